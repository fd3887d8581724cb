/*
 * Builds the detailed player card from one of two sources, a catalogue document or a game item,
 * and writes it back out as a map. fromMap lets BasePlayer read the shared fields and adds the
 * rest, using the helpers at the top for numbers and dates that come in more than one form.
 * fromItemData fills a smaller set of fields and leaves the detail attributes undefined. Both end
 * in the same constructor. Equality rests on the list that props returns, which covers fewer
 * fields than toMap writes.
 */
import {
  optAnyText,
  optBool,
  optInt,
  optList,
  optString,
  RecordReadError,
  textOf,
  type DocMap,
  type DocValue,
  type RecordFields,
} from '../utils/codec.ts';
import { BasePlayer } from './base_player.ts';
import type { ItemData } from './sbc.ts';

/** A stored whole number, or a text holding one (some catalogue fields come either way). */
function wholeNumberOf(value: unknown, key: string): number {
  // Number.isInteger turns away 2.5, NaN and the infinities, so these reach the throw below.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Accepts digits with an optional sign and blanks around them, so " +5 " gives 5. The pattern
  // has to come before Number, which would turn an empty text into 0 and "1e3" into 1000 instead
  // of refusing them.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  throw new RecordReadError(key, 'a whole number or a text holding one', value);
}

function optWholeNumber(map: DocMap, key: string): number | undefined {
  // Absent and null both mean that there is no value. Other content must be a whole number, so an
  // empty text throws instead of counting as absent.
  const value = map[key];
  return value === undefined || value === null ? undefined : wholeNumberOf(value, key);
}

/**
 * Captures the day, the time and the zone. The zone sits inside the optional time group, so a zone
 * straight after a bare date does not match. A time needs hours and minutes; seconds and a
 * fraction, after a point or a comma, are optional.
 */
const ISO_DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date and time; without a zone it is local time, as a date alone is. */
function reqIsoDate(map: DocMap, key: string): Date {
  const value = map[key];
  // A missing value or a number takes the null branch too, so it fails with the same error as a
  // text of the wrong shape.
  const parts = typeof value === 'string' ? ISO_DATE_TIME.exec(value.trim()) : null;
  if (parts === null) throw new RecordReadError(key, 'an ISO 8601 date text', value);
  // Groups that took no part in the match are undefined, so the defaults fill in. A bare date must
  // get a time here: Date reads a date-only text as UTC, but a date with a time and no zone as
  // local time.
  const [, day, time = '00:00', zone = ''] = parts;
  // Brings offsets to the form with a colon: "+01" becomes "+01:00" and "+0100" becomes "+01:00".
  // "Z", an empty zone and an offset that already has its colon pass through unchanged.
  const offset = /^[+-]\d{2}$/.test(zone) ? `${zone}:00` : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
  // Reassembles the one form handed to Date, with T, a point and a capital Z. For example
  // "2024-03-07 10:20:30,5+0100" becomes "2024-03-07T10:20:30.5+01:00", which is 09:20:30.5 UTC.
  const date = new Date(`${day}T${time.replace(',', '.')}${offset.toUpperCase()}`);
  // The pattern checks digits, not ranges: "2024-13-07" matches it and is caught here as an
  // invalid Date.
  if (Number.isNaN(date.getTime())) throw new RecordReadError(key, 'an ISO 8601 date text', value);
  return date;
}

/**
 * The full player card: the shared card fields plus every attribute, the positions it can play,
 * its traits and the catalogue's descriptive data. A value: nothing changes it once built, and
 * every card owns its lists.
 */
