/*
 * Builds a small app folder with compressed copies, starts one test server over it and checks how
 * the files are sent: encoding, cache headers, ETags, the shell for deep links and plain 404s. A
 * last test checks compression of API answers. The tests share appDir and server, which are set
 * before the first of them runs. Replies are fetched as raw bytes by get, and decoded undoes the
 * encoding the reply names, so both the encoding and the content can be checked.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/precompress.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';

/** A small built app: the shell, a hashed chunk, the service worker, the manifest and a picture. */
const files: Record<string, string> = {
  'index.html': `<!doctype html><html><body><div id="root"></div>${'<!-- splash -->'.repeat(100)}</body></html>`,
  'bundle/index-Ab12Cd34.js': `export const table = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `message ${i}`))};`,
  'sw.js': `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`,
  'manifest.webmanifest': JSON.stringify({ name: 'Zentrova', icons: Array.from({ length: 30 }, (_, i) => ({ src: `icon_${i}.png` })) }),
  'assets/images/logo.png': 'not really a picture',
};

let appDir: string;
let server: TestServer;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'zentrova-app-'));
  for (const [name, content] of Object.entries(files)) {
    // The '..' cuts off the file name: 'bundle/index-Ab12Cd34.js' gives the bundle folder, and
    // 'index.html' gives appDir itself, whose existence recursive tolerates.
    mkdirSync(join(appDir, name, '..'), { recursive: true });
    writeFileSync(join(appDir, name), content);
  }
  // This has to stand between writing the files and starting the server: the copies are made from
  // the files on disk, and the static plugin, set to wildcard: false, lists the folder when it is
  // registered.
  await precompressFolder(appDir);
  server = await startTestServer({ appDir });
});

afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it came, before any decoding. */
  raw: Buffer;
}

/** A GET with exactly the headers given (fetch would add its own Accept-Encoding and decode). */
function get(path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${server.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      // Chunks stay bytes until the end, because turning a compressed body into text would damage
      // it.
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, raw: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.raw).toString();
  if (encoding === 'gzip') return gunzipSync(reply.raw).toString();
  return reply.raw.toString();
}

describe('the app files', () => {
  // The order of the accepted list does not decide: 'gzip, deflate, br' still gets br. For
  // identity the header is absent, which the undefined stands for.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('with Accept-Encoding "%s" come as %s, the same content', async (accepted, encoding) => {
    for (const path of ['/bundle/index-Ab12Cd34.js', '/index.html']) {
      const reply = await get(path, { 'accept-encoding': accepted });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Vary is expected on the uncompressed reply too, so that a cache keeps it apart from the
      // compressed ones.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(reply)).toBe(files[path.slice(1)]);
    }
  });

  it.each([
    ['/bundle/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/images/logo.png', 'public, max-age=0'],
  ])('%s is kept with "%s"', async (path, cacheControl) => {
    // Both forms are asked for because a compressed copy has its own file name: the cache rule
    // must treat 'sw.js.br' as 'sw.js'.
    for (const accepted of ['br', 'identity']) {
      const reply = await get(path, { 'accept-encoding': accepted });
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('the shell, the manifest and the service worker answer a known ETag with 304', async () => {
    for (const path of ['/index.html', '/sw.js', '/manifest.webmanifest']) {
      const first = await get(path, { 'accept-encoding': 'br' });
      expect(first.headers.etag).toBeTruthy();
      // The second request accepts the same encoding as the first, since the ETag belongs to the
      // form that was sent and another form may have a different one.
      const again = await get(path, { 'accept-encoding': 'br', 'if-none-match': first.headers.etag! });
      expect(again.status).toBe(304);
      expect(again.raw).toHaveLength(0);
    }
  });

  it('a deep link gets the shell, revalidated, compressed as accepted', async () => {
    const reply = await get('/account-page', { 'accept-encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(decoded(reply)).toBe(files['index.html']);
  });

  // The first path is refused for its /api/ prefix, the other two for the dot in them, which marks
  // them as files rather than deep links.
  it.each(['/api/v1/no-such-route', '/bundle/gone-Zz99Yy88.js', '/assets/missing.png'])('%s is a plain 404, not the shell', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(JSON.parse(decoded(reply)).error.code).toBe('not-found');
  });
});

describe('the API', () => {
  it('sends a JSON answer over 1 KiB compressed and a small one plain', async () => {
    // Each event is about 90 bytes of JSON, so 20 of them come to some 1,800 bytes, well over 1
    // KiB.
    const events = Array.from({ length: 20 }, (_, i) => ({ fatal: false, message: `report number ${i} of a long session`, customKeys: { wl: 'wl_03' } }));
    expect((await server.request('POST', '/api/v1/crash-reports', { body: { events } })).status).toBe(204);
    const large = await get('/api/v1/admin/crash-reports', { 'accept-encoding': 'br', authorization: `Bearer ${server.adminKey}` });
    expect(large.headers['content-encoding']).toBe('br');
    // The exact count relies on no other test here posting crash reports, as they all use the same
    // server.
    expect(JSON.parse(decoded(large)).events).toHaveLength(20);
    const small = await get('/api/v1/health', { 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(decoded(small))).toEqual({ ok: true });
  });
});
