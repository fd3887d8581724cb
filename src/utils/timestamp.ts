/** A document time: whole seconds since the epoch and the nanoseconds within that second. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds)) throw new RangeError(`Timestamp seconds must be an integer, got ${seconds}`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError(`Timestamp nanoseconds must be an integer in 0..999999999, got ${nanoseconds}`);
    }
  }

  static fromMillis(ms: number): Timestamp {
    // Rounds down, also before the epoch, so the nanoseconds stay non-negative: -1 ms gives -1 s
    // and 999,000,000 ns.
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    // Rounding can fill the second: 999.9999999 ms rounds to 1e9 ns, which the constructor
    // refuses, so it carries to 1 s and 0 ns.
    return nanoseconds >= 1e9 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }

  /** Microseconds since the epoch, the precision documents keep. */
  static fromMicros(micros: number): Timestamp {
    const seconds = Math.floor(micros / 1e6);
    return new Timestamp(seconds, (micros - seconds * 1e6) * 1000);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    // Drops what is finer than a millisecond, towards the earlier time: 1,999,999 ns counts 1 ms.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toMicros(): number {
    return this.seconds * 1e6 + Math.floor(this.nanoseconds / 1000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  compareTo(other: Timestamp): number {
    // The nanoseconds decide only when the seconds are equal, their difference then being 0. Only
    // the sign of the result is meaningful across both cases.
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }
}
