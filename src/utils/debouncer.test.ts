/*
 * Drives a `KeyedDebouncer` on Vitest's fake clock and records in an array which actions ran. Time
 * moves only when a test advances it, so the exact millisecond at which an action fires can be
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebouncer } from './debouncer.ts';

describe('KeyedDebouncer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last action of a burst, once the tag has been quiet for the whole time', () => {
    const debouncer = new KeyedDebouncer();
    const ran: string[] = [];
    debouncer.debounce('search', 500, () => ran.push('abc'));
    vi.advanceTimersByTime(400);
    debouncer.debounce('search', 500, () => ran.push('abcd'));
    // This reaches 899 ms after the first call, well past its 500 ms, so an empty list shows that
    // the second call dropped the first timer.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['abcd']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['abcd']);
  });

  it('keeps tags apart, and a cancelled tag runs nothing', () => {
    const debouncer = new KeyedDebouncer();
    const ran: string[] = [];
    debouncer.debounce('players', 500, () => ran.push('players'));
    debouncer.debounce('evolutions', 500, () => ran.push('evolutions'));
    debouncer.cancel('players');
    // A tag without a timer makes `cancel` return early, without an error.
    debouncer.cancel('never-started');
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['evolutions']);
    debouncer.debounce('players', 500, () => ran.push('players again'));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['evolutions', 'players again']);
  });
});
