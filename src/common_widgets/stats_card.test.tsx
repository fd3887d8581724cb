/*
 * Checks what the two stats cards show for given wins, losses and streaks, reading the rendered
 * elements by their test ids. The expected points fit 4 for a win and 1 for a loss, and the level
 * goals depend on how many matches are left, out of 20 for the normal card and 10 for the playoff
 * one. The size report is tested apart, since it arrives only after a frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { WeekendLeague } from '../models/weekend_league.ts';
import { PlayoffStatsCard, StatsCard } from './stats_card.tsx';

/**
 * The extra fields are spread last, so they win over the number and the counts given before them.
 */
const wlOf = (win: number, loss: number, more: Partial<ConstructorParameters<typeof WeekendLeague>[0]> = {}) =>
  new WeekendLeague({ number: 1, win, loss, ...more });
/**
 * Gives undefined for an element that is not there, so a table row can state absence as undefined.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent;
/**
 * File names only, in document order: the pattern drops everything up to the last slash. It throws
 * when the panel is missing.
 */
const images = (testId: string) => [...screen.getByTestId(testId).querySelectorAll('img')].map((img) => img.getAttribute('src')!.replace(/.*\//, ''));

describe('StatsCard level panels', () => {
  // Worked row: 5 wins and 10 losses make 30 points with 5 matches left. The maximum goal of 15
  // more takes 4W1L, worth 17, because 3W2L gives only 14. With 0 wins and 19 losses the single
  // match left can bring at most 4, short of the 5 for the next level, so there is no maximum
  // panel although the next level is still shown.
  it.each([
    // [wins, losses, max level: [pts, matches text, squares] or none, next level pts or none]
    [0, 0, ['76 pts', '19W', ['W']], '4 pts'],
    [19, 0, undefined, undefined],
    [3, 12, ['10 pts', '2W2L', ['W', 'L']], '10 pts'],
    [5, 10, ['15 pts', '4W1L', ['W', 'L']], '4 pts'],
    [4, 15, ['3 pts', '1W', ['W']], '3 pts'],
    [5, 12, ['2 pts', '0W2L', ['W', 'L']], '2 pts'],
    [0, 19, undefined, '5 pts'],
  ] as const)('%i wins and %i losses: maximum level %j, next level %j', (win, loss, max, next) => {
    render(<StatsCard wl={wlOf(win, loss)} onSize={() => undefined} />);
    expect(screen.getByTestId('level-panels')).toBeDefined();
    if (max) {
      expect(text('max-level-points')).toBe(max[0]);
      expect(text('max-level-matches')).toBe(max[1]);
      // Matches only elements whose whole text is W or L, which leaves the counts out. Both
      // squares are expected even when a count is 0, as in 0W2L.
      expect(within(screen.getByTestId('max-level-matches')).getAllByText(/^[WL]$/).map((square) => square.textContent)).toEqual(max[2]);
    } else {
      expect(screen.queryByTestId('max-level-panel')).toBeNull();
    }
    expect(text('next-level-points')).toBe(next);
    // The divider stands before the next-level panel, with or without the maximum-level one.
    expect(screen.queryByTestId('level-divider') !== null).toBe(next !== undefined);
  });

  it('the maximum-level panel goes from the badge of the points to that of the best points', () => {
    // 24 points here, and both goals are 10 points away, so the two panels show the same pair of
    // badges.
    render(<StatsCard wl={wlOf(3, 12)} onSize={() => undefined} />);
    expect(images('max-level-panel')).toEqual(['8.png', 'horizontal_arrow.png', '7.png']);
    expect(images('next-level-panel')).toEqual(['8.png', 'horizontal_arrow.png', '7.png']);
  });

  it('no match played goes from no rank to level 1, and the next level is 10', () => {
    render(<StatsCard wl={wlOf(0, 0)} onSize={() => undefined} />);
    expect(images('max-level-panel')).toEqual(['notfound.png', 'horizontal_arrow.png', '1.png']);
    expect(images('next-level-panel')).toEqual(['notfound.png', 'horizontal_arrow.png', '10.png']);
    expect(text('stats-points')).toBe('0');
  });

  it('with 20 matches played there are no level panels, and the streak remains', () => {
    // 12 and 8 add up to 20, so no match is left to gain points from.
    render(<StatsCard wl={wlOf(12, 8, { streak: ['W', 'L'] })} onSize={() => undefined} />);
    expect(screen.queryByTestId('level-panels')).toBeNull();
    expect(screen.getByTestId('stats-streak')).toBeDefined();
  });
});

describe('StatsCard figures and streak', () => {
  it('shows the counts, the form, the points and the badge of the points', () => {
    // The form is the streak's wins minus its losses, 1 - 3 = -2, and the points are 12 × 4 + 5 =
    // 53.
    const wl = wlOf(12, 5, { scored: 31, conceded: 14, streak: ['L', 'L', 'L', 'W'] });
    render(<StatsCard wl={wl} onSize={() => undefined} />);
    expect([text('stats-wins'), text('stats-losses'), text('stats-form'), text('stats-points'), text('stats-scored'), text('stats-conceded')]).toEqual([
      '12', '5', '-2', '53', '31', '14',
    ]);
    expect(screen.getByTestId('stats-card').textContent).toContain('FORM-2POINTS53SCORED31CONCEDED14');
    expect(screen.getAllByTestId('rank-badge')[0].getAttribute('src')).toBe('/assets/images/orvo_ranking/orvo22/5.png');
  });

  it('shows the streak newest first, and no streak title for an empty streak', () => {
    const { rerender } = render(<StatsCard wl={wlOf(2, 1, { streak: ['W', 'W', 'L'] })} onSize={() => undefined} />);
    // The streak is stored oldest first, so the squares come out in reverse.
    expect(within(screen.getByTestId('stats-streak')).getAllByTestId('streak-square').map((square) => square.textContent)).toEqual(['L', 'W', 'W']);
    rerender(<StatsCard wl={wlOf(0, 0)} onSize={() => undefined} />);
    expect(screen.queryByTestId('stats-streak')).toBeNull();
  });

  it('reports its size once after its first frame, not on later rebuilds', async () => {
    const onSize = vi.fn();
    const { rerender } = render(<StatsCard wl={wlOf(1, 0)} onSize={onSize} />);
    // Directly after rendering no report may have been made; the wait below then allows for a slow
    // first frame.
    expect(onSize).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onSize).toHaveBeenCalledTimes(1), { timeout: 20_000 });
    rerender(<StatsCard wl={wlOf(5, 3, { streak: ['W', 'W', 'L'] })} onSize={onSize} />);
    // Lets one more frame pass, so that a second report made on the rebuild would be counted.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(onSize).toHaveBeenCalledTimes(1);
    // Only the shape of the size is checked, not its values.
    expect(onSize).toHaveBeenCalledWith({ width: expect.any(Number), height: expect.any(Number) });
  });
});

