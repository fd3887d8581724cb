/**
 * The live listeners under load, on loopback against a server in a process of its own with a
 * fresh data folder: 50 clients commit to one WL document for 20 s while 200 listeners follow it,
 * then the same 50 for 20 s with no listener. Side by side: commit throughput (and their ratio),
 * commit p50/p99, the p50 of `/api/v1/health` asked meanwhile, and the server's resident memory
 * before, at its peak and after each run.
 * The goal: with the listeners, commits keep at least half the throughput and health stays under 20 ms.
 */
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { userToken } from '../server/plugins/documents/test_tokens.ts';
import { startServerProcess, type ServerProcess } from '../server/testing/server_process.ts';
import { ms, summary, wlDocument } from './bench_data.ts';

const committers = 50;
const listeners = 200;
const runMs = 20_000;
const uid = 'bench';
const path = `users/${uid}/version/orvo24/wl/wl_01`;
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;

interface RunResult {
  commitsPerSecond: number;
  commit: { p50: number; p99: number };
  health: { p50: number; p99: number };
  rss: { before: number; peak: number; after: number };
  snapshotsPerListener?: number;
}

/**
 * The listeners and the /health probe run in threads of their own, so that the time the client
 * spends on their messages is not counted against the server in the committers' figures.
 */
const listenersThread = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require('ws');
const { url, count, token, path } = workerData;
let snapshots = 0;
const sockets = [];
Promise.all(Array.from({ length: count }, () => new Promise((resolve, reject) => {
  const socket = new WebSocket(url.replace(/^http/, 'ws') + '/api/v1/listen');
  sockets.push(socket);
  socket.once('error', reject);
  socket.once('open', () => {
    socket.send(JSON.stringify({ type: 'auth', token }));
    socket.send(JSON.stringify({ type: 'listen', id: 1, doc: path }));
  });
  socket.on('message', (data) => {
    if (!String(data).startsWith('{"type":"snapshot"')) return;
    snapshots++;
    resolve();
  });
}))).then(() => parentPort.postMessage({ ready: snapshots }));
parentPort.on('message', () => {
  parentPort.postMessage({ snapshots });
  for (const socket of sockets) socket.terminate();
});
`;

const healthThread = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, runMs } = workerData;
const times = [];
const end = performance.now() + runMs;
(async () => {
  while (performance.now() < end) {
    const t0 = performance.now();
    await (await fetch(url + '/api/v1/health')).arrayBuffer();
    times.push(performance.now() - t0);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  parentPort.postMessage(times);
})();
`;

const nextMessage = <T>(worker: Worker) => new Promise<T>((resolve, reject) => worker.once('message', resolve).once('error', reject));

async function run(server: ServerProcess, withListeners: boolean): Promise<RunResult> {
  const listening = withListeners ? new Worker(listenersThread, { eval: true, workerData: { url: server.url, count: listeners, token: userToken(uid), path } }) : undefined;
  const snapshotsBefore = listening ? (await nextMessage<{ ready: number }>(listening)).ready : 0;
  const before = await server.rss();
  let peak = before;
  const sampler = setInterval(() => void server.rss().then((rss) => (peak = Math.max(peak, rss))), 250);
  const probe = new Worker(healthThread, { eval: true, workerData: { url: server.url, runMs } });
  const healthTimes = nextMessage<number[]>(probe);
  const end = performance.now() + runMs;
  const commitTimes: number[] = [];
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${userToken(uid)}` };
  const started = performance.now();
  await Promise.all(
    Array.from({ length: committers }, async (_, client) => {
      for (let i = 0; performance.now() < end; i++) {
        const body = JSON.stringify({ writes: [{ op: 'set', path, data: { ...wlDocument(1), wins: i, last_client: client } }] });
        const t0 = performance.now();
        const response = await fetch(`${server.url}/api/v1/commit`, { method: 'POST', headers, body });
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`commit answered ${response.status}`);
        commitTimes.push(performance.now() - t0);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const health = summary(await healthTimes);
  clearInterval(sampler);
  // The snapshots still on their way arrive before the listeners go.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  let snapshotsPerListener: number | undefined;
  if (listening) {
    const stopped = nextMessage<{ snapshots: number }>(listening);
    listening.postMessage('stop');
    snapshotsPerListener = ((await stopped).snapshots - snapshotsBefore) / listeners;
    await listening.terminate();
  }
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const after = await server.rss();
  return {
    commitsPerSecond: commitTimes.length / seconds,
    commit: summary(commitTimes),
    health,
    rss: { before, peak: Math.max(peak, after), after },
    snapshotsPerListener,
  };
}

async function main() {
  const server = await startServerProcess({ socketsPerAddress: listeners + 100 });
  try {
    // A warm-up of the routes, the document and the connections.
    const seed = await fetch(`${server.url}/api/v1/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${userToken(uid)}` },
      body: JSON.stringify({ writes: [{ op: 'set', path, data: wlDocument(1) }] }),
    });
    if (!seed.ok) throw new Error(`the first commit answered ${seed.status}`);
    const loaded = await run(server, true);
    const bare = await run(server, false);
    const rows: [string, string, string][] = [
      ['', `${listeners} listeners`, 'no listener'],
      ['commits / s', loaded.commitsPerSecond.toFixed(0), bare.commitsPerSecond.toFixed(0)],
      ['commit p50', ms(loaded.commit.p50), ms(bare.commit.p50)],
      ['commit p99', ms(loaded.commit.p99), ms(bare.commit.p99)],
      ['/health p50 meanwhile', ms(loaded.health.p50), ms(bare.health.p50)],
      ['server RSS before', mib(loaded.rss.before), mib(bare.rss.before)],
      ['server RSS peak', mib(loaded.rss.peak), mib(bare.rss.peak)],
      ['server RSS after', mib(loaded.rss.after), mib(bare.rss.after)],
      ['snapshots per listener', (loaded.snapshotsPerListener ?? 0).toFixed(0), '–'],
    ];
    const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column]!.length)));
    console.log(`\nZentrova live listeners on loopback: ${committers} clients committing to one document for ${runMs / 1000} s\n`);
    for (const row of rows) console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!))).join('   '));
    const ratio = loaded.commitsPerSecond / bare.commitsPerSecond;
    console.log(`\nthroughput ratio, listeners / none: ${ratio.toFixed(2)} (goal ≥ 0.50); /health p50 with listeners: ${ms(loaded.health.p50)} (goal < 20 ms)`);
  } finally {
    await server.close();
  }
}

await main();
