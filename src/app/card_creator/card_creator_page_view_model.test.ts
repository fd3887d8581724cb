/*
 * Exercises the card creator's view model against a running document test server and the asset
 * lists on disk, without rendering the page. The server, an admin client and the player catalogue
 * are set up once and shared, while the client platform is installed again before each test. A
 * test usually loads a fresh view model, acts on it, then compares its values and how often it
 * notified; failures are checked through the crash reports sent. The last test deletes the rarity
 * documents, and no test after it needs them.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { identity } from '../../common_widgets/matrix_gesture/matrix4.ts';
import { BasePlayer } from '../../models/base_player.ts';
import { PlayerFull } from '../../models/player_full.ts';
import { neverFailing } from '../../platform/analytics.ts';
import { LocalAnalytics } from '../../platform/backend/local/analytics.ts';
import { startDocumentTestServer, type DocumentTestServer } from '../../testing/document_test_server.ts';
import type { DocumentStore } from '../../platform/document_store.ts';
import { platform } from '../../platform/platform.ts';
import { FirebaseAnalyticsService } from '../../services/firebase_analytics_service.ts';
import { FirestoreDatabase } from '../../services/firestore_database.ts';
import type { TestPlatform } from '../../testing/test_platform.ts';
import type { DocMap } from '../../utils/codec.ts';
import { CardCreatorPageViewModel, statKeys } from './card_creator_page_view_model.ts';

let server: DocumentTestServer;
/**
 * A second client beside the view model's own database access, used to read the catalogue and to
 * delete rarities.
 */
let admin: DocumentStore;
/**
 * Filled once before the tests, so `demoPlayer` can search it without waiting. It can't be used
 * while the tests are still being declared.
 */
let catalogue: DocMap[];
/**
 * The installed client and each FirestoreDatabase made here use this same id.
 */
const uid = 'card-creator';

/** The app's own asset lists, as the page loads them. */
const assetJson = (name: string) => readFile(join(process.cwd(), 'public/assets/json', `${name}_0.json`), 'utf8');

beforeAll(async () => {
  server = await startDocumentTestServer();
  admin = server.client('admin');
  // Needs the running server and the admin client from the two lines above, so the three steps
  // can't change places.
  catalogue = (await admin.collection('orvo_testing/24/players').get()).docs.map((doc) => doc.data() as DocMap);
});
afterAll(() => server.close());

beforeEach(() => {
  server.install({ uid });
  // Set after the install because it reads `platform().auth` at this moment.
  platform().analytics = neverFailing(new LocalAnalytics(server.server.url, platform().auth));
});

const reports = async () => {
  // Reports wait until they are sent, and the next line reads the sent ones, so without this step
  // the list could lack what the test has just caused. The tests compare the whole list or its
  // length, so an extra report makes them fail too.
  await platform().crashReporter.sendUnsentReports();
  return (platform() as TestPlatform).sentReports.map((report) => report.message);
};

/** A view model of the page with its lists loaded, counting its notifications. */
async function loaded(getJson = assetJson) {
  // `getJson` is the way in for a failing loader; the default reads the real lists. The database
  // access isn't replaced by it.
  const viewModel = new CardCreatorPageViewModel(new FirestoreDatabase({ uid }), new FirebaseAnalyticsService(), getJson);
  await viewModel.initCollections();
  let notified = 0;
  // The listener is added after loading, so the count starts at 0 with the first action of the
  // test. It is handed out as a function because a plain number would be copied at 0 and never
  // move.
  viewModel.addListener(() => notified++);
  return { viewModel, notifications: () => notified };
}

/** A demo catalogue player who has a picture, a dynamic one or not. */
const demoPlayer = (test: (document: DocMap) => boolean) => {
  // Takes the first match in catalogue order, so the same condition gives the same player each
  // time. The path must be present and empty: a missing `evolution_path` yields undefined, which
  // isn't 0, and rules the document out.
  const document = catalogue.find((entry) => test(entry) && (entry.evolution_path as unknown[] | undefined)?.length === 0);
  // Stops the test with a clear reason when the demo data no longer holds a fitting player.
  if (document === undefined) throw new Error('No demo player fits');
  return PlayerFull.fromMap(document);
};

