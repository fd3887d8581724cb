/*
 * Checks the rankings drawn from a WL's scorers, assists and MVPs: who comes first, who is the
 * super sub and how the doughnut slices are cut. Ties are the main concern, because they are
 * settled by the order of the maps. Each case therefore builds its WL through the document reader,
 * then passes the resulting maps to the ranking functions.
 */
import { describe, expect, it } from 'vitest';
import type { DocMap } from '../utils/codec.ts';
import { WeekendLeague } from './weekend_league.ts';
import { assistSlices, mvpTally, rankMvps, rankScorers, scorerSlices, sliceColors, superSub, topMvp } from './wl_rankings.ts';

// Fixtures go through the document reader, so the maps hold the store's key order: as text,
// resource id "10…" before "9…" and match "10" before "2", the other way round from numbers.
const scorer = (name: string, goal: number, sub: number[] = [], goalSub = 0) => ({ gameName: name, imagePath: `https://img.example/${name}.png`, sub, goal, goalSub });
const assister = (name: string, assist: number, sub: number[] = [], assistSub = 0) => ({ gameName: name, imagePath: `https://img.example/${name}.png`, sub, assist, assistSub });
/**
 * MVP entries carry their resource id inside the record, while scorers and assists have it as the
 * map key.
 */
const mvp = (id: string, name: string) => ({ resource_id: id, game_name: name });
const wlOf = (map: DocMap) => WeekendLeague.fromMap({ number: 1, ...map });

const names = (ranked: { entry: { gameName?: string }; count: number }[]) => ranked.map(({ entry, count }) => `${entry.gameName} ${count}`);

describe('scorers and assists order', () => {
  it('ranks by count, largest first, equal counts in the map key order', () => {
    // The keys come out as 100, 50, 95, so A is met before C and stays ahead of him at 4 goals
    // each.
    const wl = wlOf({ scorers: { '95': scorer('C', 4), '100': scorer('A', 4), '50': scorer('B', 2) } });
    expect([...wl.scorers.keys()]).toEqual(['100', '50', '95']);
    expect(names(rankScorers(wl.scorers))).toEqual(['A 4', 'C 4', 'B 2']);
  });

  it('keeps a player at 0 in the ranking, after everybody else', () => {
    const wl = wlOf({ scorers: { '7': scorer('Z', 0), '8': scorer('Y', 1) } });
    expect(names(rankScorers(wl.scorers))).toEqual(['Y 1', 'Z 0']);
  });
});

describe('MVPs', () => {
  // Match 10 is read first, so P leads the tally although match 2 went to Q. P's later record,
  // from match 4, replaces the first one while his place in the order stays.
  const pqqp = { '10': mvp('1', 'P first'), '2': mvp('2', 'Q'), '3': mvp('2', 'Q'), '4': mvp('1', 'P last') };

  it('tallies in order of first appearance, with the record of the last match', () => {
    const wl = wlOf({ mvps: pqqp });
    expect([...wl.mvps.keys()]).toEqual([10, 2, 3, 4]);
    expect(rankMvps(wl.mvps).map(({ player, count }) => `${player.gameName} ${count}`)).toEqual(['P last 2', 'Q 2']);
  });

  it('gives the first of equal tallies as the top MVP', () => {
    // P and Q both have 2 and R has 1; the stable sort leaves P in front because he appeared
    // first.
    const wl = wlOf({ mvps: { ...pqqp, '5': mvp('3', 'R') } });
    const top = topMvp(wl.mvps);
    expect([top?.resourceId, top?.count]).toEqual(['1', 2]);
  });

  it('ranks a clear leader first whatever his first match', () => {
    // P appears first but has 1 match against Q's 2, so order of appearance decides nothing here.
    const wl = wlOf({ mvps: { '1': mvp('1', 'P'), '2': mvp('2', 'Q'), '3': mvp('2', 'Q') } });
    expect(rankMvps(wl.mvps).map(({ resourceId, count }) => [resourceId, count])).toEqual([['2', 2], ['1', 1]]);
  });

  it('skips matches without an MVP or whose MVP has no resource id', () => {
    // Of the four matches just the third counts: two are null and one has a record without an id.
    const wl = wlOf({ mvps: { '1': null, '2': { game_name: 'No id' }, '3': mvp('4', 'S'), '4': null } });
    expect(mvpTally(wl.mvps).map(({ resourceId, count }) => [resourceId, count])).toEqual([['4', 1]]);
    expect(topMvp(wlOf({ mvps: { '1': null, '2': null } }).mvps)).toBeUndefined();
  });
});

