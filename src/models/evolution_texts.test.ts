/*
 * Checks the wording of an evolution's requirements and the summary of its awards. Documents from
 * the fixtures are read into Evolution records and passed on with fake catalogue reads and a fake
 * asset loader. Each call of reads() starts with an empty log of rarity reads, but the loader mock
 * is shared by the whole file, so a test that counts its calls must clear it first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { AcademyEligibilityScope, Evolution } from './evolution.ts';
import { award, cardDoc, evolutionDoc, levelDoc, requirement } from './evolution_test_fixtures.ts';
import { evaluateSlotValueAsString, getStringRequisite, getStringRequisites, getStringUpgrades, type EvolutionTextReads } from './evolution_texts.ts';
import { PlayerFull } from './player_full.ts';
import { Rarity } from './rarity.ts';

const rarity = (id: number, name: string) => Rarity.fromMap({ id, name, inserted_date: new Timestamp(1_700_000_000, 0) });

/** Catalogue reads over a few fictional documents, through the real record readers. */
function reads(): EvolutionTextReads & { rarityReads: number[] } {
  // Keyed by text because the requirement's number is turned into a string before the lookup. For
  // id '1' the lookup gives undefined, which becomes an empty card and the text ''.
  const players: Record<string, DocMap | undefined> = { '231201': cardDoc() };
  const rarities: Record<number, Rarity> = { 3: rarity(3, 'Rare Gold'), 18: rarity(18, 'Evolved') };
  // Logs the ids in the order they are read, so a test can tell a rarity fetched here from one
  // already in the caller's list.
  const rarityReads: number[] = [];
  return {
    rarityReads,
    async getPlayerFullById(id) {
      // A missing document reads as the empty card, as the catalogue gives it.
      return PlayerFull.fromMap(players[id]);
    },
    async getRarityById(id) {
      rarityReads.push(id);
      // An id outside the table gives undefined, which the text functions turn into the "could not
      // be read" error.
      return rarities[id];
    },
  };
}

/**
 * Nation 14 has no name, so it reaches the UNKNOWN fallback by another way than id 99, which is
 * not in the list at all.
 */
const nations = JSON.stringify([
  { id: 45, name: 'Spain' },
  { id: 27, name: 'Italy' },
  { id: 14 },
]);
/**
 * Any name other than 'nations' gets the club list, so a league case would need a text of its own
 * here.
 */
const getJson = vi.fn(async (name: string) => (name === 'nations' ? nations : '[{"id": 1901, "name": "Porto Alba FC"}]'));

/**
 * Each triple is attribute, scope, value. A new Evolution is read per call, so a list loaded for
 * one case is not reused by the next.
 */
const requisitesOf = (...triples: [number, number, number][]) =>
  getStringRequisites(Evolution.fromMap(evolutionDoc({ requirements: triples.flatMap((t) => requirement(...t)) })), reads(), getJson);

