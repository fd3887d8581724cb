/*
 * Tests the view model of the WL page against a document server: archiving, deleting, running one
 * action at a time, following the stored record and choosing the version of a match to open. The
 * later tests go through the match page's own store and save function, because the risk there is a
 * match counted twice when the played list lags behind a save. Modification times are set by hand
 * in milliseconds, so which version is later is fixed by the test and not by the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../../models/app_user.ts';
import { Game } from '../../../models/game.ts';
import { WeekendLeague } from '../../../models/weekend_league.ts';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { FirestorePath } from '../../../services/firestore_path.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { Team } from '../../../models/team.ts';
import { saveGame } from '../game/game_save.ts';
import { GamePageStore } from '../game/game_page_store.ts';
import { LeaguePageViewModel, wlOperations } from './league_page_view_model.ts';
import { documentServerFixture } from '../../../testing/document_server_fixture.ts';

const documents = documentServerFixture();
/**
 * Reads a document by path and gives undefined when there is none, which the deletion tests rely
 * on.
 */
const { stored } = documents;
let uid: string;

/**
 * The given fields come last and override the defaults.
 */
const wl = (fields: Partial<ConstructorParameters<typeof WeekendLeague>[0]> = {}) => new WeekendLeague({ id: 'wl_5', number: 5, status: 1, ...fields });
/**
 * The id joins 05 for the WL with the match number padded to two digits, so match 3 becomes 0503.
 */
const game = (number: number) => new Game({ id: `05${String(number).padStart(2, '0')}`, number, wl: 5, played: true, goal: new Map(), assist: new Map() });

beforeEach(() => {
  uid = documents.signInNewUser('page');
});

/** A view model of the WL page for the user, or for another user's area (every write refused). */
function viewModelOf(league: WeekendLeague, { area = uid } = {}) {
  // The profile belongs to the signed-in user even when the database is pointed at another area,
  // and it lists wl_5 so that a deletion has something to take out.
  const user = new AppUser({ uid });
  user.addNewPlayedWl('wl_5');
  return { user, viewModel: new LeaguePageViewModel(wlOperations, { database: new FirestoreDatabase({ uid: area }), analytics: new FirebaseAnalyticsService() }, league) };
}

