import { multiply, scaleAbout, type Matrix4 } from '../../../common_widgets/matrix_gesture/matrix4.ts';

/**
 * Tints RGBA pixels sepia in place: each colour is a weighted sum of the three (rows red,
 * green, blue), rounded and clamped to 255; alpha stays.
 */
export function sepiaPixels(data: Uint8ClampedArray): void {
  for (let index = 0; index < data.length; index += 4) {
    const [red, green, blue] = [data[index]!, data[index + 1]!, data[index + 2]!];
    // A clamped array rounds and clamps what it is given.
    data[index] = 0.393 * red + 0.769 * green + 0.189 * blue;
    data[index + 1] = 0.349 * red + 0.686 * green + 0.168 * blue;
    data[index + 2] = 0.272 * red + 0.534 * green + 0.131 * blue;
  }
}

/** How much of a dynamic picture shows at height y: all of it down to `start`, nothing from `end`, linear between. */
export function fadeAlpha(y: number, start: number, end: number): number {
  if (y <= start) return 1;
  if (y >= end) return 0;
  return (end - y) / (end - start);
}

/** Where a picture of the given size sits in the card before any gesture: contained without enlarging, centred. */
export function containedPlacement(picture: { width: number; height: number }, card: { width: number; height: number }) {
  const scale = Math.min(1, card.width / picture.width, card.height / picture.height);
  const [width, height] = [picture.width * scale, picture.height * scale];
  return { x: (card.width - width) / 2, y: (card.height - height) / 2, width, height };
}

/** The transform the picture is drawn with: the gesture's, after a scale by the zoom about the card's top-left corner. */
export function shownTransform(gesture: Matrix4, zoom: number): Matrix4 {
  return multiply(gesture, scaleAbout(zoom, 0, 0));
}
