import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * Shows its child unchanged and calls `itemCreated` once, after the frame in which the item
 * was first drawn. A list that unmounts a row scrolled far away and mounts it again calls it
 * again; re-rendering with another child or callback does not. The callback called is the
 * one given last, so an owner never sees a stale closure.
 */
export function CreationAwareListItem({ itemCreated, children }: { itemCreated: () => void; children?: ReactNode }) {
  const latest = useRef(itemCreated);
  useLayoutEffect(() => {
    latest.current = itemCreated;
  });
  useEffect(() => {
    // An item removed before its frame ended was never shown: it reports nothing.
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, []);
  return <>{children}</>;
}
