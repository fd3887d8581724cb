/*
 * Runs the list in a mocked viewport against a feed whose methods are bare spies. Since
 * requestMore loads nothing, each test plays the feed's part itself by rerendering with new rows
 * and flags, and then counts what the paging rule asked for. Checks that something did not happen
 * come after a wait of a frame or more, so that late work has had its chance.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { PagedFeedState } from '../services/paged_feed.ts';
import type { ListFilter, PagingTrigger } from '../services/paging_rule.ts';
import { PagedList } from './paged_list.tsx';

/**
 * An idle feed with more to read; each test overrides only the flags it is about.
 */
const base: PagedFeedState<unknown> = { items: [], loading: false, loadingMore: false, hasMore: true };
const rows = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);
/**
 * Resolves in a task after the next animation frame, since the list also puts off part of its
 * mounting until after a frame.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The same rows go in as the feed's items and as the shown rows. The feed's spies come back with
 * the view, for counting.
 */
function list(
  items: string[],
  state: Partial<PagedFeedState<unknown>> = {},
  feed = { requestMore: vi.fn(), retry: vi.fn(), keyOf: (row: string) => row },
  { trigger, filter }: { trigger?: PagingTrigger; filter?: ListFilter } = {},
) {
  const element = (shown: string[], next: Partial<PagedFeedState<unknown>>, shownFilter = filter) => (
    // A viewport of 12 rows of 50: in view, and nothing beyond, are the rows a phone would mount.
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 50 }}>
      <PagedList
        feed={feed}
        state={{ ...base, ...next, items: shown }}
        items={shown}
        renderItem={(row) => <div style={{ height: 50 }}>{row}</div>}
        trigger={trigger}
        filter={shownFilter}
        emptyText="Nothing here."
      />
    </VirtuosoMockContext.Provider>
  );
  const view = render(element(items, state));
  // Each rerender starts from the base state again, not from the previous one: a flag left out
  // returns to its base value. The feed and the trigger stay the same throughout.
  return { feed, rerender: (shown: string[], next: Partial<PagedFeedState<unknown>> = {}, nextFilter = filter) => view.rerender(element(shown, next, nextFilter)) };
}

