import { useId, useRef, type MouseEvent, type ReactNode, type SyntheticEvent } from 'react';
import { Box, ButtonBase, type SxProps, type Theme } from '@mui/material';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import './tap_area.css';

interface TapAreaProps {
  onTap: (event: MouseEvent) => void;
  children: ReactNode;
  /** The button's name; without one, the area's text names it. */
  name?: string;
  /** Whether what the tap opens is open, for an area that opens and closes in place. */
  expanded?: boolean;
  sx?: SxProps<Theme>;
  testId?: string;
}

/**
 * An area that a tap anywhere acts on, while the controls drawn in it (a check box, a strip
 * that scrolls) stay controls of their own. A button holding other controls hides them from
 * screen readers and keyboards, so the area's button lies under its content: keyboards and
 * screen readers use it, taps reach the area through the content (with the button's ripple),
 * and a control keeps its own taps from the area where it must.
 */
export function TapArea({ onTap, children, name, expanded, sx, testId }: TapAreaProps) {
  const contentId = useId();
  const ripple = useRef<TouchRippleActions>(null);
  const press = (event: SyntheticEvent) => ripple.current?.start(event);
  const release = (event: SyntheticEvent) => ripple.current?.stop(event);
  const area = {
    'data-testid': testId,
    className: 'tap-area',
    onClick: onTap,
    onMouseDown: press,
    onTouchStart: press,
    onMouseUp: release,
    onMouseLeave: release,
    onTouchEnd: release,
    onTouchMove: release,
    children: (
      <>
        <ButtonBase
          className="tap-area-button"
          aria-label={name}
          aria-labelledby={name === undefined ? contentId : undefined}
          aria-expanded={expanded}
          disableTouchRipple
          touchRippleRef={ripple}
        />
        <div id={contentId} className="tap-area-content">
          {children}
        </div>
      </>
    ),
  };
  // A caller's styles go over the area's own; without them, the area is a plain element.
  return sx === undefined ? <div {...area} /> : <Box {...area} sx={sx} />;
}
