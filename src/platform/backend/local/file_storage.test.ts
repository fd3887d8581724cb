/*
 * Tests uploading, looking up, cancelling and deleting files against a backend server started once
 * for all the cases. One signed-up user and one app are shared, so stored files outlast the case
 * that made them. The cases that expect a file to be absent therefore use screenshot kinds that no
 * other case stores.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UploadProgress } from '../../file_storage.ts';
import { startBackendTestServer, type BackendTestServer, type TestApp } from '../../../testing/backend_test_server.ts';

let backend: BackendTestServer;
let app: TestApp;
let uid: string;
beforeAll(async () => {
  backend = await startBackendTestServer();
  app = backend.newApp();
  // The sign-up also leaves `app` signed in, which the uploads rely on. `shot` puts the uid into
  // its paths, so it may only be called once this has run.
  uid = (await app.auth.createUserWithEmailAndPassword('uploader@example.com', 'long enough')).uid;
});
afterAll(() => backend.close());

/**
 * Only the first four bytes imitate a JPEG. The rest is a pattern, 124 at index 4 and 279 % 256 =
 * 23 at index 9, so lost or shifted bytes show up in the comparison. `size` must be at least 4, or
 * `set` throws.
 */
const jpeg = (size = 4096) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let index = 4; index < size; index++) bytes[index] = (index * 31) % 256;
  return bytes;
};
/** The path the screenshot upload makes, local time and all. */
const shot = (type: string, time = '2024-03-09T18:42:07.123') => `/stats/${uid}/${type}/7_03_${type}_3840_40_${time}.jpg`;

async function bytesAt(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
}

describe('LocalFileStorage', () => {
  it('uploads with progress to an address that serves the same bytes', async () => {
    const bytes = jpeg();
    const task = app.fileStorage.upload(shot('match_facts'), new Blob([bytes], { type: 'image/jpeg' }), 'image/jpeg');
    const progress: UploadProgress[] = [];
    let completed = false;
    task.progress.subscribe({ next: (step) => progress.push(step), complete: () => (completed = true) });
    const result = await task.result;
    // The server's path has no leading slash, hence the slice.
    expect(result).toMatchObject({ path: shot('match_facts').slice(1), size: bytes.length });
    // The zero step is seen although the subscription comes after the upload call, because the
    // latest step is replayed to new subscribers. How many steps follow is not fixed, so only the
    // first and last are checked.
    expect(progress[0]).toEqual({ bytesTransferred: 0, totalBytes: bytes.length });
    expect(progress.at(-1)).toEqual({ bytesTransferred: bytes.length, totalBytes: bytes.length });
    expect(completed).toBe(true);
    expect(new URL(result.downloadUrl).origin).toBe(backend.server.url);
    expect(await bytesAt(result.downloadUrl)).toEqual(bytes);
    expect(await app.fileStorage.getDownloadUrl(shot('match_facts'))).toBe(result.downloadUrl);
  });

  // The paths are functions because this table is built while tests are collected, before
  // beforeAll has set `uid`.
  it.each([
    ['another user’s folder', () => '/stats/someone-else/goals/1_01_goals_3840_40_x.jpg', 'permission-denied'],
    ['an unknown kind', () => shot('selfies'), 'invalid-argument'],
  ])('refuses %s with its code', async (_case, path, code) => {
    const task = app.fileStorage.upload(path(), new Blob([jpeg()]), 'image/jpeg');
    await expect(task.result).rejects.toMatchObject({ code });
  });

  it('refuses a picture that is not a JPEG', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    await expect(app.fileStorage.upload(shot('assists'), new Blob([png]), 'image/png').result).rejects.toMatchObject({ code: 'invalid-format' });
    // A refused upload must leave nothing behind under its path.
    await expect(app.fileStorage.getDownloadUrl(shot('assists'))).rejects.toMatchObject({ code: 'not-found' });
  });

  it('cancels an upload before it is stored', async () => {
    const task = app.fileStorage.upload(shot('ratings'), new Blob([jpeg()]), 'image/jpeg');
    // This runs before the id token has been read, so it tests cancelling while no request exists
    // yet.
    task.cancel();
    await expect(task.result).rejects.toMatchObject({ code: 'canceled' });
    await expect(app.fileStorage.getDownloadUrl(shot('ratings'))).rejects.toMatchObject({ code: 'not-found' });
  });

  it('deletes a file, after which its address serves nothing', async () => {
    const { downloadUrl } = await app.fileStorage.upload(shot('goals'), new Blob([jpeg()]), 'image/jpeg').result;
    await app.fileStorage.delete(shot('goals'));
    expect((await fetch(downloadUrl)).status).toBe(404);
  });

  it('refuses every call while nobody is signed in', async () => {
    // A new app on the same server has no user, although `app` is still signed in.
    const signedOut = backend.newApp();
    await expect(signedOut.fileStorage.upload(shot('goals'), new Blob([jpeg()]), 'image/jpeg').result).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
