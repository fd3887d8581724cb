/*
 * Checks how the app's language is chosen, read and changed. The resolveLocale table covers the
 * pure choice between a saved code and the device's list. The AppLanguage cases follow its one
 * state, the current locale, through reading, switching and a prepare step whose timing the tests
 * control, with listeners counting what the screens would be told.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage, resolveLocale, savedLocaleKey } from './app_language.ts';
import { platform } from '../platform/platform.ts';

describe('resolveLocale', () => {
  // A saved code settles the matter even when unsupported: 'fr' gives 'en' although the device
  // offers 'it-IT'. Without one the device's tags are tried in order and cut at the region, so
  // 'fr-FR' is passed over and 'es-MX' gives 'es'.
  it.each([
    ['it', ['en-US'], 'it'],
    [undefined, ['fr-FR', 'es-MX'], 'es'],
    [undefined, ['fr'], 'en'],
    ['fr', ['it-IT'], 'en'],
    [undefined, ['ja-JP'], 'ja'],
    [undefined, [], 'en'],
  ] as const)('saved %s with the device on %j gives %s', (saved, device, expected) => {
    expect(resolveLocale(saved, device)).toBe(expected);
  });
});

describe('AppLanguage', () => {
  it('reads the saved language without notifying anyone', async () => {
    const { preferences } = platform();
    await preferences.setString(savedLocaleKey, 'ja');
    const language = new AppLanguage(preferences);
    const listener = vi.fn();
    language.addListener(listener);
    await language.fetchLocale();
    expect(language.locale).toBe('ja');
    expect(listener).not.toHaveBeenCalled();
  });

  it('changes only to another supported language, and saves nothing', async () => {
    const { preferences } = platform();
    const language = new AppLanguage(preferences);
    const listener = vi.fn();
    language.addListener(listener);
    await language.changeLanguage('es');
    // The repeated 'es' equals the current locale, and 'de' has a display name but is not in
    // supportedLocales, so both return early and one notification remains.
    await language.changeLanguage('es');
    await language.changeLanguage('de');
    expect(language.locale).toBe('es');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await preferences.containsKey(savedLocaleKey)).toBe(false);
  });
});

describe('AppLanguage with a language to prepare', () => {
  it('switches only once the language is prepared, and keeps the current one when it cannot be', async () => {
    const prepared: string[] = [];
    let refuse = false;
    const language = new AppLanguage(platform().preferences, async (locale) => {
      await Promise.resolve();
      if (refuse) throw new Error(`no table for ${locale}`);
      prepared.push(locale);
    });
    const seen: Array<string | undefined> = [];
    language.addListener(() => seen.push(language.locale));
    const change = language.changeLanguage('ja');
    // The change is still waiting for prepare here, so the old value, unset, must still show.
    expect(language.locale).toBeUndefined();
    await change;
    expect([prepared, seen]).toEqual([['ja'], ['ja']]);
    refuse = true;
    await expect(language.changeLanguage('it')).rejects.toThrow('no table for it');
    expect(language.locale).toBe('ja');
    expect(seen).toEqual(['ja']);
  });

  it('of two changes in flight, the later one wins', async () => {
    const arrivals = new Map<string, () => void>();
    // Each prepare stays pending until its stored resolver is called, which lets the test finish
    // the two changes in reverse order.
    const language = new AppLanguage(platform().preferences, (locale) => new Promise((resolve) => arrivals.set(locale, resolve)));
    const toJapanese = language.changeLanguage('ja');
    const toItalian = language.changeLanguage('it');
    arrivals.get('it')!();
    await toItalian;
    // Japanese holds change number 1 while the counter stands at 2, so its late arrival is
    // dropped.
    arrivals.get('ja')!();
    await toJapanese;
    expect(language.locale).toBe('it');
  });
});
