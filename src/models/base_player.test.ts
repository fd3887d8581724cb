/*
 * Reads player cards in two forms, the bare BasePlayer and the GamePlayer placed in a line-up, and
 * checks how they are written, converted, copied and compared. Both forms come from one sample
 * card, which the line-up sample extends with placement fields. The two readers differ on purpose
 * in these checks: the base form accepts numeric club, league and nation ids, the line-up form
 * demands text but can recover a missing rarity from the picture path. Placing a card drops its
 * two backgrounds, which later decides whether it still equals the card it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { BasePlayer, GamePlayer } from './base_player.ts';

/**
 * Ids are stored here partly as numbers and partly as text, so one read covers both kinds.
 */
const card: DocMap = {
  name: 'Ivo Marren',
  rating: 88,
  position: 'ST',
  resource_id: 1234,
  base_id: '99',
  image_path: 'https://img.example/p.png',
  game_name: 'Marren',
  version: 'gold rare',
  rarity_path: 'https://img.example/rarity/1_gold.png',
  club_id: 241,
  league_id: '53',
  nation_id: 18,
  rarity_level: 'gold',
  rarity_id: 1,
  guid: 'g-1',
  publisher_dynamic_image: 'https://img.example/dyn.png',
  publisher_static_image: 'https://img.example/static.png',
  dynamic_image: true,
  evolution_path: [7, 2],
  publisher_background_large: 'https://img.example/bl.png',
  publisher_background_small: 'https://img.example/bs.png',
};

/**
 * Club and nation ids are turned into text because GamePlayer reads them strictly; resource_id can
 * stay a number, as both readers convert it alike. The extra fields come last and override
 * everything before them.
 */
const lineUp = (extra: DocMap = {}): DocMap => ({
  ...card,
  club_id: '241',
  nation_id: '18',
  bench: false,
  goal: 0,
  assist: 0,
  role: 3,
  active_team: true,
  current_position: 'ST',
  position_in_module: 0,
  ...extra,
});

afterEach(() => {
  // Gives console.debug back after the rarity cases have silenced it, so the replacement does not
  // reach later tests.
  vi.restoreAllMocks();
});

describe('BasePlayer', () => {
  it('reads ids stored as numbers as their text and writes all 21 keys in order', () => {
    const player = BasePlayer.fromMap(card);
    expect(player.resourceId).toBe('1234');
    expect(player.clubId).toBe('241');
    expect(player.nationId).toBe('18');
    const map = player.toMap();
    expect(Object.keys(map)).toEqual([
      'name', 'rating', 'position', 'resource_id', 'base_id', 'image_path', 'game_name', 'version', 'rarity_path',
      'club_id', 'league_id', 'nation_id', 'rarity_level', 'rarity_id', 'guid', 'publisher_dynamic_image',
      'publisher_static_image', 'dynamic_image', 'evolution_path', 'publisher_background_large', 'publisher_background_small',
    ]);
    // Ids are written back as text, so a document that held the number 1234 holds "1234" after one
    // read and write.
    expect(map.resource_id).toBe('1234');
  });

  it('writes unset fields as null and a missing evolution path as an empty list', () => {
    const map = BasePlayer.fromMap({ name: 'X' }).toMap();
    expect(map.rating).toBeNull();
    expect(map.guid).toBeNull();
    expect(map.evolution_path).toEqual([]);
  });

  // One value of a wrong type fails the whole record instead of being skipped: a fraction is no
  // integer rating, and a single text spoils the entire evolution path.
  it.each([
    ['rating', 88.5],
    ['name', 3],
    ['evolution_path', [1, 'x']],
    ['dynamic_image', 'yes'],
  ])('fails the read naming %s when it holds another type', (key, value) => {
    expect(() => BasePlayer.fromMap({ ...card, [key]: value })).toThrow(RecordReadError);
  });

  it('takes the dynamic picture, else the static one, else the image path', () => {
    expect(BasePlayer.fromMap(card).pictureAddress()).toBe('https://img.example/dyn.png');
    // A stored null counts as absent and the choice moves on to the next address.
    expect(BasePlayer.fromMap({ ...card, publisher_dynamic_image: null }).pictureAddress()).toBe('https://img.example/static.png');
    expect(BasePlayer.fromMap({ image_path: 'p' }).pictureAddress()).toBe('p');
  });
});

