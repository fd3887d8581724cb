/*
 * Checks the username form model, first its rules and then its saving. The rule tests build a
 * database object but never get as far as a write, since the form is invalid or is not submitted
 * at all. The saving tests use a document server for the successful write and an address without
 * an answer for the failed one, and look at the model, the user object and the stored document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppUser } from '../../../models/app_user.ts';
import { startDocumentTestServer, type DocumentTestServer } from '../../../testing/document_test_server.ts';
import { platform } from '../../../platform/platform.ts';
import type { TestPlatform } from '../../../testing/test_platform.ts';
import { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { ChangeUsernameModel } from './change_username_model.ts';

describe('the username and team-name checks', () => {
  // The limits are tested on both sides: a username of 2 characters fails and 3 pass, 30 pass and
  // 31 fail; a team name passes with 1 to 20 and fails with 0 or 21. The third column covers the
  // team name alone, so "ab" with "Ann FC" gives true there and false for the whole form.
  it.each([
    ['ab', 'Ann FC', true, false],
    ['abc', 'Ann FC', true, true],
    ['a'.repeat(30), 'Ann FC', true, true],
    ['a'.repeat(31), 'Ann FC', true, false],
    ['Ann', '', false, false],
    ['Ann', 'X', true, true],
    ['Ann', 'x'.repeat(20), true, true],
    ['Ann', 'x'.repeat(21), false, false],
    ['  ab', 'Ann FC', true, true],
    ['ann.99!#', 'Ann FC', true, true],
  ])('username %j, team %j: team ok %s, can submit %s', (username, teamName, teamOk, canSubmit) => {
    const model = new ChangeUsernameModel(new FirestoreDatabase());
    model.updateWith({ username, teamName });
    expect(model.canSubmitTeamName).toBe(teamOk);
    expect(model.canSubmit).toBe(canSubmit);
  });

  it('shows no error before the first submit, then follows every change', async () => {
    const model = new ChangeUsernameModel(new FirestoreDatabase());
    // A user without names gives empty texts rather than undefined, so the fields always have a
    // value to show.
    model.initialize(new AppUser({ uid: 'u' }));
    expect([model.username, model.teamName]).toEqual(['', '']);
    expect(model.usernameErrorText).toBeUndefined();
    // The empty names fail the checks, so this submit returns before any write but switches the
    // error texts on.
    expect(await model.submit(new AppUser({ uid: 'u' }))).toBe(false);
    expect(model.usernameErrorText).toBe('Invalid Username (min 3 chars, only letters and numbers)');
    expect(model.teamNameErrorText).toBe('Invalid Team Name (min 1 chars, max 20 chars)');
    // No second submit is needed: the error is worked out again from the current text on each
    // read.
    model.updateTeamName('Ann FC');
    expect(model.teamNameErrorText).toBeUndefined();
  });
});

describe('saving the names', () => {
  let server: DocumentTestServer;
  beforeAll(async () => {
    server = await startDocumentTestServer();
  });
  afterAll(() => server.close());

  it('writes both names trimmed into the profile and marks it complete; a second tap while it runs does nothing', async () => {
    server.install({ uid: 'ann' });
    const user = AppUser.fromMap({ uid: 'ann', username: 'Old', team_name: 'Old FC' });
    const model = new ChangeUsernameModel(new FirestoreDatabase({ uid: 'ann' }));
    model.initialize(user);
    expect([model.username, model.teamName]).toEqual(['Old', 'Old FC']);
    // The spaces are put in to show that the stored names come out without them, "  ab" as "ab"
    // and "Ann FC " as "Ann FC".
    model.updateWith({ username: '  ab', teamName: 'Ann FC ' });
    // Left running so that the lock can be observed; the second submit below has to return false
    // while this one is still open.
    const saving = model.submit(user);
    expect(model.isLoading).toBe(true);
    expect(await model.submit(user)).toBe(false);
    expect(await saving).toBe(true);
    expect(model.isLoading).toBe(false);
    expect(user.hasUserDetails).toBe(true);
    // Read through a separate admin client, so the check sees the server's document and not the
    // user object in memory.
    const stored = (await server.client('admin').doc('users/ann').get()).data();
    expect([stored?.username, stored?.team_name]).toEqual(['ab', 'Ann FC']);
  });

  it('a failed write is reported and raised, and the profile in memory keeps its old names', async () => {
    // Nothing listens at the test platform's own document address.
    const user = new AppUser({ uid: 'bob' });
    const model = new ChangeUsernameModel(new FirestoreDatabase({ uid: 'bob' }));
    model.updateWith({ username: 'Bobby', teamName: 'Bob FC' });
    await expect(model.submit(user)).rejects.toThrow();
    // The names were undefined and the profile incomplete before the attempt, and all three values
    // must return to that, not to empty texts.
    expect([user.username, user.teamName, user.hasUserDetails]).toEqual([undefined, undefined, false]);
    expect(model.isLoading).toBe(false);
    // What the user typed stays in the form, ready for another try.
    expect([model.username, model.teamName]).toEqual(['Bobby', 'Bob FC']);
    expect((platform() as TestPlatform).sentReports).not.toHaveLength(0);
  });
});
