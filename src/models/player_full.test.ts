/*
 * Pins down how PlayerFull is built, written, compared and given its rarity picture. Most cases
 * start from the catalogue document that cardDoc supplies and override one field, so a failure
 * points at that field. Cards made from game items use a local helper in the same way. The
 * expected values double as a record of the text "null" that stands for some missing ids and
 * descriptions.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { BasePlayer } from './base_player.ts';
import { cardDoc } from './evolution_test_fixtures.ts';
import { PlayerFull } from './player_full.ts';
import { ItemData } from './sbc.ts';

/**
 * The expected keys of toMap in their exact order. The list is compared with Object.keys as an
 * array, so moving an entry in toMap fails the test just as dropping one does.
 */
const toMapKeys = [
  'club', 'nation', 'league', 'rating', 'position', 'version', 'pace', 'weak_foot', 'skill', 'shoot', 'passing', 'dribbling',
  'defending', 'physicality', 'height', 'weight', 'defensive_work_rate', 'offensive_work_rate', 'added_on', 'origin', 'real_face',
  'body_type', 'age', 'acceleration', 'sprint_speed', 'agility', 'reactions', 'ball_control', 'balance', 'dribbling_dup', 'composure',
  'positioning', 'finishing', 'shot_power', 'long_shots', 'penalties', 'volleys', 'interceptions', 'heading_accuracy', 'vision',
  'sliding_tackle', 'crossing', 'fk_accuracy', 'short_passing', 'long_passing', 'curve', 'jumping', 'strength', 'aggression',
  'defensive_awareness', 'standing_tackle', 'resource_id', 'base_id', 'game_name', 'physical_stats', 'mental_stats', 'skill_stats',
  'level', 'image_path', 'international_reputation', 'name', 'stamina', 'complete_name', 'foot', 'revision', 'rarity', 'rarity_id',
  'rarity_level', 'rarity_path', 'club_id', 'league_id', 'nation_id', 'publisher_dynamic_image', 'publisher_static_image',
  'dynamic_image', 'publisher_background_large', 'publisher_background_small', 'accelerate', 'possible_position', 'playstyle',
  'playstyle_plus', 'gender', 'evolution_path',
];

