import { Box, CircularProgress } from '@mui/material';
import { Styles } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';

/**
 * The layer shown while a page's board is turned into a picture: black at 87 % with a spinner
 * and "Generating image..". It takes every tap on what it covers: the whole screen, app bar
 * included, or with `overBody` only the body of a `PageScaffold` (given as its `overBody`), so
 * that the app bar and its back arrow still work.
 */
export function ShareOverlay({ open, overBody = false }: { open: boolean; overBody?: boolean }) {
  const s = useS();
  if (!open) return null;
  return (
    <Box
      data-testid="share-overlay"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
      data-scope={overBody ? 'body' : 'screen'}
      sx={{ position: overBody ? 'absolute' : 'fixed', inset: 0, zIndex: overBody ? 2 : 1400, backgroundColor: 'rgba(0, 0, 0, 0.87)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '4px', touchAction: 'none' }}
    >
      <CircularProgress sx={{ color: 'white' }} />
      <Box sx={{ ...Styles.mainFontW, fontSize: 16 }}>{s.generatingImage.toLocaleUpperCase()}</Box>
    </Box>
  );
}