describe('GamePlayer', () => {
  it('fails without a map, and on a club id stored as a number', () => {
    expect(() => GamePlayer.fromMap(null)).toThrow('GamePlayer fromMap null');
    // The same numeric club id that BasePlayer turns into text.
    expect(() => GamePlayer.fromMap(lineUp({ club_id: 241 }))).toThrow(RecordReadError);
  });

  it('writes 25 keys in order, an unset goal and assist as 0, and never the backgrounds or the guid', () => {
    // Only the two counts fall back to 0; other unset single values are written as null. The 25
    // keys are 7 for the placement, 12 for the identity, 2 for the rarity and 4 for the pictures,
    // and rarity_id comes before rarity_level here, the reverse of the base form.
    const map = GamePlayer.fromMap(lineUp({ goal: null, assist: undefined })).toMap();
    expect(Object.keys(map)).toEqual([
      'bench', 'goal', 'assist', 'role', 'active_team', 'current_position', 'position_in_module', 'name', 'rating',
      'position', 'resource_id', 'base_id', 'image_path', 'game_name', 'version', 'rarity_path', 'club_id', 'league_id',
      'nation_id', 'rarity_id', 'rarity_level', 'publisher_dynamic_image', 'publisher_static_image', 'dynamic_image', 'evolution_path',
    ]);
    expect(map.goal).toBe(0);
    expect(map.assist).toBe(0);
    // Unset fields are written as null, which JSON keeps, whereas an undefined value would vanish
    // from the text.
    expect(JSON.parse(GamePlayer.fromMap(lineUp()).toJson())).toEqual(GamePlayer.fromMap(lineUp()).toMap());
  });

  // The last path segment loses ".png" and is split at "_": "1_gold.png" gives id 1 and level
  // gold, "12.png" gives id 12 and no level, so the stored one stays. With only the level missing,
  // the path still wins for both, and the stored 5 becomes 3. "gold.png" does not start with a
  // whole number, so nothing is taken.
  it.each([
    ['1_gold.png without an id', { rarity_id: null, rarity_path: 'https://x/cards/1_gold.png' }, 1, 'gold', false],
    ['12.png keeps the stored level', { rarity_id: null, rarity_level: 'silver', rarity_path: 'https://x/12.png' }, 12, 'silver', false],
    ['a level missing replaces the id too', { rarity_id: 5, rarity_level: null, rarity_path: 'https://x/3_bronze.png' }, 3, 'bronze', false],
    ['gold.png keeps both', { rarity_id: null, rarity_level: 'gold', rarity_path: 'https://x/gold.png' }, undefined, 'gold', true],
    ['both stored: the path is not read', { rarity_id: 9, rarity_level: 'gold', rarity_path: 'https://x/1_silver.png' }, 9, 'gold', false],
    ['an empty path', { rarity_id: null, rarity_level: null, rarity_path: '' }, undefined, undefined, false],
  ])('recovers the rarity from the path: %s', (_name, extra, rarityId, rarityLevel, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const player = GamePlayer.fromMap(lineUp(extra));
    expect(player.rarityId).toBe(rarityId);
    expect(player.rarityLevel).toBe(rarityLevel);
    // Only an unusable path logs. Complete stored values and an empty path return before the
    // parsing starts.
    expect(debug).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('places a base card with zero counts in an active team, dropping the backgrounds', () => {
    // Role and slot are stored as the caller passes them; nothing derives them from the card, so
    // -1 with "SUB" is the caller's way to name the first reserve.
    const player = GamePlayer.fromBasePlayer(BasePlayer.fromMap(card), true, 'SUB', -1, 3);
    expect(player).toMatchObject({ bench: true, currentPosition: 'SUB', positionInModule: -1, role: 3, goal: 0, assist: 0, activeTeam: true, guid: 'g-1' });
    expect(player.publisherBackgroundLarge).toBeUndefined();
    // Converting back copies the fields as they are, so backgrounds lost in placing do not return.
    expect(player.toBasePlayer().publisherBackgroundSmall).toBeUndefined();
  });

  it('clones without sharing the evolution path', () => {
    const player = GamePlayer.fromMap(lineUp());
    const copy = player.clone();
    // The field is readonly but its array can still change, so a shared array would let this push
    // alter the original. The map form copies the list on the way out.
    copy.evolutionPath.push(1);
    expect(player.evolutionPath).toEqual([7, 2]);
  });

  it('prints its placement', () => {
    expect(GamePlayer.fromMap(lineUp()).toString()).toBe(
      'GamePlayer(bench: false, goal: 0, assist: 0, role: 3, activeTeam: true, currentPosition: ST, positionInModule: 0)',
    );
  });
});

describe('player equality', () => {
  const base = BasePlayer.fromMap(card);

  it('compares the card identity and pictures only', () => {
    // Name, guid, base id and rarity level can differ between equal cards; the rarity id, in
    // contrast, is compared.
    expect(base.equals(BasePlayer.fromMap({ ...card, name: 'Other', guid: 'g-2', base_id: '1', rarity_level: 'x' }))).toBe(true);
    expect(base.equals(BasePlayer.fromMap({ ...card, rating: 89 }))).toBe(false);
    expect(base.equals(BasePlayer.fromMap({ ...card, evolution_path: [7, 3] }))).toBe(false);
    // The backgrounds count too, so a card that lost one is no longer equal.
    expect(base.equals(BasePlayer.fromMap({ ...card, publisher_background_small: null }))).toBe(false);
  });

  it('never equals a record of the other kind', () => {
    const placed = GamePlayer.fromBasePlayer(base, false, 'ST', 0, 3);
    // A GamePlayer is also an instance of BasePlayer, so instanceof alone would let it through;
    // comparing the constructors rejects the pair from either side.
    expect(placed.equals(base)).toBe(false);
    expect(base.equals(placed)).toBe(false);
    expect(placed.toBasePlayer().equals(base)).toBe(false); // placing dropped the backgrounds
    // With both backgrounds cleared the card matches the one taken back out of the line-up, which
    // shows that placing changed no other compared field.
    const withoutBackgrounds = BasePlayer.fromMap({ ...card, publisher_background_large: null, publisher_background_small: null });
    expect(placed.toBasePlayer().equals(withoutBackgrounds)).toBe(true);
  });

  it('ignores where a line-up player stands', () => {
    const a = GamePlayer.fromMap(lineUp());
    // Bench, slot and position code are left out of equals, so finding a card in a line-up does
    // not depend on its place there.
    const b = GamePlayer.fromMap(lineUp({ bench: true, current_position: 'SUB', position_in_module: -2 }));
    expect(a.equals(b)).toBe(true);
  });
});
