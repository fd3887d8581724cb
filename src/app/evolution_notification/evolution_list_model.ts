import type { Evolution } from '../../models/evolution.ts';
import { feedPageSize } from '../../services/content_catalogue.ts';

/** The filters of the evolutions list, in the order of their cards. */
export enum EvolutionFilter {
  active = 'active',
  expired = 'expired',
}

export const evolutionFilters: readonly EvolutionFilter[] = [EvolutionFilter.active, EvolutionFilter.expired];

/** "EvolutionFilter.active": the text form the developer log writes. */
export function evolutionFilterText(filter: EvolutionFilter): string {
  return `EvolutionFilter.${filter}`;
}

/**
 * The game writes an evolution that never expires with its end time equal to its insert time,
 * counted in whole seconds. One without an end time is not such an evolution.
 */
export function neverExpires(evolution: Evolution): boolean {
  const { endTime, insertDate } = evolution;
  return endTime !== undefined && insertDate !== undefined && Math.floor(insertDate.getTime() / 1000) === endTime;
}

export type EvolutionStatus = 'active' | 'expired' | 'neither';

/**
 * Running while its end (seconds; an absent end counts as the epoch) is after `now`
 * (milliseconds, the device clock), or when it never expires; ended once its end is before
 * `now`; exactly at `now` it is neither.
 */
export function evolutionStatus(evolution: Evolution, now: number): EvolutionStatus {
  if (neverExpires(evolution)) return 'active';
  const end = (evolution.endTime ?? 0) * 1000;
  if (end > now) return 'active';
  if (end < now) return 'expired';
  return 'neither';
}

/**
 * What the list shows of the evolutions loaded so far: nothing until the first page; with both
 * filters every loaded evolution in loaded order (also those at exactly `now`); with one, the
 * evolutions of its group in loaded order; with none, an empty list.
 */
export function filterEvolutions(loaded: readonly Evolution[] | undefined, chosen: ReadonlySet<EvolutionFilter>, now: number): readonly Evolution[] | undefined {
  if (loaded === undefined) return undefined;
  if (chosen.has(EvolutionFilter.active) && chosen.has(EvolutionFilter.expired)) return loaded;
  const wanted = chosen.has(EvolutionFilter.active) ? 'active' : chosen.has(EvolutionFilter.expired) ? 'expired' : undefined;
  return wanted === undefined ? [] : loaded.filter((evolution) => evolutionStatus(evolution, now) === wanted);
}

/** What the top-up decision looks at: the shown list and where the feed stands. */
export interface TopUpState {
  readonly shown: readonly Evolution[] | undefined;
  readonly chosen: ReadonlySet<EvolutionFilter>;
  /** The open page came back full: a later page may exist. */
  readonly hasMore: boolean;
  /** A page is on its way, or one failed (Retry asks again). */
  readonly busy: boolean;
}

/**
 * Whether to read one more page now: a filter that leaves fewer than a page of cards reads on,
 * a page at a time, until a page's worth match or the collection ends. Both filters show every
 * loaded card, so the list's own paging (the last card's creation) is enough there.
 */
export function shouldReadMore({ shown, chosen, hasMore, busy }: TopUpState): boolean {
  if (shown === undefined || busy || !hasMore) return false;
  const filtering = !(chosen.has(EvolutionFilter.active) && chosen.has(EvolutionFilter.expired));
  return filtering && shown.length < feedPageSize;
}
