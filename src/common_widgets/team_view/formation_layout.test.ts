/*
 * Checks the pure geometry and stepping rules of the team view with plain numbers and no
 * rendering. A small formation with one incomplete slot serves both the placing tests and the
 * fallback tests, so changing it alters the expected boxes as well.
 */
import { describe, expect, it } from 'vitest';
import { ModuleDisposition } from '../../models/team.ts';
import { cardsPerRow, layoutOf, pitchLayout, steppedFormation } from './formation_layout.ts';

/**
 * The cast lets a test leave out fields of a slot, which the incomplete slot below depends on.
 */
const layout = (maxPlayersOnOneRow: number, maxPlayersOnOneColumn: number, disposition: object[]) =>
  ModuleDisposition.fromMap({ name: 'x', maxPlayersOnOneRow, maxPlayersOnOneColumn, disposition: disposition as never });

describe('placing the slots', () => {
  const twoRows = layout(5, 4, [
    { role: 'ST', element: 0, elementsOnRow: 1, row: 0, topOffset: 1 },
    { role: 'CB', element: 0, elementsOnRow: 2, row: 1, topOffset: 0 },
    { role: 'CB', element: 1, elementsOnRow: 2, row: 1, topOffset: 0 },
    { role: 'LW', element: 0, elementsOnRow: 3 },
    { role: 'GK', element: 0, elementsOnRow: 1, row: 2, topOffset: 2 },
  ]);

  it('takes the side from the width when the pitch is tall, and centres each row', () => {
    // W 400, H 1000: min(400 / 5, 800 / 4) = 80.
    const { side, boxes, blockHeight } = pitchLayout(twoRows, 400, 1000);
    expect(side).toBe(80);
    // A row of one starts at (400 − 80) / 2 = 160, a row of two at (400 − 160) / 2 = 120 with its
    // second card 80 further on. The tops are 80 × row + 15 × offset: 0 + 15 = 15, 80 + 0 = 80 and
    // 160 + 30 = 190.
    expect(boxes).toEqual([
      { slot: 0, role: 'ST', left: 160, top: 15 },
      { slot: 1, role: 'CB', left: 120, top: 80 },
      { slot: 2, role: 'CB', left: 200, top: 80 },
      // Slot 3 lacks its row and offset: no card stands for it.
      { slot: 4, role: 'GK', left: 160, top: 190 },
    ]);
    // The lowest card starts at 190 and is 80 high.
    expect(blockHeight).toBe(270);
  });

  it('takes the side from 0.8 H when the pitch is wide, and never places a card beyond the left edge', () => {
    // W 400, H 200: min(80, 160 / 4) = 40; a row of 12 would start left of the pitch.
    const wide = layout(5, 4, [{ role: 'ST', element: 0, elementsOnRow: 12, row: 0, topOffset: 0 }]);
    expect(pitchLayout(twoRows, 400, 200).side).toBe(40);
    // Centring gives (400 − 40 × 12) / 2 = −40, which is raised to 0.
    expect(pitchLayout(wide, 400, 200).boxes[0].left).toBe(0);
  });

  it('draws an absent or unknown formation with the 4-4-2 layout', () => {
    const table = new Map([
      ['4-4-2', twoRows],
      ['5-3-2', layout(5, 4, [])],
    ]);
    expect(layoutOf(table, undefined)).toBe(twoRows);
    expect(layoutOf(table, '9-0-1')).toBe(twoRows);
    // A formation in the table is used even when it has no slots; the fallback is for missing
    // names.
    expect(layoutOf(table, '5-3-2')).toBe(table.get('5-3-2'));
  });
});

describe('reserve cards on a row', () => {
  // The card height is (height − 10), halved when open, and the width is divided by it: 400 / 100
  // = 4 closed, 400 / (200 / 2) = 4 open, and 400 / 66.5 rounds down to 6. At exactly 20 high the
  // result is 400 / 10 = 40, which is cut to 7.
  it.each([
    ['closed, 110 × 400', 400, 110, false, 4],
    ['open, 210 × 400', 400, 210, true, 4],
    ['a computed 2 gives 4', 200, 110, false, 4],
    ['a computed 9 gives 7', 900, 110, false, 7],
    ['open, a computed 6', 400, 143, true, 6],
    ['exactly 20 high', 400, 20, false, 7],
  ])('%s', (_name, width, height, open, expected) => {
    expect(cardsPerRow(width, height, open)).toBe(expected);
  });

  it('shows no cards in an area below 20 high', () => {
    expect(cardsPerRow(400, 19.5, true)).toBeUndefined();
  });
});

describe('stepping through the formations', () => {
  const names = ['4-4-2', '4-3-3', '5-3-2'];

  // Wrapping works on the index: forward from the last is (2 + 1 + 3) % 3 = 0, back from the first
  // (0 − 1 + 3) % 3 = 2. An unknown name has index −1 and needs its own case, since back would
  // otherwise give (−1 − 1 + 3) % 3 = 1, the middle one.
  it.each([
    ['forward', '4-4-2', 'increment', '4-3-3'],
    ['forward from the last gives the first', '5-3-2', 'increment', '4-4-2'],
    ['back', '4-3-3', 'decrement', '4-4-2'],
    ['back from the first gives the last', '4-4-2', 'decrement', '5-3-2'],
    ['forward from an unknown one gives the first', '9-0-1', 'increment', '4-4-2'],
    ['back from an unknown one gives the last', '9-0-1', 'decrement', '5-3-2'],
  ] as const)('%s', (_name, current, step, expected) => {
    expect(steppedFormation(names, current, step)).toBe(expected);
  });
});
