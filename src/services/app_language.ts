import { ChangeNotifier } from '../utils/change_notifier.ts';
import type { Preferences } from '../platform/preferences.ts';

export const supportedLocales = ['en', 'es', 'it', 'ja'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

export function isSupportedLocale(code: string | undefined): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code ?? '');
}

/** Display names for the change-language page, in this order. */
export const languageNames: ReadonlyArray<readonly [string, string]> = [
  ['en', 'English'],
  ['it', 'Italiano'],
  ['ja', '日本語'],
  ['es', 'Español'],
  ['de', 'Deutsche'],
];

/**
 * The locale the app shows: the chosen one when it is supported, English for any other
 * chosen one, and when none is chosen the first supported language among the device's.
 */
export function resolveLocale(chosen: string | undefined, devicePreferred: readonly string[]): SupportedLocale {
  if (chosen !== undefined) return isSupportedLocale(chosen) ? chosen : 'en';
  for (const tag of devicePreferred) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    if (isSupportedLocale(language)) return language;
  }
  return 'en';
}

export const savedLocaleKey = 'savedLocale';

/** The app language: unset until something chooses it, then one language code. */
export class AppLanguage extends ChangeNotifier {
  private current?: string;
  private changes = 0;

  /**
   * `prepare` fetches what a language needs before anything shows it (its message table); a
   * change waits for it, so listeners never see a language that cannot be shown yet.
   */
  constructor(
    private readonly preferences: Preferences,
    private readonly prepare: (locale: string) => Promise<void> = async () => {},
  ) {
    super();
  }

  get locale(): string | undefined {
    return this.current;
  }

  /** Reads the saved choice before the screens exist, so nobody is notified. */
  async fetchLocale(): Promise<void> {
    const saved = await this.preferences.getString(savedLocaleKey);
    if (saved !== undefined) this.current = saved;
  }

  /**
   * Switches to a supported language other than the current one once it is prepared. Rejects,
   * keeping the current language, when it cannot be prepared; of two changes in flight the
   * later one wins.
   */
  async changeLanguage(locale: string): Promise<void> {
    if (locale === this.current || !isSupportedLocale(locale)) return;
    const change = ++this.changes;
    await this.prepare(locale);
    if (change !== this.changes) return;
    this.current = locale;
    this.notifyListeners();
  }
}
