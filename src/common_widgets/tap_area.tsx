import { useId, type MouseEvent, type ReactNode } from 'react';
import { Box, ButtonBase, type SxProps, type Theme } from '@mui/material';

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
 * screen readers and keyboards, so the area's button lies under its content:
 * taps on plain content fall through to it, taps on a control reach the control and then,
 * unless the control keeps them, the area.
 */
export function TapArea({ onTap, children, name, expanded, sx, testId }: TapAreaProps) {
  const contentId = useId();
  return (
    <Box data-testid={testId} onClick={onTap} sx={[{ position: 'relative', cursor: 'pointer' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <ButtonBase aria-label={name} aria-labelledby={name === undefined ? contentId : undefined} aria-expanded={expanded} sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit' }} />
      <Box
        id={contentId}
        sx={{ position: 'relative', height: '100%', pointerEvents: 'none', '& :is(button, a, input, select, textarea, [tabindex], [role="button"], [role="checkbox"])': { pointerEvents: 'auto' } }}
      >
        {children}
      </Box>
    </Box>
  );
}
