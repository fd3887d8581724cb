/*
 * Tests the language choice as a plain function, then the served action page and its font over
 * HTTP against one test server shared by the second group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test_server.ts';
import { pageFontPath, pageLanguage } from './html_page.ts';

describe('pageLanguage', () => {
  // A region is cut off, so es-ES counts as es. Unsupported languages are passed over: fr ranks
  // first in its row, yet it wins. A weight of 0 rules a language out, which leaves only de in
  // that row and so English.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['ja', 'ja'],
    ['es-ES,es;q=0.9,en;q=0.8', 'es'],
    ['fr-FR,fr;q=0.9,it;q=0.8,en;q=0.7', 'it'],
    // By weight, not by order.
    ['en;q=0.5, ja;q=0.9', 'ja'],
    ['it;q=0, de', 'en'],
    ['pt-BR', 'en'],
  ])('%s → %s', (header, language) => {
    expect(pageLanguage(header)).toBe(language);
  });
});

describe('the page of the mailed links', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['es-ES,es;q=0.9', 'es', 'Abrir Zentrova'],
    ['ja-JP', 'ja', 'Zentrova を開く'],
    ['de-DE', 'en', 'Open Zentrova'],
  ])('for %s is in %s, with the logo and a button to the app', async (accept, language, button) => {
    // Fetching runs no script, so the code x is never posted and need not exist.
    const response = await fetch(`${server.url}/api/v1/auth/action?mode=verifyEmail&oobCode=x`, { headers: { 'accept-language': accept } });
    const page = await response.text();
    // One address answers in several languages, so a cache has to keep them apart by this header.
    expect(response.headers.get('vary')).toContain('accept-language');
    expect(page).toContain(`<html lang="${language}">`);
    expect(page).toMatch(new RegExp(`<a id="open-app" class="button open-app" href="/">${button}</a>`));
    expect(page).toContain('aria-label="Zentrova"');
    // The page's style loads its font from this server's own route, which the policy must permit.
    expect(response.headers.get('content-security-policy')).toContain("font-src 'self'");
  });

  it('has its font served', async () => {
    const response = await fetch(server.url + pageFontPath);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'font/woff2']);
    // A woff2 file begins with its signature.
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});
