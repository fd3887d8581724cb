/*
 * Runs the team builder's writes against a document server and checks both the stored documents
 * and the profile held in memory. Every test starts from a stored profile without an active team,
 * a fixed network time and a zeroed count of notifications. Tests set the state in memory and the
 * stored state separately, so a stored value that changes or stays proves whether the profile was
 * part of the commit. Refusals are provoked by making the profile in memory too large to store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../models/app_user.ts';
import { GamePlayer } from '../../models/base_player.ts';
import { Team } from '../../models/team.ts';
import { platform } from '../../platform/platform.ts';
import { FirebaseAnalyticsService } from '../../services/firebase_analytics_service.ts';
import { FirestoreDatabase } from '../../services/firestore_database.ts';
import { FirestorePath } from '../../services/firestore_path.ts';
import { deleteListedTeam, duplicateListedTeam, makeTeamActive, saveTeam } from './team_writes.ts';
import { firstValueFrom } from 'rxjs';
import { documentServerFixture } from '../../testing/document_server_fixture.ts';

const documents = documentServerFixture();
const { stored } = documents;
let uid: string;
let database: FirestoreDatabase;
let user: AppUser;
let notified: number;

const now = new Date(1_750_000_000_000);
const teamPath = (id: string) => FirestorePath.team(uid, id);
/** More than the server takes in one document: a commit holding it is refused whole. */
const oversized = 'x'.repeat(1024 * 1024);

/**
 * Builds a team whose players all stand in midfield, numbered by their place in the list;
 * `undefined` as id stands for a team that was not saved yet.
 */
function team(id: string | undefined, name: string, players: string[] = []): Team {
  const line = players.map((resourceId, index) => new GamePlayer({ resourceId, positionInModule: index, currentPosition: 'CM' }));
  return new Team({ defenders: [], forwards: [], midfielders: line, reserves: [], teamId: id, teamName: name });
}

/**
 * Puts the document in place directly, without the functions under test. The team needs an id,
 * since the path is built from it.
 */
async function storeTeam(listed: Team): Promise<void> {
  await documents.admin.doc(teamPath(listed.teamId!)).set(listed.toMap());
}

beforeEach(async () => {
  uid = documents.signInNewUser('builder');
  platform().networkClock = { now: async () => now };
  database = new FirestoreDatabase({ uid });
  user = new AppUser({ uid, email: `${uid}@example.com` });
  notified = 0;
  // Counts notifications only: a plain `setTeamId(id)` leaves the count alone, so tests can
  // prepare an active id without disturbing it.
  user.addListener(() => notified++);
  // The stored profile has a null `team_id` at this point. Tests that later call only
  // `user.setTeamId` leave that null in the store.
  await documents.admin.doc(FirestorePath.user(uid)).set(user.toMap());
});

describe('the active team', () => {
  it('making a team active writes its id into the profile and notifies at once', async () => {
    const making = makeTeamActive(team('my_team', 'My Team'), { user, database });
    // Checked before the await: the id changes and listeners hear of it synchronously, before the
    // write has finished.
    expect([user.teamId, notified]).toEqual(['my_team', 1]);
    await making;
    expect((await stored(FirestorePath.user(uid)))?.team_id).toBe('my_team');
  });

  it('a refused profile write puts the previous id back, with a notification, and stores nothing', async () => {
    user.setTeamId('my_team');
    await documents.admin.doc(FirestorePath.user(uid)).set(user.toMap());
    const before = await stored(FirestorePath.user(uid));
    // Changed in memory only, after the small profile was stored, so the next write that includes
    // the profile is the one refused.
    user.username = oversized;
    await expect(makeTeamActive(team('other', 'Other'), { user, database })).rejects.toBeDefined();
    // Two notifications: one when the id moved to `other`, one when the refusal brought `my_team`
    // back.
    expect([user.teamId, notified]).toEqual(['my_team', 2]);
    expect(await stored(FirestorePath.user(uid))).toEqual(before);
  });
});

