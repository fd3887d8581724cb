/*
 * Tests the connectivity stream and the debounce operator it is tested beside, on fake timers so
 * that waits of seconds pass at once and can be checked to the millisecond. The sources are
 * subjects or scripted monitors that the tests drive by hand. Results and errors both arrive as
 * values marked by ok, so a failure does not end the subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { debounceAfterFirst, connectivityStream } from './connectivity_stream.ts';
import { FakeConnectivity } from '../../testing/test_platform.ts';
import type { Connectivity } from '../../platform/connectivity.ts';
import { ScriptedConnectivity } from '../../testing/scripted_connectivity.ts';

// Set up before each test, because timers started on the real clock would not follow the advances
// below; the real ones are put back afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('debounceAfterFirst', () => {
  // "mobile" comes 2000 ms after "none" and starts the wait again: 2999 ms later nothing has
  // passed, and one more millisecond lets it through. "none" is dropped.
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

  // This differs from RxJS's own debounceTime, which emits the pending value when its source
  // completes.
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
    // Advancing by 0 ms moves no clock but lets the promise of the check settle, so the first
    // event is there to compare.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([{ ok: true, value: 'none' }]);
    connectivity.change('wifi');
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen.at(-1)).toEqual({ ok: true, value: 'wifi' });
  });

  it('carries a failed check as a value and goes on with later changes', async () => {
    const changes = new Subject<'wifi'>();
    // Only the check fails here; the changes are a separate subject that still works.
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

describe('connectivityStream after an error of the monitor', () => {
  it('delivers the error at once and goes on following the monitor, whose next value passes', async () => {
    const monitor = new ScriptedConnectivity('wifi');
    const seen: unknown[] = [];
    connectivityStream(monitor, 3000).subscribe((event) => seen.push(event));
    await vi.advanceTimersByTimeAsync(0);
    const error = new Error('monitor lost');
    monitor.fail(error);
    // Compared before any time is advanced, which shows that an error does not wait for the quiet
    // time.
    expect(seen).toEqual([{ ok: true, value: 'wifi' }, { ok: false, error }]);
    await vi.advanceTimersByTimeAsync(1000);
    // The first subscription plus the one made after the pause. The change must come after it,
    // when the monitor is being listened to again.
    expect(monitor.subscriptions).toBe(2);
    monitor.change('mobile');
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen.at(-1)).toEqual({ ok: true, value: 'mobile' });
  });

  it('follows a monitor that keeps failing less and less often, and at full pace once it delivers', async () => {
    const monitor = new ScriptedConnectivity('wifi');
    const failures: unknown[] = [];
    connectivityStream(monitor, 3000).subscribe((event) => {
      if (!event.ok) failures.push(event.error);
    });
    await vi.advanceTimersByTimeAsync(0);
    // Fails the monitor and checks that the next subscription comes at exactly pauseMs. The count
    // is read one millisecond before, so a subscription made too early would already be in it and
    // the final comparison would fail.
    const failAgainOnEachListen = async (pauseMs: number) => {
      monitor.fail(new Error('down'));
      await vi.advanceTimersByTimeAsync(pauseMs - 1);
      const before = monitor.subscriptions;
      await vi.advanceTimersByTimeAsync(1);
      expect(monitor.subscriptions).toBe(before + 1);
    };
    await failAgainOnEachListen(1000);
    await failAgainOnEachListen(2000);
    await failAgainOnEachListen(4000);
    // A delivered value brings the pause from 4000 back to 1000 ms. The failure follows with no
    // time advanced, so the value's arrival is enough; it need not have passed the quiet time.
    monitor.change('wifi');
    await failAgainOnEachListen(1000);
    // One for each call of the helper: repeated failures are neither merged nor held back.
    expect(failures).toHaveLength(4);
  });
});
