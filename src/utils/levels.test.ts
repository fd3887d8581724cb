/*
 * Pins the tables that turn wins and losses into points, levels, rank pictures and goals. Most
 * rows sit on the edges of a band, its lowest total and the last one below the next band, so a
 * threshold moved by one point fails a named case. WL and playoff results go through the same goal
 * calculation with different ladders, so both get goal tables. A loop over every unfinished
 * playoff result then checks rules that the single rows cannot prove.
 */
import { describe, expect, it } from 'vitest';
import { getAssetByType, getLevelFromWin, getWeekendLeagueImageFromWin21, levelOf, playoffLadder, playoffLevelGoals, playoffMatches, points, rankImage, thresholdOf, wlLevelGoals } from './levels.ts';

const wl = (image: string | number) => `assets/images/orvo_ranking/orvo22/${image}.png`;

describe('WL levels', () => {
  it.each([
    // [wins, losses, points, level, image]
    [0, 3, 3, '', 'notfound'],
    [1, 0, 4, 'X', 10],
    [2, 3, 11, 'X', 10],
    [3, 0, 12, 'IX', 9],
    [5, 3, 23, 'IX', 9],
    [6, 0, 24, 'VIII', 8],
    [8, 1, 33, 'VIII', 8],
    [8, 2, 34, 'VII', 7],
    [11, 0, 44, 'VII', 7],
    [11, 1, 45, 'VI', 6],
    [12, 2, 50, 'VI', 6],
    [12, 3, 51, 'V', 5],
    [14, 3, 59, 'V', 5],
    [15, 0, 60, 'IV', 4],
    [16, 2, 66, 'IV', 4],
    [16, 3, 67, 'III', 3],
    [17, 3, 71, 'III', 3],
    [18, 0, 72, 'II', 2],
    [18, 2, 74, 'II', 2],
    [18, 3, 75, 'II', 2],
    [19, 0, 76, 'I', 1],
    [20, 0, 80, 'I', 1],
  ])('%i wins and %i losses (%i points) is level "%s"', (wins, losses, _points, numeral, image) => {
    // A row with an empty numeral stands for a result below 4 points, such as 0 wins and 3 losses,
    // where both texts come back empty.
    expect(getLevelFromWin(wins, losses)).toEqual(numeral ? ['Level', numeral] : ['', '']);
    for (const key of ['wl22', 'wl23', 'wl24']) expect(getAssetByType(key, wins, losses)).toBe(wl(image));
  });
});

// Playoff bands differ from the WL ones: 6 wins and 1 loss make 25 points and level 5, and one
// more loss makes 26 and level 4. The top band at 40 points borrows the WL level 1 picture.
describe('playoff rank images', () => {
  const po = (level: number | string) => `assets/images/playoff/${level === 'notfound' ? 'notfound' : `level_${level}`}.png`;
  it.each([
    [0, 3, po('notfound')],
    [1, 0, po(7)],
    [2, 3, po(7)],
    [3, 0, po(6)],
    [4, 3, po(6)],
    [5, 0, po(5)],
    [6, 1, po(5)],
    [6, 2, po(4)],
    [7, 3, po(4)],
    [8, 0, po(3)],
    [8, 3, po(3)],
    [9, 0, po(2)],
    [9, 3, po(2)],
    [10, 0, wl(1)],
  ])('%i wins and %i losses give %s', (wins, losses, image) => {
    for (const key of ['po22', 'po23', 'po24']) expect(getAssetByType(key, wins, losses)).toBe(image);
  });
});

