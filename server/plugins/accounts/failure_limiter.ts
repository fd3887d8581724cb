/**
 * Counts failed attempts per key (an e-mail address) in a sliding window; once a key has
 * had `maxFailures` of them, further attempts are refused until the oldest falls out.
 */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  isBlocked(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.maxFailures;
  }

  recordFailure(key: string, now = Date.now()): void {
    this.failures.set(key, [...this.recent(key, now), now]);
    // Keys that stopped failing are dropped from time to time, so the map cannot grow without end.
    if (this.failures.size > 10_000) for (const stale of [...this.failures.keys()]) this.recent(stale, now);
  }

  reset(key: string): void {
    this.failures.delete(key);
  }
}
