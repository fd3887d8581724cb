import { Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { rootNavigator } from '../routing/navigator.ts';

/** A default sheet is at most 9/16 of the screen high. */
export const bottomSheetMaxHeight = 'calc(100dvh * 9 / 16)';

/**
 * Opens a modal bottom sheet over the current screen on the root navigator's overlays;
 * resolves with the value it is closed with (none for back or a tap outside). `height` is the
 * sheet's own height, still no more than 9/16 of the screen.
 */
export function showModalBottomSheet<T = unknown>(build: (close: (value?: T) => void) => ReactNode, { height }: { height?: number | string } = {}): Promise<T | undefined> {
  return rootNavigator.showOverlay<T>((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{ paper: { sx: { height, maxHeight: bottomSheetMaxHeight, display: 'flex', flexDirection: 'column', overflow: 'hidden' } } }}
    >
      {build(close)}
    </Drawer>
  ));
}
