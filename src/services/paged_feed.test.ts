/*
 * Exercises PagedFeed on the news collection of a document server, from the first page through
 * live changes to failures. A test publishes numbered items, creates a feed whose page queries are
 * recorded, and then waits for published states that meet a condition instead of waiting for a
 * fixed time. The records of opened queries and their snapshot counts show what the feed asked
 * for, while the states show what a reader of the list would see. Feed and catalogue are module
 * variables shared with the helpers, so a test must call newsFeed before it waits or loads pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { filter, firstValueFrom, tap, timeout, throwError, type Observable } from 'rxjs';
import { OrvoNotification } from '../models/news_item.ts';
import type { QuerySnapshot } from '../platform/document_store.ts';
import type { Result } from '../utils/result.ts';
import { ContentCatalogue, feedPageSize, type PageBounds } from './content_catalogue.ts';
import { PagedFeed, UnreadableDocumentError, type PagedFeedState, type RecordReader } from './paged_feed.ts';
import { documentServerFixture } from '../testing/document_server_fixture.ts';

const documents = documentServerFixture();
let catalogue: ContentCatalogue;
let feed: PagedFeed<OrvoNotification, string>;

beforeEach(async () => {
  // The news collection holds each test's fixture alone.
  const seeded = await documents.admin.collection('global_notifications').get();
  // The deletion is committed before the user is installed and before a feed exists, so no feed
  // can see leftovers of an earlier test.
  const batch = documents.admin.batch();
  for (const doc of seeded.docs) batch.delete(documents.admin.doc(doc.path));
  await batch.commit();
  documents.server.install({ uid: 'reader' });
  catalogue = new ContentCatalogue();
});

// Ends the listeners of the test's feed. One test has closed its feed already, so a second close
// must do no harm; the `?.` covers a setup that failed before a feed was made.
afterEach(() => feed?.close());

interface Item {
  /** Document id; the "id" field is `id` unless `order` gives another. */
  doc: string;
  order?: number;
}

/**
 * Padding to three digits makes the order of document names agree with the numeric order: item(5)
 * is n005 with "id" 5, and n005 sorts before n016.
 */
const item = (id: number): Item => ({ doc: `n${String(id).padStart(3, '0')}`, order: id });

async function publish(items: Item[]): Promise<void> {
  const batch = documents.admin.batch();
  for (const { doc, order } of items) {
    // Both languages carry the document name after a three-character prefix, so a title tells
    // which document it came from and which language was read.
    batch.set(documents.admin.doc(`global_notifications/${doc}`), { id: order ?? 0, type: 'generic', title: { en: `EN ${doc}`, it: `IT ${doc}` } });
  }
  await batch.commit();
}

/**
 * Runs from high to low, the order in which the feed lists items: range(1, 3) gives n003, n002,
 * n001.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => item(to - i));

/** Every page query the feed opened, with the snapshots it delivered. */
interface Opened {
  request: string;
  bounds: PageBounds;
  snapshots: number;
}

const readNews: RecordReader<OrvoNotification, string> = (doc, language) => OrvoNotification.fromMap(doc.data() ?? {}, language);

/**
 * Creates the feed under test without starting it. `read` replaces the record reader, and `fail`
 * decides for each opened query whether it is to be refused.
 */
function newsFeed(options: { read?: RecordReader<OrvoNotification, string>; fail?: (opened: Opened[]) => boolean } = {}) {
  const opened: Opened[] = [];
  const reports: unknown[] = [];
  feed = new PagedFeed<OrvoNotification, string>({
    openPage: (request, bounds) => {
      const entry: Opened = { request, bounds, snapshots: 0 };
      // Recorded before `fail` is asked, so the query being opened is already counted: a length of
      // 1 means the very first one.
      opened.push(entry);
      if (options.fail?.(opened)) return throwError(() => new Error('refused')) as Observable<Result<QuerySnapshot>>;
      // Counts a snapshot for this query alone as it passes through, which lets a test tell which
      // page was delivered again.
      return catalogue.requestNotifications(bounds).pipe(tap(() => entry.snapshots++));
    },
    readRecord: options.read ?? readNews,
    pageSize: feedPageSize,
    report: (error) => reports.push(error),
  });
  // Once the next page is requested, a held page is opened again with an upper bound `upTo`.
  // Leaving those out keeps one entry for each page actually asked for.
  const limited = () => opened.filter((entry) => entry.bounds.upTo === undefined);
  return { feed, opened, limited, reports };
}

