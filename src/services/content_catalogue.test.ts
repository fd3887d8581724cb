/*
 * Runs the catalogue's reads against a test document server and compares them with what the admin
 * handle reads or writes there directly. A test starts with `signedIn()`, which sets the reader
 * and then builds a new catalogue, and paged reads go through `walk`, which feeds the last
 * document of one page in as the cursor of the next. Most expected lists are taken from the stored
 * collections, so they follow the fixture's data. The tests share one fixture, so those that alter
 * news, rarities or prices put them back at the end.
 */
import { describe, expect, it } from 'vitest';
import { filter, firstValueFrom, timeout, type Observable } from 'rxjs';
import { SbcCategory } from '../models/sbc.ts';
import type { DocumentSnapshot, QuerySnapshot } from '../platform/document_store.ts';
import { platform } from '../platform/platform.ts';
import { documentServerFixture, firstValue } from '../testing/document_server_fixture.ts';
import type { TestPlatform } from '../testing/test_platform.ts';
import type { Result } from '../utils/result.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { ContentCatalogue, type PageBounds, type PlayerFilter } from './content_catalogue.ts';

const documents = documentServerFixture();
let catalogue: ContentCatalogue;

/** Every test reads as a signed-in user: the players catalogue is not open to visitors. */
function signedIn(): ContentCatalogue {
  // The user is installed before the catalogue is built, because the constructor already takes the
  // service instance and the collection paths of the edition.
  documents.server.install({ uid: 'reader' });
  catalogue = new ContentCatalogue();
  return catalogue;
}

/**
 * Successful results are dropped before the timeout, so they don't reset its clock: a stream that
 * gives no failure within 5 seconds rejects here instead of leaving the test waiting.
 */
const failureOf = (stream: Observable<Result<unknown>>) =>
  firstValueFrom(stream.pipe(filter((result): result is { ok: false; error: unknown } => !result.ok), timeout(5000)));

/** Walks a paged read to its end by cursor; gives every page's documents. */
async function walk(request: (bounds: PageBounds) => Observable<Result<QuerySnapshot>>): Promise<DocumentSnapshot[][]> {
  const pages: DocumentSnapshot[][] = [];
  let last: DocumentSnapshot | undefined;
  for (;;) {
    // On the first turn `last` is undefined, which the catalogue takes as no start cursor.
    const { docs } = await firstValue(request({ after: last }));
    // The end is an empty page, not a short one: 19 documents take three requests, giving 10, 9
    // and 0. The empty page is not among those returned.
    if (docs.length === 0) return pages;
    pages.push(docs);
    last = docs[docs.length - 1];
  }
}

/**
 * The cast checks nothing at run time; a document without a timestamp under the key makes this
 * throw and fails the test.
 */
const millisOf = (doc: DocumentSnapshot, key: string) => (doc.get(key) as Timestamp).toMillis();

