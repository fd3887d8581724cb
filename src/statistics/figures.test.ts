/*
 * Calls the helpers of figures.ts on small hand-made lists and compares the results exactly.
 * Averages, margins, formations and weekdays are fed by `match`, which derives a result from the
 * score; counters and streaks are fed by `wl`, one object per WL. No data is shared between tests,
 * and the New York block alone asks for a particular time zone.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../testing/time_zone.ts';
import { Game } from '../models/game.ts';
import {
  bestWin,
  cleanSheets,
  disconnections,
  gamesByWeekday,
  gifts,
  longestRun,
  matchAverages,
  mostUsedModule,
  penalties,
  rateText,
  twoDecimals,
  worstLoss,
} from './figures.ts';
import { lineUp, match, onWeekday, wl } from './statistics_fixtures.ts';

/**
 * Averages are compared as displayed, in the order game, win, loss: NaN from 0 ÷ 0 becomes 0.00
 * and 1 ÷ 3 becomes 0.33.
 */
const texts = ({ perGame, perWin, perLoss }: { perGame: number; perWin: number; perLoss: number }) => [perGame, perWin, perLoss].map(twoDecimals);
const score = (game: Game | undefined) => (game ? `${game.home} - ${game.away}` : 'none');

describe('goals on average', () => {
  it('counts wins and losses apart, and a quotient of no match reads 0.00', () => {
    const averages = matchAverages([match(1, 2, 0), match(2, 1, 0), match(3, 3, 1)]);
    expect(texts(averages.scored)).toEqual(['2.00', '2.00', '0.00']);
    expect(texts(averages.conceded)).toEqual(['0.33', '0.33', '0.00']);
    expect(texts(matchAverages([]).scored)).toEqual(['0.00', '0.00', '0.00']);
  });

  it('leaves a played match without a result out of every figure', () => {
    const unsettled = match(3, 4, 4);
    // The premise: a level score gives no result. If the 4-4 counted, both per-match averages
    // would rise from 2 ÷ 2 to 6 ÷ 3.
    expect(unsettled.win).toBeUndefined();
    const averages = matchAverages([match(1, 2, 1), match(2, 0, 1), unsettled]);
    expect(texts(averages.scored)).toEqual(['1.00', '2.00', '0.00']);
    expect(texts(averages.conceded)).toEqual(['1.00', '1.00', '1.00']);
  });
});

describe('counters and rates', () => {
  it.each([
    [2, 1, 7, 3, '42.86%'],
    [1, 0, 2, 1, '50.00%'],
    [0, 0, 5, 0, '0.00%'],
    [1, 1, 0, 2, '0.00%'],
  ])('clean sheets %i + %i over %i matches: %i, %s', (first, second, matches, count, rate) => {
    const games = Array.from({ length: matches }, (_, index) => match(index + 1, 1, 0));
    expect(cleanSheets([wl({ cleanSheetCount: first }), wl({ cleanSheetCount: second })], games)).toEqual({ count, rate });
  });

  // A single WL can count several, so 2 + 1 over 2 matches passes 100% and is not capped.
  it('sums every WL of the list whatever its status', () => {
    expect(disconnections([wl({ status: 1, disconnectionCount: 2 }), wl({ disconnectionCount: 1 })], [match(1, 0, 1), match(2, 0, 1)])).toEqual({ count: 3, rate: '150.00%' });
  });

  // The total is won plus lost over all WLs. Counters that a row leaves out must read as 0, or the
  // sums would be NaN.
  it.each([
    [[wl({ penaltiesWinCount: 2, penaltiesLossCount: 1 })], { won: 2, total: 3 }],
    [[wl({ penaltiesWinCount: 1 }), wl({ penaltiesWinCount: 1, penaltiesLossCount: 1 })], { won: 2, total: 3 }],
    [[wl()], { won: 0, total: 0 }],
  ])('penalties won of all', (wls, expected) => {
    expect(penalties(wls)).toEqual(expected);
  });

  it('adds gifts up by side: 1 + 0 won, 0 + 2 lost', () => {
    expect(gifts([wl({ giftedWinCount: 1, giftedLossCount: 0 }), wl({ giftedWinCount: 0, giftedLossCount: 2 })])).toEqual({ win: 1, loss: 2 });
  });

  it('writes two decimals, a rate of a half as 50.00%', () => {
    expect(rateText(1, 2)).toBe('50.00%');
    expect(twoDecimals(0.75)).toBe('0.75');
    expect(twoDecimals(Number.NaN)).toBe('0.00');
  });
});

