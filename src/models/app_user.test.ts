/*
 * Builds AppUser profiles both ways, from a sign-in account and from a stored document, then
 * checks the fields, the written map and the in-place changes. The two factories differ in what
 * they leave unset: a profile from an account has no token list until the first token is added,
 * while one read from a document starts with an empty list. Much of the rest follows the gap
 * between memory and document, where toMap trims texts and turns unset values into null, an empty
 * list or 0. Each test makes its own user, because the operations mutate it.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { providerIds, type AuthUser } from '../platform/auth_client.ts';
import { AppUser } from './app_user.ts';
import { Platform } from './platform.ts';

/**
 * An unverified password account. The overrides are spread last and replace whole fields, so a
 * given providerData takes the place of the password entry instead of joining it.
 */
const account = (fields: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'u1',
  email: 'ada@zentrova.example',
  emailVerified: false,
  providerData: [{ providerId: 'password' }],
  ...fields,
});

describe('AppUser from the authentication account', () => {
  // Either a verified e-mail or Facebook as the first provider is enough. Only providerData[0] is
  // read, so Facebook in second place after Google does not count, and an empty list gives
  // undefined there, which is no match.
  it.each([
    ['a verified e-mail', { emailVerified: true }, true],
    ['Google first, e-mail not verified', { providerData: [{ providerId: 'google.com' }, { providerId: providerIds.facebook }] }, false],
    ['Facebook first', { providerData: [{ providerId: providerIds.facebook }] }, true],
    ['no provider at all', { providerData: [] }, false],
  ])('counts %s as verified: %s', (_name, fields, verified) => {
    expect(AppUser.fromFirebaseUser(account(fields)).isVerified).toBe(verified);
  });

  it('writes an empty token list and last-read id 0 for a fresh account, and refuses no account', () => {
    const map = AppUser.fromFirebaseUser(account()).toMap();
    // The account factory sets neither names nor platform, so these come out as null; the token
    // list is still undefined in memory and becomes [] only in the map.
    expect(map).toMatchObject({ uid: 'u1', fcm_tokens: [], last_general_notification_id_read: 0, username: null, platform: null, list_of_played_wl_24: [] });
    expect(() => AppUser.fromFirebaseUser(null)).toThrow('AppUser fromFirebaseUser is null');
  });
});

describe('AppUser document', () => {
  it('reads a document without tokens or last-read id as an empty list and 0', () => {
    const user = AppUser.fromMap({ uid: 'u1' });
    expect(user.fcmTokens).toEqual([]);
    expect(user.lastGeneralNotificationRead).toBe(0);
    // Both names are missing, so setUserDetails returns before it raises the flag.
    expect(user.hasUserDetails).toBe(false);
  });

  it('reads username, team name and platform each on its own', () => {
    const user = AppUser.fromMap({ uid: 'u1', platform: { platformType: 'xbox' } });
    expect([user.username, user.platform?.platformType, user.hasUserDetails]).toEqual([undefined, 'xbox', false]);
    expect(user.toMap().platform).toEqual({ platformType: 'xbox' });
    // An empty team name is falsy and leaves the profile incomplete, yet both names stay readable
    // because fromMap assigns them before it calls setUserDetails.
    const named = AppUser.fromMap({ uid: 'u1', username: 'ada', team_name: '' });
    expect([named.username, named.teamName, named.hasUserDetails]).toEqual(['ada', '', false]);
  });

  it('gives a complete profile without a platform the unknown platform', () => {
    const user = AppUser.fromMap({ uid: 'u1', username: 'ada', team_name: 'Night Owls' });
    expect(user.hasUserDetails).toBe(true);
    // The unknown platform is set on the profile itself, so the next write of the map stores it
    // too.
    expect(user.toMap().platform).toEqual({ platformType: 'unknown' });
  });

  it('keeps the verification flag the server wrote', () => {
    expect(AppUser.fromMap({ uid: 'u1', isVerified: true }).isVerified).toBe(true);
    // A missing flag stays undefined instead of turning into false; decideAppState admits only
    // true, so both keep the user out.
    expect(AppUser.fromMap({ uid: 'u1' }).isVerified).toBeUndefined();
    expect(AppUser.fromMap({ uid: 'u1' }).toMap().isVerified).toBeNull();
  });

  it('trims names and e-mail in the document only', () => {
    const user = AppUser.fromMap({ uid: 'u1', username: '  ada ', team_name: ' Owls', email: ' ada@zentrova.example ' });
    expect(user.toMap()).toMatchObject({ username: 'ada', team_name: 'Owls', email: 'ada@zentrova.example' });
    // The spaces remain in memory, so code comparing this field with a stored name has to allow
    // for them.
    expect(user.username).toBe('  ada ');
  });

  it('writes 16 keys in order and keeps null entries of its lists', () => {
    const map: DocMap = {
      uid: 'u1',
      fcm_tokens: ['t1', null],
      list_of_played_wl_22: ['wl_1'],
      list_of_played_playoff_23: [null, 'playoff_2'],
      last_usage: new Timestamp(1_700_000_000, 654_321_000),
      team_id: '',
    };
    // The empty team_id must survive as a text of its own, since it marks a deleted team; toMap
    // replaces only null and undefined.
    const written = AppUser.fromMap(map).toMap();
    // Comparing the key arrays checks the order as well as the set, so moving a line in toMap
    // fails here.
    expect(Object.keys(written)).toEqual([
      'username', 'platform', 'email', 'uid', 'isVerified', 'fcm_tokens', 'last_general_notification_id_read', 'team_name', 'team_id',
      'list_of_played_wl_22', 'list_of_played_playoff_22', 'list_of_played_wl_23', 'list_of_played_playoff_23', 'list_of_played_wl_24',
      'list_of_played_playoff_24', 'last_usage',
    ]);
    expect(written).toMatchObject({ fcm_tokens: ['t1', null], list_of_played_wl_22: ['wl_1'], list_of_played_playoff_23: [null, 'playoff_2'], team_id: '' });
    // Compared by value down to the nanoseconds, which does not require the same Timestamp object.
    expect((written.last_usage as Timestamp).isEqual(new Timestamp(1_700_000_000, 654_321_000))).toBe(true);
  });

  // The error carries the document key at fault, and for a bad list entry its index as well. The
  // empty map fails on uid although the played lists are read first, because those fall back to
  // empty lists when absent.
  it.each([
    ['no uid', {}, 'uid'],
    ['a uid of another type', { uid: 7 }, 'uid'],
    ['a played list that is no list', { uid: 'u1', list_of_played_wl_24: 'wl_1' }, 'list_of_played_wl_24'],
    ['a last-read id that is no integer', { uid: 'u1', last_general_notification_id_read: '12' }, 'last_general_notification_id_read'],
    ['a platform that is no map', { uid: 'u1', platform: 'xbox' }, 'platform'],
    ['a token of another type', { uid: 'u1', fcm_tokens: [1] }, 'fcm_tokens[0].0'],
  ])('fails on %s', (_name, map, key) => {
    expect(() => AppUser.fromMap(map as DocMap)).toThrow(RecordReadError);
    // A second read, since one toThrow checks the class and the other the key.
    expect(() => AppUser.fromMap(map as DocMap)).toThrow(expect.objectContaining({ key }));
  });
});

