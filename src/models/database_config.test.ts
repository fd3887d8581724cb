/*
 * Checks how the edition configuration is read from a stored map and how the windows still open to
 * a user are derived from it. Most cases build their maps with one helper and look only at the
 * window numbers. The lists are shared and frozen, so the tests also pin that deriving an offer
 * leaves them as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { BaseWeekendLeague, DatabaseConfig } from './database_config.ts';

const window = (number: number | null, start = 1_700_000_000): DocMap => ({
  number,
  start_timestamp: new Timestamp(start, 0),
  end_timestamp: new Timestamp(start + 3 * 86_400, 0),
});

// Runs after failing tests too, so a faked clock can't leak into the next case.
afterEach(() => {
  vi.useRealTimers();
});

describe('DatabaseConfig', () => {
  it('reads the lists in stored order, a missing one as empty', () => {
    const config = DatabaseConfig.fromMap({ available_wl: [window(3), window(5), window(4)] });
    expect(config.availableWl.map((wl) => wl.number)).toEqual([3, 5, 4]);
    expect(config.availablePlayoff).toEqual([]);
    expect(DatabaseConfig.empty.availableWl).toEqual([]);
  });

  it('offers the windows not yet added, highest first, without changing the shared lists', () => {
    const config = DatabaseConfig.fromMap({ available_wl: [window(3), window(5), window(4), window(null)] });
    const offered = DatabaseConfig.windowsToAdd(config.availableWl, [4, 9]);
    // Window 4 is taken and 9 matches nothing. The null number reads as undefined, ranks as
    // -Infinity and so comes last.
    expect(offered.map((wl) => wl.number)).toEqual([5, 3, undefined]);
    expect(config.availableWl.map((wl) => wl.number)).toEqual([3, 5, 4, undefined]);
    // The cast only gets past the readonly type; the frozen array itself throws.
    expect(() => (config.availableWl as BaseWeekendLeague[]).sort()).toThrow(TypeError);
  });

  it('starts and ends a window without times at the moment of reading', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2024, 2, 5, 12)));
    const read = BaseWeekendLeague.fromMap({ number: 2 });
    expect(read.startTimestamp.toMillis()).toBe(Date.UTC(2024, 2, 5, 12));
    expect(read.endTimestamp.toMillis()).toBe(Date.UTC(2024, 2, 5, 12));
  });

  it.each([
    ['an element that is no map', { available_wl: ['wl_3'] }, 'available_wl[0].0'],
    ['a number of another type', { available_playoff: [{ number: '3' }] }, 'available_playoff[0].number'],
    ['a time of another type', { available_wl: [{ number: 3, start_timestamp: 1_700_000_000 }] }, 'available_wl[0].start_timestamp'],
    ['a list that is no list', { available_wl: {} }, 'available_wl'],
  ])('fails on %s', (_name, map, key) => {
    expect(() => DatabaseConfig.fromMap(map as DocMap)).toThrow(RecordReadError);
    // The key is the full path to the bad value, with the list index in it.
    expect(() => DatabaseConfig.fromMap(map as DocMap)).toThrow(expect.objectContaining({ key }));
  });
});