describe('CardCreatorPageViewModel', () => {
  it('opens on the defaults, with the first rarity read and the three asset lists', async () => {
    const { viewModel } = await loaded();
    // A separate read supplies the expected order, so the test holds the view model to the
    // database's order and not to a list written here.
    const rarities = await new FirestoreDatabase({ uid }).getRarities();
    expect(viewModel.rarities?.map((rarity) => rarity.id)).toEqual(rarities.map((rarity) => rarity.id));
    // This count and the three list lengths below are tied to the demo data and the asset files,
    // and must be changed along with them.
    expect(viewModel.rarities).toHaveLength(12);
    expect(viewModel.rarity?.id).toBe(rarities[0]!.id);
    expect([viewModel.clubs?.length, viewModel.nations?.length, viewModel.leagues?.length]).toEqual([48, 28, 8]);
    expect(viewModel.clubs![0]).toEqual(expect.objectContaining({ id: expect.any(String), name: expect.any(String) }));
    // The card starts with the name "Name" and zeros while the eight field texts (name, rating and
    // six stats) are empty: card values and field texts are separate state.
    expect({
      gameName: viewModel.gameName,
      position: viewModel.position,
      rating: viewModel.rating,
      stats: viewModel.stats,
      rarityLevel: viewModel.rarityLevel,
      smallCard: viewModel.smallCard,
      imageFile: viewModel.imageFile,
      imageFileDynamic: viewModel.imageFileDynamic,
      sepiaFilter: viewModel.sepiaFilter,
      zoom: viewModel.zoom,
      matrix: viewModel.matrix,
      appBadge: viewModel.appBadge,
      lockVerticalScroll: viewModel.lockVerticalScroll,
      ids: [viewModel.clubId, viewModel.nationId, viewModel.leagueId],
      texts: [viewModel.nameController.text, viewModel.ratingController.text, ...statKeys.map((key) => viewModel.statControllers[key].text)],
    }).toEqual({
      gameName: 'Name',
      position: 'ST',
      rating: 0,
      stats: { pace: 0, shoot: 0, passing: 0, dribbling: 0, defending: 0, physicality: 0 },
      rarityLevel: 'gold',
      smallCard: false,
      imageFile: undefined,
      imageFileDynamic: true,
      sepiaFilter: false,
      zoom: 0.5,
      matrix: identity,
      appBadge: true,
      lockVerticalScroll: false,
      ids: [undefined, undefined, undefined],
      texts: ['', '', '', '', '', '', '', ''],
    });
  });

  it('stores each setter\'s value and notifies once', async () => {
    const { viewModel, notifications } = await loaded();
    const picture = new File(['x'], 'picture.png', { type: 'image/png' });
    // Each step holds the action, a way to read the result and the expected value. The steps share
    // one view model, so their order counts: `resetMatrix` comes after the zoom was set to 1.5,
    // and the expected 0.5 therefore proves a real reset.
    const steps: [() => void, () => unknown, unknown][] = [
      [() => viewModel.setGameNameDefault(''), () => viewModel.gameName, ''],
      [() => viewModel.setPositionDefault('GK'), () => viewModel.position, 'GK'],
      [() => viewModel.setRatingDefault(75), () => viewModel.rating, 75],
      [() => viewModel.setPaceDefault(91), () => viewModel.stats.pace, 91],
      [() => viewModel.setShootDefault(82), () => viewModel.stats.shoot, 82],
      [() => viewModel.setPassingDefault(73), () => viewModel.stats.passing, 73],
      [() => viewModel.setDribblingDefault(64), () => viewModel.stats.dribbling, 64],
      [() => viewModel.setDefendingDefault(55), () => viewModel.stats.defending, 55],
      [() => viewModel.setPhysicalityDefault(46), () => viewModel.stats.physicality, 46],
      [() => viewModel.setRarityLevelDefault('silver'), () => viewModel.rarityLevel, 'silver'],
      [() => viewModel.setClubIdDefault('2001'), () => viewModel.clubId, '2001'],
      [() => viewModel.setNationIdDefault('25'), () => viewModel.nationId, '25'],
      [() => viewModel.setLeagueIdDefault('1004'), () => viewModel.leagueId, '1004'],
      [() => viewModel.setSmallCard(true), () => viewModel.smallCard, true],
      [() => viewModel.setImageFileDefault(picture), () => viewModel.imageFile, picture],
      [() => viewModel.setImageFileDynamicDefault(false), () => viewModel.imageFileDynamic, false],
      [() => viewModel.setSepiaFilter(true), () => viewModel.sepiaFilter, true],
      [() => viewModel.setZoomDefault(1.5), () => viewModel.zoom, 1.5],
      [() => viewModel.setAppBadgeDefault(false), () => viewModel.appBadge, false],
      [() => viewModel.setLockVerticalScroll(true), () => viewModel.lockVerticalScroll, true],
      [() => viewModel.resetMatrix(), () => [viewModel.zoom, viewModel.matrixResets, viewModel.matrix], [0.5, 1, identity]],
    ];
    for (const [index, [set, read, value]] of steps.entries()) {
      set();
      expect(read()).toEqual(value);
      // The count is cumulative: after the third step, the rating, it must be exactly 3. A setter
      // that notified twice or not at all would fail at its own step. `resetMatrix` changes
      // several values and must still add just one.
      expect(notifications()).toBe(index + 1);
    }
  });

  it('sets the level of a chosen rarity in one notification: its tile\'s level, gold for a tile without one', async () => {
    const { viewModel, notifications } = await loaded();
    const [first, second] = viewModel.rarities!;
    // Level 0 is a real level, bronze, and must not be treated as a missing one, as a test for
    // falsy values would do.
    viewModel.chooseRarity(second!, 0);
    expect([viewModel.rarity, viewModel.rarityLevel, notifications()]).toEqual([second, 'bronze', 1]);
    // Here the level really is absent, so gold applies, replacing the bronze of the step before.
    viewModel.chooseRarity(first!, undefined);
    expect([viewModel.rarity, viewModel.rarityLevel, notifications()]).toEqual([first, 'gold', 2]);
  });

  it('takes a picked player on the large card: the card, the fields and his rarity; the picture and sepia go, zoom and logo stay', async () => {
    const { viewModel, notifications } = await loaded();
    // These four changes set up what the pick must clear (picture and sepia) and what it must
    // leave (zoom and logo). Each differs from its default, so a value that was kept can be told
    // from one that was reset.
    viewModel.setImageFileDefault(new File(['x'], 'mine.png'));
    viewModel.setSepiaFilter(true);
    viewModel.setZoomDefault(1.25);
    viewModel.setAppBadgeDefault(false);
    // Asks for a rarity other than the current one; otherwise the check of the rarity below would
    // pass even if the pick never changed it.
    const player = demoPlayer((document) => document.dynamic_image === true && document.rarity_id !== viewModel.rarity?.id);
    const before = notifications();
    await expect(viewModel.pickPlayer(player)).resolves.toBe('picked');
    // The four setters above have notified already, so the count goes from 4 to 5: the whole pick
    // arrives as one change, and listeners never see a card half filled.
    expect(notifications()).toBe(before + 1);
    expect([viewModel.gameName, viewModel.rating, viewModel.position]).toEqual([player.gameName, player.rating, player.position]);
    // A stat the player lacks becomes 0 on the card, not undefined.
    expect(statKeys.map((key) => viewModel.stats[key])).toEqual(statKeys.map((key) => player[key] ?? 0));
    expect([viewModel.rarity?.id, viewModel.rarityLevel, viewModel.clubId, viewModel.nationId, viewModel.leagueId]).toEqual([player.rarityId, player.rarityLevel, player.clubId, player.nationId, player.leagueId]);
    expect([viewModel.publisherDynamicImage, viewModel.publisherStaticImage, viewModel.imagePath]).toEqual([player.publisherDynamicImage, player.publisherStaticImage, player.imagePath]);
    expect([viewModel.imageFile, viewModel.imageFileDynamic, viewModel.sepiaFilter, viewModel.zoom, viewModel.appBadge, viewModel.smallCard]).toEqual([undefined, true, false, 1.25, false, false]);
    expect([viewModel.nameController.text, viewModel.ratingController.text, viewModel.statControllers.pace.text]).toEqual([player.gameName, String(player.rating), String(player.pace ?? 0)]);
  });

  it('on the small card leaves the hidden name and stat texts; the rating text always follows', async () => {
    const { viewModel } = await loaded();
    // Typed straight into the controllers, so the card's own name and pace stay at their defaults
    // until the pick.
    viewModel.nameController.text = 'Typed';
    viewModel.statControllers.pace.text = '12';
    viewModel.setSmallCard(true);
    const player = demoPlayer((document) => document.dynamic_image !== true);
    await expect(viewModel.pickPlayer(player)).resolves.toBe('picked');
    // The card itself takes the new name and pace even though their fields are hidden; just the
    // texts below stay behind.
    expect([viewModel.gameName, viewModel.stats.pace, viewModel.imageFileDynamic]).toEqual([player.gameName, player.pace ?? 0, false]);
    // The shoot text was never typed and remains empty, which shows that the pick doesn't fill
    // hidden fields either.
    expect([viewModel.nameController.text, viewModel.statControllers.pace.text, viewModel.statControllers.shoot.text]).toEqual(['Typed', '12', '']);
    expect(viewModel.ratingController.text).toBe(String(player.rating));
    expect(viewModel.smallCard).toBe(true);
  });

  it('leaves the card as it was for a player whose card has no document, and reports it', async () => {
    const { viewModel, notifications } = await loaded();
    viewModel.setGameNameDefault('Mine');
    // The count is 1 here, from setting the name, and must still be 1 after the failed pick.
    const before = notifications();
    await expect(viewModel.pickPlayer(new BasePlayer({ resourceId: '987654321' }))).resolves.toBe('unavailable');
    expect([viewModel.gameName, notifications()]).toEqual(['Mine', before]);
    // The report names the id, so the missing card can be found from it.
    expect(await reports()).toEqual([expect.stringContaining('987654321')]);
  });

  it('keeps the current rarity for a player whose rarity cannot be read, reported', async () => {
    const { viewModel } = await loaded();
    const kept = viewModel.rarity;
    // The id comes after the spread and so replaces the demo player's own. The next line calls
    // `updateDataFromPlayer` directly, which passes over the lookup done by `pickPlayer`, so the
    // altered id is the one used.
    const player = new PlayerFull({ ...demoPlayer(() => true), rarityId: 4242 });
    await viewModel.updateDataFromPlayer(player);
    // An unreadable rarity doesn't stop the rest: the name changes while the rarity stays.
    expect([viewModel.rarity, viewModel.gameName]).toEqual([kept, player.gameName]);
    expect(await reports()).toHaveLength(1);
  });

  it('takes one pick at a time', async () => {
    const { viewModel } = await loaded();
    const [first, second] = [demoPlayer(() => true), demoPlayer((document) => document.resource_id !== demoPlayer(() => true).resourceId)];
    // Deliberately not awaited, so that the second pick meets the first one still running. The
    // second is turned away, not queued, and the name at the end is the first player's.
    const running = viewModel.pickPlayer(first);
    await expect(viewModel.pickPlayer(second)).resolves.toBe('busy');
    await expect(running).resolves.toBe('picked');
    expect(viewModel.gameName).toBe(first.gameName);
  });

  it('tells the page when its lists cannot be loaded, reported; an empty rarity collection gives a card without rarity', async () => {
    // `loaded` still resolves although the loader throws: the error ends up in `loadFailure`
    // instead of rejecting `initCollections`, and that field is what the page reads to show its
    // message.
    const failed = await loaded(async () => {
      throw new Error('The asset list "clubs" could not be loaded: 404');
    });
    expect([failed.viewModel.loadFailure, failed.viewModel.rarities]).toEqual([expect.any(Error), undefined]);
    expect(await reports()).toEqual([expect.stringContaining('could not be loaded')]);

    const rarities = (await admin.collection('orvo/24/rarity_paths').get()).docs;
    const batch = admin.batch();
    // The documents are removed in one batch, and a new view model is loaded afterwards because
    // the earlier one wouldn't read them again.
    for (const rarity of rarities) batch.delete(admin.doc(`orvo/24/rarity_paths/${rarity.id}`));
    await batch.commit();
    const empty = await loaded();
    // The empty array matters: the page takes undefined rarities as still loading, so an empty
    // collection must give [] for the card to appear.
    expect([empty.viewModel.rarities, empty.viewModel.rarity, empty.viewModel.loadFailure]).toEqual([[], undefined, undefined]);
  });
});
