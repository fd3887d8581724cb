/*
 * Checks the three list readers on short literals and on the asset files themselves, so a bad edit
 * to the data fails here as well as a bad edit to the code. The assets are read through a path
 * relative to the working directory, so the tests have to run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Club, clubFromJson, leagueFromJson, nationFromJson } from './club_nation_league.ts';

const asset = (name: string) => readFileSync(`public/assets/json/${name}_0.json`, 'utf8');

describe('the club, nation and league lists', () => {
  it('read each entry with its id as text and its name', () => {
    expect(clubFromJson('[{"id": 12, "name": "A"}, {"name": "B"}, {"id": "x"}]')).toEqual([
      new Club('12', 'A'),
      new Club(undefined, 'B'),
      new Club('x', undefined),
    ]);
  });

  it.each(['{"id": 1}', '[1, 2]', '[[]]', 'not json'])('refuse %s', (text) => {
    expect(() => nationFromJson(text)).toThrow();
  });

  it.each([
    ['clubs', clubFromJson],
    ['nations', nationFromJson],
    ['leagues', leagueFromJson],
  ] as const)('hold named entries with distinct ids in the app asset of %s', (name, read) => {
    const entries = read(asset(name));
    expect(entries.length).toBeGreaterThan(5);
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(entries.length);
    expect(entries.every((entry) => entry.id !== undefined && (entry.name ?? '').length > 0)).toBe(true);
  });

  it('puts every club in a league of the list', () => {
    // Entries hold their id as text while the raw clubs carry a numeric league_id, and Set.has
    // doesn't convert, so ids become numbers first.
    const leagues = new Set(leagueFromJson(asset('leagues')).map((league) => Number(league.id)));
    const clubs = JSON.parse(asset('clubs')) as Array<{ league_id: number }>;
    expect(clubs.every((club) => leagues.has(club.league_id))).toBe(true);
  });
});
