import {
  checkKeys,
  items,
  nested,
  optInt,
  optMap,
  optString,
  optTimestamp,
  reqBool,
  reqInt,
  reqList,
  reqMap,
  reqString,
  type DocMap,
  type RecordFields,
} from '../utils/codec.ts';
import type { Club, League, Nation } from './club_nation_league.ts';
import type { PlayerFull } from './player_full.ts';
import { ItemData } from './sbc.ts';

const mapsOf = <T>(read: (map: DocMap) => T) => (value: unknown, index: number) => read(items.map(value, index));

/** The attribute an evolution award changes, by its id in the game's data (ids leave gaps). */
export enum AcademyStatEnum {
  ENROLLED_IN_ACADEMY = 0,
  ACTIVE_IN_ACADEMY = 1,
  RARITY = 2,
  NICKNAME = 3,
  OVR = 11,
  PACE = 12,
  SHOOTING = 13,
  PASSING = 14,
  DRIBBLING_MAIN = 15,
  DEFENSE = 16,
  PHYSICALITY = 17,
  ACCELERATION = 21,
  SPRINT_SPEED = 22,
  AGILITY = 23,
  BALANCE = 24,
  JUMPING = 25,
  STAMINA = 26,
  STRENGTH = 27,
  REACTIONS = 28,
  AGGRESSION = 29,
  COMPOSURE = 30,
  INTERCEPTIONS = 31,
  POSITIONING = 32,
  VISION = 33,
  BALL_CONTROL = 34,
  CROSSING = 35,
  DRIBBLING_SUB = 36,
  FINISHING = 37,
  FK_ACC = 38,
  HEADING_ACC = 39,
  LONG_PASSING = 40,
  SHORT_PASSING = 41,
  DEF_AWARENESS = 42,
  SHOT_POWER = 43,
  LONG_SHOTS = 44,
  STANDING_TACKLE = 45,
  SLIDING_TACKLE = 46,
  VOLLEYS = 47,
  CURVE = 48,
  PENALTIES = 49,
  CB = 61,
  RB = 62,
  RWB = 63,
  LB = 64,
  LWB = 65,
  CDM = 66,
  CM = 67,
  CAM = 68,
  LM = 69,
  RM = 70,
  LW = 71,
  RW = 72,
  ST = 73,
  CF = 74,
  WEAK_FOOT = 81,
  SKILL_MOVES = 82,
  ATTACK_WORK_RATE = 83,
  DEFENSIVE_WORK_RATE = 84,
  FINISHING_FINESSE_SHOT = 101,
  FINISHING_CHIP_SHOT = 102,
  FINISHING_POWER_SHOT = 103,
  FINISHING_FK_SPECIALIST = 104,
  FINISHING_POWER_HEADER = 105,
  PASSING_PASS_INTO_SPACE = 106,
  PASSING_BULLET_PASSES = 107,
  PASSING_LOB_PASS_MASTER = 108,
  PASSING_TIKI_TAKA_MASTER = 109,
  PASSING_WHIPPED_CROSSES = 110,
  DEFENDING_FAST_JOCKEY = 111,
  DEFENDING_BRICK_WALL = 112,
  DEFENDING_INTERCEPTOR = 113,
  DEFENDING_TACKLE_VISION = 114,
  DEFENDING_SLIDE_TACKLER = 115,
  DEFENDING_BRUISER = 116,
  BALL_CONTROL_TECHNICAL_DRIBBLER = 117,
  BALL_CONTROL_SPEED_DRIBBLER = 118,
  BALL_CONTROL_FLAIR = 119,
  BALL_CONTROL_TRAP_MASTER = 120,
  BALL_CONTROL_TRICKSTER = 121,
  BALL_CONTROL_POSSESSION_HOLDER = 122,
  PHYSICAL_EXPLOSIVE_SPRINT_BOOST = 123,
  PHYSICAL_RELENTLESS = 124,
  PHYSICAL_OUTSIDE_FOOT = 125,
  PHYSICAL_ACROBATIC = 126,
  PHYSICAL_THROW_IN_SPECIALIST = 127,
  PHYSICAL_AERIAL_MASTER = 128,
  GOAL_KEEPER_LONG_THROWER = 129,
  GOAL_KEEPER_SAVE_WITH_FOOT = 130,
  GOAL_KEEPER_COMES_FOR_CROSSES = 131,
  GOAL_KEEPER_RUSHES_OUT_OF_GOAL = 132,
  GOAL_KEEPER_FAR_REACH = 133,
  GOAL_KEEPER_QUICK_REFLEXES = 134,
}

