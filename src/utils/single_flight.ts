/** What a guarded call gives when another run was on its way: its task was not called. */
export const skipped: unique symbol = Symbol('skipped');

/** One run at a time of a press, a tap or an action: calls meanwhile do nothing. */
export interface SingleFlight {
  /** A run is on its way. */
  readonly busy: boolean;
  /**
   * Calls `task` unless a run is on its way, and gives its value; gives `skipped` without
   * calling it otherwise. The guard is taken at the call itself, so two calls in the same
   * turn cannot both run, and it is free again once the task has settled, however it ended:
   * its failure reaches the caller.
   */
  run<T>(task: () => Promise<T> | T): Promise<T | typeof skipped>;
}

export function singleFlight(): SingleFlight {
  let running = false;
  return {
    get busy() {
      return running;
    },
    async run(task) {
      if (running) return skipped;
      running = true;
      try {
        return await task();
      } finally {
        running = false;
      }
    },
  };
}