describe('edition 21 rank images', () => {
  it.each([
    [0, 'bronze-3'], [1, 'bronze-3'], [2, 'bronze-2'], [3, 'bronze-2'], [4, 'bronze-1'], [5, 'bronze-1'],
    [6, 'silver-3'], [7, 'silver-3'], [8, 'silver-2'], [10, 'silver-2'], [11, 'silver-1'], [13, 'silver-1'],
    [14, 'gold-3'], [16, 'gold-3'], [17, 'gold-2'], [19, 'gold-2'], [20, 'gold-1'], [21, 'gold-1'], [22, 'gold-1'],
    [23, 'elite-3'], [24, 'elite-3'], [25, 'elite-2'], [26, 'elite-2'], [27, 'elite-1'], [40, 'elite-1'],
  ])('%i wins give %s', (wins, name) => {
    // No band covers 0 or 1 wins, so those rows reach the "bronze-3" fallback; 40 wins shows that
    // the top band has no upper end.
    expect(getWeekendLeagueImageFromWin21(wins)).toBe(`assets/images/orvo_ranking/${name}.png`);
  });

  it('counts only the wins under "wl21"', () => {
    // Counted as points, 21 wins and 30 losses would be 114 and land in the elite-1 band; the wins
    // alone fall in the band that starts at 20.
    expect(getAssetByType('wl21', 21, 30)).toBe('assets/images/orvo_ranking/gold-1.png');
  });

  it('gives the empty text for any other key', () => {
    for (const key of ['wl25', 'WL24', 'po21', '']) expect(getAssetByType(key, 10, 0)).toBe('');
  });
});

describe('the rank picture of a points total', () => {
  it('36 points are WL level 7 and playoff level 2; 40 playoff points show the WL level-1 picture', () => {
    expect(rankImage(36)).toBe(wl(7));
    expect(rankImage(36, { playoff: true })).toBe('assets/images/playoff/level_2.png');
    expect(rankImage(40, { playoff: true })).toBe(wl(1));
    expect(rankImage(3, { playoff: true })).toBe('assets/images/playoff/notfound.png');
  });
});

describe('the level goals of a WL', () => {
  it.each([
    // [wins, losses, max level: [points to go, wins, losses] or none, next level: points to go or none]
    [0, 0, [76, 19, 0], 4],
    [19, 0, undefined, undefined],
    [3, 12, [10, 2, 2], 10],
    [5, 10, [15, 4, 1], 4],
    [4, 15, [3, 1, 0], 3],
    [5, 12, [2, 0, 2], 2],
    [0, 19, undefined, 5],
    [10, 0, [36, 9, 0], 5],
  ] as const)('%i wins and %i losses: max level %j, next level %j', (wins, losses, max, next) => {
    // The `!` holds because every row has fewer than 20 matches played; a finished WL gives
    // undefined.
    const goals = wlLevelGoals(wins, losses)!;
    // The `&&` passes undefined through when there is no maximum goal, so a row can state either
    // case. With 5 wins and 10 losses, 15 points are missing: 3 wins and 3 losses would need 6
    // matches, but 5 remain, so the goal becomes 4 wins and 1 loss, worth 17.
    expect(goals.maxLevel && [goals.maxLevel.pointsToGo, goals.maxLevel.wins, goals.maxLevel.losses]).toEqual(max);
    expect(goals.nextLevel?.pointsToGo).toEqual(next);
  });

  it('the next level of no rank is level 10, and the maximum level accounts for every remaining match', () => {
    expect(wlLevelGoals(0, 0)).toMatchObject({ bestLevel: 1, bestPoints: 80, nextLevel: { level: 10 } });
    // Winning the 5 remaining matches lifts 24 points to 44, one short of level 6 at 45, so level
    // 7 is both the best reachable and the next level.
    expect(wlLevelGoals(3, 12)).toMatchObject({ bestLevel: 7, bestPoints: 44, nextLevel: { level: 7 } });
  });

  it.each([
    [0, 1], [1, 1], [2, 2], [3, 3], [4, 3], [5, 4], [6, 4], [7, 5], [8, 5], [9, 5],
    [10, 6], [11, 6], [12, 7], [13, 7], [14, 7], [15, 7], [16, 8], [17, 8], [18, 8], [19, 9],
  ])('with %i losses the best reachable level is %i', (losses, level) => {
    expect(wlLevelGoals(0, losses)?.bestLevel).toBe(level);
    // The best level depends on losses alone, since each loss costs 3 of the 80 possible points.
    // The wins are capped at 19 minus the losses so that a match always remains; otherwise there
    // would be no goals to read.
    expect(wlLevelGoals(Math.min(3, 19 - losses), losses)?.bestLevel).toBe(level);
  });

  it('gives no goals once 20 matches are played', () => {
    expect(wlLevelGoals(20, 0)).toBeUndefined();
    expect(wlLevelGoals(8, 12)).toBeUndefined();
  });
});

