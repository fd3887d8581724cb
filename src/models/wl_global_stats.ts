import { isDocMap, reqInt, reqMap, RecordReadError, type DocMap } from '../utils/codec.ts';

/** The counters of a document, which the community pages add up over the chosen WLs. */
export const wlGlobalCounterKeys = [
  'wl_id',
  'played_games',
  'win_games',
  'lost_games',
  'scored',
  'conceded',
  'clean_sheet_count',
  'penalties_win_count',
  'penalties_loss_count',
  'rage_quit_win_count',
  'rage_quit_loss_count',
  'extra_time_win_count',
  'extra_time_loss_count',
  'disconnection_count',
  'giftedWinCount',
  'giftedLossCount',
  'number_of_wl',
  'win_streak_value',
  'loss_streak_value',
  'avg_win_0_5',
  'avg_win_5_10',
  'avg_win_10_15',
  'avg_win_15_20',
  'avg_win_0_10',
  'avg_win_10_20',
  'avg_win_0_5_counter',
  'avg_win_5_10_counter',
  'avg_win_10_15_counter',
  'avg_win_15_20_counter',
  'avg_win_0_10_counter',
  'avg_win_10_20_counter',
] as const;

/** Required, type-checked and then dropped. */
const checkedOnlyInts = ['completed_wls', 'stop_at_9', 'stop_at_11', 'stop_at_14'] as const;
const checkedOnlyMaps = ['max_scorers', 'max_assist'] as const;

export type WlGlobalCounter = (typeof wlGlobalCounterKeys)[number];

/** Entries in ascending key order, as the document database hands maps back. */
function byKey<T>(map: DocMap, read: (value: unknown, key: string) => T): Map<string, T> {
  const keys = Object.keys(map).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(keys.map((key) => [key, read(map[key], key)]));
}

function playerMap(map: DocMap, key: string): Map<string, DocMap> {
  return byKey(reqMap(map, key), (value, player) => {
    if (!isDocMap(value)) throw new RecordReadError(`${key}.${player}`, 'a map', value);
    return value;
  });
}

/** The community statistics of one WL number; records with the same WL number are equal. */
export class WlGlobalStats {
  constructor(
    /** Every counter of the document by its key ("wl_id", "played_games", …). */
    readonly counters: Readonly<Record<WlGlobalCounter, number>>,
    /** WLs that ended at each level, under "level_0" (perfect) to "level_10". */
    readonly placementMap: ReadonlyMap<string, number>,
    /** Per player (by resource id): the entry maps as stored. */
    readonly scorers: ReadonlyMap<string, DocMap>,
    readonly assist: ReadonlyMap<string, DocMap>,
    readonly mvp: ReadonlyMap<string, DocMap>,
    readonly superSub: ReadonlyMap<string, DocMap>,
  ) {}

  static fromMap(map: DocMap): WlGlobalStats {
    const counters = Object.fromEntries(wlGlobalCounterKeys.map((key) => [key, reqInt(map, key)])) as Record<WlGlobalCounter, number>;
    for (const key of checkedOnlyInts) reqInt(map, key);
    for (const key of checkedOnlyMaps) reqMap(map, key);
    const placement = reqMap(map, 'placement_map');
    return new WlGlobalStats(
      counters,
      byKey(placement, (_value, level) => reqInt(placement, level)),
      playerMap(map, 'scorers'),
      playerMap(map, 'assist'),
      playerMap(map, 'mvp'),
      playerMap(map, 'super_sub'),
    );
  }

  get wlId(): number {
    return this.counters.wl_id;
  }

  /** The record's identity: the WL number alone. */
  get props(): [number] {
    return [this.wlId];
  }

  equals(other: WlGlobalStats): boolean {
    return this.wlId === other.wlId;
  }
}

/** One row of a community leaderboard; the leaderboards build it and add further entries to it. */
export class LeaderboardPlayer {
  constructor(
    public goal: number,
    public assist: number,
    public baseId: string,
    public resourceId: string,
    public name: string,
    public rarityId: number,
    public rarityPath: string,
    public rating: number,
    public version: string,
    /** WLs counted, MVP awards on the MVP board, 0 on the super-sub board. */
    public used: number,
  ) {}

  toJson(): DocMap {
    return {
      goal: this.goal,
      assist: this.assist,
      baseId: this.baseId,
      resourceId: this.resourceId,
      name: this.name,
      rarityId: this.rarityId,
      rarityPath: this.rarityPath,
      rating: this.rating,
      version: this.version,
      used: this.used,
    };
  }
}