describe('AppUser operations', () => {
  it('adds a played WL or playoff once and removes the first equal entry, on edition 24', () => {
    const user = AppUser.fromMap({ uid: 'u1', list_of_played_wl_23: ['wl_1'] });
    user.addNewPlayedWl('wl_1');
    // The repeat is dropped by the check for an equal entry. The same id in the edition 23 list
    // does not block the add, as only the edition 24 list is searched.
    user.addNewPlayedWl('wl_1');
    user.addNewPlayedPlayoff('playoff_2');
    expect([user.listOfPlayedWl24, user.listOfPlayedWl23, user.listOfPlayedPlayoff24]).toEqual([['wl_1'], ['wl_1'], ['playoff_2']]);
    // An absent id gives index -1 and must skip the splice, because splice(-1, 1) would cut off
    // the last entry.
    user.removePlayedWl('wl_9');
    user.removePlayedWl('wl_1');
    user.removePlayedPlayoff('playoff_2');
    expect([user.listOfPlayedWl24, user.listOfPlayedWl23, user.listOfPlayedPlayoff24]).toEqual([[], ['wl_1'], []]);
  });

  it('adds and removes tokens, ignoring none', () => {
    const user = AppUser.fromFirebaseUser(account());
    user.removeFcmToken('t1');
    user.addFcmToken(null);
    // Neither call creates the list: removing returns early while it is undefined, and null is
    // turned away before the list is touched.
    expect(user.fcmTokens).toBeUndefined();
    user.addFcmToken('t1');
    user.addFcmToken('t2');
    // Tokens are not checked for duplicates, so the list is now t1, t2, t1; removing t1 takes the
    // first one and leaves t2, t1.
    user.addFcmToken('t1');
    user.removeFcmToken('t1');
    user.removeFcmToken(undefined);
    expect(user.fcmTokens).toEqual(['t2', 't1']);
  });

  it('stores 0 for no last-read id', () => {
    const user = AppUser.fromMap({ uid: 'u1', last_general_notification_id_read: 12 });
    user.setLastGeneralNotificationRead(null);
    expect(user.toMap().last_general_notification_id_read).toBe(0);
  });

  it('notifies for the team id only when asked, and for the last usage unless asked not to', () => {
    const user = AppUser.fromMap({ uid: 'u1' });
    const listener = vi.fn();
    user.addListener(listener);
    user.setTeamId('owls');
    user.setLastUsage(Timestamp.now(), { notify: false });
    expect(listener).not.toHaveBeenCalled();
    user.setTeamId('', { notify: true });
    user.setLastUsage(Timestamp.now());
    // The defaults are opposite: setTeamId is silent unless asked, setLastUsage notifies unless
    // told not to. The two calls after the silent pair give the count of 2.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(user.teamId).toBe('');
  });

  it('takes details only with both names non-empty', () => {
    const user = AppUser.fromMap({ uid: 'u1' });
    // The team name comes before the username in the arguments. With it empty the call stores
    // nothing at all, not even the valid username.
    user.setUserDetails(new Platform('pc'), '', 'ada');
    expect([user.username, user.hasUserDetails]).toEqual([undefined, false]);
    user.setUserDetails(undefined, 'Owls', 'ada');
    expect([user.username, user.teamName, user.platform?.platformType, user.hasUserDetails]).toEqual(['ada', 'Owls', 'unknown', true]);
  });

  it('prints its uid and e-mail', () => {
    expect(AppUser.fromFirebaseUser(account()).toString()).toBe('uid: u1, email: ada@zentrova.example, ');
  });
});