describe('super sub', () => {
  // A candidate replaces the best so far when his total is equal or higher, so in the first case
  // C, at 1 like A, wins by coming later. In the third, A has 1 bench goal plus 2 bench assists,
  // which beats C's 2. A player with an empty sub list is no candidate at all, whatever he scored.
  const cases: [string, DocMap, string | undefined, number?][] = [
    ['of equal bench totals the last in the scorers order', { scorers: { '100': scorer('A', 3, [1], 1), '95': scorer('C', 1, [2], 1) } }, 'C', 1],
    ['bench assists only, after the bench scorers', { scorers: { '100': scorer('A', 2, [1], 2) }, assist: { '200': assister('B', 2, [3], 2) } }, 'B', 2],
    [
      'bench goals and assists added up',
      { scorers: { '100': scorer('A', 4, [1], 1), '95': scorer('C', 2, [2], 2) }, assist: { '100': assister('A', 5, [1, 3], 2) } },
      'A',
      3,
    ],
    ['nobody with a bench match', { scorers: { '100': scorer('A', 4) }, assist: { '100': assister('A', 1) } }, undefined],
  ];

  it.each(cases)('%s', (_name, map, expected, total) => {
    const wl = wlOf(map);
    const found = superSub(wl.scorers, wl.assist);
    // With nobody found, both optional reads give undefined, which is also what the last case
    // leaves as its total.
    expect(found?.goal.gameName).toBe(expected);
    expect(found?.total).toBe(total);
  });

  it('shows his WL totals, and 0 goals for one who only assisted', () => {
    const both = wlOf({ scorers: { '1': scorer('A', 4, [1], 1) }, assist: { '1': assister('A', 5, [1], 2) } });
    const found = superSub(both.scorers, both.assist)!;
    // These are all his goals and assists in the WL, not the bench share of 1 and 2 that decided
    // the choice.
    expect([found.goal.goal, found.assist.assist]).toEqual([4, 5]);
    const assistOnly = wlOf({ assist: { '2': assister('B', 3, [4], 1) } });
    const onlyAssists = superSub(assistOnly.scorers, assistOnly.assist)!;
    // A player missing from the scorers gets a goal record made up from his assist record: same
    // name and image, 0 goals.
    expect([onlyAssists.goal.gameName, onlyAssists.goal.imagePath, onlyAssists.goal.goal, onlyAssists.assist.assist]).toEqual(['B', 'https://img.example/B.png', 0, 3]);
  });
});

describe('pie slices', () => {
  const [red, blue, green, purple] = sliceColors;
  const slices = (entries: ReturnType<typeof scorerSlices>) => entries.map(({ label, value, color }) => [label, value, color]);

  it('gives the top three their colours and the rest to Others', () => {
    // B and C tie at 3, and key 10 sorts before 9 as text, so B takes the second colour. D and E
    // together make up the 2 of Others.
    const wl = wlOf({ scorers: { '7': scorer('A', 5), '10': scorer('B', 3), '9': scorer('C', 3), '11': scorer('D', 1), '12': scorer('E', 1) } });
    expect(slices(scorerSlices(wl.scorers))).toEqual([
      ['A', 5, red],
      ['B', 3, blue],
      ['C', 3, green],
      ['Others', 2, purple],
    ]);
  });

  it('keeps Others at 0 when the fourth player has none', () => {
    // The total of 4 is used up by the top three, and the Others slice is still added with the
    // remaining 0.
    const wl = wlOf({ assist: { '1': assister('A', 2), '2': assister('B', 1), '3': assister('C', 1), '4': assister('D', 0) } });
    const result = assistSlices(wl.assist);
    expect(result.map(({ label, value }) => [label, value])).toEqual([
      ['A', 2],
      ['B', 1],
      ['C', 1],
      ['Others', 0],
    ]);
    // The Others slice sits at index 3 because three players precede it; its entry is a made-up
    // record without an image.
    const others = result[3];
    expect([others.isOthers, others.entry.gameName, others.entry.imagePath, others.entry.assist]).toEqual([true, 'Others', undefined, 0]);
  });
});
