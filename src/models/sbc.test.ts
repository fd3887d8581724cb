/*
 * Reads SBC documents through the record classes and checks order, defaults and failures. A shared
 * sample document is read whole once, then damaged in one place per table row to see that the
 * error names the full path of the bad key. The remaining tests take the smaller records directly.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { Award, ItemData, Sbc, SbcCategory } from './sbc.ts';

const player: DocMap = {
  asset_id: 230001,
  item_type: 'player',
  rating: 87,
  resource_id: 50561633,
  attribute_array: [90, 85, 80, 88, 40, 75],
  guid: 'a1b2',
  groups: [1, 2],
};

/**
 * Includes keys that the reader checks but does not keep, such as category_id and hidden, and a
 * second challenge with empty lists, which is valid where a missing list is not.
 */
const sbcDoc = (): DocMap => ({
  award_list: [{ award_type: 'pack', value: 501 }, { award_type: 'coin', value: 2500, count: 1 }],
  category_name: 'Upgrades',
  category_id: 7,
  challenges_count: 2,
  challenges_list: [
    {
      name: 'First',
      awards: [{ award_type: 'item', item_data: player, is_untradeable: true }],
      elg_rec: [{ requirement_type: 'TEAM_RATING', eligibility_slot: 1, eligibility_value: 84, eligibility_key: 19 }],
    },
    { name: 'Second', awards: [], elg_rec: [] },
  ],
  end_time: new Timestamp(1_700_600_000, 0),
  inserted_time: new Timestamp(1_700_000_000, 0),
  repeatability_mode: 'REFRESH',
  repeats: 3,
  hidden: false,
});

describe('SBC records', () => {
  it('reads a set with its challenges, requirements and rewards in stored order', () => {
    const sbc = Sbc.fromMap(sbcDoc());
    expect(sbc.awardList.map((award) => [award.awardType, award.value])).toEqual([['pack', 501], ['coin', 2500]]);
    expect(sbc.challengesList.map((challenge) => challenge.name)).toEqual(['First', 'Second']);
    const [first] = sbc.challengesList;
    // Matches a subset of the fields; eligibility_key is in the document but not on the record.
    expect(first?.elgRec[0]).toMatchObject({ requirementType: 'TEAM_RATING', eligibilitySlot: 1, eligibilityValue: 84 });
    expect(first?.awards[0]?.itemData).toMatchObject({ assetId: 230001, rating: 87, attributeArray: [90, 85, 80, 88, 40, 75] });
    // Timestamps count seconds and Date counts milliseconds, so 1_700_600_000 becomes
    // 1_700_600_000_000.
    expect(sbc.endTime).toEqual(new Date(1_700_600_000_000));
    expect(sbc.insertedTime).toEqual(new Date(1_700_000_000_000));
  });

  // Each row has a title, a change made to the document in place, and the key path the error must
  // carry. List positions count from 0, so the first challenge's first requirement is
  // challenges_list[0].elg_rec[0].
  it.each([
    ['a missing required list', (doc: DocMap) => delete doc.award_list, 'award_list'],
    ['a missing time', (doc: DocMap) => delete doc.end_time, 'end_time'],
    ['a time stored as a number', (doc: DocMap) => (doc.inserted_time = 1_700_000_000), 'inserted_time'],
    ['a key read but not kept with another type', (doc: DocMap) => (doc.category_id = '7'), 'category_id'],
    ['a bad requirement deep in a challenge', (doc: DocMap) => {
      ((doc.challenges_list as DocMap[])[0]!.elg_rec as DocMap[])[0]!.eligibility_value = 'x';
    }, 'challenges_list[0].elg_rec[0].eligibility_value'],
    ['an item without asset id', (doc: DocMap) => {
      delete (((doc.challenges_list as DocMap[])[0]!.awards as DocMap[])[0]!.item_data as DocMap).asset_id;
    }, 'challenges_list[0].awards[0].item_data.asset_id'],
  ])('fails on %s, naming the key', (_name, mutate, key) => {
    const doc = sbcDoc();
    mutate(doc);
    expect(() => Sbc.fromMap(doc)).toThrow(RecordReadError);
    // Read a second time to get hold of the error, since toThrow checks its class and not its key.
    // The line above has already shown that this read throws, so the catch is reached.
    try {
      Sbc.fromMap(doc);
    } catch (error) {
      expect((error as RecordReadError).key).toBe(key);
    }
  });

  it('gives an item without description the empty text and refuses a missing item map', () => {
    expect(ItemData.fromMap({ asset_id: 1 }).description).toBe('');
    expect(() => ItemData.fromMap(undefined)).toThrow('ItemData fromMap null');
    // The groups are not kept on the item, yet a text among them fails the read.
    expect(() => ItemData.fromMap({ asset_id: 1, groups: ['a'] })).toThrow(RecordReadError);
  });

  it('reads an award without item data, and fails one whose item data is not a map', () => {
    expect(Award.fromMap({ award_type: 'coin', value: 10 }).itemData).toBeUndefined();
    // An array is an object in JavaScript, so this row makes sure it is not accepted as a map.
    expect(() => Award.fromMap({ award_type: 'item', item_data: [1] })).toThrow(RecordReadError);
  });

  it('compares categories by id only', () => {
    // Same id, different names.
    expect(new SbcCategory(5, 'A').equals(SbcCategory.fromMap({ id: 5, name: 'B' }))).toBe(true);
    expect(new SbcCategory(5, 'A').equals(new SbcCategory(6, 'A'))).toBe(false);
  });
});
