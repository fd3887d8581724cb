/*
 * Pins the texts and numbers of the statistics charts, from single figures up to a whole WL
 * summary. The first groups call the pure functions with plain numbers, and the last builds a
 * summary from fixtures and reads its results. Labels come from the shared `S`, so the language
 * loaded at that moment decides what is expected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n.ts';
import { doughnutSegments, goalsPerMatch, weekdayLabel, winRatio, wlResultFigures } from './chart_figures.ts';
import { card, lineUp, match, wl } from './statistics_fixtures.ts';
import { WlSummary } from './wl_summary.ts';

// The weekday test leaves Italian loaded; without this reset later tests would read its labels.
afterEach(() => {
  S.load('en');
});

describe('the results doughnuts', () => {
  it.each([
    [15, 5, [['second', '5'], ['first', '15']], '0.75', 20],
    [7, 0, [['first', '7']], '1.00', 7],
    [0, 0, [], '0.00', 0],
    [12345, 9999, [['second', '9999'], ['first', '12K']], '0.55', 22344],
  ])('%i and %i', (wins, losses, segments, ratio, total) => {
    // The order counts: second value first, zeros left out, so 7 and 0 give one segment and 0 and
    // 0 none.
    expect(doughnutSegments(wins, losses).map(({ side, text }) => [side, text])).toEqual(segments);
    // 12345 / 22344 is 0.5525, hence 0.55; 0 / 0 is NaN and must still read 0.00.
    expect(winRatio(wins, losses)).toEqual({ ratio, total });
  });

  it('gives goals per match with two decimals, 0.00 over no match', () => {
    expect(goalsPerMatch(30, 12, 20)).toEqual({ scored: '1.50', conceded: '0.60' });
    expect(goalsPerMatch(0, 0, 0)).toEqual({ scored: '0.00', conceded: '0.00' });
  });
});

describe('the result card', () => {
  it.each([
    [0, 3, '', '', 'assets/images/orvo_ranking/orvo22/notfound.png'],
    [19, 1, 'Level', 'I', 'assets/images/orvo_ranking/orvo22/1.png'],
    [18, 2, 'Level', 'II', 'assets/images/orvo_ranking/orvo22/2.png'],
    [1, 0, 'Level', 'X', 'assets/images/orvo_ranking/orvo22/10.png'],
  ])('%i - %i', (wins, losses, levelWord, numeral, picture) => {
    // `points` is returned too but not compared here.
    expect(wlResultFigures(wins, losses)).toMatchObject({ levelWord, numeral, picture });
  });
});

describe('weekday labels', () => {
  it('cuts the upper-cased name to three letters, in Japanese gives the whole name', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map((day) => weekdayLabel(day, S.current))).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
    // Day 0 looks up index -1, which holds no name.
    expect(weekdayLabel(0, S.current)).toBe('');
    S.load('ja');
    expect(weekdayLabel(6, S.current)).toBe(S.current.saturday);
    expect(S.current.saturday.length).toBeGreaterThan(1);
    S.load('it');
    // Built from the loaded name, so a changed translation does not break the test.
    expect(weekdayLabel(6, S.current)).toBe(S.current.saturday.toLocaleUpperCase().slice(0, 3));
  });
});

describe('the summary of one WL', () => {
  it('works every figure out of the WL and its matches', () => {
    const scorer = card('A');
    // The same card starts both matches but scores only in the second.
    const games = [match(2, 0, 1, { team: lineUp({ forwards: [scorer] }) }), match(1, 2, 1, { team: lineUp({ forwards: [scorer] }), goals: { A: 2 } })];
    const summary = new WlSummary(wl({ win: 1, loss: 1, scored: 2, conceded: 2, streak: ['W', 'L'] }), games);
    expect(summary.doughnuts.winLoss).toMatchObject({ ratio: '0.50', total: 2 });
    expect(summary.doughnuts.scoredConceded).toMatchObject({ scored: '1.00', conceded: '1.00' });
    // `toBe` asks for the very match object passed in, not an equal one.
    expect(summary.bestWin).toBe(games[1]);
    expect(summary.worstLoss).toBe(games[0]);
    expect([summary.winStreak, summary.lossStreak]).toEqual([1, 1]);
    // Both appearances merge into one row: 2 goals, 2 starts.
    expect(summary.usedPlayers.map(({ goals, starts }) => [goals, starts])).toEqual([[2, 2]]);
    // The module comes from the fixtures' defaults, and 2 of 2 matches make 100.00%.
    expect(summary.mostUsedModule).toEqual({ module: '4-4-2', count: 2, rate: '100.00%' });
  });
});