export class PlayerFull extends BasePlayer {
  /**
   * The names of club, nation and league come from a catalogue document. fromItemData sets only
   * the matching ids, so a card built there has ids without names.
   */
  declare readonly club?: string;
  declare readonly nation?: string;
  declare readonly league?: string;
  /**
   * One of the six face attributes, with shoot, passing, dribbling, defending and physicality.
   * They count towards equality through props, while the detail attributes further down do not.
   */
  declare readonly pace?: number;
  declare readonly weakFoot?: number;
  declare readonly skill?: number;
  declare readonly shoot?: number;
  declare readonly passing?: number;
  declare readonly dribbling?: number;
  declare readonly defending?: number;
  declare readonly physicality?: number;
  declare readonly height?: string;
  declare readonly weight?: string;
  /** "Low", "Med" or "High". */
  declare readonly defensiveWorkRate?: string;
  /**
   * A catalogue card holds the stored text. A card from fromItemData holds the item's value as
   * text, for example "0" for a rate of 0, so code that shows work rates has to expect both forms.
   */
  declare readonly offensiveWorkRate?: string;
  /**
   * Required by fromMap, which throws without it, yet undefined on the empty card and on cards
   * made from items.
   */
  declare readonly addedOn?: Date;
  declare readonly origin?: string;
  declare readonly realFace?: boolean;
  /**
   * A catalogue card without a body type holds the text "null", not undefined, so a plain check
   * for undefined does not find it; rarity behaves the same way.
   */
  declare readonly bodyType?: string;
  declare readonly age?: number;
  /**
   * This and the detail attributes after it are read by fromMap alone, and stay undefined on a
   * card made from an item.
   */
  declare readonly acceleration?: number;
  declare readonly sprintSpeed?: number;
  declare readonly agility?: number;
  declare readonly reactions?: number;
  declare readonly ballControl?: number;
  declare readonly balance?: number;
  /** The detail dribbling value, named like the face attribute. */
  declare readonly dribblingDup?: number;
  declare readonly composure?: number;
  declare readonly positioning?: number;
  declare readonly finishing?: number;
  declare readonly shotPower?: number;
  declare readonly longShots?: number;
  declare readonly penalties?: number;
  declare readonly volleys?: number;
  declare readonly interceptions?: number;
  declare readonly headingAccuracy?: number;
  declare readonly vision?: number;
  declare readonly slidingTackle?: number;
  declare readonly crossing?: number;
  declare readonly fkAccuracy?: number;
  declare readonly shortPassing?: number;
  declare readonly longPassing?: number;
  declare readonly curve?: number;
  declare readonly jumping?: number;
  declare readonly strength?: number;
  declare readonly aggression?: number;
  declare readonly defensiveAwareness?: number;
  declare readonly standingTackle?: number;
  declare readonly physicalStats?: number;
  declare readonly mentalStats?: number;
  declare readonly skillStats?: number;
  declare readonly level?: number;
  declare readonly internationalReputation?: number;
  declare readonly stamina?: number;
  declare readonly completeName?: string;
  declare readonly foot?: string;
  declare readonly revision?: string;
  declare readonly rarity?: string;
  declare readonly accelerate?: string;
  /** Position codes the card can play. */
  declare readonly possiblePosition?: string[];
  /** Trait numbers of the card's traits and enhanced traits. */
  declare readonly playstyle?: number[];
  /**
   * Entries may be stored as numbers or as texts holding one. fromMap turns both into numbers, so
   * "7" and 7 give the same trait.
   */
  declare readonly playstylePlus?: number[];
  declare readonly gender?: number;

  /**
   * Leaves out props because it is a getter computed from the other fields and cannot be assigned.
   * The fields above must stay `declare`d: an ordinary field declaration can be initialised after
   * super returns, which would reset the values set there to undefined.
   */
  constructor(fields: Partial<Omit<RecordFields<PlayerFull>, 'props'>>) {
    super(fields);
  }

