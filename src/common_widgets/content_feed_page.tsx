import type { ReactNode } from 'react';
import { Box, Divider } from '@mui/material';
import { usePagedFeed, type PagedFeedOptions } from '../services/paged_feed.ts';
import { useAfterFirstFrame } from '../utils/after_first_frame.ts';
import { PageScaffold } from './gradient_app_bar.tsx';
import { PagedList, type PagedListProps } from './paged_list.tsx';

/**
 * A content news page: the app bar, an optional row of filter cards spread evenly, and the
 * feed's list filling the rest. An empty list shows nothing unless the page gives a text.
 */
export function ContentFeedPage<T>({ title, testId, filters, list }: { title: string; testId: string; filters?: ReactNode; list: Omit<PagedListProps<T>, 'emptyText'> & { emptyText?: string } }) {
  return (
    <PageScaffold title={title} background="#f1f2f6" testId={testId}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {filters !== undefined && (
          <>
            <Box data-testid="filter-row" sx={{ display: 'flex', justifyContent: 'space-evenly', p: '10px 8px', flex: 'none', background: 'white' }}>
              {filters}
            </Box>
            <Divider />
          </>
        )}
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <PagedList {...list} emptyText={list.emptyText ?? ''} />
        </Box>
      </Box>
    </PageScaffold>
  );
}

/** A content news page of one feed without filters, each item its card; the feed asks for its first page after the first frame. */
export function PlainFeedPage<T extends object>({
  title,
  testId,
  feedOptions,
  renderItem,
  listTestId,
}: {
  title: string;
  testId: string;
  feedOptions: PagedFeedOptions<T, void>;
  renderItem: (item: T) => ReactNode;
  listTestId: string;
}) {
  const { feed, state } = usePagedFeed(feedOptions);
  useAfterFirstFrame(() => feed.listen());
  return <ContentFeedPage title={title} testId={testId} list={{ feed, state, items: state.items, renderItem, testId: listTestId }} />;
}
