/*
 * Runs the network clock against real HTTP servers on the local machine, each with a scripted
 * behaviour: answering with a shifted time, failing, or staying silent. A test starts a primary
 * and a fallback server, reads the clock once, and checks the offset in the reading, the time it
 * took and the failures reported to the test platform. Servers are collected in a shared list that
 * is emptied after each test. The last test goes through `Common` and the installed platform
 * instead.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { timePlugin } from '../../server/plugins/time.ts';
import { platform } from '../platform/platform.ts';
import type { TestPlatform } from '../testing/test_platform.ts';
import { Common } from './common.ts';
import { HttpNetworkClock } from './network_time.ts';

type Behaviour = (response: ServerResponse) => void;

const hour = 3_600_000;
/** A time server whose clock runs `offsetMs` ahead of ours. */
const answersWithOffset = (offsetMs: number): Behaviour => (response) => send(response, 200, { now: Date.now() + offsetMs });
/** A time server that takes the request and never answers. */
const neverAnswers: Behaviour = () => {};
const failsWith = (status: number): Behaviour => (response) => send(response, status, { error: 'down' });
/**
 * A successful status with valid JSON but no `now` field, so the failure lies in the content and
 * not in the transport.
 */
const answersWithoutTime: Behaviour = (response) => send(response, 200, { time: 'soon' });

function send(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

const servers: Server[] = [];

async function timeServer(behaviour: Behaviour): Promise<string> {
  const server = createServer((_request, response) => behaviour(response));
  servers.push(server);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/time`;
}

/** An address where nothing listens. */
async function closedAddress(): Promise<string> {
  const url = await timeServer(neverAnswers);
  // The server is taken off the list because it is closed here and must not be closed again after
  // the test. Popping the last one is right only while servers are started one after another, as
  // the awaited arguments in the tests do.
  const server = servers.pop()!;
  await new Promise((resolve) => server.close(resolve));
  return url;
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing its servers to the loop, so the next test
  // starts with none.
  for (const server of servers.splice(0)) {
    // `close` waits for open connections, and a request that is never answered would keep one
    // open, so connections are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

// The app asks its own origin; the test page's origin is not the servers', so the simulated
// browser's cross-origin checks are set aside here.
const browserSettings = (window as unknown as { happyDOM: { settings: { fetch: { disableSameOriginPolicy: boolean } } } }).happyDOM.settings;
beforeAll(() => {
  browserSettings.fetch.disableSameOriginPolicy = true;
});
afterAll(() => {
  browserSettings.fetch.disableSameOriginPolicy = false;
});

const reports = () => (platform() as TestPlatform).sentReports;

interface Reading {
  time: number;
  started: number;
  ended: number;
  tookMs: number;
}

async function readClock(clock: HttpNetworkClock): Promise<Reading> {
  const started = Date.now();
  const time = (await clock.now()).getTime();
  const ended = Date.now();
  return { time, started, ended, tookMs: ended - started };
}

/**
 * The reading is the device's clock moved by `offsetMs`: the server read its clock somewhere
 * within the wait, which the clock places at the middle of the round trip. Bounds instead of a
 * tolerance, so that a busy machine cannot fail it and a wrong offset always does.
 */
function expectOffset({ time, started, ended }: Reading, offsetMs: number) {
  // For a wait from 1000 to 1100, the reading less its offset may lie between 898 and 1102.
  const device = time - offsetMs;
  expect(device).toBeGreaterThanOrEqual(started - (ended - started) - 2);
  expect(device).toBeLessThanOrEqual(ended + 2);
}

describe('HttpNetworkClock', () => {
  it('takes the primary server offset when it answers, without asking the fallback', async () => {
    let fallbackAsked = false;
    const clock = new HttpNetworkClock(
      await timeServer(answersWithOffset(hour)),
      await timeServer((response) => {
        // Besides setting the flag, the fallback answers with the epoch itself, so a clock that
        // used it would also miss the one-hour offset by decades.
        fallbackAsked = true;
        send(response, 200, { now: 0 });
      }),
    );
    expectOffset(await readClock(clock), hour);
    expect(fallbackAsked).toBe(false);
  });

  it('takes the fallback offset when the primary times out, and reports nothing', async () => {
    const clock = new HttpNetworkClock(await timeServer(neverAnswers), await timeServer(answersWithOffset(2 * hour)), 300);
    const reading = await readClock(clock);
    expectOffset(reading, 2 * hour);
    // The wait shows that the silent primary was given its 300 ms before the fallback's answer was
    // used; the bound sits 10 ms lower to allow for timer rounding.
    expect(reading.tookMs).toBeGreaterThanOrEqual(290);
    expect(reports()).toEqual([]);
  });

  it('takes the fallback offset when the primary fails, and reports the failure', async () => {
    const clock = new HttpNetworkClock(await timeServer(failsWith(500)), await timeServer(answersWithOffset(-hour)), 300);
    expectOffset(await readClock(clock), -hour);
    expect(reports()).toHaveLength(1);
    expect(reports()[0].message).toContain('answered 500');
  });

  it('keeps a true offset of -99 ms (no marker value is taken for a time-out)', async () => {
    // The fallback is unreachable, so if the primary's answer were discarded the reading would be
    // the plain device clock, 99 ms later than expected.
    const clock = new HttpNetworkClock(await timeServer(answersWithOffset(-99)), await closedAddress(), 300);
    expectOffset(await readClock(clock), -99);
  });

  it('gives the device clock, never an error, when both servers fail; each failure is reported', async () => {
    const clock = new HttpNetworkClock(await timeServer(answersWithoutTime), await closedAddress(), 300);
    expectOffset(await readClock(clock), 0);
    // The order matters: the primary's failure is reported first. The refused connection's message
    // is left open because its wording comes from the network layer.
    expect(reports().map((report) => report.message)).toEqual([expect.stringContaining('without a time'), expect.any(String)]);
  });

  it('gives the device clock after about 6 s when both servers time out (3 s each)', async () => {
    const clock = new HttpNetworkClock(await timeServer(neverAnswers), await timeServer(neverAnswers));
    const reading = await readClock(clock);
    // Two waits of 3 s add up only if the servers are asked one after the other; asking both at
    // once would end after about 3 s. The test gets 15 s because the runner's default limit is
    // shorter than this wait.
    expect(reading.tookMs).toBeGreaterThanOrEqual(5_900);
    expect(reading.tookMs).toBeLessThan(7_500);
    expectOffset(reading, 0);
    expect(reports()).toEqual([]);
  }, 15_000);

  it("uses our server's time route as a time server", async () => {
    const server = Fastify();
    await server.register(timePlugin);
    const address = await server.listen({ port: 0, host: '127.0.0.1' });
    // This server is not in the shared list, so it has to be closed here even when an expectation
    // fails.
    try {
      const clock = new HttpNetworkClock(`${address}/api/v1/time`, await closedAddress(), 1000);
      // The route runs in the same process and reads the same clock, hence an offset of 0.
      expectOffset(await readClock(clock), 0);
      expect(reports()).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('Common.currentDateTime', () => {
  it("asks the installed platform's network clock", async () => {
    const before = Date.now();
    const time = await Common.currentDateTime();
    expect(time.getTime()).toBeGreaterThanOrEqual(before);
    expect(time.getTime()).toBeLessThanOrEqual(Date.now());
  });
});