  /** The card of a players-catalogue document; the shared empty card when there is none. */
  static override fromMap(map: DocMap | null | undefined): PlayerFull {
    // The empty card is a constant defined below the class, since building it needs the class. It
    // is looked up when this runs, so calls have to wait until the module has loaded. Callers
    // share the one object and must not change it.
    if (map === null || map === undefined) return emptyCard;
    // The base card's own properties are spread first and the entries after them win. That order
    // lets a missing club, league or nation id be replaced by the text "null", which matches what
    // textOf gives for a missing id in fromItemData.
    const base = BasePlayer.fromMap(map);
    return new PlayerFull({
      ...base,
      clubId: base.clubId ?? 'null',
      leagueId: base.leagueId ?? 'null',
      nationId: base.nationId ?? 'null',
      club: optString(map, 'club'),
      nation: optString(map, 'nation'),
      league: optString(map, 'league'),
      pace: optInt(map, 'pace'),
      weakFoot: optWholeNumber(map, 'weak_foot'),
      skill: optWholeNumber(map, 'skill'),
      shoot: optInt(map, 'shoot'),
      passing: optInt(map, 'passing'),
      dribbling: optInt(map, 'dribbling'),
      defending: optInt(map, 'defending'),
      physicality: optInt(map, 'physicality'),
      height: optString(map, 'height'),
      weight: optAnyText(map, 'weight'),
      defensiveWorkRate: optString(map, 'defensive_work_rate'),
      offensiveWorkRate: optString(map, 'offensive_work_rate'),
      addedOn: reqIsoDate(map, 'added_on'),
      origin: optString(map, 'origin'),
      realFace: optBool(map, 'real_face'),
      bodyType: optAnyText(map, 'body_type') ?? 'null',
      age: optInt(map, 'age'),
      acceleration: optInt(map, 'acceleration'),
      sprintSpeed: optInt(map, 'sprint_speed'),
      agility: optInt(map, 'agility'),
      reactions: optInt(map, 'reactions'),
      ballControl: optInt(map, 'ball_control'),
      balance: optInt(map, 'balance'),
      dribblingDup: optInt(map, 'dribbling_dup'),
      composure: optInt(map, 'composure'),
      positioning: optInt(map, 'positioning'),
      finishing: optInt(map, 'finishing'),
      shotPower: optInt(map, 'shot_power'),
      longShots: optInt(map, 'long_shots'),
      penalties: optInt(map, 'penalties'),
      volleys: optInt(map, 'volleys'),
      interceptions: optInt(map, 'interceptions'),
      headingAccuracy: optInt(map, 'heading_accuracy'),
      vision: optInt(map, 'vision'),
      slidingTackle: optInt(map, 'sliding_tackle'),
      crossing: optInt(map, 'crossing'),
      fkAccuracy: optInt(map, 'fk_accuracy'),
      shortPassing: optInt(map, 'short_passing'),
      longPassing: optInt(map, 'long_passing'),
      curve: optInt(map, 'curve'),
      jumping: optInt(map, 'jumping'),
      strength: optInt(map, 'strength'),
      aggression: optInt(map, 'aggression'),
      defensiveAwareness: optInt(map, 'defensive_awareness'),
      standingTackle: optInt(map, 'standing_tackle'),
      physicalStats: optInt(map, 'physical_stats'),
      mentalStats: optInt(map, 'mental_stats'),
      skillStats: optInt(map, 'skill_stats'),
      level: optInt(map, 'level'),
      internationalReputation: optInt(map, 'international_reputation'),
      stamina: optInt(map, 'stamina'),
      completeName: optString(map, 'complete_name'),
      foot: optString(map, 'foot'),
      revision: optString(map, 'revision'),
      rarity: optAnyText(map, 'rarity') ?? 'null',
      accelerate: optString(map, 'accelerate'),
      possiblePosition: optList(map, 'possible_position', (value) => textOf(value)),
      playstyle: optList(map, 'playstyle', (value, index) => wholeNumberOf(value, String(index))),
      playstylePlus: optList(map, 'playstyle_plus', (value, index) => wholeNumberOf(value, String(index))),
      gender: optInt(map, 'gender'),
    });
  }

