/*
 * Holds a first task open to see how the guard treats calls made meanwhile, then ends it either
 * way and checks that the guard is free.
 */
import { describe, expect, it } from 'vitest';
import { singleFlight, skipped } from './single_flight.ts';

/** A task held open until the test ends it. */
function heldTask() {
  // A promise runs its executor at once, so `end` is already assigned when this function returns.
  let end!: (outcome: 'resolve' | 'reject') => void;
  const settled = new Promise<string>((resolve, reject) => {
    end = (outcome) => (outcome === 'resolve' ? resolve('first') : reject(new Error('first failed')));
  });
  return { task: () => settled, end };
}

describe('singleFlight', () => {
  it.each(['resolve', 'reject'] as const)('skips calls while the first run is on its way, and is free again once it ends (%s)', async (outcome) => {
    const flight = singleFlight();
    const { task, end } = heldTask();
    const first = flight.run(task);
    // No await comes before this: `run` takes the guard in the call itself.
    expect(flight.busy).toBe(true);

    let secondCalled = false;
    const second = flight.run(() => {
      secondCalled = true;
      return 'second';
    });
    // This resolves while the first task is still open, so a skipped call does not queue behind
    // it.
    await expect(second).resolves.toBe(skipped);
    expect(secondCalled).toBe(false);

    end(outcome);
    if (outcome === 'resolve') await expect(first).resolves.toBe('first');
    else await expect(first).rejects.toThrow('first failed');
    // The guard is released in a `finally`, before the caller sees the outcome.
    expect(flight.busy).toBe(false);
    await expect(flight.run(() => 'third')).resolves.toBe('third');
  });

  it('is free again after a task that throws before it gives a promise', async () => {
    const flight = singleFlight();
    // `run` is async, so even a synchronous throw reaches the caller as a rejection.
    await expect(
      flight.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(flight.busy).toBe(false);
    await expect(flight.run(async () => 1)).resolves.toBe(1);
  });

  it('keeps each guard to itself', async () => {
    const one = singleFlight();
    const other = singleFlight();
    const { task, end } = heldTask();
    const held = one.run(task);
    await expect(other.run(() => 'ran')).resolves.toBe('ran');
    end('resolve');
    await held;
  });
});
