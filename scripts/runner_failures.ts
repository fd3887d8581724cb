/**
 * What a run of `npm test` printed, read back: the failures each runner names (the type check,
 * Vitest, Playwright's list reporter) and the browser tests' times. Colour codes are dropped
 * first, since the runners colour their output even when it goes to a file.
 */

// eslint-disable-next-line no-control-regex
const colour = /\u001b\[[0-9;]*m/g;

const plain = (output: string) => output.replace(colour, '').replace(/\r/g, '').split('\n');

/** One line per failure, in the order printed, each named once. */
export function failuresIn(output: string): string[] {
  const found: string[] = [];
  let unhandled = 0;
  for (const line of plain(output)) {
    const typeError = /^(\S+\(\d+,\d+\)): error (TS\d+)/.exec(line);
    const vitestFail = /^\s*FAIL\s+(.+?)\s*$/.exec(line);
    const playwrightFail = /^\s+\d+\) (\[[^\]]+\] › .+?)\s*─*\s*$/.exec(line);
    const uncaught = /Vitest caught (\d+) unhandled errors?/.exec(line);
    if (typeError) found.push(`type check: ${typeError[1]} ${typeError[2]}`);
    else if (vitestFail) found.push(`vitest: ${vitestFail[1].replace(/\s+/g, ' ')}`);
    else if (playwrightFail) found.push(`playwright: ${playwrightFail[1]}`);
    else if (uncaught) unhandled = Math.max(unhandled, Number(uncaught[1]));
  }
  if (unhandled > 0) found.push(`vitest: ${unhandled} unhandled error${unhandled === 1 ? '' : 's'}`);
  return [...new Set(found)];
}

export interface TimedTest {
  title: string;
  seconds: number;
}

/** The browser tests Playwright reported as finished, with their times, slowest first. */
export function browserTestTimes(output: string): TimedTest[] {
  const times: TimedTest[] = [];
  for (const line of plain(output)) {
    const finished = /^\s*[✓✘-]\s+\d+\s+(\[[^\]]+\] › .+?) \((\d+(?:\.\d+)?)(ms|s|m)\)\s*$/.exec(line);
    if (!finished) continue;
    const [, title, value, unit] = finished;
    times.push({ title, seconds: unit === 'ms' ? Number(value) / 1000 : unit === 'm' ? Number(value) * 60 : Number(value) });
  }
  return times.sort((a, b) => b.seconds - a.seconds);
}
