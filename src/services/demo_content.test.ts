/*
 * Checks that the stored demo content can be read by the app's models and is consistent with
 * itself. `all` and `one` fetch raw maps from a shared document server fixture, and the tests pass
 * these maps to the models' readers. The first group goes through the content for readability,
 * variety and references between collections. The second group copies single documents, spoils one
 * key in each copy and expects the reader to refuse it by name, so the stored documents stay as
 * they are.
 */
import { describe, expect, it } from 'vitest';
import { evolutionStatus, neverExpires } from '../app/news/evolutions/evolution_list_model.ts';
import { generateColorMap } from '../common_widgets/player_cards/rarity_colors.ts';
import { AppConfig, sectionKeys } from '../models/app_config.ts';
import { DatabaseConfig } from '../models/database_config.ts';
import { Evolution } from '../models/evolution.ts';
import { faqsFromDocument } from '../models/faq.ts';
import { OrvoNotification, type OrvoNotificationType } from '../models/news_item.ts';
import { Objective } from '../models/objective.ts';
import { Pack } from '../models/pack.ts';
import { PlayerFull } from '../models/player_full.ts';
import { Rarity, RarityGroup } from '../models/rarity.ts';
import { Sbc, SbcCategory, type Award } from '../models/sbc.ts';
import { Screen } from '../models/screen.ts';
import { StorePack } from '../models/store_pack.ts';
import { WlGlobalStats } from '../models/wl_global_stats.ts';
import { RecordReadError, type DocMap, type DocValue } from '../utils/codec.ts';
import { documentServerFixture } from '../testing/document_server_fixture.ts';

/**
 * Shared by both groups of tests. Nothing is fetched while the tables are built, as they hold only
 * paths and functions; documents are first read inside a test body.
 */
const documents = documentServerFixture();

/**
 * Gives the stored maps and not models, so tests can compare raw keys such as `rarity_id`
 * directly.
 */
const all = async (collection: string) => (await documents.admin.collection(collection).get()).docs.map((doc) => doc.data()!);
/**
 * The `!` is erased at run time, so a wrong path is not reported here but shows up later as a
 * missing value handed to a reader.
 */
const one = async (path: string) => (await documents.stored(path))!;

/** Each collection of the demo content with the reader of its documents. */
const readers: Array<[collection: string, read: (map: DocMap) => unknown]> = [
  ['global_notifications', (map) => OrvoNotification.fromMap(map, 'en')],
  ['orvo/24/sbc', Sbc.fromMap],
  ['orvo/24/sbc_categories', SbcCategory.fromMap],
  ['orvo/24/objectives', Objective.fromMap],
  ['orvo/24/evolutions', Evolution.fromMap],
  ['orvo/24/rarity_paths', Rarity.fromMap],
  ['orvo/24/rarity_groups', RarityGroup.fromMap],
  ['orvo/24/packs', Pack.fromMap],
  ['orvo/24/store_packs', StorePack.fromMap],
  ['orvo/24/screen', Screen.fromMap],
  ['orvo/24/wl_stats', WlGlobalStats.fromMap],
  ['orvo_testing/24/players', PlayerFull.fromMap],
];

