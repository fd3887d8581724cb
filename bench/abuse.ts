/**
 * What one abusive user costs everyone else, on loopback against a server in a process of its
 * own with a fresh data folder. Three runs of about the same length, side by side:
 * - quiet: nothing but the probes;
 * - limit variants: one user opens 200 listeners over 2 sockets on one query of 7 documents of
 *   950 KB (6.6 MB), each with another `limit`, and waits for all 200 snapshots;
 * - sign-up burst: 100 sign-ups sent at once.
 * Meanwhile `/api/v1/health` is asked every 20 ms and a known account signs in once a second;
 * it prints their p50 and max, and the server's resident memory at its peak, with each run's
 * ratio to the quiet one. The goal: /health under 50 ms at its worst and a sign-in within a few
 * times its quiet time in every run, and the listeners adding under 100 MB.
 */
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { userToken } from '../server/plugins/documents/test_tokens.ts';
import { startServerProcess, type ServerProcess } from '../server/testing/server_process.ts';
import { ms, summary } from './bench_data.ts';

const uid = 'abuser';
const collection = `users/${uid}/version/orvo24/teams`;
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;
const quietMs = 5000;

/** The listeners in a thread of their own, so that reading 1.3 GB of snapshots does not slow the probes. */
const listenersThread = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require('ws');
const { url, token, collection } = workerData;
let snapshots = 0;
const sockets = [];
for (let s = 0; s < 2; s++) {
  const socket = new WebSocket(url.replace(/^http/, 'ws') + '/api/v1/listen');
  sockets.push(socket);
  socket.once('open', () => {
    socket.send(JSON.stringify({ type: 'auth', token }));
    for (let id = 1; id <= 100; id++) {
      const query = { collection, orderBy: [['last_modify_time', 'desc']], limit: 7 + s * 100 + id };
      socket.send(JSON.stringify({ type: 'listen', id, query }));
    }
  });
  socket.on('message', (data) => {
    const text = String(data);
    if (text.startsWith('{"type":"error"')) parentPort.postMessage({ error: text.slice(0, 200) });
    if (text.startsWith('{"type":"snapshot"') && ++snapshots === 200) {
      for (const socket of sockets) socket.terminate();
      parentPort.postMessage({ done: true });
    }
  });
}
`;

/** /health every 20 ms and a sign-in every second, until told to stop. */
const probeThread = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, email, password } = workerData;
const health = [];
const signIns = [];
let running = true;
parentPort.on('message', () => (running = false));
const timed = async (request) => { const t0 = performance.now(); await (await request()).arrayBuffer(); return performance.now() - t0; };
(async () => {
  let nextSignIn = 0;
  while (running) {
    health.push(await timed(() => fetch(url + '/api/v1/health')));
    if (performance.now() >= nextSignIn) {
      nextSignIn = performance.now() + 1000;
      signIns.push(await timed(() => fetch(url + '/api/v1/auth/signin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) })));
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  parentPort.postMessage({ health, signIns });
})();
`;

interface RunResult {
  health: { p50: number; max: number };
  signIn: { p50: number; max: number };
  rssPeak: number;
  rssBefore: number;
  seconds: number;
}

const account = { email: 'bench-abuse@example.com', password: 'long enough secret' };
/** The first samples open the probe's connection and warm its code up; they are left out. */
const stats = (samples: number[]) => {
  const kept = samples.slice(2);
  return { p50: summary(kept).p50, max: Math.max(...kept) };
};

async function measured(server: ServerProcess, load: () => Promise<void>): Promise<RunResult> {
  const rssBefore = await server.rss();
  let rssPeak = rssBefore;
  const sampler = setInterval(() => void server.rss().then((rss) => (rssPeak = Math.max(rssPeak, rss))), 100);
  const probe = new Worker(probeThread, { eval: true, workerData: { url: server.url, ...account } });
  const probed = new Promise<{ health: number[]; signIns: number[] }>((resolve) => probe.once('message', resolve));
  const started = performance.now();
  await load();
  const seconds = (performance.now() - started) / 1000;
  probe.postMessage('stop');
  const { health, signIns } = await probed;
  await probe.terminate();
  clearInterval(sampler);
  rssPeak = Math.max(rssPeak, await server.rss());
  return { health: stats(health), signIn: stats(signIns), rssPeak, rssBefore, seconds };
}

async function post(server: ServerProcess, path: string, body: object, token?: string) {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  await response.arrayBuffer();
  return response.status;
}

async function main() {
  const server = await startServerProcess({ socketsPerAddress: 100 });
  try {
    if ((await post(server, '/api/v1/auth/signup', account)) !== 200) throw new Error('the probe account could not sign up');
    for (let i = 0; i < 7; i++) {
      const data = { last_modify_time: i, blob: 'y'.repeat(950_000) };
      if ((await post(server, '/api/v1/commit', { writes: [{ op: 'set', path: `${collection}/t${i}`, data }] }, server.adminKey)) !== 200) throw new Error('writing the listened documents failed');
    }
    const quiet = await measured(server, () => new Promise((resolve) => setTimeout(resolve, quietMs)));
    const listens = await measured(server, async () => {
      const worker = new Worker(listenersThread, { eval: true, workerData: { url: server.url, token: userToken(uid), collection } });
      await new Promise<void>((resolve, reject) =>
        worker.on('message', (message: { done?: boolean; error?: string }) => (message.done ? resolve() : reject(new Error(message.error)))),
      );
      await worker.terminate();
    });
    const burst = await measured(server, async () => {
      const statuses = await Promise.all(
        Array.from({ length: 100 }, (_, i) => post(server, '/api/v1/auth/signup', { email: `burst-${i}@example.com`, password: 'long enough' })),
      );
      if (statuses.some((status) => status !== 200)) throw new Error(`sign-ups answered ${[...new Set(statuses)].join(', ')}`);
    });
    const runs: [string, RunResult][] = [
      ['quiet', quiet],
      ['200 limit variants', listens],
      ['100 sign-ups at once', burst],
    ];
    const ratio = (value: number, base: number) => `${(value / base).toFixed(1)}×`;
    const rows = [
      ['', ...runs.map(([name]) => name)],
      ['run length', ...runs.map(([, run]) => `${run.seconds.toFixed(1)} s`)],
      ['/health p50', ...runs.map(([, run]) => `${ms(run.health.p50)} (${ratio(run.health.p50, quiet.health.p50)})`)],
      ['/health max', ...runs.map(([, run]) => `${ms(run.health.max)} (${ratio(run.health.max, quiet.health.max)})`)],
      ['sign-in p50', ...runs.map(([, run]) => `${ms(run.signIn.p50)} (${ratio(run.signIn.p50, quiet.signIn.p50)})`)],
      ['sign-in max', ...runs.map(([, run]) => `${ms(run.signIn.max)} (${ratio(run.signIn.max, quiet.signIn.max)})`)],
      ['server RSS peak', ...runs.map(([, run]) => `${mib(run.rssPeak)} (+${mib(run.rssPeak - run.rssBefore)})`)],
    ];
    const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
    console.log('\nZentrova under one abusive user, on loopback\n');
    for (const row of rows) console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!))).join('   '));
    console.log('\ngoals: /health max under 50 ms and sign-in within a few times quiet in every run; the listeners add under 100 MB');
  } finally {
    await server.close();
  }
}

await main();
