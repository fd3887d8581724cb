import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../platform/platform.ts';

interface Props {
  children: ReactNode;
  /** A new value clears a shown error and renders the children again. */
  resetKey?: unknown;
  fallback?: (error: unknown) => ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
  resetKey: unknown;
}

/**
 * Shows an error display in place of a subtree that failed to render and sends the error
 * to the crash reporter as a toolkit error; the rest of the app goes on.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey !== state.resetKey) return { resetKey: props.resetKey, failed: false, error: undefined };
    return null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      void platform().crashReporter.recordToolkitError({ error, context: info.componentStack ?? undefined });
    } catch {
      // Without a platform there is nowhere to report to.
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.state.error);
    return <ErrorDisplay error={this.state.error} />;
  }
}

function ErrorDisplay({ error }: { error: unknown }) {
  return (
    <div role="alert" style={{ padding: 24, background: '#b71c1c', color: 'white', fontFamily: 'monospace', whiteSpace: 'pre-wrap', minHeight: '100%' }}>
      {error instanceof Error ? error.message : String(error)}
    </div>
  );
}