describe('playoff level goals', () => {
  it.each([
    // [wins, losses, max level [pts, wins, losses] or none, next level pts]
    [0, 0, [40, 10, 0], 4],
    [0, 1, [35, 9, 0], 3],
    [0, 3, [23, 6, 1], 1],
    [3, 2, [18, 5, 0], 6],
    [8, 1, [3, 1, 0], 3],
    [6, 3, undefined, 5],
    [9, 0, [4, 1, 0], 4],
  ] as const)('%i wins and %i losses: max level %j, next level %j pts', (wins, losses, max, next) => {
    const goals = playoffLevelGoals(wins, losses)!;
    expect(goals.maxLevel && [goals.maxLevel.pointsToGo, goals.maxLevel.wins, goals.maxLevel.losses]).toEqual(max);
    // The next level is reported even when it is out of reach: 6 wins and 3 losses make 27 points,
    // and level 3 needs 5 more while the last match gives at most 4.
    expect(goals.nextLevel?.pointsToGo).toBe(next);
  });

  it('every shown goal fits in the remaining matches and reaches the threshold of its badge', () => {
    // The bounds visit each result with at least one match left, from 0-0 to 9-0 and 0-9, so the
    // goals are always defined here.
    for (let wins = 0; wins < playoffMatches; wins++) {
      for (let losses = 0; wins + losses < playoffMatches; losses++) {
        const goals = playoffLevelGoals(wins, losses)!;
        const total = points(wins, losses);
        const remaining = playoffMatches - wins - losses;
        if (goals.maxLevel) {
          expect(goals.maxLevel.wins + goals.maxLevel.losses).toBeLessThanOrEqual(remaining);
          // At least, not equal, because swapping losses for a win can overshoot: after 0 wins and
          // 3 losses the goal is 23 points, but 6 wins and 1 loss bring 25.
          expect(total + points(goals.maxLevel.wins, goals.maxLevel.losses)).toBeGreaterThanOrEqual(thresholdOf(playoffLadder, goals.bestLevel));
        }
        // The next level is the one directly above the current one, so it is always ahead.
        expect(goals.nextLevel!.threshold).toBeGreaterThan(total);
        // Below 4 points there is no level, so 8 stands in for it, one worse than the lowest
        // playoff level, and the expected next level is 7. Level 1 cannot occur here, as an
        // unfinished playoff holds at most 36 points.
        expect(levelOf(playoffLadder, goals.nextLevel!.threshold)).toBe((levelOf(playoffLadder, total) ?? 8) - 1);
      }
    }
    expect(playoffLevelGoals(6, 4)).toBeUndefined();
  });

  it.each([
    [3, 'playoff/notfound.png'], [4, 'playoff/level_7.png'], [11, 'playoff/level_7.png'], [12, 'playoff/level_6.png'],
    [19, 'playoff/level_6.png'], [20, 'playoff/level_5.png'], [25, 'playoff/level_5.png'], [26, 'playoff/level_4.png'],
    [31, 'playoff/level_4.png'], [32, 'playoff/level_3.png'], [35, 'playoff/level_3.png'], [36, 'playoff/level_2.png'],
    [39, 'playoff/level_2.png'], [40, 'orvo_ranking/orvo22/1.png'],
  ])('%i points show the badge %s', (total, image) => {
    expect(rankImage(total, { playoff: true })).toBe(`assets/images/${image}`);
  });
});
