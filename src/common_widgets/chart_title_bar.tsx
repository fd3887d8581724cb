import { Box } from '@mui/material';
import { darkStripGradient } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';

/** The strip above a chart or tile: its title in capitals, centred, cut short with an ellipsis. */
export function ChartTitleBar({ title }: { title: string }) {
  return (
    <Box
      sx={{
        background: darkStripGradient,
        color: 'white',
        fontFamily: oswald,
        fontSize: 16,
        fontWeight: 500,
        textAlign: 'center',
        px: 1,
        py: '4px',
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
