/*
 * Decides whether a card meets an evolution's requirements. The evolution's entries are grouped
 * into attribute, scope and value triples, which are judged in order until one fails. A triple
 * whose attribute is a card stat is compared by scope; the others go through a switch where each
 * case has its own rule, and several ignore the scope. Data missing from the card generally means
 * "not met", while unknown indexes and unreadable texts throw.
 */
import {
  AcademyEligibilityAttribute as Attribute,
  AcademyEligibilityScope as Scope,
  Evolution,
  POSITION_MAP,
  requirementTriples,
  STAT_CARD_FIELDS,
  SUPPORT_WORK_RATE_MAP,
  WORK_RATE_MAP,
} from './evolution.ts';
import type { PlayerFull } from './player_full.ts';

/**
 * Both directions include the bound: 84 satisfies GREATER 84 and LOWER 84.
 */
function compareByScope(cardValue: number, scope: Scope, value: number): boolean {
  switch (scope) {
    case Scope.GREATER:
      return cardValue >= value;
    case Scope.LOWER:
      return cardValue <= value;
    case Scope.EXACT:
      return cardValue === value;
  }
}

/**
 * A text the card does not really hold: absent, empty (an evolved card without work rates, the empty card)
 * or "null" (what the catalogue reader gives for a missing id).
 */
function isMissingText(text: string | undefined): text is undefined {
  // Callers need this test before parsing: `wholeNumber` would throw on "" or "null", where a
  // missing id should simply leave the requirement unmet.
  return text === undefined || text === '' || text === 'null';
}

/**
 * Ranks give the wordings an order that can be compared. The wording must match a key of the map,
 * so "Medium" throws although "Med" is known.
 */
function workRateRank(text: string): number {
  const rank = SUPPORT_WORK_RATE_MAP.get(text);
  if (rank === undefined) throw new Error(`Unknown work rate "${text}"`);
  return rank;
}

function requiredWorkRate(value: number): string {
  const text = WORK_RATE_MAP.get(value);
  if (text === undefined) throw new Error(`No work rate has the number ${value}`);
  return text;
}

/**
 * Accepts digits with an optional leading minus, so "PAF", "12.5" and an empty text throw. The key
 * serves only to name the field in the message.
 */
function wholeNumber(text: string, key: string): number {
  if (!/^-?\d+$/.test(text)) throw new Error(`"${key}" is not a whole number: "${text}"`);
  return Number(text);
}

/**
 * Pairs the card property to read with the document key to report. `as const` keeps the property
 * names literal, so `card[field]` stays typed.
 */
const idFields = {
  [Attribute.DEFINITION_ID]: ['baseId', 'base_id'],
  [Attribute.NATION]: ['nationId', 'nation_id'],
  [Attribute.CLUB]: ['clubId', 'club_id'],
  [Attribute.LEAGUE]: ['leagueId', 'league_id'],
} as const;

/** Whether the card meets one requirement (attribute index, scope index, value) of an evolution. */
export function checkIfPlayerRespectRequisite(attributeIndex: number, card: PlayerFull, scopeIndex: number, value: number): boolean {
  // Both indexes are resolved before anything is compared, so a bad scope throws even for
  // attributes that ignore the scope.
  const attribute = Evolution.getEnumAcademyEligibilityAttributeFromInt(attributeIndex);
  const scope = Evolution.getEnumAcademyEligibilityScopeFromInt(scopeIndex);
  // Indexing the enum by its number yields the member's name, which is the key of the stat table.
  const statField = STAT_CARD_FIELDS.get(Attribute[attribute]);
  if (statField !== undefined) {
    const cardValue = card[statField];
    // An absent stat fails under every scope; it is not read as 0.
    return cardValue !== undefined && compareByScope(cardValue, scope, value);
  }
  switch (attribute) {
    case Attribute.ATTACK_WORK_RATE:
    case Attribute.DEFENSIVE_WORK_RATE: {
      const text = attribute === Attribute.ATTACK_WORK_RATE ? card.offensiveWorkRate : card.defensiveWorkRate;
      if (isMissingText(text)) return false;
      // The requirement's number is not itself ordered: 0 stands for "Med" and 1 for "Low". Both
      // sides are turned into ranks, so a "Low" card meets "at most Med", which comparing 1 <= 0
      // would deny.
      return compareByScope(workRateRank(text), scope, workRateRank(requiredWorkRate(value)));
    }
    case Attribute.DEFINITION_ID:
    case Attribute.NATION:
    case Attribute.CLUB:
    case Attribute.LEAGUE: {
      const [field, key] = idFields[attribute];
      const text = card[field];
      // Ids are matched by equality whatever the scope says.
      return !isMissingText(text) && wholeNumber(text, key) === value;
    }
    case Attribute.RARITY:
      return card.rarityId !== undefined && card.rarityId === value;
    case Attribute.RARITY_NEGATED:
      // An unknown rarity fails the negated rule as well as the plain one.
      return card.rarityId !== undefined && card.rarityId !== value;
    case Attribute.POSITION: {
      const code = POSITION_MAP.get(value);
      return card.possiblePosition !== undefined && code !== undefined && card.possiblePosition.includes(code);
    }
    case Attribute.POSITION_NEGATED: {
      const code = POSITION_MAP.get(value);
      // A value without a position code cannot be among the card's positions, so the negation
      // holds, provided the card has a position list.
      return card.possiblePosition !== undefined && (code === undefined || !card.possiblePosition.includes(code));
    }
    case Attribute.POSSIBLE_POSITIONS_COUNT:
      return card.possiblePosition !== undefined && compareByScope(card.possiblePosition.length, scope, value);
    case Attribute.BASE_TRAITS_COUNT:
      // The value is an upper limit under every scope: two traits meet 2 but not 1.
      return card.playstyle !== undefined && card.playstyle.length <= value;
    case Attribute.ICON_TRAITS_COUNT:
      return card.playstylePlus !== undefined && card.playstylePlus.length <= value;
    case Attribute.TOTAL_TRAITS_COUNT:
      // Needs the exact total, with a missing list counted as 0.
      return (card.playstyle?.length ?? 0) + (card.playstylePlus?.length ?? 0) === value;
    case Attribute.BASE_TRAIT_PRESENT:
      return card.playstyle !== undefined && card.playstyle.includes(value);
    case Attribute.ICON_TRAIT_PRESENT:
      return card.playstylePlus !== undefined && card.playstylePlus.includes(value);
    default:
      // NONE and UNTRADEABLE: no card meets them.
      return false;
  }
}

/** Whether the card meets every complete requirement of the evolution; stops at the first it fails. */
export function meetsEvolutionRequirements(evolution: Evolution, card: PlayerFull): boolean {
  // `every` gives true for an empty list, so an evolution without complete requirements accepts
  // any card. Stopping early also means that a later malformed condition goes unnoticed once one
  // has failed.
  return requirementTriples(evolution.elgReqs).every(({ attribute, scope, value }) =>
    checkIfPlayerRespectRequisite(attribute, card, scope, value),
  );
}
