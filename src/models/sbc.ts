/*
 * Turns the stored document of an SBC set into a tree of typed records. Sbc.fromMap reads the set
 * and hands its lists down to Challenge, Award and Requisites, and an award hands its item to
 * ItemData. The SBC, challenge, award, requirement and item readers first check the types of keys
 * they do not keep, then build the record from those they do. One bad value at any depth fails the
 * read of the whole set, so callers get a complete tree or an error.
 */
import {
  checkKeys,
  items,
  optBool,
  optInt,
  optList,
  optRecord,
  optString,
  reqInt,
  reqList,
  reqTimestamp,
  type DocMap,
  type RecordFields,
} from '../utils/codec.ts';

/**
 * For lists whose items may have any type: the key may be absent, and the items are not checked
 * further. Shaped as (map, key) so that checkKeys can call it like the other readers.
 */
const anyList = (map: DocMap, key: string) => optList(map, key, items.any);

/** A game item inside a reward or an evolution preview; usually a player card. */
export class ItemData {
  /**
   * The one field of an item that must be stored; a map without asset_id fails the read. The
   * fields use declare, which produces no code, so properties exist from the moment the
   * constructor copies them in.
   */
  declare readonly assetId: number;
  declare readonly cardSubtypeId?: number;
  /**
   * Never undefined after fromMap: an absent description is read as the empty text.
   */
  declare readonly description: string;
  declare readonly id?: number;
  /** "player", "misc", "ball", "kit", "training", "vanity" or "custom". */
  declare readonly itemType?: string;
  declare readonly leagueId?: number;
  declare readonly loans?: number;
  declare readonly rareFlag?: number;
  declare readonly rating?: number;
  declare readonly resourceId?: number;
  declare readonly teamId?: number;
  declare readonly attackingWorkRate?: number;
  /** Pace, shooting, passing, dribbling, defending, physicality. */
  declare readonly attributeArray?: number[];
  declare readonly defensiveWorkRate?: number;
  declare readonly nation?: number;
  declare readonly preferredPosition?: string;
  declare readonly preferredFoot?: number;
  declare readonly skillMoves?: number;
  declare readonly weakFootAbilityTypeCode?: number;
  declare readonly guid?: string;

  constructor(fields: RecordFields<ItemData>) {
    // A shallow copy: lists and nested records are shared with the object passed in, not cloned.
    Object.assign(this, fields);
  }

  static fromMap(map: DocMap | null | undefined): ItemData {
    // Throws a plain Error and not a RecordReadError, as there is no key to name.
    if (map === null || map === undefined) throw new Error('ItemData fromMap null');
    // These keys may stand in the document and must have the right type, but their values are
    // dropped. To keep one, add a field and read it in the call below.
    checkKeys(map, {
      amount: optInt,
      attribute_list: anyList,
      card_asset_id: optInt,
      detail_description: optString,
      discard_value: optInt,
      formation: optString,
      last_sale_price: optInt,
      life_time_stats: anyList,
      name: optString,
      owners: optInt,
      pile: optInt,
      resource_game_year: optInt,
      stats_list: anyList,
      timestamp: optInt,
      untradeable: optBool,
      contract: optInt,
      // Wrapped in a function because optList needs the item reader as a third argument, which
      // checkKeys does not pass.
      groups: (m, k) => optList(m, k, items.int),
      injury_games: optInt,
      injury_type: optString,
      loyalty_bonus: optInt,
    });
    // The req reader fails on a missing key and the opt readers give undefined, so the choice of
    // reader decides which fields callers can rely on.
    return new ItemData({
      assetId: reqInt(map, 'asset_id'),
      cardSubtypeId: optInt(map, 'card_subtype_id'),
      description: optString(map, 'description') ?? '',
      id: optInt(map, 'id'),
      itemType: optString(map, 'item_type'),
      leagueId: optInt(map, 'league_id'),
      loans: optInt(map, 'loans'),
      rareFlag: optInt(map, 'rare_flag'),
      rating: optInt(map, 'rating'),
      resourceId: optInt(map, 'resource_id'),
      teamId: optInt(map, 'team_id'),
      attackingWorkRate: optInt(map, 'attacking_work_rate'),
      attributeArray: optList(map, 'attribute_array', items.int),
      defensiveWorkRate: optInt(map, 'defensive_work_rate'),
      nation: optInt(map, 'nation'),
      preferredPosition: optString(map, 'preferred_position'),
      preferredFoot: optInt(map, 'preferred_foot'),
      skillMoves: optInt(map, 'skill_moves'),
      weakFootAbilityTypeCode: optInt(map, 'weak_foot_ability_type_code'),
      guid: optString(map, 'guid'),
    });
  }
}

/** One reward of an SBC set or challenge: an item, a pack (by id) or coins. */
export class Award {
  declare readonly awardType?: string;
  declare readonly isUntradeable?: boolean;
  /**
   * Present when the document has item_data, whatever the award type says; the two are not checked
   * against each other.
   */
  declare readonly itemData?: ItemData;
  /** The pack id for "pack", the number of coins for "coin". */
  declare readonly value?: number;

  constructor(fields: RecordFields<Award>) {
    Object.assign(this, fields);
  }

  static fromMap(map: DocMap): Award {
    checkKeys(map, { count: optInt, hal_id: optInt, load: optInt });
    // An award without item_data is fine, but if the map is there, ItemData.fromMap must be able
    // to read it: { item_data: {} } fails for want of an asset id.
    return new Award({
      awardType: optString(map, 'award_type'),
      isUntradeable: optBool(map, 'is_untradeable'),
      itemData: optRecord(map, 'item_data', ItemData.fromMap),
      value: optInt(map, 'value'),
    });
  }
}

