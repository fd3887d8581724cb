/*
 * Checks the wording on SBC cards and in requirement groups against the texts of the current
 * locale. Small builders fill in the fields a case does not care about, so a case names only what
 * it tests. Nations, leagues and clubs come from the app's own JSON assets, while the two rarity
 * lists are made up here, as the app reads those from the database.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { S } from '../../../generated/l10n.ts';
import { clubFromJson, leagueFromJson, nationFromJson } from '../../../models/club_nation_league.ts';
import { Requisites, Sbc } from '../../../models/sbc.ts';
import { getReqFromType, groupRequirements, type RequirementLookups } from './requirement_texts.ts';
import { getTimeFromSeconds, repeatability, timeLeft } from './sbc_texts.ts';

/**
 * The path starts at the working directory, so the tests have to run from the project's root. The
 * expected names rest on this data: ids 2 and 4 must stay France and Spain.
 */
const asset = (name: string) => readFileSync(join(process.cwd(), 'public/assets/json', `${name}_0.json`), 'utf8');
const lookups: RequirementLookups = {
  nations: nationFromJson(asset('nations')),
  leagues: leagueFromJson(asset('leagues')),
  clubs: clubFromJson(asset('clubs')),
  rarities: [{ id: 3, name: 'Matchday Hero' }],
  rarityGroups: [{ id: 2, name: 'Weekly specials' }],
};
const entry = (requirementType: string, eligibilityValue: number, eligibilitySlot = 1) => new Requisites({ requirementType, eligibilityValue, eligibilitySlot });
const text = (...entries: Requisites[]) => getReqFromType(entries, lookups, S.current);
/**
 * By default the set was added one second after the epoch and ends three days from now, so it is
 * running and does expire. The given fields are spread last and override these.
 */
const sbc = (fields: Partial<ConstructorParameters<typeof Sbc>[0]>) =>
  new Sbc({ awardList: [], challengesList: [], insertedTime: new Date(1_000), endTime: new Date(Date.now() + 3 * 86_400_000), ...fields });

describe('SBC card texts', () => {
  // The largest unit that fits is used and the rest dropped: 59 seconds are 0 full minutes, while
  // exactly 3600 already count as an hour and 86400 as a day.
  it.each([
    [59, '0 MINUTES'],
    [3600, '1 HOURS'],
    [7200, '2 HOURS'],
    [86400, '1 DAYS'],
  ])('an interval of %i seconds reads %s', (seconds, shown) => {
    expect(getTimeFromSeconds(seconds)).toBe(shown);
  });

  it('reads the repeatability modes, a missing count as 0, and no block without a mode', () => {
    expect(repeatability(sbc({ repeatabilityMode: 'REFRESH', repeats: 5, repeatRefreshInterval: 7200 }), S.current)).toEqual({ marker: 'refresh', repeats: 'X 5', interval: '2 HOURS', label: 'REFRESH' });
    expect(repeatability(sbc({ repeatabilityMode: 'LIMITED' }), S.current)).toEqual({ marker: 'limited', repeats: 'X 0', label: 'LIMITED' });
    expect(repeatability(sbc({ repeatabilityMode: 'UNLIMITED' }), S.current)?.label).toBe('REPEATABLE');
    expect(repeatability(sbc({}), S.current)).toBeUndefined();
  });

  it('a set that ends the instant it was added never expires; an ended one is expired', () => {
    // Both times lie long in the past, so this holds only if equal times are looked at before the
    // check for an ended set.
    expect(timeLeft(sbc({ insertedTime: new Date(5_000), endTime: new Date(5_000) }), S.current)).toBe('NO EXPIRATION');
    expect(timeLeft(sbc({ endTime: new Date(2_000) }), S.current)).toBe('EXPIRED');
  });
});

describe('requirement texts', () => {
  // The blanks are part of the expected texts. Two nations give " from France " and " or from
  // Spain ", hence the double blank between them, and SCOPE puts "MIN" before " 5 players from the
  // same league" wherever it stands. The group and rarity case shows that "or" counts named
  // entries across kinds, not per kind.
  it.each([
    ['SCOPE before', [entry('SCOPE', 0), entry('SAME_LEAGUE_COUNT', 5)], 'MIN 5 players from the same league'],
    ['SCOPE after', [entry('SAME_LEAGUE_COUNT', 5), entry('SCOPE', 0)], 'MIN 5 players from the same league'],
    ['two nations', [entry('NATION_ID', 2), entry('NATION_ID', 4)], ' from France  or from Spain '],
    ['a group and a rarity', [entry('PLAYER_RARITY_GROUP', 2), entry('PLAYER_RARITY', 3)], ' Weekly specials  or Matchday Hero '],
    ['no players', [entry('PLAYER_COUNT', 0)], ''],
    ['one player', [entry('PLAYER_COUNT', 1)], ' 1 player'],
    ['eleven players', [entry('PLAYER_COUNT', 11)], ' 11 players'],
    ['tradable', [entry('PLAYER_TRADABILITY', 1)], ' Tradable players 1'],
    ['untradable', [entry('PLAYER_TRADABILITY', 0)], ' Untradable players 0'],
    ['an unknown nation', [entry('NATION_ID', 999_999)], ' from  '],
    ['an unknown group', [entry('PLAYER_RARITY_GROUP', 9)], ' Unknown group '],
    ['an unknown kind', [entry('SQUAD_SIZE_SECRET', 1)], ' unknown requisite '],
  ])('%s', (_, entries, shown) => {
    expect(text(...entries)).toBe(shown);
  });

  it('groups run to the highest slot, in slot order, whatever the entries\' order', () => {
    const slots = (groups: Requisites[][]) => groups.map((group) => group.map((one) => one.eligibilitySlot));
    expect(slots(groupRequirements([entry('PLAYER_COUNT', 1, 1), entry('PLAYER_COUNT', 2, 1), entry('PLAYER_COUNT', 3, 2)]))).toEqual([[1, 1], [2]]);
    // The entry for slot 2 comes first here, yet slot 1 leads the result: the groups are built by
    // slot number, not by first appearance.
    expect(slots(groupRequirements([entry('PLAYER_COUNT', 1, 2), entry('PLAYER_COUNT', 2, 1)]))).toEqual([[1], [2]]);
    expect(groupRequirements([])).toEqual([]);
  });
});