describe('PlayerFull.fromMap', () => {
  it('reads a catalogue card, turning stored numbers into the texts and numbers the card holds', () => {
    const card = PlayerFull.fromMap(cardDoc());
    expect(card).toMatchObject({
      resourceId: '50331201',
      baseId: '231201',
      clubId: '1901',
      nationId: '45',
      weakFoot: 4,
      skill: 3,
      weight: '78',
      dribblingDup: 82,
      possiblePosition: ['ST', 'CF'],
      playstyle: [3, 22],
      playstylePlus: [4],
      evolutionPath: [7, 2],
      bodyType: 'null',
      rarity: 'null',
    });
    // Compared as an instant, so the result does not depend on the time zone of the machine
    // running the test.
    expect(card.addedOn).toEqual(new Date('2024-03-07T10:20:30.000Z'));
    expect(card.stamina).toBeUndefined();
  });

  // Rows without a zone expect dates built from local parts, where month 2 is March, so they hold
  // in any time zone. The row with +0100 expects a fixed instant instead: 10:20:30 at that offset
  // is 09:20:30 UTC, and the digits after the milliseconds are dropped.
  it.each([
    ['a missing club id becomes the text "null"', { club_id: undefined }, { clubId: 'null' }],
    ['a number resource id becomes its decimal text', { resource_id: 50331299 }, { resourceId: '50331299' }],
    ['a weak foot stored as a text holding a number', { weak_foot: '5' }, { weakFoot: 5 }],
    ['trait numbers stored as texts', { playstyle: ['7', 11] }, { playstyle: [7, 11] }],
    ['positions as the text form of each entry', { possible_position: ['ST', 25] }, { possiblePosition: ['ST', '25'] }],
    ['a date alone as local midnight', { added_on: '2024-03-07' }, { addedOn: new Date(2024, 2, 7) }],
    ['microseconds and an offset', { added_on: '2024-03-07T10:20:30.123456+0100' }, { addedOn: new Date('2024-03-07T09:20:30.123Z') }],
    ['a blank between date and time', { added_on: '2024-03-07 10:20:30' }, { addedOn: new Date(2024, 2, 7, 10, 20, 30) }],
  ])('reads %s', (_name, overrides, expected) => {
    expect(PlayerFull.fromMap(cardDoc(overrides as DocMap))).toMatchObject(expected);
  });

  // The expected key is the path the error reports. For a list entry it is "playstyle_plus[0].0":
  // the list and position, followed by the index that fromMap passes to wholeNumberOf as its key.
  // The month 13 row has the right shape for the date pattern and is rejected only when the
  // resulting Date proves invalid.
  it.each([
    ['no "added_on"', { added_on: undefined }, 'added_on'],
    ['an "added_on" that is not ISO 8601', { added_on: 'March 7, 2024' }, 'added_on'],
    ['an "added_on" of an impossible month', { added_on: '2024-13-07' }, 'added_on'],
    ['a weak foot text that is not a whole number', { weak_foot: 'four' }, 'weak_foot'],
    ['a trait entry that is not whole', { playstyle_plus: [2.5] }, 'playstyle_plus[0].0'],
    ['a pace stored as a text', { pace: '86' }, 'pace'],
    ['a name stored as a number', { name: 7 }, 'name'],
  ])('fails on %s, naming the key', (_name, overrides, key) => {
    const doc = cardDoc(overrides as DocMap);
    // The read runs twice because one expectation checks the error's class and the other the key
    // it carries.
    expect(() => PlayerFull.fromMap(doc)).toThrow(RecordReadError);
    expect(() => PlayerFull.fromMap(doc)).toThrow(expect.objectContaining({ key }));
  });

  it('gives one shared empty card for no map', () => {
    const empty = PlayerFull.fromMap(undefined);
    // toBe compares identity: undefined and null must give the very same object, not two equal
    // ones.
    expect(empty).toBe(PlayerFull.fromMap(null));
    expect(empty).toMatchObject({ name: '', gameName: '', clubId: '', guid: '', rating: 0, rarityId: 0 });
    expect(empty.pace).toBeUndefined();
    expect(empty.addedOn).toBeUndefined();
  });
});

describe('PlayerFull.toMap', () => {
  it('writes 83 entries in order, without "guid" and with "added_on" in whole milliseconds', () => {
    // The fraction .987654 has six digits and a Date keeps three, so the expected number ends in
    // 987 milliseconds.
    const map = PlayerFull.fromMap(cardDoc({ added_on: '2024-03-07T10:20:30.987654Z' })).toMap();
    expect(Object.keys(map)).toEqual(toMapKeys);
    expect(map.added_on).toBe(Date.UTC(2024, 2, 7, 10, 20, 30, 987));
    expect(map.stamina).toBeNull();
    expect(map.possible_position).toEqual(['ST', 'CF']);
  });

  // Most fields of the empty card are undefined, so this proves that toMap writes a key even where
  // there is no value.
  it('writes the empty card with every key too', () => {
    expect(Object.keys(PlayerFull.fromMap(undefined).toMap())).toHaveLength(83);
  });
});

describe('PlayerFull equality', () => {
  const card = PlayerFull.fromMap(cardDoc());

  // The first three rows change values that props leaves out, so the cards stay equal. The last
  // three change a face attribute, a picture and the game name, each of which props compares.
  it.each([
    ['the evolution path', { evolution_path: [1, 0] }, true],
    ['the dynamic-image flag', { dynamic_image: true }, true],
    ['a detail attribute', { finishing: 99 }, true],
    ['pace', { pace: 87 }, false],
    ['the rarity path', { rarity_path: 'https://bucket.example/3.png' }, false],
    ['the game name', { game_name: 'D. Varela' }, false],
  ])('a card differing only in %s is equal: %s', (_name, overrides, equal) => {
    expect(card.equals(PlayerFull.fromMap(cardDoc(overrides as DocMap)))).toBe(equal);
  });

  // A base player is not an instance of PlayerFull, so equals stops at its first check before
  // comparing a single value.
  it('never equals a base player with the same fields', () => {
    expect(card.equals(BasePlayer.fromMap(cardDoc()))).toBe(false);
  });
});

