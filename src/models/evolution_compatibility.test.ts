/*
 * Checks which evolutions a card may take next and which names the filter keeps. Most rows build a
 * fresh evolution from a fixture document and judge it against one shared card, so a row differs
 * from its neighbours only in the fields it names. The first table varies the previous evolution,
 * the date and the path; the second leaves out the previous evolution so that requirements alone
 * decide. The list test then combines both kinds of rule.
 */
import { describe, expect, it } from 'vitest';
import type { DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { Evolution } from './evolution.ts';
import { compatibleEvolutions, evolutionMatchesFilter, isCompatibleEvolution } from './evolution_compatibility.ts';
import { cardDoc, evolutionDoc, requirement } from './evolution_test_fixtures.ts';
import { PlayerFull } from './player_full.ts';

/**
 * Scope indexes as requirement entries hold them. GREATER and LOWER include the bound, so a rating
 * of 84 passes against 84 under both.
 */
const GREATER = 0;
const LOWER = 1;
const EXACT = 2;
const RATING = 1;
const STAMINA = 13;

// Rating 84, no stamina, evolution path [7, 2]: evolution 7 taken up to level 2.
const card = PlayerFull.fromMap(cardDoc());

/**
 * Seconds, the unit of `endTime`; the compared check multiplies by 1000 before setting it against
 * the insert date.
 */
const day = 86_400;
const previousInserted = 1_710_000_000;

/**
 * Builds through the raw document so that parsing is exercised too. An omitted field keeps the
 * fixture's value, except that `id` falls back to 30 and `requirements` to none; null removes the
 * key, where the helper allows it.
 */
function evolution(fields: { id?: number; requirements?: DocMap[]; endTime?: number | null; insertDate?: number; slotName?: string | null } = {}): Evolution {
  const doc = evolutionDoc({ id: fields.id ?? 30, requirements: fields.requirements ?? [] });
  if (fields.endTime === null) delete doc.end_time;
  else if (fields.endTime !== undefined) doc.end_time = fields.endTime;
  if (fields.insertDate !== undefined) doc.insert_date = new Timestamp(fields.insertDate, 0);
  if (fields.slotName === null) delete doc.slot_name;
  else if (fields.slotName !== undefined) doc.slot_name = fields.slotName;
  return Evolution.fromMap(doc);
}

const previous = evolution({ id: 7, insertDate: previousInserted });
/**
 * Built by hand because the helper cannot remove `insert_date`: omitting `insertDate` there leaves
 * the fixture's value in place.
 */
const previousWithoutDate = (() => {
  const doc = evolutionDoc({ id: 7 });
  delete doc.insert_date;
  return Evolution.fromMap(doc);
})();

describe('whether the card can take an evolution next', () => {
  // The date rule rejects only a strictly later insert date, so ending in the very second of
  // 1_710_000_000 passes. A missing end time becomes 0, which any insert date after the epoch
  // exceeds, unless the previous evolution has no date to compare. In the path [7, 2] only 7 is an
  // evolution id; 2 is a level, so candidate 2 is accepted.
  it.each<[string, Evolution, Evolution | undefined, boolean]>([
    ['first of a chain, no requirements', evolution(), undefined, true],
    ['first of a chain, already in the path: still offered', evolution({ id: 7 }), undefined, true],
    ['first of a chain, ended long before: the dates are not compared', evolution({ endTime: 1 }), undefined, true],
    ['after an evolution, ends after it came out', evolution({ endTime: previousInserted + day }), previous, true],
    ['after an evolution, ended before it came out', evolution({ endTime: previousInserted - day }), previous, false],
    ['after an evolution, ends the second it came out', evolution({ endTime: previousInserted }), previous, true],
    ['after an evolution, no end time: counts as the epoch', evolution({ endTime: null }), previous, false],
    ['after an evolution without an insert date, no end time', evolution({ endTime: null }), previousWithoutDate, true],
    ['after an evolution, its id is in the path', evolution({ id: 7, endTime: previousInserted + day }), previous, false],
    ['after an evolution, its id equals a level reached in the path', evolution({ id: 2, endTime: previousInserted + day }), previous, true],
  ])('%s', (_, candidate, before, expected) => {
    expect(isCompatibleEvolution(candidate, before, card)).toBe(expected);
  });

  // A condition counts once attribute, scope and value have all arrived. Slicing off the third
  // entry therefore leaves nothing to judge, even for a rating of 99 that the card would fail.
  it.each<[string, DocMap[], boolean]>([
    ['rating at least 84', requirement(RATING, GREATER, 84), true],
    ['rating at least 85', requirement(RATING, GREATER, 85), false],
    ['rating at most 84', requirement(RATING, LOWER, 84), true],
    ['rating at most 83', requirement(RATING, LOWER, 83), false],
    ['rating exactly 84', requirement(RATING, EXACT, 84), true],
    ['rating exactly 83', requirement(RATING, EXACT, 83), false],
    ['two conditions, the second failing', [...requirement(RATING, LOWER, 90), ...requirement(RATING, GREATER, 85)], false],
    ['attribute and scope without a value: nothing to decide', requirement(RATING, GREATER, 99).slice(0, 2), true],
    ['a failing condition left incomplete at the end', [...requirement(RATING, LOWER, 90), ...requirement(RATING, GREATER, 99).slice(0, 2)], true],
    [
      'an attribute repeated before completion replaces the first (stamina, which the card lacks)',
      [requirement(RATING, LOWER, 99)[0]!, ...requirement(STAMINA, LOWER, 99)],
      false,
    ],
    [
      'a value repeated before completion replaces the first',
      (() => {
        // The order is attribute, value 99, value 80, scope. The condition completes only at the
        // scope, by which time 80 has replaced 99, and 84 >= 80 passes.
        const [attribute, scope, value] = requirement(RATING, GREATER, 99);
        return [attribute!, value!, requirement(RATING, GREATER, 80)[2]!, scope!];
      })(),
      true,
    ],
    ['entries of other types are skipped', [{ requirement_type: 'OTHER', eligibility_slot: 1, eligibility_key: 0, eligibility_value: 99 }, ...requirement(RATING, GREATER, 84)], true],
  ])('requirements: %s', (_, requirements, expected) => {
    // With no previous evolution, the date and path rules are skipped and cannot hide the
    // requirement's verdict.
    expect(isCompatibleEvolution(evolution({ requirements }), undefined, card)).toBe(expected);
  });

  it('keeps the catalogue order and drops only the evolutions the card cannot take', () => {
    const catalogue = [
      evolution({ id: 41, endTime: previousInserted + day }),
      evolution({ id: 7, endTime: previousInserted + day }),
      evolution({ id: 42, requirements: requirement(RATING, GREATER, 90), endTime: previousInserted + day }),
      evolution({ id: 2, endTime: previousInserted + day }),
    ];
    // 7 falls to the path rule and 42 to its rating of 90 against 84. Without a previous evolution
    // 7 comes back, but 42 stays out because requirements are checked in both cases.
    expect(compatibleEvolutions(catalogue, previous, card).map((entry) => entry.evolutionId)).toEqual([41, 2]);
    expect(compatibleEvolutions(catalogue, undefined, card).map((entry) => entry.evolutionId)).toEqual([41, 7, 2]);
  });
});

describe('the evolution filter', () => {
  it.each<[string, string | null, string, boolean]>([
    ['the middle word of three, typed in capitals', 'Sharp Quick Finisher', 'QUICK', true],
    ['a part of a word', 'Sharp Quick Finisher', 'nish', true],
    ['a word it does not hold', 'Sharp Quick Finisher', 'wall', false],
    ['no filter', 'Sharp Quick Finisher', '', true],
    ['no name, no filter', null, '', true],
    ['no name, any filter', null, 'q', false],
  ])('%s', (_, slotName, filter, expected) => {
    // An empty filter is answered before the name is read, which is why a nameless evolution
    // passes it but fails "q".
    expect(evolutionMatchesFilter(evolution({ slotName }), filter)).toBe(expected);
  });
});
