import type { PlayerFull } from '../../models/player_full.ts';

/**
 * The colour of an attribute value in the details sheet (ARGB); black for an absent one. Each
 * band's green, orange or red in a shade that reads on the sheet's white at 4.5:1 or more.
 */
export function valueBandColor(value: number | undefined): number {
  if (value === undefined || value >= 100) return 0xff000000;
  if (value >= 80) return 0xff1b5e20;
  if (value >= 70) return 0xff168046;
  if (value >= 50) return 0xffb35c00;
  return 0xffd32f2f;
}

export interface AttributeGroup {
  /** The header as written here; the explanation sheet takes it as its group name. */
  label: string;
  value: number | undefined;
  rows: { label: string; value: number | undefined }[];
}

/** The six groups of the sheet in order: a goalkeeper's headers over the same value and rows. */
export function attributeGroups(player: PlayerFull): AttributeGroup[] {
  const keeper = player.position === 'GK';
  const group = (outfield: string, goalkeeper: string, value: number | undefined, rows: [string, number | undefined][]): AttributeGroup => ({
    label: keeper ? goalkeeper : outfield,
    value,
    rows: rows.map(([label, rowValue]) => ({ label, value: rowValue })),
  });
  return [
    group('Pace', 'Diving', player.pace, [
      ['Acceleration', player.acceleration],
      ['Sprint Speed', player.sprintSpeed],
    ]),
    group('Shooting', 'Handling', player.shoot, [
      ['Positioning', player.positioning],
      ['Finishing', player.finishing],
      ['Shot Power', player.shotPower],
      ['Long Shots', player.longShots],
      ['Volleys', player.volleys],
      ['Penalties', player.penalties],
    ]),
    group('Passing', 'Kicking', player.passing, [
      ['Vision', player.vision],
      ['Crossing', player.crossing],
      ['Fk. Accuracy', player.fkAccuracy],
      ['Short passing', player.shortPassing],
      ['Long passing', player.longPassing],
      ['Curve', player.curve],
    ]),
    group('Dribbling', 'Reflexes', player.dribbling, [
      ['Agility', player.agility],
      ['Balance', player.balance],
      ['Reactions', player.reactions],
      ['Ball Control', player.ballControl],
      ['Dribbling ', player.dribblingDup],
      ['Composure', player.composure],
    ]),
    group('Defending', 'Speed', player.defending, [
      ['Interceptions', player.interceptions],
      ['Head. Accuracy', player.headingAccuracy],
      ['Def. Awareness', player.defensiveAwareness],
      ['Stand. Tackle', player.standingTackle],
      ['Slid. Tackle', player.slidingTackle],
    ]),
    group('Physicality', 'Positioning', player.physicality, [
      ['Jumping', player.jumping],
      ['Stamina', player.stamina],
      ['Strength', player.strength],
      ['Aggression', player.aggression],
    ]),
  ];
}
