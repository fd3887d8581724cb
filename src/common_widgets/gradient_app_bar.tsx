import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { ArrowBack } from '@mui/icons-material';
import { appGradient } from '../constants/colors.ts';
import { Styles } from '../constants/styles.ts';
import { useNavigator, usePageRoute } from '../routing/navigator_host.tsx';
import { useS } from '../generated/l10n.ts';

/** Closes the page the component stands in; nothing on the home screen. */
export function useClosePage(): () => void {
  const navigator = useNavigator();
  const page = usePageRoute();
  return () => {
    if (page) navigator.removePage(page.id);
  };
}

/**
 * A page's app bar: its title in capitals on the app gradient, the back arrow, optional buttons
 * at the end and an optional strip below; `flat` leaves out its shadow.
 */
export function GradientAppBar({ title, actions, bottom, flat = false }: { title: string; actions?: ReactNode; bottom?: ReactNode; flat?: boolean }) {
  const s = useS();
  const close = useClosePage();
  const page = usePageRoute();
  return (
    <AppBar position="static" elevation={flat ? 0 : 4} sx={{ background: appGradient, flex: 'none' }}>
      <Toolbar>
        {page && (
          <IconButton edge="start" color="inherit" aria-label={s.back} data-testid="back-button" onClick={close}>
            <ArrowBack />
          </IconButton>
        )}
        <Box component="h1" sx={{ ...Styles.appBarTitle, fontSize: 20, m: 0, ml: 1, flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title.toLocaleUpperCase()}
        </Box>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}

/** A full-screen page: the app bar above a body that scrolls. */
export function PageScaffold({
  title,
  children,
  background = 'white',
  actions,
  appBarBottom,
  flat,
  overBody,
  testId,
}: {
  title: string;
  children: ReactNode;
  background?: string;
  actions?: ReactNode;
  appBarBottom?: ReactNode;
  flat?: boolean;
  /** Laid over the body where it stands, however far it is scrolled; the app bar stays usable. */
  overBody?: ReactNode;
  testId?: string;
}) {
  const scrolling = <Box sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>{children}</Box>;
  return (
    <Box data-testid={testId} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <GradientAppBar title={title} actions={actions} bottom={appBarBottom} flat={flat} />
      {overBody === undefined ? (
        scrolling
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          {scrolling}
          {overBody}
        </Box>
      )}
    </Box>
  );
}
