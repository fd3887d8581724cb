/*
 * Checks how an evolution turns one card into a series of cards, one per level, each building on
 * the level before. The first group runs a three-level evolution and looks at accumulation, the
 * path, independence between cards and the choice of a single level. The second uses tiny
 * evolutions to pin down one kind of award at a time, along with the inputs that must fail.
 */
import { describe, expect, it } from 'vitest';
import { currentEdition } from '../constants/edition.ts';
import { settings } from '../settings.ts';
import type { DocMap } from '../utils/codec.ts';
import { Evolution } from './evolution.ts';
import { evolvePlayer } from './evolution_engine.ts';
import { award, cardDoc, evolutionDoc, levelDoc, threeLevels } from './evolution_test_fixtures.ts';
import { PlayerFull } from './player_full.ts';

/**
 * The default id 12 is the number that reappears in the expected paths.
 */
const evolutionOf = (levels: DocMap[], id = 12) => Evolution.fromMap(evolutionDoc({ id, levels }));
const card = (overrides: DocMap = {}) => PlayerFull.fromMap(cardDoc(overrides));

describe('evolvePlayer over three levels', () => {
  const evolution = evolutionOf(threeLevels());

  it('accumulates the awards level by level', () => {
    const cards = evolvePlayer(evolution, card());
    // Awards carry over: the third card keeps the pace of 89 from level 1 and adds its own rating,
    // stamina and rarity. Stamina is 0 on the first two cards because the source card has none and
    // absent numbers start at 0.
    expect(cards.map((c) => [c.pace, c.rating, c.stamina, c.offensiveWorkRate, c.rarityId])).toEqual([
      [88, 85, 0, 'High', 1],
      [89, 85, 0, 'High', 1],
      [89, 87, 3, 'High', 18],
    ]);
    expect(cards.map((c) => c.possiblePosition)).toEqual([
      ['ST', 'CF'],
      ['ST', 'CF', 'ST'],
      ['ST', 'CF', 'ST'],
    ]);
    expect(cards.map((c) => c.playstyle)).toEqual([
      [3, 22],
      [3, 22, 4],
      [3, 22, 4],
    ]);
  });

  it('grows the given path by one pair per level card', () => {
    // The pair is added to the path of the given card, not to that of the previous level card.
    // Level 2 thus ends in 12, 2 and does not collect 12, 0 and 12, 1 on the way.
    expect(evolvePlayer(evolution, card()).map((c) => c.evolutionPath)).toEqual([
      [7, 2, 12, 0],
      [7, 2, 12, 1],
      [7, 2, 12, 2],
    ]);
  });

  it('leaves the given card and earlier level cards untouched, sharing no list between cards', () => {
    const input = card();
    const cards = evolvePlayer(evolution, input);
    expect(input).toStrictEqual(card());
    // A run limited to level 0 serves as the reference. If later levels wrote into the first card,
    // the two would differ.
    expect(cards[0]).toStrictEqual(evolvePlayer(evolution, card(), { desideredLevel: 0 })[0]);
    const lists = [input, ...cards].flatMap((c) => [c.possiblePosition, c.playstyle, c.playstylePlus, c.evolutionPath]);
    // A Set compares arrays by identity, so the 4 lists of 4 cards must give 16 entries; a smaller
    // size would reveal a shared list.
    expect(new Set(lists).size).toBe(lists.length);
  });

  it('keeps every field no award touches', () => {
    const [first] = evolvePlayer(evolution, card());
    const input = card();
    expect(first).toMatchObject({
      name: input.name,
      resourceId: input.resourceId,
      clubId: input.clubId,
      club: input.club,
      addedOn: input.addedOn,
      completeName: input.completeName,
      guid: input.guid,
      defensiveWorkRate: 'Low',
      finishing: input.finishing,
    });
  });

  // An existing level yields just its card, still with the awards of the earlier levels; an
  // unknown level yields all of them.
  it.each([
    ['1', 1, [[7, 2, 12, 1]]],
    ['7, which no level has', 7, [[7, 2, 12, 0], [7, 2, 12, 1], [7, 2, 12, 2]]],
  ])('with desideredLevel %s gives the matching cards', (_name, desideredLevel, paths) => {
    const cards = evolvePlayer(evolution, card(), { desideredLevel });
    expect(cards.map((c) => c.evolutionPath)).toEqual(paths);
  });
});