describe('the WL page view model', () => {
  it('archives through a copy: the page shows the new status once the document has it', async () => {
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_5')).set(wl().toMap());
    const { viewModel } = viewModelOf(wl());
    // Holds the old record itself. It must still say 1 after archiving, which shows that the view
    // model swapped in a changed copy instead of altering the object in place.
    const before = viewModel.current;
    await viewModel.archiveWl(2);
    expect(before.status).toBe(1);
    expect(viewModel.current.status).toBe(2);
    expect((await stored(FirestorePath.weekendLeague(uid, 'wl_5')))?.status).toBe(2);
  });

  it('a refused status write leaves the page with the status it had', async () => {
    const { viewModel } = viewModelOf(wl(), { area: `${uid}-other` });
    // The refusal reaches the caller as a rejection, which the page's actions turn into a message.
    await expect(viewModel.archiveWl(2)).rejects.toThrow();
    expect(viewModel.current.status).toBe(1);
  });

  it('runs one action at a time', async () => {
    const { viewModel } = viewModelOf(wl());
    // Assigned inside the promise's executor, which runs as soon as the first action starts, hence
    // before it is called below.
    let release!: () => void;
    const first = viewModel.once(() => new Promise<void>((resolve) => (release = resolve)));
    // A busy view model answers false at once, without queueing the action or throwing.
    expect(await viewModel.once(async () => undefined)).toBe(false);
    release();
    expect(await first).toBe(true);
    // The slot is given back when the first action ends, so the next one runs.
    expect(await viewModel.once(async () => undefined)).toBe(true);
  });

  it('deletes the WL with its matches and takes it out of the profile; a refused batch deletes nothing', async () => {
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_5')).set(wl().toMap());
    const games = [game(1), game(2), game(3)];
    for (const match of games) await documents.admin.doc(FirestorePath.game(uid, match.id!)).set(match.toMap());

    const refused = viewModelOf(wl(), { area: `${uid}-other` });
    // Unlike archiving, a refused deletion comes back as a result and not as a rejection. It is
    // matched loosely because the result may also carry the error.
    expect(await refused.viewModel.deleteWholeWl(games, refused.user)).toMatchObject({ deleted: false });
    expect(await stored(FirestorePath.game(uid, '0501'))).toBeDefined();

    const { viewModel, user } = viewModelOf(wl());
    // Compared in full, so a profile update that failed after the deletion would show up here as a
    // profileError.
    expect(await viewModel.deleteWholeWl(games, user)).toEqual({ deleted: true });
    expect(await stored(FirestorePath.weekendLeague(uid, 'wl_5'))).toBeUndefined();
    for (const match of games) expect(await stored(FirestorePath.game(uid, match.id!))).toBeUndefined();
    // The WL has to leave both the profile in memory and the stored one.
    expect(user.listOfPlayedWl24).toEqual([]);
    expect((await stored(FirestorePath.user(uid)))?.list_of_played_wl_24).toEqual([]);
  });

  it('takes the WL out of the profile as it is at the delete, not as it was when the page opened', async () => {
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_5')).set(wl().toMap());
    const { viewModel, user: opened } = viewModelOf(wl());
    // Meanwhile another device added WL 6 and registered its messaging token.
    const now = AppUser.fromMap({ ...opened.toMap(), list_of_played_wl_24: ['wl_5', 'wl_6'], fcm_tokens: ['tablet'] });
    // Written after the view model was built, so the profile from the time of opening is out of
    // date by now.
    await documents.admin.doc(FirestorePath.user(uid)).set(now.toMap());

    expect(await viewModel.deleteWholeWl([], now)).toEqual({ deleted: true });
    // Written from the profile at opening, the list would have become empty and WL 6 and the token
    // would have been lost.
    expect(await stored(FirestorePath.user(uid))).toMatchObject({ list_of_played_wl_24: ['wl_6'], fcm_tokens: ['tablet'] });
  });

  it('follows the stored document when it was modified after the record shown, and the callback likewise', async () => {
    const shown = wl({ lastModifyTime: Timestamp.fromMillis(1_000), win: 1 });
    // The stored record starts out equal to the one shown, so it is the second write below that
    // brings the change to 4 wins.
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_5')).set(shown.toMap());
    const { viewModel } = viewModelOf(shown);
    const stop = viewModel.follow();
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_5')).set(wl({ lastModifyTime: Timestamp.fromMillis(5_000), win: 4 }).toMap());
    // The change arrives through a live query at a time of its own, so the test polls for it, for
    // up to 20 seconds.
    await vi.waitFor(() => expect(viewModel.current.win).toBe(4), { timeout: 20_000 });
    // 3000 is older than the 5000 already shown, so the win count stays at 4; the next one, at
    // 6000, is later and brings it to 5.
    viewModel.updateStats(wl({ lastModifyTime: Timestamp.fromMillis(3_000), win: 2 }));
    expect(viewModel.current.win).toBe(4);
    viewModel.updateStats(wl({ lastModifyTime: Timestamp.fromMillis(6_000), win: 5 }));
    expect(viewModel.current.win).toBe(5);
    // Ends the live query, so that it doesn't outlast the test.
    stop();
  });

  it('a played match reopened before the played list caught up with its save opens as saved, so saving it again counts it once', async () => {
    const won = new Game({ id: '0501', number: 1, wl: 5, played: true, win: true, home: 1, away: 0, goal: new Map(), assist: new Map(), lastModifyTime: Timestamp.fromMillis(1_000) });
    // The counts are exactly those of the single 1-0 win, so any miscount after the edits is
    // visible in the totals.
    const league = wl({ win: 1, scored: 1, streak: ['W'], cleanSheetCount: 1, lastModifyTime: Timestamp.fromMillis(1_000) });
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_5')).set(league.toMap());
    await documents.admin.doc(FirestorePath.game(uid, '0501')).set(won.toMap());
    const { viewModel } = viewModelOf(league);
    const services = { database: new FirestoreDatabase({ uid }), analytics: new FirebaseAnalyticsService() };
    // Takes the same steps as the page: choose the version to open, edit it in the match page's
    // store, save, and hand the saved WL and match back to the view model. The listed match may be
    // out of date, as a tapped tile can be.
    const edit = async (listed: Game, change: (store: GamePageStore) => void) => {
      const open = await viewModel.matchToOpen(listed);
      const store = new GamePageStore(open.game, open.wl, listed.team ?? Team.fromMap(null));
      change(store);
      const saved = await saveGame({ given: store.given, game: store.game, wl: store.wl, team: store.team!, isPlayoff: false }, services);
      // Passing the match along with the WL tells the view model of the version saved here, so it
      // needn't depend on the list catching up.
      viewModel.updateStats(saved.wl, saved.game);
    };

    // Made a 1-2 loss; the played list (its live query lagging) still holds the 1-0 win.
    await edit(won, (store) => {
      // Two away goals turn 1-0 into 1-1 and then 1-2.
      store.awayPlus();
      store.awayPlus();
    });
    // Starts from the old 1-0 win again and changes just the notes. The save works out its counts
    // from the version opened, so opening the stale win would set the result back.
    await edit(won, (store) => store.typeNotes('both goals late'));

    // One match in total: the win and its clean sheet are gone, and there is one loss, one streak
    // entry and a score of 1-2.
    expect(await stored(FirestorePath.weekendLeague(uid, 'wl_5'))).toMatchObject({ win: 0, loss: 1, cleanSheetCount: 0, streak: ['L'], scored: 1, conceded: 2 });
    expect(await stored(FirestorePath.game(uid, '0501'))).toMatchObject({ win: false, home: 1, away: 2, notes: 'both goals late' });
  });

  it('in the gap between the live WL and the played list, a tapped match opens as stored, on the stored WL, and an edit counts it once', async () => {
    const won = new Game({ id: '0501', number: 1, wl: 5, played: true, win: true, home: 1, away: 0, goal: new Map(), assist: new Map(), lastModifyTime: Timestamp.fromMillis(1_000) });
    const league = wl({ win: 1, scored: 1, streak: ['W'], cleanSheetCount: 1, lastModifyTime: Timestamp.fromMillis(1_000) });
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_5')).set(league.toMap());
    await documents.admin.doc(FirestorePath.game(uid, '0501')).set(won.toMap());
    const services = { database: new FirestoreDatabase({ uid }), analytics: new FirebaseAnalyticsService() };
    // A save this page was never told of (its answer lost): the live WL brings its counts, the list still the 1-0 win.
    const elsewhere = new GamePageStore(won, league, Team.fromMap(null));
    // Two goals make the match a 1-2 loss in a store that the view model under test knows nothing
    // about.
    elsewhere.awayPlus();
    elsewhere.awayPlus();
    const lossSaved = await saveGame({ given: elsewhere.given, game: elsewhere.game, wl: elsewhere.wl, team: elsewhere.team!, isPlayoff: false }, services);
    const { viewModel } = viewModelOf(league);
    // Only the WL is handed over, without the match, which recreates the gap: the counts already
    // hold the loss while the list still shows the win.
    viewModel.updateStats(lossSaved.wl);

    const open = await viewModel.matchToOpen(won);
    // The match comes as the stored loss with 2 away goals, and the WL with its one loss, so the
    // two agree before editing starts.
    expect([open.game.win, open.game.away, open.wl.loss]).toEqual([false, 2, 1]);
    const store = new GamePageStore(open.game, open.wl, Team.fromMap(null));
    store.typeNotes('checked');
    await saveGame({ given: store.given, game: store.game, wl: store.wl, team: store.team!, isPlayoff: false }, services);
    // Adding a note to a match already counted must leave the totals as they were: still one loss
    // and one streak entry.
    expect(await stored(FirestorePath.weekendLeague(uid, 'wl_5'))).toMatchObject({ win: 0, loss: 1, cleanSheetCount: 0, streak: ['L'] });
  });

  it('a tapped match opens as stored when changed elsewhere; unreadable, as this page saved it unless the list holds a later version', async () => {
    // Builds versions of match 1 that share an id and differ in notes and time, the notes serving
    // to tell which one was opened.
    const version = (notes: string, millis: number) => Object.assign(game(1), { notes, lastModifyTime: Timestamp.fromMillis(millis) });
    await documents.admin.doc(FirestorePath.game(uid, '0501')).set(version('stored', 4_000).toMap());
    const readable = viewModelOf(wl()).viewModel;
    readable.updateStats(wl({ lastModifyTime: Timestamp.fromMillis(2_000) }), version('saved here', 2_000));
    // The stored version, at 4000, is later than both the one saved here at 2000 and the listed
    // one at 3000.
    expect((await readable.matchToOpen(version('listed', 3_000))).game.notes).toBe('stored');

    // Pointed at another user's area the stored match can't be read, so the choice is between the
    // list and what this page saved.
    const { viewModel } = viewModelOf(wl(), { area: `${uid}-other` });
    viewModel.updateStats(wl({ lastModifyTime: Timestamp.fromMillis(2_000) }), version('saved here', 2_000));
    // Against the version saved here at 2000, the listed one at 3000 wins and the one at 1000
    // loses. Match 2 was never saved here, so it opens as listed.
    const opened = await Promise.all([version('saved elsewhere', 3_000), version('before', 1_000), game(2)].map((listed) => viewModel.matchToOpen(listed)));
    // Match 2 has no notes, so its number stands in for them.
    expect(opened.map(({ game: match }) => match.notes ?? match.number)).toEqual(['saved elsewhere', 'saved here', 2]);
  });
});
