import { Box } from '@mui/material';
import { darkStripGradient } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';

/**
 * The strip above a chart or tile: its title in capitals, cut short with an ellipsis; across
 * the whole width and centred, or, with `corner`, at the top left with its bottom-right corner rounded.
 */
export function ChartTitleBar({ title, corner = false }: { title: string; corner?: boolean }) {
  return (
    <Box
      data-testid="tile-title"
      sx={{
        background: darkStripGradient,
        color: 'white',
        fontFamily: oswald,
        fontSize: 16,
        fontWeight: 500,
        textAlign: 'center',
        px: 1,
        py: '4px',
        alignSelf: corner ? 'flex-start' : 'stretch',
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderBottomRightRadius: corner ? 5 : 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        flex: 'none',
      }}
    >
      {title.toLocaleUpperCase()}
    </Box>
  );
}
