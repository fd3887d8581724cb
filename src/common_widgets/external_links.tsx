import { Box, IconButton } from '@mui/material';
import { Facebook, Instagram, Twitter } from '@mui/icons-material';
import { S } from '../generated/l10n.ts';
import { platform, reportError } from '../platform/platform.ts';
import { launchUrl } from '../platform/url_opener.ts';
import { settings } from '../settings.ts';
import { showExceptionAlertDialog } from './common_dialogs.tsx';

/** Tells the user that an address could not be opened. */
function reportUnopened(error: unknown): void {
  void reportError(error);
  showExceptionAlertDialog(S.current.error, undefined, error);
}

/** Opens an address outside the app; one that cannot be opened is reported and shown in an alert. */
export function openExternalAddress(url: string): Promise<void> {
  return launchUrl(platform().urlOpener, url).catch(reportUnopened);
}

/** Opens the app's page in the store; a failure is shown like any address that cannot be opened. */
export function openStoreListing(): Promise<void> {
  return platform().inAppReview.openStoreListing().catch(reportUnopened);
}

/** The product's Facebook, Instagram and Twitter pages as three brand buttons, spread across the width. */
export function SocialButtons() {
  const links = [
    ['facebook', Facebook, settings.facebookUrl],
    ['instagram', Instagram, settings.instagramUrl],
    ['twitter', Twitter, settings.twitterUrl],
  ] as const;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
      {links.map(([name, Glyph, url]) => (
        <IconButton key={name} aria-label={name} data-testid={`social-${name}`} onClick={() => void openExternalAddress(url)}>
          <Glyph sx={{ fontSize: 50 }} />
        </IconButton>
      ))}
    </Box>
  );
}
