/**
 * The personal records' benchmark: four editions of 60 archived WLs of 20 matches (line-ups of
 * 18 from a squad that changes and evolves), read into records through `WeekendLeague.fromMap`
 * and `Game.fromMap`. Per edition, the list-search form (the baseline: used players found by
 * base-record equality with remove-and-append, starts and MVPs per card walking every match,
 * each tile walking its lists) against the kernel's record summary, both first checked to
 * agree. It prints the milliseconds per tab of each and their ratio, and beside them what a
 * worker would cost the page before it could start: the structured clone of the match maps.
 *   npm run bench:records
 */
import { performance } from 'node:perf_hooks';
import { basePlayers } from '../server/seed/catalogue.ts';
import { baseCardMap, resultCounters, teamMap, type LineUpCard } from '../server/seed/history.ts';
import { Random } from '../server/seed/random.ts';
import type { GamePlayer } from '../src/models/base_player.ts';
import { Game } from '../src/models/game.ts';
import { WeekendLeague } from '../src/models/weekend_league.ts';
import { bestWin, cleanSheets, disconnections, extraTime, gamesByWeekday, longestRun, matchAverages, mostUsedModule, penalties, rageQuitLosses, rageQuitWins, worstLoss } from '../src/statistics/figures.ts';
import { RecordSummary, extremeWl, matchesOf } from '../src/statistics/record_summary.ts';
import { decodeData } from '../src/platform/backend/local/wire_values.ts';

const editions = 4;
const wlsPerEdition = 60;
const matchesPerWl = 20;

/** One edition's WL and match maps: every few WLs a card of the squad is replaced, now and then one evolves. */
function edition(seed: number): { wls: Record<string, unknown>[]; games: Record<string, unknown>[] } {
  const random = new Random(seed);
  const pool = basePlayers;
  let squad: LineUpCard[] = Array.from({ length: 18 }, (_, index) => ({ player: pool[index]! }));
  let next = 18;
  const wls: Record<string, unknown>[] = [];
  const games: Record<string, unknown>[] = [];
  for (let number = wlsPerEdition; number >= 1; number--) {
    if (number % 3 === 0) squad = squad.map((card, index) => (index === random.int(0, 17) ? { player: pool[next++ % pool.length]! } : card));
    if (number % 5 === 0) {
      const at = random.int(0, 10);
      const card = squad[at]!;
      squad = squad.map((entry, index) => (index === at ? { player: card.player, evolved: { rating: (card.evolved?.rating ?? card.player.rating) + 1, evolutionPath: [...(card.evolved?.evolutionPath ?? []), 600 + number, 1] } } : entry));
    }
    const matches = Array.from({ length: matchesPerWl }, (_, index) => {
      const win = random.next() < 0.65;
      const home = win ? random.int(1, 4) : random.int(0, 1);
      const away = win ? random.int(0, home - 1) : random.int(home + 1, home + 3);
      const scorer = squad[random.int(0, 5)]!;
      const helper = squad[random.int(2, 9)]!;
      return { number: index + 1, win, home, away, scorer, helper };
    });
    const team = teamMap(squad.slice(0, 11), squad.slice(11));
    for (const match of matches) {
      games.push({
        id: `${number}${match.number}`,
        number: match.number,
        wl: number,
        played: true,
        win: match.win,
        home: match.home,
        away: match.away,
        goal: match.home > 0 ? { [String(match.scorer.player.resourceId)]: match.home } : {},
        assist: match.home > 1 ? { [String(match.helper.player.resourceId)]: 1 } : {},
        team,
        mvp: baseCardMap(match.scorer),
        creation_time: { __timestamp__: { seconds: 1_700_000_000 + number * 604_800 + match.number * 3_600, nanos: 0 } },
      });
    }
    wls.push({ id: `wl_${number}`, number, status: 2, ...resultCounters(matches), scored: matches.reduce((sum, m) => sum + m.home, 0), conceded: matches.reduce((sum, m) => sum + m.away, 0) });
  }
  return { wls, games };
}

