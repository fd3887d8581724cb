import { useState } from 'react';
import { List, ListItemButton, ListItemIcon, ListItemText, Radio } from '@mui/material';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { languageNames, resolveLocale, supportedLocales, type SupportedLocale } from '../../../services/app_language.ts';
import { useAppLanguage } from '../../my_app.tsx';

/** A language's own name, the same in every app language. */
export function languageLabel(locale: string): string {
  return languageNames.find(([code]) => code === locale)?.[1] ?? 'Unknown';
}

/**
 * The route "/change-language-page": a tap switches every text of the app at once. The
 * dashboard then moves the language topic and saves the choice.
 */
export function ChangeLanguagePage() {
  const s = useS();
  const appLanguage = useAppLanguage();
  const [selectedLocale, setSelectedLocale] = useState<SupportedLocale>(() => resolveLocale(appLanguage.locale, navigator.languages));

  const choose = (locale: SupportedLocale) => {
    void appLanguage.changeLanguage(locale);
    setSelectedLocale(locale);
  };

  return (
    <PageScaffold title={s.changeLanguage} testId="change-language-page">
      <List>
        {supportedLocales.map((locale) => (
          <ListItemButton key={locale} data-testid={`language-${locale}`} onClick={() => choose(locale)}>
            <ListItemIcon>
              <Radio edge="start" checked={locale === selectedLocale} tabIndex={-1} />
            </ListItemIcon>
            <ListItemText primary={languageLabel(locale)} sx={{ '& .MuiListItemText-primary': { fontFamily: oswald, fontSize: 18 } }} />
          </ListItemButton>
        ))}
      </List>
    </PageScaffold>
  );
}
