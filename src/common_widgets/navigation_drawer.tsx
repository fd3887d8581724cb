/*
 * Draws the side menu, whose entries either push a route or start the sign-out. The sign-out runs
 * in a fixed order: confirmation, progress dialog, the service call, and closing the dialog
 * whatever the outcome. Failures of both kinds end in reportError instead of reaching the user
 * interface. The only state kept here is whether the help group is unfolded, which is lost when
 * the drawer unmounts.
 */
import { useState } from 'react';
import { Box, Collapse, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { ExpandLess, ExpandMore } from '@mui/icons-material';
import { useFirebaseAuthService, useFirestoreDatabase, useOptionalAppUser, usePushNotificationService } from '../app/providers.tsx';
import { appGradient } from '../constants/colors.ts';
import { Styles, oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import { reportError } from '../platform/platform.ts';
import { useNavigator } from '../routing/navigator_host.tsx';
import type { RouteName } from '../routing/main_router.tsx';
import { showAlertDialog } from './alert_dialogs.tsx';
import { showProgressDialog } from './progress_dialog.tsx';
import { assetUrl } from '../utils/asset_url.ts';

/**
 * The empty alt marks the picture as decoration, since the entry's title stands beside it.
 */
const icon = (name: string) => <Box component="img" src={assetUrl(`assets/images/icons/${name}.png`)} alt="" sx={{ width: 50, height: 50 }} />;

const Bullet = () => <Box sx={{ width: 15, height: 15, borderRadius: '50%', backgroundColor: 'black' }} />;

/**
 * The font is set on the inner primary text, because that element has typography of its own that
 * would override a font set on the wrapper.
 */
const titleSx = { '& .MuiListItemText-primary': { fontFamily: oswald, fontSize: 18 } } as const;

/**
 * The dashboard's side menu: settings, the help pages and the tutorial, and the sign-out.
 * A page it opens leaves it open below, so coming back shows the drawer again.
 */
export function NavDrawer() {
  const s = useS();
  const navigator = useNavigator();
  const auth = useFirebaseAuthService();
  const push = usePushNotificationService();
  const database = useFirestoreDatabase();
  // May be absent: the menu still draws without a profile, and signOut checks for it when it needs
  // one.
  const user = useOptionalAppUser();
  const [helpOpen, setHelpOpen] = useState(false);

  // Returns a click handler, so the push happens on the click and not while rendering. A rejected
  // push is reported rather than left as an unhandled rejection.
  const open = (route: RouteName) => () => void navigator.pushNamed(route).catch(reportError);

  const signOut = async () => {
    const confirmed = await showAlertDialog({ title: s.logout, content: s.logoutAreYouSure, cancelActionText: s.cancel, defaultActionText: s.logout });
    // Compares with true because the dialog can also be dismissed without an answer, and anything
    // but the confirming button must leave the user signed in.
    if (confirmed !== true) return;
    // Opened only after the confirmation, so a cancelled sign-out never shows it.
    const close = showProgressDialog(`${s.logout}...`);
    try {
      // Thrown inside the try, so a missing profile takes the same path as a failed sign-out: it
      // is reported and the progress dialog closes.
      if (!user) throw new Error('No signed-in profile to sign out');
      await auth.signOut(user, database, push);
    } catch (error) {
      // Awaited, so the progress dialog stays up until the report has been dealt with; the finally
      // block closes it even if reporting fails.
      await reportError(error);
      console.debug(String(error));
    } finally {
      close();
    }
  };

  // In the help group the route also serves as the React key, so the routes listed there must
  // differ. unmountOnExit removes those entries from the page once the group has folded.
  return (
    <Box data-testid="nav-drawer" sx={{ width: 280, height: '100%', overflowY: 'auto', backgroundColor: 'white' }}>
      <Box sx={{ background: appGradient, height: 150, display: 'flex', alignItems: 'flex-end', p: 2, boxSizing: 'border-box' }}>
        <Box sx={Styles.mediumText25W}>{s.menuTitle.toLocaleUpperCase()}</Box>
      </Box>
      <List component="nav" disablePadding>
        <ListItemButton data-testid="drawer-settings" onClick={open('account-page')}>
          <ListItemIcon sx={{ mr: 2 }}>{icon('settings_icon')}</ListItemIcon>
          <ListItemText primary={s.settingsMenu.toLocaleUpperCase()} sx={titleSx} />
        </ListItemButton>
        <ListItemButton data-testid="drawer-help" onClick={() => setHelpOpen((value) => !value)}>
          <ListItemIcon sx={{ mr: 2 }}>{icon('help_icon')}</ListItemIcon>
          <ListItemText primary={s.help.toLocaleUpperCase()} sx={titleSx} />
          {helpOpen ? <ExpandLess /> : <ExpandMore />}
        </ListItemButton>
        <Collapse in={helpOpen} unmountOnExit>
          <List component="div" disablePadding sx={{ px: 3 }}>
            {(
              [
                ['contact-page', s.contactUs, 'drawer-contact'],
                ['/faq-page', s.faq, 'drawer-faq'],
                ['/tutorial-pages', s.tutorial, 'drawer-tutorial'],
              ] as const
            ).map(([route, title, testId]) => (
              <ListItemButton key={route} data-testid={testId} onClick={open(route)}>
                <ListItemIcon sx={{ minWidth: 32 }}>
                  <Bullet />
                </ListItemIcon>
                <ListItemText primary={title.toLocaleUpperCase()} sx={titleSx} />
              </ListItemButton>
            ))}
          </List>
        </Collapse>
        <ListItemButton data-testid="drawer-logout" onClick={() => void signOut()}>
          <ListItemIcon sx={{ mr: 2 }}>{icon('logout_icon')}</ListItemIcon>
          <ListItemText primary={s.logout.toLocaleUpperCase()} sx={titleSx} />
        </ListItemButton>
      </List>
      <Box sx={{ height: 60 }} />
    </Box>
  );
}
