import { useLayoutEffect, useRef } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import { appLogoUrl } from '../../common_widgets/app_logo.ts';
import { appGradient } from '../../constants/colors.ts';
import { endSplash } from './splash.ts';

const spin = keyframes`from { transform: rotate(0turn); } to { transform: rotate(1turn); }`;

/** The logo turning once a second on the app's gradient, as the splash of index.html shows it. */
export function LoadingPage() {
  const logo = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => endSplash(logo.current), []);
  return (
    <Box data-testid="loading-page" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: appGradient }}>
      <Box ref={logo} component="img" src={appLogoUrl} alt="Zentrova" sx={{ width: 140, height: 140, animation: `${spin} 1s linear infinite` }} />
    </Box>
  );
}
