import { argbToCss } from '../../../constants/colors.ts';
import type { WlGlobalCounter, WlGlobalStats } from '../../../models/wl_global_stats.ts';
import { rateText, twoDecimals } from '../../../statistics/figures.ts';
import { resultDoughnuts, type ResultDoughnuts } from '../../../statistics/chart_figures.ts';
import { leaderboards, type Leaderboards } from './leaderboards.ts';

/** The sum of one counter over the documents. */
export function sumOf(documents: readonly WlGlobalStats[], key: WlGlobalCounter): number {
  let sum = 0;
  for (const document of documents) sum += document.counters[key];
  return sum;
}

/** A count and its share of a whole ("15.00%"; "0.00%" of nothing). */
export interface CountShare {
  count: number;
  share: string;
}

/** A counter split by result: each side and its share of every played match. */
export interface SplitFigure {
  win: number;
  loss: number;
  winShare: string;
  lossShare: string;
}

function split(documents: readonly WlGlobalStats[], winKey: WlGlobalCounter, lossKey: WlGlobalCounter, played: number): SplitFigure {
  // Without a played match the tile has nothing to split: both sides read 0.
  const win = played === 0 ? 0 : sumOf(documents, winKey);
  const loss = played === 0 ? 0 : sumOf(documents, lossKey);
  return { win, loss, winShare: rateText(win, played), lossShare: rateText(loss, played) };
}

/** The placement levels of a WL: "level_0" is a perfect WL, "level_1" … "level_10" the ranks. */
export const placementLevels = Array.from({ length: 11 }, (_, level) => `level_${level}`);
const levelIndex = new Map(placementLevels.map((key, level) => [key, level]));

/** The WLs that ended at each level (index 0 perfect, 1 … 10 the ranks) and all of them. */
export interface PlacementSums {
  levels: number[];
  total: number;
}

/** Sums the placement maps; a key outside "level_0" … "level_10" counts nowhere, "total" included. */
export function placementSums(documents: readonly WlGlobalStats[]): PlacementSums {
  const levels = placementLevels.map(() => 0);
  let total = 0;
  for (const document of documents) {
    for (const [key, count] of document.placementMap) {
      const level = levelIndex.get(key);
      if (level === undefined) continue;
      levels[level] += count;
      total += count;
    }
  }
  return { levels, total };
}

export function placementCell(sums: PlacementSums, level: number): CountShare {
  return { count: sums.levels[level], share: rateText(sums.levels[level], sums.total) };
}

/** The four windows of five matches, with the label each row shows. */
export const winWindows = [
  { key: '0_5', label: '[0-5]  ' },
  { key: '5_10', label: '[5-10]  ' },
  { key: '10_15', label: '[10-15]' },
  { key: '15_20', label: '[15-20]' },
] as const;

/** One window: its average of wins ("3.50"), the boxes filled green and the fraction of the next. */
export interface WindowFigure {
  label: string;
  wins: number;
  counter: number;
  average: string;
  /** Boxes 1 … full are green (0 to 5). */
  full: number;
  /** The gradient box full + 1 turns red at this stop (0 ≤ f < 1); none when every box is green. */
  fraction: number;
}

export function windowFigure(label: string, wins: number, counter: number): WindowFigure {
  // A window no WL reached averages 0 rather than NaN.
  const average = counter === 0 ? 0 : wins / counter;
  const full = Math.min(5, Math.max(0, Math.floor(average)));
  const fraction = full === 5 ? 0 : Math.min(1, Math.max(0, average - full));
  return { label, wins, counter, average: twoDecimals(average), full, fraction };
}

const boxGreen = argbToCss(0xff4caf50);
const boxRed = argbToCss(0xfff44336);

