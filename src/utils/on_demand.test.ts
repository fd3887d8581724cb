/*
 * Counts how often the loader runs, to show that one load serves concurrent and later calls and
 * that a rejected load leaves nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { OnDemand } from './on_demand.ts';

describe('OnDemand', () => {
  it('fetches once, then is ready synchronously', async () => {
    let fetches = 0;
    const code = new OnDemand(async () => ({ fetch: ++fetches }));
    expect(code.ready).toBeUndefined();
    // Both calls are made before the load settles, so the second gets the pending promise and both
    // yield the same object.
    const [first, second] = await Promise.all([code.get(), code.get()]);
    expect(first).toBe(second);
    expect(code.ready).toBe(first);
    await code.get();
    expect(fetches).toBe(1);
  });

  it('keeps no failed fetch: the next get tries again', async () => {
    let fetches = 0;
    const code = new OnDemand(async () => {
      fetches++;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return 'code';
    });
    await expect(code.get()).rejects.toThrow('Failed to fetch');
    expect(code.ready).toBeUndefined();
    // The rejection cleared the pending promise, so this call runs the loader a second time.
    await expect(code.get()).resolves.toBe('code');
    expect(code.ready).toBe('code');
  });
});
