/*
 * Feeds sample output of the type check, Vitest and Playwright to the two readers of a test run's
 * log. The samples keep colour codes, rules and summary lines, while the expected names carry none
 * of them, so the readers have to strip these. All three samples joined make one log for
 * failuresIn; the Playwright sample alone also serves browserTestTimes. Changing a sample
 * therefore can affect both groups of tests.
 */
import { describe, expect, it } from 'vitest';
import { browserTestTimes, failuresIn } from './runner_failures.ts';

// Lines as the runners print them into a file, colour codes and all.
const esc = '\u001b';
/**
 * Playwright fills out its failure headings with such a rule; the expected titles end before it.
 */
const rule = '─'.repeat(40);

/**
 * Two errors in one file, told apart by position and code, so both must be reported.
 */
const typeCheck = [
  "src/models/wl.ts(12,7): error TS2322: Type 'string' is not assignable to type 'number'.",
  "src/models/wl.ts(30,1): error TS2304: Cannot find name 'x'.",
].join('\n');

/**
 * The pinch test shows up twice, on its × line and under FAIL, but is expected once, with the file
 * and suite that the FAIL line gives. The second FAIL names a file with no test, its path repeated
 * in brackets, and the unhandled errors have a line of their own.
 */
const vitest = [
  ` ${esc}[32m✓${esc}[39m src/models/wl.test.ts (12 tests) 40ms`,
  ` ${esc}[31m❯${esc}[39m ${esc}[30m${esc}[42m browser (chromium) ${esc}[49m${esc}[39m src/common_widgets/wl_charts.browser.test.tsx (11 tests | 1 failed)`,
  `${esc}[31m     ${esc}[31m×${esc}[31m zooms along the matches under a pinch${esc}[39m`,
  `${esc}[31m⎯⎯⎯⎯⎯⎯⎯${esc}[39m${esc}[1m${esc}[41m Failed Tests 1 ${esc}[49m${esc}[22m${esc}[31m⎯⎯⎯⎯⎯⎯⎯${esc}[39m`,
  `${esc}[41m${esc}[1m FAIL ${esc}[22m${esc}[49m ${esc}[30m${esc}[42m browser (chromium) ${esc}[49m${esc}[39m src/common_widgets/wl_charts.browser.test.tsx${esc}[2m > ${esc}[22mstreak line chart${esc}[2m > ${esc}[22mzooms along the matches under a pinch`,
  `${esc}[31m${esc}[1mError${esc}[22m: Timed out in waitUntil!${esc}[39m`,
  ' FAIL  src/app/broken.test.ts [ src/app/broken.test.ts ]',
  'Vitest caught 2 unhandled errors during the test run.',
  ' Test Files  2 failed | 300 passed (302)',
].join('\n');

/**
 * A failed test is printed three times here: on its ✘ line, as a numbered heading and in the
 * closing list. The ✘ line is the one with a time.
 */
const playwright = [
  'Running 4 tests using 1 worker',
  '  ✓  1 [phone] › e2e/account.test.ts:2:1 › signs up (950ms)',
  '  ✓  2 [phone] › e2e/records.test.ts:3:1 › pages the record (1.2m)',
  `  ${esc}[31m✘${esc}[39m  3 ${esc}[2m${esc}[22m${esc}[31m[phone] › e2e/wl_stats.test.ts:4:1 › the main road: two matches recorded${esc}[39m${esc}[2m (60.0s)${esc}[22m`,
  '  ✘  4 [phone] › e2e/offline.test.ts:5:1 › saves offline (3.0s)',
  '',
  `${esc}[31m  1) [phone] › e2e/wl_stats.test.ts:4:1 › the main road: two matches recorded ${esc}[2m${rule}${esc}[22m${esc}[39m`,
  '    Test timeout of 60000ms exceeded.',
  `  2) [phone] › e2e/offline.test.ts:5:1 › saves offline ${rule}`,
  '    Error: expect(received).toBe(expected)',
  '  2 failed',
  `    [phone] › e2e/wl_stats.test.ts:4:1 › the main road: two matches recorded ${rule}`,
  `    [phone] › e2e/offline.test.ts:5:1 › saves offline ${rule}`,
  '  2 passed (1.3m)',
].join('\n');

describe('failures of a test run', () => {
  it('names each failing type check, test file, test and browser test once, in the order printed', () => {
    // The comparison is order-sensitive. The unhandled errors come last, although their line
    // stands before the Playwright output in the joined log.
    expect(failuresIn([typeCheck, vitest, playwright].join('\n'))).toEqual([
      'type check: src/models/wl.ts(12,7) TS2322',
      'type check: src/models/wl.ts(30,1) TS2304',
      'vitest: browser (chromium) src/common_widgets/wl_charts.browser.test.tsx > streak line chart > zooms along the matches under a pinch',
      'vitest: src/app/broken.test.ts [ src/app/broken.test.ts ]',
      'playwright: [phone] › e2e/wl_stats.test.ts:4:1 › the main road: two matches recorded',
      'playwright: [phone] › e2e/offline.test.ts:5:1 › saves offline',
      'vitest: 2 unhandled errors',
    ]);
  });

  it('finds none in a passing run, whose lines name passed tests and counts of 0', () => {
    const passing = [' ✓ src/models/wl.test.ts (12 tests) 40ms', ' Test Files  302 passed (302)', '  ✓  1 [phone] › e2e/account.test.ts:2:1 › signs up (950ms)', '  131 passed (6.2m)'];
    // Joined with carriage returns as well, so line endings of either kind must leave no trace in
    // the result.
    expect(failuresIn(passing.join('\r\n'))).toEqual([]);
  });
});

describe('browser test times', () => {
  it('reads passed and failed tests with their times in ms, s and minutes, slowest first', () => {
    // Times are brought to seconds: 1.2m gives 72, 60.0s gives 60 and 950ms gives 0.95. Sorting
    // moves the records test from second place in the log to first. The closing "2 passed (1.3m)"
    // has a time too, but is no test and must give no entry.
    expect(browserTestTimes(playwright)).toEqual([
      { title: '[phone] › e2e/records.test.ts:3:1 › pages the record', seconds: 72 },
      { title: '[phone] › e2e/wl_stats.test.ts:4:1 › the main road: two matches recorded', seconds: 60 },
      { title: '[phone] › e2e/offline.test.ts:5:1 › saves offline', seconds: 3 },
      { title: '[phone] › e2e/account.test.ts:2:1 › signs up', seconds: 0.95 },
    ]);
  });
});
