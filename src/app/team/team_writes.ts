import { S } from '../../generated/l10n.ts';
import { AppUser } from '../../models/app_user.ts';
import type { Team } from '../../models/team.ts';
import type { FirebaseAnalyticsService } from '../../services/firebase_analytics_service.ts';
import type { FirestoreDatabase } from '../../services/firestore_database.ts';
import { reportError } from '../../platform/platform.ts';
import { Common } from '../../utils/common.ts';
import { Timestamp } from '../../utils/timestamp.ts';
import { duplicateTeamId, duplicateTeamName, newTeamId, savedTeamName } from './team_names.ts';

/** What the team builder's writes act on: the signed-in user's profile and area. */
export interface TeamServices {
  user: AppUser;
  database: FirestoreDatabase;
}

const idsOf = (teams: readonly Team[]) => new Set(teams.flatMap((team) => (team.teamId ? [team.teamId] : [])));

/** Sets the profile's active team id, notifying, until the write is refused: then the id it had comes back. */
async function changeActiveTeam(id: string, { user }: TeamServices, write: () => Promise<unknown>): Promise<void> {
  const previous = user.teamId;
  user.setTeamId(id, { notify: true });
  try {
    await write();
  } catch (error) {
    user.teamId = previous;
    user.notifyListeners();
    throw error;
  }
}

/** Makes the team the active one: the mark moves at once and goes back when the profile is not written. */
export function makeTeamActive(team: Team, services: TeamServices): Promise<void> {
  return changeActiveTeam(team.teamId ?? '', services, () => services.database.setUserDetails(services.user));
}

/** Deletes the team; the active team leaves the profile without an active id, in the same commit. */
export async function deleteListedTeam(team: Team, services: TeamServices): Promise<void> {
  const { user, database } = services;
  if (!team.teamId || team.teamId !== user.teamId) return database.deleteTeam(team);
  await changeActiveTeam('', services, () => database.deleteTeam(team, user));
}

/** Writes a copy of the team under a free id and the name with " DUP"; the listed record stays as it is. */
export async function duplicateListedTeam(team: Team, listed: readonly Team[], database: FirestoreDatabase): Promise<void> {
  const copy = team.clone();
  copy.teamId = duplicateTeamId(team.teamId ?? '', idsOf(listed));
  copy.lastModifyTime = Timestamp.fromDate(await Common.currentDateTime());
  copy.teamName = duplicateTeamName(team.teamName);
  await database.addTeam(copy);
}

export interface TeamSave extends TeamServices {
  analytics: FirebaseAnalyticsService;
  /** The team under edit; it is written as a copy, so a refused write leaves it as the user left it. */
  team: Team;
  /** Whether the team was handed over to be edited (it keeps its id) rather than made new. */
  existing: boolean;
  /** The teams as the list showed them when the page opened. */
  teamList: readonly Team[];
  /** The name as the user left the field. */
  name: string;
}

/**
 * Saves the team under edit with the network time. It becomes the active team when none is or
 * when it is the user's first: then the team and the profile are one commit, so a saved first
 * team is never left inactive.
 */
export async function saveTeam({ analytics, team, existing, teamList, name, user, database }: TeamSave): Promise<void> {
  void analytics.logTeamSaving(team).catch(reportError);
  const title = S.current.yourTeamTitle;
  const id = existing ? (team.teamId ?? '') : newTeamId(name, idsOf(teamList), title);
  const time = await Common.currentDateTime();
  const saved = team.clone();
  saved.teamId = id;
  saved.lastModifyTime = Timestamp.fromDate(time);
  saved.teamName = savedTeamName(name, title);
  if (user.teamId && teamList.length > 0) return database.addTeam(saved);
  const profile = AppUser.fromMap(user.toMap());
  profile.setTeamId(id);
  await database.addTeam(saved, profile);
  user.setTeamId(id, { notify: true });
}
