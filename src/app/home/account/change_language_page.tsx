import { useState } from 'react';
import { Box, CircularProgress, FormControlLabel, Radio } from '@mui/material';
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
      {/* Each row is the label of its radio button, so a tap anywhere on it chooses. */}
      <Box role="radiogroup" aria-label={s.changeLanguage} sx={{ py: 1 }}>
        {supportedLocales.map((locale) => {
          const spinner = locale === pendingLocale ? <CircularProgress size={22} data-testid="language-loading" /> : undefined;
          return (
            <FormControlLabel
              key={locale}
              data-testid={`language-${locale}`}
              disabled={pendingLocale !== undefined}
              control={<Radio checked={locale === selectedLocale} onChange={() => void choose(locale)} icon={spinner} checkedIcon={spinner} sx={{ mr: 2 }} />}
              label={languageLabel(locale)}
              sx={{ m: 0, px: 1, width: '100%', minHeight: 56 }}
              slotProps={{ typography: { sx: { fontFamily: oswald, fontSize: 18 } } }}
            />
          );
        })}
      </Box>
    </PageScaffold>
  );
}
