/** Points of a WL or playoff result: 4 a win, 1 a loss. */
export function points(wins: number, losses: number): number {
  return 4 * wins + losses;
}

/** Lowest points of each WL level, best first, with its numeral and rank image number. */
const wlBands: ReadonlyArray<readonly [minPoints: number, numeral: string, image: number]> = [
  [76, 'I', 1],
  [72, 'II', 2],
  [67, 'III', 3],
  [60, 'IV', 4],
  [51, 'V', 5],
  [45, 'VI', 6],
  [34, 'VII', 7],
  [24, 'VIII', 8],
  [12, 'IX', 9],
  [4, 'X', 10],
];

/** Lowest points of each playoff rank image, best first. */
const playoffBands: ReadonlyArray<readonly [minPoints: number, image: string]> = [
  [40, 'assets/images/orvo_ranking/orvo22/1.png'],
  [36, 'assets/images/playoff/level_2.png'],
  [32, 'assets/images/playoff/level_3.png'],
  [26, 'assets/images/playoff/level_4.png'],
  [20, 'assets/images/playoff/level_5.png'],
  [12, 'assets/images/playoff/level_6.png'],
  [4, 'assets/images/playoff/level_7.png'],
];

/** Lowest wins of each edition-21 rank, best first. */
const edition21Bands: ReadonlyArray<readonly [minWins: number, name: string]> = [
  [27, 'elite-1'],
  [25, 'elite-2'],
  [23, 'elite-3'],
  [20, 'gold-1'],
  [17, 'gold-2'],
  [14, 'gold-3'],
  [11, 'silver-1'],
  [8, 'silver-2'],
  [6, 'silver-3'],
  [4, 'bronze-1'],
  [2, 'bronze-2'],
];

const wlBandOf = (wins: number, losses: number) => wlBands.find(([min]) => points(wins, losses) >= min);

/** A WL of 20 matches. */
export const wlMatches = 20;

/** A playoff of 10 matches. */
export const playoffMatches = 10;

/**
 * The levels of one kind of competition: how many matches it has and the lowest points of each
 * level, best first; a level is named by its number, 1 the best.
 */
export interface LevelLadder {
  matches: number;
  bands: ReadonlyArray<readonly [minPoints: number, level: number]>;
}

export const wlLadder: LevelLadder = { matches: wlMatches, bands: wlBands.map(([min, , level]) => [min, level] as const) };
export const playoffLadder: LevelLadder = { matches: playoffMatches, bands: playoffBands.map(([min], index) => [min, index + 1] as const) };

/** The level of a points total, 1 the best; undefined (no level) below the lowest band. */
export function levelOf(ladder: LevelLadder, total: number): number | undefined {
  return ladder.bands.find(([min]) => total >= min)?.[1];
}

/** The lowest points of a level; 0 for no level. */
export function thresholdOf(ladder: LevelLadder, level: number | undefined): number {
  return ladder.bands.find(([, band]) => band === level)?.[0] ?? 0;
}

/** The WL level of a points total, 10 the lowest and 1 the best; undefined (no rank) below 4 points. */
export function wlLevelOf(total: number): number | undefined {
  return levelOf(wlLadder, total);
}

/** The lowest points of a WL level; 0 for no rank. */
export function wlThreshold(level: number | undefined): number {
  return thresholdOf(wlLadder, level);
}

/** The rank picture of a points total: from the playoff table when told so, else from the WL table. */
export function rankImage(total: number, { playoff = false }: { playoff?: boolean } = {}): string {
  if (playoff) return playoffBands.find(([min]) => total >= min)?.[1] ?? 'assets/images/playoff/notfound.png';
  return `assets/images/orvo_ranking/orvo22/${wlLevelOf(total) ?? 'notfound'}.png`;
}

/** How far a competition still in play is from the best level it can reach. */
export interface MaxLevelGoal {
  pointsToGo: number;
  /** The wins and losses that make up the points to go within the remaining matches. */
  wins: number;
  losses: number;
}

/** How far a competition is from the level directly above its own (level 1 stays level 1). */
export interface NextLevelGoal {
  level: number;
  /** The lowest points of that level. */
  threshold: number;
  pointsToGo: number;
}

export interface LevelGoals {
  bestLevel: number | undefined;
  bestPoints: number;
  maxLevel?: MaxLevelGoal;
  nextLevel?: NextLevelGoal;
}

/**
 * The level goals of a WL or playoff on its ladder; none once every match is played. The
 * maximum level is left out once the points reach its threshold, the next level once the
 * points stand on it.
 */
export function levelGoals(ladder: LevelLadder, wins: number, losses: number): LevelGoals | undefined {
  const remaining = ladder.matches - wins - losses;
  if (remaining <= 0) return undefined;
  const total = points(wins, losses);
  const bestPoints = points(ladder.matches, 0) - 3 * losses;
  // The level that winning every remaining match reaches.
  const bestLevel = levelOf(ladder, bestPoints);
  const pointsToGo = thresholdOf(ladder, bestLevel) - total;
  let neededWins = Math.floor(pointsToGo / 4);
  let neededLosses = pointsToGo % 4;
  // Losses alone would need more matches than remain: one more win covers them.
  if (neededLosses > 0 && neededWins + neededLosses > remaining) {
    neededWins += 1;
    neededLosses = remaining - neededWins;
  }
  const current = levelOf(ladder, total);
  const lowest = ladder.bands.at(-1)![1];
  const next = current === undefined ? lowest : Math.max(1, current - 1);
  const threshold = thresholdOf(ladder, next);
  const nextToGo = threshold - total;
  return {
    bestLevel,
    bestPoints,
    maxLevel: pointsToGo > 0 ? { pointsToGo, wins: neededWins, losses: neededLosses } : undefined,
    nextLevel: nextToGo !== 0 ? { level: next, threshold, pointsToGo: nextToGo } : undefined,
  };
}

/** The level goals of a WL of `wlMatches` matches. */
export function wlLevelGoals(wins: number, losses: number): LevelGoals | undefined {
  return levelGoals(wlLadder, wins, losses);
}

/** The level goals of a playoff of `playoffMatches` matches. */
export function playoffLevelGoals(wins: number, losses: number): LevelGoals | undefined {
  return levelGoals(playoffLadder, wins, losses);
}

/** The level a WL result earns: ["Level", numeral], or two empty texts below 4 points. */
export function getLevelFromWin(wins: number, losses: number): [string, string] {
  const band = wlBandOf(wins, losses);
  return band ? ['Level', band[1]] : ['', ''];
}

export function getWeekendLeagueImageFromWin21(wins: number): string {
  const name = edition21Bands.find(([min]) => wins >= min)?.[1] ?? 'bronze-3';
  return `assets/images/orvo_ranking/${name}.png`;
}

/**
 * The rank image of a result under an edition key ("wl22"…"wl24", "po22"…"po24", "wl21");
 * the empty text for any other key. The WL keys of editions 22 to 24 share one set of images.
 */
export function getAssetByType(key: string, wins: number, losses: number): string {
  if (key === 'wl22' || key === 'wl23' || key === 'wl24') return rankImage(points(wins, losses));
  if (key === 'po22' || key === 'po23' || key === 'po24') return rankImage(points(wins, losses), { playoff: true });
  if (key === 'wl21') return getWeekendLeagueImageFromWin21(wins);
  return '';
}
