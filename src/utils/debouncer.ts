/**
 * Timers kept by name: each call under a tag restarts that tag's timer, so of a burst of calls
 * only the last one's action runs, once the tag has been quiet for the given time. Tags are
 * independent of each other.
 */
export class KeyedDebouncer {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  debounce(tag: string, milliseconds: number, action: () => void): void {
    this.cancel(tag);
    this.timers.set(
      tag,
      setTimeout(() => {
        this.timers.delete(tag);
        action();
      }, milliseconds),
    );
  }

  /** Drops the tag's pending action, if any. */
  cancel(tag: string): void {
    const timer = this.timers.get(tag);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(tag);
  }
}

/** The app's one debouncer: the player search, the evolution filter and the card creator name their timers in it. */
export const debouncer = new KeyedDebouncer();
