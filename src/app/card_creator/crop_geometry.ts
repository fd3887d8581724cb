import type { PixelRect, QuarterTurn } from '../../platform/image_tools.ts';

export interface Size {
  width: number;
  height: number;
}

/** How the editor shows the picture: mirrored in the picture's own axes, then turned clockwise. */
export interface Orientation {
  flipHorizontal: boolean;
  flipVertical: boolean;
  rotation: QuarterTurn;
}

export const upright: Orientation = { flipHorizontal: false, flipVertical: false, rotation: 0 };

const isSideways = (rotation: QuarterTurn) => rotation === 90 || rotation === 270;

/** The size of a picture turned by the rotation. */
export function turnedSize(size: Size, rotation: QuarterTurn): Size {
  return isSideways(rotation) ? { width: size.height, height: size.width } : size;
}

/** A quarter turn more, clockwise (1) or counter-clockwise (-1). */
export function turned(orientation: Orientation, direction: 1 | -1): Orientation {
  return { ...orientation, rotation: (((orientation.rotation + direction * 90) % 360) + 360) % 360 as QuarterTurn };
}

/** Mirrored left to right as the picture shows: a sideways picture flips along its own other axis. */
export function mirrored(orientation: Orientation): Orientation {
  return isSideways(orientation.rotation) ? { ...orientation, flipVertical: !orientation.flipVertical } : { ...orientation, flipHorizontal: !orientation.flipHorizontal };
}

/** Where a point of the picture as shown comes from in the source picture. */
function sourcePoint([x, y]: [number, number], source: Size, { flipHorizontal, flipVertical, rotation }: Orientation): [number, number] {
  const { width, height } = source;
  // Undo the turn, then the mirroring (its own inverse).
  const [mx, my] = rotation === 90 ? [y, height - x] : rotation === 180 ? [width - x, height - y] : rotation === 270 ? [width - y, x] : [x, y];
  return [flipHorizontal ? width - mx : mx, flipVertical ? height - my : my];
}

/**
 * The rectangle of the source picture that an area of the picture as shown (mirrored and
 * turned) comes from, in whole pixels within the picture: cut first, then mirrored and
 * turned, it is what the area showed.
 */
export function sourceRect(area: PixelRect, source: Size, orientation: Orientation): PixelRect {
  const [ax, ay] = sourcePoint([area.x, area.y], source, orientation);
  const [bx, by] = sourcePoint([area.x + area.width, area.y + area.height], source, orientation);
  const clampX = (value: number) => Math.min(source.width, Math.max(0, Math.round(value)));
  const clampY = (value: number) => Math.min(source.height, Math.max(0, Math.round(value)));
  const [left, right] = [clampX(Math.min(ax, bx)), clampX(Math.max(ax, bx))];
  const [top, bottom] = [clampY(Math.min(ay, by)), clampY(Math.max(ay, by))];
  return { x: left, y: top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };
}

/** The space kept round the crop frame. */
export const framePadding = 20;
/** The smallest side a crop frame is dragged down to. */
export const minFrameSide = 40;

/**
 * The zoom at which the whole turned picture, as the cropper lays it out (`media`, contained in
 * its box), fits the box with the padding on every side; never above 1.
 */
export function wholePictureZoom(media: Size, box: Size, rotation: QuarterTurn): number {
  const shown = turnedSize(media, rotation);
  return Math.min(1, (box.width - 2 * framePadding) / shown.width, (box.height - 2 * framePadding) / shown.height);
}

/** Which sides of the frame a handle moves: -1 the left (top) side, 1 the right (bottom) one, 0 neither. */
export interface Handle {
  x: -1 | 0 | 1;
  y: -1 | 0 | 1;
}

export interface Frame {
  /** The frame's size on screen. */
  size: Size;
  /** The picture's offset under the centred frame, as the cropper keeps it. */
  crop: { x: number; y: number };
}

/**
 * The frame after its handle moved by (dx, dy) from where the drag started: the sides the
 * handle holds follow it, within `minFrameSide` and `max` (the picture as shown, or the box),
 * and the picture moves under the frame (which always stays centred) so that the opposite
 * sides keep showing the same part of it.
 */
export function resizedFrame(start: Frame, handle: Handle, dx: number, dy: number, max: Size): Frame {
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(Math.min(minFrameSide, limit), value));
  const width = handle.x === 0 ? start.size.width : clamp(start.size.width + handle.x * dx, max.width);
  const height = handle.y === 0 ? start.size.height : clamp(start.size.height + handle.y * dy, max.height);
  return {
    size: { width, height },
    crop: { x: start.crop.x - (handle.x * (width - start.size.width)) / 2, y: start.crop.y - (handle.y * (height - start.size.height)) / 2 },
  };
}
