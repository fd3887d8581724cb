import { Box } from '@mui/material';
import { S, useS, type PlainKey } from '../../generated/l10n.ts';
import { Styles } from '../../constants/styles.ts';
import { appGradient } from '../../constants/colors.ts';
import { settings } from '../../settings.ts';
import { useListenable } from '../../utils/change_notifier.ts';
import type { AppCurrentState, MyAppState } from '../../models/my_app_state.ts';
import noConnection from '/assets/images/design/no_connection_icon.png?url';

function messageFor(state: AppCurrentState, s: Readonly<Record<PlainKey, string>>): string {
  switch (state) {
    case 'maintenance':
      return s.appMaintenance;
    case 'toUpdate':
      return s.appUpdateNeeded;
    case 'offline':
      return s.noConnectionAvailable;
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
  useListenable(appState);
  const state = appState.appCurrentState;
  return (
    <Box data-testid={`error-state-${state}`} sx={{ position: 'absolute', inset: 0, background: appGradient, display: 'grid', placeItems: 'center', p: 3 }}>
      <Box
        sx={{
          width: '100%',
          maxWidth: 420,
          p: 4,
          borderRadius: 4,
          background: 'rgba(255,255,255,0.18)',
          backdropFilter: 'blur(12px)',
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 3,
        }}
      >
        <Box component="p" sx={{ ...Styles.mediumText20_500W, m: 0 }}>
          {messageFor(state, messages ?? S.current).toLocaleUpperCase()}
        </Box>
        {state === 'offline' && <Box component="img" src={noConnection} alt="" sx={{ width: 120, height: 120 }} />}
      </Box>
    </Box>
  );
}
