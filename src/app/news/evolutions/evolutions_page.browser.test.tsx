/*
 * Runs the evolutions page in a real browser against the local document store, from published
 * documents to drawn cards and the detail page. Setup copies three players and the rarities into a
 * separate edition and points the app's paths at it; each test then publishes its own evolutions
 * before opening the list. Spies on the database count the reads, while recorded analytics names
 * and sent reports show what the app did beyond drawing. The tests share the edition, the
 * navigator and the platform, so the hooks must clear the evolutions and close opened pages.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { award, evolutionDoc, levelDoc, requirement } from '../../../models/evolution_test_fixtures.ts';
import { AppUser } from '../../../models/app_user.ts';
import { LocalDocumentStore } from '../../../platform/backend/local/document_store_client.ts';
import type { DocumentStore } from '../../../platform/document_store.ts';
import { platform } from '../../../platform/platform.ts';
import { rootNavigator } from '../../../routing/navigator.ts';
import { onGenerateRoute } from '../../../routing/main_router.tsx';
import { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { FirestorePath } from '../../../services/firestore_path.ts';
import type { TestPlatform } from '../../../testing/test_platform.ts';
import { drawn } from '../../../testing/browser/touch.ts';
import { TestProviders } from '../../../testing/test_providers.tsx';
import type { DocMap } from '../../../utils/codec.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { EvolutionNotificationsPageBuilder } from './evolutions_page.tsx';

// The evolutions of these checks live in an edition of their own, so that no other check of the
// browser run reads them; the sample players and their rarities are copied there from the demo.
const edition = `t${Date.now() % 100_000}`;
/**
 * Read while the module loads, before `beforeAll` overwrites the path. Both the copying and the
 * final restoring depend on this value.
 */
const seededEdition = FirestorePath.edition;
let admin: DocumentStore;
let samples: DocMap[];
let evolutionCount = 0;
let logged: string[];

// The order matters: the players and rarities are read from the seeded edition and committed to
// the new one before the app's paths are switched to it. The tests address samples 0 to 2, so the
// seeded edition must hold at least three players with `rarity_id` 1.
beforeAll(async () => {
  admin = new LocalDocumentStore({ baseUrl: window.location.origin, getIdToken: async () => inject('adminKey') });
  const players = (await admin.collection(`orvo_testing/${seededEdition}/players`).get()).docs.map((doc) => doc.data() as DocMap);
  const rarities = (await admin.collection(`orvo/${seededEdition}/rarity_paths`).get()).docs;
  samples = players.filter((player) => player.rarity_id === 1).slice(0, 3);
  const batch = admin.batch();
  for (const player of samples) batch.set(admin.doc(`orvo_testing/${edition}/players/${player.base_id}`), player);
  for (const rarity of rarities) batch.set(admin.doc(`orvo/${edition}/rarity_paths/${rarity.id}`), rarity.data()!);
  await batch.commit();
  FirestorePath.edition = edition;
});

// The edition is a static value shared by whatever runs in this module context, so it is put back
// after the last test.
afterAll(() => {
  FirestorePath.edition = seededEdition;
});

beforeEach(async () => {
  const existing = await admin.collection(`orvo/${edition}/evolutions`).get();
  const batch = admin.batch();
  for (const doc of existing.docs) batch.delete(admin.doc(doc.path));
  await batch.commit();
  logged = [];
  platform().analytics = { logEvent: async (name) => void logged.push(name), setUserId: async () => undefined };
  rootNavigator.resolver = onGenerateRoute;
});

// Closes the pages a test has opened, since the navigator outlives the rendered tree. Wrapped in
// `act` because popping can update components that are still mounted.
afterEach(() => {
  act(() => rootNavigator.popToFirst());
});

/**
 * The real clock, as the page classes evolutions by the device clock. Ends lie an hour back or 48
 * hours ahead, far enough that the running time of the tests changes no status.
 */
const now = Date.now();
const hour = 3_600_000;

