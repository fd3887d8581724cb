/*
 * Checks the limiter's window arithmetic with times passed in by hand, so no result depends on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { FailureLimiter } from './failure_limiter.ts';

describe('FailureLimiter', () => {
  it('blocks a key after the allowed failures and frees it as they age out of the window', () => {
    const limiter = new FailureLimiter(3, 1000);
    // Checking before recording shows the third attempt is still allowed: it sees two failures
    // against a limit of 3.
    for (const time of [0, 100, 200]) {
      expect(limiter.isBlocked('a', time)).toBe(false);
      limiter.recordFailure('a', time);
    }
    expect(limiter.isBlocked('a', 300)).toBe(true);
    expect(limiter.isBlocked('b', 300)).toBe(false);
    // The first failure leaves the window at 1000: one more attempt is allowed.
    expect(limiter.isBlocked('a', 1000)).toBe(false);
  });

  it('forgets the failures of a key that succeeded', () => {
    const limiter = new FailureLimiter(2, 1000);
    limiter.recordFailure('a', 0);
    // Two failures reach this limiter's limit, so without the reset the key would be blocked at 2.
    limiter.recordFailure('a', 1);
    limiter.reset('a');
    expect(limiter.isBlocked('a', 2)).toBe(false);
  });
});
