import { useLayoutEffect, useState, type ReactNode } from 'react';
import { GateProviders, useFirebaseAuthService, useServices } from '../providers.tsx';
import { authGateDecisions, loadingDecision, type GateDecision } from './auth_gate.ts';

/**
 * The authentication gate in the screen tree: follows the gate's decisions, provides them to
 * the app below and keeps `MyAppState` in step. The app below is the same element at every
 * decision, so a new profile, configuration or state re-renders it and never remounts it.
 */
export function AuthWidgetBuilder({ children }: { children: ReactNode }) {
  const auth = useFirebaseAuthService();
  const services = useServices();
  const account = services.account.value;
  const appState = services.appState.value;
  const [decision, setDecision] = useState<GateDecision>(loadingDecision);

  // Followed from the gate's first commit, not after its first paint, so that the reads the
  // first screen waits for go out before the browser draws the loading page.
  useLayoutEffect(() => {
    const subscription = authGateDecisions(auth, account).subscribe(setDecision);
    return () => subscription.unsubscribe();
  }, [auth, account]);

  useLayoutEffect(() => {
    if (appState.appCurrentState !== decision.state) appState.appCurrentState = decision.state;
  }, [appState, decision.state]);

  return (
    <GateProviders state={decision.state} user={decision.user} config={decision.config}>
      {children}
    </GateProviders>
  );
}
