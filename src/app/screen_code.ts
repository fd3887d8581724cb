import { preloadAlertDialog } from '../common_widgets/alert_dialogs.tsx';
import { databaseCode } from '../services/database_code.ts';
import { preloadPushSnackBar } from '../services/push_notification_service.ts';

/**
 * The code the first screen leaves out but later screens want at hand: the alert dialog and
 * the push bar (each with the toolkit and its theme) and the database with its records. The
 * app fetches it once its first screen is up and the browser idle, so an alert or a bar shows
 * even offline.
 */
export function fetchScreenCode(): Promise<unknown> {
  return Promise.all([preloadAlertDialog(), preloadPushSnackBar(), databaseCode.get()]);
}
