import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { Result } from './result.ts';

/** The latest value of a stream, or `initial` before the first one. */
export function useObservable<T>(source: Observable<T>, initial: T): T;
export function useObservable<T>(source: Observable<T>): T | undefined;
export function useObservable<T>(source: Observable<T>, initial?: T): T | undefined {
  const [value, setValue] = useState<T | undefined>(initial);
  useEffect(() => {
    const subscription = source.subscribe({ next: setValue });
    return () => subscription.unsubscribe();
  }, [source]);
  return value;
}

/**
 * The latest result of a live read: undefined before the first, a failure only while no value
 * came before it (a later failure keeps the last value on screen), replaced by the next value.
 */
export function useLatestResult<T>(source: Observable<Result<T>>): Result<T> | undefined {
  const [latest, setLatest] = useState<Result<T>>();
  useEffect(() => {
    setLatest(undefined);
    const subscription = source.subscribe({ next: (result) => setLatest((was) => (!result.ok && was?.ok ? was : result)) });
    return () => subscription.unsubscribe();
  }, [source]);
  return latest;
}
