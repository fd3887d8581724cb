/*
 * Draws one square tile of the dashboard grid from the picture, title, state and tap handler it is
 * given, and keeps no state of its own. The title passes through splitTitle, so a long one loses
 * its end while its first word stays whole.
 */
import { Box } from '@mui/material';
import { OuterCard } from '../../../common_widgets/small_tiles.tsx';
import { appGradient, argbToCss } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import type { SectionState } from '../../../models/app_config.ts';
import { splitTitle } from './dashboard_sections.ts';

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function CardTitle({ title }: { title: string }) {
  const { first, rest } = splitTitle(title);
  const text = { color: argbToCss(0xff313943), fontSize: 10, fontWeight: 700, fontFamily: oswald, lineHeight: 1.4 } as const;
  // A single word gets the whole width and is itself cut with an ellipsis when too long.
  if (rest === '') return <Box sx={{ ...text, ...ellipsis, textAlign: 'center' }}>{first}</Box>;
  // The first span may not shrink, so the second gives way; its zero minimum width lets it become
  // narrower than its text and show the ellipsis. The 'pre' setting replaces 'nowrap' to keep the
  // blank that opens the rest, as in " CREATOR ", which a flex item would otherwise drop.
  return (
    <Box sx={{ ...text, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
      <Box component="span" sx={{ flex: 'none' }}>
        {first}
      </Box>
      <Box component="span" sx={{ ...ellipsis, whiteSpace: 'pre', minWidth: 0 }}>
        {rest}
      </Box>
    </Box>
  );
}

/** One section of the dashboard's grid: its picture over a gradient bar and its title; a disabled one is dark. */
export function DashboardCard({ picture, title, onTap, state }: { picture: string; title: string; onTap: () => void; state: Exclude<SectionState, 'hidden'> }) {
  // A disabled tile still passes its taps on, so the caller decides what they do; here the state
  // changes the look alone.
  return (
    <Box
      data-testid="dashboard-card"
      data-state={state}
      sx={{ aspectRatio: '1', filter: state === 'disabled' ? 'brightness(0)' : undefined, opacity: state === 'disabled' ? 0.8 : 1 }}
    >
      <OuterCard color={argbToCss(0xbbffffff)} elevation={0} padding={8} onTap={onTap}>
        <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
          <Box
            component="img"
            src={picture}
            alt=""
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', opacity: 0.06, transform: 'rotate(30deg) scale(1.5)' }}
          />
          <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
            <Box component="img" src={picture} alt="" sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain' }} />
            <Box sx={{ height: 2, borderRadius: '3px', background: appGradient, my: '4px', flex: 'none' }} />
            <CardTitle title={title} />
          </Box>
        </Box>
      </OuterCard>
    </Box>
  );
}
