/*
 * Runs the leaderboard grid in a real browser, since paging, fitted column widths and loaded
 * pictures need real layout and loading. Cases mount a board of generated players in a fixed
 * frame, click its pager or headers, and poll the page until the expected state is drawn. The
 * language is shared between cases, so the block that changes it sets it back after each one. The
 * page number arithmetic is checked directly, without drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { S } from '../../../generated/l10n.ts';
import { drawn } from '../../../testing/browser/touch.ts';
import { LeaderboardPlayer } from '../../../models/wl_global_stats.ts';
import { boardRows, type BoardKind } from '../models/leaderboards.ts';
import { LeaderboardGrid, NameCell, pagerNumbers } from './leaderboard_grid.tsx';

/**
 * Polls every 20 ms until `read` gives a truthy value, returns that value, and fails after 8
 * seconds. The comma in `<T,>` keeps TSX from reading the type parameter as a tag.
 */
const until = <T,>(read: () => T) => vi.waitUntil(read, { timeout: 8000, interval: 20 });

/** Ranked rows: goals descending, WLs varying so that the ratio orders them otherwise. */
function players(count: number): LeaderboardPlayer[] {
  // WLs run 1, 2, 3, 4 and start again. With 8 players the goals go from 8 to 1 and the ratios are
  // 8, 3.5, 2, 1.25, 4, 1.5, 0.67 and 0.25, so the order by ratio differs from the order by goals.
  return Array.from({ length: count }, (_, index) => new LeaderboardPlayer(count - index, 0, String(1000 + index), String(index), `Player ${index}`, 1, 'r.png', 80, 'gold', (index % 4) + 1));
}

function board(kind: BoardKind, count: number) {
  // The grid takes its height and width from its parent, so the frame must have a fixed size for
  // rows and columns to be laid out.
  const view = render(
    <div style={{ width: 412, height: 760 }}>
      <LeaderboardGrid kind={kind} rows={boardRows(kind, players(count))} />
    </div>,
  );
  // A function and not a list, because the grid replaces its rows on paging and sorting. The text
  // is the name in capitals followed directly by the version, so callers match only its start.
  const names = () => [...view.container.querySelectorAll('.MuiDataGrid-row [data-field="name"]')].map((cell) => cell.textContent ?? '');
  const page = (label: string) => view.getByLabelText(label).click();
  const header = (field: string) => view.container.querySelector<HTMLElement>(`.MuiDataGrid-columnHeader[data-field="${field}"]`)!;
  return { view, names, page, header };
}

describe('a leaderboard grid', () => {
  it('pages 7 rows as one page and 23 as 10, 10 and 3', async () => {
    const seven = board('scorers', 7);
    await until(() => seven.names().length === 7);
    expect(seven.view.getByTestId('board-pager').dataset.pages).toBe('1');
    // The queries of `view` search the whole document body. With the first board still mounted,
    // "board-pager" would match twice and the query would throw.
    seven.view.unmount();

    const many = board('scorers', 23);
    await until(() => many.names().length === 10);
    expect(many.view.getByTestId('board-pager').dataset.pages).toBe('3');
    many.page('page 2');
    // Players are numbered from 0, so the second page starts at 10 and the last one holds 20, 21
    // and 22.
    await until(() => many.names()[0]?.startsWith('PLAYER 10'));
    expect(many.names()).toHaveLength(10);
    many.page('last page');
    await until(() => many.names().length === 3);
    expect(many.names()[2]).toMatch(/^PLAYER 22/);
  });

  it('sorts the ratio ascending, descending, ascending; the name header is inert', async () => {
    const { names, header } = board('scorers', 8);
    await until(() => names().length === 8);
    const ranked = names();
    // No change is expected here, so there is nothing to poll for. The test waits for drawing
    // before it compares the names.
    header('name').click();
    await drawn();
    expect(names()).toEqual(ranked);
    // Reads the numbers back from the cell texts. No player has 0 WLs, so no cell holds "-", which
    // would turn into NaN.
    const ratios = () => [...document.querySelectorAll('.MuiDataGrid-row [data-field="ratio"]')].map((cell) => Number(cell.textContent));
    header('ratio').click();
    await until(() => ratios().every((value, index, all) => index === 0 || all[index - 1] <= value));
    header('ratio').click();
    await until(() => ratios().every((value, index, all) => index === 0 || all[index - 1] >= value));
    // The third click must sort ascending again and not drop the sort, as the grid's sorting order
    // has just the two directions.
    header('ratio').click();
    await until(() => ratios().every((value, index, all) => index === 0 || all[index - 1] <= value));
    // The order checks would also pass on an empty or uniform column. Differing values show that
    // something was sorted.
    expect(new Set(ratios()).size).toBeGreaterThan(1);
  });

  it('renders only the page of 20,000 rows', async () => {
    const { names, view } = board('mvp', 20_000);
    await until(() => names().length === 10);
    expect(view.getByTestId('board-pager').dataset.pages).toBe('2000');
    // The arrow buttons contain icons without text, so the digits pattern leaves the numbered
    // buttons, of which five are drawn for 2,000 pages.
    expect(view.getAllByTestId('pager-button').filter((button) => /^\d+$/.test(button.textContent ?? ''))).toHaveLength(5);
  });

  it('shows at most five page numbers around the current one', () => {
    expect(pagerNumbers(0, 3)).toEqual([0, 1, 2]);
    expect(pagerNumbers(0, 9)).toEqual([0, 1, 2, 3, 4]);
    // The window starts two before the current page: 5 - 2 = 3. For page 8 of 9 it would start at
    // 6 but is held back to 9 - 5 = 4, so five numbers remain.
    expect(pagerNumbers(5, 9)).toEqual([3, 4, 5, 6, 7]);
    expect(pagerNumbers(8, 9)).toEqual([4, 5, 6, 7, 8]);
  });

  it("shows a row's portrait from the content server, and the missing face for one it lacks", async () => {
    // 200038 is a base id of the demo catalogue, whose every player has a portrait; 199999 is none of its ids.
    const row = (baseId: string) => new LeaderboardPlayer(1, 0, baseId, '1', 'Player', 1, 'r.png', 80, 'gold', 1);
    const view = render(
      <div>
        <div data-testid="with"><NameCell player={row('200038')} width={100} /></div>
        <div data-testid="without"><NameCell player={row('199999')} width={100} /></div>
      </div>,
    );
    // Hides the imported helper of the same name within this case. A picture that failed to load
    // also counts as complete, but its natural width is 0, so the result stays undefined until a
    // real picture shows.
    const drawn = (id: string) => {
      const image = view.getByTestId(id).querySelector('img');
      return image?.complete && image.naturalWidth > 0 ? new URL(image.src).pathname : undefined;
    };
    expect(await until(() => drawn('with'))).toBe('/content/orvo/items/images/mobile/portraits/200038.png');
    expect(await until(() => drawn('without'))).toBe('/assets/images/design/missing_face.png');
  });
});

