/*
 * Turns the compact player identities of the catalogue into full card documents, one for each
 * player. Club, league, nation and rarity are looked up, while six main attributes are derived
 * from rating and position, and the detailed ones are scattered around those six. A generator
 * seeded with the card's own resource id supplies the variation, so a card's attributes depend
 * neither on the other players nor on their order. Only the date the card was added moves with the
 * time passed in.
 */
import type { DataMap } from '../plugins/documents/values.ts';
import {
  actionShotAddress,
  backgroundAddress,
  portraitAddress,
} from '../plugins/content/addresses.ts';
import { backgroundName, clubOf, leagueOf, levelOf, nationOf, players, rarities, type PlayerIdentity } from './catalogue.ts';
import { Random } from './random.ts';
import { day, timestamp, type SeedDocument } from './seed_values.ts';

/**
 * Keeps an attribute within 25 to 99, whatever the offsets add up to. A striker rated 98 has a
 * pace base of 101, which ends up between 96 and 99 after the random step.
 */
const clamp = (value: number) => Math.max(25, Math.min(99, value));
/**
 * The const assertion keeps the three literals as a read-only tuple, which pick accepts. The
 * offensive and defensive rates are drawn separately, so they can differ.
 */
const workRates = ['Low', 'Med', 'High'] as const;

/** How each position leans, as offsets from the rating: pace, shooting, passing, dribbling, defending, physicality. */
const profiles: Record<string, number[]> = {
  GK: [-20, -40, -15, -25, -35, -10],
  CB: [-12, -30, -12, -15, 3, 2],
  LB: [2, -22, -6, -4, -2, -6],
  RB: [2, -22, -6, -4, -2, -6],
  CDM: [-8, -12, -2, -4, 0, 2],
  CM: [-4, -6, 2, 0, -10, -4],
  CAM: [0, 0, 3, 3, -30, -12],
  LM: [4, -4, 0, 2, -28, -12],
  RM: [4, -4, 0, 2, -28, -12],
  LW: [5, -2, -2, 3, -35, -14],
  RW: [5, -2, -2, 3, -35, -14],
  ST: [3, 3, -8, 0, -40, -2],
  CF: [2, 2, -2, 3, -38, -8],
};

/**
 * The background depends on the rating as well as the rarity, so two cards of one rarity need not
 * share an image.
 */
export function rarityPathOf(player: PlayerIdentity): string {
  return backgroundAddress(backgroundName(player.rarityId, player.rating));
}

