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
  if (key === 'wl22' || key === 'wl23' || key === 'wl24') {
    const band = wlBandOf(wins, losses);
    return `assets/images/orvo_ranking/orvo22/${band ? band[2] : 'notfound'}.png`;
  }
  if (key === 'po22' || key === 'po23' || key === 'po24') {
    return playoffBands.find(([min]) => points(wins, losses) >= min)?.[1] ?? 'assets/images/playoff/notfound.png';
  }
  if (key === 'wl21') return getWeekendLeagueImageFromWin21(wins);
  return '';
}
