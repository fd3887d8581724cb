import { useCallback, useEffect, useLayoutEffect, useRef, type Key, type ReactNode } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import { Virtuoso } from 'react-virtuoso';
import { Styles, oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { PagedFeedState } from '../services/paged_feed.ts';
import { useContentReady } from '../routing/navigator_host.tsx';
import { CreationAwareListItem } from './creation_aware_list_item.tsx';

/** What the list needs of its `PagedFeed`. */
export interface PagedListFeed<T> {
  requestMore(): void;
  retry(): void;
  keyOf(item: T): Key;
}

export interface PagedListProps<T> {
  feed: PagedListFeed<T>;
  state: PagedFeedState<unknown>;
  /** The rows shown, in order: the feed's items, or those of them the page shows. */
  items: readonly T[];
  /** A row's key; the feed's key of the record (its document) unless the page builds other rows. */
  itemKey?: (item: T) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Whether the creation of row `index` of `count` asks for the next page. Without it the last
   * row does, and a page that adds no row asks again at once; with it only a creation asks.
   */
  asksMoreAt?: (index: number, count: number) => boolean;
  /** Shown once the list has loaded and has no row. */
  emptyText: string;
  /** The spinner's size under the last row while a later page comes. */
  loadingMoreSize?: number;
  testId?: string;
}

interface FooterContext {
  loadingMore: boolean;
  loadingMoreSize: number;
  failed: boolean;
  retry: () => void;
}

function Spinner({ size }: { size: number }) {
  return <CircularProgress size={size} sx={{ color: '#0083FA' }} />;
}

function ErrorWithRetry({ retry, compact }: { retry: () => void; compact?: boolean }) {
  const s = useS();
  return (
    <Box
      role="alert"
      data-testid="paged-list-error"
      sx={{ display: 'flex', flexDirection: compact ? 'row' : 'column', alignItems: 'center', justifyContent: 'center', gap: compact ? 2 : 1.5, p: compact ? 1.5 : 3, textAlign: 'center' }}
    >
      <Box sx={{ ...Styles.mainFontLB, fontSize: compact ? 14 : 16 }}>{s.listLoadFailed}</Box>
      <Button variant="outlined" onClick={retry} data-testid="paged-list-retry" sx={{ fontFamily: oswald, borderColor: '#0083FA', color: '#0083FA' }}>
        {s.retry.toLocaleUpperCase()}
      </Button>
    </Box>
  );
}

function Footer({ context }: { context?: FooterContext }) {
  if (context?.failed) return <ErrorWithRetry retry={context.retry} compact />;
  if (context?.loadingMore) {
    return (
      <Box data-testid="paged-list-loading-more" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <Spinner size={context.loadingMoreSize} />
      </Box>
    );
  }
  return null;
}

/** Tells the list which rows are mounted, so that it knows whether its last row is. */
function MountedRow({ rowKey, mounted, children }: { rowKey: Key; mounted: Set<Key>; children: ReactNode }) {
  // The list draws its rows once it has measured its box: the first row drawn is the content.
  useContentReady(true);
  useEffect(() => {
    mounted.add(rowKey);
    return () => void mounted.delete(rowKey);
  }, [mounted, rowKey]);
  return <>{children}</>;
}

/**
 * The list of a `PagedFeed`. Only the rows in or near view are mounted, each in a
 * `CreationAwareListItem`: the creation of the last row asks for the next page, so the
 * collection is read as far as the user scrolls. It shows the loading look until the first
 * page, the empty text, a failed page's error with Retry, and a spinner row while a later
 * page comes.
 */
export function PagedList<T>({ feed, state, items, itemKey = (item) => feed.keyOf(item), renderItem, asksMoreAt, emptyText, loadingMoreSize = 32, testId }: PagedListProps<T>) {
  const mounted = useRef(new Set<Key>()).current;
  const latest = useRef({ items, itemKey, feed, asksMoreAt });
  useLayoutEffect(() => {
    latest.current = { items, itemKey, feed, asksMoreAt };
  });

  const rowCreated = useCallback((item: T, index: number) => {
    const { items: shown, itemKey: keyOf, feed: current, asksMoreAt: rule } = latest.current;
    if (rule !== undefined) {
      if (rule(index, shown.length)) current.requestMore();
      return;
    }
    const last = shown.at(-1);
    if (last !== undefined && keyOf(last) === keyOf(item)) current.requestMore();
  }, []);

  // A page may give no row (a filter, an unreadable kind) or rows may go: the last row may then
  // already be mounted, and no creation would ask for more.
  const lastKey = items.length === 0 ? undefined : itemKey(items[items.length - 1]!);
  const canAskMore = asksMoreAt === undefined && state.hasMore && !state.loading && !state.loadingMore && state.failure === undefined;
  useEffect(() => {
    if (canAskMore && (lastKey === undefined || mounted.has(lastKey))) feed.requestMore();
  }, [canAskMore, lastKey, feed, mounted]);

  useContentReady(items.length === 0 && !state.loading && !state.loadingMore);

  if (items.length === 0) {
    let content: ReactNode;
    if (state.failure !== undefined) content = <ErrorWithRetry retry={() => feed.retry()} />;
    else if (state.loading || state.loadingMore) content = <Spinner size={40} />;
    else content = <Box sx={{ ...Styles.mainFontLB, fontSize: 16, px: 3, textAlign: 'center' }}>{emptyText}</Box>;
    return (
      <Box data-testid={testId} data-empty="true" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        {content}
      </Box>
    );
  }

  return (
    <Virtuoso<T, FooterContext>
      data-testid={testId}
      style={{ position: 'absolute', inset: 0 }}
      data={items as T[]}
      computeItemKey={(_, item) => itemKey(item)}
      increaseViewportBy={{ top: 200, bottom: 200 }}
      context={{ loadingMore: state.loadingMore, loadingMoreSize, failed: state.failure !== undefined, retry: () => feed.retry() }}
      components={{ Footer }}
      itemContent={(index, item) => (
        <MountedRow rowKey={itemKey(item)} mounted={mounted}>
          <CreationAwareListItem itemCreated={() => rowCreated(item, index)}>{renderItem(item, index)}</CreationAwareListItem>
        </MountedRow>
      )}
    />
  );
}
