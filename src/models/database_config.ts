import { items, optInt, optList, optTimestamp, type DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';

/** A WL or playoff window that the edition announces. */
export class BaseWeekendLeague {
  constructor(
    /** Its number within the edition; the add pages offer only windows that have one. */
    readonly number: number | undefined,
    readonly startTimestamp: Timestamp,
    readonly endTimestamp: Timestamp,
  ) {}

  /** A missing time is the moment of reading. */
  static fromMap(map: DocMap): BaseWeekendLeague {
    return new BaseWeekendLeague(
      optInt(map, 'number'),
      optTimestamp(map, 'start_timestamp') ?? Timestamp.now(),
      optTimestamp(map, 'end_timestamp') ?? Timestamp.now(),
    );
  }
}

const windows = (map: DocMap, key: string) => Object.freeze(optList(map, key, (value, index) => BaseWeekendLeague.fromMap(items.map(value, index))) ?? []);

/**
 * The edition configuration, document config/config_{edition}. Every reader of a snapshot shares
 * it, so its lists are frozen: a page that sorts or filters them works on a copy (`windowsToAdd`).
 */
export class DatabaseConfig {
  constructor(
    /** The WLs that can be added, in stored order. */
    readonly availableWl: readonly BaseWeekendLeague[],
    readonly availablePlayoff: readonly BaseWeekendLeague[],
  ) {}

  static readonly empty = new DatabaseConfig([], []);

  static fromMap(map: DocMap): DatabaseConfig {
    return new DatabaseConfig(windows(map, 'available_wl'), windows(map, 'available_playoff'));
  }

  /** The windows the user has not added yet (by number), highest number first, as a new list. */
  static windowsToAdd(available: readonly BaseWeekendLeague[], takenNumbers: Iterable<number | undefined>): BaseWeekendLeague[] {
    const taken = new Set(takenNumbers);
    return available
      .filter((window) => !taken.has(window.number))
      .sort((a, b) => (b.number ?? -Infinity) - (a.number ?? -Infinity));
  }
}
