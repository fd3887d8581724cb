/*
 * Exercises the storage routes over real HTTP, then calls the upload store directly for the one
 * refusal that is easiest to force there. One server with two accounts is started before the tests
 * and shared by most of them, so stored files carry over from test to test. Tests therefore use
 * paths that do not collide and compare the number of blobs before and after a step, not against a
 * fixed total. Tests that need small limits or an extra deletion hook start a server of their own
 * and close it in a finally block.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test_server.ts';
import { signUp, type TestAccount } from '../accounts/test_accounts.ts';
import { maxUploadBytes } from './storage_plugin.ts';
import { UploadStore } from './upload_store.ts';

let server: TestServer;
let owner: TestAccount;
let stranger: TestAccount;
beforeAll(async () => {
  server = await startTestServer();
  owner = await signUp(server);
  stranger = await signUp(server);
});
afterAll(() => server.close());

/**
 * The body is four header bytes plus `size` random ones, so the default upload is 2052 bytes long.
 * The route looks only at the first three bytes and the length, so random content passes as a
 * JPEG, and two uploads practically never share their bytes.
 */
const jpeg = (size = 2048) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(size)]);
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(512)]);

/** A screenshot name as the app makes it: numbers, settings and the local ISO time. */
const shotPath = (uid: string, type = 'match_facts', time = '2024-03-09T18:42:07.123') => `stats/${uid}/${type}/3_12_${type}_3840_40_${time}.jpg`;
/**
 * Each segment is encoded on its own, so the slashes still separate segments while `18:42` travels
 * as `18%3A42`. The server builds its download paths the same way.
 */
const urlOf = (path: string) => `${server.url}/api/v1/storage/${path.split('/').map(encodeURIComponent).join('/')}`;

/**
 * Without a token no authorization header is sent at all, which is how the 401 case is made.
 */
