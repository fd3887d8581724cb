import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, type SxProps, type Theme } from '@mui/material';
import { ArrowBack } from '@mui/icons-material';
import { appGradient, argbToCss } from '../constants/colors.ts';
import { Styles } from '../constants/styles.ts';
import { useClosePage } from './gradient_app_bar.tsx';
import { useS } from '../generated/l10n.ts';

interface VeiledGradientPageProps {
  testId: string;
  title: string;
  /** The dashboard's name is no page title: it stands as plain text. */
  titleComponent?: 'h1' | 'div';
  /** The button before the title; the back arrow unless given. */
  leading?: ReactNode;
  /** Buttons after the title. */
  actions?: ReactNode;
  /** Blurs what lies under the veil. */
  blur?: boolean;
  /** The layout of the body that scrolls under the app bar. */
  bodySx?: SxProps<Theme>;
  children: ReactNode;
  /** What stands over the whole page rather than in its body: drawers, snack bars. */
  overlays?: ReactNode;
}

/** A full-screen page on the app gradient under a light veil, with a transparent app bar above a body that scrolls. */
export function VeiledGradientPage({ testId, title, titleComponent = 'h1', leading, actions, blur = false, bodySx, children, overlays }: VeiledGradientPageProps) {
  return (
    <Box data-testid={testId} sx={{ position: 'absolute', inset: 0, background: appGradient }}>
      <Box sx={{ position: 'absolute', inset: 0, backdropFilter: blur ? 'blur(4px)' : undefined, backgroundColor: argbToCss(0x1effffff) }} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" elevation={0} sx={{ background: 'transparent' }}>
          <Toolbar>
            {leading ?? <BackButton />}
            <Box component={titleComponent} sx={{ ...Styles.appBarTitle, fontSize: 20, m: 0, ml: 1, flex: 1 }}>
              {title}
            </Box>
            {actions}
          </Toolbar>
        </AppBar>
        <Box sx={[{ flex: 1, overflowY: 'auto' }, ...(Array.isArray(bodySx) ? bodySx : [bodySx])]}>{children}</Box>
      </Box>
      {overlays}
    </Box>
  );
}

function BackButton() {
  const s = useS();
  const close = useClosePage();
  return (
    <IconButton edge="start" color="inherit" aria-label={s.back} data-testid="back-button" onClick={close}>
      <ArrowBack />
    </IconButton>
  );
}