/** A catalogue card of orvo_testing/{edition}/players, keyed by its resource id. */
export function playerDocument(player: PlayerIdentity, now: number): DataMap {
  // Each draw advances this one generator, so the order of calls below, including the property
  // order in the returned object, is part of the result. Adding, removing or moving a draw changes
  // the values drawn after it for the card.
  const random = new Random(player.resourceId);
  const club = clubOf(player.clubId);
  // The league is reached through the club, so a card cannot name a league that differs from its
  // club's.
  const league = leagueOf(club.league_id);
  const nation = nationOf(player.nationId);
  // Offsets come in the order pace, shooting, passing, dribbling, defending, physicality, and the
  // destructuring relies on it. A position without a profile uses the one for CM. For an ST rated
  // 85, defending is 85 - 40 = 45, then 40 to 50 after the random step.
  const [pace, shoot, passing, dribbling, defending, physicality] = (profiles[player.position] ?? profiles.CM!).map((offset) =>
    clamp(player.rating + offset + random.int(-5, 5)),
  ) as [number, number, number, number, number, number];
  // Draws anew at each call, so two attributes with the same base, such as acceleration and
  // sprint_speed, usually differ. The base is already clamped, and the result is clamped again:
  // from 99 it can only land between 93 and 99.
  const near = (base: number) => clamp(base + random.int(-6, 6));
  const completeName = `${player.firstName} ${player.surname}`;
  // Special cards are up to 21 days old, the others between 5 and 121, counting the extra part of
  // a day. Both terms are subtracted, so the date is never later than now.
  const added = now - (player.special ? random.int(0, 20) : random.int(5, 120)) * day - random.int(0, day);
  const staticImage = portraitAddress(player.baseId);
  // The rarity id must exist in the catalogue: with no match, reading rarity.name below throws and
  // the card is not built.
  const rarity = rarities.find((entry) => entry.id === player.rarityId)!;
  const rarityPath = rarityPathOf(player);
  const traits = Array.from({ length: random.int(0, 3) }, () => random.int(1, 34));
  return {
    name: player.surname,
    complete_name: completeName,
    game_name: player.surname,
    name_lower: completeName.toLowerCase(),
    game_name_lower: player.surname.toLowerCase(),
    rating: player.rating,
    position: player.position,
    possible_position: [player.position, ...(random.chance(0.5) ? [random.pick(['CM', 'ST', 'CB', 'RW', 'LW', 'CDM'])] : [])],
    resource_id: player.resourceId,
    base_id: player.baseId,
    guid: player.guid,
    image_path: staticImage,
    publisher_static_image: staticImage,
    ...(player.special ? { publisher_dynamic_image: actionShotAddress(player.guid, player.resourceId) } : {}),
    dynamic_image: player.special,
    version: rarity.name,
    rarity: rarity.name.toLowerCase(),
    rarity_id: player.rarityId,
    rarity_level: levelOf(player.rating),
    rarity_path: rarityPath,
    publisher_background_large: rarityPath,
    publisher_background_small: rarityPath.replace('/big/', '/small/'),
    club_id: club.id,
    league_id: league.id,
    nation_id: nation.id,
    club: club.name,
    league: league.name,
    nation: nation.name,
    pace,
    shoot,
    passing,
    dribbling,
    defending,
    physicality,
    acceleration: near(pace),
    sprint_speed: near(pace),
    agility: near(dribbling),
    reactions: near(player.rating),
    ball_control: near(dribbling),
    balance: near(dribbling),
    dribbling_dup: near(dribbling),
    composure: near(player.rating),
    positioning: near(shoot),
    finishing: near(shoot),
    shot_power: near(shoot),
    long_shots: near(shoot),
    penalties: near(shoot),
    volleys: near(shoot),
    interceptions: near(defending),
    heading_accuracy: near(defending),
    vision: near(passing),
    sliding_tackle: near(defending),
    crossing: near(passing),
    fk_accuracy: near(passing),
    short_passing: near(passing),
    long_passing: near(passing),
    curve: near(passing),
    jumping: near(physicality),
    strength: near(physicality),
    aggression: near(physicality),
    defensive_awareness: near(defending),
    standing_tackle: near(defending),
    stamina: near(physicality),
    weak_foot: random.int(2, 5),
    skill: random.int(1, 4),
    height: `${random.int(168, 198)}cm`,
    weight: random.int(64, 92),
    age: random.int(18, 36),
    foot: random.chance(0.75) ? 'Right' : 'Left',
    offensive_work_rate: random.pick(workRates),
    defensive_work_rate: random.pick(workRates),
    accelerate: random.pick(['Controlled', 'Explosive', 'Lengthy']),
    body_type: random.pick(['Lean', 'Average', 'Stocky']),
    real_face: false,
    origin: player.special ? 'Special' : 'Base',
    revision: player.special ? rarity.name : 'Base',
    physical_stats: physicality,
    mental_stats: near(player.rating),
    skill_stats: dribbling,
    level: 1,
    international_reputation: random.int(1, 5),
    gender: 0,
    playstyle: traits,
    playstyle_plus: random.chance(0.3) ? [random.int(1, 34)] : [],
    evolution_path: [],
    added_on: new Date(added).toISOString(),
    added_on_timestamp: timestamp(added),
  };
}

/**
 * The edition appears only in the path, so two editions get identical cards for the same time.
 * Every card shares one now, which keeps their ages comparable.
 */
export function playerDocuments(edition: string, now: number): SeedDocument[] {
  return players.map((player) => ({
    path: `orvo_testing/${edition}/players/${player.resourceId}`,
    data: playerDocument(player, now),
  }));
}
