/*
 * Pins the texts made from dates, remaining times and large numbers, along with the microsecond
 * clock. Dates are built from local fields, so the expected texts hold in whatever time zone the
 * tests run. The remaining-time tests freeze the clock at `now` and give each moment as a distance
 * from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n.ts';
import {
  epochMicroseconds,
  formatDateWithTime,
  formatDatetime,
  getRemainingTime,
  getRemainingTimeDuration,
  getUnlockWithinTime,
  localIsoWithMicroseconds,
  roundCosts,
  roundNumber,
} from './formats.ts';

/**
 * Months count from zero, so this is 5 March 2024, 09:07 local time.
 */
const now = new Date(2024, 2, 5, 9, 7, 0);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const inFuture = (ms: number) => new Date(now.getTime() + ms);

describe('date formats', () => {
  it('writes the local fields with two-digit day and month', () => {
    expect(formatDatetime(new Date(2024, 2, 5))).toBe('05-03-2024');
    expect(formatDateWithTime(new Date(2024, 2, 5, 9, 7))).toBe('05-03-2024 09:07');
    expect(formatDateWithTime(new Date(2023, 11, 31, 23, 59))).toBe('31-12-2023 23:59');
  });
});

describe('the microsecond clock and its local ISO form', () => {
  it('counts whole microseconds since the epoch', () => {
    // The half millisecond survives as 500 microseconds.
    expect(epochMicroseconds(1_714_567_512_345.5)).toBe(1_714_567_512_345_500);
    // Reads the real clock; a count of microseconds has 16 digits from 2001 until 2286.
    expect(String(epochMicroseconds())).toMatch(/^\d{16}$/);
  });

  it('writes the local time with six digits of fraction, without zone', () => {
    const local = new Date(2024, 4, 1, 13, 45, 12).getTime();
    expect(localIsoWithMicroseconds(local * 1000 + 345_678)).toBe('2024-05-01T13:45:12.345678');
    // Seven microseconds must be padded to `.000007`; without the zeros they would read as seven
    // tenths of a second.
    expect(localIsoWithMicroseconds(new Date(2024, 0, 2, 3, 4, 5).getTime() * 1000 + 7)).toBe('2024-01-02T03:04:05.000007');
  });
});

describe('remaining-time texts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    S.load('en');
  });
  // The loaded language is shared state, so English is put back for the tests that follow, as one
  // test here switches to Italian.
  afterEach(() => {
    vi.useRealTimers();
    S.load('en');
  });

  // Only the largest whole unit is told, rounded down: 3 hours 5 minutes gives 3 hours. Less than
  // a minute ahead already counts as expired.
  it.each([
    [30 * second, 'Expired'],
    [-day, 'Expired'],
    [61 * second, 'Expires in 1 minute'],
    [59 * minute, 'Expires in 59 minutes'],
    [3 * hour + 5 * minute, 'Expires in 3 hours'],
    [day + 2 * hour, 'Expires in 1 day'],
    [4 * day, 'Expires in 4 days'],
  ])('getRemainingTime %i ms ahead gives %s', (ahead, expected) => {
    expect(getRemainingTime(inFuture(ahead))).toBe(expected);
  });

  it.each([
    [59 * second, 'Not purchasable'],
    [2 * minute, 'Unlock within in 2 minutes'],
    [hour + minute, 'Unlock within 1 hour'],
    [2 * day, 'Unlock within in 2 days'],
  ])('getUnlockWithinTime %i ms ahead gives %s', (ahead, expected) => {
    expect(getUnlockWithinTime(inFuture(ahead))).toBe(expected);
  });

  it('speaks the language of the last load', () => {
    S.load('it');
    expect(getRemainingTime(inFuture(2 * day))).toBe('Scade tra 2 giorni');
    expect(getUnlockWithinTime(inFuture(10 * second))).toBe('Non acquistabile');
  });

  // Seconds appear in the rows below two hours: 1 h 30 min 10 s keeps its 10 s, while 2 h 10 min
  // 30 s drops its 30 s. From one day on, days and hours remain, so 29.5 hours gives `1d 5h`.
  it.each([
    [29 * hour + 30 * minute, '1d 5h'],
    [2 * day + 5 * hour, '2d 5h'],
    [5 * hour + 12 * minute + 40 * second, '5h 12m'],
    [2 * hour + 10 * minute + 30 * second, '2h 10m'],
    [hour + 30 * minute + 10 * second, '1h 30m 10s'],
    [12 * minute + 5 * second, '0h 12m 5s'],
  ])('getRemainingTimeDuration %i ms ahead gives %s', (ahead, expected) => {
    // This function takes the end as seconds since the epoch, not as a `Date`, hence the division
    // by 1000.
    expect(getRemainingTimeDuration((now.getTime() + ahead) / 1000)).toBe(expected);
  });
});

describe('compact numbers', () => {
  // The unit follows the price before rounding: 999,600 is still below a million, so it rounds to
  // `1000K`. Thousands have no decimals, millions have one.
  it.each([
    [999, '999'],
    [1_000, '1K'],
    [15_400, '15K'],
    [999_600, '1000K'],
    [1_000_000, '1.0KK'],
    [1_260_000, '1.3KK'],
  ])('roundCosts %i gives %s', (price, expected) => {
    expect(roundCosts(price)).toBe(expected);
  });

  // Shortening starts at 10,000 here, not at 1,000 as in `roundCosts`, and millions are written
  // `M`.
  it.each([
    [9_999, '9999'],
    [10_000, '10K'],
    [12_345, '12K'],
    [1_500_000, '1.5M'],
  ])('roundNumber %i gives %s', (count, expected) => {
    expect(roundNumber(count)).toBe(expected);
  });

  it('keeps roundNumber in English whatever the language', () => {
    S.load('it');
    // The `finally` restores English even when the expectation fails, since this group has no
    // `afterEach` to do it.
    try {
      expect(roundNumber(12_345)).toBe('12K');
    } finally {
      S.load('en');
    }
  });
});
