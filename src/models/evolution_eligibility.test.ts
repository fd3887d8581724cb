/*
 * Checks how one requirement, and then a whole evolution's list of them, is judged against a card.
 * The tables separate three outcomes that are easy to confuse: met, not met because the card lacks
 * the data, and an error because an index or text cannot be interpreted. The last tests evolve a
 * card first and then judge the result, so they tie the values the engine writes to the values the
 * requirement check reads.
 */
import { describe, expect, it } from 'vitest';
import type { DocMap } from '../utils/codec.ts';
import { Evolution } from './evolution.ts';
import { checkIfPlayerRespectRequisite, meetsEvolutionRequirements } from './evolution_eligibility.ts';
import { evolvePlayer } from './evolution_engine.ts';
import { award, cardDoc, evolutionDoc, levelDoc, requirement } from './evolution_test_fixtures.ts';
import { getStringRequisite } from './evolution_texts.ts';
import { PlayerFull } from './player_full.ts';

/**
 * Scope indexes passed straight to the check. Some attributes ignore them, so certain rows
 * deliberately pair a scope with a rule it does not influence.
 */
const GREATER = 0;
const LOWER = 1;
const EXACT = 2;

// Rating 84, no stamina, positions ST and CF, traits [3, 22] and [4], rarity 1,
// attacking "High" and defensive "Low", base 231201, nation 45, club 1901, league 53.
const card = PlayerFull.fromMap(cardDoc());

describe('checkIfPlayerRespectRequisite on one card', () => {
  // Each row holds a label, attribute index, scope index, value and verdict. Stamina is absent,
  // not 0, so even "at least 0" fails. The total of 3 traits is the two in [3, 22] plus the one in
  // [4]. Position 40 has no code: requiring it fails, while requiring its absence passes.
  it.each([
    ['OVR at least 84', 1, GREATER, 84, true],
    ['OVR at least 85', 1, GREATER, 85, false],
    ['OVR at most 84', 1, LOWER, 84, true],
    ['OVR exactly 83', 1, EXACT, 83, false],
    ['stamina, which the card lacks, at most 99', 13, LOWER, 99, false],
    ['stamina, which the card lacks, at least 0', 13, GREATER, 0, false],
    ['detail dribbling at least 82', 23, GREATER, 82, true],
    ['skill moves exactly 3', 38, EXACT, 3, true],
    ['attacking work rate at least "Med"', 39, GREATER, 0, true],
    ['attacking work rate at most "Med"', 39, LOWER, 0, false],
    ['defensive work rate at most "Med"', 40, LOWER, 0, true],
    ['defensive work rate exactly "Low"', 40, EXACT, 1, true],
    ['base id 231201', 41, GREATER, 231201, true],
    ['nation 45', 42, GREATER, 45, true],
    ['club 1902', 43, GREATER, 1902, false],
    ['league 53', 44, LOWER, 53, true],
    ['rarity 1', 45, GREATER, 1, true],
    ['not rarity 3', 46, GREATER, 3, true],
    ['not rarity 1', 46, GREATER, 1, false],
    ['position ST (25)', 47, GREATER, 25, true],
    ['position CF (21)', 47, GREATER, 21, true],
    ['position LW (27)', 47, GREATER, 27, false],
    ['position without a code (40)', 47, GREATER, 40, false],
    ['not position LW', 48, GREATER, 27, true],
    ['not position ST', 48, GREATER, 25, false],
    ['not a position without a code', 48, GREATER, 40, true],
    ['exactly two positions', 49, EXACT, 2, true],
    ['at least three positions', 49, GREATER, 3, false],
    ['at most 2 traits, whatever the scope', 50, GREATER, 2, true],
    ['at most 1 trait, whatever the scope', 50, LOWER, 1, false],
    ['at most 1 enhanced trait', 51, EXACT, 1, true],
    ['exactly 3 traits of both kinds', 52, GREATER, 3, true],
    ['exactly 2 traits of both kinds', 52, LOWER, 2, false],
    ['trait 22', 53, GREATER, 22, true],
    ['trait 4, held only enhanced', 53, GREATER, 4, false],
    ['enhanced trait 4', 54, GREATER, 4, true],
    ['no attribute', 0, GREATER, 0, false],
    ['untradeable', 55, GREATER, 0, false],
  ])('%s: %s', (_name, attribute, scope, value, expected) => {
    expect(checkIfPlayerRespectRequisite(attribute, card, scope, value)).toBe(expected);
  });

  // Missing data mostly means "not met", for negated conditions too: with no rarity, "not rarity
  // 3" fails. The trait total is the exception, since it counts a missing list as 0 and so meets a
  // total of 0, whereas the plain trait count needs its list to exist.
  it.each([
    ['no lists at all', { possible_position: null, playstyle: null, playstyle_plus: null, rarity_id: null }, [
      [52, EXACT, 0, true],
      [50, LOWER, 5, false],
      [47, GREATER, 25, false],
      [48, GREATER, 25, false],
      [46, GREATER, 3, false],
    ]],
    ['no club, nation or league id', { club_id: null, nation_id: null, league_id: null }, [
      [42, GREATER, 45, false],
      [43, GREATER, 1901, false],
      [44, GREATER, 53, false],
    ]],
    ['no base id', { base_id: null }, [[41, GREATER, 231201, false]]],
  ] as [string, DocMap, [number, number, number, boolean][]][])('a card with %s', (_name, overrides, cases) => {
    const other = PlayerFull.fromMap(cardDoc(overrides));
    for (const [attribute, scope, value, expected] of cases) {
      // The attribute index sits on both sides so that a failure inside the loop shows which case
      // broke.
      expect([attribute, checkIfPlayerRespectRequisite(attribute, other, scope, value)]).toEqual([attribute, expected]);
    }
  });

  // These inputs must throw instead of returning false, because a silent false would look like an
  // ordinary unmet requirement. Each check is wrapped in a function so that the throw happens
  // inside `expect`.
  it.each([
    ['an attribute index of 56', () => checkIfPlayerRespectRequisite(56, card, GREATER, 1), 'Invalid AcademyEligibilityAttribute index'],
    ['a scope index of 3', () => checkIfPlayerRespectRequisite(1, card, 3, 1), 'Invalid AcademyEligibilityScope index'],
    ['a work-rate value without a work rate', () => checkIfPlayerRespectRequisite(39, card, GREATER, 3), 'No work rate has the number 3'],
    [
      'a work rate the card holds in another wording',
      () => checkIfPlayerRespectRequisite(39, PlayerFull.fromMap(cardDoc({ offensive_work_rate: 'Medium' })), GREATER, 0),
      'Unknown work rate "Medium"',
    ],
    [
      'a club id that is not a number',
      () => checkIfPlayerRespectRequisite(43, PlayerFull.fromMap(cardDoc({ club_id: 'PAF' })), GREATER, 1901),
      '"club_id" is not a whole number: "PAF"',
    ],
  ])('fails on %s', (_name, check, message) => {
    // A string given to `toThrow` needs only to occur within the message.
    expect(check).toThrow(message);
  });
});

