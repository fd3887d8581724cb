import { checkKeys, items, optInt, optString, reqList, type DocMap, type RecordFields } from '../utils/codec.ts';

/** One line of a pack's odds, as the game states it. */
export class PackOdds {
  constructor(
    readonly oddsValue: string,
    readonly playerValue: string,
  ) {}

  static fromMap(map: DocMap): PackOdds {
    return new PackOdds(optString(map, 'odds_value') ?? '', optString(map, 'player_value') ?? '');
  }
}

/** A store offer with the odds of its pack. */
export class StorePack {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly coins: number;
  declare readonly oddsList: PackOdds[];
  /** How many packs the offer holds. */
  declare readonly quantity: number;
  /** The offer's duration from its start. */
  declare readonly secondsUntilEnd: number;
  /** Seconds since the epoch. */
  declare readonly start: number;
  declare readonly orvoPoints: number;

  constructor(fields: RecordFields<StorePack>) {
    Object.assign(this, fields);
  }

  static fromMap(map: DocMap): StorePack {
    checkKeys(map, { deal_type: optString, purchase_limit: optInt, sale_type: optString });
    return new StorePack({
      id: optInt(map, 'id') ?? 0,
      name: optString(map, 'name') ?? '',
      description: optString(map, 'description') ?? '',
      coins: optInt(map, 'coins') ?? 0,
      oddsList: reqList(map, 'odds_list', items.record(PackOdds.fromMap)),
      quantity: optInt(map, 'quantity') ?? 0,
      secondsUntilEnd: optInt(map, 'seconds_until_end') ?? 0,
      start: optInt(map, 'start') ?? 0,
      orvoPoints: optInt(map, 'orvo_points') ?? 0,
    });
  }

  /** The offer runs until its start plus its duration. */
  isCurrentAt(now: Date): boolean {
    return now.getTime() < (this.start + this.secondsUntilEnd) * 1000;
  }
}
