import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, Drawer, IconButton, Snackbar, SnackbarContent } from '@mui/material';
import { Menu } from '@mui/icons-material';
import { NavDrawer } from '../../../common_widgets/navigation_drawer.tsx';
import { VeiledGradientPage } from '../../../common_widgets/veiled_gradient_page.tsx';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { reportError } from '../../../platform/platform.ts';
import { preloadPageCode } from '../../../routing/install_routes.ts';
import { rootNavigator } from '../../../routing/navigator.ts';
import { useIsCovered } from '../../../routing/navigator_host.tsx';
import { useAppConfig, useAppUser, useFirebaseAnalyticsService, useFirestoreDatabase, usePushNotificationService } from '../../providers.tsx';
import { DashboardCard } from './dashboard_card.tsx';
import { dashboardSections, gridCards, trailingBlankCells, type GridCard } from './dashboard_sections.ts';
import { DashboardViewModel, dashboardLocale } from './dashboard_view_model.ts';
import { dashboardDialogs } from './after_update_dialogs.tsx';
import { NewsBell } from './news_bell.tsx';

/**
 * The drawer stays open under a page it opened, but not as a modal there: a modal would hide
 * that page from screen readers and take its Escape key. While covered it is closed, kept
 * mounted and without its slide, so coming back shows it open as it was. Only it follows the
 * cover: the grid draws nothing new when a page opens or closes above it.
 */
function DashboardDrawer({ open, openings, onClose }: { open: boolean; openings: number; onClose: () => void }) {
  const s = useS();
  const covered = useIsCovered();
  const coveredBefore = useRef(covered);
  const coverageChanged = coveredBefore.current !== covered;
  useEffect(() => {
    coveredBefore.current = covered;
  });
  // Each opening by the user builds the drawer anew, its help group collapsed.
  const drawer = useMemo(() => <NavDrawer key={openings} />, [openings]);
  return (
    <Drawer
      open={open && !covered}
      onClose={onClose}
      disablePortal
      keepMounted
      transitionDuration={coverageChanged ? 0 : undefined}
      slotProps={{ paper: { 'aria-label': s.menuTitle } as object }}
    >
      {drawer}
    </Drawer>
  );
}

/**
 * The home screen of a verified user: the section grid by the configuration's states, the
 * news bell and the drawer. Its start duties run once per mount; a new profile, configuration
 * or language re-renders it, and a new language moves the language topic.
 */
export function Dashboard() {
  const s = useS();
  const locale = dashboardLocale(s.localeName);
  const user = useAppUser();
  const analytics = useFirebaseAnalyticsService();
  const database = useFirestoreDatabase();
  const push = usePushNotificationService();
  const config = useAppConfig();
  const [viewModel] = useState(() => new DashboardViewModel(dashboardDialogs));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerOpenings, setDrawerOpenings] = useState(0);
  const [soonShown, setSoonShown] = useState(false);

  viewModel.updateViewModelParameters(locale, user, database, analytics, push);

  useEffect(() => {
    viewModel.start();
    return () => viewModel.stop();
  }, [viewModel]);

  useEffect(() => {
    viewModel.initNotifications().catch(reportError);
  }, [viewModel, locale]);

  // While the user looks at the grid, the code of what it opens arrives and compiles.
  useEffect(() => preloadPageCode([...dashboardSections.map((section) => section.route), '/notifications-page']), []);

  const open = ({ section, state }: GridCard) => {
    if (state === 'disabled') {
      setSoonShown(true);
      return;
    }
    for (const log of section.events) void log(analytics);
    rootNavigator.pushNamed(section.route).catch(reportError);
  };

  const cards = gridCards(config);

  return (
    <VeiledGradientPage
      testId="dashboard"
      title="ZENTROVA"
      titleComponent="div"
      blur
      leading={
        <IconButton
          edge="start"
          color="inherit"
          aria-label={s.menuTitle}
          data-testid="drawer-button"
          onClick={() => {
            setDrawerOpenings((count) => count + 1);
            setDrawerOpen(true);
          }}
        >
          <Menu />
        </IconButton>
      }
      actions={config.notificationSbcAlertEnabled ? <NewsBell database={database} user={user} languageCode={locale} /> : <Box sx={{ width: 56 }} />}
      bodySx={{ px: '8px' }}
      overlays={
        <>
          <DashboardDrawer open={drawerOpen} openings={drawerOpenings} onClose={() => setDrawerOpen(false)} />
          <Snackbar open={soonShown} autoHideDuration={4000} onClose={() => setSoonShown(false)} sx={{ left: 20, right: 20, bottom: 100 }}>
            <SnackbarContent message={s.willBeAvailableSoon} sx={{ fontFamily: oswald, width: '100%' }} />
          </Snackbar>
        </>
      }
    >
      <Box data-testid="section-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
        {cards.map((card) => (
          <Box key={card.section.key} data-section={card.section.key} sx={{ p: '4px', minWidth: 0 }}>
            <DashboardCard picture={card.section.picture} title={card.section.title(s).toLocaleUpperCase()} state={card.state} onTap={() => open(card)} />
          </Box>
        ))}
        {Array.from({ length: trailingBlankCells }, (_, index) => (
          <Box key={`blank-${index}`} data-testid="blank-cell" sx={{ aspectRatio: '1' }} />
        ))}
      </Box>
    </VeiledGradientPage>
  );
}