/** An evolution document of the sample `sample`, inserted `age` hours ago, running or ended. */
function evolution({ name = 'Evo', age = 1, ended = false, sample = 0, assetId, levels, fields = {} }: { name?: string; age?: number; ended?: boolean; sample?: number; assetId?: number; levels?: DocMap[]; fields?: DocMap } = {}): DocMap {
  // The counter runs on across tests, so ids start at 7001 and are not reused within the file.
  // `samples` is filled in `beforeAll`, so this can be called inside tests but not while they are
  // being collected. An ended evolution needs an `age` other than 1: with 1, its insert and end
  // times would fall in the same second, and it would count as never expiring. The default awards
  // of 2 and 3 add up to the +5 expected below.
  const id = 7000 + ++evolutionCount;
  const player = samples[sample]!;
  return {
    ...evolutionDoc({ id, levels: levels ?? [levelDoc(0, []), levelDoc(1, [award(12, 2)]), levelDoc(2, [award(12, 3)])], requirements: requirement(1, 1, 90) }),
    slot_name: name,
    insert_date: Timestamp.fromMillis(now - age * hour),
    end_time: Math.floor((now + (ended ? -hour : 48 * hour)) / 1000),
    end_time_purchase_visibility: Math.floor((now + 24 * hour) / 1000),
    random_player_preview: {
      academy_bonuses_per_level: {},
      item_data: { asset_id: assetId ?? player.base_id, resource_id: player.resource_id, rating: player.rating, rare_flag: 1, guid: player.guid, attribute_array: [70, 71, 72, 73, 74, 75] },
    },
    ...fields,
  };
}

async function publish(documents: DocMap[]): Promise<void> {
  // One batch makes all documents appear together, so the list cannot open on half of them. The
  // evolution id is also the document id; publishing the same id twice would replace the first
  // document.
  const batch = admin.batch();
  for (const document of documents) batch.set(admin.doc(`orvo/${edition}/evolutions/${document.evolution_id}`), document);
  await batch.commit();
}

/** The list as the app draws it, counting the commits of its tree. */
function openList(database = new FirestoreDatabase({ uid: 'card-viewer' })) {
  // Returned as an object rather than a number, so a test holding it sees the count go on rising
  // after this function has returned.
  const commits = { count: 0 };
  render(
    <div style={{ height: 800, position: 'relative' }}>
      <Profiler id="evolutions" onRender={() => void commits.count++}>
        <TestProviders services={{ database }} user={new AppUser({ uid: 'card-viewer' })} home={<EvolutionNotificationsPageBuilder />} />
      </Profiler>
    </div>,
  );
  return commits;
}

const cards = () => screen.queryAllByTestId('evolution-card');
/**
 * The result is null while the card is not drawn, despite the type. `findCard` waits for that to
 * end, and the scrolling test relies on null to prove that the card has left the page.
 */
const cardOf = (id: number) => document.querySelector<HTMLElement>(`[data-testid="evolution-card"][data-id="${id}"]`)!;
const findCard = (id: unknown) =>
  waitFor(() => {
    const card = cardOf(id as number);
    expect(card).not.toBeNull();
    return card;
  });
/**
 * A string, as data attributes are, hence the comparisons with '10' and '12'. It can exceed the
 * number of cards in the page, because rows scrolled far away are not drawn.
 */
const count = () => screen.getByTestId('evolution-list-box').dataset.count;
const reports = () => (platform() as TestPlatform).sentReports;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the filtered list', () => {
  it('active alone over 3 running and 7 ended, 15 in all: reads one more page, then stops, with 3 cards and a bounded number of renders', async () => {
    // Ages 0 to 2 for the running and 3 to 14 for the ended ones put all three running evolutions
    // on the first page of 10, with 7 ended after them. The second page holds the remaining 5
    // ended ones.
    const running = [0, 1, 2].map((i) => evolution({ name: `Running ${i}`, age: i }));
    const ended = Array.from({ length: 12 }, (_, i) => evolution({ name: `Ended ${i}`, age: 3 + i, ended: true }));
    await publish([...running, ...ended]);
    const database = new FirestoreDatabase({ uid: 'card-viewer' });
    const pages = vi.spyOn(database, 'requestEvolutions');
    const commits = openList(database);
    await waitFor(() => expect(count()).toBe('10'));
    expect(pages).toHaveBeenCalledTimes(1);

    // Both filters start chosen, so this tap takes expired away and leaves active alone. Three
    // cards are fewer than a page, which makes the list read on.
    await userEvent.click(screen.getByTestId('evolution-filter-expired'));
    await waitFor(() => expect(count()).toBe('3'));
    // Three calls for two pages: the first page is requested open, then again with an upper bound
    // once it is closed, and the second page starts after it.
    await waitFor(() => expect(pages).toHaveBeenCalledTimes(3));
    // The first page closed at its last document, and the second; no third, and nothing more.
    expect(pages.mock.calls.map(([bounds]) => [bounds?.after !== undefined, bounds?.upTo !== undefined])).toEqual([
      [false, false],
      [false, true],
      [true, false],
    ]);
    await waitFor(() => expect(screen.queryByTestId('paged-list-loading-more')).toBeNull());
    await waitFor(() => expect(screen.getAllByTestId('evolution-sample')).toHaveLength(3), { timeout: 10_000 });
    // Pictures still arriving may draw again; a list that asked for pages from its drawing never settles.
    let settled = -1;
    // Compares the commit count before and after half a second of quiet, and tries again until the
    // two agree or ten seconds are over.
    await waitFor(
      async () => {
        const before = commits.count;
        await pause(500);
        settled = commits.count;
        expect(settled).toBe(before);
      },
      { timeout: 10_000 },
    );
    // A generous ceiling for the commits, not an exact figure. The page calls are counted again
    // after the list has settled, so a late extra read would fail here.
    expect(settled).toBeLessThan(80);
    expect(pages).toHaveBeenCalledTimes(3);
    expect(cards().map((card) => card.dataset.id)).toEqual(running.map((entry) => String(entry.evolution_id)));
  });
});