/** Attribute id of an award to its member; ids in the gaps have none. */
export const ACADEMY_STAT_MAP: ReadonlyMap<number, AcademyStatEnum> = new Map(
  Object.values(AcademyStatEnum)
    .filter((value): value is AcademyStatEnum => typeof value === 'number')
    .map((member) => [member as number, member]),
);

/** The member's label where it differs from its name with blanks for underscores. */
const labelExceptions: Partial<Record<AcademyStatEnum, string>> = {
  [AcademyStatEnum.DRIBBLING_SUB]: 'DRIBBLING DUP.',
  [AcademyStatEnum.FK_ACC]: 'FK ACCURACY',
  [AcademyStatEnum.HEADING_ACC]: 'HEADING ACC.',
  [AcademyStatEnum.DEF_AWARENESS]: 'DEF. AWARENESS',
  [AcademyStatEnum.ATTACK_WORK_RATE]: 'OFFENSIVE WORK RATE',
  [AcademyStatEnum.FINISHING_FINESSE_SHOT]: 'FINESSE SHOT',
  [AcademyStatEnum.FINISHING_CHIP_SHOT]: 'CHIP SHOT',
  [AcademyStatEnum.FINISHING_POWER_SHOT]: 'POWER SHOT',
  [AcademyStatEnum.FINISHING_FK_SPECIALIST]: 'DEAD BALL',
  [AcademyStatEnum.FINISHING_POWER_HEADER]: 'POWER HEADER',
  [AcademyStatEnum.PASSING_PASS_INTO_SPACE]: 'INCISIVE PASS',
  [AcademyStatEnum.PASSING_BULLET_PASSES]: 'PINGED PASS',
  [AcademyStatEnum.PASSING_LOB_PASS_MASTER]: 'LONG BALL PASS',
  [AcademyStatEnum.PASSING_TIKI_TAKA_MASTER]: 'TIKI TAKA',
  [AcademyStatEnum.PASSING_WHIPPED_CROSSES]: 'WHIPPED PASS',
  [AcademyStatEnum.DEFENDING_FAST_JOCKEY]: 'JOCKEY',
  [AcademyStatEnum.DEFENDING_BRICK_WALL]: 'BLOCK',
  [AcademyStatEnum.DEFENDING_INTERCEPTOR]: 'INTERCEPT',
  [AcademyStatEnum.DEFENDING_TACKLE_VISION]: 'ANTICIPATE',
  [AcademyStatEnum.DEFENDING_SLIDE_TACKLER]: 'SLIDE TACKLER',
  [AcademyStatEnum.DEFENDING_BRUISER]: 'BRUISER',
  [AcademyStatEnum.BALL_CONTROL_TECHNICAL_DRIBBLER]: 'TECHNICAL',
  [AcademyStatEnum.BALL_CONTROL_SPEED_DRIBBLER]: 'RAPID',
  [AcademyStatEnum.BALL_CONTROL_FLAIR]: 'FLAIR',
  [AcademyStatEnum.BALL_CONTROL_TRAP_MASTER]: 'FIRST TOUCH',
  [AcademyStatEnum.BALL_CONTROL_TRICKSTER]: 'TRICKSTER',
  [AcademyStatEnum.BALL_CONTROL_POSSESSION_HOLDER]: 'PRESS PROVEN',
  [AcademyStatEnum.PHYSICAL_EXPLOSIVE_SPRINT_BOOST]: 'QUICK STEP',
  [AcademyStatEnum.PHYSICAL_RELENTLESS]: 'RELENTLESS',
  [AcademyStatEnum.PHYSICAL_OUTSIDE_FOOT]: 'TRIVELS',
  [AcademyStatEnum.PHYSICAL_ACROBATIC]: 'ACROBATIC',
  [AcademyStatEnum.PHYSICAL_THROW_IN_SPECIALIST]: 'LONG THROW',
  [AcademyStatEnum.PHYSICAL_AERIAL_MASTER]: 'AERIAL',
  [AcademyStatEnum.GOAL_KEEPER_LONG_THROWER]: 'FAR THROW',
  [AcademyStatEnum.GOAL_KEEPER_SAVE_WITH_FOOT]: 'FOOTWORK',
  [AcademyStatEnum.GOAL_KEEPER_COMES_FOR_CROSSES]: 'CROSS CLAIMER',
  [AcademyStatEnum.GOAL_KEEPER_RUSHES_OUT_OF_GOAL]: 'RUSH OUT',
  [AcademyStatEnum.GOAL_KEEPER_FAR_REACH]: 'FAR REACH',
  [AcademyStatEnum.GOAL_KEEPER_QUICK_REFLEXES]: 'QUICK REFLEXES',
};

