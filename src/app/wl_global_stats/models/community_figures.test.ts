/*
 * Checks the community page's figures on small hand-made documents whose sums can be worked out by
 * hand. Most tests build a `CommunitySummary` and read the finished numbers and texts, while the
 * streak boxes are also tested directly through `windowFigure` and `windowBoxFills`. The summary
 * keeps the order of the documents it receives, so the histogram test sorts them with `byWlNumber`
 * first.
 */
import { describe, expect, it } from 'vitest';
import { WlGlobalStats, wlGlobalCounterKeys, type WlGlobalCounter } from '../../../models/wl_global_stats.ts';
import { analyzedWlNote, byWlNumber, CommunitySummary, placementCell, windowBoxFills, windowFigure } from './community_figures.ts';

/**
 * Fills every counter not named with 0, so that sums never meet `undefined`. The other four maps
 * stay empty.
 */
function doc(counters: Partial<Record<WlGlobalCounter, number>>, placement: Record<string, number> = {}): WlGlobalStats {
  const all = Object.fromEntries(wlGlobalCounterKeys.map((key) => [key, counters[key] ?? 0])) as Record<WlGlobalCounter, number>;
  return new WlGlobalStats(all, new Map(Object.entries(placement)), new Map(), new Map(), new Map(), new Map());
}

describe('community counters', () => {
  it('sums clean sheets over every played match: 10 + 5 of 40 + 60 is 15, 15.00%', () => {
    const summary = new CommunitySummary([doc({ played_games: 40, clean_sheet_count: 10 }), doc({ played_games: 60, clean_sheet_count: 5 })]);
    expect(summary.games).toBe(100);
    expect(summary.cleanSheets).toEqual({ count: 15, share: '15.00%' });
  });

  it('gives each side of a split its share of all played matches', () => {
    const summary = new CommunitySummary([doc({ played_games: 200, rage_quit_win_count: 3, rage_quit_loss_count: 7 })]);
    // The shares are of the 200 played matches, not of the 10 rage quits: 3 / 200 is 1.50% and 7 /
    // 200 is 3.50%, so the two sides need not add up to 100%.
    expect(summary.rageQuit).toEqual({ win: 3, winShare: '1.50%', lossShare: '3.50%', loss: 7 });
    expect(new CommunitySummary([doc({ played_games: 3, giftedWinCount: 1, giftedLossCount: 2 })]).gifts).toMatchObject({ winShare: '33.33%', lossShare: '66.67%' });
  });

  it('reads 0 and 0.00% everywhere without documents or without played matches', () => {
    // The second case has counts but no matches: the split drops its 4 wins to 0, while for
    // disconnections only the share is checked, since their count is still summed.
    for (const documents of [[], [doc({ played_games: 0, penalties_win_count: 4, disconnection_count: 2 })]]) {
      const summary = new CommunitySummary(documents);
      expect(summary.penalties).toEqual({ win: 0, loss: 0, winShare: '0.00%', lossShare: '0.00%' });
      expect(summary.disconnections.share).toBe('0.00%');
      expect(summary.doughnuts.scoredConceded).toMatchObject({ scored: '0.00', conceded: '0.00' });
    }
  });

  it('counts WLs in plain digits', () => {
    expect(String(new CommunitySummary([doc({ number_of_wl: 12000 }), doc({ number_of_wl: 345 })]).weekendLeagues)).toBe('12345');
  });
});

describe('placements', () => {
  it('sums the maps and shares each level of the total, the perfect WLs included', () => {
    // `stray` is no known level, so its 50 stay out of the total: 1 + (4 + 2) + 3 = 10.
    const { placements, perfect } = new CommunitySummary([doc({}, { level_0: 1, level_3: 4 }), doc({}, { level_3: 2, level_10: 3, stray: 50 })]);
    expect(placements.total).toBe(10);
    expect(placementCell(placements, 3)).toEqual({ count: 6, share: '60.00%' });
    expect(placementCell(placements, 10)).toEqual({ count: 3, share: '30.00%' });
    expect(perfect).toEqual({ count: 1, share: '10.00%' });
    for (const level of [1, 2, 4, 5, 6, 7, 8, 9]) expect(placementCell(placements, level)).toEqual({ count: 0, share: '0.00%' });
  });

  it('reads 0.00% when nothing was placed', () => {
    const { placements, perfect } = new CommunitySummary([doc({}, {})]);
    expect(placements.total).toBe(0);
    expect(perfect).toEqual({ count: 0, share: '0.00%' });
  });
});

