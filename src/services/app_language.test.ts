import { describe, expect, it, vi } from 'vitest';
import { AppLanguage, resolveLocale, savedLocaleKey } from './app_language.ts';
import { platform } from '../platform/platform.ts';

describe('resolveLocale', () => {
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
    await language.changeLanguage('es');
    await language.changeLanguage('de');
    expect(language.locale).toBe('es');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await preferences.containsKey(savedLocaleKey)).toBe(false);
  });
});
