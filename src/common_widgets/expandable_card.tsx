import { useState, type MouseEvent, type ReactNode } from 'react';
import { Box, ButtonBase, Collapse, Paper } from '@mui/material';
import { ArrowForwardIos, ExpandMore } from '@mui/icons-material';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';

interface ExpandableCardProps {
  header: ReactNode;
  /** The open part, below the header. */
  children: ReactNode;
  initiallyExpanded?: boolean;
  /** The open/close arrow at the header's right end. */
  arrow?: boolean;
  /** A tap on the open part closes the card ("close") or opens and closes it ("toggle"). */
  bodyTap?: 'close' | 'toggle';
  background?: string;
  elevation?: number;
  /** The corners' radius, in px; the content is clipped to it. */
  radius?: number;
  testId?: string;
}

/**
 * A card that opens and closes in place. A control inside (a button, a tile, a carousel being
 * swiped) marks its own taps with `stopCardTap`, so using it leaves the card as it is.
 */
export function ExpandableCard({ header, children, initiallyExpanded = false, arrow = false, bodyTap = 'close', background = 'white', elevation = 4, radius = 15, testId }: ExpandableCardProps) {
  const [open, setOpen] = useState(initiallyExpanded);
  const onBody = () => setOpen((was) => (bodyTap === 'toggle' ? !was : false));
  return (
    <Paper data-testid={testId} data-open={open} elevation={elevation} sx={{ borderRadius: `${radius}px`, overflow: 'hidden', background, m: '8px' }}>
      <Box role="button" data-testid="expandable-header" onClick={() => setOpen((was) => !was)} sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{header}</Box>
        {arrow && <ExpandMore sx={{ mr: '8px', transition: 'transform 200ms', transform: open ? 'rotate(180deg)' : 'none' }} />}
      </Box>
      <Collapse in={open} unmountOnExit>
        <Box data-testid="expandable-body" onClick={onBody}>
          {children}
        </Box>
      </Collapse>
    </Paper>
  );
}

/** For a control inside an expandable card: its taps do not reach the card. */
export const stopCardTap = (event: MouseEvent) => event.stopPropagation();

/** The "DETAILS" link at the foot of an open card; its tap opens the details and leaves the card as it is. */
export function CardDetailsLink({ onTap, fontSize, testId }: { onTap: () => void; fontSize: number; testId: string }) {
  const s = useS();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={(event) => {
        stopCardTap(event);
        onTap();
      }}
      sx={{ width: '100%', display: 'flex', justifyContent: 'center', gap: '8px', py: '10px', fontFamily: oswald, fontSize }}
    >
      {s.details.toLocaleUpperCase()}
      <ArrowForwardIos fontSize="small" />
    </ButtonBase>
  );
}
