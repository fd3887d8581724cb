/*
 * Tests the message catalogue S: its state before a load, the choice of language and locale name,
 * the filling in of numbers and plurals, and the fetching of language tables. S is shared by the
 * whole module, so tests on the imported S load a locale before reading, while those about the
 * starting state import a new copy. Expected texts are compared exactly, blanks included.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate, S } from './l10n.ts';

describe('S before the first load', () => {
  it('gives the English defaults and plural cases, under the name en_US', async () => {
    // Clearing the module cache makes the import below run the module again; the S imported at the
    // top may already have a language loaded.
    vi.resetModules();
    const fresh = (await import('./l10n.ts')).S;
    expect(fresh.current.localeName).toBe('en_US');
    expect(fresh.current.confirmDeleteAccount).toBe('Are you sure to delete the account? It is an irreversible action');
    // Zero has a message of its own here, one takes the singular and two the plural.
    expect([0, 1, 2].map((n) => fresh.current.unlockWithinDynamicDay(n))).toEqual([
      'Not purchasable',
      'Unlock within in 1 day',
      'Unlock within in 2 days',
    ]);
  });
});

// load switches language at once but does not wait for a table: until one is fetched the language
// speaks English. The non-English expectations here therefore need their tables in place before
// load is called.
describe('S.load', () => {
  it.each([
    ['en', 0, 'Expired'],
    ['en', 1, 'Expires in 1 minute'],
    ['en', 2, 'Expires in 2 minutes'],
    ['it', 0, 'Scaduto'],
    ['it', 1, 'Scade tra 1 minuto'],
    ['it', 2, 'Scade tra 2 minuti'],
    ['ja', 0, '期限切れ'],
    ['ja', 1, '残り1分'],
    ['ja', 2, '残り2分'],
    ['es', 2, 'Expires in 2 minutes'],
    ['pt', 2, 'Expires in 2 minutes'],
  ])('expiresInDynamicMinute in %s with %i gives %s', (locale, count, expected) => {
    S.load(locale);
    expect(S.current.expiresInDynamicMinute(count)).toBe(expected);
  });

  // The name keeps the region and turns a hyphen into an underscore, while the texts follow the
  // language part: es_MX stays es_MX and speaks Spanish. For pt the name is kept as well, though
  // the texts are English.
  it.each([
    ['pt', 'pt', 'Select WL'],
    ['en-US', 'en_US', 'Select WL'],
    ['es-ES', 'es_ES', 'Seleccionar Jornada'],
    ['es_MX', 'es_MX', 'Seleccionar Jornada'],
    ['ja-JP', 'ja_JP', 'WLを選択'],
    ['it', 'it', 'Seleziona WL'],
  ])('loading %s names the locale %s and speaks its language', (locale, name, selectWl) => {
    S.load(locale);
    expect(S.current.localeName).toBe(name);
    expect(S.current.selectWl).toBe(selectWl);
  });

  // `read` takes the S as a parameter because this list is built before a locale is loaded; the
  // test calls it after S.load. `call` serves only the test's title.
  it.each([
    { locale: 'es', call: 'gameNumber(3)', read: (s: S) => s.gameNumber(3), expected: 'Partido 3' },
    { locale: 'es', call: 'playoffNumber(3)', read: (s: S) => s.playoffNumber(3), expected: 'PLAYOFF 3' },
    { locale: 'es', call: 'weekendLeagueNumber(4)', read: (s: S) => s.weekendLeagueNumber(4), expected: 'Jornada 4' },
    { locale: 'es', call: 'wlNumber(12)', read: (s: S) => s.wlNumber(12), expected: 'WL 12' },
    { locale: 'es', call: 'currentPlayoff', read: (s: S) => s.currentPlayoff, expected: 'Current Playoff' },
    { locale: 'es', call: 'unlockWithinDynamicHour(5)', read: (s: S) => s.unlockWithinDynamicHour(5), expected: 'Desbloquear en 5 hores' },
    { locale: 'en', call: 'unlockWithinDynamicHour(1)', read: (s: S) => s.unlockWithinDynamicHour(1), expected: 'Unlock within 1 hour' },
    { locale: 'en', call: 'unlockWithinDynamicMinute(1)', read: (s: S) => s.unlockWithinDynamicMinute(1), expected: 'Unlock within in 1 minute' },
    { locale: 'it', call: 'wlNumber(5)', read: (s: S) => s.wlNumber(5), expected: 'WL 5' },
    { locale: 'it', call: 'requirements', read: (s: S) => s.requirements, expected: 'Requirements' },
    { locale: 'it', call: 'unlockWithinDynamicDay(1)', read: (s: S) => s.unlockWithinDynamicDay(1), expected: 'Sblocca entro un 1 giorno' },
    { locale: 'it', call: 'unlockWithinDynamicDay(3)', read: (s: S) => s.unlockWithinDynamicDay(3), expected: 'Sblocca entro un 3 giorni' },
    { locale: 'ja', call: 'playoffNumber(2)', read: (s: S) => s.playoffNumber(2), expected: 'PLAYOFF 2' },
    { locale: 'ja', call: 'noCompatibleEvolution', read: (s: S) => s.noCompatibleEvolution, expected: 'No compatible evolution' },
    { locale: 'ja', call: 'unlockWithinDynamicMinute(1)', read: (s: S) => s.unlockWithinDynamicMinute(1), expected: '  1分以内にロックを解除してください' },
    { locale: 'ja', call: 'unlockWithinDynamicMinute(7)', read: (s: S) => s.unlockWithinDynamicMinute(7), expected: '7分以内にロックを解除してください' },
    { locale: 'ja', call: 'insertedSbc(4)', read: (s: S) => s.insertedSbc(4), expected: '4SBCを挿入' },
    { locale: 'ja', call: 'insertedScreen(4)', read: (s: S) => s.insertedScreen(4), expected: '4 画面を挿入' },
    { locale: 'ja', call: "addedOn('05-03-2024')", read: (s: S) => s.addedOn('05-03-2024'), expected: '追加 05-03-2024' },
  ])('in $locale, $call gives $expected (a key the table lacks shows English)', ({ locale, read, expected }) => {
    S.load(locale);
    expect(read(S.current)).toBe(expected);
  });

  // No thousands separator may appear: 12345 stays 12345, not 12,345, in each of the four
  // languages. The range takes its first argument as the start, so (3, 9) reads from 3 to 9.
  it.each([
    ['en', 'From WL 3 to WL 9', 'Number 12345', 'Game 1000'],
    ['es', 'De WL 3 a WL 9', 'Número 12345', 'Partido 1000'],
    ['it', 'Da WL 3 a WL 9', 'Numero 12345', 'Game 1000'],
    ['ja', 'WL3からWL9へ', '番号 12345', '第1000試合'],
  ])('in %s numbers go in as plain digits, in the order given', (locale, range, number, game) => {
    S.load(locale);
    expect([S.current.fromWlToWl(3, 9), S.current.numberDynamic(12345), S.current.gameNumber(1000)]).toEqual([range, number, game]);
  });

  it('makes a new S at every load and tells the subscribers; an older S answers in the new language too', () => {
    S.load('en');
    // Kept from the English load to show later that an instance does not hold on to the language
    // it was made under.
    const before = S.current;
    const listener = vi.fn();
    const unsubscribe = S.subscribe(listener);
    const loaded = S.load('it');
    // Unsubscribing before the Japanese load lets the single count below prove two things: the
    // Italian load was announced, and the later one no longer reached the listener.
    unsubscribe();
    S.load('ja');
    expect(loaded).not.toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
    // Made under English and read after the Japanese load, the old instance answers in Japanese,
    // so a component still holding it does not show stale texts.
    expect(before.cancel).toBe('キャンセル');
  });
});

// Support is judged by the language part, with either separator and with or without a region. It
// is narrower than what load accepts: pt is unsupported here, yet S.load('pt') works and speaks
// English.
describe('AppLocalizationDelegate.isSupported', () => {
  it.each([
    ['en', true],
    ['es_ES', true],
    ['es-MX', true],
    ['ja-JP', true],
    ['it', true],
    ['de-DE', false],
    ['pt', false],
    ['', false],
  ])('%s: %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });
});

describe('the tables of other languages', () => {
  /** A fresh catalogue, with no table fetched yet. */
  async function freshCatalogue() {
    // Each call gives a separate S with its own tables, so fetching or loading on it leaves the S
    // imported at the top as it was.
    vi.resetModules();
    return (await import('./l10n.ts')).S;
  }

  it('are fetched once, on demand; until then a load of that language speaks English', async () => {
    const fresh = await freshCatalogue();
    fresh.load('ja');
    expect(fresh.current.cancel).toBe('Cancel');
    const first = fresh.loadTable('ja-JP');
    // The same promise comes back while the fetch is under way, and the region makes no
    // difference: ja-JP and ja share one table.
    expect(fresh.loadTable('ja')).toBe(first);
    await first;
    // There is no second load: once the table arrives, the locale loaded earlier starts speaking
    // its language.
    expect(fresh.current.cancel).toBe('キャンセル');
    await expect(fresh.loadTable('ja')).resolves.toBeUndefined();
  });

  // English is built in, and languages without a table fall back to it, so loadTable simply
  // resolves for both.
  it.each(['en', 'en-GB', 'pt', 'de'])('%s needs no fetch', async (locale) => {
    const fresh = await freshCatalogue();
    await fresh.loadTable(locale);
    fresh.load(locale);
    expect(fresh.current.cancel).toBe('Cancel');
  });
});

describe('S.textsIn', () => {
  it('speaks its own locale whatever the app speaks, and English for a language we lack', () => {
    S.load('it');
    expect(S.textsIn('en').noConnectionAvailable).toBe('The app seems offline, check your connection');
    expect(S.textsIn('ja-JP').cancel).toBe('キャンセル');
    expect(S.textsIn('fr').cancel).toBe('Cancel');
    // A key the Japanese table lacks is English there too.
    expect(S.textsIn('ja').xp).toBe('xp');
    // Reading texts in other languages must leave the current one alone: the app still speaks the
    // Italian loaded at the start.
    expect(S.current.cancel).toBe('Annulla');
  });
});
