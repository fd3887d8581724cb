import { useCallback, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import { Virtuoso } from 'react-virtuoso';
import { Styles, oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { PagedFeedState } from '../services/paged_feed.ts';
import { usePagingRule, type ListFilter, type PagingTrigger } from '../services/paging_rule.ts';
import { useContentReady } from '../routing/navigator_host.tsx';
import { inTaskAfterFrame } from '../utils/after_first_frame.ts';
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
  /** Which row's creation asks for the next page: the last row unless given. */
  trigger?: PagingTrigger;
  /** The filter that narrowed `items` from what was read, if any. */
  filter?: ListFilter;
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

// The rows in view come first, with nothing to spare: the rows just past the edge, mounted so
// that a scroll finds them drawn, come in a task of their own after that frame.
const inView = { top: 0, bottom: 0 };
const nearView = { top: 200, bottom: 200 };

/** Tells the list which rows are created now, so that it knows whether its last row is. */
function CreatedRow({ rowKey, created, children }: { rowKey: Key; created: Set<Key>; children: ReactNode }) {
  // The list draws its rows once it has measured its box: the first row drawn is the content.
  useContentReady(true);
  useEffect(() => {
    created.add(rowKey);
    return () => void created.delete(rowKey);
  }, [created, rowKey]);
  return <>{children}</>;
}

/**
 * The list of a `PagedFeed`. Only the rows in or near view are mounted, each in a
 * `CreationAwareListItem`, whose creation asks for the next page by the paging rule, so the
 * collection is read as far as the user scrolls. It shows the loading look until the first
 * page, the empty text, a failed page's error with Retry, and a spinner row while a later
 * page comes.
 */
export function PagedList<T>({ feed, state, items, itemKey = (item) => feed.keyOf(item), renderItem, trigger = 'last', filter, emptyText, loadingMoreSize = 32, testId }: PagedListProps<T>) {
  const created = useRef(new Set<Key>()).current;
  const isCreated = useCallback((key: Key) => created.has(key), [created]);
  const lastRowKey = items.length === 0 ? undefined : itemKey(items[items.length - 1]!);
  const rowCreated = usePagingRule({ feed, state, shown: items.length, trigger, filter, lastRowKey, isCreated });

  useContentReady(items.length === 0 && !state.loading && !state.loadingMore);
  const [drawn, setDrawn] = useState(false);
  const [spare, setSpare] = useState(false);
  useEffect(() => (drawn ? inTaskAfterFrame(() => setSpare(true)) : undefined), [drawn]);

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
      increaseViewportBy={spare ? nearView : inView}
      itemsRendered={
        drawn
          ? undefined
          : (rows) => {
              if (rows.length > 0) setDrawn(true);
            }
      }
      context={{ loadingMore: state.loadingMore, loadingMoreSize, failed: state.failure !== undefined, retry: () => feed.retry() }}
      components={{ Footer }}
      itemContent={(index, item) => (
        <CreatedRow rowKey={itemKey(item)} created={created}>
          <CreationAwareListItem itemCreated={() => rowCreated(index)}>{renderItem(item, index)}</CreationAwareListItem>
        </CreatedRow>
      )}
    />
  );
}
