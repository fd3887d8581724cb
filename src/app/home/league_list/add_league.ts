import { Common } from '../../../utils/common.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import type { AppUser } from '../../../models/app_user.ts';
import type { BaseWeekendLeague } from '../../../models/database_config.ts';
import { WeekendLeague } from '../../../models/weekend_league.ts';
import type { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import type { LeagueKindName } from './add_sheet_rows.ts';

export interface AddLeagueServices {
  database: FirestoreDatabase;
  analytics: FirebaseAnalyticsService;
  user: AppUser;
}

/** The WL or playoff was written but the profile's list of played ones was not. */
export class ProfileNotSavedError extends Error {
  constructor(override readonly cause: unknown) {
    super(`The profile could not be saved: ${String(cause)}`);
    this.name = 'ProfileNotSavedError';
  }
}

/** The stored id of a WL or playoff: "wl_14", "playoff_7". */
export const leagueId = (kind: LeagueKindName, number: number) => `${kind}_${number}`;

/** What adding one kind of competition does with the backend. */
const operations = {
  wl: {
    exists: (database: FirestoreDatabase, id: string) => database.weekendLeagueExists(id),
    logCreated: (analytics: FirebaseAnalyticsService) => analytics.logWLCreated(),
    write: (database: FirestoreDatabase, league: WeekendLeague) => database.addWL(league),
    addToProfile: (user: AppUser, id: string) => user.addNewPlayedWl(id),
  },
  playoff: {
    exists: (database: FirestoreDatabase, id: string) => database.playoffExists(id),
    logCreated: (analytics: FirebaseAnalyticsService) => analytics.logPlayoffCreated(),
    write: (database: FirestoreDatabase, league: WeekendLeague) => database.addPlayoff(league),
    addToProfile: (user: AppUser, id: string) => user.addNewPlayedPlayoff(id),
  },
} as const;

/**
 * Adds the announced window as a new active WL (playoff) and records it in the profile. One that
 * is stored already (added meanwhile from another device) is left as it is: a merge of a new,
 * zeroed record would wipe its counters. Resolves with whether it wrote anything.
 */
export async function addLeague(kind: LeagueKindName, window: BaseWeekendLeague & { number: number }, { database, analytics, user }: AddLeagueServices): Promise<boolean> {
  const steps = operations[kind];
  const now = Timestamp.fromDate(await Common.currentDateTime());
  const id = leagueId(kind, window.number);
  if (await steps.exists(database, id)) return false;
  const league = new WeekendLeague({
    id,
    number: window.number,
    status: 1,
    startTime: window.startTimestamp,
    endTime: window.endTimestamp,
    creationTime: now,
    lastModifyTime: now,
  });
  await steps.logCreated(analytics);
  await steps.write(database, league);
  steps.addToProfile(user, id);
  try {
    await database.setUserDetails(user);
  } catch (error) {
    throw new ProfileNotSavedError(error);
  }
  return true;
}
