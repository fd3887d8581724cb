/*
 * Compares the built database paths with their literal strings, then shows how they follow a
 * change of edition. The table is evaluated while the tests are being collected, so it relies on
 * the edition the module starts with, '24'. Later tests set the edition to '25' themselves, and
 * because that value is shared module state, it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ContentUrls } from '../constants/content_urls.ts';
import { evolutionBackgroundUrl } from '../models/evolution_engine.ts';
import { settings } from '../settings.ts';
import { FirestorePath as P } from './firestore_path.ts';

// Without this reset an edition of '25' would leak into the tests that follow, because the setter
// writes to the shared currentEdition value.
afterEach(() => {
  P.edition = '24';
});

describe('FirestorePath', () => {
  // The builder of a row has already run when its test starts, so an edition set inside a test
  // could not reach these rows.
  it.each([
    [P.user('abc'), 'users/abc'],
    [P.weekendLeagues('abc'), 'users/abc/version/orvo24/wl'],
    [P.weekendLeague('abc', 'wl_3'), 'users/abc/version/orvo24/wl/wl_3'],
    [P.games('abc'), 'users/abc/version/orvo24/games'],
    [P.game('abc', '0312'), 'users/abc/version/orvo24/games/0312'],
    [P.playoffs('abc'), 'users/abc/version/orvo24/playoff'],
    [P.playoff('abc', 'playoff_01'), 'users/abc/version/orvo24/playoff/playoff_01'],
    [P.playoffGames('abc'), 'users/abc/version/orvo24/playoff_games'],
    [P.playoffGame('abc', '0101'), 'users/abc/version/orvo24/playoff_games/0101'],
    [P.teams('abc'), 'users/abc/version/orvo24/teams'],
    [P.team('abc', 'my_team_0'), 'users/abc/version/orvo24/teams/my_team_0'],
    [P.completedObjectives('abc'), 'users/abc/version/orvo24/completed_objectives/'],
    [P.completedObjective('abc', '77'), 'users/abc/version/orvo24/completed_objectives/77'],
    [P.weekendLeaguesByYear('abc', 22), 'users/abc/version/orvo22/wl'],
    [P.gamesByYear('abc', 23), 'users/abc/version/orvo23/games'],
    [P.playoffsByYear('abc', 22), 'users/abc/version/orvo22/playoff'],
    [P.playoffGamesByYear('abc', 23), 'users/abc/version/orvo23/playoff_games'],
    [P.weekendLeagues21('abc'), 'users/abc/wl'],
    [P.games21('abc'), 'users/abc/games'],
    [P.config(), 'config/config_24'],
    [P.faq('ja'), 'faq/ja'],
    [P.rarities(), 'orvo/24/rarity_paths'],
    [P.rarity(18), 'orvo/24/rarity_paths/18'],
    [P.rarityGroups(), 'orvo/24/rarity_groups'],
    [P.evolutions(), 'orvo/24/evolutions'],
    [P.evolution(5), 'orvo/24/evolutions/5'],
    [P.packs(), 'orvo/24/packs'],
    [P.sbc(), 'orvo/24/sbc'],
    [P.sbcCategories(), 'orvo/24/sbc_categories'],
    [P.objectives(), 'orvo/24/objectives'],
    [P.screen(), 'orvo/24/screen'],
    [P.storePacks(), 'orvo/24/store_packs'],
    [P.cheapestByRatingAll(), 'orvo/24/cheapest_by_rating/all'],
    [P.allGlobalWlStats(), 'orvo/24/wl_stats/'],
    [P.players(), 'orvo_testing/24/players'],
    [P.playerFull('20801'), 'orvo_testing/24/players/20801'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('reads the edition anew at every build, except for the ByYear builders', () => {
    // Set long after import, so a builder that had fixed its prefix once at load time would still
    // give 24 below.
    P.edition = '25';
    expect(P.weekendLeague('abc', 'wl_3')).toBe('users/abc/version/orvo25/wl/wl_3');
    expect(P.config()).toBe('config/config_25');
    expect(P.rarity(18)).toBe('orvo/25/rarity_paths/18');
    expect(P.players()).toBe('orvo_testing/25/players');
    // The year comes from the argument alone: 22 gives orvo22 even while the edition is '25'.
    expect(P.weekendLeaguesByYear('abc', 22)).toBe('users/abc/version/orvo22/wl');
  });

  it('shares its edition with the bucket addresses of faces and evolution backgrounds', () => {
    P.edition = '25';
    // Neither call is given an edition, so orvo25 in both addresses shows that they read the value
    // set through P.
    expect(ContentUrls.storageFace('20801')).toBe(`${settings.storageBase}orvo25/faces/20801.png`);
    expect(evolutionBackgroundUrl(18)).toBe(`${settings.storageBase}orvo25/cards_backgrounds/18.png`);
  });
});
