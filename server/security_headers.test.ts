/*
 * Checks the security headers of real responses, and directly tests the two helpers that hash
 * inline code and reduce an address to its origin. Before the server starts, a temporary app
 * folder is filled with a small shell page and a list of build origins, and the expected policies
 * follow from those two files. The server is shared by the tests, so the one that edits
 * `config/general` puts the old data back.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineHashes, removerOriginOf } from './security_headers.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';

/**
 * Builds a hash source as a content security policy writes it, quotes included. The hash covers
 * the exact text between the tags, so one changed space gives another value.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const splash = "document.documentElement.dataset.splash = 'on';";

let server: TestServer;
let appDir: string;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'zentrova-shell-'));
  // The page has one inline script and one loaded by `src`. Only the inline one needs a hash, as
  // `'self'` covers the other.
  writeFileSync(join(appDir, 'index.html'), `<!doctype html><html><head><style>body{margin:0}</style><script>${splash}</script></head><body><script type="module" src="/assets/index.js"></script></body></html>`);
  // The third entry holds a space and a quoted keyword, which would read as a further source if
  // copied into the header. The lists expected below contain no part of it.
  writeFileSync(join(appDir, 'build_origins.json'), JSON.stringify({ origins: ['https://content.example', 'https://clock.example', "https://bad.example 'unsafe-eval'"] }));
  server = await startTestServer({ appDir });
});
// The server is closed before the folder it was started with is removed.
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Turns `img-src 'self' data:` into the key `img-src` with the values `'self'` and `data:`, in
 * header order, so the comparisons below also fix the order. With no header, every directive
 * looked up is undefined.
 */
const policyOf = (response: Response) =>
  new Map((response.headers.get('content-security-policy') ?? '').split(';').map((part) => {
    const [name, ...values] = part.trim().split(/\s+/);
    return [name as string, values];
  }));

describe('inlineHashes', () => {
  // Scripts with a `src` and blocks of only whitespace yield no hash, inline module scripts do,
  // and the tag argument keeps styles and scripts apart.
  it.each<[string, 'script' | 'style', string[]]>([
    ['<script>a()</script><script src="/x.js"></script><script type="module">b()</script>', 'script', [sha('a()'), sha('b()')]],
    ['<script src="/x.js"></script><script>  </script>', 'script', []],
    ['<style>p{}</style><script>p()</script>', 'style', [sha('p{}')]],
  ])('hashes the inline blocks of %s', (html, tag, expected) => {
    expect(inlineHashes(html, tag)).toEqual(expected);
  });
});

describe('the security headers', () => {
  it('give the app shell its policy: own scripts and the shell\'s inline ones, the build\'s origins, own sockets, no framing', async () => {
    for (const path of ['/', '/some/deep/link']) {
      const response = await fetch(server.url + path);
      expect(await response.text()).toContain(splash);
      const policy = policyOf(response);
      expect(policy.get('script-src')).toEqual(["'self'", sha(splash)]);
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://content.example', 'https://clock.example']);
      // `host` includes the port, which the socket source needs because the test server is
      // addressed by port.
      const { host } = new URL(server.url);
      // Each build origin appears twice, as given and with `wss:`, since connect-src governs both
      // fetches and sockets.
      expect(policy.get('connect-src')).toEqual(["'self'", `ws://${host}`, 'https://content.example', 'https://clock.example', 'wss://content.example', 'wss://clock.example']);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      // Served over plain HTTP, nothing is upgraded.
      expect(policy.has('upgrade-insecure-requests')).toBe(false);
      expect([response.headers.get('x-content-type-options'), response.headers.get('x-frame-options'), response.headers.get('referrer-policy')]).toEqual(['nosniff', 'DENY', 'no-referrer']);
    }
  });

  it('give the page of the mailed links and the consent page a policy of their own inline code only', async () => {
    for (const path of ['/api/v1/auth/action?mode=resetPassword&oobCode=x', '/api/v1/auth/provider/google/consent']) {
      const response = await fetch(server.url + path);
      const page = await response.text();
      const policy = policyOf(response);
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('script-src')).toEqual(inlineHashes(page, 'script'));
      // Without this, a page with no inline script would pass the comparison above, with two empty
      // lists.
      expect(policy.get('script-src')).toHaveLength(1);
      expect(policy.get('style-src')).toEqual(inlineHashes(page, 'style'));
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    }
  });

  it('let the pages served after config/general names a background-removal service call its origin, and only those', async () => {
    const { host } = new URL(server.url);
    const connectSources = async (path: string) => policyOf(await fetch(server.url + path)).get('connect-src');
    const general = server.app.documents.get('config/general')!.data;
    // The other fields are copied because `set` is given the whole document. The address is
    // `unknown` so that malformed values can be stored too.
    const withRemover = (address: unknown) => server.app.documents.commit([{ op: 'set', path: 'config/general', data: { ...general, url_background_remover: address } }]);
    const seeded = await connectSources('/');
    try {
      withRemover('https://remover.example:8443/api/remove?size=full');
      // Only scheme, host and port are added; the path and query of the address are dropped. The
      // page is fetched anew each time, so the change must show without a restart.
      expect(await connectSources('/')).toEqual([...seeded!, 'https://remover.example:8443']);
      expect(await connectSources('/api/v1/health')).toEqual(seeded);
      withRemover("https://remover.example 'unsafe-eval'");
      // An address followed by a space and a keyword adds nothing, not even its well-formed
      // beginning.
      expect(await connectSources('/')).toEqual(seeded);
    } finally {
      // Runs even when an expectation fails, so later tests do not meet the changed address.
      server.app.documents.commit([{ op: 'set', path: 'config/general', data: general }]);
    }
    expect(seeded).toEqual(["'self'", `ws://${host}`, 'https://content.example', 'https://clock.example', 'wss://content.example', 'wss://clock.example']);
  });

  // `javascript:alert(1)` does parse as a URL but has no real origin, so it needs refusing as much
  // as text that does not parse. The number stands for document data, which need not be a string.
  it.each<[unknown, string | undefined]>([
    ['http://127.0.0.1:9000/remove', 'http://127.0.0.1:9000'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
    [42, undefined],
  ])('take the origin of the removal address %s', (address, origin) => {
    expect(removerOriginOf(address)).toBe(origin);
  });

  it('keep the placeholder pictures readable from any origin, and the API answers unsniffed', async () => {
    const picture = await fetch(`${server.url}/content/orvo/items/images/mobile/balls/1.png`);
    expect([picture.status, picture.headers.get('cross-origin-resource-policy')]).toEqual([200, 'cross-origin']);
    const health = await fetch(`${server.url}/api/v1/health`);
    expect(health.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
