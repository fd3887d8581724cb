import { Box } from '@mui/material';
import { darkStripGradient } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { FitText } from './fit_text.tsx';

/**
 * The strip above a chart or tile: its title in capitals, on a second line and smaller where
 * one line does not hold it, so that no title is cut; across the whole width and centred, or,
 * with `corner`, at the top left with its bottom-right corner rounded.
 */
export function ChartTitleBar({ title, corner = false }: { title: string; corner?: boolean }) {
  return (
    <Box
      data-testid="tile-title"
      sx={{
        background: darkStripGradient,
        color: 'white',
        textAlign: 'center',
        px: 1,
        py: '2px',
        alignSelf: corner ? 'flex-start' : 'stretch',
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderBottomRightRadius: corner ? 5 : 0,
        flex: 'none',
      }}
    >
      <FitText text={title.toLocaleUpperCase()} maxFontSize={16} minFontSize={10} lines={2} style={{ fontFamily: oswald, fontWeight: 500, lineHeight: 1.4 }} />
    </Box>
  );
}
