import { useMemo } from 'react';
import { S } from '../../generated/l10n.ts';
import { MyAppState } from '../../models/my_app_state.ts';
import { useAppLanguage } from '../my_app.tsx';
import { ErrorAppStatePage } from '../status/error_app_state_page.tsx';

/**
 * The error-state page in its offline state, with a state object of its own. It stands
 * outside the app, so it speaks the chosen app language, or English when none is chosen
 * (not the device's language, which the app itself falls back to).
 */
export function OfflinePage() {
  const appState = useMemo(() => new MyAppState('offline'), []);
  const locale = useAppLanguage().locale ?? 'en';
  return <ErrorAppStatePage appState={appState} messages={S.textsIn(locale)} />;
}
