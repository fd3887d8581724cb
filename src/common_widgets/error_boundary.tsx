import { Component, type ErrorInfo, type ReactNode } from 'react';
import { readableColors } from '../constants/colors.ts';
import { Styles } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import { platform } from '../platform/platform.ts';
import { failureText } from '../utils/failure_text.ts';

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
 * to the crash reporter as a toolkit error; the rest of the app goes on. The display tells the
 * person in the app's language that the screen could not be shown and the sentence of the
 * failure's kind; the error's own text goes to the crash report alone.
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
  const s = useS();
  return (
    <div role="alert" style={{ padding: 24, background: 'white', minHeight: '100%', boxSizing: 'border-box', textAlign: 'center' }}>
      <p style={{ ...Styles.mediumText20_500, color: readableColors.red, margin: '0 0 8px' }}>{s.screenNotShown}</p>
      <p style={{ ...Styles.normalText16QB, margin: 0 }}>{failureText(error, s)}</p>
    </div>
  );
}