describe('a leaderboard grid’s columns and counts', () => {
  // The current language outlives a case, so without this the next one would read its headers in
  // the last language set.
  afterEach(() => S.load('en'));

  it.each(['es', 'ja'])('without rows in %s: the header row over a pager without pages, and no text of the grid’s own', async (locale) => {
    // The table of the language is awaited before it is made current.
    await S.loadTable(locale);
    S.load(locale);
    const { view } = board('scorers', 0);
    // Waits for a header, because a board without rows never draws a row to wait for.
    await until(() => view.container.querySelector('.MuiDataGrid-columnHeader[data-field="goal"]'));
    expect(view.container.querySelector('.MuiDataGrid-columnHeader[data-field="goal"]')!.textContent).toBe(S.current.goals);
    expect(view.getByTestId('board-pager').dataset.pages).toBe('0');
    expect(view.getByTestId('board-no-rows').textContent).toBe('');
    expect(view.container.textContent).not.toMatch(/No rows/i);
    expect(view.container.querySelectorAll('.MuiDataGrid-row')).toHaveLength(0);
  });

  it('the count columns of the scorers and assists boards fit their contents; the super-sub counts share the width', async () => {
    // Measures the drawn header, which gives the width of its whole column.
    const width = (view: ReturnType<typeof board>['view'], field: string) => view.container.querySelector<HTMLElement>(`.MuiDataGrid-columnHeader[data-field="${field}"]`)!.getBoundingClientRect().width;
    const scorers = board('scorers', 7);
    await until(() => scorers.names().length === 7);
    // "WL" and one-digit counts: narrower than "GOALS" over the same digits, and than the grid's default of 100.
    await until(() => width(scorers.view, 'wl') < width(scorers.view, 'goal'));
    expect(width(scorers.view, 'goal')).toBeLessThan(100);
    const cell = scorers.view.container.querySelector<HTMLElement>('.MuiDataGrid-row [data-field="goal"]')!;
    // Content wider than its cell would make scrollWidth the larger of the two, so this shows that
    // the count is not cut off.
    expect(cell.scrollWidth).toBeLessThanOrEqual(cell.clientWidth);
    scorers.view.unmount();

    const superSub = board('superSub', 7);
    await until(() => superSub.names().length === 7);
    // 412 wide, less the name's 200: two equal shares.
    expect(Math.abs(width(superSub.view, 'goal') - width(superSub.view, 'assist'))).toBeLessThan(1);
    // 412 less 200 leaves 212, about 106 for each of the two columns.
    expect(width(superSub.view, 'goal')).toBeGreaterThan(100);
  });

  it.each<[BoardKind, 'goal' | 'assist' | 'mvp', string]>([
    ['scorers', 'goal', '12K'],
    ['assist', 'assist', '12K'],
    ['superSub', 'goal', '12345'],
    ['mvp', 'mvp', '12345'],
  ])('a count of 12345 on the %s board shows %s in its %s column, and 9999 plain', async (kind, field, shown) => {
    // The same number stands in goals, assists and WLs, so one pair of players serves each board
    // whichever column is looked at.
    const rows = boardRows(kind, [new LeaderboardPlayer(12345, 12345, '1', '1', 'Big', 1, 'r.png', 80, 'gold', 12345), new LeaderboardPlayer(9999, 9999, '2', '2', 'Small', 1, 'r.png', 80, 'gold', 9999)]);
    const view = render(
      <div style={{ width: 412, height: 760 }}>
        <LeaderboardGrid kind={kind} rows={rows} />
      </div>,
    );
    const cells = () => [...view.container.querySelectorAll(`.MuiDataGrid-row [data-field="${field}"]`)].map((cell) => cell.textContent);
    await until(() => cells().length === 2);
    expect(cells()).toEqual([shown, '9999']);
  });
});
