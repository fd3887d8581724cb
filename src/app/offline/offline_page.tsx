import { useMemo } from 'react';
import { MyAppState } from '../../models/my_app_state.ts';
import { ErrorAppStatePage } from '../status/error_app_state_page.tsx';

/** The error-state page in its offline state, with a state object of its own. */
export function OfflinePage() {
  const appState = useMemo(() => new MyAppState('offline'), []);
  return <ErrorAppStatePage appState={appState} />;
}
