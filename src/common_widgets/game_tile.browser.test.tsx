import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { GamePlayer } from '../models/base_player.ts';
import { Game } from '../models/game.ts';
import { Team } from '../models/team.ts';
import { GameTile } from './game_tile.tsx';

const player = (resourceId: string) => new GamePlayer({ resourceId, gameName: `P${resourceId}` });
const lineUp = new Team({ defenders: [player('1')], forwards: [player('2'), player('3')], midfielders: [], reserves: [] });

/** The tile in view, once its carousel is set up (which waits for the tile to come into view). */
async function renderTile(scorers: string[]) {
  const game = new Game({ number: 3, played: true, win: true, home: scorers.length, goal: new Map(scorers.map((id) => [id, 1])), assist: new Map(), team: lineUp });
  render(<GameTile game={game} onPressed={() => undefined} />);
  const carousel = screen.getByTestId('scorers-carousel');
  // Polled by real timeouts: only the carousel's interval is faked.
  while (!carousel.querySelector('.swiper')) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  const swiper = (carousel.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;
  const centred = () => swiper.slides[swiper.activeIndex].getAttribute('data-scorer');
  return { swiper, centred };
}

/**
 * Runs the carousel's clock (its interval alone is faked) on and lets a turn it started finish in
 * real time; `vi.waitFor` would run the fake clock on as it polls.
 */
async function advance(swiper: SwiperClass, ms: number) {
  act(() => vi.advanceTimersByTime(ms));
  for (let tries = 0; swiper.animating && tries < 100; tries++) await new Promise((resolve) => setTimeout(resolve, 50));
  expect(swiper.animating).toBe(false);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the scorers carousel of GameTile', () => {
  it('one scorer: one page 0.8 of the carousel wide, which never turns', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { swiper, centred } = await renderTile(['2']);
    expect(swiper.slides).toHaveLength(1);
    expect(swiper.params.loop).toBe(false);
    expect(swiper.slides[0].getBoundingClientRect().width).toBeCloseTo(70 * 0.8, 1);
    await advance(swiper, 12000);
    expect(centred()).toBe('2');
  });

  it('three scorers: a turn every 4 s, from the third back to the first', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { swiper, centred } = await renderTile(['3', '1', '2']);
    const seen = [centred()];
    await advance(swiper, 3999);
    expect(centred()).toBe('3');
    for (let turn = 0; turn < 3; turn++) {
      await advance(swiper, turn === 0 ? 1 : 4000);
      seen.push(centred());
    }
    expect(seen).toEqual(['3', '1', '2', '3']);
    // A turn slides over 800 ms, fast out and slow in.
    act(() => vi.advanceTimersByTime(4000));
    const turning = getComputedStyle(swiper.wrapperEl);
    expect([turning.transitionDuration, turning.transitionTimingFunction]).toEqual(['0.8s', 'cubic-bezier(0.4, 0, 0.2, 1)']);
  });

  it('does not turn while a finger rests on it, and turns 4 s after it is lifted', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { swiper, centred } = await renderTile(['3', '1', '2']);
    await advance(swiper, 2000);
    swiper.el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await advance(swiper, 10000);
    expect(centred()).toBe('3');
    swiper.el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await advance(swiper, 3999);
    expect(centred()).toBe('3');
    await advance(swiper, 1);
    expect(centred()).toBe('1');
  });
});

describe('GameTile in a long list', () => {
  it('skips a scorer missing from the line-up, showing the others in the goal map order', async () => {
    const { swiper } = await renderTile(['3', '99', '1']);
    const scorers = swiper.slides
      .toSorted((a, b) => Number(a.getAttribute('data-swiper-slide-index')) - Number(b.getAttribute('data-swiper-slide-index')))
      .map((slide) => slide.getAttribute('data-scorer'));
    // Two scorers loop: swiper needs five slides at least, so the pair is repeated.
    expect(scorers).toEqual(['3', '1', '3', '1', '3', '1']);
  });

  it('sets up the carousel of a tile out of view only once it is scrolled to', async () => {
    const game = (number: number) => new Game({ number, played: true, win: true, home: 2, goal: new Map([['2', 1], ['3', 1]]), assist: new Map(), team: lineUp });
    render(
      <div style={{ height: 500, overflowY: 'auto' }}>
        <GameTile game={game(1)} onPressed={() => undefined} />
        <div style={{ height: 3000 }} />
        <GameTile game={game(2)} onPressed={() => undefined} />
      </div>,
    );
    const [inView, below] = screen.getAllByTestId('scorers-carousel');
    await vi.waitFor(() => expect(inView!.querySelector('.swiper')).not.toBeNull());
    // Both were mounted together: a carousel set up at once would be there with the one in view.
    expect(below!.querySelector('.swiper')).toBeNull();
    below!.scrollIntoView();
    await vi.waitFor(() => expect(below!.querySelector('.swiper')).not.toBeNull());
  });
});