describe('requirement texts', () => {
  it('writes a compared value with its scope word', () => {
    expect(
      [AcademyEligibilityScope.GREATER, AcademyEligibilityScope.LOWER, AcademyEligibilityScope.EXACT].map((scope) =>
        evaluateSlotValueAsString(scope, 84),
      ),
    ).toEqual(['MIN. 84', 'MAX. 84', '= 84']);
  });

  // The blanks in the expected texts count: attribute 50 gives 'MAX. 3' while 49 gives ' MAX. 3'.
  // Positions, traits, names and the tradeable flag ignore the scope, which is why a position with
  // scope 0 still reads ' = ST' and not 'MIN.'.
  it.each([
    ['OVR at least', [1, 0, 84], ['OVR', 'MIN. 84']],
    ['OVR at most', [1, 1, 84], ['OVR', 'MAX. 84']],
    ['OVR exactly', [1, 2, 84], ['OVR', '= 84']],
    ['the face dribbling', [5, 0, 80], ['DRIBBLING', 'MIN. 80']],
    ['the detail dribbling', [23, 0, 80], ['DRIBBLING DUP.', 'MIN. 80']],
    ['a work rate, by its number', [39, 0, 2], ['OFFENSIVE WORK RATE', 'MIN. 2']],
    ['the number of traits, with no leading blank', [50, 1, 3], ['# PLAYSTYLES', 'MAX. 3']],
    ['the number of positions', [49, 1, 3], ['# POSSIBLE POSITIONS', ' MAX. 3']],
    ['the number of enhanced traits', [51, 2, 1], ['# PLAYSTYLES PLUS', ' = 1']],
    ['the number of all traits', [52, 0, 2], ['# PLAYSTYLES AND PLAYSTYLES+', ' MIN. 2']],
    ['a position', [47, 0, 25], ['POSITION', ' = ST']],
    ['a position not held', [48, 0, 0], ['POSITION', ' NOT EQUALS GK']],
    ['a position without a code', [47, 0, 40], ['POSITION', ' = UNKNOWN']],
    ['trait 4', [53, 0, 4], ['HAS PLAYSTYLE', ' = DEAD BALL']],
    ['trait 5', [53, 0, 5], ['HAS PLAYSTYLE', ' = POWER HEADER']],
    ['enhanced trait 34', [54, 0, 34], ['HAS PLAYSTYLE+', ' = QUICK REFLEXES']],
    ['a trait without a label', [54, 0, 40], ['HAS PLAYSTYLE+', ' = UNKNOWN']],
    ['untradeable', [55, 0, 0], ['TRADEABLE', 'NO']],
    ['no attribute', [0, 0, 0], ['', '']],
    ['a nation', [42, 0, 45], ['NATION', 'Spain']],
    ['a nation not in the list', [42, 0, 99], ['NATION', 'UNKNOWN']],
    ['a nation without a name', [42, 0, 14], ['NATION', 'UNKNOWN']],
    ['a club', [43, 0, 1901], ['CLUB', 'Porto Alba FC']],
    ['a player', [41, 0, 231201], ['PLAYER', 'Dario Varela']],
    ['a player the catalogue lacks', [41, 0, 1], ['PLAYER', '']],
    ['a rarity', [45, 0, 3], ['RARITY', 'Rare Gold']],
    ['a rarity excluded', [46, 0, 18], ['RARITY NOT', 'Evolved']],
  ] as [string, [number, number, number], [string, string]][])('writes %s', async (_name, triple, entry) => {
    // Spreading the map compares all its entries, so an extra key would fail the case as well as a
    // wrong text.
    expect([...(await requisitesOf(triple))]).toEqual([entry]);
  });

  it('keeps the first place of a key whose text a later requirement replaces', async () => {
    // Attributes 47 and 48 both write the key POSITION. Setting an existing map key keeps its
    // place, so ' = ST' is lost but POSITION still comes before OVR.
    const texts = await requisitesOf([47, 0, 25], [1, 0, 80], [48, 0, 0]);
    expect([...texts]).toEqual([
      ['POSITION', ' NOT EQUALS GK'],
      ['OVR', 'MIN. 80'],
    ]);
  });

  it('loads a list once per evolution record', async () => {
    // Earlier cases have already called the shared mock; clearing drops those calls and keeps its
    // implementation.
    getJson.mockClear();
    const evolution = Evolution.fromMap(evolutionDoc({ requirements: [...requirement(42, 0, 45), ...requirement(42, 0, 27)] }));
    await getStringRequisites(evolution, reads(), getJson);
    // This is the third nation lookup on the same record. The calls are awaited one after another,
    // so the first has stored its list on the record before the others look for it.
    await getStringRequisite(evolution, 42, reads(), 0, 27, getJson);
    expect(getJson.mock.calls).toEqual([['nations']]);
  });

  // The indexes lie just past the highest ones used above, 55 for attributes and 2 for scopes.
  // Both are converted before any text is built, so a bad index fails whatever the value is.
  it.each([
    ['an attribute index out of range', [56, 0, 1], 'Invalid AcademyEligibilityAttribute index'],
    ['a scope index out of range', [1, 3, 80], 'Invalid AcademyEligibilityScope index'],
    ['a rarity that cannot be read', [45, 0, 77], 'Rarity 77 could not be read'],
  ] as [string, [number, number, number], string][])('fails on %s', async (_name, triple, message) => {
    await expect(requisitesOf(triple)).rejects.toThrow(message);
  });

  it('fails when the player read yields nothing', async () => {
    // Replaces only the player read. An undefined result is an error, unlike the empty card that
    // reads() gives for an absent player.
    const failing = { ...reads(), getPlayerFullById: async () => undefined };
    const evolution = Evolution.fromMap(evolutionDoc({ requirements: requirement(41, 0, 231201) }));
    await expect(getStringRequisites(evolution, failing, getJson)).rejects.toThrow('Player 231201 could not be read');
  });
});

