import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { ErrorAppStatePage } from '../status/error_app_state_page.tsx';
import { markFirstScreenShown } from '../status/first_screen.ts';
import { LoadingPage } from '../status/loading_page.tsx';
import { useGateState, useOptionalAppUser, useServices } from '../providers.tsx';
import { Themed } from '../../common_widgets/themed.tsx';

/**
 * The home screen: the page the gate's state chooses. A screen whose code is still on its way
 * shows the loading page meanwhile.
 */
export function AuthWidget({ signedIn: SignedIn, signedOut: SignedOut }: { signedIn: ComponentType; signedOut: ComponentType }) {
  const state = useGateState();
  const user = useOptionalAppUser();
  // Not listened to here: the error page follows it itself, and the gate's layout effect that
  // sets it would otherwise draw the chosen screen twice before its first frame.
  const appState = useServices().appState.value;
  if (state === 'loading') return <LoadingPage />;
  let screen: ReactNode;
  if (state === 'unlogged') screen = <SignedOut />;
  else if (state === 'ok')
    screen =
      user?.isVerified === true ? (
        <Themed>
          <SignedIn />
        </Themed>
      ) : (
        <SignedOut />
      );
  else screen = <ErrorAppStatePage appState={appState} />;
  return (
    <Suspense fallback={<LoadingPage />}>
      <Shown>{screen}</Shown>
    </Suspense>
  );
}

/** A screen past the loading page; the first one shown lets the deferred start-up work begin. */
function Shown({ children }: { children: ReactNode }) {
  useEffect(markFirstScreenShown, []);
  return children;
}
