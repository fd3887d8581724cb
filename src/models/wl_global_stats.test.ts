/*
 * Checks how a community statistics document is read into a record, when two records count as
 * equal, and which key a failed read reports. A builder makes a complete valid document, and the
 * failure cases each spoil one entry of a fresh copy. The leaderboard row is checked for its field
 * order.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { LeaderboardPlayer, WlGlobalStats, wlGlobalCounterKeys } from './wl_global_stats.ts';

function statsDoc(wlId: number): DocMap {
  // Each counter holds its own index, so a value read from the wrong key would show; wl_id is
  // overwritten below.
  const doc: DocMap = Object.fromEntries(wlGlobalCounterKeys.map((key, index) => [key, index]));
  Object.assign(doc, {
    wl_id: wlId,
    completed_wls: 10,
    stop_at_9: 1,
    stop_at_11: 2,
    stop_at_14: 3,
    max_scorers: {},
    max_assist: {},
    placement_map: { level_2: 4, level_10: 1, level_0: 2 },
    scorers: { '200': { goal: 3, name: 'B' }, '1000': { goal: 5, name: 'A' } },
    assist: {},
    mvp: {},
    super_sub: {},
  });
  return doc;
}

describe('WlGlobalStats', () => {
  it('keeps the maps in ascending key order, as text', () => {
    const stats = WlGlobalStats.fromMap(statsDoc(3));
    expect([...stats.placementMap.keys()]).toEqual(['level_0', 'level_10', 'level_2']);
    // JavaScript lists integer-like keys by number, 200 before 1000, so this order comes from the
    // reader's text sort.
    expect([...stats.scorers.keys()]).toEqual(['1000', '200']);
    expect(stats.counters.giftedWinCount).toBe(wlGlobalCounterKeys.indexOf('giftedWinCount'));
  });

  it('is equal to another record of the same WL number whatever else it holds', () => {
    const other = statsDoc(3);
    other.played_games = 999;
    expect(WlGlobalStats.fromMap(statsDoc(3)).equals(WlGlobalStats.fromMap(other))).toBe(true);
    expect(WlGlobalStats.fromMap(statsDoc(3)).equals(WlGlobalStats.fromMap(statsDoc(4)))).toBe(false);
  });

  it.each([
    ['without a key it drops', (doc: DocMap) => delete doc.stop_at_14, 'stop_at_14'],
    ['with the gifted wins under a snake-case key', (doc: DocMap) => {
      // The gifted counters are the camel-case keys among snake-case ones, and the reader accepts
      // no other spelling.
      doc.gifted_win_count = doc.giftedWinCount!;
      delete doc.giftedWinCount;
    }, 'giftedWinCount'],
    ['with a placement that is not an integer', (doc: DocMap) => ((doc.placement_map as DocMap).level_2 = '4'), 'level_2'],
    ['with a player entry that is not a map', (doc: DocMap) => ((doc.mvp as DocMap)['7'] = 3), 'mvp.7'],
  ])('cannot be read %s', (_name, mutate, key) => {
    const doc = statsDoc(3);
    mutate(doc);
    expect(() => WlGlobalStats.fromMap(doc)).toThrow(RecordReadError);
    // The error names the offending key, with the player's id appended for a bad player entry.
    expect(() => WlGlobalStats.fromMap(doc)).toThrow(expect.objectContaining({ key }));
  });
});

describe('LeaderboardPlayer', () => {
  it('writes its fields in order', () => {
    // Comparing entries rather than the object makes the order count, since toEqual ignores key
    // order in objects.
    const row = new LeaderboardPlayer(3, 1, '10', '20', 'Name', 5, 'path', 88, 'Gold', 2);
    expect(Object.entries(row.toJson())).toEqual([
      ['goal', 3], ['assist', 1], ['baseId', '10'], ['resourceId', '20'], ['name', 'Name'],
      ['rarityId', 5], ['rarityPath', 'path'], ['rating', 88], ['version', 'Gold'], ['used', 2],
    ]);
  });
});
