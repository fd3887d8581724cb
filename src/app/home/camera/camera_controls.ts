export interface ZoomRange {
  readonly min: number;
  readonly max: number;
}

/** The switch alternates between the first two cameras and keeps an only one. */
export const nextCameraIndex = (selected: number, cameraCount: number): number => (selected + 1) % Math.max(1, Math.min(cameraCount, 2));

/**
 * The zoom of a pinch: the zoom at the gesture's start times its scale, within the track's
 * range; undefined unless exactly two pointers are down.
 */
export function pinchZoom(startZoom: number, scale: number, pointersDown: number, range: ZoomRange): number | undefined {
  if (pointersDown !== 2) return undefined;
  return Math.min(range.max, Math.max(range.min, startZoom * scale));
}

/** A tap in the live picture's box, from 0 to 1 on each axis. */
export const tapPoint = (x: number, y: number, width: number, height: number) => ({ x: x / width, y: y / height });

/** The zoom range a track offers, 1 to 1 where it has none. */
export function zoomRangeOf(capabilities: Record<string, unknown>): ZoomRange {
  const zoom = capabilities.zoom as { min?: number; max?: number } | undefined;
  return zoom && typeof zoom.min === 'number' && typeof zoom.max === 'number' ? { min: zoom.min, max: zoom.max } : { min: 1, max: 1 };
}
