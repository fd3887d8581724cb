/*
 * Runs getFullPlayerFromId against an in-memory catalogue and checks the card, the order of the
 * reads and the errors. The catalogue's documents go through the real fromMap readers and the real
 * evolution engine, so a test covers the way from stored map to evolved card. Each test builds its
 * own catalogue, and so starts with an empty log, then passes in a player whose evolution path is
 * the thing under test.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform.ts';
import type { TestPlatform } from '../testing/test_platform.ts';
import type { DocMap } from '../utils/codec.ts';
import { BasePlayer, GamePlayer } from './base_player.ts';
import { Evolution } from './evolution.ts';
import { evolvePlayer } from './evolution_engine.ts';
import { award, cardDoc, evolutionDoc, levelDoc, threeLevels } from './evolution_test_fixtures.ts';
import { PlayerFull } from './player_full.ts';
import { getFullPlayerFromId, type FullCardReads } from './player_full_read.ts';

/**
 * Evolution ids as a path holds them. A path is a flat list of id and level pairs, so [A, 2] is
 * evolution 12 at level 2.
 */
const A = 12;
const B = 30;

/** A catalogue of stored documents, read through the real record readers, counting the reads. */
function catalogue(evolutions: Record<number, DocMap>, players: Record<string, DocMap> = { '50331201': cardDoc({ evolution_path: [] }) }) {
  // One list takes the analytics event and both kinds of read, so a test can check their order
  // relative to each other.
  const log: string[] = [];
  const reads: FullCardReads = {
    async getPlayerFullById(id) {
      log.push(`player ${id}`);
      // A missing document gives undefined rather than an error; whether that is a failure is
      // decided by the code under test.
      return players[id] === undefined ? undefined : PlayerFull.fromMap(players[id]);
    },
    async getEvolutionById(id) {
      log.push(`evolution ${id}`);
      return evolutions[id] === undefined ? undefined : Evolution.fromMap(evolutions[id]);
    },
  };
  const analytics = { logPlayerFullRead: () => log.push('players_full_read') };
  return { reads, analytics, log };
}

const evolutions = {
  [A]: evolutionDoc({ id: A, levels: threeLevels() }),
  [B]: evolutionDoc({ id: B, levels: [levelDoc(0, [award(37, 1)]), levelDoc(1, [award(37, 2), award(64, 1)])] }),
};

/** A line-up player as a team document stores it. */
const storedPlayer = (path: number[]): GamePlayer =>
  GamePlayer.fromMap(
    JSON.parse(
      JSON.stringify({
        ...new BasePlayer({ resourceId: '50331201', rating: 84, position: 'ST', clubId: '1901', evolutionPath: path }).toMap(),
        bench: false,
        current_position: 'ST',
        position_in_module: 9,
        role: 3,
        active_team: true,
      }),
    ) as DocMap,
  );

describe('getFullPlayerFromId', () => {
  it('reads a stored team player with an evolution path back as the evolved card', async () => {
    const { reads, analytics, log } = catalogue(evolutions);
    const card = await getFullPlayerFromId(analytics, reads, storedPlayer([A, 2]));
    // Without a desired level the engine's list is indexed by 2 here, while the code under test
    // asks for level 2 alone and takes entry 0. Both ways must give the same card.
    const expected = evolvePlayer(Evolution.fromMap(evolutions[A]), PlayerFull.fromMap(cardDoc({ evolution_path: [] })))[2];
    expect(card).toStrictEqual(expected);
    expect(card).toMatchObject({ rating: 87, pace: 89, rarityId: 18, evolutionPath: [A, 2] });
    // The event comes before the first read, and the evolution is read once although level 2 is
    // not its first level.
    expect(log).toEqual(['players_full_read', 'player 50331201', `evolution ${A}`]);
  });

  it('gives the catalogue card as read for an empty path', async () => {
    const { reads, analytics } = catalogue(evolutions);
    // With an empty path the loop never runs, so the card comes back without an evolution read or
    // any change.
    expect(await getFullPlayerFromId(analytics, reads, storedPlayer([]))).toStrictEqual(PlayerFull.fromMap(cardDoc({ evolution_path: [] })));
  });

  it('applies the pairs in path order, each to the result of the one before', async () => {
    const { reads, analytics, log } = catalogue(evolutions);
    const card = await getFullPlayerFromId(analytics, reads, storedPlayer([A, 1, B, 1]));
    // The expected positions hold ST twice: duplicates stay in the result, and the comparison
    // counts them.
    expect(card).toMatchObject({ pace: 89, rating: 85, finishing: 88, possiblePosition: ['ST', 'CF', 'ST', 'LB'], evolutionPath: [A, 1, B, 1] });
    // Skips the analytics entry and the player read, which leaves the evolution reads in path
    // order.
    expect(log.slice(2)).toEqual([`evolution ${A}`, `evolution ${B}`]);
  });

  it('takes the highest level below a level the evolution no longer has, and reports it', async () => {
    // Level 2 is taken out, so the stored step [A, 2] has to fall back to the largest number below
    // 2, which is 1.
    const shrunk = { [A]: evolutionDoc({ id: A, levels: threeLevels().filter((level) => level.level !== 2) }) };
    const { reads, analytics } = catalogue(shrunk);
    const card = await getFullPlayerFromId(analytics, reads, storedPlayer([A, 2]));
    // The resulting path names the level that was applied, 1, not the stored 2.
    expect(card).toMatchObject({ pace: 89, rating: 85, evolutionPath: [A, 1] });
    // The whole list is compared, so an extra report would fail the test as well as a missing one.
    expect((platform() as TestPlatform).sentReports.map((report) => report.message)).toEqual([
      `Error: Evolution ${A} has no level 2; the card is shown at level 1`,
    ]);
  });

  it('gives nothing when the card cannot be read and there is nothing to apply', async () => {
    const { reads, analytics } = catalogue(evolutions, {});
    // The check for a missing card sits inside the loop over the path, so an empty path lets
    // undefined through.
    expect(await getFullPlayerFromId(analytics, reads, storedPlayer([]))).toBeUndefined();
  });

  // The first two rows fail before any card is read. The others fail inside the loop: [A, 1, 99,
  // 0] applies evolution 12 and then stops at 99. In the last row the evolution has just level 1,
  // and a stored 0 must not be raised to it.
  it.each([
    ['no resource id', new BasePlayer({ evolutionPath: [] }), evolutions, 'The player has no resource id'],
    ['a path with an odd length', storedPlayer([A, 1, B]), evolutions, 'has an evolution without its level'],
    ['an evolution that cannot be read', storedPlayer([A, 1, 99, 0]), evolutions, 'Evolution 99 could not be read'],
    ['an evolution without levels', storedPlayer([A, 0]), { [A]: evolutionDoc({ id: A }) }, `Evolution ${A} has no levels`],
    [
      'no level at or below the stored one',
      storedPlayer([A, 0]),
      { [A]: evolutionDoc({ id: A, levels: [levelDoc(1, [])] }) },
      `Evolution ${A} has no level at or below the stored level 0`,
    ],
  ])('fails on %s', async (_name, player, stored, message) => {
    const { reads, analytics } = catalogue(stored);
    // A text given to toThrow has to be contained in the message, so a row may name just a part of
    // it.
    await expect(getFullPlayerFromId(analytics, reads, player)).rejects.toThrow(message);
  });

  it('fails when the card cannot be read while evolutions remain', async () => {
    const { reads, analytics } = catalogue(evolutions, {});
    await expect(getFullPlayerFromId(analytics, reads, storedPlayer([A, 1]))).rejects.toThrow('The card of player 50331201 could not be read');
  });
});