  /**
   * The card of a game item (a reward, an evolution preview) with the four values the item lacks:
   * the names from the catalogue card of its asset id and its picture addresses.
   */
  static fromItemData(
    item: ItemData,
    completeName: string | undefined,
    gameName: string | undefined,
    images: { notFound?: string; publisherDynamicImage?: string; publisherStaticImage?: string },
    name: string | undefined,
    { rarityPath }: { rarityPath?: string } = {},
  ): PlayerFull {
    // The array is read by position, so this order of names is the contract: [86, 83, 74, 82, 38,
    // 77] gives pace 86 and physicality 77. Without an array the six stay undefined.
    const [pace, shoot, passing, dribbling, defending, physicality] = item.attributeArray ?? [];
    // The 0 serves the level alone; the card's own rating stays undefined when the item has none.
    // Above 74 is gold and above 64 silver, so 75 is gold, 74 and 65 are silver, and 64 or a
    // missing rating is bronze.
    const rating = item.rating ?? 0;
    return new PlayerFull({
      pace,
      shoot,
      passing,
      dribbling,
      defending,
      physicality,
      weakFoot: item.weakFootAbilityTypeCode,
      skill: item.skillMoves,
      defensiveWorkRate: textOf(item.defensiveWorkRate),
      offensiveWorkRate: textOf(item.attackingWorkRate),
      completeName,
      gameName,
      name,
      foot: textOf(item.preferredFoot),
      rating: item.rating,
      position: item.preferredPosition,
      resourceId: textOf(item.resourceId),
      baseId: String(item.assetId),
      imagePath: images.publisherStaticImage ?? images.notFound,
      publisherStaticImage: images.publisherStaticImage,
      publisherDynamicImage: images.publisherDynamicImage,
      rarityPath,
      clubId: textOf(item.teamId),
      leagueId: textOf(item.leagueId),
      nationId: textOf(item.nation),
      rarityId: item.rareFlag,
      rarityLevel: rating > 74 ? 'gold' : rating > 64 ? 'silver' : 'bronze',
      guid: item.guid,
    });
  }

  /**
   * The picture a card of the level takes from a rarity's "url_image_big" or "url_image_small":
   * a single address serves every level, otherwise bronze, silver and any other level take
   * entries 0, 1 and 2. Nothing when the list lacks that entry.
   */
  static getRarityPathFromUrls(urls: readonly string[] | undefined, level: string | undefined): string | undefined {
    if (urls === undefined) return undefined;
    // Has to come before the lookup by level, since silver and gold would otherwise ask a list of
    // one for entry 1 or 2 and get nothing.
    if (urls.length === 1) return urls[0];
    // An index past the end gives undefined: gold with two addresses returns no picture instead of
    // the silver one.
    return urls[level === 'bronze' ? 0 : level === 'silver' ? 1 : 2];
  }

  /** The values that decide equality: identity, face attributes and pictures, not the path or details. */
  get props(): readonly unknown[] {
    // equals compares these by position with ===, so entries should be plain texts and numbers. A
    // list such as playstyle would make equal cards differ, because each card holds its own array.
    // guid, baseId and name are absent, so cards that differ only there are equal.
    return [
      this.resourceId,
      this.clubId,
      this.nationId,
      this.leagueId,
      this.pace,
      this.shoot,
      this.passing,
      this.dribbling,
      this.defending,
      this.physicality,
      this.rating,
      this.position,
      this.gameName,
      this.publisherDynamicImage,
      this.publisherStaticImage,
      this.imagePath,
      this.rarityId,
      this.rarityLevel,
      this.rarityPath,
      this.publisherBackgroundLarge,
      this.publisherBackgroundSmall,
    ];
  }

  override equals(other: unknown): boolean {
    // Comparing constructors on top of instanceof keeps the answer the same from both sides: a
    // subclass instance and a plain PlayerFull are unequal whichever one is asked.
    if (!(other instanceof PlayerFull) || other.constructor !== this.constructor) return false;
    // The getter builds a new array at each access, so the other card's list is fetched once
    // instead of once per compared value.
    const theirs = other.props;
    // Both lists come from the same getter and line up by index. A value missing on both sides
    // counts as equal, since undefined === undefined.
    return this.props.every((value, i) => value === theirs[i]);
  }

