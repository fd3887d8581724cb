import { useCallback, useState, type CSSProperties } from 'react';

/** One step of a picture's fall-backs: an address and whatever its drawing needs. */
export interface ImageStep {
  src: string;
}

/**
 * Walks a chain of pictures: the first step at first, the next one after each load error,
 * nothing once every step failed. A new chain (other addresses) starts again at its first step.
 */
export function useImageChain<T extends ImageStep>(steps: readonly T[]): { step: T | undefined; onError: () => void } {
  const key = steps.map((step) => step.src).join('\n');
  const [failed, setFailed] = useState({ key, count: 0 });
  const count = failed.key === key ? failed.count : 0;
  const onError = useCallback(() => setFailed((last) => ({ key, count: (last.key === key ? last.count : 0) + 1 })), [key]);
  return { step: steps[count], onError };
}

/** An image that moves along its addresses on each load error and leaves its place empty when all fail. */
export function ChainImage({ sources, style, ...marks }: { sources: readonly string[]; style?: CSSProperties } & { [mark: `data-${string}`]: string }) {
  const steps = sources.map((src) => ({ src }));
  const { step, onError } = useImageChain(steps);
  if (step === undefined) return null;
  return <img key={step.src} src={step.src} alt="" draggable={false} onError={onError} style={style} {...marks} />;
}
