import { LeaderboardPlayer, type WlGlobalStats } from '../../../models/wl_global_stats.ts';
import type { DocMap } from '../../../utils/codec.ts';

export type BoardKind = 'scorers' | 'assist' | 'superSub' | 'mvp';

interface BoardRule {
  map: (document: WlGlobalStats) => ReadonlyMap<string, DocMap>;
  /** The entry's counts, as goal, assist and used of the row. */
  counts: (entry: DocMap) => { goal: number; assist: number; used: number };
  /** The keys every entry must carry. */
  required: readonly string[];
  /** The MVP map has no "resource_id": its key stands for it. */
  keyIsResource: boolean;
  rank: (row: LeaderboardPlayer) => number;
  /** Rows the share board keeps. */
  shareRows: number;
}

const identity = ['base_id', 'name', 'rarity_id', 'rarity_path', 'rating', 'version'];

/** The one table of the four boards: the map each reads, what it adds and what it ranks by. */
export const boardRules: Record<BoardKind, BoardRule> = {
  scorers: {
    map: (document) => document.scorers,
    counts: (entry) => ({ goal: count(entry.goal), assist: 0, used: count(entry.used) }),
    required: ['goal', 'used', 'resource_id', ...identity],
    keyIsResource: false,
    rank: (row) => row.goal,
    shareRows: 10,
  },
  assist: {
    map: (document) => document.assist,
    counts: (entry) => ({ goal: 0, assist: count(entry.assist), used: count(entry.used) }),
    required: ['assist', 'used', 'resource_id', ...identity],
    keyIsResource: false,
    rank: (row) => row.assist,
    shareRows: 10,
  },
  superSub: {
    map: (document) => document.superSub,
    counts: (entry) => ({ goal: count(entry.goal), assist: count(entry.assist), used: 0 }),
    required: ['goal', 'assist', 'resource_id', ...identity],
    keyIsResource: false,
    rank: (row) => row.goal + row.assist,
    shareRows: 5,
  },
  mvp: {
    map: (document) => document.mvp,
    counts: (entry) => ({ goal: 0, assist: 0, used: count(entry.mvp) }),
    required: ['mvp', ...identity],
    keyIsResource: true,
    rank: (row) => row.used,
    shareRows: 5,
  },
};

export const boardKinds = Object.keys(boardRules) as BoardKind[];

class EntryError extends Error {}

/** A count is a whole number or the text of one ("12"). */
function count(value: unknown): number {
  const number = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) throw new EntryError(`not a whole number: ${JSON.stringify(value)}`);
  return number;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new EntryError(`not an id: ${JSON.stringify(value)}`);
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new EntryError(`not a text: ${JSON.stringify(value)}`);
  return value;
}

function newRow(rule: BoardRule, key: string, entry: DocMap): LeaderboardPlayer {
  const { goal, assist, used } = rule.counts(entry);
  return new LeaderboardPlayer(
    goal,
    assist,
    idText(entry.base_id),
    rule.keyIsResource ? key : idText(entry.resource_id),
    text(entry.name),
    count(entry.rarity_id),
    text(entry.rarity_path),
    count(entry.rating),
    text(entry.version),
    used,
  );
}

/** An entry left out of a board: the WL of its document and why. */
export interface SkippedEntry {
  wl: number;
  board: BoardKind;
  key: string;
  reason: string;
}

/**
 * One board's rows: entries of the same key summed into the row of its first appearance
 * (documents in list order), then ranked highest first, ties in order of first appearance.
 * An entry lacking a key of its board or holding another type is left out and told to `skip`.
 */
export function mergeBoard(kind: BoardKind, documents: readonly WlGlobalStats[], skip: (skipped: SkippedEntry) => void = () => {}): LeaderboardPlayer[] {
  const rule = boardRules[kind];
  const rows = new Map<string, LeaderboardPlayer>();
  for (const document of documents) {
    for (const [key, entry] of rule.map(document)) {
      try {
        const missing = rule.required.find((name) => !(name in entry));
        if (missing) throw new EntryError(`no "${missing}"`);
        const row = rows.get(key);
        if (row === undefined) {
          rows.set(key, newRow(rule, key, entry));
        } else {
          const { goal, assist, used } = rule.counts(entry);
          row.goal += goal;
          row.assist += assist;
          row.used += used;
        }
      } catch (error) {
        if (!(error instanceof EntryError)) throw error;
        skip({ wl: document.wlId, board: kind, key, reason: error.message });
      }
    }
  }
  // Array sort is stable: equal values keep their order of first appearance.
  return [...rows.values()].sort((a, b) => rule.rank(b) - rule.rank(a));
}

/** A count per WL with two decimals (halves up); none when no WL counted (`used` 0). */
export function ratioOf(count: number, used: number): number | undefined {
  if (used === 0) return undefined;
  return Math.round((count * 100) / used) / 100;
}

/** The shortest text of a ratio with at least one decimal ("2.33", "2.0", "1.5"); "-" for none. */
export function ratioText(ratio: number | undefined): string {
  if (ratio === undefined) return '-';
  const text = String(ratio);
  return text.includes('.') ? text : `${text}.0`;
}

/** Orders ratios ascending; none is below every number. */
export function compareRatios(a: number | undefined, b: number | undefined): number {
  if (a === undefined || b === undefined) return (a === undefined ? 0 : 1) - (b === undefined ? 0 : 1);
  return a - b;
}

/** One grid row of a board, by column name ("name" is the row itself). */
export interface BoardRow {
  id: string;
  player: LeaderboardPlayer;
  goal: number;
  assist: number;
  wl: number;
  mvp: number;
  ratio: number | undefined;
}

export function boardRows(kind: BoardKind, players: readonly LeaderboardPlayer[]): BoardRow[] {
  return players.map((player, index) => ({
    id: `${index}:${player.resourceId}`,
    player,
    goal: player.goal,
    assist: player.assist,
    wl: player.used,
    mvp: player.used,
    ratio: kind === 'scorers' ? ratioOf(player.goal, player.used) : kind === 'assist' ? ratioOf(player.assist, player.used) : undefined,
  }));
}

/** The four ranked boards of the shown documents; the share board takes the first rows of the same lists. */
export interface Leaderboards {
  rows: Record<BoardKind, BoardRow[]>;
  skipped: SkippedEntry[];
}

export function leaderboards(documents: readonly WlGlobalStats[]): Leaderboards {
  const skipped: SkippedEntry[] = [];
  const rows = Object.fromEntries(boardKinds.map((kind) => [kind, boardRows(kind, mergeBoard(kind, documents, (entry) => skipped.push(entry)))])) as Record<BoardKind, BoardRow[]>;
  return { rows, skipped };
}

export function shareRows(kind: BoardKind, rows: readonly BoardRow[]): BoardRow[] {
  return rows.slice(0, boardRules[kind].shareRows);
}
