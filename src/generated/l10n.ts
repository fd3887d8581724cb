import { useSyncExternalStore } from 'react';
import { IntlMessageFormat } from 'intl-messageformat';
import { isSupportedLocale, type SupportedLocale } from '../services/app_language.ts';
import type { ArgumentKey } from './argument_keys.ts';
import { messagesEn, type LocaleTable, type MessageKey } from './messages_en.ts';

/** The other languages' tables, each its own chunk, fetched when the app first needs it. */
const tableLoaders: Readonly<Record<Exclude<SupportedLocale, 'en'>, () => Promise<LocaleTable>>> = {
  es: () => import('./messages_es.ts').then((module) => module.messagesEs),
  it: () => import('./messages_it.ts').then((module) => module.messagesIt),
  ja: () => import('./messages_ja.ts').then((module) => module.messagesJa),
};

/** The tables here so far; English, the fallback of every other, always is. */
const tables: Partial<Record<SupportedLocale, LocaleTable>> = { en: messagesEn };
const pendingTables = new Map<SupportedLocale, Promise<void>>();

/** The keys read as getters, e.g. `S.current[key]` for a kind named by a document. */
export type PlainKey = Exclude<MessageKey, ArgumentKey>;

/** The locale name of the last load ("en", "es_ES"…); unset until the first load. */
let currentLocaleName: string | undefined;
const listeners = new Set<() => void>();
const formatters = new Map<string, IntlMessageFormat>();

/** "es-ES", "es_ES" → "es_ES"; language, script and region joined by "_", deprecated codes replaced. */
function localeNameOf(locale: string): string {
  try {
    const { language, script, region } = new Intl.Locale(locale.replaceAll('_', '-'));
    return [language, script, region].filter(Boolean).join('_');
  } catch {
    return locale;
  }
}

function languageOf(localeName: string): string {
  return localeName.split('_')[0].toLowerCase();
}

/**
 * The table of a locale's language, or none before the first load, for a language we lack
 * and for one whose table is not here yet.
 */
function tableOf(localeName: string | undefined): { language: SupportedLocale; table: LocaleTable } | undefined {
  if (localeName === undefined) return undefined;
  const language = languageOf(localeName);
  const table = isSupportedLocale(language) ? tables[language] : undefined;
  return table && { language: language as SupportedLocale, table };
}

function text(localeName: string | undefined, key: PlainKey): string {
  return tableOf(localeName)?.table[key] ?? messagesEn[key];
}

function format(key: ArgumentKey, values: Record<string, string | number>): string {
  const current = tableOf(currentLocaleName);
  const pattern = current?.table[key];
  const [language, source] = current && pattern !== undefined ? [current.language, pattern] : (['en', messagesEn[key]] as const);
  const cacheKey = `${language}:${key}`;
  let formatter = formatters.get(cacheKey);
  if (!formatter) {
    // A built table holds the pattern already parsed (scripts/compile_messages.ts), and the build
    // leaves the parser out; the tests and the dev server parse the text here.
    formatter = new IntlMessageFormat(source, language);
    formatters.set(cacheKey, formatter);
  }
  return formatter.format(values) as string;
}

/** The delegate that tells which locales the catalogue serves. */
export const AppLocalizationDelegate = {
  /** True when the locale's language is en, es, it or ja, whatever its script or country. */
  isSupported(locale: string): boolean {
    return isSupportedLocale(languageOf(localeNameOf(locale)));
  },
};

// The getters of the plain keys are defined on the prototype below; this declares them on the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- see above
export interface S extends Readonly<Record<PlainKey, string>> {}

