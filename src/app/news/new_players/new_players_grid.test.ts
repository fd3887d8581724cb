/*
 * Checks the pairing of players into rows: order is kept and an odd count adds a short last row.
 */
import { describe, expect, it } from 'vitest';
import { gridRows } from './new_players_grid.ts';

const players = (count: number) => Array.from({ length: count }, (_, index) => `player ${index}`);

describe('gridRows', () => {
  it('puts 41 players in 21 rows of two, the last holding one', () => {
    const rows = gridRows(players(41));
    expect(rows).toHaveLength(21);
    expect(rows[0]).toEqual(['player 0', 'player 1']);
    expect(rows[19]).toEqual(['player 38', 'player 39']);
    // The last slice asks for indexes 40 and 41 and gets the one player that exists.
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
