/*
 * Drives push messaging end to end: HTTP calls register device tokens and join topics, WebSockets
 * play the open apps, and admin pushes must arrive on the right ones. One server and two accounts,
 * made before the tests, serve nearly all of them, so a topic joined in one test stays joined in
 * the next. Tests take new device tokens to stay apart, and sign up their own account where they
 * delete it or end its session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../testing/test_server.ts';
import { signUp, type TestAccount } from '../accounts/test_accounts.ts';
import { pushStreamPath } from './push_stream.ts';

let server: TestServer;
let user: TestAccount;
let other: TestAccount;
beforeAll(async () => {
  server = await startTestServer();
  user = await signUp(server);
  other = await signUp(server);
});
afterAll(() => server.close());

/**
 * With `token` the request stands for a device that already holds one; without it the body is
 * empty and the server issues a new token.
 */
async function newToken(account: TestAccount, token?: string): Promise<string> {
  const reply = await server.request('POST', '/api/v1/messaging/token', { token: account.idToken, body: token ? { token } : {} });
  expect(reply.status).toBe(200);
  return reply.body.token;
}

const join = (account: TestAccount, token: string, topic: string) =>
  server.request('POST', '/api/v1/messaging/subscribe', { token: account.idToken, body: { token, topic } });
const leave = (account: TestAccount, token: string, topic: string) =>
  server.request('POST', '/api/v1/messaging/unsubscribe', { token: account.idToken, body: { token, topic } });
const topicList = (account: TestAccount, token: string) =>
  server.request('GET', `/fcm-topic-fetch?token=${encodeURIComponent(token)}`, { token: account.idToken });
const push = (topic: string, title = 'New SBCs', body = 'Three new challenges') =>
  server.request('POST', '/api/v1/admin/push', { token: server.adminKey, body: { topic, notification: { title, body }, data: { route: 'news' } } });

/** An open app's socket: resolves once bound, and records what it receives. */
function openApp(idToken: string, token: string) {
  const socket = new WebSocket(server.url.replace('http', 'ws') + pushStreamPath);
  const received: any[] = [];
  // Listening from the start lets a test await the code late: the promise keeps it even if the
  // socket closed earlier.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const ready = new Promise<void>((resolve, reject) => {
    socket.on('open', () => socket.send(JSON.stringify({ type: 'hello', idToken, token })));
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString());
      if (frame.type === 'ready') resolve();
      else received.push(frame);
    });
    // A refusal before `ready` rejects the wait instead of leaving it hanging. After `ready` this
    // does nothing, since a promise settles once.
    closed.then((code) => reject(new Error(`closed ${code}`)));
  });
  // Tests of refused sockets await only `closed`; without this handler their rejected `ready`
  // would be an unhandled rejection and fail the run. A test that awaits `ready` still sees the
  // error.
  ready.catch(() => undefined);
  return { socket, received, ready, closed };
}