describe('evolvePlayer awards', () => {
  it('gives no cards for an evolution without levels, even without an id', () => {
    // The id is needed only once there is a level to record, so its absence does no harm here but
    // fails in the next test.
    expect(evolvePlayer(evolutionOf([]), card())).toEqual([]);
    const doc = evolutionDoc();
    delete doc.evolution_id;
    expect(evolvePlayer(Evolution.fromMap(doc), card())).toEqual([]);
  });

  it('fails for an evolution with levels but no id', () => {
    const doc = evolutionDoc({ levels: [levelDoc(0, [])] });
    delete doc.evolution_id;
    expect(() => evolvePlayer(Evolution.fromMap(doc), card())).toThrow('"evolution_id"');
  });

  it('starts absent numbers at 0 and absent work rates as empty texts', () => {
    const [evolved] = evolvePlayer(evolutionOf([levelDoc(0, [award(26, 4)])]), card({ offensive_work_rate: null, defensive_work_rate: null }));
    expect(evolved).toMatchObject({ stamina: 4, offensiveWorkRate: '', defensiveWorkRate: '' });
  });

  it('adds without an upper bound', () => {
    // 97 + 3 gives 100: nothing caps the sum at 99.
    const [evolved] = evolvePlayer(evolutionOf([levelDoc(0, [award(11, 3)])]), card({ rating: 97 }));
    expect(evolved!.rating).toBe(100);
  });

  it('appends a position even when the card plays it already', () => {
    // The award extends the list of possible positions without looking for duplicates, and the
    // main `position` stays "ST".
    const cards = evolvePlayer(evolutionOf([levelDoc(0, [award(61, 1)]), levelDoc(1, [award(61, 1)])]), card({ possible_position: ['CB'] }));
    expect(cards.map((c) => c.possiblePosition)).toEqual([['CB', 'CB'], ['CB', 'CB', 'CB']]);
    expect(cards[0]!.position).toBe('ST');
  });

  // The trait number is the award id less 100. Count 1 adds to the plain list, 2 to the enhanced
  // list, and 3 changes neither.
  it.each([
    [1, [3, 22, 23], [4]],
    [2, [3, 22], [4, 23]],
    [3, [3, 22], [4]],
  ])('adds the trait of id 123 with count %s as trait number 23', (count, playstyle, playstylePlus) => {
    const [evolved] = evolvePlayer(evolutionOf([levelDoc(0, [award(123, count)])]), card());
    expect([evolved!.playstyle, evolved!.playstylePlus]).toEqual([playstyle, playstylePlus]);
  });

  it('gives a rarity award the rarity id and the bucket background in all three image fields', () => {
    const [evolved] = evolvePlayer(evolutionOf([levelDoc(0, [award(2, 18)])]), card());
    // Built from the same settings and edition as the running program, so the expectation follows
    // the configuration.
    const background = `${settings.storageBase}orvo${currentEdition.value}/cards_backgrounds/18.png`;
    expect(evolved).toMatchObject({
      rarityId: 18,
      rarityPath: background,
      publisherBackgroundLarge: background,
      publisherBackgroundSmall: background,
      rarityLevel: 'gold',
    });
  });

  it.each([
    ['a work rate without a known number', [award(83, 5)], 'the award AcademyStatEnum.ATTACK_WORK_RATE has the unknown work rate 5'],
    ['an attribute without a count', [award(12, 1), award(37)], 'the award AcademyStatEnum.FINISHING has no "count"'],
  ])('fails on %s instead of making a card', (_name, awards, message) => {
    // Level 0 is valid, yet the call throws as a whole and returns no partial series. The message
    // names the level whose award is at fault.
    expect(() => evolvePlayer(evolutionOf([levelDoc(0, []), levelDoc(1, awards)]), card())).toThrow(`Level 1: ${message}`);
  });
});