/**
 * Resolves with the first state that passes the test and rejects if none does within five seconds,
 * so a missing state fails by itself.
 */
function until(test: (state: PagedFeedState<OrvoNotification>) => boolean): Promise<PagedFeedState<OrvoNotification>> {
  return firstValueFrom(feed.states.pipe(filter(test), timeout(5000)));
}

/**
 * Cuts off the "EN " or "IT " prefix, which turns "EN n005" back into n005.
 */
const docsOf = (state: PagedFeedState<OrvoNotification>) => state.items.map((news) => news.title!.slice(3));
/**
 * Checks both loading flags as well as the length, so a state with a page still on its way does
 * not count as finished.
 */
const loaded = (count: number) => (state: PagedFeedState<OrvoNotification>) => !state.loading && !state.loadingMore && state.items.length === count;

/** Listens, then asks for one more page each time the list reaches the next length; gives the last state. */
async function loadPages(...lengths: number[]): Promise<PagedFeedState<OrvoNotification>> {
  feed.listen('en');
  let state = await until(loaded(lengths[0]!));
  for (const length of lengths.slice(1)) {
    // Asked only after the previous page has settled, since a request made while a page is loading
    // opens no further query.
    feed.requestMore();
    state = await until(loaded(length));
  }
  return state;
}

describe('paging', () => {
  it('reads 25 items as 10, 10 and 5 with three limited queries, and asks nothing after the end', async () => {
    await publish(range(1, 25));
    const { limited } = newsFeed();
    const last = await loadPages(10, 20, 25);
    // The third page holds 5 items where 10 were asked for, which is enough to know that the list
    // has ended.
    expect(last.hasMore).toBe(false);
    expect(docsOf(last)).toEqual(range(1, 25).map(({ doc }) => doc));
    feed.requestMore();
    expect(limited()).toHaveLength(3);
    // Each page starts after the last document of the one before: page 1 is n025 to n016, page 2
    // is n015 to n006.
    expect(limited().map((entry) => entry.bounds.after?.id)).toEqual([undefined, 'n016', 'n006']);
  });

  it('with exactly 20 items the third page comes back empty and the 20 stay', async () => {
    await publish(range(1, 20));
    const { limited } = newsFeed();
    await loadPages(10, 20);
    // A second page of exactly 10 cannot show that it is the last one, so a third query is needed
    // to learn that nothing follows.
    feed.requestMore();
    const state = await until((next) => !next.hasMore);
    expect(state.items).toHaveLength(20);
    expect(limited()).toHaveLength(3);
  });

  it('an empty collection ends loading at once with no item', async () => {
    newsFeed();
    feed.listen('en');
    const state = await until((next) => !next.loading);
    expect(state).toMatchObject({ items: [], hasMore: false, loadingMore: false });
  });

  it('twelve items sharing one "id" across a page boundary each come once, in order', async () => {
    // After n020 to n016 the first page has room for seven ties, tiel to tief; the other five fall
    // on page 2 with n005 to n003. A cursor made of the "id" alone could not tell where among the
    // ties to go on.
    const tied = Array.from({ length: 12 }, (_, i): Item => ({ doc: `tie${String.fromCharCode(97 + i)}`, order: 10 }));
    await publish([...range(16, 20), ...tied, ...range(3, 5)]);
    newsFeed();
    const state = await loadPages(10, 20);
    const tiesDescending = tied.map(({ doc }) => doc).reverse();
    expect(docsOf(state)).toEqual([...range(16, 20).map(({ doc }) => doc), ...tiesDescending, ...range(3, 5).map(({ doc }) => doc)]);
    // Rows are keyed by their document, which is unique where the "id" is not.
    expect(new Set(state.items.map((news) => feed.keyOf(news))).size).toBe(20);
    expect(feed.keyOf(state.items[5]!)).toBe(`global_notifications/${tiesDescending[0]}`);
  });

  it('two requests before a page arrives open one query', async () => {
    await publish(range(1, 25));
    const { limited } = newsFeed();
    feed.listen('en');
    await until(loaded(10));
    feed.requestMore();
    // Comes while the first request is still open, so the total must be two limited queries, one
    // for each page.
    feed.requestMore();
    await until(loaded(20));
    expect(limited()).toHaveLength(2);
  });
});

