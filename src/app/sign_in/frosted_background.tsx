import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { appGradient, argbToCss } from '../../constants/colors.ts';

/** The app gradient under a frosted layer, filling the screen; the children scroll over it. */
export function FrostedBackground({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, background: appGradient }}>
      <Box sx={{ position: 'absolute', inset: 0, backdropFilter: 'blur(7px)', backgroundColor: argbToCss(0x1affffff) }} />
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}
