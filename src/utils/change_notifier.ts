import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Something screens watch: it calls its listeners synchronously after each change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Bumps a counter that React compares, so a notification always re-renders watchers. */
  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal used by useListenable */
  get changeVersion(): number {
    return this.version;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Re-renders the component whenever the notifier notifies; returns the notifier. */
export function useListenable<T extends ChangeNotifier | undefined>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => {
      notifier?.addListener(onChange);
      return () => notifier?.removeListener(onChange);
    },
    () => notifier?.changeVersion ?? 0,
  );
  return notifier;
}
