/** The server did not answer a commit in time; what it did with it is unknown. */
export class CommitTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`The server did not answer the save within ${timeoutMs / 1000} s`);
    this.name = 'CommitTimeoutError';
  }
}

/** The promise's outcome, or a `CommitTimeoutError` once `timeoutMs` pass without one. */
export function withinTime<T>(promise: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CommitTimeoutError(timeoutMs)), timeoutMs);
  });
  return Promise.race([promise, timedOut]).finally(() => clearTimeout(timer));
}
