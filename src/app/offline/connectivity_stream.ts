import { Observable, concat, defer, from, map, catchError, of, type OperatorFunction } from 'rxjs';
import type { Connectivity, ConnectivityResult } from '../../platform/connectivity.ts';
import { failure, ok, type Result } from '../../utils/result.ts';

/**
 * The first value passes at once; each later one waits until `ms` pass without a newer
 * one, so a burst delivers only its last value. Values that `passAtOnce` picks (the stream's
 * failures) pass at once, leaving a pending value pending, and do not count as the first.
 * Errors pass at once. When the source ends, a pending value is dropped.
 */
export function debounceAfterFirst<T>(ms: number, passAtOnce: (value: T) => boolean = () => false): OperatorFunction<T, T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let seenFirst = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const subscription = source.subscribe({
        next(value) {
          if (passAtOnce(value)) {
            subscriber.next(value);
            return;
          }
          if (!seenFirst) {
            seenFirst = true;
            subscriber.next(value);
            return;
          }
          clearTimeout(timer);
          timer = setTimeout(() => subscriber.next(value), ms);
        },
        error(error) {
          clearTimeout(timer);
          subscriber.error(error);
        },
        complete() {
          clearTimeout(timer);
          subscriber.complete();
        },
      });
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
}

/** The pause before following the monitor again after its error; it doubles while errors repeat. */
const firstPauseMs = 1000;
const longestPauseMs = 60_000;

/**
 * The monitor's changes as results. An error of the monitor ends its stream of changes: it
 * is delivered as a failure, and the changes are followed again after a pause (so that a
 * monitor that fails at once on every new listener does not spin), the pause doubling while
 * errors come without a value between them.
 */
function followChanges(changes: Observable<ConnectivityResult>): Observable<Result<ConnectivityResult>> {
  return new Observable((subscriber) => {
    let pauseMs = firstPauseMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let following: { unsubscribe(): void } | undefined;
    const follow = () => {
      following = changes.subscribe({
        next(result) {
          pauseMs = firstPauseMs;
          subscriber.next(ok(result));
        },
        error(error) {
          subscriber.next(failure(error));
          timer = setTimeout(follow, pauseMs);
          pauseMs = Math.min(pauseMs * 2, longestPauseMs);
        },
        complete: () => subscriber.complete(),
      });
    };
    follow();
    return () => {
      clearTimeout(timer);
      following?.unsubscribe();
    };
  });
}

/**
 * One check, then the changes, debounced. Failures arrive as values, at once, and the stream
 * goes on following the monitor, so the next value restores the normal screen.
 */
export function connectivityStream(connectivity: Connectivity, debounceMs: number): Observable<Result<ConnectivityResult>> {
  const checked = defer(() => from(connectivity.check())).pipe(
    map((result) => ok(result)),
    catchError((error) => of(failure<ConnectivityResult>(error))),
  );
  return concat(checked, followChanges(connectivity.changes)).pipe(debounceAfterFirst(debounceMs, (event) => !event.ok));
}