describe('published states while two pages are held', () => {
  it('a document moved up and down between the pages: every state published holds each document once, in order', async () => {
    await publish(range(1, 20));
    newsFeed();
    // Collects the expected list after each step, beginning with the untouched one, as the set of
    // states that may be published.
    const settled = [docsOf(await loadPages(10, 20))];
    const published: string[][] = [];
    // Records each state as it comes, including brief ones that waiting for a final state would
    // miss.
    const subscription = feed.states.subscribe((state) => published.push(docsOf(state)));
    const move = async (doc: string, order: number) => {
      await documents.admin.doc(`global_notifications/${doc}`).set({ id: order, type: 'generic', title: { en: `EN ${doc}` } });
      // The title stays the same when a document moves, so the new "id" is what shows that the
      // move has arrived.
      settled.push(docsOf(await until((state) => state.items.some((news) => news.title === `EN ${doc}` && news.id === order))));
    };
    try {
      // Up from the second page to the top of the first, down again to its end, and one of the first page down into the second.
      await move('n005', 30);
      await move('n005', 0);
      await move('n015', 3);
    } finally {
      subscription.unsubscribe();
    }
    expect(settled[1]![0]).toBe('n005');
    expect(settled[2]!.at(-1)).toBe('n005');
    // n015 now shares "id" 3 with n003. Ties go by document name downwards, so it comes before
    // n003 and directly after n004.
    expect(settled[3]!.indexOf('n015')).toBe(settled[3]!.indexOf('n004') + 1);
    // Each state published is the list before a move or after it, never one in between.
    const known = new Set(settled.map((docs) => docs.join()));
    // A document crossing pages changes two queries. Publishing after only one of them would show
    // it twice or not at all, and such a list would not be in the set.
    for (const docs of published) expect(known.has(docs.join()), docs.join()).toBe(true);
  });
});

describe('live changes with three pages held', () => {
  async function threePages() {
    await publish(range(1, 25));
    const tools = newsFeed();
    await loadPages(10, 20, 25);
    return tools;
  }

  it('an item added at the head, one removed from page 1 and one moved from page 3 to page 1 each land once', async () => {
    await threePages();
    // One commit makes the three changes together, touching the head, the middle of page 1 and a
    // move across pages at once.
    const batch = documents.admin.batch();
    batch.set(documents.admin.doc('global_notifications/n100'), { id: 100, type: 'generic', title: { en: 'EN n100' } });
    batch.delete(documents.admin.doc('global_notifications/n023'));
    batch.set(documents.admin.doc('global_notifications/n003'), { id: 30, type: 'generic', title: { en: 'EN n003' } });
    await batch.commit();
    // 25 items plus one added and one removed leave 25: n003 now has "id" 30 and stands between
    // n100 and n025, n023 is gone, and n004 is followed by n002.
    const expected = ['n100', 'n003', 'n025', 'n024', 'n022', ...range(4, 21).map(({ doc }) => doc), 'n002', 'n001'];
    const state = await until((next) => docsOf(next).join() === expected.join());
    expect(new Set(docsOf(state)).size).toBe(state.items.length);
  });

  it('an edit in page 2 re-delivers page 2 alone', async () => {
    const { opened } = await threePages();
    // Opened: page 1, page 1 closed, page 2, page 2 closed, page 3; the closed ones and page 3 listen.
    expect(opened.map((entry) => entry.bounds.upTo?.id)).toEqual([undefined, 'n016', undefined, 'n006', undefined]);
    // These are the queries still listening: the bounded ones of pages 1 and 2, and the limited
    // one of page 3.
    const live = () => [opened[1]!, opened[3]!, opened[4]!].map((entry) => entry.snapshots);
    const before = live();
    await documents.admin.doc('global_notifications/n012').set({ id: 12, type: 'generic', title: { en: 'EN edited' } });
    // n012 stands at index 13, because n025 is at index 0 and the numbers fall by one.
    await until((next) => next.items[13]?.title === 'EN edited');
    // A later write of page 1 comes after every snapshot of the edit on the one socket.
    await documents.admin.doc('global_notifications/n025').set({ id: 25, type: 'generic', title: { en: 'EN n025 again' } });
    await until((next) => next.items[0]?.title === 'EN n025 again');
    // Page 1 gains one snapshot from the later write and page 2 one from the edit; page 3 stays as
    // it was, so neither write reached it.
    expect(live()).toEqual([before[0]! + 1, before[1]! + 1, before[2]]);
  });
});

