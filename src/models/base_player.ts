import {
  items,
  optAnyText,
  optBool,
  optIdText,
  optInt,
  optList,
  optString,
  type DocMap,
  type RecordFields,
} from '../utils/codec.ts';

/** The card fields every player record shares. */
export class BasePlayer {
  declare readonly name?: string;
  declare readonly rating?: number;
  /** The card's position code, such as "ST", "CB" or "GK". */
  declare readonly position?: string;
  /** The card's item id: the key of the player in every per-player map of matches and WLs. */
  declare readonly resourceId?: string;
  declare readonly baseId?: string;
  declare readonly imagePath?: string;
  declare readonly gameName?: string;
  declare readonly version?: string;
  declare readonly rarityPath?: string;
  declare readonly clubId?: string;
  declare readonly leagueId?: string;
  declare readonly nationId?: string;
  declare readonly rarityLevel?: string;
  declare readonly rarityId?: number;
  declare readonly guid?: string;
  declare readonly publisherDynamicImage?: string;
  declare readonly publisherStaticImage?: string;
  declare readonly dynamicImage?: boolean;
  /** The evolutions applied to the card, as evolution id and level pairs. */
  declare readonly evolutionPath: number[];
  declare readonly publisherBackgroundLarge?: string;
  declare readonly publisherBackgroundSmall?: string;

  constructor(fields: Partial<RecordFields<BasePlayer>>) {
    Object.assign(this, fields);
    this.evolutionPath ??= [];
  }

  static fromMap(map: DocMap): BasePlayer {
    return new BasePlayer({
      ...readCardFields(map),
      clubId: optAnyText(map, 'club_id'),
      leagueId: optAnyText(map, 'league_id'),
      nationId: optAnyText(map, 'nation_id'),
      rarityId: optInt(map, 'rarity_id'),
      rarityLevel: optString(map, 'rarity_level'),
      guid: optString(map, 'guid'),
      publisherBackgroundLarge: optString(map, 'publisher_background_large'),
      publisherBackgroundSmall: optString(map, 'publisher_background_small'),
    });
  }

  toMap(): DocMap {
    return {
      ...identityMap(this),
      rarity_level: this.rarityLevel ?? null,
      rarity_id: this.rarityId ?? null,
      guid: this.guid ?? null,
      ...picturesMap(this),
      publisher_background_large: this.publisherBackgroundLarge ?? null,
      publisher_background_small: this.publisherBackgroundSmall ?? null,
    };
  }

  /** The player's picture: the dynamic one, else the static one, else the image path. */
  pictureAddress(): string | undefined {
    return this.publisherDynamicImage ?? this.publisherStaticImage ?? this.imagePath;
  }

  /** The same card: same kind of record and the same card identity and pictures. */
  equals(other: unknown): boolean {
    if (!(other instanceof BasePlayer) || other.constructor !== this.constructor) return false;
    return (
      this.resourceId === other.resourceId &&
      this.rating === other.rating &&
      this.position === other.position &&
      this.clubId === other.clubId &&
      this.leagueId === other.leagueId &&
      this.nationId === other.nationId &&
      this.rarityId === other.rarityId &&
      this.publisherDynamicImage === other.publisherDynamicImage &&
      this.publisherStaticImage === other.publisherStaticImage &&
      this.dynamicImage === other.dynamicImage &&
      this.evolutionPath.length === other.evolutionPath.length &&
      this.evolutionPath.every((step, i) => step === other.evolutionPath[i]) &&
      this.publisherBackgroundLarge === other.publisherBackgroundLarge &&
      this.publisherBackgroundSmall === other.publisherBackgroundSmall
    );
  }
}

/** The card fields both readers take alike. */
function readCardFields(map: DocMap) {
  return {
    name: optString(map, 'name'),
    rating: optInt(map, 'rating'),
    position: optString(map, 'position'),
    resourceId: optIdText(map, 'resource_id'),
    baseId: optIdText(map, 'base_id'),
    imagePath: optString(map, 'image_path'),
    gameName: optString(map, 'game_name'),
    version: optString(map, 'version'),
    rarityPath: optString(map, 'rarity_path'),
    publisherDynamicImage: optString(map, 'publisher_dynamic_image'),
    publisherStaticImage: optString(map, 'publisher_static_image'),
    dynamicImage: optBool(map, 'dynamic_image'),
    evolutionPath: optList(map, 'evolution_path', items.int) ?? [],
  };
}

/** The 21 base fields of a player, with a list of its own. */
function cardFields(player: BasePlayer): RecordFields<BasePlayer> {
  return {
    name: player.name,
    rating: player.rating,
    position: player.position,
    resourceId: player.resourceId,
    baseId: player.baseId,
    imagePath: player.imagePath,
    gameName: player.gameName,
    version: player.version,
    rarityPath: player.rarityPath,
    clubId: player.clubId,
    leagueId: player.leagueId,
    nationId: player.nationId,
    rarityLevel: player.rarityLevel,
    rarityId: player.rarityId,
    guid: player.guid,
    publisherDynamicImage: player.publisherDynamicImage,
    publisherStaticImage: player.publisherStaticImage,
    dynamicImage: player.dynamicImage,
    evolutionPath: [...player.evolutionPath],
    publisherBackgroundLarge: player.publisherBackgroundLarge,
    publisherBackgroundSmall: player.publisherBackgroundSmall,
  };
}

