import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { GamePlayer } from '../models/base_player.ts';
import { Game } from '../models/game.ts';
import { Team } from '../models/team.ts';
import { GameTile } from './game_tile.tsx';

const player = (resourceId: string) => new GamePlayer({ resourceId, gameName: `P${resourceId}` });
const lineUp = new Team({ defenders: [player('1')], forwards: [player('2'), player('3')], midfielders: [], reserves: [] });

function renderTile(scorers: string[]) {
  const game = new Game({ number: 3, played: true, win: true, home: scorers.length, goal: new Map(scorers.map((id) => [id, 1])), assist: new Map(), team: lineUp });
  render(<GameTile game={game} onPressed={() => undefined} />);
  const swiper = (screen.getByTestId('scorers-carousel').querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;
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
    const { swiper, centred } = renderTile(['2']);
    expect(swiper.slides).toHaveLength(1);
    expect(swiper.params.loop).toBe(false);
    expect(swiper.slides[0].getBoundingClientRect().width).toBeCloseTo(70 * 0.8, 1);
    await advance(swiper, 12000);
    expect(centred()).toBe('2');
  });

  it('three scorers: a turn every 4 s, from the third back to the first', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { swiper, centred } = renderTile(['3', '1', '2']);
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
    const { swiper, centred } = renderTile(['3', '1', '2']);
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
