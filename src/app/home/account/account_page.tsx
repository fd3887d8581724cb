/*
 * Renders the account screen as a column of tappable rows under a strip with the user's e-mail
 * address. The rows are plain data handed to a section component that draws them with dividers,
 * while the deletion button and the version line stand outside the sections. A tap pushes a named
 * route, opens an address from the settings or starts the deletion dialog. The page keeps no state
 * of its own; the version line does, filled by one asynchronous read per mount.
 */
import { Fragment, useEffect, useState } from 'react';
import { Box, ButtonBase, Divider } from '@mui/material';
import { ArrowForwardIos } from '@mui/icons-material';
import { openExternalAddress } from '../../../common_widgets/external_links.tsx';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { argbToCss, readableColors } from '../../../constants/colors.ts';
import { Styles, oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { platform, reportError } from '../../../platform/platform.ts';
import type { RouteName } from '../../../routing/main_router.tsx';
import { useNavigator } from '../../../routing/navigator_host.tsx';
import { settings } from '../../../settings.ts';
import { useAppUser, useFirebaseAuthService, useFirestoreDatabase, usePushNotificationService } from '../../providers.tsx';
import { confirmDeleteDialog } from './delete_account_dialogs.tsx';

/**
 * Shared by the page and the dividers, so the line between two white rows looks like the page
 * showing through.
 */
const pageBackground = argbToCss(0xffeeeeee);

/**
 * The whole row is the button, so a tap on the label, the gap or the arrow counts; the arrow has
 * no handler of its own.
 */
function SettingButton({ label, onPressed, testId }: { label: string; onPressed: () => void; testId?: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onPressed}
      sx={{ width: '100%', height: 40, px: 2, backgroundColor: 'white', justifyContent: 'space-between', fontFamily: oswald, fontSize: 16 }}
    >
      <span>{label}</span>
      <ArrowForwardIos sx={{ fontSize: 16 }} />
    </ButtonBase>
  );
}

/**
 * A divider goes before each row but the first, so five rows get four lines and a single row none.
 * testId doubles as the React key and must therefore be unique within a section.
 */
function Section({ heading, rows }: { heading: string; rows: { label: string; onPressed: () => void; testId: string }[] }) {
  return (
    <Box component="section">
      <Box sx={{ ...Styles.normalText16_500, px: 2, pt: 2, pb: 1 }}>{heading.toLocaleUpperCase()}</Box>
      {rows.map((row, index) => (
        <Fragment key={row.testId}>
          {index > 0 && <Divider sx={{ borderColor: pageBackground }} />}
          <SettingButton {...row} />
        </Fragment>
      ))}
    </Box>
  );
}

/** "v" and the app's version; empty until the version reader answers or when it fails. */
function VersionText() {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // The read can't be cancelled, so this flag makes an answer that comes after the unmount do
    // nothing.
    let live = true;
    platform()
      .appInfo.version()
      .then((name) => live && setVersion(name))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // Without the check for undefined the text would read "vundefined" until the answer comes.
  return (
    <Box data-testid="version-text" sx={{ textAlign: 'center', fontFamily: oswald, color: argbToCss(0x99000000), py: 2 }}>
      {version === undefined ? '' : `v${version}`}
    </Box>
  );
}

/** The signed-in user's settings: one row per account page, the information rows and the deletion. */
export function AccountPage() {
  const s = useS();
  const user = useAppUser();
  // The services are read during render because hooks can't be called from a click handler; the
  // deletion row passes them on as plain arguments.
  const auth = useFirebaseAuthService();
  const database = useFirestoreDatabase();
  const push = usePushNotificationService();
  const navigator = useNavigator();
  // Called while rendering, this only builds the handler: open('/change-password-page') returns a
  // function, and the tap on its row runs the push. A rejected push goes to reportError instead of
  // ending as an unhandled rejection.
  const open = (route: RouteName) => () => void navigator.pushNamed(route).catch(reportError);

  // An address too long for one line wraps and the strip grows with it, inside the app bar.
  const userInfo = (
    <Box
      data-testid="account-email"
      sx={{ ...Styles.normalText16W, minHeight: 30, px: '8px', mx: '8px', display: 'flex', alignItems: 'center', overflowWrap: 'anywhere' }}
    >
      {user.email ?? ''}
    </Box>
  );

  // The two rows for the privacy policy and the terms read their address from settings at the tap,
  // not at render.
  return (
    <PageScaffold title={s.accountPage} background={pageBackground} appBarBottom={userInfo} testId="account-page">
      <Section
        heading={s.settingsMenu}
        rows={[
          { label: s.changeYourUsernameOrTeamName, onPressed: open('/change-username-page'), testId: 'row-username' },
          { label: s.changeYourPlatform, onPressed: open('/change-platform-page'), testId: 'row-platform' },
          { label: s.changeYourPassword, onPressed: open('/change-password-page'), testId: 'row-password' },
          { label: s.changeLanguage, onPressed: open('/change-language-page'), testId: 'row-language' },
          { label: s.managePushNotification, onPressed: open('/notifications-settings'), testId: 'row-notifications' },
        ]}
      />
      <Section
        heading={s.moreInfo}
        rows={[
          { label: s.showTutorial, onPressed: open('/tutorial-pages'), testId: 'row-tutorial' },
          { label: s.privacyPolicy, onPressed: () => void openExternalAddress(settings.privacyPolicyUrl), testId: 'row-privacy' },
          { label: s.termsOfUse, onPressed: () => void openExternalAddress(settings.termsOfUseUrl), testId: 'row-terms' },
        ]}
      />
      <Box sx={{ height: 20 }} />
      <ButtonBase
        data-testid="row-delete"
        onClick={() => confirmDeleteDialog({ auth, user, database, push })}
        sx={{ width: '100%', height: 40, backgroundColor: 'white', color: readableColors.red, fontFamily: oswald, fontSize: 16 }}
      >
        {s.deleteAccount}
      </ButtonBase>
      <VersionText />
    </PageScaffold>
  );
}
