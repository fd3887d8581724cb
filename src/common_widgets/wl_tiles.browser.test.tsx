/*
 * Checks the parts of the tiles that need real layout and CSS animation: the moving trend arrows
 * and the transformed rank badges. The arrow cases read the running animation from the pages
 * element, then pause it and set its time by hand, so no case waits for the clock. The badge cases
 * compare the layout size with the size drawn on screen.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { WeekendLeague } from '../models/weekend_league.ts';
import { WlTile, WlTileHorizontal } from './wl_tiles.tsx';

const wlOf = (win: number, loss: number) => new WeekendLeague({ number: 5, win, loss, streak: ['W', 'L'] });
const pagesOf = (testId: string) => screen.getByTestId(`${testId}-pages`);
const firstPicture = (testId: string) => pagesOf(testId).querySelector('img')!;

describe('the trend arrows of WlTile', () => {
  it.each([
    [12, 5, true, false],
    [5, 5, false, false],
    [3, 9, false, true],
    [0, 0, false, false],
  ])('%i wins and %i losses: up arrow moving %s, down arrow moving %s', (win, loss, up, down) => {
    render(<WlTile wl={wlOf(win, loss)} />);
    // An animation still in its delay is listed too, so the check can follow the render at once.
    expect(pagesOf('arrow-up').getAnimations().length > 0).toBe(up);
    expect(pagesOf('arrow-down').getAnimations().length > 0).toBe(down);
  });

  it('a moving arrow turns every second with an 800 ms slide; the down arrow slides downwards', async () => {
    render(<WlTile wl={wlOf(12, 5)} />);
    const [animation] = pagesOf('arrow-up').getAnimations() as CSSAnimation[];
    const timing = animation.effect!.getComputedTiming();
    expect([timing.delay, timing.duration, timing.iterations]).toEqual([1000, 1000, Infinity]);
    expect((animation.effect as KeyframeEffect).getKeyframes().map((frame) => frame.offset)).toEqual([0, 0.8, 1]);
    // The resting position has to be read before the animation's time is moved.
    const before = firstPicture('arrow-up').getBoundingClientRect().top;
    animation.pause();
    // currentTime includes the delay: 1000 ms of waiting plus 800 ms puts the animation at offset
    // 0.8, where the slide has ended, 50 pixels higher.
    animation.currentTime = 1000 + 800;
    expect(firstPicture('arrow-up').getBoundingClientRect().top).toBeCloseTo(before - 50, 0);
  });

  it('the down arrow points down and slides downwards', () => {
    render(<WlTile wl={wlOf(3, 9)} />);
    const picture = firstPicture('arrow-down');
    // The box and the picture are each turned by half a turn: the picture shows as drawn.
    expect(getComputedStyle(screen.getByTestId('arrow-down')).transform).toBe('matrix(-1, 0, 0, -1, 0, 0)');
    // This matrix is a half turn, and two of them cancel out. The slide happens inside the turned
    // box, so a move upwards there appears as a move downwards on screen.
    expect(getComputedStyle(picture).transform).toBe('matrix(-1, 0, 0, -1, 0, 0)');
    const [animation] = pagesOf('arrow-down').getAnimations() as CSSAnimation[];
    const before = picture.getBoundingClientRect().top;
    animation.pause();
    animation.currentTime = 1000 + 800;
    expect(picture.getBoundingClientRect().top).toBeCloseTo(before + 50, 0);
  });
});

describe('the rank badges of the tiles', () => {
  it('WlTile draws its 40 × 40 badge three times larger and 30 to the right, without moving the layout', () => {
    render(<WlTile wl={wlOf(12, 5)} />);
    const badge = screen.getByTestId('rank-badge');
    const drawn = badge.getBoundingClientRect();
    const slot = badge.parentElement!.getBoundingClientRect();
    // offsetWidth and offsetHeight ignore transforms while getBoundingClientRect includes them, so
    // 40 here beside 120 below shows that the enlargement takes no layout space.
    expect([badge.offsetWidth, badge.offsetHeight]).toEqual([40, 40]);
    expect(drawn.width).toBeCloseTo(120, 0);
    // The slot's left edge plus 20, half of the 40 wide badge, is the untransformed centre; the
    // other 30 is the shift.
    expect(drawn.left + drawn.width / 2).toBeCloseTo(slot.left + 20 + 30, 0);
  });

  it('WlTileHorizontal turns its badge by 15 degrees and scales it 1.8 times', () => {
    render(<WlTileHorizontal wl={wlOf(12, 5)} />);
    const badge = screen.getByTestId('rank-badge');
    // A square of side a turned by an angle fills a box a * (cos + sin) wide. Here a is 40 * 1.8 =
    // 72 and 15 degrees is π/12, which gives about 88.2.
    const turned = 72 * (Math.cos(Math.PI / 12) + Math.sin(Math.PI / 12));
    expect([badge.offsetWidth, badge.offsetHeight]).toEqual([40, 40]);
    expect(badge.getBoundingClientRect().width).toBeCloseTo(turned, 0);
  });
});
