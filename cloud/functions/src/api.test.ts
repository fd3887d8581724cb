/*
 * Drives the request handler of the cloud function with in-memory services, so that routing,
 * sign-in, topic bookkeeping and crash logging run without a cloud project. Requests go through
 * `call` or one of the small helpers built on it, and the tests then look at the reply and at what
 * the services were left holding. Subscriptions and device records are separate stores, as a topic
 * change touches the messaging service first and the record second. Both are made anew for each
 * test, together with a clock that moves only when a test advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../../server/errors.ts';
import { handle, type ApiRequest, type CloudServices, type DeviceRecord } from './api.ts';

/** The cloud services in memory: tokens "id-<uid>" are valid id tokens, a device token "bad" is refused. */
function memoryServices() {
  const devices = new Map<string, DeviceRecord>();
  // Entries are `token:topic`, so joining the same topic twice still leaves one entry.
  const subscriptions = new Set<string>();
  const crashes: { uid: string | null; report: unknown }[] = [];
  // Months count from 0 in `Date.UTC`, so 2 is March: the clock starts on 2025-03-14 at 10:00 UTC,
  // the first `addDate` expected below.
  let clock = Date.UTC(2025, 2, 14, 10);
  // Thrown inside the async methods, this becomes a rejection, and it comes before the set is
  // touched.
  const refuseBad = (token: string) => {
    if (token === 'bad') throw new ApiError('invalid-argument', 'The messaging service refused the device token');
  };
  const services: CloudServices = {
    verifyIdToken: async (idToken) => (idToken.startsWith('id-') ? idToken.slice(3) : null),
    subscribe: async (token, topic) => {
      refuseBad(token);
      subscriptions.add(`${token}:${topic}`);
    },
    unsubscribe: async (token, topic) => {
      refuseBad(token);
      subscriptions.delete(`${token}:${topic}`);
    },
    getDevice: async (token) => devices.get(token) ?? null,
    // `change` may throw when the record belongs to someone else; nothing has been written by
    // then, so the map stays as it was. There is no await between reading and writing, which keeps
    // the change atomic.
    updateDevice: async (token, change) => {
      const next = change(devices.get(token) ?? null);
      if (next) devices.set(token, next);
      else devices.delete(token);
    },
    now: () => clock,
    logCrashReport: (uid, report) => crashes.push({ uid, report }),
  };
  // `advanceDays` moves the same variable that `now` reads; 86,400,000 ms are one day, so 2 days
  // lead from 14 to 16 March.
  return { services, devices, subscriptions, crashes, advanceDays: (days: number) => (clock += days * 86_400_000) };
}

let cloud: ReturnType<typeof memoryServices>;
beforeEach(() => {
  cloud = memoryServices();
});

/**
 * The request is spread last and overrides the defaults. Without an `authorization` the caller
 * counts as not signed in.
 */
const call = (request: Partial<ApiRequest> & Pick<ApiRequest, 'method' | 'path'>) => handle({ query: {}, body: undefined, ...request }, cloud.services);
const as = (uid: string) => ({ authorization: `Bearer id-${uid}` });
const join = (uid: string, token: string, topic: string) => call({ method: 'POST', path: '/api/v1/messaging/subscribe', ...as(uid), body: { token, topic } });
const leave = (uid: string, token: string, topic: string) => call({ method: 'POST', path: '/api/v1/messaging/unsubscribe', ...as(uid), body: { token, topic } });
const topicsOf = (uid: string, token: string) => call({ method: 'GET', path: '/fcm-topic-fetch', ...as(uid), query: { token } });

