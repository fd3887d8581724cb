/*
 * Tests the player search's view model against a document server started for this run, with
 * fictional cards written next to the demo catalogue. All tests but the last sign in through a
 * recording store, which shows the listeners that were opened, the prefix each started from and
 * whether it is still open. A search lists matches by game name first and by full name second; the
 * helpers follow the model's notifications until a text has taken effect or both phases are done.
 * Each test closes its model, so its listeners end with it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BasePlayer } from '../models/base_player.ts';
import { cardDoc } from '../models/evolution_test_fixtures.ts';
import { startDocumentTestServer, type DocumentTestServer } from '../testing/document_test_server.ts';
import type { DocumentStore } from '../platform/document_store.ts';
import { platform } from '../platform/platform.ts';
import { ContentCatalogue } from '../services/content_catalogue.ts';
import { recordingDocumentStore } from '../testing/recording_document_store.ts';
import type { TestPlatform } from '../testing/test_platform.ts';
import type { DocMap } from '../utils/codec.ts';
import { SearchPlayerOnlineViewModel } from './search_player_online_view_model.ts';

let server: DocumentTestServer;
let admin: DocumentStore;
const players = 'orvo_testing/24/players';

/** A fictional catalogue card; its document id is its resource id. */
function card(id: number, gameName: string, completeName: string, overrides: DocMap = {}): DocMap {
  // The search matches the two lower-case fields, so they are derived from the names here. Note
  // that name_lower holds the complete name, although name holds the game name.
  return cardDoc({
    resource_id: String(id),
    base_id: id,
    name: gameName,
    game_name: gameName,
    complete_name: completeName,
    game_name_lower: gameName.toLowerCase(),
    name_lower: completeName.toLowerCase(),
    evolution_path: [],
    ...overrides,
  });
}

/**
 * The padding makes text order equal to number order: the names run from Zqb01 to Zqb20, whereas
 * Zqb10 would sort before Zqb2 without it.
 */
const numbered = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => `${prefix}${String(index + 1).padStart(2, '0')}`);

// Next to the demo catalogue, names no demo player starts with:
// "zqa": six game names, one matching by both names, three by full name only;
// "zqb": exactly 20 game names and two full names; "zqc": 25 game names; "zqd": 21 game names.
const fixture: DocMap[] = [
  ...['Zqab', 'Zqac', 'Zqad', 'Zqae', 'Zqaf', 'Zqag'].map((name, index) => card(910_000 + index, name, `Luis ${name}`)),
  card(910_010, 'Zqaz', 'Zqa Zqaz'),
  card(910_011, 'Moreno', 'Zqa Moreno'),
  card(910_012, 'Ortega', 'Zqa Ortega'),
  card(910_013, 'Pinto', 'Zqa Pinto'),
  ...numbered('Zqb', 20).map((name, index) => card(920_000 + index, name, `Ana ${name}`)),
  card(920_100, 'Lopez', 'Zqb Lopez'),
  card(920_101, 'Ruiz', 'Zqb Ruiz'),
  ...numbered('Zqc', 25).map((name, index) => card(930_000 + index, name, `Eva ${name}`)),
  ...numbered('Zqd', 21).map((name, index) => card(940_000 + index, name, `Ivo ${name}`)),
];

/** A team's version of a catalogue player: another card of the same base id. */
const teamVersionOf = (baseId: number) => new BasePlayer({ resourceId: String(baseId + 5_000_000), baseId: String(baseId) });

beforeAll(async () => {
  server = await startDocumentTestServer();
  admin = server.client('admin');
  const batch = admin.batch();
  for (const doc of fixture) batch.set(admin.doc(`${players}/${doc.resource_id as string}`), doc);
  await batch.commit();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // Also covers a test that fails while its timers are faked; otherwise the time limit in until
  // would never run out in the next one.
  vi.useRealTimers();
});

function signedIn(): { catalogue: ContentCatalogue; listeners: ReturnType<typeof recordingDocumentStore>['listeners'] } {
  // A new recorder for each call starts with an empty list of listeners, which lets the tests
  // compare its exact length.
  const recording = recordingDocumentStore(server.client({ uid: 'searcher' }));
  platform().documentStore = recording.store;
  return { catalogue: new ContentCatalogue(), listeners: recording.listeners };
}