/** The list-search form of the used players, with starts and MVPs per card walking every match. */
function listSearchPlayers(games: readonly Game[]) {
  const result: GamePlayer[] = [];
  const goalOf = (game: Game, player: GamePlayer) => game.goal.get(player.resourceId ?? '') ?? 0;
  const assistOf = (game: Game, player: GamePlayer) => game.assist.get(player.resourceId ?? '') ?? 0;
  const totals = new Map<GamePlayer, { goals: number; assists: number }>();
  for (const game of games) {
    const team = game.team;
    if (!team) continue;
    const gathered: GamePlayer[] = [];
    for (const player of [...team.defenders, ...team.midfielders, ...team.forwards, ...team.reserves, ...(team.goalkeeper ? [team.goalkeeper] : [])]) {
      if (!gathered.some((known) => known.toBasePlayer().equals(player.toBasePlayer()))) gathered.push(player);
    }
    for (const player of gathered) {
      const index = result.findIndex((entry) => entry.toBasePlayer().equals(player.toBasePlayer()));
      if (index >= 0) {
        const [entry] = result.splice(index, 1);
        const tally = totals.get(entry!)!;
        tally.goals += goalOf(game, player);
        tally.assists += assistOf(game, player);
        result.push(entry!);
      } else {
        totals.set(player, { goals: goalOf(game, player), assists: assistOf(game, player) });
        result.push(player);
      }
    }
  }
  const sum = (player: GamePlayer) => totals.get(player)!.goals + totals.get(player)!.assists;
  return [...result]
    .sort((a, b) => sum(b) - sum(a))
    .map((player) => {
      let starts = 0;
      let mvps = 0;
      const base = player.toBasePlayer();
      for (const game of games) {
        if (!game.team) continue;
        const team = game.team;
        for (const starter of [...team.forwards, ...team.midfielders, ...team.defenders, ...(team.goalkeeper ? [team.goalkeeper] : [])]) if (starter.toBasePlayer().equals(base)) starts += 1;
        if (game.mvp && game.mvp.equals(base)) mvps += 1;
      }
      return { id: player.resourceId, goals: totals.get(player)!.goals, assists: totals.get(player)!.assists, starts, mvps };
    });
}

/** The baseline tab: the used players by list search, and each tile walking its own lists. */
function baseline(wls: readonly WeekendLeague[], games: readonly Game[]) {
  const rated = matchesOf(wls, games);
  return {
    players: listSearchPlayers(games),
    figures: [matchAverages(games), bestWin(games)?.id, worstLoss(games)?.id, longestRun(wls, 'W'), longestRun(wls, 'L'), cleanSheets(wls, rated), disconnections(wls, rated), rageQuitWins(wls, rated), rageQuitLosses(wls, rated), penalties(wls), extraTime(wls), mostUsedModule(games), gamesByWeekday(games), extremeWl(wls, 'best')?.number, extremeWl(wls, 'worst')?.number],
  };
}

function kernel(wls: readonly WeekendLeague[], games: readonly Game[]) {
  const summary = new RecordSummary(wls, games);
  return {
    players: summary.usedPlayers.map(({ card, goals, assists, starts, mvps }) => ({ id: card.resourceId, goals, assists, starts, mvps })),
    figures: [summary.averages, summary.bestWin?.id, summary.worstLoss?.id, summary.winStreak, summary.lossStreak, summary.cleanSheets, summary.disconnections, summary.rageQuitWins, summary.rageQuitLosses, summary.penalties, summary.extraTime, summary.mostUsedModule, summary.weekdays, summary.bestWl?.number, summary.worstWl?.number],
  };
}

/** The median time of a run, repeated for at least `atLeastMs`. */
function median(run: () => unknown, atLeastMs: number): number {
  const times: number[] = [];
  const until = performance.now() + atLeastMs;
  do {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  } while (performance.now() < until || times.length < 3);
  times.sort((a, b) => a - b);
  return times[times.length >> 1]!;
}

console.log(`${editions} editions × ${wlsPerEdition} archived WLs × ${matchesPerWl} matches, line-ups of 18`);
console.log('edition | matches | used players | baseline ms/tab | kernel ms/tab | ratio | worker hand-over ms/tab');
let worstRatio = Infinity;
let slowestKernel = 0;
let lowestHandOverRatio = Infinity;
for (let index = 0; index < editions; index++) {
  const maps = edition(2024 - index);
  // As the document client hands them over: decoded from the wire form, then read into records.
  const wls = maps.wls.map((map) => WeekendLeague.fromMap(decodeData(map)));
  const gameMaps = maps.games.map((map) => decodeData(map));
  const games = gameMaps.map((map) => Game.fromMap(map));
  const expected = JSON.stringify(baseline(wls, games));
  const ours = kernel(wls, games);
  if (JSON.stringify(ours) !== expected) throw new Error(`edition ${index + 1}: the kernel and the baseline disagree`);
  const baselineMs = median(() => baseline(wls, games), 1500);
  const kernelMs = median(() => kernel(wls, games), 500);
  // What the page would spend to hand the matches to a worker (their maps, structured-cloned as postMessage does).
  const handOverMs = median(() => structuredClone(gameMaps), 500);
  worstRatio = Math.min(worstRatio, baselineMs / kernelMs);
  lowestHandOverRatio = Math.min(lowestHandOverRatio, handOverMs / kernelMs);
  slowestKernel = Math.max(slowestKernel, kernelMs);
  console.log(`${index + 1} | ${games.length} | ${ours.players.length} | ${baselineMs.toFixed(1)} | ${kernelMs.toFixed(2)} | ${(baselineMs / kernelMs).toFixed(1)}× | ${handOverMs.toFixed(1)}`);
}
console.log(`lowest ratio ${worstRatio.toFixed(1)}× (goal ≥ 25×); slowest kernel tab ${slowestKernel.toFixed(2)} ms (goal < 20 ms)`);
console.log(`handing the matches to a worker costs the page at least ${lowestHandOverRatio.toFixed(1)}× the kernel`);