describe('topics of a device', () => {
  it('joins topics at the messaging service and lists them with the day each was joined, by name', async () => {
    expect(await join('u1', 'tok1', 'sbcInsertedTopic')).toEqual({ status: 204 });
    cloud.advanceDays(2);
    await join('u1', 'tok1', 'en');
    // Joining again two days later must keep the first date: the handler sets a topic's time only
    // where there is none.
    await join('u1', 'tok1', 'sbcInsertedTopic');
    expect([...cloud.subscriptions].sort()).toEqual(['tok1:en', 'tok1:sbcInsertedTopic']);
    const reply = await topicsOf('u1', 'tok1');
    expect(reply).toEqual({ status: 200, body: { rel: { topics: { en: { addDate: '2025-03-16' }, sbcInsertedTopic: { addDate: '2025-03-14' } } } } });
    // `toEqual` ignores the order of keys, so the order is checked by itself: "en" comes first
    // although it was joined later.
    expect(Object.keys((reply.body as { rel: { topics: object } }).rel.topics)).toEqual(['en', 'sbcInsertedTopic']);
  });

  it('leaves topics, and forgets the device with its last topic so that its token is free again', async () => {
    await join('u1', 'tok1', 'en');
    await join('u1', 'tok1', 'reminderTopic');
    await leave('u1', 'tok1', 'en');
    expect((await topicsOf('u1', 'tok1')).body).toEqual({ rel: { topics: { reminderTopic: { addDate: '2025-03-14' } } } });
    // With the last topic gone the change returns null and the record is deleted, which is what
    // lets another user take the token below.
    await leave('u1', 'tok1', 'reminderTopic');
    expect(cloud.devices.size).toBe(0);
    expect(await join('u2', 'tok1', 'en')).toEqual({ status: 204 });
  });

  it('gives a device that joined nothing an empty list, and leaving a topic it never joined is fine', async () => {
    expect((await topicsOf('u1', 'fresh')).body).toEqual({ rel: { topics: {} } });
    expect(await leave('u1', 'fresh', 'it')).toEqual({ status: 204 });
    expect(cloud.devices.size).toBe(0);
  });

  it("answers another user's device as unknown and changes nothing of it", async () => {
    await join('u1', 'tok1', 'en');
    // The three calls run one after another. Each stops at the ownership check, which comes before
    // the messaging service is called, so the subscription of u1 survives.
    for (const reply of [await join('u2', 'tok1', 'ja'), await leave('u2', 'tok1', 'en'), await topicsOf('u2', 'tok1')]) {
      expect(reply).toEqual({ status: 404, body: { error: { code: 'not-found', message: 'Unknown device token.' } } });
    }
    expect([...cloud.subscriptions]).toEqual(['tok1:en']);
  });

  it.each([
    ['nobody signed in', {}, 401, 'unauthenticated'],
    ['an id token that is not valid', { authorization: 'Bearer forged' }, 401, 'unauthenticated'],
  ])('refuses %s', async (_name, auth, status, code) => {
    const reply = await call({ method: 'POST', path: '/api/v1/messaging/subscribe', ...auth, body: { token: 'tok1', topic: 'en' } });
    expect(reply).toMatchObject({ status, body: { error: { code } } });
    expect(cloud.subscriptions.size).toBe(0);
  });

  // The topic is checked before the token, and a missing body is read as an empty object, so it
  // fails on its topic.
  it.each([
    ['a topic that is not ours', { token: 'tok1', topic: 'everything' }],
    ['no token', { topic: 'en' }],
    ['a token with a slash', { token: 'a/b', topic: 'en' }],
    ['no body', undefined],
  ])('refuses %s as invalid-argument', async (_name, body) => {
    const reply = await call({ method: 'POST', path: '/api/v1/messaging/subscribe', ...as('u1'), body });
    expect(reply).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    expect(cloud.devices.size).toBe(0);
  });

  it('records nothing when the messaging service refuses the device token', async () => {
    // "bad" has the form of a token and passes the handler's own check; the refusal comes from
    // `subscribe`, which is awaited before the record is written.
    expect(await join('u1', 'bad', 'en')).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    expect(cloud.devices.size).toBe(0);
  });
});

describe('the clock, the crash reports and unknown routes', () => {
  it('tells the time, with or without a trailing slash', async () => {
    // Trailing slashes are cut before the route is looked up, so this path finds `GET
    // /api/v1/time`.
    expect(await call({ method: 'GET', path: '/api/v1/time/' })).toEqual({ status: 200, body: { now: Date.UTC(2025, 2, 14, 10) } });
  });

  it('logs each crash report with the verified user, or none', async () => {
    const reports = [{ message: 'TypeError: x', stack: 'at y' }, { message: 'second' }];
    expect(await call({ method: 'POST', path: '/api/v1/crash-reports', ...as('u1'), body: { events: reports } })).toEqual({ status: 204 });
    // A missing id token is accepted here and logged as null, unlike on the topic routes, which
    // need a user.
    expect(await call({ method: 'POST', path: '/api/v1/crash-reports', body: { events: [reports[1]] } })).toEqual({ status: 204 });
    expect(cloud.crashes).toEqual([
      { uid: 'u1', report: reports[0] },
      { uid: 'u1', report: reports[1] },
      { uid: null, report: reports[1] },
    ]);
  });

  // 200 reports are the limit, so 201 is the smallest count refused. In the last row the first
  // report is valid, yet it must not be logged: the whole list is checked before the first entry
  // is written.
  it.each([
    ['no list', { events: 'x' }],
    ['more than 200 reports', { events: Array.from({ length: 201 }, () => ({})) }],
    ['a report that is not an object', { events: [{}, 3] }],
  ])('refuses crash reports with %s and logs none', async (_name, body) => {
    expect(await call({ method: 'POST', path: '/api/v1/crash-reports', body })).toMatchObject({ status: 400 });
    expect(cloud.crashes).toEqual([]);
  });

  it('answers an unknown route or method with not-found', async () => {
    // Routes are looked up by method and path together, so a known path with the wrong method is
    // as unknown as a wrong path.
    expect(await call({ method: 'GET', path: '/api/v1/messaging/subscribe' })).toMatchObject({ status: 404, body: { error: { code: 'not-found' } } });
    expect(await call({ method: 'DELETE', path: '/api/v1/time' })).toMatchObject({ status: 404 });
  });
});