describe('requirements of a whole evolution', () => {
  const evolutionWith = (requirements: DocMap[], levels: DocMap[] = []) => Evolution.fromMap(evolutionDoc({ requirements, levels }));

  it('passes when every complete condition passes, and an evolution without conditions', () => {
    // The three lines cover both conditions holding (84 >= 80 and position ST), the second one
    // failing (84 <= 83), and a rating of 90 that would fail but lacks its third entry and is not
    // judged.
    expect(meetsEvolutionRequirements(evolutionWith([...requirement(1, GREATER, 80), ...requirement(47, GREATER, 25)]), card)).toBe(true);
    expect(meetsEvolutionRequirements(evolutionWith([...requirement(1, GREATER, 80), ...requirement(1, LOWER, 83)]), card)).toBe(false);
    expect(meetsEvolutionRequirements(evolutionWith(requirement(1, GREATER, 90).slice(0, 2)), card)).toBe(true);
  });

  it('stops at the first failing condition, so a later bad index is never reached', () => {
    // Attribute 56 throws when it is evaluated, so a plain false shows that the failed rating
    // condition, 84 against 90, ended the run.
    expect(meetsEvolutionRequirements(evolutionWith([...requirement(1, GREATER, 90), ...requirement(56, GREATER, 0)]), card)).toBe(false);
  });

  it('lets an evolved card without work rates be tested against work-rate conditions', () => {
    // Evolving turns the absent work rate into an empty text, a form the check must treat as
    // missing. Looking it up as a work rate would raise an error instead of giving false.
    const [evolved] = evolvePlayer(evolutionWith([], [levelDoc(0, [award(12, 1)])]), PlayerFull.fromMap(cardDoc({ offensive_work_rate: null })));
    expect(evolved!.offensiveWorkRate).toBe('');
    expect(checkIfPlayerRespectRequisite(39, evolved!, GREATER, 0)).toBe(false);
  });

  // The award's count selects the list: 1 adds a plain trait and 2 an enhanced one, and attributes
  // 53 and 54 each read just one of those lists.
  it.each([
    ['a trait', 1, 53],
    ['an enhanced trait', 2, 54],
  ])('a card evolved with %s meets the requirement that names the same trait', async (_name, count, attribute) => {
    const base = PlayerFull.fromMap(cardDoc({ playstyle: [], playstyle_plus: [] }));
    const evolution = evolutionWith([], [levelDoc(0, [award(112, count)])]);
    // Award id 112 is stored on the card as trait 12, the number a requirement uses.
    const value = 12;
    // The unevolved card has to fail first; otherwise the later pass would not prove that the
    // award supplied the trait.
    expect(checkIfPlayerRespectRequisite(attribute, base, GREATER, value)).toBe(false);
    const [evolved] = evolvePlayer(evolution, base);
    expect(checkIfPlayerRespectRequisite(attribute, evolved!, GREATER, value)).toBe(true);
    // Both lookups find nothing, and the text comes from the trait number alone. The same 12 that
    // the check accepted must also be the one named to the user.
    const reads = { getPlayerFullById: async () => undefined, getRarityById: async () => undefined };
    const [, text] = await getStringRequisite(evolution, attribute, reads, GREATER, value, async () => '[]');
    expect(text).toBe(' = BLOCK');
  });
});
