/*
 * Checks how a record tab picks and sums its data: first the helpers that choose WLs and matches,
 * then whole `RecordSummary` objects. The central case passes matches of WL 13 while the WL list
 * holds only 12 and 10. Those matches must count in figures read from matches, but stay out of
 * figures read from WLs and out of the divisor of the counter rates. That summary is built once
 * and only read by its tests.
 */
import { describe, expect, it } from 'vitest';
import { RecordSummary, extremeWl, recordMatches, wlRange, wlsByNumber } from './record_summary.ts';
import { card, lineUp, match, wl } from './statistics_fixtures.ts';

const numbers = (wls: readonly { number?: number }[]) => wls.map((entry) => entry.number);

describe('best and worst WL', () => {
  // The first WL starts as the candidate unchecked; after it, only status 2 (the fixture's
  // default) with strictly more or fewer wins takes over. In the last row the active WL's 20 wins
  // stay best, while the archived 12 is fewer, so WL 8 becomes worst.
  it.each([
    { name: 'equal most wins keep the first listed', wls: [wl({ number: 12, win: 15 }), wl({ number: 10, win: 15 }), wl({ number: 9, win: 14 })], best: 12, worst: 9 },
    { name: 'WLs 9 and 4 sharing the most wins', wls: [wl({ number: 9, win: 16 }), wl({ number: 6, win: 11 }), wl({ number: 4, win: 16 })], best: 9, worst: 6 },
    { name: 'an active WL never replaces the candidate', wls: [wl({ number: 9, win: 10 }), wl({ number: 8, win: 19, status: 1 }), wl({ number: 7, win: 2, status: 1 })], best: 9, worst: 9 },
    { name: 'a first WL that is not archived still starts', wls: [wl({ number: 9, win: 20, status: 1 }), wl({ number: 8, win: 12 })], best: 9, worst: 8 },
  ])('$name', ({ wls, best, worst }) => {
    expect(extremeWl(wls, 'best')?.number).toBe(best);
    expect(extremeWl(wls, 'worst')?.number).toBe(worst);
  });
});

describe('the line chart and the board title', () => {
  it('sorts a copy by number and leaves the list as given', () => {
    // `sort` works in place, so the second check would fail if the helper sorted the list itself
    // instead of a copy.
    const wls = [wl({ number: 7 }), wl({ number: 3 }), wl({ number: 5 })];
    expect(numbers(wlsByNumber(wls))).toEqual([3, 5, 7]);
    expect(numbers(wls)).toEqual([7, 3, 5]);
  });

  it('runs from the last WL to the first', () => {
    // The range is taken by position, last then first, without comparing numbers, so the list has
    // to come highest number first.
    expect(wlRange([12, 10, 9, 3].map((number) => wl({ number })))).toEqual([3, 12]);
    expect(wlRange([])).toBeUndefined();
  });
});

describe('record matches', () => {
  // The explicit `wl: undefined` overrides the fixture's default of 7. No exclusion can reach such
  // a match, and WL 13 stays because none of the sets names it.
  const games = [match(1, 1, 0, { wl: 12 }), match(1, 5, 0, { wl: 13 }), match(2, 0, 1, { wl: 9 }), match(3, 2, 0, { wl: undefined })];
  it.each([
    { name: 'nothing excluded keeps every match', excluded: [], kept: [12, 13, 9, undefined] },
    { name: 'an excluded WL takes its matches out', excluded: [12], kept: [13, 9, undefined] },
    { name: 'excluding every archived WL leaves the active one', excluded: [12, 9], kept: [13, undefined] },
  ])('$name', ({ excluded, kept }) => {
    expect(recordMatches(games, new Set(excluded)).map((game) => game.wl)).toEqual(kept);
  });
});

