import type { ModuleDisposition } from '../../models/team.ts';

/** The formation that stands in for an absent one or one the table lacks. */
export const defaultFormation = '4-4-2';

/** Shares of the lower area's height H: the pitch, and the reserves panel closed and open. */
export const pitchShare = 0.8;
export const closedPanelShare = 0.2;
export const openPanelShare = 0.4;

/** The bench takes up to seven reserves; a stored team may hold more. */
export const maxReserves = 7;

/** A slot's "topOffset" counts in steps of this many px. */
const topOffsetStep = 15;

/** One slot card's box in the block of all slot cards: a square of the layout's side. */
export interface SlotBox {
  slot: number;
  role?: string;
  left: number;
  top: number;
}

export interface PitchLayout {
  side: number;
  /** Only the slots with all four places; a slot that lacks one has no card. */
  boxes: SlotBox[];
  /** The block's height: down to the lowest card's bottom edge. */
  blockHeight: number;
}

/** The layout of the team's formation, "4-4-2" when it is absent or unknown; none without a "4-4-2". */
export function layoutOf(table: ReadonlyMap<string, ModuleDisposition>, formation: string | undefined): ModuleDisposition | undefined {
  return (formation === undefined ? undefined : table.get(formation)) ?? table.get(defaultFormation);
}

/**
 * Where the slots stand on a pitch `width` wide in a lower area `height` (H) high: squares of
 * side min(W / row maximum, 0.8 H / column maximum), each row centred across the width.
 */
export function pitchLayout(layout: ModuleDisposition, width: number, height: number): PitchLayout {
  const side = Math.min(width / layout.maxPlayersOnOneRow, (pitchShare * height) / layout.maxPlayersOnOneColumn);
  const boxes: SlotBox[] = [];
  layout.disposition.forEach(({ role, element, elementsOnRow, row, topOffset }, slot) => {
    if (element === undefined || elementsOnRow === undefined || row === undefined || topOffset === undefined) return;
    boxes.push({
      slot,
      role,
      left: Math.max(0, (width - side * elementsOnRow) / 2 + side * element),
      top: Math.max(0, side * row + topOffsetStep * topOffset),
    });
  });
  const blockHeight = boxes.reduce((lowest, box) => Math.max(lowest, box.top + side), 0);
  return { side, boxes, blockHeight };
}

/**
 * Reserve cards on one row of a cards area `width` × `height`: width ÷ ((height − 10) / r),
 * r 1 closed and 2 open, kept to 4–7; none (no cards shown) below 20 high.
 */
export function cardsPerRow(width: number, height: number, open: boolean): number | undefined {
  if (height < 20) return undefined;
  const computed = Math.floor(width / ((height - 10) / (open ? 2 : 1)));
  return Math.min(7, Math.max(4, computed));
}

export type FormationStep = 'increment' | 'decrement';

/**
 * The formation after (increment) or before (decrement) the current one in table order,
 * wrapping at both ends; from a formation the table lacks, forward gives the first and back the last.
 */
export function steppedFormation(names: readonly string[], current: string, step: FormationStep): string | undefined {
  if (names.length === 0) return undefined;
  const index = names.indexOf(current);
  if (index < 0) return step === 'increment' ? names[0] : names[names.length - 1];
  return names[(index + (step === 'increment' ? 1 : -1) + names.length) % names.length];
}