describe('deleting a team', () => {
  it('the active team goes with the profile\u2019s active id, in one commit', async () => {
    const active = team('my_team', 'My Team');
    await storeTeam(active);
    user.setTeamId('my_team');
    await deleteListedTeam(active, { user, database });
    expect(await stored(teamPath('my_team'))).toBeUndefined();
    // The stored id was null before the delete, as only memory was set to `my_team`; an empty
    // string therefore proves that the profile was written too.
    expect((await stored(FirestorePath.user(uid)))?.team_id).toBe('');
    expect(user.teamId).toBe('');
  });

  it('another team goes alone: the active id stays', async () => {
    const other = team('other', 'Other');
    await storeTeam(other);
    user.setTeamId('my_team');
    await documents.admin.doc(FirestorePath.user(uid)).set(user.toMap());
    await deleteListedTeam(other, { user, database });
    expect(await stored(teamPath('other'))).toBeUndefined();
    expect((await stored(FirestorePath.user(uid)))?.team_id).toBe('my_team');
    // Deleting a team that is not active takes the path without the profile, so listeners have
    // nothing to hear.
    expect(notified).toBe(0);
  });

  it('a refused commit leaves the team and the profile as they were, and the active id in memory', async () => {
    const active = team('my_team', 'My Team', ['1']);
    await storeTeam(active);
    user.setTeamId('my_team');
    await documents.admin.doc(FirestorePath.user(uid)).set(user.toMap());
    const before = [await stored(teamPath('my_team')), await stored(FirestorePath.user(uid))];
    user.username = oversized;
    // The oversized profile is refused, and the team's deletion has to fail with it because both
    // are in one commit.
    await expect(deleteListedTeam(active, { user, database })).rejects.toBeDefined();
    expect([await stored(teamPath('my_team')), await stored(FirestorePath.user(uid))]).toEqual(before);
    expect(user.teamId).toBe('my_team');
  });

  it('a stored team without "team_id" is listed under its document\u2019s id, so it can be deleted', async () => {
    // The null overrides whatever `toMap` wrote for the id, leaving the document's own name as the
    // only source of it.
    await documents.admin.doc(teamPath('legacy')).set({ ...team(undefined, 'Old').toMap(), team_id: null });
    // Takes the first list emitted and ends the subscription.
    const result = await firstValueFrom(database.getTeams());
    const [listed] = result.ok ? result.value : [];
    expect(listed?.teamId).toBe('legacy');
    await deleteListedTeam(listed!, { user, database });
    expect(await stored(teamPath('legacy'))).toBeUndefined();
  });
});

describe('duplicating a team', () => {
  it('writes a stamped copy under the next free id and leaves the listed record and its document alone', async () => {
    const source = team('my_team', 'My Team', ['1', '2']);
    await storeTeam(source);
    const before = await stored(teamPath('my_team'));
    // `my_team_0` is already listed, so the copy has to move on to `my_team_1`. The second team
    // exists in the list alone; free ids are judged by the list, not by the store.
    await duplicateListedTeam(source, [source, team('my_team_0', 'Copy')], database);
    expect([source.teamId, source.teamName]).toEqual(['my_team', 'My Team']);
    expect(await stored(teamPath('my_team'))).toEqual(before);
    const copy = Team.fromMap((await stored(teamPath('my_team_1')))!);
    expect([copy.teamId, copy.teamName, copy.lastModifyTime?.toDate()]).toEqual(['my_team_1', 'My Team DUP', now]);
    expect(copy.midfielders.map((player) => player.resourceId)).toEqual(['1', '2']);
  });
});

describe('saving a team', () => {
  const analytics = new FirebaseAnalyticsService();
  // `existing` decides the id: false derives a new one from the name, true keeps the team's own.
  const save = (edited: Team, name: string, teamList: Team[], existing = false) => saveTeam({ analytics, team: edited, existing, teamList, name, user, database });

  it('the first team gets its id from the name and becomes active with it, in one commit', async () => {
    const edited = team(undefined, '', ['7']);
    await save(edited, 'My Team', []);
    const saved = Team.fromMap((await stored(teamPath('my_team')))!);
    expect([saved.teamId, saved.teamName, saved.lastModifyTime?.toDate()]).toEqual(['my_team', 'My Team', now]);
    expect((await stored(FirestorePath.user(uid)))?.team_id).toBe('my_team');
    // A single notification, sent after the commit; the saved profile is a separate copy until
    // then.
    expect([user.teamId, notified]).toEqual(['my_team', 1]);
    // The record under edit is not the one written.
    expect(edited.teamId).toBeUndefined();
  });

  it('an unnamed new team beside your_team is YOUR TEAM under your_team_0, and another active team stays active', async () => {
    // Set in memory only. With an active id and a list that is not empty, the save writes the team
    // alone, so the stored `team_id` is still null below.
    user.setTeamId('your_team');
    await save(team(undefined, ''), '', [team('your_team', 'YOUR TEAM')]);
    expect((await stored(teamPath('your_team_0')))?.team_name).toBe('YOUR TEAM');
    expect((await stored(FirestorePath.user(uid)))?.team_id).toBeNull();
    expect(user.teamId).toBe('your_team');
  });

  it('a team saved while none is active becomes active; a renamed team keeps its id', async () => {
    const midfield = team('midfield', 'Midfield');
    await storeTeam(midfield);
    // An empty id counts as no active team, so the profile joins the commit although the list
    // already holds a team.
    user.setTeamId('');
    await save(midfield.clone(), 'Attack', [midfield], true);
    expect((await stored(teamPath('midfield')))?.team_name).toBe('Attack');
    // The new name must not lead to a second document under an id derived from it.
    expect(await stored(teamPath('attack'))).toBeUndefined();
    expect((await stored(FirestorePath.user(uid)))?.team_id).toBe('midfield');
  });

  it('a refused commit writes neither document and leaves the profile inactive', async () => {
    // The profile copy is made from the user's map and carries this name along, which makes the
    // shared commit too large.
    user.username = oversized;
    await expect(save(team(undefined, ''), 'My Team', [])).rejects.toBeDefined();
    expect(await stored(teamPath('my_team'))).toBeUndefined();
    expect((await stored(FirestorePath.user(uid)))?.team_id).toBeNull();
    // Unlike `makeTeamActive`, saving changes the id in memory only after the commit, so a refusal
    // needs no rollback and sends no notification.
    expect([user.teamId, notified]).toEqual([undefined, 0]);
  });
});