/**
 * That nothing arrived cannot be polled for, so this gives a stray frame 100 ms to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('device tokens and topics', () => {
  it('keeps a device’s token and never hands out another user’s', async () => {
    const token = await newToken(user);
    expect(await newToken(user, token)).toBe(token);
    const forOther = await newToken(other, token);
    expect(forOther).not.toBe(token);
  });

  it('reports exactly the topics the device joined, for its owner only', async () => {
    const token = await newToken(user);
    for (const topic of ['en', 'genericTopic', 'sbcInsertedTopic']) expect((await join(user, token, topic)).status).toBe(204);
    // Joining twice is answered like the first time and leaves one entry. With `genericTopic` left
    // again, the three joined topics come down to two.
    expect((await join(user, token, 'en')).status).toBe(204);
    expect((await leave(user, token, 'genericTopic')).status).toBe(204);

    const { status, body } = await topicList(user, token);
    expect(status).toBe(200);
    expect(Object.keys(body.rel.topics).sort()).toEqual(['en', 'sbcInsertedTopic']);
    expect(body.rel.topics.en.addDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Another user gets the same answer as for an unknown token, which does not reveal that it
    // exists. Without an id token the caller check fails first, hence 401.
    expect((await topicList(other, token)).status).toBe(404);
    expect((await server.request('GET', `/fcm-topic-fetch?token=${token}`)).status).toBe(401);
    expect((await join(other, token, 'it')).status).toBe(404);
  });

  it('refuses a topic that is not one of the fourteen', async () => {
    const token = await newToken(user);
    const reply = await join(user, token, 'politicsTopic');
    expect([reply.status, reply.body.error.code]).toEqual([400, 'invalid-argument']);
  });

  it('forgets a deleted token with its topics', async () => {
    const token = await newToken(user);
    await join(user, token, 'ja');
    const app = openApp(user.idToken, token);
    await app.ready;
    expect((await server.request('DELETE', `/api/v1/messaging/token/${token}`, { token: user.idToken })).status).toBe(204);
    expect(await app.closed).toBe(4403);
    expect((await topicList(user, token)).status).toBe(404);
  });
});

describe('delivery to open apps', () => {
  it('brings a topic message to the open apps of the devices that joined it, and to no other', async () => {
    const joined = await newToken(user);
    const notJoined = await newToken(user);
    await join(user, joined, 'storePackInsertedTopic');
    // Both devices belong to the same user, so the test shows that delivery follows the device's
    // topics and not the account.
    await join(user, notJoined, 'packInsertedTopic');
    const first = openApp(user.idToken, joined);
    const second = openApp(user.idToken, notJoined);
    await Promise.all([first.ready, second.ready]);

    const reply = await push('storePackInsertedTopic');
    // `devices` counts the whole server's devices on the topic, so the 1 holds only while no
    // earlier test leaves a device joined to `storePackInsertedTopic`.
    expect(reply.body).toEqual({ devices: 1, delivered: 1 });
    await settle();
    expect(first.received).toEqual([
      { type: 'message', message: { notification: { title: 'New SBCs', body: 'Three new challenges' }, data: { route: 'news' } } },
    ]);
    expect(second.received).toEqual([]);
    first.socket.close();
    second.socket.close();
  });

  // The values are functions because `user` and `other` are still unset when this table is built;
  // `beforeAll` fills them later. The first row has a good device token and still gets 4401, since
  // the id token is checked first.
  it.each([
    ['an invalid id token', () => 'not-a-token', () => newToken(user), 4401],
    ['another user’s device token', () => other.idToken, () => newToken(user), 4403],
  ])('closes a socket that binds with %s', async (_case, idToken, token, code) => {
    const app = openApp(idToken(), await token());
    expect(await app.closed).toBe(code);
  });

  it('sends pushes with the admin key only, to known topics only', async () => {
    expect((await server.request('POST', '/api/v1/admin/push', { token: user.idToken, body: { topic: 'en', notification: {} } })).status).toBe(403);
    expect((await push('nowhere')).status).toBe(400);
  });

  it('ends the devices of a deleted account', async () => {
    const leaving = await signUp(server);
    const token = await newToken(leaving);
    await join(leaving, token, 'reminderTopic');
    const app = openApp(leaving.idToken, token);
    await app.ready;
    expect((await server.request('DELETE', '/api/v1/auth/account', { token: leaving.idToken })).status).toBe(204);
    // Its sessions end first, and with them the socket.
    expect(await app.closed).toBe(4401);
  });

  it('answers an open app\'s pings', async () => {
    const token = await newToken(user);
    const app = openApp(user.idToken, token);
    await app.ready;
    app.socket.send('{"type":"ping"}');
    await expect.poll(() => app.received).toEqual([{ type: 'pong' }]);
    app.socket.terminate();
  });

  it('ends a socket when its session ends, and keeps those of the user’s other sessions', async () => {
    const account = await signUp(server);
    const second = await server.request('POST', '/api/v1/auth/signin', { body: { email: account.email, password: account.password } });
    const [firstToken, secondToken] = [await newToken(account), await newToken({ ...account, idToken: second.body.idToken })];
    const [signingOut, staying] = [openApp(account.idToken, firstToken), openApp(second.body.idToken, secondToken)];
    await Promise.all([signingOut.ready, staying.ready]);
    expect((await server.request('POST', '/api/v1/auth/signout', { body: { refreshToken: account.refreshToken } })).status).toBe(204);
    // Signing out makes the server check the id tokens of the user's open sockets again, and only
    // a socket whose token no longer holds is closed.
    expect(await signingOut.closed).toBe(4401);
    await join({ ...account, idToken: second.body.idToken }, secondToken, 'genericTopic');
    await push('genericTopic', 'Still here');
    await expect.poll(() => staying.received.map((frame) => frame.message?.notification?.title)).toEqual(['Still here']);
  });
});

it('stops at once while apps are still connected', async () => {
  const stopping = await startTestServer();
  const socket = new WebSocket(stopping.url.replace('http', 'ws') + pushStreamPath);
  await new Promise((resolve) => socket.on('open', resolve));
  const start = Date.now();
  await stopping.close();
  // Two seconds is well below the ten the server waits for a hello, so that timeout cannot be what
  // ended the silent socket.
  expect(Date.now() - start).toBeLessThan(2000);
});

// `null`, `7` and `"hello"` parse but have no fields to read, `[]` has no type, the bare hello
// lacks both tokens, and the last does not parse. The health call shows that the server survived.
it.each([['null'], ['7'], ['"hello"'], ['[]'], ['{"type":"hello"}'], ['not json']])('refuses the hello %s and goes on serving', async (hello) => {
  const socket = new WebSocket(server.url.replace('http', 'ws') + pushStreamPath);
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve) => socket.on('open', resolve));
  socket.send(hello);
  expect(await closed).toBe(4400);
  expect((await server.request('GET', '/api/v1/health')).status).toBe(200);
});

it('drops a socket that breaks the protocol and goes on serving', async () => {
  const socket = new WebSocket(server.url.replace('http', 'ws') + pushStreamPath);
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  // In Node an `error` event without a listener throws, which would break the test.
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.on('open', resolve));
  // Over the stream's message size: the server's socket fails with an error event.
  socket.send('x'.repeat(64 * 1024));
  // The 65,536 characters exceed the stream's limit of 16,384 bytes, and 1009 is the WebSocket
  // code for a message that is too big.
  expect(await closed).toBe(1009);
  expect((await server.request('GET', '/api/v1/health')).status).toBe(200);
});
