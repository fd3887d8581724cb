import { clubFromJson, leagueFromJson, nationFromJson, type Club, type League, type Nation } from './club_nation_league.ts';
import {
  ACADEMY_STAT_LABEL_MAP,
  ACADEMY_STAT_MAP,
  AcademyEligibilityAttribute as Attribute,
  AcademyEligibilityScope as Scope,
  AcademyStatEnum,
  awardEffect,
  Evolution,
  POSITION_MAP,
  requirementTriples,
  TRAIT_ID_OFFSET,
  type EvolutionAssetLists,
} from './evolution.ts';
import type { PlayerFull } from './player_full.ts';
import type { Rarity } from './rarity.ts';

/** The catalogue reads the evolution texts need (the app database gives them). */
export interface EvolutionTextReads {
  getPlayerFullById(id: string): Promise<PlayerFull | undefined>;
  getRarityById(id: number): Promise<Rarity | undefined>;
}

/** Loads the text of one of the app's JSON asset lists by name ("nations", "clubs", "leagues"). */
export type JsonAssetLoader = (name: string) => Promise<string>;

/** A compared value with its scope: "MIN. 84", "MAX. 84" or "= 84". */
export function evaluateSlotValueAsString(scope: Scope, value: number): string {
  switch (scope) {
    case Scope.GREATER:
      return `MIN. ${value}`;
    case Scope.LOWER:
      return `MAX. ${value}`;
    case Scope.EXACT:
      return `= ${value}`;
  }
}

const UNKNOWN = 'UNKNOWN';

/** The label of a compared attribute (indexes 1 to 40): the award label, but the face dribbling is plain "DRIBBLING". */
function attributeLabel(attribute: Attribute): string {
  if (attribute === Attribute.DRIBBLING_MAIN) return 'DRIBBLING';
  const member = AcademyStatEnum[Attribute[attribute] as keyof typeof AcademyStatEnum];
  return ACADEMY_STAT_LABEL_MAP.get(member) ?? UNKNOWN;
}

type NamedList = keyof EvolutionAssetLists;
const listReaders: Record<NamedList, (text: string) => (Nation | Club | League)[]> = {
  nations: nationFromJson,
  clubs: clubFromJson,
  leagues: leagueFromJson,
};

/** The name of a nation, club or league by id; its asset list is loaded once per evolution record. */
async function nameFromList(lists: EvolutionAssetLists, list: NamedList, id: number, getJson: JsonAssetLoader): Promise<string> {
  const entries = (lists[list] ??= listReaders[list](await getJson(list)));
  return entries.find((entry) => entry.id === String(id))?.name ?? UNKNOWN;
}

async function rarityName(database: Pick<EvolutionTextReads, 'getRarityById'>, id: number, known: readonly Rarity[] = []): Promise<string> {
  const rarity = known.find((entry) => entry.id === id) ?? (await database.getRarityById(id));
  if (rarity === undefined) throw new Error(`Rarity ${id} could not be read`);
  return rarity.name ?? UNKNOWN;
}

