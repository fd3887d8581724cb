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

const clients = 50;
const commitsPerClient = 40;
const players = 20_000;
const searches = 100;
const listeners = 200;
const listenRounds = 5;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

function summary(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

// A fixed generator, so that every run works on the same data.
let seed = 424_242;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
}
const syllables = ['ka', 'lo', 'mi', 'ren', 'to', 'va', 'ше', 'zu', 'bel', 'dor', 'nia', 'sé', 'quo', 'ri', 'an'];
const word = (parts: number) => Array.from({ length: parts }, () => syllables[Math.floor(random() * syllables.length)]).join('');
const ts = (ms: number) => ({ __timestamp__: { seconds: Math.floor(ms / 1000), nanos: (ms % 1000) * 1e6 } });

/** A match document of realistic size: a full line-up with its events. */
function matchDocument(wl: number, number: number) {
  const player = (slot: number) => ({
    id: 200_000 + slot,
    name: word(3),
    game_name: word(2),
    rating: 80 + (slot % 15),
    position: ['GK', 'CB', 'LB', 'RB', 'CM', 'CDM', 'CAM', 'LW', 'RW', 'ST', 'CF'][slot % 11],
    club_id: 100 + slot,
    nation_id: 10 + slot,
    league_id: 13,
    rarity_id: 3,
    slot: slot < 11 ? slot : 10 - slot,
    goals: slot % 4 === 0 ? 1 : 0,
    assists: slot % 5 === 0 ? 1 : 0,
    mvp: slot === 9,
    rating_in_match: 6.5 + (slot % 4) / 2,
    image: `https://content.example/players/${200_000 + slot}.png`,
  });
  return {
    wl,
    number,
    played: true,
    result: 'win',
    goals_scored: 3,
    goals_conceded: 1,
    extra_time: false,
    penalties: false,
    disconnection: false,
    rage_quit: false,
    gift: false,
    evaluation: 4,
    notes: 'Pressed high in the second half; the wingers swapped sides after the break.',
    team_id: 'my_team_0',
    players: Array.from({ length: 18 }, (_, slot) => player(slot)),
    screenshots: ['match_facts', 'assists', 'goals', 'ratings'].map((type) => `https://storage.example/stats/u/${type}/${wl}_${number}.jpg`),
    creation_time: ts(1_734_000_000_000),
    last_modify_time: ts(1_734_000_100_000),
  };
}

/** The WL the match belongs to, with its counters and leaderboards. */
function wlDocument(number: number) {
  const board = (key: string) => Array.from({ length: 14 }, (_, i) => ({ id: 200_000 + i, name: word(3), [key]: i % 6, sub: i % 3 }));
  return {
    number,
    status: 1,
    wins: 9,
    losses: 3,
    streak: 4,
    best_streak: 6,
    clean_sheets: 2,
    disconnections: 0,
    wins_extra_time: 1,
    wins_penalties: 1,
    losses_extra_time: 0,
    losses_penalties: 1,
    rage_quits: 0,
    gifts: 0,
    goals: board('goals'),
    assists: board('assists'),
    mvps: board('mvp'),
    start_time: ts(1_734_000_000_000),
    end_time: ts(1_734_259_200_000),
    last_modify_time: ts(1_734_000_100_000),
  };
}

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
        socket.on('message', (data) => messages.shift()?.(JSON.parse(String(data))));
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
