import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { drawn } from '../../../testing/browser/touch.ts';
import { LeaderboardPlayer } from '../../../models/wl_global_stats.ts';
import { boardRows, type BoardKind } from '../models/leaderboards.ts';
import { LeaderboardGrid, pagerNumbers } from './leaderboard_grid.tsx';

const until = <T,>(read: () => T) => vi.waitUntil(read, { timeout: 8000, interval: 20 });

/** Ranked rows: goals descending, WLs varying so that the ratio orders them otherwise. */
function players(count: number): LeaderboardPlayer[] {
  return Array.from({ length: count }, (_, index) => new LeaderboardPlayer(count - index, 0, String(1000 + index), String(index), `Player ${index}`, 1, 'r.png', 80, 'gold', (index % 4) + 1));
}

function board(kind: BoardKind, count: number) {
  const view = render(
    <div style={{ width: 412, height: 760 }}>
      <LeaderboardGrid kind={kind} rows={boardRows(kind, players(count))} />
    </div>,
  );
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
    seven.view.unmount();

    const many = board('scorers', 23);
    await until(() => many.names().length === 10);
    expect(many.view.getByTestId('board-pager').dataset.pages).toBe('3');
    many.page('page 2');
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
    header('name').click();
    await drawn();
    expect(names()).toEqual(ranked);
    const ratios = () => [...document.querySelectorAll('.MuiDataGrid-row [data-field="ratio"]')].map((cell) => Number(cell.textContent));
    header('ratio').click();
    await until(() => ratios().every((value, index, all) => index === 0 || all[index - 1] <= value));
    header('ratio').click();
    await until(() => ratios().every((value, index, all) => index === 0 || all[index - 1] >= value));
    header('ratio').click();
    await until(() => ratios().every((value, index, all) => index === 0 || all[index - 1] <= value));
    expect(new Set(ratios()).size).toBeGreaterThan(1);
  });

  it('renders only the page of 20,000 rows', async () => {
    const { names, view } = board('mvp', 20_000);
    await until(() => names().length === 10);
    expect(view.getByTestId('board-pager').dataset.pages).toBe('2000');
    expect(view.getAllByTestId('pager-button').filter((button) => /^\d+$/.test(button.textContent ?? ''))).toHaveLength(5);
  });

  it('shows at most five page numbers around the current one', () => {
    expect(pagerNumbers(0, 3)).toEqual([0, 1, 2]);
    expect(pagerNumbers(0, 9)).toEqual([0, 1, 2, 3, 4]);
    expect(pagerNumbers(5, 9)).toEqual([3, 4, 5, 6, 7]);
    expect(pagerNumbers(8, 9)).toEqual([4, 5, 6, 7, 8]);
  });
});