/** The five boxes of a window: green up to `full`, then one green-to-red gradient (stops 0.1 and f), then red. */
export function windowBoxFills(window: WindowFigure): string[] {
  return [1, 2, 3, 4, 5].map((index) => {
    if (index <= window.full) return boxGreen;
    if (index === window.full + 1) return `linear-gradient(to right, ${boxGreen} 10%, ${boxRed} ${window.fraction * 100}%)`;
    return boxRed;
  });
}

export function windowFigures(documents: readonly WlGlobalStats[]): WindowFigure[] {
  return winWindows.map(({ key, label }) =>
    windowFigure(label, sumOf(documents, `avg_win_${key}` as WlGlobalCounter), sumOf(documents, `avg_win_${key}_counter` as WlGlobalCounter)),
  );
}

/** The longest win and loss streaks of any document; 0 without documents. */
export function longestStreaks(documents: readonly WlGlobalStats[]): { win: number; loss: number } {
  let win = 0;
  let loss = 0;
  for (const document of documents) {
    win = Math.max(win, document.counters.win_streak_value);
    loss = Math.max(loss, document.counters.loss_streak_value);
  }
  return { win, loss };
}

/** One column of the histogram: a WL number and how many WLs were analysed for it. */
export interface HistogramPoint {
  id: number;
  wl: number;
}

/** The note under the share board's title: the analysed WL numbers, each followed by a space. */
export function analyzedWlNote(documents: readonly WlGlobalStats[]): string {
  return ` Analyzed WL: ${documents.map((document) => `${document.wlId} `).join('')}`;
}

/** The shown documents by WL number ascending, on a copy: nothing sorts a shared list in place. */
export function byWlNumber(documents: readonly WlGlobalStats[]): WlGlobalStats[] {
  return [...documents].sort((a, b) => a.wlId - b.wlId);
}

/**
 * Every figure of the community page over the shown documents (in ascending WL order), worked
 * out once per list and read by every tile and the share board.
 */
export class CommunitySummary {
  readonly weekendLeagues: number;
  readonly games: number;
  readonly doughnuts: ResultDoughnuts;
  readonly rageQuit: SplitFigure;
  readonly extraTime: SplitFigure;
  readonly penalties: SplitFigure;
  readonly gifts: SplitFigure;
  readonly cleanSheets: CountShare;
  readonly disconnections: CountShare;
  readonly placements: PlacementSums;
  readonly perfect: CountShare;
  readonly streaks: { win: number; loss: number };
  readonly windows: WindowFigure[];
  readonly histogram: HistogramPoint[];
  readonly note: string;
  readonly boards: Leaderboards;

  constructor(readonly documents: readonly WlGlobalStats[]) {
    const played = sumOf(documents, 'played_games');
    this.weekendLeagues = sumOf(documents, 'number_of_wl');
    this.games = played;
    this.doughnuts = resultDoughnuts(sumOf(documents, 'win_games'), sumOf(documents, 'lost_games'), sumOf(documents, 'scored'), sumOf(documents, 'conceded'), played);
    this.rageQuit = split(documents, 'rage_quit_win_count', 'rage_quit_loss_count', played);
    this.extraTime = split(documents, 'extra_time_win_count', 'extra_time_loss_count', played);
    this.penalties = split(documents, 'penalties_win_count', 'penalties_loss_count', played);
    this.gifts = split(documents, 'giftedWinCount', 'giftedLossCount', played);
    const cleanSheets = sumOf(documents, 'clean_sheet_count');
    const disconnections = sumOf(documents, 'disconnection_count');
    this.cleanSheets = { count: cleanSheets, share: rateText(cleanSheets, played) };
    this.disconnections = { count: disconnections, share: rateText(disconnections, played) };
    this.placements = placementSums(documents);
    this.perfect = placementCell(this.placements, 0);
    this.streaks = longestStreaks(documents);
    this.windows = windowFigures(documents);
    this.histogram = documents.map((document) => ({ id: document.wlId, wl: document.counters.number_of_wl }));
    this.note = analyzedWlNote(documents);
    this.boards = leaderboards(documents);
  }
}
