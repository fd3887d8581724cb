/*
 * Tests the two pure rules of the page on records built in memory: which slot stands above the
 * played matches, and which of two versions of a record wins.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../../models/game.ts';
import { WeekendLeague } from '../../../models/weekend_league.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { laterRecord, nextMatch } from './league_page_rules.ts';

const played = (...numbers: number[]) => numbers.map((number) => new Game({ number, wl: 5, played: true, goal: new Map(), assist: new Map() }));
/**
 * The entries are all 'W' because nextMatch looks at the length of the streak alone.
 */
const league = (streak: number, status = 1, lastModify?: number) =>
  new WeekendLeague({ number: 5, status, streak: Array.from({ length: streak }, () => 'W'), lastModifyTime: lastModify === undefined ? undefined : Timestamp.fromMillis(lastModify) });

describe('the slot above the played matches', () => {
  // The list and the streak may disagree, and the higher one decides: 2 listed with 3 entries
  // gives 4, while 5 listed with 3 entries gives 6, leaving the gap at 3 and 4 unfilled.
  it.each([
    // [played numbers, streak entries, status, limit, slot]
    [[2, 1], 3, 1, 20, { kind: 'upcoming', number: 4 }],
    [[], 1, 1, 20, { kind: 'upcoming', number: 2 }],
    [[], 0, 1, 20, { kind: 'upcoming', number: 1 }],
    [[19, 18, 17], 19, 1, 20, { kind: 'upcoming', number: 20 }],
    [[20, 19], 20, 1, 20, { kind: 'completed' }],
    [[9], 9, 1, 10, { kind: 'upcoming', number: 10 }],
    [[10], 10, 1, 10, { kind: 'completed' }],
    [[5, 2, 1], 3, 1, 20, { kind: 'upcoming', number: 6 }],
    [[3], 3, 2, 20, { kind: 'archived' }],
    [[], 0, 2, 20, { kind: 'upcoming', number: 1 }],
  ] as const)('played %j, streak of %i, status %i, %i matches: %j', (numbers, streak, status, limit, slot) => {
    expect(nextMatch(played(...numbers), league(streak, status), limit)).toEqual(slot);
  });
});

describe('the record the page shows', () => {
  it('takes the later modified one, the one that came last on a tie, and one with a time over one without', () => {
    const shown = league(1, 1, 1000);
    const later = league(2, 1, 2000);
    const tie = league(3, 1, 1000);
    expect(laterRecord(shown, later)).toBe(later);
    // The same pair swapped shows that the time decides, not the position.
    expect(laterRecord(later, shown)).toBe(later);
    expect(laterRecord(shown, tie)).toBe(tie);
    // A missing time counts as minus infinity, so it loses to 1000.
    expect(laterRecord(league(0), shown)).toBe(shown);
  });
});