/**
 * The messages: one getter per plain key, one method per key with values. An `S` holds no
 * text: every accessor looks its key up in the language of the last load, falling back to
 * English where that language's table lacks the key.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface above declares the getters defined on the prototype
export class S {
  private constructor() {}

  /** The locale name of the last load; "en_US" before the first one. */
  get localeName(): string {
    return currentLocaleName ?? 'en_US';
  }

  addGoalFor(player: string): string {
    return format('addGoalFor', { player });
  }
  removeGoalFor(player: string): string {
    return format('removeGoalFor', { player });
  }
  addAssistFor(player: string): string {
    return format('addAssistFor', { player });
  }
  removeAssistFor(player: string): string {
    return format('removeAssistFor', { player });
  }
  addedOn(date: string): string {
    return format('addedOn', { date });
  }
  combinationsFound(count: number): string {
    return format('combinationsFound', { count });
  }
  gameNumber(number: number): string {
    return format('gameNumber', { number });
  }
  playoffNumber(number: number): string {
    return format('playoffNumber', { number });
  }
  weekendLeagueNumber(number: number): string {
    return format('weekendLeagueNumber', { number });
  }
  wlNumber(number: number): string {
    return format('wlNumber', { number });
  }
  numberDynamic(number: number): string {
    return format('numberDynamic', { number });
  }
  fromWlToWl(first: number, second: number): string {
    return format('fromWlToWl', { first, second });
  }
  insertedEvolution(count: number): string {
    return format('insertedEvolution', { count });
  }
  insertedMilestone(count: number): string {
    return format('insertedMilestone', { count });
  }
  insertedObjective(count: number): string {
    return format('insertedObjective', { count });
  }
  insertedPack(count: number): string {
    return format('insertedPack', { count });
  }
  insertedRarity(count: number): string {
    return format('insertedRarity', { count });
  }
  insertedSbc(count: number): string {
    return format('insertedSbc', { count });
  }
  insertedScreen(count: number): string {
    return format('insertedScreen', { count });
  }
  insertedStorePack(count: number): string {
    return format('insertedStorePack', { count });
  }
  expiresInDynamicMinute(count: number): string {
    return format('expiresInDynamicMinute', { count });
  }
  expiresInDynamicHour(count: number): string {
    return format('expiresInDynamicHour', { count });
  }
  expiresInDynamicDay(count: number): string {
    return format('expiresInDynamicDay', { count });
  }
  unlockWithinDynamicMinute(count: number): string {
    return format('unlockWithinDynamicMinute', { count });
  }
  unlockWithinDynamicHour(count: number): string {
    return format('unlockWithinDynamicHour', { count });
  }
  unlockWithinDynamicDay(count: number): string {
    return format('unlockWithinDynamicDay', { count });
  }

  private static instance = new S();

  /** The messages of the last load, for code without a component (records, services, helpers). */
  static get current(): S {
    return S.instance;
  }

  /**
   * Fetches the table of the locale's language unless it is here already (English always is;
   * a language we lack has none). Rejects when the table cannot be fetched; a later call tries again.
   */
  static loadTable(locale: string): Promise<void> {
    const language = languageOf(localeNameOf(locale));
    if (!isSupportedLocale(language) || language === 'en' || tables[language]) return Promise.resolve();
    let pending = pendingTables.get(language);
    if (!pending) {
      pending = tableLoaders[language]()
        .then((table) => {
          tables[language] = table;
        })
        .finally(() => pendingTables.delete(language));
      pendingTables.set(language, pending);
    }
    return pending;
  }

  /**
   * The plain texts of a locale other than the app's, for a page that speaks a language of its
   * own; its table must be here (`loadTable`), else they are English.
   */
  static textsIn(locale: string): Readonly<Record<PlainKey, string>> {
    const localeName = localeNameOf(locale);
    return new Proxy({} as Record<PlainKey, string>, { get: (_, key) => text(localeName, key as PlainKey) });
  }

  /**
   * Switches every text to the locale ("it", "es-ES"…) and tells the components; a language
   * we lack shows English, as does one whose table is not here yet (`loadTable` first).
   */
  static load(locale: string): S {
    currentLocaleName = localeNameOf(locale);
    S.instance = new S();
    for (const listener of [...listeners]) listener();
    return S.instance;
  }

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** The messages for a component, called while it renders (a hook): it re-renders after each load. */
  static of(): S {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a hook under the catalogue's name: its callers keep to the rules of hooks as with useS
    return useS();
  }
}

for (const key of Object.keys(messagesEn) as MessageKey[]) {
  if (!(key in S.prototype)) Object.defineProperty(S.prototype, key, { get: () => text(currentLocaleName, key as PlainKey) });
}

/** The messages for a component; it re-renders in the new language after each load, without remounting. */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, () => S.current);
}
