import { platform } from '../platform/platform.ts';
import {
  formatDateWithTime,
  formatDatetime,
  getRemainingTime,
  getRemainingTimeDuration,
  getUnlockWithinTime,
  roundCosts,
  roundNumber,
} from './formats.ts';
import { getBaseId, getID } from './ids.ts';
import { showExceptionAlertDialog, showMultipleActionDialog } from './common_dialogs.tsx';

/** The app's shared helpers in one place; each lives in its own module and is gathered here. */
export const Common = {
  /** The network time: the time servers' clock, else the device's. Stamps every time the app writes. */
  currentDateTime: (): Promise<Date> => platform().networkClock.now(),
  getID,
  getBaseId,
  formatDatetime,
  formatDateWithTime,
  getRemainingTime,
  getUnlockWithinTime,
  getRemainingTimeDuration,
  roundCosts,
  roundNumber,
  showExceptionAlertDialog,
  showMultipleActionDialog,
};
