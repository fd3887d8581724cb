/*
 * Checks the addresses ContentUrls builds against strings put together from the same settings, so
 * the expectations follow the configured content base instead of repeating it.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../settings.ts';
import { ContentUrls } from './content_urls.ts';

describe('ContentUrls.getCNLImageUrl', () => {
  const mobile = `${settings.contentBase}orvo/items/images/mobile/`;
  it.each([
    ['clubs', `${mobile}clubs/normal/12.png`],
    ['leagues', `${mobile}leagueLogos/light/12.png`],
    ['nations', `${mobile}flags/card/12.png`],
    ['anything else', `${mobile}flags/card/12.png`],
  ])('gives a %s address', (type, url) => {
    expect(ContentUrls.getCNLImageUrl('12', type)).toBe(url);
  });

  it('builds every content address below the content base', () => {
    // Paths are appended straight to the base, so without its closing slash the two would run
    // together.
    expect(settings.contentBase.endsWith('/')).toBe(true);
    expect(ContentUrls.actionShot('g', 9)).toBe(`${settings.contentBase}orvo/items/images/actionShot/g/p9.png`);
  });
});