describe('a record with an active WL', () => {
  const a = card('1');
  const z = card('9');
  // Archived WLs 12 and 10: 7 matches, 3 clean sheets, 1 disconnection. Active WL 13: the widest
  // win and loss, a card used only there, and no counters in any WL of the list.
  const wls = [
    wl({ number: 12, win: 3, loss: 1, scored: 6, conceded: 2, cleanSheetCount: 2, disconnectionCount: 1, streak: ['W', 'W', 'L', 'W'] }),
    wl({ number: 10, win: 2, loss: 1, scored: 3, conceded: 2, cleanSheetCount: 1, streak: ['W', 'L', 'W'] }),
  ];
  const archivedGames = [
    ...[1, 2, 3].map((n) => match(n, 2, 0, { wl: 12, team: lineUp({ forwards: [a] }), goals: { '1': 2 } })),
    match(4, 0, 2, { wl: 12 }),
    match(1, 1, 0, { wl: 10 }),
    match(2, 0, 2, { wl: 10 }),
    match(3, 2, 1, { wl: 10 }),
  ];
  // These follow the archived matches in the list, so card 9 appears later than card 1. With 6
  // goals each, that last appearance settles their order.
  const activeGames = [match(1, 6, 0, { wl: 13, team: lineUp({ forwards: [z], module: '4-3-3' }), goals: { '9': 6 } }), match(2, 0, 4, { wl: 13 })];
  const summary = new RecordSummary(wls, [...archivedGames, ...activeGames]);

  // All 9 matches count here: 9 + 6 goals give 15 / 9, and 3 line-ups in 4-4-2 out of 9 give
  // 33.33%. The 6-0 and the 0-4 beat the widest archived margins, which are 2 each way.
  it.each([
    ['the match list', () => summary.games.length, 9],
    ['the used players', () => summary.usedPlayers.map((player) => [player.card.resourceId, player.goals]), [['1', 6], ['9', 6]]],
    ['the best win', () => [summary.bestWin?.home, summary.bestWin?.away], [6, 0]],
    ['the worst loss', () => [summary.worstLoss?.home, summary.worstLoss?.away], [0, 4]],
    ['the goals per match', () => summary.averages.scored.perGame.toFixed(3), (15 / 9).toFixed(3)],
    ['the most used formation, over every match', () => summary.mostUsedModule, { module: '4-4-2', count: 3, rate: '33.33%' }],
  ])('counts its matches in %s', (_, figure, expected) => {
    expect(figure()).toEqual(expected);
  });

  // These figures come from the WLs' own fields: 3 + 2 wins, 6 + 3 scored, 2 + 2 conceded. The
  // doughnuts must equal those of a summary that was never given the active matches. The win
  // streak of 2 is WL 12's opening run.
  it.each([
    ['the WL totals', () => summary.totals, { wins: 5, losses: 2, scored: 9, conceded: 4 }],
    ['the doughnuts', () => summary.doughnuts, new RecordSummary(wls, archivedGames).doughnuts],
    ['the streaks', () => [summary.winStreak, summary.lossStreak], [2, 1]],
    ['the best and worst WL', () => [summary.bestWl?.number, summary.worstWl?.number], [12, 10]],
  ])('leaves its matches out of %s', (_, figure, expected) => {
    expect(figure()).toEqual(expected);
  });

  // Divided by all 9 matches, the first two rates would read 33.33% and 11.11%.
  it.each([
    // 3 of the archived WLs' 7 matches: the active WL's two matches are in no counter, so in no divisor.
    ['clean sheets', () => summary.cleanSheets, { count: 3, rate: '42.86%' }],
    ['disconnections', () => summary.disconnections, { count: 1, rate: '14.29%' }],
    ['rage-quit wins', () => summary.rageQuitWins, { count: 0, rate: '0.00%' }],
  ])('rates %s over the matches of the WLs whose counters it sums', (_, figure, expected) => {
    expect(figure()).toEqual(expected);
  });

  it('rates 0.00% when only the active WL has matches, and still has tiles to show', () => {
    // WL 12 owns none of these matches, so its rates have a total of 0, whereas `hasData` looks at
    // the full match list and finds 2.
    const only = new RecordSummary([wl({ number: 12, cleanSheetCount: 0 })], activeGames);
    expect([only.cleanSheets, only.hasData]).toEqual([{ count: 0, rate: '0.00%' }, true]);
  });
});

describe('the record summary', () => {
  const a = card('1');
  const b = card('2');
  const c = card('3');

  it('keeps a match without a line-up and adds no player for it; ties go by last appearance', () => {
    const games = [
      match(1, 1, 0, { wl: 5, team: lineUp({ forwards: [a, b] }), goals: { '1': 1 } }),
      match(2, 1, 0, { wl: 5, goals: { '3': 4 } }),
      match(3, 1, 0, { wl: 5, team: lineUp({ forwards: [c, b] }), goals: { '2': 1 } }),
    ];
    // Without assists the totals are 1, 1 and 0, so only a and b need the tie rule. Match 2 still
    // counts in `games`, which does not ask for a line-up.
    const summary = new RecordSummary([wl({ number: 5 })], games);
    expect(summary.games).toHaveLength(3);
    // a (last seen in match 1) before b (last seen in match 3), as the list that moves a card to its end on each appearance has them; c scored only where he did not play.
    expect(summary.usedPlayers.map((player) => [player.card.resourceId, player.goals])).toEqual([
      ['1', 1],
      ['2', 1],
      ['3', 0],
    ]);
  });

  it('sums the totals of the archived WLs only and has no data without a match', () => {
    // WL 3 has status 1, so its 9 wins and 20 goals must not reach the totals.
    const wls = [wl({ number: 4, win: 3, loss: 1, scored: 8, conceded: 2 }), wl({ number: 3, status: 1, win: 9, loss: 0, scored: 20 })];
    const summary = new RecordSummary(wls, []);
    expect(summary.totals).toEqual({ wins: 3, losses: 1, scored: 8, conceded: 2 });
    expect(summary.hasData).toBe(false);
    // The other half of the condition: a match without any WL in the list is no data either.
    expect(new RecordSummary([], [match(1, 1, 0)]).hasData).toBe(false);
  });

  // With a single WL in the list, it is both best and worst, so both sides of the recap describe
  // WL 3. The 0–3 row shows that a WL without a win still gets a recap.
  it.each([
    { win: 18, loss: 4, picture: 'assets/images/orvo_ranking/orvo22/1.png', numeral: 'I', word: 'Level' },
    { win: 17, loss: 7, picture: 'assets/images/orvo_ranking/orvo22/2.png', numeral: 'II', word: 'Level' },
    { win: 0, loss: 3, picture: 'assets/images/orvo_ranking/orvo22/notfound.png', numeral: '', word: '' },
  ])('recaps $win–$loss with badge $picture', ({ win, loss, picture, numeral, word }) => {
    const summary = new RecordSummary([wl({ number: 3, win, loss })], [match(1, 1, 0, { wl: 3 })]);
    expect(summary.recap?.best.figures).toMatchObject({ picture, numeral, levelWord: word });
    expect(summary.recap?.worst.wl.number).toBe(3);
  });
});