/** The keys both document forms open with, in their order. */
function identityMap(player: BasePlayer): DocMap {
  return {
    name: player.name ?? null,
    rating: player.rating ?? null,
    position: player.position ?? null,
    resource_id: player.resourceId ?? null,
    base_id: player.baseId ?? null,
    image_path: player.imagePath ?? null,
    game_name: player.gameName ?? null,
    version: player.version ?? null,
    rarity_path: player.rarityPath ?? null,
    club_id: player.clubId ?? null,
    league_id: player.leagueId ?? null,
    nation_id: player.nationId ?? null,
  };
}

/** The picture keys both document forms share, in their order. */
function picturesMap(player: BasePlayer): DocMap {
  return {
    publisher_dynamic_image: player.publisherDynamicImage ?? null,
    publisher_static_image: player.publisherStaticImage ?? null,
    dynamic_image: player.dynamicImage ?? null,
    evolution_path: [...player.evolutionPath],
  };
}

/** The key of a player in the per-player maps of matches and WLs. */
export function playerKey(player: BasePlayer): string {
  if (player.resourceId === undefined) throw new Error('A player without a resource id cannot be counted');
  return player.resourceId;
}

/** A player placed in a team: his slot, the slot's position code and his role. */
export class GamePlayer extends BasePlayer {
  /** True while he sits among the reserves. */
  declare bench?: boolean;
  /** A goal count carried by the record; 0 when placed (the record pages add match goals up in it). */
  declare goal?: number;
  declare assist?: number;
  /** The line of his card's position: 0 goalkeeper, 1 defender, 2 midfielder, 3 forward, -1 none. */
  declare role?: number;
  declare activeTeam?: boolean;
  /** The position code of the slot he holds ("SUB" on the bench). */
  declare currentPosition?: string;
  /** 0 to 9 the outfield slots, 10 the goalkeeper, -1, -2, ... the reserves in bench order. */
  declare positionInModule?: number;

  constructor(fields: Partial<RecordFields<GamePlayer>>) {
    super(fields);
  }

  /** A line-up player never carries the two background addresses; a missing rarity is recovered from the rarity path. */
  static override fromMap(map: DocMap | null | undefined): GamePlayer {
    if (map === null || map === undefined) throw new Error('GamePlayer fromMap null');
    const rarity = recoverRarity(optInt(map, 'rarity_id'), optString(map, 'rarity_level'), optString(map, 'rarity_path'));
    return new GamePlayer({
      ...readCardFields(map),
      clubId: optString(map, 'club_id'),
      leagueId: optString(map, 'league_id'),
      nationId: optString(map, 'nation_id'),
      ...rarity,
      bench: optBool(map, 'bench'),
      goal: optInt(map, 'goal'),
      assist: optInt(map, 'assist'),
      role: optInt(map, 'role'),
      activeTeam: optBool(map, 'active_team'),
      currentPosition: optString(map, 'current_position'),
      positionInModule: optInt(map, 'position_in_module'),
    });
  }

  override toMap(): DocMap {
    return {
      bench: this.bench ?? null,
      goal: this.goal ?? 0,
      assist: this.assist ?? 0,
      role: this.role ?? null,
      active_team: this.activeTeam ?? null,
      current_position: this.currentPosition ?? null,
      position_in_module: this.positionInModule ?? null,
      ...identityMap(this),
      rarity_id: this.rarityId ?? null,
      rarity_level: this.rarityLevel ?? null,
      ...picturesMap(this),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A copy through the map form: it shares nothing, and loses the background addresses. */
  clone(): GamePlayer {
    return GamePlayer.fromMap(this.toMap());
  }

  /** A chosen card placed in a slot: no counts yet, in an active team. */
  static fromBasePlayer(player: BasePlayer, bench: boolean, currentPosition: string, positionInModule: number, role: number): GamePlayer {
    const { publisherBackgroundLarge: _large, publisherBackgroundSmall: _small, ...card } = cardFields(player);
    return new GamePlayer({ ...card, bench, goal: 0, assist: 0, activeTeam: true, currentPosition, positionInModule, role });
  }

  /** The card alone, all 21 base fields as they are. */
  toBasePlayer(): BasePlayer {
    return new BasePlayer(cardFields(this));
  }

  override toString(): string {
    return (
      `GamePlayer(bench: ${this.bench}, goal: ${this.goal}, assist: ${this.assist}, role: ${this.role}, ` +
      `activeTeam: ${this.activeTeam}, currentPosition: ${this.currentPosition}, positionInModule: ${this.positionInModule})`
    );
  }
}

/**
 * Older line-up players may lack their rarity id or level while their rarity path ends in a
 * picture named "<id>_<level>.png"; both are then taken from it (the id even when only the
 * level was missing). A path of another shape leaves the stored values.
 */
function recoverRarity(rarityId: number | undefined, rarityLevel: string | undefined, rarityPath: string | undefined) {
  if ((rarityId !== undefined && rarityLevel !== undefined) || !rarityPath) return { rarityId, rarityLevel };
  const parts = rarityPath.slice(rarityPath.lastIndexOf('/') + 1).replaceAll('.png', '').split('_');
  if (!/^[+-]?\d+$/.test(parts[0])) {
    console.debug('Error during rarityId and rarityLevel recovering..');
    return { rarityId, rarityLevel };
  }
  return { rarityId: Number(parts[0]), rarityLevel: parts.length >= 2 ? parts[1] : rarityLevel };
}
