import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Random } from './random.ts';

/**
 * The fictional world of the demo content: clubs, leagues and nations (the app's own asset
 * lists), the rarities and the players. The content server draws its placeholder pictures
 * for exactly these, every one of them: whatever the demo content names has its picture, and
 * anything else is missing, so that the app's fallbacks show only for what is not there.
 */

interface ListEntry {
  id: number;
  name: string;
}
export interface ClubEntry extends ListEntry {
  league_id: number;
}

function assetList<T>(name: string): T[] {
  // A path, not `new URL(…, import.meta.url)`, which the app's bundler would take for an asset of its own.
  const file = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/json', `${name}_0.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as T[];
}

export const clubs = assetList<ClubEntry>('clubs');
export const leagues = assetList<ListEntry>('leagues');
export const nations = assetList<ListEntry>('nations');

export interface RarityDefinition {
  id: number;
  name: string;
  /** Background per level (bronze, silver, gold) when true, else one for all. */
  levelled: boolean;
  /** Main and accent colour of the card background. */
  colors: [number, number];
  untradable: boolean;
  /**
   * A base rarity of bronze, silver and gold cards: its levels are the metals themselves,
   * plain (Common) or with a sheen (Rare); another levelled rarity keeps its ground and takes
   * the level's metal for its accent.
   */
  metal?: 'plain' | 'sheen';
}

export const rarities: RarityDefinition[] = [
  { id: 0, name: 'Common', levelled: true, colors: [0x8a8d91, 0xd6d8db], untradable: false, metal: 'plain' },
  { id: 1, name: 'Rare', levelled: true, colors: [0xb8872b, 0xf3d27a], untradable: false, metal: 'sheen' },
  { id: 3, name: 'Matchday Hero', levelled: true, colors: [0x1b1b1b, 0xe0b84a], untradable: false },
  { id: 18, name: 'Throwback', levelled: true, colors: [0x5a3e2b, 0xe8c9a0], untradable: false },
  { id: 5, name: 'Legend', levelled: false, colors: [0xf4f1e8, 0xc9a227], untradable: false },
  { id: 12, name: 'Future Stars', levelled: false, colors: [0x2a0f5c, 0x3ee6d1], untradable: false },
  { id: 25, name: 'Winter Frost', levelled: false, colors: [0x0e3b66, 0xbfe6ff], untradable: false },
  { id: 30, name: 'Golden Boot', levelled: false, colors: [0x3d2a00, 0xffc93c], untradable: false },
  { id: 40, name: 'Trailblazer', levelled: false, colors: [0x7a0c1e, 0xff6b3d], untradable: false },
  { id: 48, name: 'Evolution', levelled: false, colors: [0x0b4d2c, 0x7dff9a], untradable: true },
  { id: 52, name: 'Academy Graduate', levelled: false, colors: [0x1d2b53, 0x8fb3ff], untradable: true },
  { id: 60, name: 'Night Owl', levelled: false, colors: [0x101018, 0x9b59ff], untradable: false },
];

export const rarityLevels = ['bronze', 'silver', 'gold'] as const;
export type Level = (typeof rarityLevels)[number];

export function levelOf(rating: number): Level {
  if (rating <= 64) return 'bronze';
  if (rating <= 74) return 'silver';
  return 'gold';
}

/** Main and accent colour of each level's metal. */
const metals: Record<Level, [number, number]> = {
  bronze: [0x7a4a22, 0xe0a96d],
  silver: [0x6f757d, 0xeef0f3],
  gold: [0xa87a14, 0xf8e08a],
};

/** The two colours of a rarity's background at a level (a rarity without levels has one look). */
export function backgroundColors(rarity: RarityDefinition, level: Level | undefined): [number, number] {
  if (!rarity.levelled || level === undefined) return rarity.colors;
  const [main, accent] = metals[level];
  return rarity.metal ? [main, accent] : [rarity.colors[0], accent];
}

/** The background names the bucket holds ("1_gold", "5"…), as the app asks for them. */
export function backgroundNames(): string[] {
  return rarities.flatMap((rarity) => (rarity.levelled ? rarityLevels.map((level) => `${rarity.id}_${level}`) : [String(rarity.id)]));
}

/** The rarity and level a background name stands for; none for a name the bucket lacks. */
export function backgroundOf(name: string): { rarity: RarityDefinition; level?: Level } | undefined {
  if (!backgroundNames().includes(name)) return undefined;
  const [id, level] = name.split('_') as [string, Level | undefined];
  return { rarity: rarities.find((rarity) => String(rarity.id) === id)!, level };
}

