/*
 * Checks which gates gatesToRun picks for a stored and a running version, including the order and
 * both ends of the range.
 */
import { describe, expect, it } from 'vitest';
import { gatesToRun } from './after_update_gates.ts';

describe('the after-update gates', () => {
  // The stored version is excluded and the running one included: 2.7.0 as the stored version runs
  // nothing, while 2.2.0 to 2.8.0 still runs 2.7.0.
  it.each([
    ['2.2.0', '2.8.0', ['2.3.0', '2.4.0', '2.7.0']],
    // Numeric parts: 2.10.0 is after every gate, 1.10.0 after 1.8.1.
    ['2.10.0', '2.11.0', []],
    ['1.10.0', '2.8.0', ['2.3.0', '2.4.0', '2.7.0']],
    ['1.6.1', '2.8.0', ['1.6.2', '1.7.0', '1.8.1', '2.3.0', '2.4.0', '2.7.0']],
    ['1.0.0', '2.8.0', ['1.2.1', '1.5.0', '1.6.0', '1.6.2', '1.7.0', '1.8.1', '2.3.0', '2.4.0', '2.7.0']],
    ['2.7.0', '2.8.0', []],
    ['2.7.5', '2.8.0', []],
    // A missing part counts 0: 2.3 is 2.3.0, which has run its gate.
    ['2.3', '2.8.0', ['2.4.0', '2.7.0']],
  ])('from %s to %s: %j', (stored, running, gates) => {
    expect(gatesToRun(stored, running)).toEqual(gates);
  });

  it('a release the running app has not reached has nothing to do, so a start does not fire it again and again', () => {
    expect(gatesToRun('1.0.0', '1.0.0')).toEqual([]);
    expect(gatesToRun('1.0.0', '1.6.0')).toEqual(['1.2.1', '1.5.0', '1.6.0']);
  });
});