describe('PagedList', () => {
  it('asks for more once, when the last row is created', async () => {
    // Ten rows of 50 take 500 of the 600 px, so the last one is mounted at once.
    const { feed } = list(rows(10));
    await waitFor(() => expect(feed.requestMore).toHaveBeenCalledTimes(1));
    expect(screen.getByText('row 9')).toBeTruthy();
    await nextFrame();
    expect(feed.requestMore).toHaveBeenCalledTimes(1);
  });

  it('mounts the rows near view only: the rows far below are not created and ask nothing', async () => {
    // At most 12 rows in view and 4 below are mounted out of 40, far from the last one, whose
    // creation would ask.
    const { feed } = list(rows(40));
    await waitFor(() => expect(screen.getByText('row 0')).toBeTruthy());
    await nextFrame();
    expect(screen.queryByText('row 39')).toBeNull();
    expect(feed.requestMore).not.toHaveBeenCalled();
  });

  it('draws the rows in view first, and the rows up to 200 px below in a later task', async () => {
    const { feed } = list(rows(40));
    await waitFor(() => expect(screen.getByText('row 11')).toBeTruthy());
    // Checked right after the first rows appear: 600 / 50 puts rows 0 to 11 in view, and row 12
    // must not have come with them.
    expect(screen.queryByText('row 12')).toBeNull();
    // The spare 200 px hold four more rows, 12 to 15, so row 16 stays out.
    await waitFor(() => expect(screen.getByText('row 15')).toBeTruthy());
    await nextFrame();
    expect(screen.queryByText('row 16')).toBeNull();
    expect(feed.requestMore).not.toHaveBeenCalled();
  });

  it('a page that adds no row reads on while more may come, and stops at the end', async () => {
    const { feed, rerender } = list(rows(10));
    await waitFor(() => expect(feed.requestMore).toHaveBeenCalledTimes(1));
    // Plays a page that was read but added nothing. The last row is already mounted and won't be
    // created again, so the request has to come from the end of the loading itself.
    rerender(rows(10), { loadingMore: true });
    rerender(rows(10), { loadingMore: false });
    await waitFor(() => expect(feed.requestMore).toHaveBeenCalledTimes(2));
    rerender(rows(10), { loadingMore: true });
    // Two rows arrive and the feed then reports its end, with no frame awaited in between, so the
    // count must stay at two.
    rerender(rows(12), { loadingMore: false });
    rerender(rows(12), { loadingMore: false, hasMore: false });
    await nextFrame();
    expect(feed.requestMore).toHaveBeenCalledTimes(2);
  });

  it.each<[PagingTrigger | undefined, number, number]>([
    // 20 rows, of which the first 12 and a few below are drawn: the tenth is created, the last is not.
    [undefined, 20, 0],
    ['tenthOrLast', 20, 1],
    [undefined, 10, 1],
  ])('trigger %s over %i rows asks %i times', async (trigger, count, asked) => {
    // Passing undefined for the feed picks the default spies, so each row of the table starts from
    // a count of zero.
    const { feed } = list(rows(count), {}, undefined, { trigger });
    await waitFor(() => expect(screen.getByText('row 9')).toBeTruthy());
    // Two frames, to give the rows below the view time to mount before the calls are counted.
    await nextFrame();
    await nextFrame();
    expect(feed.requestMore).toHaveBeenCalledTimes(asked);
  });

  it('with no row it asks nothing by itself; a narrowing filter that can pass reads on while short, one that cannot pass never', async () => {
    // With no row there is no creation to ask for a page, so only the filter can: 0 shown rows are
    // short of the 10 to fill.
    const filling = { narrows: true, canPass: true, fillTo: 10 };
    const { feed, rerender } = list([]);
    rerender([], {}, { ...filling, canPass: false });
    await nextFrame();
    expect(feed.requestMore).not.toHaveBeenCalled();
    rerender([], {}, filling);
    await waitFor(() => expect(feed.requestMore).toHaveBeenCalledTimes(1));
    // The page brought nothing that passes, so the list is still short and asks again.
    rerender([], { loadingMore: true }, filling);
    rerender([], { loadingMore: false }, filling);
    await waitFor(() => expect(feed.requestMore).toHaveBeenCalledTimes(2));
    rerender([], { loadingMore: true }, filling);
    // The filter stops being passable just as the page ends: still short of 10 rows, but no third
    // request may follow.
    rerender([], { loadingMore: false }, { ...filling, canPass: false });
    await nextFrame();
    expect(feed.requestMore).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ loading: true }, 'progressbar'],
    [{ loading: false, hasMore: false }, 'Nothing here.'],
  ])('with no row: %j shows %s', async (state, shown) => {
    list([], state);
    // The spinner has no text and is found by its role; the empty text is found by its words.
    if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a failed first page shows the error and Retry in place of the empty text', () => {
    // The base state isn't loading, so only the failure keeps the empty text away, and it must
    // take precedence over it.
    const { feed } = list([], { failure: { page: 0, error: new Error('down') } });
    expect(screen.queryByText('Nothing here.')).toBeNull();
    expect(screen.getByText('Could not load the list.')).toBeTruthy();
    fireEvent.click(screen.getByText('RETRY'));
    expect(feed.retry).toHaveBeenCalledTimes(1);
  });

  // Five rows leave room in the viewport for the footer, so it shows without scrolling. The second
  // state drops loadingMore, and the rows already read must stay beside the Retry row.
  it('a later page shows a spinner row while it comes, and a Retry row when it failed', async () => {
    const { rerender } = list(rows(5), { loadingMore: true });
    await waitFor(() => expect(screen.getByTestId('paged-list-loading-more')).toBeTruthy());
    rerender(rows(5), { failure: { page: 1, error: new Error('down') } });
    await waitFor(() => expect(screen.getByTestId('paged-list-retry')).toBeTruthy());
    expect(screen.getByText('row 4')).toBeTruthy();
  });
});