/** The display label of each award member, in the game's upper-case wording. */
export const ACADEMY_STAT_LABEL_MAP: ReadonlyMap<AcademyStatEnum, string> = new Map(
  [...ACADEMY_STAT_MAP.values()].map((member) => [member, labelExceptions[member] ?? AcademyStatEnum[member].replaceAll('_', ' ')]),
);

/**
 * The whole-number card field of each attribute, by member name: award members and requirement
 * attributes of the same name change and compare the same field.
 */
const statFields = [
  ['OVR', 'rating'],
  ['PACE', 'pace'],
  ['SHOOTING', 'shoot'],
  ['PASSING', 'passing'],
  ['DRIBBLING_MAIN', 'dribbling'],
  ['DEFENSE', 'defending'],
  ['PHYSICALITY', 'physicality'],
  ['ACCELERATION', 'acceleration'],
  ['SPRINT_SPEED', 'sprintSpeed'],
  ['AGILITY', 'agility'],
  ['BALANCE', 'balance'],
  ['JUMPING', 'jumping'],
  ['STAMINA', 'stamina'],
  ['STRENGTH', 'strength'],
  ['REACTIONS', 'reactions'],
  ['AGGRESSION', 'aggression'],
  ['COMPOSURE', 'composure'],
  ['INTERCEPTIONS', 'interceptions'],
  ['POSITIONING', 'positioning'],
  ['VISION', 'vision'],
  ['BALL_CONTROL', 'ballControl'],
  ['CROSSING', 'crossing'],
  ['DRIBBLING_SUB', 'dribblingDup'],
  ['FINISHING', 'finishing'],
  ['FK_ACC', 'fkAccuracy'],
  ['HEADING_ACC', 'headingAccuracy'],
  ['LONG_PASSING', 'longPassing'],
  ['SHORT_PASSING', 'shortPassing'],
  ['DEF_AWARENESS', 'defensiveAwareness'],
  ['SHOT_POWER', 'shotPower'],
  ['LONG_SHOTS', 'longShots'],
  ['STANDING_TACKLE', 'standingTackle'],
  ['SLIDING_TACKLE', 'slidingTackle'],
  ['VOLLEYS', 'volleys'],
  ['CURVE', 'curve'],
  ['PENALTIES', 'penalties'],
  ['WEAK_FOOT', 'weakFoot'],
  ['SKILL_MOVES', 'skill'],
] as const satisfies readonly (readonly [string, keyof PlayerFull])[];

export type CardNumberField = (typeof statFields)[number][1];
export const STAT_CARD_FIELDS: ReadonlyMap<string, CardNumberField> = new Map(statFields);

/** "AcademyStatEnum.PACE": the text form the developer log writes. */
export function academyStatText(member: AcademyStatEnum | undefined): string {
  return member === undefined ? 'null' : `AcademyStatEnum.${AcademyStatEnum[member]}`;
}

