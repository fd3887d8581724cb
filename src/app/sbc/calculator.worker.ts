// The rating calculator's module worker: one calculation per request, its progress at most every
// 100 ms, and the solutions handed over packed, without a copy.
import { searchSolutions, TooManySolutionsError } from './calculator.ts';
import type { CalculationRequest, WorkerAnswer } from './calculator_client.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const progressEveryMs = 100;

function answer(message: WorkerAnswer, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

scope.onmessage = ({ data: { id, owned, lowest, highest, target } }: MessageEvent<CalculationRequest>) => {
  let lastProgress = performance.now();
  const onProgress = (solutions: number) => {
    const now = performance.now();
    if (now - lastProgress < progressEveryMs) return;
    lastProgress = now;
    answer({ id, type: 'progress', solutions });
  };
  try {
    const { size, count, ratings } = searchSolutions(owned, lowest, highest, target, { onProgress });
    answer({ id, type: 'solutions', size, count, ratings }, [ratings.buffer]);
  } catch (error) {
    if (!(error instanceof TooManySolutionsError)) throw error;
    answer({ id, type: 'refused' });
  }
};
