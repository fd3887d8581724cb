import { describe, expect, it } from 'vitest';
import { FailureBackoff, WindowLimiter } from './limiters.ts';

describe('WindowLimiter', () => {
  it('admits a key up to its count in the window and again as its attempts age out', () => {
    const limiter = new WindowLimiter(3, 1000);
    expect([0, 100, 200, 300].map((time) => limiter.take('a', time))).toEqual([true, true, true, false]);
    expect(limiter.take('b', 300)).toBe(true);
    // The first attempt leaves the window at 1000: one more is admitted, and only one.
    expect([limiter.take('a', 1000), limiter.take('a', 1001)]).toEqual([true, false]);
  });
});

describe('FailureBackoff', () => {
  const backoff = () => new FailureBackoff({ free: 3, baseMs: 1000, maxMs: 8000, forgetMs: 60_000 });

  it('lets the first failures pass, then doubles the wait after each one up to its ceiling', () => {
    const limiter = backoff();
    const waits: number[] = [];
    for (let failure = 0; failure < 7; failure++) {
      limiter.recordFailure('a', 0);
      waits.push(limiter.waitMs('a', 0));
    }
    expect(waits).toEqual([0, 0, 1000, 2000, 4000, 8000, 8000]);
    expect(limiter.waitMs('a', 5000)).toBe(3000);
    expect(limiter.waitMs('b', 0)).toBe(0);
  });

  it('starts a key afresh after a success, or after a long time without failures', () => {
    const limiter = backoff();
    for (let failure = 0; failure < 5; failure++) limiter.recordFailure('a', 0);
    for (let failure = 0; failure < 5; failure++) limiter.recordFailure('b', 0);
    limiter.reset('a');
    expect(limiter.waitMs('a', 1)).toBe(0);
    expect(limiter.waitMs('b', 1)).toBeGreaterThan(0);
    limiter.recordFailure('b', 60_000);
    expect(limiter.waitMs('b', 60_000)).toBe(0);
  });
});