describe('the most used formation', () => {
  // An undefined module has to become a match without a team: passed to `lineUp`, it would take
  // the default 4-4-2 and be counted.
  const formations = (...modules: (string | undefined)[]) => modules.map((module, index) => match(index + 1, 1, 0, { team: module === undefined ? undefined : lineUp({ module }) }));

  // 4-3-3 reaches 2 first, at the third match, but counts are read in the order formations were
  // first met and only a higher one replaces the candidate. The teamless fifth match still widens
  // the divisor: 2 of 5.
  it('keeps the first met of equal counts, its rate over every match', () => {
    expect(mostUsedModule(formations('4-4-2', '4-3-3', '4-3-3', '4-4-2'))).toEqual({ module: '4-4-2', count: 2, rate: '50.00%' });
    expect(mostUsedModule(formations('4-4-2', '4-3-3', '4-3-3', '4-4-2', undefined))).toEqual({ module: '4-4-2', count: 2, rate: '40.00%' });
    expect(mostUsedModule(formations('4-4-2', '4-3-3', '4-3-3'))?.module).toBe('4-3-3');
  });

  it('gives none without a team', () => {
    expect(mostUsedModule(formations(undefined, undefined))).toBeUndefined();
    expect(mostUsedModule([])).toBeUndefined();
  });
});

describe('best win and worst loss', () => {
  // `match` leaves a level score without a result, so the outcome is set afterwards; the margin
  // stays 0.
  const onPenalties = (won: boolean) => Object.assign(match(1, 2, 2, { penalties: true }), { win: won });

  // Margins decide, not goals: 3-0 and 4-1 both win by 3, so the first stays. The 3-0 marked as
  // lost is no win, and as a loss its margin is -3, so it shows on neither side.
  it.each([
    ['3-0 then 4-1', [match(1, 3, 0), match(2, 4, 1)], '3 - 0', 'none'],
    ['2-2 won on penalties and 0-1', [onPenalties(true), match(2, 0, 1)], 'none', '0 - 1'],
    ['a 3-0 lost by a disconnection and a won 2-0', [Object.assign(match(1, 3, 0, { disconnection: true }), { win: false }), match(2, 2, 0)], '2 - 0', 'none'],
    ['1-4 then 0-3 then 2-2 lost on penalties', [match(1, 1, 4), match(2, 0, 3), onPenalties(false)], 'none', '1 - 4'],
    ['no match', [], 'none', 'none'],
  ])('%s', (_, games, best, worst) => {
    expect(score(bestWin(games))).toBe(best);
    expect(score(worstLoss(games))).toBe(worst);
  });
});

describe('streaks', () => {
  // The first cell holds one letter list per WL. Joined across WLs, the second row would give 4
  // wins. In the last row there is no WL, and the maximum needs its starting 0 to avoid -Infinity.
  it.each([
    [[['W', 'W', 'L', 'W', 'W', 'W']], 3, 1],
    [[['L', 'W', 'W'], ['W', 'W', 'L']], 2, 1],
    [[[]], 0, 0],
    [[['L']], 0, 1],
    [[], 0, 0],
  ])('%j: wins %i, losses %i', (streaks, wins, losses) => {
    const wls = streaks.map((streak) => wl({ streak }));
    expect(longestRun(wls, 'W')).toBe(wins);
    expect(longestRun(wls, 'L')).toBe(losses);
  });
});

describe('matches by weekday', () => {
  it('puts Friday to Sunday first, then the other days in order; days without matches have no entry', () => {
    // Matches 2 and 4 share Saturday's entry. Days 5 to 7 sort as 0 to 2 and days 1 to 4 as 3 to
    // 6.
    const games = [match(1, 1, 0, { creationTime: onWeekday(2) }), match(2, 0, 1, { creationTime: onWeekday(6) }), match(3, 1, 0, { creationTime: onWeekday(1) }), match(4, 2, 0, { creationTime: onWeekday(6) })];
    expect(gamesByWeekday(games)).toEqual([
      { day: 6, win: 1, loss: 1 },
      { day: 1, win: 1, loss: 0 },
      { day: 2, win: 1, loss: 0 },
    ]);
    expect(gamesByWeekday([5, 7, 4, 3].map((day, index) => match(index + 1, 1, 0, { creationTime: onWeekday(day) }))).map(({ day }) => day)).toEqual([5, 7, 3, 4]);
  });

  it('keeps a day whose matches have no result, and leaves out a match without a creation time', () => {
    // The entry is stored before the result is looked at, so the 1-1 leaves a day with 0 and 0.
    expect(gamesByWeekday([match(1, 1, 1, { creationTime: onWeekday(3) }), match(2, 1, 0)])).toEqual([{ day: 3, win: 0, loss: 0 }]);
  });

  describe('in New York', () => {
    inTimeZone('America/New_York');

    it('takes the day in the device time zone: 23:30 on a Thursday in New York is Friday in UTC', () => {
      const thursdayNight = onWeekday(4, 23, 30);
      // Confirms that the zone is in force: 23:30 at UTC-5 is 04:30 the next day in UTC, and
      // `getUTCDay` gives 5 for Friday. Without that shift the next check could not tell local
      // days from UTC days.
      expect(thursdayNight.toDate().getUTCDay()).toBe(5);
      expect(gamesByWeekday([match(1, 1, 0, { creationTime: thursdayNight })])).toEqual([{ day: 4, win: 1, loss: 0 }]);
    });
  });
});
