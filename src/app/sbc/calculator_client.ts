import type { Solution } from '../../models/solution.ts';
import { unpackSolutions, type PackedSolutions } from './calculator.ts';

export interface CalculationInput {
  owned: readonly number[];
  lowest: number;
  highest: number;
  target: number;
}

/** What the page asks of the worker. */
export interface CalculationRequest extends CalculationInput {
  id: number;
}

/** What the worker answers: the solutions so far now and then, then the solutions or a refusal. */
export type WorkerAnswer =
  | { id: number; type: 'progress'; solutions: number }
  | ({ id: number; type: 'solutions' } & Pick<PackedSolutions, 'size' | 'count' | 'ratings'>)
  | { id: number; type: 'refused' };

export type CalculationOutcome = { kind: 'solutions'; solutions: Solution[] } | { kind: 'refused' } | { kind: 'cancelled' };

/** The part of a `Worker` the client uses. */
export interface CalculatorWorker {
  postMessage(message: CalculationRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

/** The calculation's worker failed: it threw, or could not be started or understood. */
export class CalculatorWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CalculatorWorkerError';
  }
}

const moduleWorker = (): CalculatorWorker => new Worker(new URL('./calculator.worker.ts', import.meta.url), { type: 'module', name: 'sbc-calculator' });

interface Running {
  id: number;
  resolve: (outcome: CalculationOutcome) => void;
  reject: (error: Error) => void;
  onProgress?: (solutions: number) => void;
}

/**
 * Runs the rating calculator in a worker, one calculation at a time, so that the page stays
 * responsive however long it takes. The worker is kept for the next calculation; cancelling
 * stops it, and nothing it sent after that reaches the caller.
 */
export class CalculatorClient {
  private worker?: CalculatorWorker;
  private running?: Running;
  private nextId = 1;

  constructor(private readonly makeWorker: () => CalculatorWorker = moduleWorker) {}

  /** Calculates; a calculation still running is cancelled first. Rejects with `CalculatorWorkerError`. */
  calculate(input: CalculationInput, onProgress?: (solutions: number) => void): Promise<CalculationOutcome> {
    this.cancel();
    return new Promise<CalculationOutcome>((resolve, reject) => {
      const id = this.nextId++;
      try {
        this.worker ??= this.attach(this.makeWorker());
        this.running = { id, resolve, reject, onProgress };
        this.worker.postMessage({ id, owned: [...input.owned], lowest: input.lowest, highest: input.highest, target: input.target });
      } catch (error) {
        this.running = undefined;
        this.stopWorker();
        reject(new CalculatorWorkerError(error instanceof Error ? error.message : String(error)));
      }
    });
  }

  /** Ends the running calculation, which then resolves as cancelled; nothing when none runs. */
  cancel(): void {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    this.stopWorker();
    running.resolve({ kind: 'cancelled' });
  }

  private attach(worker: CalculatorWorker): CalculatorWorker {
    worker.onmessage = ({ data }) => {
      const running = this.running;
      if (this.worker !== worker || !running || data.id !== running.id) return;
      if (data.type === 'progress') {
        running.onProgress?.(data.solutions);
        return;
      }
      this.running = undefined;
      running.resolve(data.type === 'refused' ? { kind: 'refused' } : { kind: 'solutions', solutions: unpackSolutions(data) });
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail(worker, event.message || 'The calculation stopped with an error');
    };
    worker.onmessageerror = () => this.fail(worker, 'The calculation sent an answer that could not be read');
    return worker;
  }

  private fail(worker: CalculatorWorker, message: string): void {
    if (this.worker !== worker) return;
    const running = this.running;
    this.running = undefined;
    // A worker that failed once is not trusted with the next calculation.
    this.stopWorker();
    running?.reject(new CalculatorWorkerError(message));
  }

  private stopWorker(): void {
    const worker = this.worker;
    if (!worker) return;
    this.worker = undefined;
    worker.onmessage = null;
    worker.onerror = null;
    worker.onmessageerror = null;
    worker.terminate();
  }
}
