/*
 * Builds raw documents with the stored key names, so that tests go through the record readers
 * instead of filling records by hand. The builders nest: awards go into a level, and levels and
 * requirement entries go into an evolution document. Whatever a test does not pass in gets a fixed
 * value here. Each call makes a new outer object, but lists handed in are held as they are.
 */
import type { DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';

/** Small fictional documents shared by the card and evolution tests. */

/** A players-catalogue document of a fictional striker. */
export function cardDoc(overrides: DocMap = {}): DocMap {
  // The overrides are spread last, so cardDoc({ rating: 90 }) changes the rating alone. Numbers
  // come both as numbers and as text (weak_foot is 4, skill is '3'), and assertions elsewhere rely
  // on values such as the game name.
  return {
    name: 'Varela',
    rating: 84,
    position: 'ST',
    resource_id: '50331201',
    base_id: 231201,
    image_path: 'https://img.example/231201.png',
    game_name: 'Dario Varela',
    version: 'Rare',
    rarity_path: 'https://bucket.example/1_gold.png',
    club_id: 1901,
    league_id: 53,
    nation_id: '45',
    rarity_level: 'gold',
    rarity_id: 1,
    guid: 'f00d-01',
    dynamic_image: false,
    evolution_path: [7, 2],
    club: 'Porto Alba FC',
    nation: 'Spain',
    league: 'Liga Costera',
    pace: 86,
    weak_foot: 4,
    skill: '3',
    shoot: 83,
    passing: 74,
    dribbling: 82,
    defending: 38,
    physicality: 77,
    height: '182cm',
    weight: 78,
    defensive_work_rate: 'Low',
    offensive_work_rate: 'High',
    added_on: '2024-03-07T10:20:30.000Z',
    age: 26,
    acceleration: 88,
    sprint_speed: 85,
    agility: 80,
    reactions: 84,
    ball_control: 83,
    balance: 78,
    dribbling_dup: 82,
    composure: 81,
    positioning: 86,
    finishing: 85,
    shot_power: 84,
    long_shots: 79,
    penalties: 75,
    volleys: 77,
    interceptions: 30,
    heading_accuracy: 76,
    vision: 72,
    sliding_tackle: 28,
    crossing: 70,
    fk_accuracy: 66,
    short_passing: 78,
    long_passing: 65,
    curve: 74,
    jumping: 72,
    strength: 79,
    aggression: 64,
    defensive_awareness: 35,
    standing_tackle: 36,
    complete_name: 'Dario Varela Ruiz',
    foot: 'Right',
    possible_position: ['ST', 'CF'],
    playstyle: [3, 22],
    playstyle_plus: [4],
    ...overrides,
  };
}

/**
 * Leaves the count key out altogether when no count is given, which is how a test reaches the
 * missing-count failure. A count of 0 is kept.
 */
export const award = (value: number, count?: number): DocMap => (count === undefined ? { value } : { value, count });

/**
 * The objective is derived from the level number so that levels differ: level 1 gets objective
 * 901, "Play 2 matches" and multiplier 2.
 */
export function levelDoc(level: number, awards: DocMap[]): DocMap {
  return {
    level,
    level_state: 'LOCKED',
    evolution_awards: awards,
    evolution_objectives: [
      {
        objective_id: 900 + level,
        name: `Play ${level + 1} matches`,
        description: 'In any mode',
        take_me_there_link: '',
        game_area: 2,
        is_web: false,
        multiplier: level + 1,
        priority: 1,
      },
    ],
  };
}

/** Requirement entries for one condition, in the given type order. */
export function requirement(attribute: number, scope: number, value: number): DocMap[] {
  // Attribute, scope and value are one entry each, so requirement(1, 0, 84) stands for OVR of at
  // least 84. Every condition uses slot 1; when several are joined, keep the three entries of each
  // one together.
  return [
    { requirement_type: 'PLAYER_ATTRIBUTE', eligibility_slot: 1, eligibility_key: 0, eligibility_value: attribute },
    { requirement_type: 'SCOPE', eligibility_slot: 1, eligibility_key: 1, eligibility_value: scope },
    { requirement_type: 'ACADEMY_PLAYER_SLOTTING', eligibility_slot: 1, eligibility_key: 2, eligibility_value: value },
  ];
}

/**
 * Defaults apply to undefined too: passing id as undefined still gives 12, so a document without
 * an id needs its key removed afterwards.
 */
export function evolutionDoc({ id = 12, levels = [] as DocMap[], requirements = [] as DocMap[] } = {}): DocMap {
  return {
    academy_top_rewards: [{ count: 2, value: 12 }],
    levels,
    elg_reqs: requirements,
    currencies: [{ name: 'COINS', funds: 15000, final_funds: 15000 }],
    slot_image: 'evo_slot.png',
    slot_name: 'Quick Finisher',
    slot_description: 'Sharper in front of goal',
    insert_date: new Timestamp(1_710_000_000, 500_000_000),
    end_time: 1_712_000_000,
    end_time_purchase_visibility: 1_711_000_000,
    status: 'ACTIVE',
    evolution_id: id,
    rewards_display_top_count: 3,
    total_rewards_count: 6,
    random_player_preview: {
      academy_bonuses_per_level: { '0': [{ bonus_id: 12, total_bonus: 2 }], '1': [] },
      item_data: { asset_id: 231201, resource_id: 50331201, rating: 80, guid: 'f00d-02' },
    },
  };
}

/** Three levels (0, 1, 2) that build on each other. */
export const threeLevels = (): DocMap[] => [
  levelDoc(0, [award(12, 2), award(11, 1)]),
  levelDoc(1, [award(12, 1), award(73, 1), award(104, 1)]),
  levelDoc(2, [award(11, 2), award(26, 3), award(83, 2), award(2, 18)]),
];