/** Resolves once the view model has notified and the test holds. */
function until(model: SearchPlayerOnlineViewModel, test: () => boolean, timeoutMs = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!test()) return;
      clearTimeout(timer);
      model.removeListener(check);
      resolve();
    };
    // The listener is removed on a timeout too, so that a late notification does not run the check
    // again.
    const timer = setTimeout(() => {
      model.removeListener(check);
      reject(new Error('The search did not get there in time'));
    }, timeoutMs);
    model.addListener(check);
    // The condition may hold already, with no further notification to come, so it is checked once
    // at the start. This has to follow the setting of the timer, which check clears.
    check();
  });
}

/**
 * Three things together mean the end: the full-name phase has begun, it has no further page, and
 * no page is on its way.
 */
const finished = (model: SearchPlayerOnlineViewModel) => model.searchByFullName && !model.state.hasMore && !model.state.loadingMore;

/** Scrolls as the sheet's list lets a person: whenever its last row is drawn, it asks for more; until both phases are done. */
async function scrollToEnd(model: SearchPlayerOnlineViewModel): Promise<void> {
  // Asking in a microtask lets the model finish its notification first, instead of being called
  // again from inside it. A request follows each notification, even while a page is loading.
  const drawLast = () => queueMicrotask(() => model.requestMore());
  model.addListener(drawLast);
  // The first request is made by hand, because without any notification the listener would never
  // run.
  drawLast();
  try {
    await until(model, () => finished(model), 30_000);
  } finally {
    // Removed after a timeout as well, so that the model is not asked for pages any longer.
    model.removeListener(drawLast);
  }
}

/** Types the text into the search the way the sheet does, and waits out its debounce. */
async function search(model: SearchPlayerOnlineViewModel, text: string): Promise<void> {
  model.searchTextChanged(text);
  // The new searchText shows that the pause is over, not that results have come, so callers still
  // scroll or wait for the list.
  await until(model, () => model.searchText === text);
}

describe('the player search, scrolled to its end', () => {
  // The game-name matches come first, sorted by game name, then those found by full name only.
  // Zqaz matches by both names and so stands in the first group.
  const zqa = ['Zqab', 'Zqac', 'Zqad', 'Zqae', 'Zqaf', 'Zqag', 'Zqaz', 'Moreno', 'Ortega', 'Pinto'];
  // The columns are the title, the text, the excluded players and the expected game names. Indexes
  // start at 0 and names at 1, so the ids 930002 and 930010 are Zqc03 and Zqc11. With 'zqa ' no
  // game name matches because of the blank; Zqaz is then found by its full name, Zqa Zqaz, and
  // comes after Pinto.
  it.each<[string, string, BasePlayer[], string[]]>([
    ['a game-name page of 7 followed at once by the full-name matches, the player found by both once', 'zqa', [], zqa],
    ['exactly 20 game-name matches, then the full-name phase', 'zqb', [], [...numbered('Zqb', 20), 'Lopez', 'Ruiz']],
    [
      '25 game-name matches, two excluded by another version of their player',
      'zqc',
      [teamVersionOf(930_002), teamVersionOf(930_010)],
      numbered('Zqc', 25).filter((name) => name !== 'Zqc03' && name !== 'Zqc11'),
    ],
    ['a first page that is all excluded still leads to the rest', 'zqd', numbered('Zqd', 20).map((_, index) => teamVersionOf(940_000 + index)), ['Zqd21']],
    ['capitals search in lower case', 'ZQA', [], zqa],
    ['a leading blank stays part of the prefix', ' zqa', [], []],
    ['a trailing blank too: only full names of two words match', 'zqa ', [], ['Moreno', 'Ortega', 'Pinto', 'Zqaz']],
    ["a text with % and ' matches nothing", "zq%'", [], []],
  ])('%s', async (_, text, excluded, names) => {
    const { catalogue } = signedIn();
    const model = new SearchPlayerOnlineViewModel(catalogue, excluded);
    await search(model, text);
    await scrollToEnd(model);
    expect(model.playerList.map((player) => player.card.gameName)).toEqual(names);
    // The model keeps the text as typed: 'ZQA' stays in capitals although the matching is done in
    // lower case.
    expect(model.searchText).toBe(text);
    model.close();
  });

  it('lists the whole catalogue for the empty text, in game-name order, each card once', async () => {
    const { catalogue } = signedIn();
    // The expected list is read from the server itself, so it holds the demo cards and the fixture
    // alike, with ties ordered by document id.
    const all = (await admin.collection(players).get()).docs.map((doc) => ({ id: doc.id, key: doc.get('game_name_lower') as string }));
    all.sort((a, b) => (a.key === b.key ? (a.id < b.id ? -1 : 1) : a.key < b.key ? -1 : 1));
    const model = new SearchPlayerOnlineViewModel(catalogue, []);
    model.initViewModel();
    await until(model, () => model.playerList.length === 20);
    await scrollToEnd(model);
    expect(model.playerList.map((player) => player.card.resourceId)).toEqual(all.map((entry) => entry.id));
    model.close();
  });
});

