import type { S } from '../../../generated/l10n.ts';
import type { Requisites } from '../../../models/sbc.ts';

/** The names a requirement text looks ids up in. */
export interface RequirementLookups {
  nations: readonly { id?: string; name?: string }[];
  leagues: readonly { id?: string; name?: string }[];
  clubs: readonly { id?: string; name?: string }[];
  rarities: readonly { id?: number; name?: string }[];
  rarityGroups: readonly { id?: number; name?: string }[];
}

/**
 * The requirement groups, numbered from 1 up to the highest slot any entry names; each holds
 * its entries in list order, and a number no entry names gives an empty group.
 */
export function groupRequirements(entries: readonly Requisites[]): Requisites[][] {
  const highest = Math.max(0, ...entries.map((entry) => entry.eligibilitySlot ?? 0));
  return Array.from({ length: highest }, (_, index) => entries.filter((entry) => entry.eligibilitySlot === index + 1));
}

const nameOf = (list: readonly { id?: string | number; name?: string }[], id: string | number) => list.find((entry) => String(entry.id) === String(id))?.name ?? '';

/** The kinds that name something; every one after the first in a group is joined with "or". */
const namedKinds = new Set(['NATION_ID', 'LEAGUE_ID', 'CLUB_ID', 'PLAYER_RARITY', 'PLAYER_RARITY_GROUP']);

/**
 * One group's text, built piece by piece in entry order; SCOPE goes in front of what is built
 * so far. Blanks are kept exactly as each piece brings them, never merged.
 */
export function getReqFromType(entries: readonly Requisites[], lookups: RequirementLookups, s: S): string {
  let text = '';
  let named = 0;
  for (const entry of entries) {
    const v = entry.eligibilityValue ?? 0;
    const kind = entry.requirementType ?? '';
    const or = namedKinds.has(kind) && named++ > 0;
    const from = (name: string) => (or ? ` ${s.or} ${s.from} ${name} ` : ` ${s.from} ${name} `);
    const plain = (name: string) => (or ? ` ${s.or} ${name} ` : ` ${name} `);
    switch (kind) {
      case 'ALL_PLAYERS_CHEMISTRY_POINTS':
        text += ` ${s.allPlayerChemistryPoints} ${v}`;
        break;
      case 'PLAYER_TRADABILITY':
        text += v === 1 ? ` ${s.tradablePlayers} ${v}` : ` ${s.untradablePlayers} ${v}`;
        break;
      case 'CHEMISTRY_POINTS':
        text += ` ${s.totalChemistry} ${v}`;
        break;
      case 'TEAM_STAR_RATING':
        text += ` ${s.teamStarRating} ${v}`;
        break;
      case 'TEAM_RATING':
        text += ` ${s.teamRating} ${v}`;
        break;
      case 'FIRST_OWNER_PLAYERS_COUNT':
        text += ` ${s.firstOwnedPlayers} ${v}`;
        break;
      case 'TEAM_CHEMISTRY':
        text += ` ${s.chemistry} ${v}`;
        break;
      case 'PLAYER_COUNT':
        if (v === 1) text += ` ${v} ${s.player}`;
        else if (v >= 2) text += ` ${v} ${s.players}`;
        break;
      case 'PLAYER_QUALITY':
        text += [undefined, ` ${s.bronze_players}`, ` ${s.silver_players}`, ` ${s.gold_players}`][v] ?? '';
        break;
      case 'SAME_NATION_COUNT':
        text += ` ${v} ${s.same_nation}`;
        break;
      case 'SAME_LEAGUE_COUNT':
        text += ` ${v} ${s.same_league}`;
        break;
      case 'SAME_CLUB_COUNT':
        text += ` ${v} ${s.same_club}`;
        break;
      case 'NATION_COUNT':
        text += ` ${v} ${s.nationalities}`;
        break;
      case 'LEAGUE_COUNT':
        text += ` ${v} ${s.leagues}`;
        break;
      case 'CLUB_COUNT':
        text += ` ${v} ${s.clubs}`;
        break;
      case 'NATION_ID':
        text += from(nameOf(lookups.nations, v));
        break;
      case 'LEAGUE_ID':
        text += from(nameOf(lookups.leagues, v));
        break;
      case 'CLUB_ID':
        text += from(nameOf(lookups.clubs, v));
        break;
      case 'SCOPE':
        text = ([s.min, s.max, s.exactly][v] ?? '') + text;
        break;
      case 'PLAYER_LEVEL':
        text += [undefined, ` ${s.bronze}`, ` ${s.silver}`, ` ${s.gold}`][v] ?? '';
        break;
      case 'PLAYER_RARITY':
        text += plain(nameOf(lookups.rarities, v));
        break;
      case 'TEAM_RATING_1_TO_100':
        text += ` ${s.team_rating} ${v}`;
        break;
      case 'PLAYER_RARITY_GROUP':
        text += plain(getRaritiesFromGroupId(lookups, v, s));
        break;
      case 'PLAYER_MIN_OVR':
      case 'PLAYER_OVERALL_RATING_MIN':
        text += ` ${s.min_ovr} ${v}`;
        break;
      case 'PLAYER_EXACT_OVR':
        text += ` ${s.exact_ovr} ${v}`;
        break;
      case 'PLAYER_MAX_OVR':
        text += ` ${s.max_ovr} ${v}`;
        break;
      default:
        text += ` ${s.unknown_req} `;
    }
  }
  return text;
}

/** The name of the rarity group of that id, or "Unknown group". */
export function getRaritiesFromGroupId(lookups: RequirementLookups, id: number, s: S): string {
  return lookups.rarityGroups.find((group) => group.id === id)?.name || s.unknownGroup;
}
