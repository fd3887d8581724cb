/*
 * Pins how a flat list of players is cut into rows of two, and at which row's creation the grid
 * asks for more players. Nothing is rendered: both functions are called directly, the second with
 * a row index and the number of rows that exist at that moment.
 */
import { describe, expect, it } from 'vitest';
import { gridRows, newPlayersAskMoreAt } from './new_players_grid.ts';

const players = (count: number) => Array.from({ length: count }, (_, index) => `player ${index}`);

describe('gridRows', () => {
  it('puts 41 players in 21 rows of two, the last holding one', () => {
    const rows = gridRows(players(41));
    expect(rows).toHaveLength(21);
    expect(rows[0]).toEqual(['player 0', 'player 1']);
    expect(rows[19]).toEqual(['player 38', 'player 39']);
    expect(rows[20]).toEqual(['player 40']);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [20, 10],
  ])('%i players make %i rows', (count, rowCount) => {
    expect(gridRows(players(count))).toHaveLength(rowCount);
  });
});

describe('newPlayersAskMoreAt', () => {
  it('over 41 players, asks at the creation of rows 9 and 19 when each is the last, and nowhere else', () => {
    // The rows there were when each row was created, page by page: 10, then 20, then 21.
    const asking = [
      ...Array.from({ length: 10 }, (_, row) => [row, 10] as const),
      ...Array.from({ length: 10 }, (_, row) => [row + 10, 20] as const),
      [20, 21] as const,
    ].filter(([row, count]) => newPlayersAskMoreAt(row, count));
    // Row 20 of 21 is also the last row when it is created, yet it must stay out of this result:
    // being last is not enough to ask.
    expect(asking).toEqual([
      [9, 10],
      [19, 20],
    ]);
  });

  it('row 9 created again (scrolled back to) once row 10 exists asks nothing', () => {
    expect(newPlayersAskMoreAt(9, 21)).toBe(false);
    expect(newPlayersAskMoreAt(19, 21)).toBe(false);
  });
});
