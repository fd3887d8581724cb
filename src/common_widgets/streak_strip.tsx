import { Box } from '@mui/material';
import { argbToCss } from '../constants/colors.ts';
import { winSquareColours } from '../constants/card_colours.ts';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';

const win = winSquareColours;
const loss = { from: 0xffff8a80, to: 0xfff44336, shadow: 0xfff44336 };

interface StreakStripProps {
  /** "W" or "L" per match, oldest first. */
  streak: readonly string[];
  /** The strip's height; each square is that less its margin of 6 on every side. */
  height: number;
  radius: number;
  fontSize: number;
}

/**
 * The results of a streak, newest first, in a row that scrolls sideways: a named list that a
 * keyboard can focus to scroll it.
 */
export function StreakStrip({ streak, height, radius, fontSize }: StreakStripProps) {
  const s = useS();
  const side = height - 12;
  return (
    <Box data-testid="streak-strip" role="list" aria-label={s.streakField} tabIndex={0} sx={{ display: 'flex', height, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {[...streak].reverse().map((entry, index) => {
        const colours = entry === 'W' ? win : loss;
        return (
          <Box
            key={index}
            data-testid="streak-square"
            role="listitem"
            sx={{
              width: side,
              height: side,
              m: '6px',
              flex: 'none',
              borderRadius: `${radius}px`,
              display: 'grid',
              placeItems: 'center',
              background: `linear-gradient(to bottom left, ${argbToCss(colours.from)}, ${argbToCss(colours.to)})`,
              boxShadow: `1px 2px 2px ${argbToCss(colours.shadow)}`,
              color: 'white',
              fontFamily: oswald,
              fontWeight: 700,
              fontSize,
              lineHeight: 1,
            }}
          >
            {entry}
          </Box>
        );
      })}
    </Box>
  );
}
