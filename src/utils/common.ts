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
import { currentDateTime } from './network_time.ts';
import { clubFromJson, leagueFromJson, nationFromJson } from '../models/club_nation_league.ts';
import { getJson } from './asset_json.ts';
import { getImageFromAwardObjective } from './award_picture.ts';
import { getPlayerImageFromIdLeaderboards, getPlayerImagePathFromId, getRarityPathFromId } from './image_addresses.ts';
import { getAssetByType, getLevelFromWin, getWeekendLeagueImageFromWin21 } from './levels.ts';

/** The app's shared helpers in one place; each lives in its own module and is gathered here. */
export const Common = {
  currentDateTime,
  getID,
  getBaseId,
  formatDatetime,
  formatDateWithTime,
  getRemainingTime,
  getUnlockWithinTime,
  getRemainingTimeDuration,
  roundCosts,
  roundNumber,
  getLevelFromWin,
  getAssetByType,
  getWeekendLeagueImageFromWin21,
  getRarityPathFromId,
  getPlayerImagePathFromId,
  getPlayerImageFromIdLeaderboards,
  getImageFromAwardObjective,
  getJson,
  clubFromJson,
  nationFromJson,
  leagueFromJson,
};