describe('streaks', () => {
  it('takes the longest streaks of any document', () => {
    // The losses are 13, 8 and 11, so the longest win and loss streaks come from different
    // documents: each maximum is taken on its own.
    expect(new CommunitySummary([7, 12, 9].map((win) => doc({ win_streak_value: win, loss_streak_value: 20 - win }))).streaks).toEqual({ win: 12, loss: 13 });
    expect(new CommunitySummary([]).streaks).toEqual({ win: 0, loss: 0 });
  });

  // The whole part of the average gives the green boxes and the rest the red stop. 70 / 10 keeps
  // its text 7.00 but is capped at 5 boxes with no remainder, and 0 / 0 reads as 0 instead of NaN.
  it.each([
    [35, 10, '3.50', 3, 0.5],
    [20, 10, '2.00', 2, 0],
    [50, 10, '5.00', 5, 0],
    [0, 0, '0.00', 0, 0],
    [70, 10, '7.00', 5, 0],
  ])('a window of %i wins over %i WLs averages %s with %i green boxes and the red stop at %f', (wins, counter, average, full, fraction) => {
    expect(windowFigure('[0-5]  ', wins, counter)).toMatchObject({ average, full, fraction });
  });

  it('fills the boxes green, one gradient box, then red', () => {
    // 35 / 10 is 3.5: boxes 1 to 3 are green, box 4 is the gradient with red at 50%, box 5 is red.
    const fills = windowBoxFills(windowFigure('', 35, 10));
    expect(fills.slice(0, 3).every((fill) => !fill.includes('gradient'))).toBe(true);
    expect(fills[3]).toMatch(/linear-gradient\(to right, .+ 10%, .+ 50%\)/);
    expect(fills[4]).toBe(fills.at(-1));
    // A whole average still has a gradient box, here the third, with red at 0%. CSS moves a stop
    // that lies before its predecessor up to it, so green changes sharply to red at 10%.
    expect(windowBoxFills(windowFigure('', 20, 10))[2]).toMatch(/10%, .+ 0%\)/);
    // With five full boxes there is no sixth to carry the gradient.
    expect(windowBoxFills(windowFigure('', 50, 10)).some((fill) => fill.includes('gradient'))).toBe(false);
    expect(fills[0]).not.toEqual(fills[4]);
  });

  it('sums each window over the documents', () => {
    const summary = new CommunitySummary([doc({ avg_win_10_15: 20, avg_win_10_15_counter: 4 }), doc({ avg_win_10_15: 15, avg_win_10_15_counter: 6 })]);
    // Wins and counters are summed before dividing: 35 / 10 is 3.50, whereas averaging 5.00 and
    // 2.50 would give 3.75.
    expect(summary.windows.map((window) => window.average)).toEqual(['0.00', '0.00', '3.50', '0.00']);
  });
});

describe('the histogram and the data note', () => {
  it('lists WLs stored 14, 12, 13 in ascending order, on a copy', () => {
    const stored = [14, 12, 13].map((wl) => doc({ wl_id: wl, number_of_wl: wl * 10 }));
    const summary = new CommunitySummary(byWlNumber(stored));
    expect(summary.histogram).toEqual([{ id: 12, wl: 120 }, { id: 13, wl: 130 }, { id: 14, wl: 140 }]);
    expect(summary.note).toBe(' Analyzed WL: 12 13 14 ');
    // The input list keeps its order, since sorting in place would reorder it for its other
    // readers.
    expect(stored.map((document) => document.wlId)).toEqual([14, 12, 13]);
    expect(analyzedWlNote([])).toBe(' Analyzed WL: ');
  });
});
