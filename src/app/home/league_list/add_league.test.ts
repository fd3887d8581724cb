/*
 * Runs addLeague against a document server and reads the written documents back, rather than
 * looking at calls. Each test starts with a newly signed-in user, so documents of one test do not
 * show up in another. The cases follow its two writes, the league document and then the list of
 * played ids in the profile, and what remains when the first is skipped or the second is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../../models/app_user.ts';
import { BaseWeekendLeague } from '../../../models/database_config.ts';
import { WeekendLeague } from '../../../models/weekend_league.ts';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { FirestorePath } from '../../../services/firestore_path.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { addLeague, ProfileNotSavedError } from './add_league.ts';
import { documentServerFixture } from '../../../testing/document_server_fixture.ts';

const documents = documentServerFixture();
const { stored } = documents;
let uid: string;
/**
 * Rebuilt before each test; one test swaps the user inside it to make only the profile write fail.
 */
let services: { database: FirestoreDatabase; analytics: FirebaseAnalyticsService; user: AppUser };

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const start = Timestamp.fromMillis(Date.UTC(2026, 11, 18, 18));
const end = Timestamp.fromMillis(Date.UTC(2026, 11, 21, 23));
/**
 * The cast tells the type checker that number is present, which holds because the factory demands
 * it. The name hides the browser's global window in this module.
 */
const window = (number: number) => new BaseWeekendLeague(number, start, end) as BaseWeekendLeague & { number: number };

beforeEach(() => {
  uid = documents.signInNewUser('adder');
  services = { database: new FirestoreDatabase({ uid }), analytics: new FirebaseAnalyticsService(), user: new AppUser({ uid }) };
});

describe('adding a WL or a playoff', () => {
  it('writes a new active WL with the announced times and one network time, and records its id once', async () => {
    // The id is already in the user's list before the add, so the single entry expected at the end
    // shows that it is not recorded twice.
    services.user.addNewPlayedWl('wl_14');
    expect(await addLeague('wl', window(14), services)).toBe(true);
    const wl = WeekendLeague.fromMap((await stored(FirestorePath.weekendLeague(uid, 'wl_14')))!);
    expect([wl.id, wl.number, wl.status, wl.win, wl.loss, wl.streak, wl.scorers.size]).toEqual(['wl_14', 14, 1, 0, 0, [], 0]);
    expect([wl.startTime, wl.endTime]).toEqual([start, end]);
    // Equal times show that both fields were filled from one reading; two separate readings could
    // differ.
    expect(wl.creationTime).toEqual(wl.lastModifyTime);
    expect((await stored(FirestorePath.user(uid)))?.list_of_played_wl_24).toEqual(['wl_14']);
  });

  it('adds a playoff under "playoff_7" to the played playoffs', async () => {
    expect(await addLeague('playoff', window(7), services)).toBe(true);
    expect((await stored(FirestorePath.playoff(uid, 'playoff_7')))?.status).toBe(1);
    expect((await stored(FirestorePath.user(uid)))?.list_of_played_playoff_24).toEqual(['playoff_7']);
  });

  it('leaves a WL added meanwhile elsewhere as it is, instead of zeroing it', async () => {
    const played = new WeekendLeague({ id: 'wl_12', number: 12, status: 1, win: 5, loss: 2, streak: ['W', 'W', 'W', 'W', 'W', 'L', 'L'] });
    // Written through the admin handle, so the local user object knows nothing of this WL, just as
    // if another device had added it.
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_12')).set(played.toMap());
    expect(await addLeague('wl', window(12), services)).toBe(false);
    expect((await stored(FirestorePath.weekendLeague(uid, 'wl_12')))?.win).toBe(5);
    // No profile document exists at all: when the WL is already there, addLeague gives false and
    // leaves the profile unwritten too.
    expect(await stored(FirestorePath.user(uid))).toBeUndefined();
  });

  it('a refused profile write keeps the WL and says the profile is what failed', async () => {
    // Another user's profile: the server refuses it, the WL itself is the caller's own.
    services.user = new AppUser({ uid: `${uid}-other` });
    await expect(addLeague('wl', window(11), services)).rejects.toBeInstanceOf(ProfileNotSavedError);
    // The league document is written before the profile and is not rolled back when the profile
    // write fails.
    expect((await stored(FirestorePath.weekendLeague(uid, 'wl_11')))?.number).toBe(11);
  });
});
