/*
 * Runs the admin commands inside the test process against a running test server, checking the exit
 * status together with the printed text. One server is started for the file and shared by its
 * tests, so what one test stores is still there for the next; a test that needs a user signs up
 * its own. The `run` helper takes the place of the terminal by collecting the printed lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from './admin_cli.ts';
import { signUp } from './plugins/accounts/test_accounts.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function run(...argv: string[]) {
  const lines: string[] = [];
  // The empty environment keeps the machine's ADMIN_KEY and PUBLIC_URL out of the result: the
  // tests pass both as options.
  const status = await runCli(argv, {}, (line) => lines.push(line));
  return { status, output: lines.join('\n') };
}

describe('admin command line', () => {
  it('sends a push to a topic with the admin key', async () => {
    const user = await signUp(server);
    const { body } = await server.request('POST', '/api/v1/messaging/token', { token: user.idToken, body: {} });
    await server.request('POST', '/api/v1/messaging/subscribe', { token: user.idToken, body: { token: body.token, topic: 'rarityInsertedTopic' } });
    const result = await run('push', '--server', server.url, '--key', server.adminKey, '--topic', 'rarityInsertedTopic', '--title', 'New rarities', '--body', 'Two new rarities', '--data', 'kind=rarity');
    // One subscribed token counts as one device; the test opens no app connection, so the second
    // number stays 0.
    expect(result).toEqual({ status: 0, output: 'Sent to "rarityInsertedTopic": 1 device(s), 0 open app(s) reached.' });
  });

  it('lists the outbox', async () => {
    const user = await signUp(server);
    const { status, output } = await run('outbox', '--server', server.url, '--key', server.adminKey, '--to', user.email);
    expect(status).toBe(0);
    expect(output).toContain(`to ${user.email}: Verify your e-mail address`);
    expect(output).toContain('oobCode=');
  });

  it.each([
    [['push', '--topic', 'weatherTopic'], 2, /--topic must be one of: it, en/],
    [['push', '--topic', 'en', '--data', 'novalue'], 2, /key=value/],
    [['push', '--topic', 'en', '--colour', 'red'], 2, /Unknown option/],
    [['publish-everything'], 2, /Commands:/],
  ])('refuses %j with the usage', async (argv, status, message) => {
    // The shared options go last because the first word is taken as the command's name.
    const result = await run(...argv, '--server', server.url, '--key', server.adminKey);
    expect(result.status).toBe(status);
    expect(result.output).toMatch(message);
  });

  it('reports a refused key', async () => {
    const result = await run('outbox', '--server', server.url, '--key', 'wrong key');
    expect(result).toEqual({ status: 1, output: expect.stringContaining('The server answered 401') });
  });
});
