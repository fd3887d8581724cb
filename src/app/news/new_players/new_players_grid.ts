/** The grid's rows: two players each, in list order; an odd last player has a row of its own. */
export function gridRows<T>(players: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < players.length; index += 2) rows.push(players.slice(index, index + 2));
  return rows;
}