/** The attribute of a "PLAYER_ATTRIBUTE" requirement, by its index (its own numbering, not the award ids). */
export enum AcademyEligibilityAttribute {
  NONE,
  OVR,
  PACE,
  SHOOTING,
  PASSING,
  DRIBBLING_MAIN,
  DEFENSE,
  PHYSICALITY,
  ACCELERATION,
  SPRINT_SPEED,
  AGILITY,
  BALANCE,
  JUMPING,
  STAMINA,
  STRENGTH,
  REACTIONS,
  AGGRESSION,
  COMPOSURE,
  INTERCEPTIONS,
  POSITIONING,
  VISION,
  BALL_CONTROL,
  CROSSING,
  DRIBBLING_SUB,
  FINISHING,
  FK_ACC,
  HEADING_ACC,
  LONG_PASSING,
  SHORT_PASSING,
  DEF_AWARENESS,
  SHOT_POWER,
  LONG_SHOTS,
  STANDING_TACKLE,
  SLIDING_TACKLE,
  VOLLEYS,
  CURVE,
  PENALTIES,
  WEAK_FOOT,
  SKILL_MOVES,
  ATTACK_WORK_RATE,
  DEFENSIVE_WORK_RATE,
  DEFINITION_ID,
  NATION,
  CLUB,
  LEAGUE,
  RARITY,
  RARITY_NEGATED,
  POSITION,
  POSITION_NEGATED,
  POSSIBLE_POSITIONS_COUNT,
  BASE_TRAITS_COUNT,
  ICON_TRAITS_COUNT,
  TOTAL_TRAITS_COUNT,
  BASE_TRAIT_PRESENT,
  ICON_TRAIT_PRESENT,
  UNTRADEABLE,
}

/** How a requirement compares: the card's value at least, at most, or exactly the requirement's. */
export enum AcademyEligibilityScope {
  GREATER,
  LOWER,
  EXACT,
}

/** Work-rate number of the game's data to its text. */
export const WORK_RATE_MAP: ReadonlyMap<number, string> = new Map([
  [0, 'Med'],
  [1, 'Low'],
  [2, 'High'],
]);

/** Work-rate text to its rank, low to high; not the inverse of `WORK_RATE_MAP`. */
export const SUPPORT_WORK_RATE_MAP: ReadonlyMap<string, number> = new Map([
  ['Low', 0],
  ['Med', 1],
  ['High', 2],
]);

/** Position id of the game's data to its code. */
export const POSITION_MAP: ReadonlyMap<number, string> = new Map(
  ['GK', 'SW', 'RWB', 'RB', 'RCB', 'CB', 'LCB', 'LB', 'LWB', 'RDM', 'CDM', 'LDM', 'RM', 'RCM', 'CM', 'LCM', 'LM', 'RAM', 'CAM', 'LAM', 'RF', 'CF', 'LF', 'RW', 'RS', 'ST', 'LS', 'LW'].map(
    (code, id) => [id, code],
  ),
);

/** One award ({"count", "value"}) of a level, also one top reward. */
export class CountValueObject {
  constructor(
    readonly count?: number,
    readonly value?: number,
  ) {}

  static fromMap(map: DocMap): CountValueObject {
    return new CountValueObject(optInt(map, 'count'), optInt(map, 'value'));
  }
}

/** What unlocks a level; the pages list objectives by name. */
export class EvolutionObjective {
  constructor(readonly name: string) {}

  static fromMap(map: DocMap): EvolutionObjective {
    checkKeys(map, {
      objective_id: reqInt,
      description: reqString,
      take_me_there_link: reqString,
      game_area: reqInt,
      is_web: reqBool,
      multiplier: reqInt,
      priority: reqInt,
    });
    return new EvolutionObjective(reqString(map, 'name'));
  }
}

/** One level: its number, the upgrades it awards and the objectives that unlock it. */
export class Level {
  constructor(
    readonly level: number,
    readonly evolutionAwards: CountValueObject[],
    readonly evolutionObjectives: EvolutionObjective[],
  ) {}

  static fromMap(map: DocMap): Level {
    checkKeys(map, { level_state: reqString });
    return new Level(
      reqInt(map, 'level'),
      reqList(map, 'evolution_awards', mapsOf(CountValueObject.fromMap)),
      reqList(map, 'evolution_objectives', mapsOf(EvolutionObjective.fromMap)),
    );
  }
}

/** A cost: the pages show "COINS" and "POINTS" and skip other names. */
export class Currency {
  constructor(
    readonly name: string,
    readonly funds: number,
  ) {}

  static fromMap(map: DocMap): Currency {
    checkKeys(map, { final_funds: reqInt });
    return new Currency(reqString(map, 'name'), reqInt(map, 'funds'));
  }
}

