/*
 * Shows one message on the whole page, picked from the app's current state. The page listens to
 * the state object it is given, `messageFor` turns the state into a text, and the render puts that
 * text in capitals. The offline state also gets a picture.
 */
import { S, useS, type PlainKey } from '../../generated/l10n.ts';
import { Styles } from '../../constants/styles.ts';
import { settings } from '../../settings.ts';
import { useListenable } from '../../utils/change_notifier.ts';
import type { AppCurrentState, MyAppState } from '../../models/my_app_state.ts';
import noConnection from '/assets/images/design/no_connection_icon.png?url';
import './error_app_state_page.css';

function messageFor(state: AppCurrentState, s: Readonly<Record<PlainKey, string>>): string {
  switch (state) {
    case 'maintenance':
      return s.appMaintenance;
    case 'toUpdate':
      return s.appUpdateNeeded;
    case 'offline':
      return s.noConnectionAvailable;
    // Every state without a case of its own ends here, with a fixed English text that `messages`
    // cannot replace.
    default:
      return `THERE IS AN ERROR IN YOUR APP. TRY TO UPDATE THE APP AND CONTACT ${settings.supportEmail}`;
  }
}

/**
 * Maintenance, update needed or offline: a message that stays until the state changes. The
 * message is in the app's current language unless `messages` gives the texts of another.
 */
export function ErrorAppStatePage({ appState, messages }: { appState: MyAppState; messages?: Readonly<Record<PlainKey, string>> }) {
  useS();
  // The listening comes before the read below, so a change of state draws the page again with the
  // new message.
  useListenable(appState);
  const state = appState.appCurrentState;
  return (
    <div data-testid={`error-state-${state}`} className="error-state">
      <div className="error-state__panel">
        <p style={Styles.mediumText20_500W}>{messageFor(state, messages ?? S.current).toLocaleUpperCase()}</p>
        {state === 'offline' && <img src={noConnection} alt="" />}
      </div>
    </div>
  );
}