/** One requirement as a key and a text, in the game's wording. */
export async function getStringRequisite(
  evolution: Evolution,
  attributeIndex: number,
  database: EvolutionTextReads,
  scopeIndex: number,
  value: number,
  getJson: JsonAssetLoader,
): Promise<[string, string]> {
  const attribute = Evolution.getEnumAcademyEligibilityAttributeFromInt(attributeIndex);
  const scope = Evolution.getEnumAcademyEligibilityScopeFromInt(scopeIndex);
  const slot = evaluateSlotValueAsString(scope, value);
  const traitLabel = () => {
    const member = ACADEMY_STAT_MAP.get(value + TRAIT_ID_OFFSET);
    return (member !== undefined && ACADEMY_STAT_LABEL_MAP.get(member)) || UNKNOWN;
  };
  switch (attribute) {
    case Attribute.NONE:
      return ['', ''];
    case Attribute.DEFINITION_ID: {
      const card = await database.getPlayerFullById(String(value));
      if (card === undefined) throw new Error(`Player ${value} could not be read`);
      return ['PLAYER', card.gameName ?? UNKNOWN];
    }
    case Attribute.NATION:
      return ['NATION', await nameFromList(evolution.assetLists, 'nations', value, getJson)];
    case Attribute.CLUB:
      return ['CLUB', await nameFromList(evolution.assetLists, 'clubs', value, getJson)];
    case Attribute.LEAGUE:
      return ['LEAGUE', await nameFromList(evolution.assetLists, 'leagues', value, getJson)];
    case Attribute.RARITY:
      return ['RARITY', await rarityName(database, value)];
    case Attribute.RARITY_NEGATED:
      return ['RARITY NOT', await rarityName(database, value)];
    case Attribute.POSITION:
      return ['POSITION', ` = ${POSITION_MAP.get(value) ?? UNKNOWN}`];
    case Attribute.POSITION_NEGATED:
      return ['POSITION', ` NOT EQUALS ${POSITION_MAP.get(value) ?? UNKNOWN}`];
    case Attribute.POSSIBLE_POSITIONS_COUNT:
      return ['# POSSIBLE POSITIONS', ` ${slot}`];
    case Attribute.BASE_TRAITS_COUNT:
      return ['# PLAYSTYLES', slot];
    case Attribute.ICON_TRAITS_COUNT:
      return ['# PLAYSTYLES PLUS', ` ${slot}`];
    case Attribute.TOTAL_TRAITS_COUNT:
      return ['# PLAYSTYLES AND PLAYSTYLES+', ` ${slot}`];
    case Attribute.BASE_TRAIT_PRESENT:
      return ['HAS PLAYSTYLE', ` = ${traitLabel()}`];
    case Attribute.ICON_TRAIT_PRESENT:
      return ['HAS PLAYSTYLE+', ` = ${traitLabel()}`];
    case Attribute.UNTRADEABLE:
      return ['TRADEABLE', 'NO'];
    default:
      // OVR to DEFENSIVE_WORK_RATE: the work rates too show the number after the scope word.
      return [attributeLabel(attribute), slot];
  }
}

/** What a card must meet to enter the evolution, one entry per condition; a later equal key replaces the text in place. */
export async function getStringRequisites(evolution: Evolution, database: EvolutionTextReads, getJson: JsonAssetLoader): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const { attribute, scope, value } of requirementTriples(evolution.elgReqs)) {
    const [key, text] = await getStringRequisite(evolution, attribute, database, scope, value, getJson);
    texts.set(key, text);
  }
  return texts;
}

/** A summed increment, a rarity or work-rate text, or a list of position codes or trait labels. */
export type UpgradeValue = number | string | string[];

/**
 * What a card gains, over the levels up to the one numbered `desideredLevel` (all levels when it is
 * absent or no level has it). Entries keep the order of the awards that first created them.
 */
export async function getStringUpgrades(
  evolution: Evolution,
  database: Pick<EvolutionTextReads, 'getRarityById'>,
  rarities: readonly Rarity[],
  { desideredLevel }: { desideredLevel?: number } = {},
): Promise<Map<string, UpgradeValue>> {
  const summary = new Map<string, UpgradeValue>();
  const append = (key: string, text: string) => {
    const list = summary.get(key);
    summary.set(key, Array.isArray(list) ? [...list, text] : [text]);
  };
  for (const level of evolution.levels) {
    for (const award of level.evolutionAwards) {
      const effect = awardEffect(award, level.level);
      switch (effect.kind) {
        case 'stat': {
          const label = ACADEMY_STAT_LABEL_MAP.get(effect.member)!;
          const sum = summary.get(label);
          summary.set(label, (typeof sum === 'number' ? sum : 0) + effect.amount);
          break;
        }
        case 'rarity':
          summary.set('RARITY', await rarityName(database, effect.rarityId, rarities));
          break;
        case 'position':
          append('POSSIBLE POSITIONS', effect.code);
          break;
        case 'workRate':
          summary.set(effect.member === AcademyStatEnum.ATTACK_WORK_RATE ? 'OFFENSIVE WORK RATE' : 'DEFENSIVE WORK RATE', effect.text);
          break;
        case 'trait':
          append(effect.enhanced ? 'PLAYSTYLES+' : 'PLAYSTYLES', ACADEMY_STAT_LABEL_MAP.get(effect.member)!);
          break;
        case 'none':
          break;
      }
    }
    if (desideredLevel !== undefined && level.level === desideredLevel) break;
  }
  return summary;
}
