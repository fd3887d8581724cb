import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { debounceAfterFirst, connectivityStream } from './connectivity_stream.ts';
import { FakeConnectivity } from '../../testing/test_platform.ts';
import type { Connectivity } from '../../platform/connectivity.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('debounceAfterFirst', () => {
  it('passes the first value at once and only the last of a burst, after the quiet time', () => {
    const source = new Subject<string>();
    const seen: string[] = [];
    source.pipe(debounceAfterFirst(3000)).subscribe((value) => seen.push(value));
    source.next('wifi');
    expect(seen).toEqual(['wifi']);
    source.next('none');
    vi.advanceTimersByTime(2000);
    source.next('mobile');
    vi.advanceTimersByTime(2999);
    expect(seen).toEqual(['wifi']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['wifi', 'mobile']);
  });

  it('drops a pending value when the source ends', () => {
    const source = new Subject<string>();
    const seen: string[] = [];
    let completed = false;
    source.pipe(debounceAfterFirst(3000)).subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    source.next('wifi');
    source.next('none');
    source.complete();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['wifi']);
    expect(completed).toBe(true);
  });
});

describe('connectivityStream', () => {
  it('starts with the checked result and follows the changes', async () => {
    const connectivity = new FakeConnectivity('none');
    const seen: unknown[] = [];
    connectivityStream(connectivity, 3000).subscribe((event) => seen.push(event));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([{ ok: true, value: 'none' }]);
    connectivity.change('wifi');
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen.at(-1)).toEqual({ ok: true, value: 'wifi' });
  });

  it('carries a failed check as a value and goes on with later changes', async () => {
    const changes = new Subject<'wifi'>();
    const broken: Connectivity = { check: () => Promise.reject(new Error('no monitor')), changes };
    const seen: Array<{ ok: boolean }> = [];
    connectivityStream(broken, 3000).subscribe((event) => seen.push(event));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([{ ok: false, error: new Error('no monitor') }]);
    changes.next('wifi');
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen.at(-1)).toEqual({ ok: true, value: 'wifi' });
  });
});