describe('the card', () => {
  it('two evolutions with one slot name keep their own opened state', async () => {
    // The slot name is the same on purpose, while the ids and samples differ. Opened state stored
    // by name would open both cards with one tap.
    const [a, b] = [evolution({ name: 'Twin', age: 1 }), evolution({ name: 'Twin', age: 2, sample: 1 })];
    await publish([a, b]);
    openList();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(cardOf(a.evolution_id as number)).getByTestId('expandable-header'));
    expect(cardOf(a.evolution_id as number).dataset.open).toBe('true');
    expect(cardOf(b.evolution_id as number).dataset.open).toBe('false');
  });

  it('a card opened, its tabs switched twice, scrolled away past the next page and back: its sample read once, still open on its tab', async () => {
    const subject = evolution({ name: 'Counted', sample: 2 });
    // The others use samples 0 and 1, so each read of sample 2 belongs to the subject and can be
    // counted by its id. Together they are 12 evolutions, two more than the first page holds.
    const others = Array.from({ length: 11 }, (_, i) => evolution({ name: `Other ${i}`, age: 2 + i, sample: i % 2 }));
    await publish([subject, ...others]);
    const database = new FirestoreDatabase({ uid: 'card-viewer' });
    const reads = vi.spyOn(database, 'getPlayerFullById');
    const sampleReads = () => reads.mock.calls.filter(([id]) => id === String(samples[2]!.base_id)).length;
    openList(database);
    const card = await findCard(subject.evolution_id);
    await waitFor(() => expect(within(card).getByTestId('evolution-sample')).toBeTruthy(), { timeout: 10_000 });
    await userEvent.click(within(card).getByTestId('expandable-header'));
    // `textContent` joins label and value without a space: "OVR" and "MAX. 90" here, "PACE" and
    // "+5" below.
    await waitFor(() => expect(within(card).getAllByTestId('requirement-row').map((row) => row.textContent)).toEqual(['OVRMAX. 90']));
    const tabs = () => within(card).getAllByTestId('card-tab');
    // Ends on tab 1, the upgrades, which is not the initial tab. Finding the upgrade rows after
    // the scroll therefore proves that the selected tab was kept too.
    for (const tab of [1, 0, 1]) {
      await userEvent.click(tabs()[tab]!);
      expect(card.dataset.open).toBe('true');
    }
    await waitFor(() => expect(within(card).getAllByTestId('upgrade-row').map((row) => row.textContent)).toEqual(['PACE+5']));

    const scroller = screen.getByTestId('evolution-list');
    // Kept at the end while the next page arrives and lengthens the list.
    await waitFor(
      () => {
        scroller.scrollTop = scroller.scrollHeight;
        expect(count()).toBe('12');
        expect(cardOf(subject.evolution_id as number)).toBeNull();
      },
      { timeout: 10_000 },
    );
    // The subject's card has been removed from the page by now, so what comes back is a new
    // element. Its open state and tab must have been stored outside it, and a finished computation
    // draws its rows without passing through the spinner.
    scroller.scrollTop = 0;
    const again = await findCard(subject.evolution_id);
    expect(again.dataset.open).toBe('true');
    await waitFor(() => expect(within(again).getAllByTestId('upgrade-row').map((row) => row.textContent)).toEqual(['PACE+5']));
    expect(within(again).queryByTestId('tab-loading')).toBeNull();
    expect(sampleReads()).toBe(1);
  });

  it('DETAILS stays inert with its spinner until the sample is evolved, then opens the levels with the sequence', async () => {
    const subject = evolution({ name: 'Slow sample' });
    await publish([subject]);
    const database = new FirestoreDatabase({ uid: 'card-viewer' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = database.getPlayerFullById.bind(database);
    vi.spyOn(database, 'getPlayerFullById').mockImplementation(async (id) => {
      await held;
      return read(id);
    });
    openList(database);
    const card = await findCard(subject.evolution_id);
    await userEvent.click(within(card).getByTestId('expandable-header'));
    // The tap lands where the row is drawn: the panel must have finished opening first.
    await waitFor(() => expect(card.querySelector('.MuiCollapse-entered')).not.toBeNull());
    const details = within(card).getByTestId('evolution-details');
    expect(details.hasAttribute('disabled')).toBe(true);
    expect(within(details).getByRole('progressbar')).toBeTruthy();
    // A tap on the inert row neither opens the levels nor folds the card.
    await userEvent.click(details, { force: true });
    await drawn();
    expect(card.dataset.open).toBe('true');
    expect(rootNavigator.pages).toHaveLength(0);
    expect(logged).toEqual([]);

    release();
    await waitFor(() => expect(details.hasAttribute('disabled')).toBe(false), { timeout: 10_000 });
    await userEvent.click(details);
    const page = await screen.findByTestId('evolution-detail-page', {}, { timeout: 10_000 });
    expect(logged).toEqual(['evolution__detail_page_opened']);
    // Three level entries give two cards, as level 0 is the starting point. The sequence has one
    // player for each entry: pace 70, then 70 + 2 = 72, then 72 + 3 = 75.
    expect(within(page).getAllByTestId('evolution-level-card').map((level) => level.dataset.level)).toEqual(['1', '2']);
    const { sequenceOfEvolutedPlayers } = rootNavigator.pages[0]!.settings.arguments as { sequenceOfEvolutedPlayers: { pace?: number }[] };
    expect(sequenceOfEvolutedPlayers.map((card) => card.pace)).toEqual([70, 72, 75]);
  });

  it('a sample missing from the catalogue shows the missing face with Retry and one report; once it is published, Retry shows the card', async () => {
    // An id that is not among the three copied players. The error message contains it, which lets
    // the test pick its own reports out of those of other tests.
    const missing = 990_001;
    const subject = evolution({ name: 'Lost sample', assetId: missing });
    await publish([subject]);
    openList();
    const card = await findCard(subject.evolution_id);
    const retry = await within(card).findByTestId('evolution-sample-retry', {}, { timeout: 10_000 });
    await waitFor(() => expect(reports().filter((report) => report.message.includes(String(missing)))).toHaveLength(1));
    expect(within(card).queryByTestId('evolution-sample-loading')).toBeNull();
    // Retry runs the computation again, and each failed run reports once, hence two reports below.
    // The tap must not open the card either.
    await userEvent.click(retry);
    expect(card.dataset.open).toBe('false');

    await within(card).findByTestId('evolution-sample-retry', {}, { timeout: 10_000 });
    expect(reports().filter((report) => report.message.includes(String(missing)))).toHaveLength(2);
    // Published under the id the evolution asks for, so the next run finds it. The hooks delete
    // evolutions, not players: from here on this id exists in the edition, and another test
    // needing a missing sample must use a different one.
    await admin.doc(`orvo_testing/${edition}/players/${missing}`).set({ ...samples[0]!, base_id: missing });
    // The button is looked up anew, because the spinner replaced the earlier one during the second
    // run.
    await userEvent.click(within(card).getByTestId('evolution-sample-retry'));
    await waitFor(() => expect(within(card).getByTestId('evolution-sample').querySelector('[data-card-frame]')).not.toBeNull(), { timeout: 10_000 });
  });

  it('an upgrade text that cannot be made shows a short error in its tab, reported, and the other tab still reads', async () => {
    // A rarity id for which the test expects no entry among the copied rarities, so making the
    // upgrade text fails. Requirements are a separate computation, which is why the first tab
    // still shows its row.
    const unknownRarity = 4242;
    const subject = evolution({ name: 'Odd rarity', levels: [levelDoc(0, []), levelDoc(1, [award(2, unknownRarity)])] });
    await publish([subject]);
    openList();
    const card = await findCard(subject.evolution_id);
    await userEvent.click(within(card).getByTestId('expandable-header'));
    await userEvent.click(within(card).getAllByTestId('card-tab')[1]!);
    await within(card).findByTestId('tab-failed');
    expect(within(card).getByTestId('tab-failed').textContent).toContain('Could not load this information.');
    await waitFor(() => expect(reports().filter((report) => report.message.includes(`Rarity ${unknownRarity}`))).toHaveLength(1));
    await userEvent.click(within(card).getAllByTestId('card-tab')[0]!);
    await waitFor(() => expect(within(card).getAllByTestId('requirement-row')).toHaveLength(1));
    expect(card.dataset.open).toBe('true');
  });
});
