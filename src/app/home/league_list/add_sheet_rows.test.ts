/*
 * Pins down which rows addSheetRows offers, and in what order, for both kinds with show-old on and
 * off, and that the announced list survives the call unchanged.
 */
import { describe, expect, it } from 'vitest';
import { BaseWeekendLeague } from '../../../models/database_config.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { addSheetRows, type LeagueKindName } from './add_sheet_rows.ts';

const window = (number: number | undefined) => new BaseWeekendLeague(number, Timestamp.fromMillis(0), Timestamp.fromMillis(1));
/**
 * Out of order and with one window lacking a number, so sorting and filtering both have work to
 * do. Frozen, so a sort or reverse on the list itself would throw.
 */
const announced = Object.freeze([window(11), window(10), window(undefined), window(12)]);

describe('the rows of the add sheets', () => {
  it.each([
    // [sheet, added, show-old, rows]
    ['wl', [], false, [12]],
    ['wl', [], true, [12, 11, 10]],
    ['playoff', [], false, [10, 11, 12]],
    ['playoff', [], true, [10, 11, 12]],
    ['wl', [12], false, []],
    ['wl', [12], true, [11, 10]],
    ['playoff', [12], false, []],
    ['playoff', [12], true, [10, 11]],
    ['wl', [11], false, [12]],
    ['playoff', [11], false, [10, 12]],
    ['wl', [10, 11, 12], true, []],
    ['playoff', [10, 11, 12], true, []],
  ] as [LeagueKindName, number[], boolean, number[]][])('%s sheet, %j added, show-old %s: %j', (kind, added, showOld, rows) => {
    // Comparing the numbers in sequence checks the selection and the order at once.
    expect(addSheetRows(kind, announced, added, showOld).map((row) => row.number)).toEqual(rows);
  });

  it('leaves the configuration list as it was and offers nothing when nothing is announced', () => {
    const before = [...announced];
    addSheetRows('wl', announced, [], true);
    addSheetRows('playoff', announced, [], true);
    expect(announced).toEqual(before);
    expect(addSheetRows('wl', [window(undefined)], [], true)).toEqual([]);
  });
});