describe('PlayerFull.fromItemData', () => {
  // The overrides are spread last and so win over the defaults. Passing null for a key stands for
  // an item without that value. No league is set, which is what makes leagueId "null" below.
  const item = (fields: DocMap = {}) =>
    ItemData.fromMap({
      asset_id: 231201,
      resource_id: 50331201,
      rating: 80,
      attribute_array: [86, 83, 74, 82, 38, 77],
      preferred_position: 'ST',
      defensive_work_rate: 2,
      attacking_work_rate: 0,
      preferred_foot: 1,
      team_id: 1901,
      nation: 45,
      rare_flag: 3,
      skill_moves: 3,
      weak_foot_ability_type_code: 4,
      guid: 'f00d-02',
      ...fields,
    });
  // With notFound undefined, the card's imagePath can come from the static picture alone; the
  // fallback has its own test further down.
  const images = { publisherStaticImage: 'https://img.example/p.png', publisherDynamicImage: 'https://img.example/a.png', notFound: undefined };

  // The rows sit on both sides of each boundary: 64 and 65, then 74 and 75. The undefined row is
  // passed on as null and counts as a rating of 0, hence bronze.
  it.each([
    [64, 'bronze'],
    [65, 'silver'],
    [74, 'silver'],
    [75, 'gold'],
    [undefined, 'bronze'],
  ])('gives a rating of %s the level %s', (rating, level) => {
    expect(PlayerFull.fromItemData(item({ rating: rating ?? null }), 'Full', 'Game', images, 'Short').rarityLevel).toBe(level);
  });

  // Numbers of the item turn into texts where the card holds texts: team 1901 becomes "1901" and
  // work rate 0 becomes "0", not an empty or missing value. The attribute array is read by
  // position, so its first entry 86 is pace and its last entry 77 is physicality.
  it('builds the card from the item and the names and pictures it lacks', () => {
    const card = PlayerFull.fromItemData(item(), 'Dario Varela Ruiz', 'Dario Varela', images, 'Varela', { rarityPath: 'https://bucket.example/3.png' });
    expect(card).toMatchObject({
      pace: 86,
      physicality: 77,
      weakFoot: 4,
      skill: 3,
      defensiveWorkRate: '2',
      offensiveWorkRate: '0',
      foot: '1',
      completeName: 'Dario Varela Ruiz',
      gameName: 'Dario Varela',
      name: 'Varela',
      rating: 80,
      position: 'ST',
      resourceId: '50331201',
      baseId: '231201',
      imagePath: 'https://img.example/p.png',
      publisherDynamicImage: 'https://img.example/a.png',
      rarityPath: 'https://bucket.example/3.png',
      clubId: '1901',
      leagueId: 'null',
      nationId: '45',
      rarityId: 3,
      guid: 'f00d-02',
    });
    expect(card.club).toBeUndefined();
    expect(card.possiblePosition).toBeUndefined();
  });

  // Without a static picture the card shows the not-found one, and without an array the six
  // attributes are undefined rather than 0.
  it('falls back to the not-found picture and leaves the six attributes absent without an array', () => {
    const card = PlayerFull.fromItemData(item({ attribute_array: null }), 'F', 'G', { notFound: 'nf.png' }, 'N');
    expect(card.imagePath).toBe('nf.png');
    expect([card.pace, card.shoot, card.passing, card.dribbling, card.defending, card.physicality]).toEqual(Array(6).fill(undefined));
  });
});

describe('PlayerFull.getRarityPathFromUrls', () => {
  const three = ['b.png', 's.png', 'g.png'];
  // A list of one serves any level. With two entries gold gets nothing, because its place is index
  // 2, and there is no falling back to a lower level. An unlisted level such as "diamond", or
  // none, is treated like gold.
  it.each([
    [['one.png'], 'bronze', 'one.png'],
    [['one.png'], 'gold', 'one.png'],
    [three, 'bronze', 'b.png'],
    [three, 'silver', 's.png'],
    [three, 'gold', 'g.png'],
    [three, 'diamond', 'g.png'],
    [three, undefined, 'g.png'],
    [['b.png', 's.png'], 'gold', undefined],
    [[], 'bronze', undefined],
    [undefined, 'bronze', undefined],
  ])('takes from %j for %s: %s', (urls, level, expected) => {
    expect(PlayerFull.getRarityPathFromUrls(urls, level)).toBe(expected);
  });
});
