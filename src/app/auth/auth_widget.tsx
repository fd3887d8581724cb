import type { ComponentType } from 'react';
import { ErrorAppStatePage } from '../status/error_app_state_page.tsx';
import { LoadingPage } from '../status/loading_page.tsx';
import { useGateState, useMyAppState, useOptionalAppUser } from '../providers.tsx';

/** The home screen: the page the gate's state chooses. */
export function AuthWidget({ signedIn: SignedIn, signedOut: SignedOut }: { signedIn: ComponentType; signedOut: ComponentType }) {
  const state = useGateState();
  const user = useOptionalAppUser();
  const appState = useMyAppState();
  switch (state) {
    case 'loading':
      return <LoadingPage />;
    case 'unlogged':
      return <SignedOut />;
    case 'ok':
      return user?.isVerified === true ? <SignedIn /> : <SignedOut />;
    default:
      return <ErrorAppStatePage appState={appState} />;
  }
}