describe('paged feeds', () => {
  it('gives 10 a page, newest first, and the cursors reach every item exactly once, ties included', async () => {
    signedIn();
    // Five more packs published in the same instant as each other.
    const tie = Timestamp.fromMillis(Date.now() - 3 * 86_400_000);
    // One batch with one shared timestamp gives five documents that the order by date alone cannot
    // tell apart, so a cursor made of the date value could skip or repeat some of them.
    const batch = documents.admin.batch();
    for (let id = 1; id <= 5; id++) batch.set(documents.admin.doc(`orvo/24/packs/tie${id}`), { id: 900 + id, name: `Tie ${id}`, insert_date: tie });
    await batch.commit();
    // Read after the commit, so the five ties are part of the expected ids.
    const stored = (await documents.admin.collection('orvo/24/packs').get()).docs.map((doc) => doc.id);

    const pages = await walk((bounds) => catalogue.requestPacks(bounds));
    expect(pages.map((page) => page.length)).toEqual([10, 9]);
    const ids = pages.flat().map((doc) => doc.id);
    // Comparing sorted ids catches both errors: a skipped pack shortens the list and a repeated
    // one lengthens it.
    expect([...ids].sort()).toEqual([...stored].sort());
    const times = pages.flat().map((doc) => millisOf(doc, 'insert_date'));
    // `sort` works in place, so a copy is sorted; equal times keep their places and cannot fail
    // the check.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // The table is built before a test has run, when `catalogue` is still undefined, so each row
  // holds a function that looks the method up later.
  it.each([
    ['news', () => catalogue.requestNotifications, 'global_notifications', 'id'],
    ['objectives', () => catalogue.requestObjectives, 'orvo/24/objectives', 'inserted_time'],
    ['loading screens', () => catalogue.requestScreen, 'orvo/24/screen', 'added_date'],
    ['store packs', () => catalogue.requestStorePacks, 'orvo/24/store_packs', 'start'],
    ['evolutions', () => catalogue.requestEvolutions, 'orvo/24/evolutions', 'insert_date'],
  ] as const)('pages the %s by "%s" descending', async (_name, request, collection, key) => {
    signedIn();
    // The row gives the bare method, which needs its catalogue bound again before it can reach
    // `this`.
    const read = request().bind(catalogue);
    const pages = await walk((bounds) => read(bounds));
    expect(pages.every((page) => page.length <= 10)).toBe(true);
    // A full first page needs at least ten stored documents in each of these collections.
    expect(pages[0]).toHaveLength(10);
    const all = pages.flat();
    expect(all).toHaveLength((await documents.admin.collection(collection).get()).size);
    // News is ordered by a numeric id and the other feeds by a timestamp; both become numbers for
    // one comparison.
    const values = all.map((doc) => {
      const value = doc.get(key);
      return value instanceof Timestamp ? value.toMillis() : (value as number);
    });
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });
});

describe('SBCs by category', () => {
  const sbcs = async (category: SbcCategory) => (await walk((bounds) => catalogue.requestSbcs(bounds, category))).flat();

  it('gives the expiring ones (-2) that have not ended, soonest to end first', async () => {
    signedIn();
    // Taken before the walk; `requestSbcs` reads the clock again for each page it builds.
    const now = Date.now();
    const expiring = await sbcs(new SbcCategory(SbcCategory.expiringId));
    const ends = expiring.map((doc) => millisOf(doc, 'end_time'));
    expect(ends.length).toBeGreaterThan(0);
    expect(ends.every((end) => end > now)).toBe(true);
    expect(ends).toEqual([...ends].sort((a, b) => a - b));
    // The expected set is filtered here in plain code from the whole collection, independently of
    // the query's own condition.
    const stillRunning = (await documents.admin.collection('orvo/24/sbc').get()).docs.filter((doc) => millisOf(doc, 'end_time') > now);
    expect(expiring.map((doc) => doc.id).sort()).toEqual(stillRunning.map((doc) => doc.id).sort());
  });

  it('gives every SBC for -1 and the category\'s own for an id, newest first', async () => {
    signedIn();
    // The id -1 is negative but not the expiring -2, so the query orders by insertion without a
    // category condition.
    const all = await sbcs(new SbcCategory(SbcCategory.allId));
    expect(all).toHaveLength((await documents.admin.collection('orvo/24/sbc').get()).size);
    const inserted = all.map((doc) => millisOf(doc, 'inserted_time'));
    expect(inserted).toEqual([...inserted].sort((a, b) => b - a));
    // The query uses just the id 1; the name plays no part in it.
    const upgrades = await sbcs(new SbcCategory(1, 'Upgrades'));
    expect(upgrades.length).toBeGreaterThan(0);
    expect(upgrades.map((doc) => doc.id).sort()).toEqual(all.filter((doc) => doc.get('category_id') === 1).map((doc) => doc.id).sort());
  });
});

describe('players catalogue', () => {
  it('finds the players whose name starts with "ab", 20 a page, in name order', async () => {
    signedIn();
    const pages = await walk((bounds) => catalogue.requestPlayersFromFullName(bounds, 'ab'));
    const names = pages.flat().map((doc) => doc.get('name_lower') as string);
    // The players lie under `orvo_testing`, unlike the other content read here under `orvo`.
    const expected = (await documents.admin.collection('orvo_testing/24/players').get()).docs
      .map((doc) => doc.get('name_lower') as string)
      .filter((name) => name.startsWith('ab'));
    // With 20 names or fewer there would be no second page, and the cursor would go untested.
    expect(expected.length).toBeGreaterThan(20);
    expect(pages[0]).toHaveLength(20);
    expect(names).toHaveLength(expected.length);
    expect(names).toEqual([...expected].sort());
  });

  it('reads a closed page whole, without a limit, up to and including its last document', async () => {
    signedIn();
    const [first, second] = await walk((bounds) => catalogue.requestPlayersFromFullName(bounds, 'ab'));
    // `after` excludes the last document of the first page and `upTo` includes that of the second,
    // so what remains is exactly the second page.
    const closed = await firstValue(catalogue.requestPlayersFromFullName({ after: first!.at(-1), upTo: second!.at(-1) }, 'ab'));
    expect(closed.docs.map((doc) => doc.id)).toEqual(second!.map((doc) => doc.id));
    // Without `after` the read starts at the first match and spans both pages, more than 20
    // documents, which shows that the end bound replaces the limit.
    const both = await firstValue(catalogue.requestPlayersFromFullName({ upTo: second!.at(-1) }, 'ab'));
    expect(both.docs.map((doc) => doc.id)).toEqual([...first!, ...second!].map((doc) => doc.id));
  });

  it('searches the game name the same way, and an empty text pages the whole catalogue', async () => {
    signedIn();
    const byGameName = (await walk((bounds) => catalogue.requestPlayersFromGameName(bounds, 'ab'))).flat();
    expect(byGameName.length).toBeGreaterThan(0);
    expect(byGameName.every((doc) => (doc.get('game_name_lower') as string).startsWith('ab'))).toBe(true);
    // Empty bounds give the first page with its limit of 20, so the same limit is set on the
    // expected read.
    const { docs } = await firstValue(catalogue.requestPlayersFromFullName({}, ''));
    const first = (await documents.admin.collection('orvo_testing/24/players').orderBy('name_lower').limit(20).get()).docs;
    expect(docs.map((doc) => doc.id)).toEqual(first.map((doc) => doc.id));
  });

  // The first row chooses all three levels, which leaves the level condition out of the query; the
  // other rows send their levels in an "in" condition. The expected levels are in alphabetical
  // order because the found ones are sorted before the comparison.
  it.each([
    [['gold', 'silver', 'bronze'], ['bronze', 'gold', 'silver']],
    [['gold'], ['gold']],
    [['silver', 'bronze'], ['bronze', 'silver']],
  ] as Array<[PlayerFilter[], string[]]>)('lists the newest players of %j', async (filters, levels) => {
    signedIn();
    const pages = await walk((bounds) => catalogue.requestPlayersOrderByInsertedDate(new Set(filters), bounds));
    expect(pages[0]).toHaveLength(20);
    const all = pages.flat();
    expect([...new Set(all.map((doc) => doc.get('rarity_level')))].sort()).toEqual(levels);
    const times = all.map((doc) => millisOf(doc, 'added_on_timestamp'));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('reads one card by id; a missing one is the empty card', async () => {
    signedIn();
    const card = await catalogue.getPlayerFullById('200038');
    expect(card?.resourceId).toBe('200038');
    // A missing card still goes through `PlayerFull.fromMap`, which gives empty values instead of
    // failing.
    const empty = await catalogue.getPlayerFullById('1');
    expect(empty).toMatchObject({ name: '', rating: 0 });
  });
});

describe('single reads and streams', () => {
  it('gives the newest news item alone, and the next one when it is published', async () => {
    signedIn();
    const newest = catalogue.getNotifications('it');
    const [first] = await firstValue(newest);
    expect(first?.id).toBe(26);
    await documents.admin.doc('global_notifications/27').set({ id: 27, type: 'generic', title: { it: 'Nuovo' } });
    // The predicate passes over a list still led by item 26 and waits for the one that holds 27.
    const [latest] = await firstValue(newest, ([item]) => item?.id === 27);
    expect(latest?.constructTitle()).toBe('Nuovo');
    // Takes the item away again, so that 26 is once more the newest.
    await documents.admin.doc('global_notifications/27').delete();
  });

  it('orders the FAQ by position and fails a language without a document, as a value', async () => {
    signedIn();
    const faqs = await firstValue(catalogue.getAllFaqs('it'));
    expect(faqs.map((faq) => faq.p)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(faqs[0]?.q).toBe('Cos\'è la WL?');
    // The failure comes as a result with `ok` false, not as an error of the stream, which is why
    // `failureOf` can filter for it.
    const { error } = await failureOf(catalogue.getAllFaqs('pt'));
    expect(String(error)).toContain('does not exist');
  });

  it('reads a rarity by id, and reports a missing one with its path', async () => {
    signedIn();
    expect((await catalogue.getRarityById(18))?.name).toBe('Throwback');
    const reporter = (platform() as TestPlatform);
    expect(await catalogue.getRarityById(999)).toBeUndefined();
    // Polled, since nothing here waits for the report to be sent.
    await expect.poll(() => reporter.sentReports.at(-1)).toMatchObject({ message: expect.stringContaining('Rarity fromMap null'), customKeys: { path: 'orvo/24/rarity_paths/999' } });
  });

  it('lists the untradable rarities for evolutions, and all rarities newest first', async () => {
    signedIn();
    // `sort` without a comparator orders numbers as text, which gives the same order for two ids
    // of two digits.
    expect((await catalogue.getEvolutionRarities()).map((rarity) => rarity.id).sort()).toEqual([48, 52]);
    const stream = await firstValue(catalogue.getRaritiesStream());
    const dates = stream.map((rarity) => rarity.insertedDate.getTime());
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(stream).toHaveLength((await catalogue.getRarities()).length);
  });

  it('leaves a rarity that cannot be read out of the live list and reports it once, however often the list comes', async () => {
    signedIn();
    const reporter = platform() as TestPlatform;
    // Counted before the broken rarity is stored, so this is the number the live list must show
    // without it.
    const stored = (await catalogue.getRarities()).length;
    // Text under `colors` is what makes this record unreadable; the report checked below names
    // that field.
    await documents.admin.doc('orvo/24/rarity_paths/77').set({ id: 77, name: 'Broken', inserted_date: Timestamp.now(), colors: 'gold' });
    const reports = reporter.sentReports.length;
    const lists: number[][] = [];
    const subscription = catalogue.getRaritiesStream().subscribe((result) => {
      if (result.ok) lists.push(result.value.map((rarity) => rarity.id!));
    });
    try {
      // The first list must have arrived before rarity 78 is written, or both changes could come
      // in a single list.
      await expect.poll(() => lists.length).toBe(1);
      expect(lists[0]).toHaveLength(stored);
      await documents.admin.doc('orvo/24/rarity_paths/78').set({ id: 78, name: 'Fresh', inserted_date: Timestamp.now() });
      await expect.poll(() => lists.length).toBe(2);
      expect(lists[1]![0]).toBe(78);
      expect(lists[1]).not.toContain(77);
      // Rarity 77 was met in both lists, yet the count of reports may grow by one.
      await expect.poll(() => reporter.sentReports.length).toBe(reports + 1);
      expect(reporter.sentReports.at(-1)?.message).toContain('colors');
    } finally {
      // Unsubscribing first keeps the deletions from sending further lists; `finally` removes both
      // rarities even when an expectation fails.
      subscription.unsubscribe();
      await documents.admin.doc('orvo/24/rarity_paths/77').delete();
      await documents.admin.doc('orvo/24/rarity_paths/78').delete();
    }
  });

  it('gives the cheapest prices as stored, and nothing without the document', async () => {
    signedIn();
    const prices = await catalogue.getCheapestByRating();
    expect(prices?.['80']).toEqual(expect.any(Number));
    await documents.admin.doc('orvo/24/cheapest_by_rating/all').delete();
    // The count is taken just before the read, because a missing price document must add no
    // report, unlike a missing rarity.
    const reports = (platform() as TestPlatform).sentReports.length;
    expect(await catalogue.getCheapestByRating()).toBeUndefined();
    expect((platform() as TestPlatform).sentReports).toHaveLength(reports);
    // Puts back the prices read at the start of the test.
    await documents.admin.doc('orvo/24/cheapest_by_rating/all').set(prices!);
  });
});
