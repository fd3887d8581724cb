import { Box, CircularProgress } from '@mui/material';
import { Styles } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';

/**
 * The layer over a whole page, app bar included, while its board is turned into a picture:
 * black at 87 % with a spinner and "Generating image..". It takes every tap.
 */
export function ShareOverlay({ open }: { open: boolean }) {
  const s = useS();
  if (!open) return null;
  return (
    <Box
      data-testid="share-overlay"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
      sx={{ position: 'fixed', inset: 0, zIndex: 1400, backgroundColor: 'rgba(0, 0, 0, 0.87)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '4px', touchAction: 'none' }}
    >
      <CircularProgress sx={{ color: 'white' }} />
      <Box sx={{ ...Styles.mainFontW, fontSize: 16 }}>{s.generatingImage.toLocaleUpperCase()}</Box>
    </Box>
  );
}