/** One entry of "elg_reqs"; three entries of different types make one condition (`requirementTriples`). */
export class EligibilityRequirement {
  constructor(
    /** "PLAYER_ATTRIBUTE", "SCOPE", "ACADEMY_PLAYER_SLOTTING" or a type readers skip. */
    readonly requirementType: string,
    readonly eligibilityValue: number,
  ) {}

  static fromMap(map: DocMap): EligibilityRequirement {
    checkKeys(map, { eligibility_slot: reqInt, eligibility_key: reqInt });
    return new EligibilityRequirement(reqString(map, 'requirement_type'), reqInt(map, 'eligibility_value'));
  }
}

/** The bonuses of one level of the preview; read only to test their shape. */
export class AcademyBonus {
  static fromMap(map: DocMap): AcademyBonus {
    checkKeys(map, { bonus_id: optInt, total_bonus: optInt });
    return new AcademyBonus();
  }
}

export class AcademyBonusesPerLevel {
  static fromMap(map: DocMap): AcademyBonusesPerLevel {
    for (const key of Object.keys(map)) reqList(map, key, mapsOf(AcademyBonus.fromMap));
    return new AcademyBonusesPerLevel();
  }
}

/** The preview card of an evolution, as a game item. */
export class RandomPlayerPreview {
  constructor(readonly itemData: ItemData) {}

  static fromMap(map: DocMap): RandomPlayerPreview {
    const bonuses = reqMap(map, 'academy_bonuses_per_level');
    nested('academy_bonuses_per_level', () => AcademyBonusesPerLevel.fromMap(bonuses));
    const item = optMap(map, 'item_data');
    return new RandomPlayerPreview(nested('item_data', () => ItemData.fromMap(item)));
  }
}

/** What one award does to a card, its count checked and turned into the value it stands for. */
export type AwardEffect =
  | { kind: 'rarity'; rarityId: number }
  | { kind: 'stat'; member: AcademyStatEnum; field: CardNumberField; amount: number }
  | { kind: 'position'; code: string }
  | { kind: 'workRate'; member: AcademyStatEnum.ATTACK_WORK_RATE | AcademyStatEnum.DEFENSIVE_WORK_RATE; text: string }
  | { kind: 'trait'; member: AcademyStatEnum; enhanced: boolean; trait: number }
  | { kind: 'none' };

/**
 * Trait awards and trait requirements share one numbering: the award id minus 100, so a card
 * evolved with a trait meets that trait's requirement and the requirement text names it.
 */
export const TRAIT_ID_OFFSET = 100;

/** Reads one award of a level; fails, naming the award and the level, when a count it needs is missing or unknown. */
export function awardEffect(award: CountValueObject, level: number): AwardEffect {
  const member = award.value === undefined ? undefined : ACADEMY_STAT_MAP.get(award.value);
  if (member === undefined) return { kind: 'none' };
  const count = (): number => {
    if (award.count === undefined) throw new Error(`Level ${level}: the award ${academyStatText(member)} has no "count"`);
    return award.count;
  };
  const name = AcademyStatEnum[member];
  const field = STAT_CARD_FIELDS.get(name);
  if (field !== undefined) return { kind: 'stat', member, field, amount: count() };
  if (member === AcademyStatEnum.RARITY) return { kind: 'rarity', rarityId: count() };
  if (member >= AcademyStatEnum.CB && member <= AcademyStatEnum.CF) return { kind: 'position', code: name };
  if (member === AcademyStatEnum.ATTACK_WORK_RATE || member === AcademyStatEnum.DEFENSIVE_WORK_RATE) {
    const text = WORK_RATE_MAP.get(count());
    if (text === undefined) throw new Error(`Level ${level}: the award ${academyStatText(member)} has the unknown work rate ${award.count}`);
    return { kind: 'workRate', member, text };
  }
  if (member >= AcademyStatEnum.FINISHING_FINESSE_SHOT) {
    // Count 1 is a trait, 2 an enhanced trait; other counts give nothing.
    const traitCount = count();
    if (traitCount !== 1 && traitCount !== 2) return { kind: 'none' };
    return { kind: 'trait', member, enhanced: traitCount === 2, trait: member - TRAIT_ID_OFFSET };
  }
  return { kind: 'none' };
}

/** One condition of an evolution's requirements, as indexes and the value to compare with. */
export interface RequirementTriple {
  attribute: number;
  scope: number;
  value: number;
}

