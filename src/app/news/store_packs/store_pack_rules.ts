import type { S } from '../../../generated/l10n.ts';
import type { StorePack } from '../../../models/store_pack.ts';
import type { ListFilter } from '../../../services/paging_rule.ts';
import { formatDateWithTime, roundCosts } from '../../../utils/formats.ts';

/** What the page's three filter cards choose: offers still running, promo packs, lightning rounds. */
export type StorePacksFilter = 'active' | 'lr' | 'promo';
/** The filter cards in the order the page shows them. */
export const storePacksFilters: readonly StorePacksFilter[] = ['active', 'promo', 'lr'];

/** The offer's end, in seconds since the epoch. */
export const storePackEnd = (pack: StorePack) => pack.start + pack.secondsUntilEnd;

/** An offer of more than 100 packs is a lightning round; 100 and fewer make a promo pack. */
export const isLightningRound = (pack: StorePack) => pack.quantity > 100;

/** Ended before this millisecond; an offer that ends at it is neither ended nor available. */
export const isExpired = (pack: StorePack, nowMillis: number) => storePackEnd(pack) * 1000 < nowMillis;

/** The loaded offers the filters let through, in order: the kinds decide, the active filter only narrows. */
export function filterStorePacks(packs: readonly StorePack[], filters: ReadonlySet<StorePacksFilter>, nowMillis: number): StorePack[] {
  return packs.filter((pack) => {
    if (!filters.has(isLightningRound(pack) ? 'lr' : 'promo')) return false;
    return !filters.has('active') || pack.isCurrentAt(new Date(nowMillis));
  });
}

/**
 * The chosen filters as the paging rule sees them: only a chosen kind lets an offer through,
 * and the list reads on only from its rows' creations, never to fill itself.
 */
export function storePacksListFilter(filters: ReadonlySet<StorePacksFilter>): ListFilter {
  return { narrows: filters.size < storePacksFilters.length, canPass: filters.has('lr') || filters.has('promo'), fillTo: 0 };
}

/** "X: " and the quantity: compact for a lightning round, as it stands for a promo pack. */
export const quantityText = (pack: StorePack) => `X: ${isLightningRound(pack) ? roundCosts(pack.quantity) : String(pack.quantity)}`;

/** The points price with "OP" (a thin gap, so 250 OP does not read 2500 P), or nothing for an offer without one. */
export const pointsText = (pack: StorePack) => (pack.orvoPoints > 0 ? `${roundCosts(pack.orvoPoints)}\u202fOP` : undefined);

/** One line per odds entry, the last stored first. */
export const oddsText = (pack: StorePack) =>
  [...pack.oddsList]
    .reverse()
    .map((odds) => `${odds.playerValue} - ${odds.oddsValue}\n`)
    .join('');

const localTime = (seconds: number) => formatDateWithTime(new Date(seconds * 1000));

/** "Added on" and the start, local date and time. */
export const startText = (pack: StorePack, s: S) => s.addedOn(localTime(pack.start));

/** When an ended offer could be bought: "Has been available from … to …". */
export const availabilityText = (pack: StorePack, s: S) => [s.hasBeenAvailable, s.from, localTime(pack.start), s.to, localTime(storePackEnd(pack))].join(' ');
