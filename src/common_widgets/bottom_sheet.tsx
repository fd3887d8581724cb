import { Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { rootNavigator } from '../routing/navigator.ts';

/** A default sheet is at most 9/16 of the screen high. */
export const bottomSheetMaxHeight = 'calc(100dvh * 9 / 16)';

/**
 * Opens a modal bottom sheet over the current screen on the root navigator's overlays;
 * resolves with the value it is closed with (none for back or a tap outside). `name` is what a
 * screen reader calls the sheet, in the app's language. `height` is the
 * sheet's own height, no more than `maxHeight` (9/16 of the screen unless the sheet lifts it);
 * `topRadius` rounds its top corners; a `transparent` sheet draws no surface of its own (its
 * content draws one). A sheet with `dismissOnTapOutside` false stays open at a tap outside it;
 * the back action still closes it.
 */
export function showModalBottomSheet<T = unknown>(
  build: (close: (value?: T) => void) => ReactNode,
  {
    name,
    height,
    maxHeight = bottomSheetMaxHeight,
    topRadius,
    dismissOnTapOutside = true,
    transparent = false,
  }: { name: string; height?: number | string; maxHeight?: string; topRadius?: number; dismissOnTapOutside?: boolean; transparent?: boolean },
): Promise<T | undefined> {
  return rootNavigator.showOverlay<T>((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={(_, reason) => {
        if (dismissOnTapOutside || reason !== 'backdropClick') close();
      }}
      slotProps={{
        paper: {
          'aria-label': name,
          sx: {
            height,
            maxHeight,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            borderTopLeftRadius: topRadius,
            borderTopRightRadius: topRadius,
            ...(transparent ? { background: 'transparent', boxShadow: 'none' } : {}),
          },
        },
      }}
    >
      {build(close)}
    </Drawer>
  ));
}
