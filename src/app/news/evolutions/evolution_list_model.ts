import type { Evolution } from '../../../models/evolution.ts';
import { feedPageSize } from '../../../services/content_catalogue.ts';
import type { ListFilter } from '../../../services/paging_rule.ts';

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

/**
 * The chosen filters as the paging rule sees them: one filter alone hides the other group, and
 * leaves the list reading on while it shows fewer than a page of cards; none lets nothing through.
 */
export function evolutionListFilter(chosen: ReadonlySet<EvolutionFilter>): ListFilter {
  return { narrows: chosen.size < evolutionFilters.length, canPass: chosen.size > 0, fillTo: feedPageSize };
}