function put(path: string, body: Buffer, options: { token?: string; type?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': options.type ?? 'image/jpeg' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return fetch(urlOf(path), { method: 'PUT', headers, body: new Uint8Array(body) });
}

/**
 * Counts files on disk, not table rows, so it also notices a blob left behind after its row was
 * refused or removed.
 */
const blobCount = () => readdirSync(join(server.dataDir, 'uploads')).length;

describe('uploads', () => {
  it('stores the owner’s JPEG and serves the same bytes at its download address', async () => {
    const path = shotPath(owner.uid);
    const bytes = jpeg();
    const reply = await put(path, bytes, { token: owner.idToken });
    expect(reply.status).toBe(200);
    const stored = await reply.json();
    expect(stored).toMatchObject({ path, size: bytes.length, contentType: 'image/jpeg' });

    // The download path is relative to the server and carries the token in its query, so this
    // request needs no authorization header.
    const download = await fetch(server.url + stored.downloadPath);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await download.arrayBuffer())).toEqual(bytes);

    // The same address without `alt=media` answers with metadata, for the owner only. An equal
    // download path shows that asking for it does not issue a new token.
    const metadata = await fetch(urlOf(path), { headers: { authorization: `Bearer ${owner.idToken}` } });
    expect((await metadata.json()).downloadPath).toBe(stored.downloadPath);
  });

  it('keeps the download token unguessable: a wrong or missing token reads nothing', async () => {
    const path = shotPath(owner.uid, 'goals');
    const stored = await (await put(path, jpeg(), { token: owner.idToken })).json();
    const token = new URL(stored.downloadPath, server.url).searchParams.get('token')!;
    // The store encodes 24 random bytes as base64url: 24 × 8 / 6 gives exactly 32 characters,
    // without padding.
    expect(token.length).toBeGreaterThanOrEqual(32);
    // The wrong token differs from the real one in its last character, whatever that is.
    const wrong = `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`;
    // The first query has no token, which the route compares as empty text. Both get 403 and not
    // 404 because the file is found before its token is compared.
    for (const query of ['?alt=media', `?alt=media&token=${wrong}`]) {
      expect((await fetch(urlOf(path) + query)).status).toBe(403);
    }
    // The metadata, which names the token, is the owner's only.
    expect((await fetch(urlOf(path), { headers: { authorization: `Bearer ${stranger.idToken}` } })).status).toBe(403);
  });

  // Paths are given as functions because this table is built while tests are collected, before
  // beforeAll has set `owner` and `stranger`. The oversized body is the limit plus the four header
  // bytes, so it is just over, and the body limit rejects it before the handler runs.
  it.each([
    ['another user’s folder', () => shotPath(stranger.uid), jpeg(), 'image/jpeg', 403],
    ['an unknown type', () => shotPath(owner.uid, 'selfies'), jpeg(), 'image/jpeg', 400],
    ['a path outside stats/', () => `avatars/${owner.uid}/face.jpg`, jpeg(), 'image/jpeg', 400],
    ['a PNG sent as JPEG', () => shotPath(owner.uid, 'assists'), png, 'image/jpeg', 400],
    ['a PNG', () => shotPath(owner.uid, 'assists'), png, 'image/png', 400],
    ['an oversized file', () => shotPath(owner.uid, 'ratings'), jpeg(maxUploadBytes), 'image/jpeg', 413],
  ])('refuses %s and stores nothing', async (_case, pathOf, body, type, status) => {
    const before = blobCount();
    const path = pathOf();
    const reply = await put(path, body, { token: owner.idToken, type });
    expect(reply.status).toBe(status);
    expect(blobCount()).toBe(before);
    // The refused paths must stay unused by the other tests on this server, or a file of theirs
    // would answer here. The 403 case is skipped because the owner may not read the stranger's
    // path anyway, so the answer would say nothing about storage.
    if (status !== 403) expect((await fetch(urlOf(path), { headers: { authorization: `Bearer ${owner.idToken}` } })).status).toBeGreaterThanOrEqual(400);
  });

  it('refuses an upload without a signed-in user', async () => {
    const reply = await put(shotPath(owner.uid, 'ratings'), jpeg());
    expect(reply.status).toBe(401);
  });

  it('replaces a file in place: the old address and the old blob are gone', async () => {
    const path = shotPath(owner.uid, 'ratings', 'replace');
    const first = await (await put(path, jpeg(), { token: owner.idToken })).json();
    // Taken after the first upload. The replacement adds a blob under a new name and then removes
    // the previous one, so the count must come out the same.
    const count = blobCount();
    const replacement = jpeg(100);
    const second = await (await put(path, replacement, { token: owner.idToken })).json();
    expect(blobCount()).toBe(count);
    // The path still has a file, but its token was renewed with the content, so the old address
    // gets 403. After a deletion it would be 404.
    expect((await fetch(server.url + first.downloadPath)).status).toBe(403);
    expect(Buffer.from(await (await fetch(server.url + second.downloadPath)).arrayBuffer())).toEqual(replacement);
  });

  it('lets the owner alone delete a file', async () => {
    const path = shotPath(owner.uid, 'assists', 'delete-me');
    const stored = await (await put(path, jpeg(), { token: owner.idToken })).json();
    const remove = (token: string) => fetch(urlOf(path), { method: 'DELETE', headers: { authorization: `Bearer ${token}` } });
    expect((await remove(stranger.idToken)).status).toBe(403);
    // Counted after the stranger's refused attempt, so a blob lost to that attempt would not show
    // here; the 204 that follows proves the row survived it.
    const count = blobCount();
    expect((await remove(owner.idToken)).status).toBe(204);
    expect(blobCount()).toBe(count - 1);
    expect((await fetch(server.url + stored.downloadPath)).status).toBe(404);
    expect((await remove(owner.idToken)).status).toBe(404);
  });

  it('deletes a user’s uploads with the account', async () => {
    // A separate account is used because deleting `owner` would break the tests that follow.
    const leaving = await signUp(server);
    const stored = await (await put(shotPath(leaving.uid), jpeg(), { token: leaving.idToken })).json();
    const count = blobCount();
    expect((await server.request('DELETE', '/api/v1/auth/account', { token: leaving.idToken })).status).toBe(204);
    expect(blobCount()).toBe(count - 1);
    expect((await fetch(server.url + stored.downloadPath)).status).toBe(404);
  });

  it('stores nothing of an upload that arrives while its account is being deleted', async () => {
    // The hook registered below stays for the life of the server, so it must not be added to the
    // shared one.
    const own = await startTestServer();
    try {
      const leaving = await signUp(own);
      const path = shotPath(leaving.uid, 'goals');
      // Zero is no HTTP status, so the 401 expected below also proves that the hook ran and its
      // upload was answered.
      let status = 0;
      // Another device of the user uploads while the deletion is under way.
      own.app.accounts.onAccountDeleted(async () => {
        const reply = await fetch(`${own.url}/api/v1/storage/${path}`, {
          method: 'PUT',
          headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${leaving.idToken}` },
          body: new Uint8Array(jpeg()),
        });
        status = reply.status;
      });
      expect((await own.request('DELETE', '/api/v1/auth/account', { token: leaving.idToken })).status).toBe(204);
      // The route checks the caller on entry and again in the transaction that records the file.
      // Both go through the same function, so the answer is 401 wherever the upload is caught.
      expect(status).toBe(401);
      expect(readdirSync(join(own.dataDir, 'uploads'))).toEqual([]);
    } finally {
      await own.close();
    }
  });
});

describe('quotas of one user', () => {
  it('refuses the upload that would pass the stored bytes, counting a replaced file once', async () => {
    const own = await startTestServer({ storageQuotaBytes: 10_000 });
    try {
      const user = await signUp(own);
      const other = await signUp(own);
      // Each stored size is `size` + 4 because of the JPEG header, so 4000 here counts as 4004
      // against the quota.
      const putOn = (path: string, size: number, token: string) =>
        fetch(`${own.url}/api/v1/storage/${path}`, { method: 'PUT', headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${token}` }, body: new Uint8Array(jpeg(size)) });
      const first = shotPath(user.uid, 'goals');
      expect((await putOn(first, 4000, user.idToken)).status).toBe(200);
      // The same path again replaces its bytes, so it does not count twice.
      expect((await putOn(first, 5000, user.idToken)).status).toBe(200);
      // This is the step that would expose double counting: 5004 + 4004 = 9008 fits in 10,000, but
      // with the replaced 4004 still counted it would be 13,012.
      expect((await putOn(shotPath(user.uid, 'assists'), 4000, user.idToken)).status).toBe(200);
      const past = await putOn(shotPath(user.uid, 'ratings'), 2000, user.idToken);
      // 9008 + 2004 = 11,012 is over the quota. The reason matters because the upload rate limit
      // also answers 429 with the same code, but with the reason `too-many-requests`.
      expect([past.status, (await past.json()).error]).toEqual([429, expect.objectContaining({ code: 'resource-exhausted', reason: 'quota-exceeded' })]);
      // Nobody else's room is taken, and deleting makes room again.
      expect((await putOn(shotPath(other.uid, 'ratings'), 9000, other.idToken)).status).toBe(200);
      await fetch(`${own.url}/api/v1/storage/${first}`, { method: 'DELETE', headers: { authorization: `Bearer ${user.idToken}` } });
      // The upload refused before now fits: with the first file gone, 4004 + 2004 = 6008.
      expect((await putOn(shotPath(user.uid, 'ratings'), 2000, user.idToken)).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it.each([
    ['uploads', { uploadsPerUser: 3 }],
    ['commits', { commitsPerUser: 3 }],
  ] as const)('answers 429 past the %s a user may send a minute, and not to another user', async (kind, limits) => {
    const own = await startTestServer({ limits });
    try {
      const [user, other] = [await signUp(own), await signUp(own)];
      // Each `i` gives a path of its own, so no send replaces an earlier one. Keep `i` to one
      // digit, since it completes the seconds of the time.
      const send = async (account: TestAccount, i: number) => {
        if (kind === 'uploads') {
          const reply = await fetch(`${own.url}/api/v1/storage/${shotPath(account.uid, 'goals', `2024-03-09T18:42:0${i}.000`)}`, {
            method: 'PUT',
            headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${account.idToken}` },
            body: new Uint8Array(jpeg()),
          });
          return reply.status;
        }
        const path = `users/${account.uid}/version/orvo24/teams/t${i}`;
        return (await own.request('POST', '/api/v1/commit', { token: account.idToken, body: { writes: [{ op: 'set', path, data: { i } }] } })).status;
      };
      const statuses = [];
      // Sent one after another so that the refusal falls on the fourth; sent together, the order
      // of the statuses would not be fixed.
      for (let i = 0; i < 4; i++) statuses.push(await send(user, i));
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect(await send(other, 0)).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('the upload store', () => {
  it('keeps neither the row nor the blob of an upload its check refuses', async () => {
    // A second store over the server's own database and folder. Its constructor creates the table
    // and folder only if they do not exist, and `blobCount` sees the files it writes.
    const store = new UploadStore(server.app.db, server.dataDir);
    const path = shotPath(owner.uid, 'assists', '2024-05-01T10:00:00.000');
    const count = blobCount();
    const refusal = new Error('gone');
    // The blob is written before the transaction starts, and the check is the first thing the
    // transaction runs. When it throws, `put` removes the new blob and throws the same error on,
    // hence the identity comparison.
    await expect(store.put(path, owner.uid, jpeg(), 'image/jpeg', () => {
      throw refusal;
    }, maxUploadBytes)).rejects.toBe(refusal);
    expect(store.get(path)).toBeNull();
    expect(blobCount()).toBe(count);
  });
});