describe('one search at a time', () => {
  // Finds the prefix in the recorded steps of a query as the argument of its first startAt;
  // undefined if there is none.
  const prefixOf = (steps: readonly (readonly unknown[])[]) => steps.find((step) => step[0] === 'startAt')?.[1];

  it('runs one search for the text of the last change within 500 ms, and ends the listeners of the search it replaces', async () => {
    const { catalogue, listeners } = signedIn();
    const model = new SearchPlayerOnlineViewModel(catalogue, []);
    model.initViewModel();
    await until(model, () => model.playerList.length === 20);
    expect(listeners.map((listener) => prefixOf(listener.steps))).toEqual(['']);

    // Faked only after the first page has come, as until relies on a real time limit. Only the
    // timeouts are replaced, so the traffic with the server goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This types 'zq' at 0 ms and 'zqab' at 300 ms. The pause counts from the later change, so at
    // 799 ms there is still one listener, and at 800 ms the second opens with 'zqab' alone.
    model.searchTextChanged('zqa'.slice(0, 2));
    vi.advanceTimersByTime(300);
    model.searchTextChanged('zqab');
    vi.advanceTimersByTime(499);
    expect(listeners).toHaveLength(1);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    // Checked without waiting: the replaced listener must be closed and the new one open as soon
    // as the timer has fired.
    expect(listeners.map((listener) => [prefixOf(listener.steps), listener.open])).toEqual([
      ['', false],
      ['zqab', true],
    ]);
    await until(model, () => model.playerList.length === 1);
    expect(model.playerList[0]!.card.gameName).toBe('Zqab');
    model.close();
  });

  it('closed with a text pending, runs no search and leaves no listener open', async () => {
    const { catalogue, listeners } = signedIn();
    const model = new SearchPlayerOnlineViewModel(catalogue, []);
    model.initViewModel();
    await until(model, () => model.playerList.length === 20);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    model.searchTextChanged('zqb');
    model.close();
    // Ten times the pause of 500 ms, so a timer that had survived the close would have opened a
    // second listener by now.
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    expect(listeners).toHaveLength(1);
    expect(listeners.every((listener) => !listener.open)).toBe(true);
  });

  it('takes a live change of a page in place, without asking for another page', async () => {
    const { catalogue, listeners } = signedIn();
    const model = new SearchPlayerOnlineViewModel(catalogue, []);
    await search(model, 'zqb');
    await scrollToEnd(model);
    // Counted after both phases are done, so that any page requested because of the update would
    // show as an extra listener.
    const asked = listeners.length;
    // The id 920004 has index 4 and therefore the name Zqb05. The rating plays no part in the
    // order, so the list must keep its sequence.
    await admin.doc(`${players}/920004`).update({ rating: 91 });
    await until(model, () => model.playerList.find((player) => player.card.gameName === 'Zqb05')?.card.rating === 91);
    expect(model.playerList.map((player) => player.card.gameName)).toEqual([...numbered('Zqb', 20), 'Lopez', 'Ruiz']);
    expect(listeners).toHaveLength(asked);
    expect(model.state.hasMore).toBe(false);
    model.close();
    // Written after the close, so the change no longer concerns this model; the documents on the
    // server are shared by the whole file.
    await admin.doc(`${players}/920004`).update({ rating: 84 });
  });

  it('reports a page the server refuses and lists nothing, without failing', async () => {
    platform().documentStore = server.client();
    const model = new SearchPlayerOnlineViewModel(new ContentCatalogue(), []);
    model.initViewModel();
    const reports = (platform() as TestPlatform).sentReports;
    // The model does not throw, so the refusal can be seen only in the reports. Joining the
    // messages finds it at any position in the list.
    await vi.waitFor(() => expect(reports.map((report) => report.message).join()).toMatch(/permission/i), { timeout: 20_000 });
    expect(model.playerList).toEqual([]);
    model.close();
  });
});