describe('the demo content of a new data folder', () => {
  it.each(readers)('reads every document of %s through its record', async (collection, read) => {
    const docs = await all(collection);
    // At least 301 players, and at least 4 documents in each other collection. The minimum also
    // keeps the loop below from passing on an empty collection.
    expect(docs.length).toBeGreaterThan(collection.endsWith('players') ? 300 : 3);
    for (const doc of docs) expect(() => read(doc)).not.toThrow();
  });

  it('configures every section enabled, the uploads on and announced WLs and playoffs', async () => {
    const config = AppConfig.fromMap(await one('config/general'));
    // Goes through the keys the app declares, so a newly added section is checked without a change
    // here.
    for (const key of sectionKeys) expect(config.sections[key]).toBe('enabled');
    expect(config).toMatchObject({ uploadPicsEnabled: true, maintenanceEnabled: false, notificationSbcAlertEnabled: true });
    const edition = DatabaseConfig.fromMap(await one('config/config_24'));
    expect(edition.availableWl.length).toBeGreaterThan(3);
    expect(edition.availablePlayoff.length).toBeGreaterThan(1);
  });

  it('holds the FAQ in the four languages and three pages of news of every kind, one unknown, the free texts in each language', async () => {
    for (const language of ['en', 'es', 'it', 'ja']) {
      expect(faqsFromDocument(await one(`faq/${language}`)).length).toBeGreaterThan(3);
      // The stored maps are the same in each round; only the language argument differs, which is
      // why the reading is repeated inside the loop.
      const items = (await all('global_notifications')).map((map) => OrvoNotification.fromMap(map, language));
      for (const item of items.filter((entry) => entry.type === 'generic')) expect(item.title).toEqual(expect.any(String));
    }
    const news = await all('global_notifications');
    expect(news.length).toBeGreaterThanOrEqual(25);
    const kinds = new Set(news.map((map) => OrvoNotification.fromMap(map, 'en').type));
    // The type accepts only valid kinds but does not demand a complete list, so a new kind has to
    // be added by hand. The comparison below then fails both for a kind without a document and for
    // a kind left out here.
    const every: OrvoNotificationType[] = ['generic', 'sbcInserted', 'packInserted', 'rarityInserted', 'objectiveInserted', 'milestoneInserted', 'screenInserted', 'storePackInserted', 'evolutionInserted', 'unknown'];
    expect([...kinds].sort()).toEqual([...every].sort());
  });

  it('points every reward, preview and leaderboard at content that exists', async () => {
    // Ids are turned into text because `toContain` compares without conversion: the number 200001
    // would not match the key '200001'.
    const playerIds = new Set((await all('orvo_testing/24/players')).map((map) => String(map.resource_id)));
    // Pack and rarity ids keep their stored type, so an award's `value` and a player's `rarity_id`
    // must have that same type to be found.
    const packIds = new Set((await all('orvo/24/packs')).map((map) => map.id));
    const rarityIds = new Set((await all('orvo/24/rarity_paths')).map((map) => map.id));
    // `map` also hands the index and the array to the reader. One with a second parameter, such as
    // `OrvoNotification.fromMap` with its language, needs a closure instead.
    const sbcs = (await all('orvo/24/sbc')).map(Sbc.fromMap);
    // Rewards sit on two levels, on the SBC itself and on each of its challenges; both are
    // gathered so that neither escapes the checks.
    const awards: Award[] = sbcs.flatMap((sbc) => [...sbc.awardList, ...sbc.challengesList.flatMap((challenge) => challenge.awards)]);
    for (const award of awards) {
      if (award.awardType === 'item' && award.itemData!.itemType === 'player') expect(playerIds).toContain(String(award.itemData!.assetId));
    }
    // One pack reward names no pack on purpose: its card shows an empty name.
    expect(awards.filter((award) => award.awardType === 'pack' && !packIds.has(award.value)).map((award) => award.value)).toEqual([999_999]);
    for (const evolution of (await all('orvo/24/evolutions')).map(Evolution.fromMap)) {
      expect(playerIds).toContain(String(evolution.randomPlayerPreview.itemData.assetId));
    }
    for (const map of await all('orvo_testing/24/players')) expect(rarityIds).toContain(map.rarity_id);
    for (const stats of (await all('orvo/24/wl_stats')).map(WlGlobalStats.fromMap)) {
      // The four boards are keyed by player id as text, so the keys need no conversion before the
      // lookup.
      for (const board of [stats.scorers, stats.assist, stats.superSub, stats.mvp]) for (const key of board.keys()) expect(playerIds).toContain(key);
    }
    const prices = await one('orvo/24/cheapest_by_rating/all');
    // Each value must be an integer, so this document has no room for a text or a nested map
    // beside the prices.
    expect(Object.values(prices).every((price) => Number.isInteger(price))).toBe(true);
  });

  it('holds three pages of evolutions of every look the list shows: running and ended, free, both currencies, without expiry or purchase end', async () => {
    const evolutions = (await all('orvo/24/evolutions')).map(Evolution.fromMap);
    expect(evolutions.length).toBeGreaterThanOrEqual(15);
    // The status depends on the moment the test runs, so the counts below hold only while the demo
    // dates lie on the right side of the current time.
    const statuses = evolutions.map((evolution) => evolutionStatus(evolution, Date.now()));
    expect(statuses.filter((status) => status === 'expired').length).toBeGreaterThanOrEqual(3);
    // With at least 3 expired and 10 active, 13 of the minimum of 15 are fixed; the others may
    // have any status.
    expect(statuses.filter((status) => status === 'active').length).toBeGreaterThanOrEqual(10);
    expect(evolutions.some((evolution) => evolution.currencies.length === 0)).toBe(true);
    // Both currencies must be on the same evolution; one priced in COINS and another in POINTS
    // would not do.
    expect(evolutions.some((evolution) => ['COINS', 'POINTS'].every((name) => evolution.currencies.some((currency) => currency.name === name)))).toBe(true);
    expect(evolutions.some(neverExpires)).toBe(true);
    expect(evolutions.some((evolution) => evolution.endTimePurchaseVisibility === undefined)).toBe(true);
  });

  it('colours every demo player\'s card and gives it both backgrounds', async () => {
    // Keyed by the raw id. `Map.get` does not convert either, so a player's `rarity_id` must match
    // in type as well as in value.
    const rarities = new Map((await all('orvo/24/rarity_paths')).map((map) => [map.id, Rarity.fromMap(map)]));
    for (const map of await all('orvo_testing/24/players')) {
      const rarity = rarities.get(map.rarity_id)!;
      expect(() => generateColorMap(rarity, String(map.rarity_level))).not.toThrow();
      // The big and the small image lists must each yield a path for the player's own level; an
      // undefined result fails.
      for (const urls of [rarity.urlImageBig, rarity.urlImageSmall]) expect(PlayerFull.getRarityPathFromUrls(urls, String(map.rarity_level))).toEqual(expect.any(String));
    }
  });
});

