import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { scan } from 'rxjs';
import type { Connectivity, ConnectivityResult } from '../../platform/connectivity.ts';
import { ErrorBoundary } from '../../common_widgets/error_boundary.tsx';
import type { Result } from '../../utils/result.ts';
import { connectivityStream } from './connectivity_stream.ts';
import { OfflinePage } from './offline_page.tsx';

export class OfflineBuilderError extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

function Raise({ error }: { error: unknown }): ReactNode {
  throw new OfflineBuilderError(error);
}

interface GateState {
  /** The last connectivity result; undefined until the first one. */
  result?: ConnectivityResult;
  /** Set when the latest event was an error; the next result clears it. */
  error?: { cause: unknown };
}

/**
 * Covers the app with the offline page while there is no connection. The app below stays
 * mounted, so its services, open pages and whatever the user was typing are all there
 * again when the connection returns.
 */
export function OfflineBuilder({
  connectivity,
  debounceMs = 3000,
  children,
}: {
  connectivity: Connectivity;
  debounceMs?: number;
  children: ReactNode;
}) {
  const stream = useMemo(
    () =>
      connectivityStream(connectivity, debounceMs).pipe(
        scan<Result<ConnectivityResult>, GateState>(
          (state, event) => (event.ok ? { result: event.value } : { result: state.result, error: { cause: event.error } }),
          {},
        ),
      ),
    [connectivity, debounceMs],
  );
  const [state, setState] = useState<GateState>();
  // Followed from the gate's first commit, not after its first paint: the first screen waits
  // for the connectivity result.
  useLayoutEffect(() => {
    const subscription = stream.subscribe({ next: setState });
    return () => subscription.unsubscribe();
  }, [stream]);
  if (state === undefined) return null;
  const offline = state.result === 'none';
  return (
    <>
      {state.result !== undefined && (
        <div data-connection={state.result} inert={offline} aria-hidden={offline} style={{ position: 'fixed', inset: 0 }}>
          {children}
        </div>
      )}
      {offline && (
        <div data-testid="offline-cover" style={{ position: 'fixed', inset: 0, zIndex: 2000 }}>
          <OfflinePage />
        </div>
      )}
      {state.error && (
        <div style={{ position: 'fixed', inset: 0, zIndex: 2100 }}>
          <ErrorBoundary resetKey={state.error}>
            <Raise error={state.error.cause} />
          </ErrorBoundary>
        </div>
      )}
    </>
  );
}