  /** The card as a map of 83 entries (no "guid"; "added_on" in whole milliseconds since the epoch). */
  override toMap(): DocMap {
    // The order of these pairs is the key order of the result. Lists are copied so that changing
    // the map cannot reach into the card, and an absent optional list stays undefined until the
    // last step. evolutionPath is spread without a check, so a card must have a list there, the
    // empty card included. "added_on" goes out as a number, while fromMap accepts only a text for
    // it.
    const entries: [string, DocValue | undefined][] = [
      ['club', this.club],
      ['nation', this.nation],
      ['league', this.league],
      ['rating', this.rating],
      ['position', this.position],
      ['version', this.version],
      ['pace', this.pace],
      ['weak_foot', this.weakFoot],
      ['skill', this.skill],
      ['shoot', this.shoot],
      ['passing', this.passing],
      ['dribbling', this.dribbling],
      ['defending', this.defending],
      ['physicality', this.physicality],
      ['height', this.height],
      ['weight', this.weight],
      ['defensive_work_rate', this.defensiveWorkRate],
      ['offensive_work_rate', this.offensiveWorkRate],
      ['added_on', this.addedOn === undefined ? undefined : Math.trunc(this.addedOn.getTime())],
      ['origin', this.origin],
      ['real_face', this.realFace],
      ['body_type', this.bodyType],
      ['age', this.age],
      ['acceleration', this.acceleration],
      ['sprint_speed', this.sprintSpeed],
      ['agility', this.agility],
      ['reactions', this.reactions],
      ['ball_control', this.ballControl],
      ['balance', this.balance],
      ['dribbling_dup', this.dribblingDup],
      ['composure', this.composure],
      ['positioning', this.positioning],
      ['finishing', this.finishing],
      ['shot_power', this.shotPower],
      ['long_shots', this.longShots],
      ['penalties', this.penalties],
      ['volleys', this.volleys],
      ['interceptions', this.interceptions],
      ['heading_accuracy', this.headingAccuracy],
      ['vision', this.vision],
      ['sliding_tackle', this.slidingTackle],
      ['crossing', this.crossing],
      ['fk_accuracy', this.fkAccuracy],
      ['short_passing', this.shortPassing],
      ['long_passing', this.longPassing],
      ['curve', this.curve],
      ['jumping', this.jumping],
      ['strength', this.strength],
      ['aggression', this.aggression],
      ['defensive_awareness', this.defensiveAwareness],
      ['standing_tackle', this.standingTackle],
      ['resource_id', this.resourceId],
      ['base_id', this.baseId],
      ['game_name', this.gameName],
      ['physical_stats', this.physicalStats],
      ['mental_stats', this.mentalStats],
      ['skill_stats', this.skillStats],
      ['level', this.level],
      ['image_path', this.imagePath],
      ['international_reputation', this.internationalReputation],
      ['name', this.name],
      ['stamina', this.stamina],
      ['complete_name', this.completeName],
      ['foot', this.foot],
      ['revision', this.revision],
      ['rarity', this.rarity],
      ['rarity_id', this.rarityId],
      ['rarity_level', this.rarityLevel],
      ['rarity_path', this.rarityPath],
      ['club_id', this.clubId],
      ['league_id', this.leagueId],
      ['nation_id', this.nationId],
      ['publisher_dynamic_image', this.publisherDynamicImage],
      ['publisher_static_image', this.publisherStaticImage],
      ['dynamic_image', this.dynamicImage],
      ['publisher_background_large', this.publisherBackgroundLarge],
      ['publisher_background_small', this.publisherBackgroundSmall],
      ['accelerate', this.accelerate],
      ['possible_position', this.possiblePosition && [...this.possiblePosition]],
      ['playstyle', this.playstyle && [...this.playstyle]],
      ['playstyle_plus', this.playstylePlus && [...this.playstylePlus]],
      ['gender', this.gender],
      ['evolution_path', [...this.evolutionPath]],
    ];
    // Turns undefined into null so that each key is written, with or without a value. `??` leaves
    // 0, false and empty texts as they are, which `||` would not.
    return Object.fromEntries(entries.map(([key, value]) => [key, value ?? null]));
  }
}

/** The card of a missing catalogue document. */
const emptyCard = new PlayerFull({
  name: '',
  position: '',
  resourceId: '',
  baseId: '',
  gameName: '',
  version: '',
  rarityPath: '',
  clubId: '',
  leagueId: '',
  nationId: '',
  rarityLevel: '',
  guid: '',
  rating: 0,
  rarityId: 0,
});

