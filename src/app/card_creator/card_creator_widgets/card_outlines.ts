/** The two sizes of the card creator's card. */
export type CardSize = 'large' | 'small';

/** The card's box in its own coordinates, and where the dynamic picture starts to fade. */
export const cardGeometry: Readonly<Record<CardSize, { width: number; height: number; fadeStart: number }>> = {
  large: { width: 200, height: 280, fadeStart: 160 },
  small: { width: 200, height: 236, fadeStart: 110 },
};

/**
 * The picture windows of our card backgrounds, one per shell and size: SVG path data in the
 * card's coordinates, one closed figure of relative commands that starts on the window's top
 * edge. Shell 0 has a flat top, shell 1 shoulders either side of a raised middle, shell 2 a
 * small crown; all follow the background's pointed bottom.
 */
const outlines: Readonly<Record<CardSize, readonly [string, string, string]>> = {
  large: [
    'm88 18.4 l74 0 c10 0 18 7.6 18 17.6 v180 c0 10 -4 16 -14 20 l-58 22 c-5 2 -11 2 -16 0 l-58 -22 c-10 -4 -15 -10 -15 -20 v-180 c0 -10 8 -17.6 19 -17.6 l50 0 z',
    'm92.2 12.8 l47.8 0 c6 0 10 3.2 12 7.2 l4 6 c2 2 4 3 8 3 l6 0 c7 0 11 4 11 11 v174 c0 10 -4 17 -14 21 l-58 22.5 c-6 2.5 -12 2.5 -18 0 l-58 -22.5 c-10 -4 -14.5 -11 -14.5 -21 v-174 c0 -7 4.5 -11 11.5 -11 l6 0 c4 0 6 -1 8 -3 l4 -6 c2 -4 6 -7.2 12 -7.2 l32.2 0 z',
    'm98.3 12.2 l1.7 -2.4 l1.7 2.4 c28.3 1.8 58.3 3.8 70.3 7.8 c6 2 9.5 8 9.5 16 v180 c0 10 -4.5 17 -14.5 21 l-58 21.5 c-6 2 -12 2 -18 0 l-58 -21.5 c-10 -4 -14.4 -11 -14.4 -21 v-180 c0 -8 3.4 -14 9.4 -16 c12 -4 42 -6 70.3 -7.8 z',
  ],
  small: [
    'm85.5 23.1 l74.5 0 c12 0 21.5 7.9 21.5 18.9 v138 c0 10 -4.5 16 -14.5 20 l-58 18.5 c-6 2 -12 2 -18 0 l-58 -18.5 c-10 -4 -13.5 -10 -13.5 -20 v-138 c0 -11 8.5 -18.9 20.5 -18.9 l45.5 0 z',
    'm84 21.6 l52 0 c6 0 10 2.4 12 6.4 l3 5 c2 2 4 3 8 3 l9 0 c8 0 13 5 13 13 v130 c0 10 -4 17 -14 21 l-58 19 c-6 2 -12 2 -18 0 l-58 -19 c-10 -4 -14 -11 -14 -21 v-130 c0 -8 5 -13 13 -13 l9 0 c4 0 6 -1 8 -3 l3 -5 c2 -4 6 -6.4 12 -6.4 l20 0 z',
    'm97.7 18.1 l2.3 -2.6 l2.3 2.6 c27.7 1.4 55.7 3.4 67.7 6.9 c7 2 11.5 8 11.5 16 v139 c0 10 -4.5 17 -14.5 21 l-58 18 c-6 1.8 -12 1.8 -18 0 l-58 -18 c-10 -4 -14.5 -11 -14.5 -21 v-139 c0 -8 4.5 -14 11.5 -16 c12 -3.5 40 -5.5 67.7 -6.9 z',
  ],
};

/** The outline of the picture window: shells 0 and 1 their own, any other shell (or none) the third. */
export function outlineFor(shell: number | undefined, size: CardSize): string {
  const index = shell === 0 ? 0 : shell === 1 ? 1 : 2;
  return outlines[size][index];
}
