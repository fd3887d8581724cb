/*
 * Checks how a loading screen's expiry, its joined text and its title are written. The cases pass
 * a fixed `now` instead of reading the clock, so the time left is exact arithmetic on
 * milliseconds. The zone is pinned because the expired form prints the date's local fields, which
 * would otherwise follow the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../models/screen.ts';
import { countdownText, screenText, screenTitle } from './screen_countdown.ts';
import { inTimeZone } from '../../testing/time_zone.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

// Local times are written in Rome's time.
inTimeZone('Europe/Rome');

/**
 * Noon UTC is 13:00 in Rome in January, so one millisecond earlier prints as 12:59:59.999 below.
 */
const now = new Date('2024-01-10T12:00:00.000Z');
const screen = (fields: Partial<Screen>) =>
  new Screen({ id: 1, title: '', subTitle: '', body: '', imageUrl: '', text: '', expireDate: now, addedDate: now, ...fields });

describe('countdownText', () => {
  // Units are cut, not rounded: 59 s is still 0 minutes. For 40 days and a minute, 960 whole hours
  // less 24 * 40 leave 0, and 57,601 minutes less 60 * 960 leave 1.
  it.each([
    ['2 d 3 h 4 m', 2 * day + 3 * hour + 4 * minute, '2 days - 3 hours - 4 minutes'],
    ['59 s', 59_000, '0 days - 0 hours - 0 minutes'],
    ['no time at all', 0, '0 days - 0 hours - 0 minutes'],
    ['23 h 59 m 59 s', day - 1000, '0 days - 23 hours - 59 minutes'],
    ['40 days and a minute', 40 * day + minute, '40 days - 0 hours - 1 minutes'],
  ])('%s left', (_case, left, text) => {
    expect(countdownText(new Date(now.getTime() + left), now)).toBe(text);
  });

  it('a past expiry reads "Expired on" and the local time to the millisecond', () => {
    // 17:00 UTC is 18:00 in Rome in January.
    expect(countdownText(new Date('2024-01-05T17:00:00.000Z'), now)).toBe('Expired on 2024-01-05 18:00:00.000');
    // One millisecond past is the nearest expired case; exactly 0 left, in the table above, still
    // counts down.
    expect(countdownText(new Date(now.getTime() - 1), now)).toBe('Expired on 2024-01-10 12:59:59.999');
  });
});

describe('screenText', () => {
  it('joins sub-title, text and body with nothing between, and replaces a marker that stands twice at both places', () => {
    const item = screen({
      subTitle: 'Ends in ^COUNTDOWNTO^',
      text: '!',
      body: ' (^COUNTDOWNTO^ / ^COUNTDOWNTO^)',
      expireDate: new Date(now.getTime() + 2 * day + 3 * hour + 4 * minute),
    });
    const left = '2 days - 3 hours - 4 minutes';
    expect(screenText(item, now)).toBe(`Ends in ${left}! (${left} / ${left})`);
  });

  it('an expired item gives its expiry in every marker, texts without one stay as they are', () => {
    // `text` stays empty here, so the sub-title and the body meet without a blank: "roundUntil".
    const item = screen({ subTitle: 'Team of the round', body: 'Until ^COUNTDOWNTO^.', expireDate: new Date('2024-01-05T17:00:00.000Z') });
    expect(screenText(item, now)).toBe('Team of the roundUntil Expired on 2024-01-05 18:00:00.000.');
  });
});

describe('screenTitle', () => {
  it.each([
    ['', 'LOADING SCREEN'],
    ['Matchday Hero', 'Matchday Hero'],
  ])('%j gives %j', (title, shown) => {
    expect(screenTitle(screen({ title }))).toBe(shown);
  });
});