const tripleSlots: ReadonlyMap<string, keyof RequirementTriple> = new Map([
  ['PLAYER_ATTRIBUTE', 'attribute'],
  ['SCOPE', 'scope'],
  ['ACADEMY_PLAYER_SLOTTING', 'value'],
]);

/**
 * Groups requirement entries into conditions: walking in order, the latest value of each of the three
 * types is kept, and as soon as all three are set they make one condition and are cleared.
 * Other types are skipped; an incomplete group at the end is dropped.
 */
export function requirementTriples(requirements: readonly EligibilityRequirement[]): RequirementTriple[] {
  const triples: RequirementTriple[] = [];
  let pending: Partial<RequirementTriple> = {};
  for (const requirement of requirements) {
    const slot = tripleSlots.get(requirement.requirementType);
    if (slot === undefined) continue;
    pending[slot] = requirement.eligibilityValue;
    if (pending.attribute !== undefined && pending.scope !== undefined && pending.value !== undefined) {
      triples.push({ attribute: pending.attribute, scope: pending.scope, value: pending.value });
      pending = {};
    }
  }
  return triples;
}

/** The asset lists the requirement texts name nations, clubs and leagues from; loaded once per record. */
export type EvolutionAssetLists = Partial<Record<'nations' | 'clubs' | 'leagues', (Nation | Club | League)[]>>;

/** A player evolution as the content catalogue publishes it; compared by identity. */
export class Evolution {
  declare readonly levels: Level[];
  declare readonly elgReqs: EligibilityRequirement[];
  declare readonly randomPlayerPreview: RandomPlayerPreview;
  declare readonly currencies: Currency[];
  declare readonly slotName?: string;
  declare readonly slotDescription?: string;
  /** Seconds since the epoch. */
  declare readonly endTime?: number;
  /** Seconds since the epoch: until when the evolution can be unlocked. */
  declare readonly endTimePurchaseVisibility?: number;
  /** The number that cards' evolution paths hold. */
  declare readonly evolutionId?: number;
  declare readonly insertDate?: Date;
  /** Filled by the requirement texts on first need. */
  readonly assetLists: EvolutionAssetLists = {};

  constructor(fields: Omit<RecordFields<Evolution>, 'assetLists'>) {
    Object.assign(this, fields);
  }

  static fromMap(map: DocMap | null | undefined): Evolution {
    if (map === null || map === undefined) throw new Error('Evolution fromMap null');
    reqList(map, 'academy_top_rewards', mapsOf(CountValueObject.fromMap));
    const levels = reqList(map, 'levels', mapsOf(Level.fromMap));
    const elgReqs = reqList(map, 'elg_reqs', mapsOf(EligibilityRequirement.fromMap));
    const currencies = reqList(map, 'currencies', mapsOf(Currency.fromMap));
    checkKeys(map, { slot_image: optString, status: optString, rewards_display_top_count: optInt, total_rewards_count: optInt });
    const slotName = optString(map, 'slot_name');
    const slotDescription = optString(map, 'slot_description');
    const insertDate = optTimestamp(map, 'insert_date')?.toDate();
    const endTime = optInt(map, 'end_time');
    const endTimePurchaseVisibility = optInt(map, 'end_time_purchase_visibility');
    const evolutionId = optInt(map, 'evolution_id');
    const preview = reqMap(map, 'random_player_preview');
    const randomPlayerPreview = nested('random_player_preview', () => RandomPlayerPreview.fromMap(preview));
    return new Evolution({
      levels,
      elgReqs,
      randomPlayerPreview,
      currencies,
      slotName,
      slotDescription,
      endTime,
      endTimePurchaseVisibility,
      evolutionId,
      insertDate,
    });
  }

  static getEnumAcademyEligibilityScopeFromInt(index: number): AcademyEligibilityScope {
    if (!Number.isInteger(index) || AcademyEligibilityScope[index] === undefined) throw new Error('Invalid AcademyEligibilityScope index');
    return index;
  }

  static getEnumAcademyEligibilityAttributeFromInt(index: number): AcademyEligibilityAttribute {
    if (!Number.isInteger(index) || AcademyEligibilityAttribute[index] === undefined) {
      throw new Error('Invalid AcademyEligibilityAttribute index');
    }
    return index;
  }
}
