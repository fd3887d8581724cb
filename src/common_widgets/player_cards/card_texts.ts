import type { PlayerFull } from '../../models/player_full.ts';

/**
 * A name as the card writes it: each word (split at single blanks) with its first letter in
 * upper case and the rest in lower case; a blank name or word stays as it is.
 */
export function cardName(name: string | undefined): string {
  if (name === undefined || name.trim() === '') return name ?? '';
  return name
    .split(' ')
    .map((word) => (word.trim() === '' ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

const goalkeeperLabels = ['DIV', 'HAN', 'KIC', 'REF', 'SPE', 'POS'] as const;
const outfieldLabels = ['PAC', 'SHO', 'PAS', 'DRI', 'DEF', 'PHY'] as const;

/** The labels of the six face attributes (pace, shooting, passing, dribbling, defending, physicality) for a position. */
export function faceLabels(position: string | undefined): readonly string[] {
  return position === 'GK' ? goalkeeperLabels : outfieldLabels;
}

/** The six face attributes with their labels; a goalkeeper keeps his six in the same fields. */
export function faceAttributes(player: PlayerFull): { label: string; value: string }[] {
  const labels = faceLabels(player.position);
  const values = [player.pace, player.shoot, player.passing, player.dribbling, player.defending, player.physicality];
  return labels.map((label, index) => ({ label, value: values[index] === undefined ? '-' : String(values[index]) }));
}

/** A whole number or text as the card shows it, "-" when absent. */
export const shownValue = (value: number | string | undefined): string => (value === undefined ? '-' : String(value));
