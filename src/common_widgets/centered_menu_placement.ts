/** An entry's height in the button and in the menu, and the menu list's space above and below. */
export const entryHeight = 48;
export const listPadding = 8;

export interface Rect {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuPlacement {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly maxHeight: number;
  /** How far the list opens scrolled. */
  readonly scrollTop: number;
}

/**
 * Where the menu of a dropdown opens: over the button, so that the selected entry (the first
 * when none is) lies on the button; widened 16 at the start and 24 at the end, kept inside the
 * screen, at most the screen's height less 96, and scrolled to the selected entry when the
 * entries need more.
 */
export function centredMenuPlacement({ button, screen, count, selected }: { button: Rect; screen: { width: number; height: number }; count: number; selected: number }): MenuPlacement {
  const index = selected >= 0 && selected < count ? selected : 0;
  const width = Math.min(button.width + 16 + 24, screen.width);
  const left = Math.max(0, Math.min(button.left - 16, screen.width - width));
  const maxHeight = screen.height - 96;
  const listHeight = 2 * listPadding + count * entryHeight;
  const height = Math.min(listHeight, maxHeight);
  const selectedOffset = listPadding + index * entryHeight;
  let top = button.top - selectedOffset - (entryHeight - button.height) / 2;
  const topLimit = Math.min(48, button.top);
  const bottomLimit = screen.height - Math.min(48, screen.height - (button.top + button.height));
  if (top < topLimit) top = topLimit;
  if (top + height > bottomLimit) top = bottomLimit - height;
  const scrollTop = listHeight > maxHeight ? Math.max(0, selectedOffset - (button.top - top)) : 0;
  return { top, left, width, maxHeight, scrollTop };
}
