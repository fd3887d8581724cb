/*
 * Lays out the contact page from the translated texts and the app settings. Each control hands its
 * address to a shared helper that opens it outside the app, and the page itself keeps no state.
 */
import { Box, Button, ButtonBase } from '@mui/material';
import { SocialButtons, openExternalAddress, openStoreListing } from '../../common_widgets/external_links.tsx';
import { PageScaffold } from '../../common_widgets/gradient_app_bar.tsx';
import { Styles, oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import { settings } from '../../settings.ts';

/** The route "contact-page": the support address, the social pages and the store page. */
export function ContactPage() {
  const s = useS();
  // One setting supplies both the label and the mailto target, so the two cannot differ. The
  // address has no spaces to wrap at, hence break-all at this font size. The handlers drop their
  // promises with void: nothing here waits for an opening or catches its failure.
  return (
    <PageScaffold title={s.contactUs} testId="contact-page">
      <Box sx={{ m: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ ...Styles.normalText16, textAlign: 'center' }}>{s.contactUsBody}</Box>
        <Box sx={{ height: 30 }} />
        <ButtonBase
          data-testid="support-email"
          onClick={() => void openExternalAddress(`mailto:${settings.supportEmail}`)}
          sx={{ fontFamily: oswald, fontSize: 30, wordBreak: 'break-all' }}
        >
          {settings.supportEmail}
        </ButtonBase>
        <Box sx={{ height: 30 }} />
        <Box sx={{ ...Styles.normalText16, textAlign: 'center' }}>{s.contactUsSocial}</Box>
        <SocialButtons />
        <Button data-testid="leave-review" variant="contained" onClick={() => void openStoreListing()} sx={{ mt: 2, fontFamily: oswald }}>
          {s.leaveReview.toLocaleUpperCase()}
        </Button>
      </Box>
    </PageScaffold>
  );
}
