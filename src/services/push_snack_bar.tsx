/*
 * Draws one message bar and turns pointer, click and timer events into two callbacks. The drag
 * handlers share `offset`, which moves and fades the bar and also tells a swipe from a tap. A
 * swipe or the timer only sets `open` to false; `onClose` follows when the exit transition ends. A
 * tap calls `onTap` at once and leaves closing to the caller.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { Box, Paper, Snackbar, Typography } from '@mui/material';
import { BellAnimation } from '../common_widgets/bell_animation.tsx';
import { oswald } from '../constants/styles.ts';

/** A sideways drag this long sends the bar away. */
const swipeDistance = 80;

/**
 * The floating bar of a push message: title and text beside the ringing bell, at the top
 * for 3 s. A tap calls `onTap`; a sideways swipe dismisses it. `onClose` comes once it is gone.
 */
export function PushSnackBar({ title, body, onTap, onClose }: { title?: string; body?: string; onTap: () => void; onClose: () => void }) {
  const [open, setOpen] = useState(true);
  // Kept past the limit after a swipe, so the click that follows the release still sees it. At 80
  // px the opacity is 1 - 80/160 = 0.5; from 96 px it stays at 0.4.
  const [offset, setOffset] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const tapped = useRef(false);

  const down = (event: PointerEvent) => {
    start.current = event.clientX;
  };
  const move = (event: PointerEvent) => {
    // Without a press there is no start, so a mouse merely passing over moves nothing.
    if (start.current !== undefined) setOffset(event.clientX - start.current);
  };
  const up = () => {
    start.current = undefined;
    if (Math.abs(offset) >= swipeDistance) setOpen(false);
    else setOffset(0);
  };
  const tap = () => {
    if (Math.abs(offset) >= swipeDistance || tapped.current) return;
    // A ref changes at once, without waiting for a render, so a double click calls `onTap` once.
    tapped.current = true;
    onTap();
  };

  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      autoHideDuration={3000}
      disableWindowBlurListener
      onClose={(_event, reason) => {
        // A click elsewhere on the page must not cut the 3 s short.
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onClose } }}
    >
      <Paper
        role="alert"
        data-testid="push-snack-bar"
        elevation={6}
        onClick={tap}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1,
          width: '100%',
          cursor: 'pointer',
          touchAction: 'pan-y',
          bgcolor: '#323232',
          color: 'white',
          transform: `translateX(${offset}px)`,
          opacity: 1 - Math.min(Math.abs(offset) / (swipeDistance * 2), 0.6),
        }}
      >
        <Box sx={{ flex: 'none', display: 'flex' }}>
          <BellAnimation playing size={40} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          {title !== undefined && <Typography sx={{ fontFamily: oswald, fontWeight: 700 }}>{title}</Typography>}
          {body !== undefined && <Typography sx={{ fontFamily: oswald }}>{body}</Typography>}
        </Box>
      </Paper>
    </Snackbar>
  );
}