describe('upgrade summary', () => {
  // Shared by the two summary tests below. Values recur across levels to show summing (12),
  // appending (73) and replacing (2); award 1 adds no entry.
  const evolution = Evolution.fromMap(
    evolutionDoc({
      levels: [
        levelDoc(1, [award(12, 1), award(15, 2), award(109, 1), award(73, 1)]),
        levelDoc(2, [award(12, 1), award(109, 2), award(109, 3), award(83, 2), award(73, 1), award(2, 3)]),
        levelDoc(3, [award(2, 18), award(1, 1)]),
      ],
    }),
  );

  it('sums and lists the awards of all levels in the order their entries first appear', async () => {
    const database = reads();
    // Rarity 3 is found in the list passed in, while 18 has to be read. The later award replaces
    // 'Rare Gold' with 'Evolved', and PACE adds up 1 + 1 over two levels.
    const summary = await getStringUpgrades(evolution, database, [rarity(3, 'Rare Gold')]);
    expect([...summary]).toEqual([
      ['PACE', 2],
      ['DRIBBLING MAIN', 2],
      ['PLAYSTYLES', ['TIKI TAKA']],
      ['POSSIBLE POSITIONS', ['ST', 'ST']],
      ['PLAYSTYLES+', ['TIKI TAKA']],
      ['OFFENSIVE WORK RATE', 'High'],
      ['RARITY', 'Evolved'],
    ]);
    // A rarity at hand is not read again.
    expect(database.rarityReads).toEqual([18]);
  });

  it('stops after the desired level, and covers all levels when no level has that number', async () => {
    // The level with the wanted number is included before the loop stops, so the awards of level 1
    // count and those of level 2 do not.
    const first = await getStringUpgrades(evolution, reads(), [], { desideredLevel: 1 });
    expect([...first]).toEqual([
      ['PACE', 1],
      ['DRIBBLING MAIN', 2],
      ['PLAYSTYLES', ['TIKI TAKA']],
      ['POSSIBLE POSITIONS', ['ST']],
    ]);
    // No level is numbered 9, so the loop runs to its end and gives the totals of all three
    // levels.
    const all = await getStringUpgrades(evolution, reads(), [], { desideredLevel: 9 });
    expect(all.get('PACE')).toBe(2);
    expect(all.get('RARITY')).toBe('Evolved');
  });

  it.each([
    ['an award without its count', [award(12)], 'Level 0: the award AcademyStatEnum.PACE has no "count"'],
    ['a rarity that cannot be read', [award(2, 77)], 'Rarity 77 could not be read'],
  ])('fails on %s', async (_name, awards, message) => {
    // The level is numbered 0 so that the number in the first message can be checked; a rarity
    // award carries its rarity id, here 77, as the count.
    await expect(getStringUpgrades(Evolution.fromMap(evolutionDoc({ levels: [levelDoc(0, awards)] })), reads(), [])).rejects.toThrow(message);
  });
});