describe('PlayoffStatsCard', () => {
  it('shows the playoff form, points and badges, and the playoff level goals', () => {
    // 3 wins and 2 losses give 14 points and a form of 1. Of the 5 matches left, 4W1L would bring
    // 17, so the goal of 18 takes all five wins.
    render(<PlayoffStatsCard wl={wlOf(3, 2, { streak: ['W', 'L', 'W', 'W', 'L'] })} onSize={() => undefined} />);
    expect([text('stats-form'), text('stats-points')]).toEqual(['1', '14']);
    expect(screen.getAllByTestId('rank-badge')[0].getAttribute('src')).toBe('/assets/images/playoff/level_6.png');
    expect([text('max-level-points'), text('max-level-matches')]).toEqual(['18 pts', '5W']);
    expect(images('max-level-panel')).toEqual(['level_6.png', 'horizontal_arrow.png', 'level_3.png']);
    expect(text('next-level-points')).toBe('6 pts');
    expect(images('next-level-panel')).toEqual(['level_6.png', 'horizontal_arrow.png', 'level_5.png']);
  });

  it('has no level goals once 10 matches are decided, and reports its size once', async () => {
    const onSize = vi.fn();
    // 6 and 4 decide all 10 matches. The later 7 and 3 also total 10, so the rebuild changes the
    // figures but not the absence of goals.
    const { rerender } = render(<PlayoffStatsCard wl={wlOf(6, 4)} onSize={onSize} />);
    expect(screen.queryByTestId('level-panels')).toBeNull();
    await vi.waitFor(() => expect(onSize).toHaveBeenCalledTimes(1), { timeout: 20_000 });
    rerender(<PlayoffStatsCard wl={wlOf(7, 3, { streak: ['W'] })} onSize={onSize} />);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(onSize).toHaveBeenCalledTimes(1);
  });
});
