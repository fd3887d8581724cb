/*
 * Publishes documents through the command line and reads them back over HTTP, so the file reader,
 * the splitting into commits and the server's store are tested together. The tests share one
 * server and one temporary folder, and what they write stays until the end; they therefore use
 * paths of their own. `publish` makes the input file and runs the command, `read` shows what is
 * stored afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from './admin_cli.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer;
const folder = mkdtempSync(join(tmpdir(), 'zentrova-publish-'));
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Numbers the input files, so that each call writes a new one instead of overwriting the last.
 */
let files = 0;
async function publish(documents: unknown, ...flags: string[]) {
  const file = join(folder, `documents${++files}.json`);
  // Text is written as it stands, which lets a test supply a file that is not valid JSON.
  writeFileSync(file, typeof documents === 'string' ? documents : JSON.stringify(documents));
  const lines: string[] = [];
  const status = await runCli(['publish', '--server', server.url, '--key', server.adminKey, '--file', file, ...flags], {}, (line) => lines.push(line));
  return { status, output: lines.join('\n') };
}

/**
 * The admin key serves as the bearer token here. An answer without data gives undefined, which the
 * refusal tests take as "nothing stored".
 */
const read = async (path: string) => (await server.request('GET', `/api/v1/docs/${path}`, { token: server.adminKey })).body?.data;

describe('publish', () => {
  it('writes the documents of the file, timestamps included, replacing what was stored', async () => {
    const time = { __timestamp__: { seconds: 1_700_000_000, nanos: 0 } };
    const result = await publish([
      { path: 'global_notifications/100', data: { id: 100, type: 'generic', title: { en: 'Hello' }, datetime_notification: time } },
      { path: 'orvo/24/packs/501', data: { id: 501, name: 'Renamed', insert_date: time } },
    ]);
    expect(result).toEqual({ status: 0, output: 'Published 2 document(s) in 1 commit(s).' });
    expect(await read('global_notifications/100')).toEqual({ id: 100, type: 'generic', title: { en: 'Hello' }, datetime_notification: time });
    expect(await read('orvo/24/packs/501')).toEqual({ id: 501, name: 'Renamed', insert_date: time });
  });

  it('merges into the stored documents with --merge', async () => {
    await publish([{ path: 'orvo/24/packs/502', data: { description: 'Merged' } }], '--merge');
    // The id is not in the published data: it can only come from the document stored before, which
    // shows that the merge kept it.
    expect(await read('orvo/24/packs/502')).toMatchObject({ id: 502, description: 'Merged' });
  });

  it('publishes a long list in commits of 500', async () => {
    // One more than a commit holds: indexes 0 to 499 go in the first commit and index 500 alone in
    // the second.
    const documents = Array.from({ length: 501 }, (_, index) => ({ path: `orvo_testing/24/players/${9_000_000 + index}`, data: { name: `P${index}` } }));
    expect(await publish(documents)).toEqual({ status: 0, output: 'Published 501 document(s) in 2 commit(s).' });
    expect(await read('orvo_testing/24/players/9000500')).toEqual({ name: 'P500' });
  });

  it('tells how much of a long list went live when a later commit fails', async () => {
    const documents = Array.from({ length: 501 }, (_, index) => ({ path: `orvo_testing/24/players/${9_100_000 + index}`, data: { name: `P${index}` } }));
    // The path begins with an allowed root, so the check of the file lets it through and the
    // server has to refuse it. At index 500 it falls in the second commit, after the first is
    // already stored.
    documents[500] = { path: 'orvo_testing/24/players', data: { name: 'a collection path' } };
    const result = await publish(documents);
    expect(result.status).toBe(1);
    expect(result.output).toContain('The first 500 of 501 document(s) were published');
    expect(await read('orvo_testing/24/players/9100499')).toEqual({ name: 'P499' });
  });

  // The first case puts an acceptable document before the refused one, to show that the check
  // covers the whole list before anything is sent.
  it.each([
    ['a path outside the global content', [{ path: 'orvo/24/packs/unpublished', data: { id: 1 } }, { path: 'users/someone', data: { isVerified: true } }], 'not global content'],
    ['an entry without data', [{ path: 'orvo/24/packs/unpublished' }], 'Entry 0'],
    ['a file that is not a list', { path: 'orvo/24/packs/unpublished', data: {} }, 'JSON list'],
    ['text that is not JSON', '{"path"', 'not JSON'],
  ])('refuses %s and writes nothing', async (_name, documents, message) => {
    const result = await publish(documents);
    expect(result.status).toBe(1);
    expect(result.output).toContain(message);
    expect(await read('orvo/24/packs/unpublished')).toBeUndefined();
  });

  it('needs the file', async () => {
    const lines: string[] = [];
    // A missing option is a usage error with status 2, unlike the unusable files above, which give
    // 1.
    expect(await runCli(['publish', '--server', server.url, '--key', server.adminKey], {}, (line) => lines.push(line))).toBe(2);
    expect(lines.join('\n')).toContain('--file');
  });
});
