/*
 * Pins the countdown wording, the joining of the three texts and the name of an untitled screen.
 * The cases pass a fixed `now` and run in a fixed time zone, so the expected strings do not depend
 * on the machine or the moment.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../../models/screen.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { countdownText, screenText, screenTitle } from './screen_countdown.ts';
import { inTimeZone } from '../../../testing/time_zone.ts';

/**
 * Milliseconds, the unit in which the cases below give the time left.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

// Local times are written in Rome's time.
inTimeZone('Europe/Rome');

/**
 * 13:00 in Rome, which is why an expiry just before it reads 12:59:59 below.
 */
const now = new Date('2024-01-10T12:00:00.000Z');
/**
 * The given fields are spread last and so replace the defaults.
 */
const screen = (fields: Partial<Screen>) =>
  new Screen({ id: 1, title: '', subTitle: '', body: '', imageUrl: '', text: '', expireDate: Timestamp.fromDate(now), addedDate: now, ...fields });

describe('countdownText', () => {
  it.each([
    ['2 d 3 h 4 m', 2 * day + 3 * hour + 4 * minute, '2 days - 3 hours - 4 minutes'],
    ['59 s', 59_000, '0 days - 0 hours - 0 minutes'],
    ['no time at all', 0, '0 days - 0 hours - 0 minutes'],
    ['23 h 59 m 59 s', day - 1000, '0 days - 23 hours - 59 minutes'],
    ['40 days and a minute', 40 * day + minute, '40 days - 0 hours - 1 minutes'],
  ])('%s left', (_case, left, text) => {
    // For the first case the totals are 2 days, 51 hours and 3064 minutes; taking off 48 hours and
    // 3060 minutes leaves 3 and 4. Seconds are dropped, not rounded.
    expect(countdownText(Timestamp.fromMillis(now.getTime() + left), now)).toBe(text);
  });

  it.each<[string, Timestamp, string]>([
    // 17:00 UTC is 18:00 in Rome in January.
    ['whole seconds', Timestamp.fromDate(new Date('2024-01-05T17:00:00.000Z')), 'Expired on 2024-01-05 18:00:00.000'],
    ['a millisecond before now', Timestamp.fromMillis(now.getTime() - 1), 'Expired on 2024-01-10 12:59:59.999'],
    ['microseconds: six digits', Timestamp.fromMicros(Date.parse('2024-01-05T17:00:00.000Z') * 1000 + 123_456), 'Expired on 2024-01-05 18:00:00.123456'],
    ['a lone microsecond', Timestamp.fromMicros(Date.parse('2024-01-05T17:00:00.000Z') * 1000 + 1), 'Expired on 2024-01-05 18:00:00.000001'],
    ['a microsecond before now', Timestamp.fromMicros(now.getTime() * 1000 - 1), 'Expired on 2024-01-10 12:59:59.999999'],
  ])('a past expiry reads "Expired on" and the local time: %s', (_case, expire, text) => {
    // The fraction has three digits when the microseconds are a multiple of 1000 and six
    // otherwise, so a lone microsecond gives 000001.
    expect(countdownText(expire, now)).toBe(text);
  });

  // The difference is 0.001 ms: not below zero, so not expired, yet it truncates to zero in every
  // unit.
  it('an expiry a microsecond after now has not passed', () => {
    expect(countdownText(Timestamp.fromMicros(now.getTime() * 1000 + 1), now)).toBe('0 days - 0 hours - 0 minutes');
  });
});

describe('screenText', () => {
  it('joins sub-title, text and body with nothing between, and replaces a marker that stands twice at both places', () => {
    const item = screen({
      subTitle: 'Ends in ^COUNTDOWNTO^',
      text: '!',
      body: ' (^COUNTDOWNTO^ / ^COUNTDOWNTO^)',
      expireDate: Timestamp.fromMillis(now.getTime() + 2 * day + 3 * hour + 4 * minute),
    });
    const left = '2 days - 3 hours - 4 minutes';
    expect(screenText(item, now)).toBe(`Ends in ${left}! (${left} / ${left})`);
  });

  it('an expired item gives its expiry in every marker, texts without one stay as they are', () => {
    // `text` stays empty, so "round" and "Until" meet with no space between them.
    const item = screen({ subTitle: 'Team of the round', body: 'Until ^COUNTDOWNTO^.', expireDate: Timestamp.fromDate(new Date('2024-01-05T17:00:00.000Z')) });
    expect(screenText(item, now)).toBe('Team of the roundUntil Expired on 2024-01-05 18:00:00.000.');
  });
});

describe('screenTitle', () => {
  it.each([
    ['', 'LOADING SCREEN'],
    ['Matchday Hero', 'Matchday Hero'],
  ])('%j gives %j', (title, shown) => {
    // Only the empty string takes the fixed name; another title passes through unchanged.
    expect(screenTitle(screen({ title }))).toBe(shown);
  });
});
