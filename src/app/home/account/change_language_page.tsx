import { useState } from 'react';
import { CircularProgress, List, ListItemButton, ListItemIcon, ListItemText, Radio } from '@mui/material';
import { showAlertDialog } from '../../../common_widgets/alert_dialogs.tsx';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { oswald } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import { reportError } from '../../../platform/platform.ts';
import { languageNames, resolveLocale, supportedLocales, type SupportedLocale } from '../../../services/app_language.ts';
import { useAppLanguage } from '../../my_app.tsx';

/** A language's own name, the same in every app language. */
export function languageLabel(locale: string): string {
  return languageNames.find(([code]) => code === locale)?.[1] ?? 'Unknown';
}

/**
 * The route "/change-language-page": a tap switches every text of the app at once, as soon as
 * the language's messages are here (a spinner in its row meanwhile). The dashboard then moves
 * the language topic and saves the choice.
 */
export function ChangeLanguagePage() {
  const s = useS();
  const appLanguage = useAppLanguage();
  const [selectedLocale, setSelectedLocale] = useState<SupportedLocale>(() => resolveLocale(appLanguage.locale, navigator.languages));
  const [pendingLocale, setPendingLocale] = useState<SupportedLocale>();

  const choose = async (locale: SupportedLocale) => {
    setPendingLocale(locale);
    try {
      await appLanguage.changeLanguage(locale);
      setSelectedLocale(locale);
    } catch (error) {
      void reportError(error);
      void showAlertDialog({ title: S.current.error, content: S.current.languageLoadFailed, defaultActionText: S.current.ok });
    } finally {
      setPendingLocale(undefined);
    }
  };

  return (
    <PageScaffold title={s.changeLanguage} testId="change-language-page">
      <List>
        {supportedLocales.map((locale) => (
          <ListItemButton
            key={locale}
            data-testid={`language-${locale}`}
            disabled={pendingLocale !== undefined}
            onClick={() => void choose(locale)}
          >
            <ListItemIcon>
              {locale === pendingLocale ? (
                <CircularProgress size={22} sx={{ m: '10px' }} data-testid="language-loading" />
              ) : (
                <Radio edge="start" checked={locale === selectedLocale} tabIndex={-1} />
              )}
            </ListItemIcon>
            <ListItemText primary={languageLabel(locale)} sx={{ '& .MuiListItemText-primary': { fontFamily: oswald, fontSize: 18 } }} />
          </ListItemButton>
        ))}
      </List>
    </PageScaffold>
  );
}