describe('runs and failures', () => {
  it('a reset drops what the old run would still deliver: the new run alone is shown', async () => {
    await publish(range(1, 12));
    const { opened } = newsFeed();
    feed.listen('en');
    // Follows in the same turn, before the server can answer the first query, so that query must
    // end with no snapshot at all.
    feed.reset('it');
    const state = await until(loaded(10));
    expect(state.items.every((news) => news.title?.startsWith('IT '))).toBe(true);
    expect(opened.filter((entry) => entry.request === 'en').map((entry) => entry.snapshots)).toEqual([0]);
    expect(feed.request).toBe('it');
  });

  it('after close a write delivers nothing', async () => {
    await publish(range(1, 5));
    const { opened } = newsFeed();
    feed.listen('en');
    await until(loaded(5));
    feed.close();
    await publish([item(6)]);
    // Another listener sees the write; the closed feed's listener does not.
    await firstValueFrom(catalogue.requestNotifications().pipe(filter((result) => result.ok && result.value.size === 6), timeout(5000)));
    // Five items fit one page, so there is a single query, and it keeps the one snapshot it had
    // before the close.
    expect(opened[0]!.snapshots).toBe(1);
    // Closing also empties the state and puts `loading` back to true, so no old items stay
    // visible.
    expect(feed.state).toMatchObject({ items: [], loading: true });
  });

  it('a document the reader cannot read is skipped and reported; the other nine show', async () => {
    await publish(range(1, 10));
    const { reports } = newsFeed({
      read: (doc, language) => {
        if (doc.id === 'n007') throw new Error('bad item');
        return readNews(doc, language);
      },
    });
    feed.listen('en');
    const state = await until((next) => !next.loading);
    expect(state.items).toHaveLength(9);
    // The server delivered a full page of 10 documents. Judging by the 9 records that could be
    // read would end the list too early.
    expect(state.hasMore).toBe(true);
    expect(reports).toEqual([expect.any(UnreadableDocumentError)]);
    expect((reports[0] as UnreadableDocumentError).path).toBe('global_notifications/n007');
  });

  it('a page that fails once shows its failure beside the pages held, and Retry loads it', async () => {
    await publish(range(1, 25));
    // The third query is the first one for page 2, since page 1 has by then been opened twice,
    // once limited and once with its upper bound.
    const { reports } = newsFeed({ fail: (opened) => opened.length === 3 });
    feed.listen('en');
    await until(loaded(10));
    feed.requestMore();
    const failed = await until((next) => next.failure !== undefined);
    // Pages are counted from 0, so page 1 is the second one.
    expect(failed).toMatchObject({ failure: { page: 1 }, loadingMore: false });
    expect(failed.items).toHaveLength(10);
    expect(reports).toHaveLength(1);
    feed.requestMore();
    // Follows directly on another requestMore; the state waited for has 20 items, the 10 held plus
    // the page that had failed.
    feed.retry();
    const state = await until(loaded(20));
    expect(state.failure).toBeUndefined();
    expect(docsOf(state)).toEqual(range(6, 25).map(({ doc }) => doc));
  });

  it('a first page that fails is a failure, not a load that never ends', async () => {
    await publish(range(1, 3));
    newsFeed({ fail: (opened) => opened.length === 1 });
    feed.listen('en');
    // The refused query fails at the moment it is subscribed, so the state can be checked right
    // after listen, without waiting.
    expect(feed.state).toMatchObject({ loading: false, failure: { page: 0 }, items: [] });
    // The retry opens a second query, which `fail` lets through, and the three items arrive as an
    // ordinary first page.
    feed.retry();
    await until(loaded(3));
  });
});
