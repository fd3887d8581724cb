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

  constructor(private readonly preferences: Preferences) {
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

  async changeLanguage(locale: string): Promise<void> {
    if (locale === this.current || !isSupportedLocale(locale)) return;
    this.current = locale;
    this.notifyListeners();
  }
}
