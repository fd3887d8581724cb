/*
 * Checks the figures behind the weekend-league charts: rounded percentages, longest runs, grouped
 * match results and the points of the streak line. Cases are mostly tables of input and expected
 * output; the result groups are fed WeekendLeague objects built from just the fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { WeekendLeague, type WeekendLeagueFields } from './weekend_league.ts';
import { longestStreak, percentageText, resultGroups, streakPoints } from './wl_figures.ts';

describe('percentages', () => {
  // Exact halves round up: 1 of 40 is 2.5 and gives 3%. The last row would divide zero by zero
  // without the early return for a total of 0.
  it.each([
    [2, 3, '67%'],
    [1, 3, '33%'],
    [1, 8, '13%'],
    [7, 8, '88%'],
    [20, 20, '100%'],
    [0, 20, '0%'],
    [1, 40, '3%'],
    [3, 40, '8%'],
    [0, 0, '0%'],
  ])('%i of %i is %s', (part, total, text) => {
    expect(percentageText(part, total)).toBe(text);
  });
});

describe('longest streaks', () => {
  it.each([
    [['W', 'W', 'L', 'W', 'W', 'W'], 3, 1],
    [Array<string>(20).fill('W'), 20, 0],
    [['L', 'L', 'W', 'L'], 1, 2],
    [[], 0, 0],
  ])('%j: wins %i, losses %i', (streak, wins, losses) => {
    expect([longestStreak(streak, 'W'), longestStreak(streak, 'L')]).toEqual([wins, losses]);
  });
});

describe('match-results groups', () => {
  const wl = (fields: WeekendLeagueFields) => new WeekendLeague({ number: 1, ...fields });
  // Regular wins come to 9 - 2 - 1 = 6 and regular losses to 5 - 1 = 4, as disconnections are not
  // subtracted.
  const nineAndFive: WeekendLeagueFields = {
    win: 9,
    loss: 5,
    extraTimeWinCount: 2,
    penaltiesWinCount: 1,
    rageQuitLossCount: 1,
    disconnectionCount: 2,
  };
  const groups = (wls: WeekendLeague[]) => resultGroups(wls).map(({ label, win, loss }) => [label, win, loss]);

  it('has only W/L at 0 and 0 for no WL, and for a WL without splits only W/L', () => {
    expect(groups([])).toEqual([['W/L', 0, 0]]);
    expect(groups([wl({ win: 3, loss: 2, giftedWinCount: 1 })])).toEqual([['W/L', 3, 2]]);
  });

  it('splits extra time, rage quits and penalties out of the regular results, disconnections beside them', () => {
    expect(groups([wl(nineAndFive)])).toEqual([
      ['W/L', 6, 4],
      ['ET', 2, 0],
      ['RQ', 0, 1],
      ['PEN', 1, 0],
      ['DIS', undefined, 2],
    ]);
  });

  it('sums two WLs, a group shown as soon as either has it', () => {
    // The second WL adds 4 regular wins and 6 - 3 - 1 = 2 regular losses.
    expect(groups([wl(nineAndFive), wl({ win: 4, loss: 6, extraTimeLossCount: 3, penaltiesLossCount: 1 })])).toEqual([
      ['W/L', 10, 6],
      ['ET', 2, 3],
      ['RQ', 0, 1],
      ['PEN', 1, 1],
      ['DIS', undefined, 2],
    ]);
  });
});

describe('streak points', () => {
  const G = true;
  const R = false;
  // In the first row the L turns the second point red and the last W turns the third green; the
  // first point is never recoloured.
  it.each([
    [['W', 'W', 'L', 'W'], [1, 2, 1, 2], [G, R, G, G]],
    [['L', 'L', 'W'], [0, 0, 1], [R, G, G]],
    [['W', 'L', 'L', 'L', 'W'], [1, 0, 0, 0, 1], [G, R, R, G, G]],
    [['W'], [1], [G]],
    [[], [], []],
  ])('%j', (streak, values, colours) => {
    const points = streakPoints(streak);
    expect(points.map(({ x }) => x)).toEqual(values.map((_, index) => index + 1));
    expect(points.map(({ y }) => y)).toEqual(values);
    expect(points.map(({ won }) => won)).toEqual(colours);
  });
});
