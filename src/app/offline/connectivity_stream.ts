import { Observable, concat, defer, from, map, catchError, of, type OperatorFunction } from 'rxjs';
import type { Connectivity, ConnectivityResult } from '../../platform/connectivity.ts';
import { failure, ok, type Result } from '../../utils/result.ts';

/**
 * The first value passes at once; each later one waits until `ms` pass without a newer
 * one, so a burst delivers only its last value. Errors pass at once. When the source
 * ends, a pending value is dropped.
 */
export function debounceAfterFirst<T>(ms: number): OperatorFunction<T, T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let seenFirst = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const subscription = source.subscribe({
        next(value) {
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

/** One check, then the changes, debounced; failures arrive as values and the stream goes on. */
export function connectivityStream(connectivity: Connectivity, debounceMs: number): Observable<Result<ConnectivityResult>> {
  const checked = defer(() => from(connectivity.check())).pipe(
    map((result) => ok(result)),
    catchError((error) => of(failure<ConnectivityResult>(error))),
  );
  const changes = connectivity.changes.pipe(
    map((result) => ok(result)),
    catchError((error) => of(failure<ConnectivityResult>(error))),
  );
  return concat(checked, changes).pipe(debounceAfterFirst(debounceMs));
}
