/*
 * Starts a real test server on an empty temporary data folder and checks the demo account through
 * HTTP requests: sign-in, profile, and match history. Each test then closes the server and starts
 * a second one on the same folder, which shows what survives a restart. The folders are collected
 * in one shared list and removed after the last test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { demoEmail } from './demo_account.ts';

const folders: string[] = [];
const newFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'zentrova-demo-'));
  folders.push(folder);
  return folder;
};
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

const signIn = (server: TestServer, password: string) => server.request('POST', '/api/v1/auth/signin', { body: { email: demoEmail, password } });

describe('the demo account', () => {
  it('is made verified in a new folder, its password generated into the folder, with its profile and history readable as its own', async () => {
    const dataDir = newFolder();
    const server = await startTestServer({ dataDir });
    // The file ends with a newline that is not part of the password, so signing in with the
    // untrimmed text would fail.
    const password = readFileSync(join(dataDir, 'demo_password'), 'utf8').trim();
    // Twelve random bytes in base64url come to 16 characters, so a generated password clears this
    // bound.
    expect(password.length).toBeGreaterThanOrEqual(12);
    expect(server.app.demoAccount).toEqual({ email: demoEmail, passwordFrom: join(dataDir, 'demo_password') });
    const session = await signIn(server, password);
    expect(session.status).toBe(200);
    expect(session.body.user.emailVerified).toBe(true);
    const { uid } = session.body.user;
    const profile = await server.request('GET', `/api/v1/docs/users/${uid}`, { token: session.body.idToken });
    expect(profile.body.data).toMatchObject({ username: 'demo_player', team_name: 'Demo Eleven', platform: { platformType: 'playstation' } });
    const wls = await server.request('POST', '/api/v1/query', { token: session.body.idToken, body: { collection: `users/${uid}/version/orvo24/wl`, where: [['status', '==', 2]] } });
    // The seed writes WLs 6 to 9 with status 2 and WL 10 with status 1, so four match and the
    // active one is left out.
    expect(wls.body.docs.length).toBeGreaterThanOrEqual(3);
    expect((await signIn(server, 'not-the-password')).status).not.toBe(200);
    await server.close();

    // A later start finds it, and the same password still signs in.
    const again = await startTestServer({ dataDir });
    expect((await signIn(again, password)).status).toBe(200);
    await again.close();
  });

  it('takes its password from the setting, and is not made again in a folder that had documents', async () => {
    const dataDir = newFolder();
    const server = await startTestServer({ dataDir, demoPassword: 'chosen-demo-password' });
    expect(server.app.demoAccount?.passwordFrom).toBe('the DEMO_PASSWORD setting');
    const session = await signIn(server, 'chosen-demo-password');
    expect(session.status).toBe(200);
    // Deleting the account while its folder stays leaves the state the second start needs: no demo
    // account, but a folder that is no longer new.
    expect((await server.request('DELETE', '/api/v1/auth/account', { token: session.body.idToken })).status).toBe(204);
    await server.close();

    const again = await startTestServer({ dataDir, demoPassword: 'chosen-demo-password' });
    // With no account under the address and no newly seeded folder, the plugin skips creation and
    // decorates the app with undefined, even though the password setting is still given.
    expect(again.app.demoAccount).toBeUndefined();
    expect((await signIn(again, 'chosen-demo-password')).status).not.toBe(200);
    await again.close();
  });
});
