/*
 * Drives the hook with hand-fed subjects and reads what it shows after each emission, first along
 * one stream and then across a change of stream.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { Subject } from 'rxjs';
import { failure, ok, type Result } from './result.ts';
import { useLatestResult } from './use_observable.ts';

describe('useLatestResult', () => {
  it('shows a failure until the first value, keeps a value over a later failure, and takes the next value', () => {
    const source = new Subject<Result<string[]>>();
    const { result } = renderHook(() => useLatestResult(source));
    expect(result.current).toBeUndefined();
    const down = new Error('down');
    // `act` applies the state update and its render before the next line reads `result.current`.
    act(() => source.next(failure(down)));
    expect(result.current).toEqual(failure(down));
    act(() => source.next(ok(['a'])));
    expect(result.current).toEqual(ok(['a']));
    act(() => source.next(failure(down)));
    // The hook holds a value here, so the failure is dropped and the earlier result stays.
    expect(result.current).toEqual(ok(['a']));
    act(() => source.next(ok(['a', 'b'])));
    expect(result.current).toEqual(ok(['a', 'b']));
  });

  it('starts over with another stream', () => {
    const first = new Subject<Result<number>>();
    const second = new Subject<Result<number>>();
    const { result, rerender } = renderHook(({ source }) => useLatestResult(source), { initialProps: { source: first } });
    act(() => first.next(ok(1)));
    rerender({ source: second });
    // The effect for the new stream clears the 1 taken from the old one.
    expect(result.current).toBeUndefined();
    // The old subscription ended when the stream changed, so this 2 reaches nobody.
    act(() => first.next(ok(2)));
    expect(result.current).toBeUndefined();
  });
});