/** One requirement of a challenge, as the game names it. */
export class Requisites {
  /**
   * All three fields are optional, so code that evaluates a requirement has to handle undefined.
   */
  declare readonly eligibilitySlot?: number;
  declare readonly eligibilityValue?: number;
  declare readonly requirementType?: string;

  constructor(fields: RecordFields<Requisites>) {
    Object.assign(this, fields);
  }

  static fromMap(map: DocMap): Requisites {
    // The key is checked as an integer and then left out of the record.
    checkKeys(map, { eligibility_key: optInt });
    return new Requisites({
      eligibilitySlot: optInt(map, 'eligibility_slot'),
      eligibilityValue: optInt(map, 'eligibility_value'),
      requirementType: optString(map, 'requirement_type'),
    });
  }
}

/** One challenge of an SBC set. */
export class Challenge {
  /** Empty means the set's own rewards apply. */
  declare readonly awards: Award[];
  declare readonly challengeImageId?: string;
  declare readonly description?: string;
  /**
   * The list must be stored even when there are no requirements: [] is read as such, while a
   * missing key is an error.
   */
  declare readonly elgRec: Requisites[];
  declare readonly name?: string;

  constructor(fields: RecordFields<Challenge>) {
    Object.assign(this, fields);
  }

  static fromMap(map: DocMap): Challenge {
    // Here end_time is an integer, whereas the set's own end_time must be a timestamp. Do not
    // share one reader between the two.
    checkKeys(map, {
      challenge_id: optInt,
      challenge_type: optString,
      end_time: optInt,
      formation: optString,
      priority: optInt,
      repeatable: optBool,
      set_id: optInt,
      status: optString,
      times_completed: optInt,
      tutorial: optInt,
    });
    // Lists keep their stored order. A failure inside an item is reported with its position, as in
    // awards[0].item_data.asset_id.
    return new Challenge({
      awards: reqList(map, 'awards', items.record(Award.fromMap)),
      challengeImageId: optString(map, 'challenge_image_id'),
      description: optString(map, 'description'),
      elgRec: reqList(map, 'elg_rec', items.record(Requisites.fromMap)),
      name: optString(map, 'name'),
    });
  }
}

/** A squad building challenge set with its challenges and the rewards of the whole set. */
export class Sbc {
  declare readonly awardList: Award[];
  declare readonly categoryName?: string;
  /**
   * Read from its own key and not compared with the length of challengesList, so the two can
   * differ.
   */
  declare readonly challengesCount?: number;
  declare readonly challengesList: Challenge[];
  declare readonly description?: string;
  /** Equal to the inserted time when the set does not expire. */
  declare readonly endTime: Date;
  declare readonly name?: string;
  declare readonly setId?: number;
  declare readonly setImageId?: string;
  declare readonly insertedTime: Date;
  /** "UNLIMITED", "NON_REPEATABLE", "REFRESH" or "LIMITED". */
  declare readonly repeatabilityMode?: string;
  /** Seconds between refreshes. */
  declare readonly repeatRefreshInterval?: number;
  declare readonly repeats?: number;

  constructor(fields: RecordFields<Sbc>) {
    Object.assign(this, fields);
  }

  static fromMap(map: DocMap): Sbc {
    // Some names recur in a challenge with another type: tutorial is a flag here and an integer
    // there.
    checkKeys(map, {
      category_id: optInt,
      challenges_completed_count: optInt,
      hidden: optBool,
      priority: optInt,
      repeatable: optBool,
      tagged: optInt,
      tagged_by_production: optBool,
      tagged_by_user: optBool,
      times_completed: optInt,
      tutorial: optBool,
    });
    // Both times are required. Date holds milliseconds, so anything finer in a stored timestamp is
    // lost from the record.
    return new Sbc({
      awardList: reqList(map, 'award_list', items.record(Award.fromMap)),
      categoryName: optString(map, 'category_name'),
      challengesCount: optInt(map, 'challenges_count'),
      challengesList: reqList(map, 'challenges_list', items.record(Challenge.fromMap)),
      description: optString(map, 'description'),
      endTime: reqTimestamp(map, 'end_time').toDate(),
      name: optString(map, 'name'),
      setId: optInt(map, 'set_id'),
      setImageId: optString(map, 'set_image_id'),
      insertedTime: reqTimestamp(map, 'inserted_time').toDate(),
      repeatabilityMode: optString(map, 'repeatability_mode'),
      repeatRefreshInterval: optInt(map, 'repeat_refresh_interval'),
      repeats: optInt(map, 'repeats'),
    });
  }
}

/** An SBC category of the filter; two categories are the same when their ids are. */
export class SbcCategory {
  /** The SBC page's own categories, before the stored ones. */
  static readonly allId = -1;
  /**
   * Must differ from allId, since equals tells categories apart by id alone.
   */
  static readonly expiringId = -2;

  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  /**
   * Both keys are optional, so an empty map gives a category with neither id nor name.
   */
  static fromMap(map: DocMap): SbcCategory {
    return new SbcCategory(optInt(map, 'id'), optString(map, 'name'));
  }

  equals(other: SbcCategory): boolean {
    // The name plays no part: 5 'A' equals 5 'B', and 5 'A' differs from 6 'A'. Two categories
    // that both lack an id also count as equal.
    return this.id === other.id;
  }
}