export function backgroundName(rarityId: number, rating: number): string {
  const rarity = rarities.find((entry) => entry.id === rarityId);
  return rarity?.levelled ? `${rarityId}_${levelOf(rating)}` : String(rarityId);
}

export const positions = ['GK', 'CB', 'CB', 'LB', 'RB', 'CDM', 'CM', 'CM', 'CAM', 'LM', 'RM', 'LW', 'RW', 'ST', 'ST', 'CF'] as const;

const firstNames = [
  'Teo', 'Marek', 'Luca', 'Ilias', 'Noa', 'Sami', 'Davin', 'Oren', 'Kaito', 'Emeric', 'Tavi', 'Ruben', 'Jory',
  'Milo', 'Anders', 'Quim', 'Hugo', 'Taro', 'Efe', 'Lior', 'Bram', 'Cyrus', 'Dario', 'Elio', 'Fenn', 'Goran',
  'Iker', 'Jonah', 'Kenji', 'Lasse', 'Mateo', 'Nilo', 'Ozan', 'Pavel', 'Rafe', 'Soren', 'Timo', 'Umar', 'Vito',
];
/** Given names that start with "ab", so the name search has more than a page of them. */
const abNames = ['Abel', 'Abram', 'Abdou', 'Abiel', 'Abner', 'Abrin'];
const surnameStarts = ['Var', 'Mor', 'Kel', 'Dan', 'Sil', 'Bren', 'Cas', 'Dor', 'Fal', 'Gav', 'Hal', 'Lun', 'Mar', 'Nor', 'Ost', 'Pel', 'Quin', 'Ros', 'Tam', 'Vel', 'Zar', 'Abb', 'Ald', 'Bel'];
const surnameEnds = ['ano', 'etti', 'sen', 'ov', 'ier', 'ez', 'ard', 'ini', 'ström', 'ski', 'oni', 'ado', 'elli', 'mann', 'ic', 'ura'];

export interface PlayerIdentity {
  /** The base id: the asset id of the player's base card. */
  baseId: number;
  /** The card's id in the catalogue; equal to the base id for a base card. */
  resourceId: number;
  firstName: string;
  surname: string;
  rating: number;
  position: string;
  clubId: number;
  nationId: number;
  rarityId: number;
  /** A special version of a base card, of a special rarity. */
  special: boolean;
  guid: string;
}

const baseCount = 300;
const specialCount = 40;
const specialRarities = [3, 5, 12, 18, 25, 30, 40, 60];

function buildPlayers(): PlayerIdentity[] {
  const random = new Random(24_2024);
  const used = new Set<string>();
  const players: PlayerIdentity[] = [];
  for (let index = 0; index < baseCount; index++) {
    let firstName: string;
    let surname: string;
    do {
      firstName = index % 12 === 5 ? random.pick(abNames) : random.pick(firstNames);
      surname = random.pick(surnameStarts) + random.pick(surnameEnds);
    } while (used.has(`${firstName} ${surname}`));
    used.add(`${firstName} ${surname}`);
    const rating = Math.min(91, Math.max(52, Math.round(66 + (random.next() + random.next() + random.next() - 1.5) * 18)));
    const club = random.pick(clubs);
    const baseId = 200_001 + index * 37;
    players.push({
      baseId,
      resourceId: baseId,
      firstName,
      surname,
      rating,
      position: random.pick(positions),
      clubId: club.id,
      nationId: random.pick(nations).id,
      rarityId: random.chance(0.4) ? 1 : 0,
      special: false,
      guid: guidOf(random),
    });
  }
  // Special versions of some of the players: same base id, a resource id the base id is recovered from.
  for (let index = 0; index < specialCount; index++) {
    const base = players[index * 7]!;
    players.push({
      ...base,
      resourceId: base.baseId + 16_777_216 * (1 + (index % 3)),
      rating: Math.min(97, base.rating + random.int(4, 12)),
      rarityId: specialRarities[index % specialRarities.length]!,
      special: true,
      guid: guidOf(random),
    });
  }
  return players;
}

function guidOf(random: Random): string {
  const hex = (length: number) => Array.from({ length }, () => random.int(0, 15).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-${hex(4)}-${hex(4)}-${hex(12)}`;
}

export const players = buildPlayers();
export const basePlayers = players.filter((player) => !player.special);
export const specialPlayers = players.filter((player) => player.special);

export function clubOf(id: number): ClubEntry {
  return clubs.find((club) => club.id === id)!;
}
export function leagueOf(id: number): ListEntry {
  return leagues.find((league) => league.id === id)!;
}
export function nationOf(id: number): ListEntry {
  return nations.find((nation) => nation.id === id)!;
}
