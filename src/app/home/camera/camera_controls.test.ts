/*
 * Checks the camera page's pure helpers with plain numbers, without a camera or a DOM.
 */
import { describe, expect, it } from 'vitest';
import { nextCameraIndex, pinchZoom, tapPoint, zoomRangeOf } from './camera_controls.ts';

describe('camera controls', () => {
  it.each([
    [0, 1, 0],
    [0, 2, 1],
    [1, 2, 0],
    [0, 3, 1],
    [1, 3, 0],
  ])('from camera %i of %i the switch goes to %i', (selected, count, next) => {
    // With three cameras the count is capped at two: from 0 comes 1 % 2 = 1, from 1 comes 2 % 2 =
    // 0, so the third is not reached.
    expect(nextCameraIndex(selected, count)).toBe(next);
  });

  it.each([
    [2, 1.5, 2, 3],
    [2, 4, 2, 4],
    [2, 0.1, 2, 1],
    [2, 1.5, 3, undefined],
    [2, 1.5, 1, undefined],
  ])('from zoom %d a pinch by %d with %i pointers gives %s in 1 to 4', (start, scale, pointers, zoom) => {
    // The products are 3, 8 and 0.2, of which the last two are clamped to 4 and 1; three pointers
    // or one give undefined.
    expect(pinchZoom(start, scale, pointers, { min: 1, max: 4 })).toBe(zoom);
  });

  it('a track without zoom stays at 1', () => {
    const range = zoomRangeOf({});
    expect(range).toEqual({ min: 1, max: 1 });
    // 1 times 3 is clamped back to the range's only value.
    expect(pinchZoom(1, 3, 2, range)).toBe(1);
    expect(zoomRangeOf({ zoom: { min: 1, max: 8, step: 0.1 } })).toEqual({ min: 1, max: 8 });
  });

  it('a tap at the centre is (0.5, 0.5)', () => {
    expect(tapPoint(180, 120, 360, 240)).toEqual({ x: 0.5, y: 0.5 });
  });
});
