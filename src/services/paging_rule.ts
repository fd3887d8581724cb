import { useCallback, useEffect, useLayoutEffect, useRef, type Key } from 'react';
import type { PagedFeedState } from './paged_feed.ts';

/**
 * When the creation of a row asks for the next page, counted on the rows the list shows:
 * - `last`: the row is the last one shown. While the feed's pages are full this is the row that
 *   closes a page; counting tens instead would stall once a page gives fewer rows than it read
 *   (an unreadable document, a removal, a filter), and past a short page the feed asks nothing.
 * - `tenthOrLast`: the last row, and also every row that closes a group of ten.
 */
export type PagingTrigger = 'last' | 'tenthOrLast';

export function triggerFires(trigger: PagingTrigger, index: number, shown: number): boolean {
  const last = index === shown - 1;
  const tenth = (index + 1) % 10 === 0;
  return trigger === 'tenthOrLast' ? tenth || last : last;
}

/** A filter that the list applies, on the device, to what it has read. */
export interface ListFilter {
  /** It may hide some of what is read (not every choice is chosen). */
  readonly narrows: boolean;
  /** Some document could pass it: false for a choice that lets nothing through. */
  readonly canPass: boolean;
  /** While it leaves fewer rows than this, the list reads on without waiting for a row; 0 for never. */
  readonly fillTo: number;
}

/** What the decision to read on looks at, besides the rows' creations. */
export interface ReadingState {
  /** The rows the list shows now. */
  readonly shown: number;
  /** The feed may hold a further page. */
  readonly hasMore: boolean;
  /** A page is on its way, or one failed (Retry asks again). */
  readonly busy: boolean;
  readonly filter?: ListFilter;
  /**
   * The rows shown when the last row's creation asked for a page that has not yet given a
   * new row; undefined when no such read is outstanding.
   */
  readonly waitingFrom?: number;
}

export type ReadOnDecision = { readonly readOn: boolean; readonly waitingFrom?: number };

/**
 * Whether to read one more page now, without a new row's creation: after a page that the
 * filter hid wholly (no new row to be created, so no trigger could ask again), and while a
 * narrowing filter leaves fewer rows than its `fillTo`. Neither reads for a choice that no
 * document can pass, nor once the feed is read to its end.
 */
export function decideReadOn({ shown, hasMore, busy, filter, waitingFrom }: ReadingState): ReadOnDecision {
  if (busy) return { readOn: false, waitingFrom };
  const canPass = filter?.canPass ?? true;
  if (!hasMore || !canPass) return { readOn: false };
  if (waitingFrom !== undefined && shown <= waitingFrom) return { readOn: true, waitingFrom };
  const filling = filter !== undefined && filter.narrows && shown < filter.fillTo;
  return { readOn: filling };
}

/** What the rule needs of a feed. */
export interface PagedReader {
  requestMore(): void;
}

/**
 * The one paging rule of every paged list: call `rowCreated` with a row's index whenever the
 * list creates it; a created row that becomes the last one counts as created then. The trigger asks for the next page; a page that the filter hid wholly, or a
 * filter that leaves the list short, reads on after the feed has published, never while the
 * list draws.
 */
export function usePagingRule({
  feed,
  state,
  shown,
  trigger,
  filter,
  lastRowKey,
  isCreated,
}: {
  feed: PagedReader;
  state: PagedFeedState<unknown>;
  shown: number;
  trigger: PagingTrigger;
  filter?: ListFilter;
  /** The key of the last row shown, and whether the row of a key is created now. */
  lastRowKey?: Key;
  isCreated: (key: Key) => boolean;
}): (index: number) => void {
  const waitingFrom = useRef<number | undefined>(undefined);
  const latest = useRef({ feed, shown, trigger, hasMore: state.hasMore });
  useLayoutEffect(() => {
    latest.current = { feed, shown, trigger, hasMore: state.hasMore };
  });

  const rowCreated = useCallback((index: number) => {
    const { feed: reader, shown: count, trigger: rule, hasMore: more } = latest.current;
    if (!more || !triggerFires(rule, index, count)) return;
    if (index === count - 1) waitingFrom.current = count;
    reader.requestMore();
  }, []);

  // A row already created that becomes the last one (a filter hid the rows after it) is not
  // created again; it counts as the last row's creation.
  useEffect(() => {
    if (lastRowKey !== undefined && isCreated(lastRowKey)) rowCreated(shown - 1);
  }, [lastRowKey, shown, isCreated, rowCreated]);

  const busy = state.loading || state.loadingMore || state.failure !== undefined;
  // The filter is compared by its fields: pages pass a fresh object at every render.
  const filtered = filter !== undefined;
  const { narrows = false, canPass = true, fillTo = 0 } = filter ?? {};
  const hasMore = state.hasMore;
  useEffect(() => {
    const decision = decideReadOn({ shown, hasMore, busy, filter: filtered ? { narrows, canPass, fillTo } : undefined, waitingFrom: waitingFrom.current });
    waitingFrom.current = decision.waitingFrom;
    if (decision.readOn) feed.requestMore();
  }, [feed, shown, hasMore, busy, filtered, narrows, canPass, fillTo]);

  return rowCreated;
}
