/*
 * Renders the badge and compares its picture address: 36 points give level 7 in the WL table but
 * level 2 in the playoff table, and 3 playoff points the not-found picture.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { RankBadge } from './rank_badge.tsx';

describe('RankBadge', () => {
  it.each([
    [36, false, 'orvo_ranking/orvo22/7.png'],
    [36, true, 'playoff/level_2.png'],
    [40, true, 'orvo_ranking/orvo22/1.png'],
    [3, true, 'playoff/notfound.png'],
  ])('%i points (playoff %s) show %s', (points, playoff, image) => {
    render(<RankBadge points={points} playoff={playoff} height={40} />);
    expect(screen.getByTestId('rank-badge').getAttribute('src')).toBe(`/assets/images/${image}`);
  });
});
