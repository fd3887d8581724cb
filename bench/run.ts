/**
 * The document store's benchmark, on loopback against a server of its own with a fresh data folder:
 * 1. commits of a match-and-WL pair from 50 concurrent clients, against a no-op route at the same concurrency;
 * 2. the players' name prefix search over 20,000 documents, with its index and forced to a scan;
 * 3. one commit seen by 200 live listeners: the time until the last one has its snapshot.
 * It prints figures, not verdicts: run it on a quiet machine and compare runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { buildServer } from '../server/app.ts';
import { installTestTokens, userToken } from '../server/plugins/documents/test_tokens.ts';
import { resolveSettings } from '../server/settings.ts';
import { matchDocument, ms, random, summary, ts, wlDocument, word } from './bench_data.ts';

const clients = 50;
const commitsPerClient = 40;
const players = 20_000;
const searches = 100;
const listeners = 200;
const listenRounds = 5;

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-bench-'));
  const app = await buildServer(resolveSettings({ port: 0, host: '127.0.0.1', dataDir, adminKey: 'bench-admin-key', socketsPerAddress: 1000 }, {}));
  installTestTokens(app);
  // The reference: a route that parses the same body and does nothing with it.
  app.post('/bench/noop', async () => ({ ok: true }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const rows: [string, string][] = [];
  try {
    // 1. Commits of a match-and-WL pair.
    const bodyOf = (client: number, i: number) => {
      const base = `users/bench${client}/version/orvo24`;
      const wl = 1 + (i % 5);
      const id = `${String(wl).padStart(2, '0')}${String(i).padStart(2, '0')}`;
      return JSON.stringify({
        writes: [
          { op: 'set', path: `${base}/wl/wl_${String(wl).padStart(2, '0')}`, data: wlDocument(wl) },
          { op: 'set', path: `${base}/games/${id}`, data: matchDocument(wl, i) },
        ],
      });
    };
    const bytes = Buffer.byteLength(bodyOf(0, 0));
    const burst = async (route: string) => {
      const latencies: number[] = [];
      const started = performance.now();
      await Promise.all(
        Array.from({ length: clients }, async (_, client) => {
          for (let i = 0; i < commitsPerClient; i++) {
            const body = bodyOf(client, i);
            const t0 = performance.now();
            const response = await fetch(url + route, {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization: `Bearer ${userToken(`bench${client}`)}` },
              body,
            });
            await response.arrayBuffer();
            if (!response.ok) throw new Error(`${route} answered ${response.status}`);
            latencies.push(performance.now() - t0);
          }
        }),
      );
      const seconds = (performance.now() - started) / 1000;
      return { perSecond: latencies.length / seconds, ...summary(latencies) };
    };
    await burst('/bench/noop'); // warm-up
    const noop = await burst('/bench/noop');
    const commits = await burst('/api/v1/commit');
    rows.push(
      [`commit of a WL + match pair (${(bytes / 1024).toFixed(1)} KiB), ${clients} clients`, `${commits.perSecond.toFixed(0)}/s, p50 ${ms(commits.p50)}, p99 ${ms(commits.p99)}`],
      [`no-op POST of the same body, ${clients} clients`, `${noop.perSecond.toFixed(0)}/s, p50 ${ms(noop.p50)}, p99 ${ms(noop.p99)}`],
      ['  throughput ratio no-op / commit', `${(noop.perSecond / commits.perSecond).toFixed(2)}×`],
    );

    // 2. The prefix search over 20,000 players.
    // An edition of its own, apart from the demo content; the players' indexes cover every edition.
    const collection = 'orvo_testing/bench/players';
    for (let start = 0; start < players; start += 500) {
      app.documents.commit(
        Array.from({ length: Math.min(500, players - start) }, (_, k) => {
          const name = `${word(2)} ${word(3)}`;
          return {
            op: 'set' as const,
            path: `${collection}/${300_000 + start + k}`,
            data: { name, name_lower: name.toLowerCase(), game_name_lower: word(2), rating: 60 + Math.floor(random() * 40), added_on_timestamp: ts(1_700_000_000_000 + start + k) },
          };
        }),
      );
    }
    const prefixQuery = (prefix: string) => ({ collection, orderBy: [['name_lower']], startAt: [prefix], endAt: [`${prefix}\uf8ff`], limit: 20 });
    const prefixes = Array.from({ length: searches }, () => word(1).slice(0, 2 + Math.floor(random() * 2)));
    if (!app.documents.indexOf(prefixQuery('ka'))) throw new Error('the players have no name index in server/indexes.json');
    const time = (scan: boolean) => {
      const samples = prefixes.map((prefix) => {
        const t0 = performance.now();
        app.documents.query(prefixQuery(prefix), { scan });
        return performance.now() - t0;
      });
      return summary(samples);
    };
    time(false);
    const indexed = time(false);
    const scanned = time(true);
    rows.push(
      [`prefix search, ${players} players, with the index`, `p50 ${ms(indexed.p50)}, p99 ${ms(indexed.p99)}`],
      ['the same query forced to a scan', `p50 ${ms(scanned.p50)}, p99 ${ms(scanned.p99)}`],
      ['  p50 ratio scan / index', `${(scanned.p50 / indexed.p50).toFixed(0)}×`],
    );

    // 3. One commit seen by 200 live listeners.
    const sockets = await Promise.all(
      Array.from({ length: listeners }, async (_, i) => {
        const socket = new WebSocket(`${url.replace('http', 'ws')}/api/v1/listen`);
        await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
        const messages: ((message: { type: string }) => void)[] = [];
        socket.on('message', (data) => {
          const message = JSON.parse(String(data)) as { type: string };
          // A snapshot's arrival is what is timed; the "synced" after it is not.
          if (message.type !== 'synced') messages.shift()?.(message);
        });
        const next = () => new Promise<{ type: string }>((resolve) => messages.push(resolve));
        socket.send(JSON.stringify({ type: 'auth', token: userToken(`listener${i}`) }));
        await next();
        socket.send(JSON.stringify({ type: 'listen', id: 1, query: { collection: 'global_notifications', orderBy: [['id', 'desc']], limit: 1 } }));
        await next();
        return { socket, next };
      }),
    );
    const fanOut: number[] = [];
    for (let round = 0; round < listenRounds; round++) {
      // Apart from the last round by more than the fan-out's 50 ms between passes: each is a lone commit.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const arrivals = sockets.map(({ next }) => next());
      const t0 = performance.now();
      app.documents.commit([{ op: 'set', path: `global_notifications/bench_${round}`, data: { id: 1_000_000 + round, kind: 'generic' } }]);
      await Promise.all(arrivals);
      fanOut.push(performance.now() - t0);
    }
    for (const { socket } of sockets) socket.terminate();
    const fan = summary(fanOut);
    rows.push([`one commit seen by ${listeners} listeners (${listenRounds} rounds)`, `last snapshot after p50 ${ms(fan.p50)}, worst ${ms(Math.max(...fanOut))}`]);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log('\nZentrova document store on loopback\n');
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
}

await main();
