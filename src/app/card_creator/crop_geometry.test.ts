/*
 * Checks the image editor's geometry as pure functions: which part of the source a shown rectangle
 * covers, what the mirror and turn buttons do to the orientation, how dragging a handle changes
 * the frame, and which zoom shows the whole picture.
 */
import { describe, expect, it } from 'vitest';
import { minFrameSide, mirrored, resizedFrame, sourceRect, turned, upright, wholePictureZoom, type Orientation } from './crop_geometry.ts';

/**
 * The sides differ so that a mix-up of width and height shows. After a quarter turn this picture
 * appears 100 wide and 200 high.
 */
const source = { width: 200, height: 100 };
const orientation = (fields: Partial<Orientation>): Orientation => ({ ...upright, ...fields });

describe('sourceRect', () => {
  // Each row gives a rectangle on the picture as shown, then the source rectangle it comes from,
  // both as x, y, width, height. Flips apply before the turn. Turned right, the top 50 of the
  // shown 200 are the source's left 50 columns at full height, hence [0, 0, 50, 100].
  it.each<[string, Orientation, [number, number, number, number], [number, number, number, number]]>([
    ['upright', upright, [10, 20, 30, 40], [10, 20, 30, 40]],
    ['mirrored', orientation({ flipHorizontal: true }), [0, 0, 50, 100], [150, 0, 50, 100]],
    ['flipped upside down', orientation({ flipVertical: true }), [0, 0, 50, 30], [0, 70, 50, 30]],
    ['turned right: the top comes from the left', orientation({ rotation: 90 }), [0, 0, 100, 100], [0, 0, 100, 100]],
    ['turned right, its top quarter', orientation({ rotation: 90 }), [0, 0, 100, 50], [0, 0, 50, 100]],
    ['mirrored, then turned right: the top comes from the right', orientation({ flipHorizontal: true, rotation: 90 }), [0, 0, 100, 100], [100, 0, 100, 100]],
    ['turned round', orientation({ rotation: 180 }), [0, 0, 50, 50], [150, 50, 50, 50]],
    ['turned left: the top comes from the right', orientation({ rotation: 270 }), [0, 0, 100, 100], [100, 0, 100, 100]],
    ['beyond the picture, kept inside it', upright, [-5, -5, 300, 300], [0, 0, 200, 100]],
  ])('%s', (_name, shown, [x, y, width, height], expected) => {
    const rect = sourceRect({ x, y, width, height }, source, shown);
    expect([rect.x, rect.y, rect.width, rect.height]).toEqual(expected);
  });
});

describe('the editor\'s buttons', () => {
  it('mirror the picture as it shows: a sideways picture flips along its other axis', () => {
    expect(mirrored(upright)).toEqual(orientation({ flipHorizontal: true }));
    // Flips are stored in the source's own axes, and after a quarter turn the screen's left and
    // right run along the source's height, so the vertical flip is the one toggled.
    expect(mirrored(orientation({ rotation: 90 }))).toEqual(orientation({ rotation: 90, flipVertical: true }));
    expect(mirrored(mirrored(orientation({ rotation: 270 })))).toEqual(orientation({ rotation: 270 }));
  });

  it('turn a quarter at a time, round the full circle', () => {
    expect(turned(upright, 1).rotation).toBe(90);
    // The rotation wraps within 0, 90, 180 and 270: a left turn from 0 gives 270, not -90.
    expect(turned(upright, -1).rotation).toBe(270);
    expect(turned(orientation({ rotation: 270 }), 1).rotation).toBe(0);
    expect(turned(orientation({ rotation: 180, flipHorizontal: true }), -1)).toEqual(orientation({ rotation: 90, flipHorizontal: true }));
  });
});

describe('resizedFrame', () => {
  // The crop offset moves by half the change in size, which keeps the opposite side in place: 150
  // off the bottom gives y 75, 100 off the top gives y -50.
  const start = { size: { width: 200, height: 300 }, crop: { x: 0, y: 0 } };
  const max = { width: 200, height: 300 };
  // A handle's 1 means the right or bottom side, -1 the left or top, and 0 leaves that axis alone.
  // In the last two rows the offset follows the size after limiting, not the drag: 80 outwards
  // changes nothing.
  it.each<[string, { x: -1 | 0 | 1; y: -1 | 0 | 1 }, number, number, { width: number; height: number }, { x: number; y: number }]>([
    ['the bottom side up to the middle keeps the top', { x: 0, y: 1 }, 0, -150, { width: 200, height: 150 }, { x: 0, y: 75 }],
    ['the top side down keeps the bottom', { x: 0, y: -1 }, 0, 100, { width: 200, height: 200 }, { x: 0, y: -50 }],
    ['the left side in keeps the right', { x: -1, y: 0 }, 60, 0, { width: 140, height: 300 }, { x: -30, y: 0 }],
    ['a corner moves both of its sides', { x: 1, y: 1 }, -100, -100, { width: 100, height: 200 }, { x: 50, y: 50 }],
    ['a side never past the picture', { x: 1, y: 0 }, 80, 0, { width: 200, height: 300 }, { x: 0, y: 0 }],
    ['nor below the smallest frame', { x: 0, y: 1 }, 0, -1000, { width: 200, height: minFrameSide }, { x: 0, y: (300 - minFrameSide) / 2 }],
  ])('%s', (_name, handle, dx, dy, size, crop) => {
    expect(resizedFrame(start, handle, dx, dy, max)).toEqual({ size, crop });
  });
});

describe('wholePictureZoom', () => {
  it('fits the turned picture with 20 of space on every side, never above 1', () => {
    // The width leaves 412 - 40 = 372 for a picture 412 wide. Turned a quarter, the same picture
    // is only 206 wide and would fit enlarged, so the zoom stops at 1.
    expect(wholePictureZoom({ width: 412, height: 206 }, { width: 412, height: 600 }, 0)).toBeCloseTo(372 / 412, 10);
    expect(wholePictureZoom({ width: 412, height: 206 }, { width: 412, height: 600 }, 90)).toBe(1);
    expect(wholePictureZoom({ width: 300, height: 600 }, { width: 412, height: 600 }, 270)).toBeCloseTo(372 / 600, 10);
  });
});
