import { describe, expect, it } from 'vitest';
import type { Solution } from '../../models/solution.ts';
import { CalculatorClient, CalculatorWorkerError, type CalculationRequest, type CalculatorWorker, type WorkerAnswer } from './calculator_client.ts';

/**
 * The conditional type distributes over the union, so `id` is taken off each variant separately. A
 * plain `Omit` on the union would keep just the keys all variants share and lose `solutions`,
 * `size` and the rest.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** A worker that answers only when the test says so. */
class StandInWorker implements CalculatorWorker {
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly requests: CalculationRequest[] = [];
  terminated = false;
  // What a terminated worker's handlers would still receive, had the client left them in place.
  private readonly handlers: { message?: (event: MessageEvent<WorkerAnswer>) => void } = {};

  postMessage(message: CalculationRequest): void {
    this.requests.push(message);
    // The client attaches its handlers before it posts, so the handler is present here. Keeping a
    // copy matters because stopping the worker sets `onmessage` to null.
    this.handlers.message = this.onmessage ?? undefined;
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Sends an answer to the last request, as a late worker would even after being stopped. */
  send(answer: WithoutId<WorkerAnswer>): void {
    // Takes the id of the latest request, so at least one must have been posted. The client
    // ignores an answer whose id is not that of the running calculation.
    const data = { id: this.requests.at(-1)!.id, ...answer } as WorkerAnswer;
    // After a stop the saved handler is called instead, so a late message does reach the client's
    // own check and is dropped there, not merely lost for want of a handler.
    (this.onmessage ?? this.handlers.message)?.({ data } as MessageEvent<WorkerAnswer>);
  }

  throwError(message: string): void {
    // Uses the current handler alone, so it does nothing once the client has stopped this worker.
    this.onerror?.({ message } as ErrorEvent);
  }
}

function clientWithWorkers() {
  const workers: StandInWorker[] = [];
  const client = new CalculatorClient(() => {
    const worker = new StandInWorker();
    workers.push(worker);
    return worker;
  });
  // The array is live: workers the client makes later appear in it too.
  return { client, workers };
}

const written = (solutions: Solution[]) => solutions.map((solution) => solution.results.map((result) => `${result.rating}x${result.count}`).join(' '));
/**
 * Eight owned ratings leave three of eleven places, which is why the answers to this input have
 * size 3.
 */
const input = { owned: [81, 81, 81, 81, 82, 83, 80, 77], lowest: 80, highest: 86, target: 82 };

describe('CalculatorClient', () => {
  it('sends the input, passes the progress on and rebuilds the packed answer into solutions', async () => {
    const { client, workers } = clientWithWorkers();
    const progress: number[] = [];
    const outcome = client.calculate(input, (solutions) => progress.push(solutions));
    const [worker] = workers;
    expect(worker.requests).toEqual([{ id: expect.any(Number), ...input }]);
    worker.send({ type: 'progress', solutions: 1024 });
    worker.send({ type: 'progress', solutions: 4096 });
    // Two solutions of three ratings lie end to end: 80, 82, 86 and then 85, 85, 85. Equal ratings
    // come back as one result with a count, hence "85x3".
    worker.send({ type: 'solutions', size: 3, count: 2, ratings: new Uint8Array([80, 82, 86, 85, 85, 85]) });
    const answer = await outcome;
    expect(answer.kind).toBe('solutions');
    expect(written(answer.kind === 'solutions' ? answer.solutions : [])).toEqual(['80x1 82x1 86x1', '85x3']);
    expect(progress).toEqual([1024, 4096]);
  });

  it('a refusal and a squad without ratings to add come through as such; the worker serves the next calculation', async () => {
    const { client, workers } = clientWithWorkers();
    const refused = client.calculate({ owned: [84], lowest: 40, highest: 99, target: 85 });
    workers[0].send({ type: 'refused' });
    expect(await refused).toEqual({ kind: 'refused' });
    const full = client.calculate({ owned: new Array(11).fill(82), lowest: 40, highest: 99, target: 82 });
    // Size 0 with count 1 means one solution that adds nothing, unlike count 0, which means no
    // solution. It unpacks to a solution with no results, written as an empty string.
    workers[0].send({ type: 'solutions', size: 0, count: 1, ratings: new Uint8Array() });
    const answer = await full;
    expect(answer.kind === 'solutions' && written(answer.solutions)).toEqual(['']);
    expect(workers).toHaveLength(1);
  });

  it('cancel terminates the worker, resolves as cancelled and drops whatever the worker still sends', async () => {
    const { client, workers } = clientWithWorkers();
    const progress: number[] = [];
    const outcome = client.calculate(input, (solutions) => progress.push(solutions));
    workers[0].send({ type: 'progress', solutions: 1024 });
    client.cancel();
    expect(workers[0].terminated).toBe(true);
    // The client has already let go of this worker, so neither the progress nor the solutions
    // below may change the outcome.
    workers[0].send({ type: 'progress', solutions: 2048 });
    workers[0].send({ type: 'solutions', size: 3, count: 1, ratings: new Uint8Array([85, 85, 85]) });
    expect(await outcome).toEqual({ kind: 'cancelled' });
    expect(progress).toEqual([1024]);

    // The next calculation starts a new worker.
    const next = client.calculate(input);
    expect(workers).toHaveLength(2);
    workers[1].send({ type: 'solutions', size: 3, count: 1, ratings: new Uint8Array([85, 85, 85]) });
    expect((await next).kind).toBe('solutions');
  });

  it('one calculation at a time: a new one cancels the one running', async () => {
    const { client, workers } = clientWithWorkers();
    const first = client.calculate(input);
    // The second call cancels synchronously before it posts, so both workers exist by the time the
    // first promise is awaited.
    const second = client.calculate({ ...input, target: 83 });
    expect(await first).toEqual({ kind: 'cancelled' });
    expect(workers[0].terminated).toBe(true);
    expect(workers[1].requests.map((request) => request.target)).toEqual([83]);
    workers[1].send({ type: 'refused' });
    expect(await second).toEqual({ kind: 'refused' });
  });

  it('a failing worker rejects the calculation, is stopped, and the next calculation gets a new one', async () => {
    const { client, workers } = clientWithWorkers();
    const outcome = client.calculate(input);
    workers[0].throwError('Uncaught RangeError: out of memory');
    await expect(outcome).rejects.toEqual(new CalculatorWorkerError('Uncaught RangeError: out of memory'));
    expect(workers[0].terminated).toBe(true);
    const next = client.calculate(input);
    // The failure cleared the client's worker, so the next calculation has to call the factory
    // again.
    expect(workers).toHaveLength(2);
    workers[1].send({ type: 'refused' });
    expect(await next).toEqual({ kind: 'refused' });
  });

  it('a worker that cannot be started rejects the calculation', async () => {
    const client = new CalculatorClient(() => {
      // The factory throws inside the promise's executor, where the client catches it and wraps
      // the message in its own error type.
      throw new Error('Workers are not supported');
    });
    await expect(client.calculate(input)).rejects.toBeInstanceOf(CalculatorWorkerError);
  });
});
