/** Bounds the keys a limiter remembers: entries that no longer count are dropped from time to time. */
const sweepAbove = 10_000;

/**
 * Counts attempts per key (a client address, an e-mail, a user) in a sliding window: `take`
 * admits an attempt and counts it while the key has had fewer than `max` in the window.
 */
export class WindowLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** The key's attempts still in the window, oldest first; the expired ones are dropped in place. */
  private recent(key: string, now: number): number[] {
    const times = this.attempts.get(key) ?? [];
    let expired = 0;
    while (expired < times.length && now - (times[expired] as number) >= this.windowMs) expired++;
    if (expired > 0) times.splice(0, expired);
    if (times.length === 0) this.attempts.delete(key);
    return times;
  }

  take(key: string, now = Date.now()): boolean {
    const times = this.recent(key, now);
    if (times.length >= this.max) return false;
    times.push(now);
    this.attempts.set(key, times);
    if (this.attempts.size > sweepAbove) for (const stale of [...this.attempts.keys()]) this.recent(stale, now);
    return true;
  }
}

/**
 * Slows a key (a client address with the account it tries) down after its failures: the first
 * `free` failures cost nothing, each later one doubles the wait before the next attempt, from
 * `baseMs` up to `maxMs`. A success, or `forgetMs` without a failure, starts the key afresh.
 */
export class FailureBackoff {
  private readonly failures = new Map<string, { count: number; last: number }>();

  constructor(private readonly options: { free: number; baseMs: number; maxMs: number; forgetMs: number }) {}

  private entry(key: string, now: number) {
    const entry = this.failures.get(key);
    if (entry && now - entry.last >= this.options.forgetMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  /** How long the key must still wait before its next attempt; 0 when it may try now. */
  waitMs(key: string, now = Date.now()): number {
    const entry = this.entry(key, now);
    if (!entry || entry.count < this.options.free) return 0;
    const wait = Math.min(this.options.baseMs * 2 ** (entry.count - this.options.free), this.options.maxMs);
    return Math.max(0, entry.last + wait - now);
  }

  recordFailure(key: string, now = Date.now()): void {
    const count = (this.entry(key, now)?.count ?? 0) + 1;
    this.failures.set(key, { count, last: now });
    if (this.failures.size > sweepAbove) for (const stale of [...this.failures.keys()]) this.entry(stale, now);
  }

  reset(key: string): void {
    this.failures.delete(key);
  }
}
