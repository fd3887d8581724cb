import { useState, type MouseEvent, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Collapse, useTheme } from '@mui/material';
import { ArrowForwardIos, ExpandMore } from '@mui/icons-material';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import { TapArea } from './tap_area.tsx';
import './expandable_card.css';

interface ExpandableCardProps {
  header: ReactNode;
  /** The open part, below the header. */
  children: ReactNode;
  initiallyExpanded?: boolean;
  /** The open/close arrow at the header's right end. */
  arrow?: boolean;
  /** A tap on the open part closes the card ("close") or opens and closes it ("toggle"). */
  bodyTap?: 'close' | 'toggle';
  /** Told of every opening and closing, for an owner that keeps the state beyond the card's life. */
  onExpandedChange?: (open: boolean) => void;
  background?: string;
  elevation?: number;
  /** The corners' radius, in px; the content is clipped to it. */
  radius?: number;
  /** The space around the card. */
  margin?: string | number;
  testId?: string;
}

/**
 * A card that opens and closes in place. A control inside (a button, a tile, a carousel being
 * swiped) marks its own taps with `stopCardTap`, so using it leaves the card as it is.
 */
export function ExpandableCard({
  header,
  children,
  initiallyExpanded = false,
  arrow = false,
  bodyTap = 'close',
  onExpandedChange,
  background = 'white',
  radius = 15,
  elevation = 4,
  margin = '8px',
  testId,
}: ExpandableCardProps) {
  const { shadows } = useTheme();
  const [open, setOpen] = useState(initiallyExpanded);
  // The open part's transition is made at the first opening: a list of closed cards builds none.
  const [opened, setOpened] = useState(initiallyExpanded);
  const change = (next: boolean) => {
    setOpen(next);
    if (next) setOpened(true);
    onExpandedChange?.(next);
  };
  const onBody = () => change(bodyTap === 'toggle' ? !open : false);
  return (
    <div data-testid={testId} data-open={open} className="expandable-card" style={{ borderRadius: radius, background, margin, boxShadow: shadows[elevation] }}>
      <TapArea testId="expandable-header" expanded={open} onTap={() => change(!open)}>
        <div className="expandable-card-head">
          <div className="expandable-card-header">{header}</div>
          {arrow && <ExpandMore sx={{ mr: '8px', transition: 'transform 200ms', transform: open ? 'rotate(180deg)' : 'none' }} />}
        </div>
      </TapArea>
      {opened && (
        // Made open at the first opening: it opens from closed as it appears.
        <Collapse in={open} appear={!initiallyExpanded} unmountOnExit>
          <div data-testid="expandable-body" onClick={onBody}>
            {children}
          </div>
        </Collapse>
      )}
    </div>
  );
}

/** For a control inside an expandable card: its taps do not reach the card. */
export const stopCardTap = (event: MouseEvent) => event.stopPropagation();

/**
 * The "DETAILS" link at the foot of an open card; its tap opens the details and leaves the card
 * as it is. While what the details need is not there, it is `disabled`, with a spinner in place
 * of its arrow while that is still coming (`waiting`); a tap on it then does nothing at all.
 */
export function CardDetailsLink({ onTap, fontSize, testId, disabled = false, waiting = false }: { onTap: () => void; fontSize: number; testId: string; disabled?: boolean; waiting?: boolean }) {
  const s = useS();
  // A disabled button lets taps through to what is under it: the row keeps them from the card.
  return (
    <Box onClick={stopCardTap}>
      <ButtonBase
        data-testid={testId}
        disabled={disabled}
        onClick={onTap}
        sx={{ width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '8px', py: '10px', fontFamily: oswald, fontSize, '&.Mui-disabled': { color: 'rgba(0, 0, 0, 0.38)' } }}
      >
        {s.details.toLocaleUpperCase()}
        {waiting ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : <ArrowForwardIos fontSize="small" />}
      </ButtonBase>
    </Box>
  );
}
