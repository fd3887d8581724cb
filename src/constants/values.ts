import { S } from '../generated/l10n.ts';

type Entries = ReadonlyArray<readonly [name: string, describe: (s: S) => string]>;

const sprintSpeed = 'Sprint speed measures how fast the player runs while at top speed.';

/** Per attribute group of the card's sheet: each attribute's name as the card shows it, and its description. */
const groups: Readonly<Record<string, Entries>> = {
  Pace: [
    ['Acceleration', (s) => s.acceleration],
    // This one description has no translation: every language shows the English sentence.
    ['Speed', () => sprintSpeed],
  ],
  Shooting: [
    ['Positioning', (s) => s.positioning],
    ['Finishing', (s) => s.finishing],
    ['Shot Power', (s) => s.shotPower],
    ['Long Shots', (s) => s.longShots],
    ['Volleys', (s) => s.volleys],
    ['Penalties', (s) => s.penalties],
  ],
  Passing: [
    ['Vision', (s) => s.vision],
    ['Crossing', (s) => s.crossing],
    ['Fk. Accuracy', (s) => s.fkAccuracy],
    ['Short Passing', (s) => s.shortPassing],
    ['Long Passing', (s) => s.longPassing],
    ['Curve', (s) => s.curve],
  ],
  Dribbling: [
    ['Agility', (s) => s.agility],
    ['Balance', (s) => s.balance],
    ['Reactions', (s) => s.reactions],
    ['Ball Control', (s) => s.ballControl],
    ['Dribbling ', (s) => s.dribblingDup],
    ['Composure', (s) => s.composure],
  ],
  Defending: [
    ['Interceptions', (s) => s.interceptions],
    ['Head. Accuracy', (s) => s.headAccuracy],
    ['Def. Awareness', (s) => s.defAwareness],
    ['Standing Tackle', (s) => s.standingTackle],
    ['Sliding tackle', (s) => s.slidingTackle],
  ],
  Physicality: [
    ['Jumping', (s) => s.jumping],
    ['Stamina', (s) => s.stamina],
    ['Strength', (s) => s.strength],
    ['Aggression', (s) => s.aggression],
  ],
  Diving: [['Diving', (s) => s.divingGk]],
  Handling: [['Handling', (s) => s.handlingGk]],
  Kicking: [['Kicking', (s) => s.kickingGk]],
  Reflexes: [['Reflexes', (s) => s.reflexesGk]],
  Speed: [['Speed', (s) => s.speedGk]],
  Positioning: [['Positioning', (s) => s.positioningGk]],
};

/** Resolved at each read in the current language, so a language change shows at the next render. */
function resolve(group: string): ReadonlyMap<string, string> {
  const s = S.current;
  return new Map((groups[group] ?? []).map(([name, describe]) => [name, describe(s)]));
}

/**
 * The descriptions of a card's detailed attributes, one map per group in the order the
 * sheet lists them. Names are compared exactly ("Dribbling " keeps its trailing blank).
 */
export const Values = {
  get paceMap() {
    return resolve('Pace');
  },
  get shootingMap() {
    return resolve('Shooting');
  },
  get passingMap() {
    return resolve('Passing');
  },
  get dribblingMap() {
    return resolve('Dribbling');
  },
  get defendingMap() {
    return resolve('Defending');
  },
  get physicalityMap() {
    return resolve('Physicality');
  },
  get divingMap() {
    return resolve('Diving');
  },
  get handlingMap() {
    return resolve('Handling');
  },
  get kickingMap() {
    return resolve('Kicking');
  },
  get reflexesMap() {
    return resolve('Reflexes');
  },
  get speedMap() {
    return resolve('Speed');
  },
  get positioningMap() {
    return resolve('Positioning');
  },
  /** The map of a group by the name the sheet uses; none for a name outside the twelve. */
  forGroup(group: string): ReadonlyMap<string, string> | undefined {
    return Object.hasOwn(groups, group) ? resolve(group) : undefined;
  },
};
