import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import logo from '/assets/images/design/new_logo_wout_bg.png?url';

const spin = keyframes`from { transform: rotate(0turn); } to { transform: rotate(1turn); }`;

/** The logo turning once a second on an empty page. */
export function LoadingPage() {
  return (
    <Box data-testid="loading-page" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: 'white' }}>
      <Box component="img" src={logo} alt="Zentrova" sx={{ width: 140, height: 140, animation: `${spin} 1s linear infinite` }} />
    </Box>
  );
}
