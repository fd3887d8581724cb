/*
 * Measures the level panels as laid out on screen, which needs a real browser because a simulated
 * DOM has no layout to measure.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { WeekendLeague } from '../models/weekend_league.ts';
import { StatsCard } from './stats_card.tsx';

describe('StatsCard level panels, drawn', () => {
  it('0 wins and 19 losses: no maximum-level panel, and the vertical divider drawn beside the next-level panel', () => {
    // The fixed width of 400 keeps the measured positions independent of the window. With 0 wins
    // and 19 losses the divider has no maximum-level panel before it.
    const view = render(
      <div style={{ width: 400 }}>
        <StatsCard wl={new WeekendLeague({ number: 1, win: 0, loss: 19 })} onSize={() => undefined} />
      </div>,
    );
    expect(view.queryByTestId('max-level-panel')).toBeNull();
    const divider = view.getByTestId('level-divider').getBoundingClientRect();
    const panel = view.getByTestId('next-level-panel').getBoundingClientRect();
    expect(divider.width).toBeGreaterThan(0);
    expect(divider.height).toBeGreaterThan(30);
    expect(divider.right).toBeLessThanOrEqual(panel.left);
  });
});