/** One typed key per record, changed to a value of another type; the read must fail naming it. */
const mutations: Array<[path: string, read: (map: DocMap) => unknown, key: string, value: DocValue | undefined]> = [
  ['config/general', AppConfig.fromMap, 'maintenance_enabled', 'no'],
  ['config/config_24', DatabaseConfig.fromMap, 'available_wl', 'soon'],
  ['global_notifications/1', (map) => OrvoNotification.fromMap(map, 'en'), 'id', '1'],
  ['orvo/24/sbc/9001', Sbc.fromMap, 'end_time', 1_700_000_000],
  ['orvo/24/sbc_categories/1', SbcCategory.fromMap, 'id', '1'],
  ['orvo/24/objectives/7001', Objective.fromMap, 'sub_objective_list', undefined],
  ['orvo/24/evolutions/601', Evolution.fromMap, 'currencies', undefined],
  ['orvo/24/rarity_paths/1', Rarity.fromMap, 'colors', 'gold'],
  ['orvo/24/rarity_groups/1', RarityGroup.fromMap, 'name', 1],
  ['orvo/24/packs/501', Pack.fromMap, 'insert_date', '2024-01-01'],
  ['orvo/24/store_packs/801', StorePack.fromMap, 'coins', '25000'],
  ['orvo/24/screen/301', Screen.fromMap, 'added_date', undefined],
  ['orvo/24/wl_stats/1', WlGlobalStats.fromMap, 'giftedWinCount', 1.5],
  ['orvo_testing/24/players/200001', PlayerFull.fromMap, 'rating', '80'],
];

describe('a demo document with one key of another type', () => {
  // The tuples become objects so that the test title can name `$path` and `$key`.
  it.each(mutations.map(([path, read, key, value]) => ({ path, read, key, value })))('$path cannot be read when "$key" is changed', async ({ path, read, key, value }) => {
    // A shallow copy is enough because only top-level keys are changed.
    const map = { ...(await one(path)) };
    // The untouched copy must be readable first; otherwise the failure below could have a cause
    // other than the changed key.
    expect(() => read(map)).not.toThrow();
    // An undefined value in the table means that the key is removed, as with `currencies` of
    // evolution 601; the other rows replace the value, as with `rating`, which becomes the text
    // '80'.
    if (value === undefined) delete map[key];
    else map[key] = value;
    expect(() => read(map)).toThrow(RecordReadError);
    // The pattern is anchored only at the start, so an error whose key continues after the name,
    // for example with a position inside a list, is accepted too.
    expect(() => read(map)).toThrow(expect.objectContaining({ key: expect.stringMatching(new RegExp(`^${key}`)) }));
  });

  it('the FAQ list without its list cannot be read', async () => {
    const map = { ...(await one('faq/en')), faqs: 'none' };
    expect(() => faqsFromDocument(map)).toThrow(RecordReadError);
  });
});
