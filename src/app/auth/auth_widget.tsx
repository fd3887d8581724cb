import { useListenable } from '../../utils/change_notifier.ts';
import type { MyAppState } from '../../models/my_app_state.ts';
import { ErrorAppStatePage } from '../status/error_app_state_page.tsx';
import { LoadingPage } from '../status/loading_page.tsx';

/** The home screen: the page the app state chooses. */
export function AuthWidget({ appState }: { appState: MyAppState }) {
  useListenable(appState);
  switch (appState.appCurrentState) {
    case 'maintenance':
    case 'toUpdate':
    case 'offline':
      return <ErrorAppStatePage appState={appState} />;
    default:
      return <LoadingPage />;
  }
}
