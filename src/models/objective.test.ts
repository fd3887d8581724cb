/*
 * Checks that an objective group is read from its stored map with tasks and rewards, and that a
 * completion record survives being written and read back. The Objective tests start from one full
 * document and either read it as it is or spoil a single field and expect the path of that field
 * in the error. The CompletedObjective tests pin the exact stored form, nulls and key order
 * included.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { CompletedObjective, CompletedSubObjective, Objective } from './objective.ts';

const at = (seconds: number) => new Timestamp(seconds, 0);

/**
 * Builds a new document at each call, because the failing cases change it in place; a shared
 * constant would carry one case's damage into the next. The first task omits isWeb and the second
 * sets it to false, and both must read as not unknown.
 */
const objectiveDoc = (): DocMap => ({
  award_list: [{ award_type: 'xp', value: 500 }],
  start_time: at(1_700_000_000),
  end_time: at(1_700_600_000),
  inserted_time: at(1_700_000_100),
  group_id: 1234,
  objectives_number: 5,
  title: 'Winter warm-up',
  sub_objective_list: [
    { name: 'Score', multiplier: 3, objective_id: 1, award_list: [{ award_type: 'item', item_data_reduced: { asset_id: 7, item_type: 'ball' } }] },
    { name: 'Assist', multiplier: 2, objective_id: 2, award_list: [], isWeb: false },
  ],
});

describe('Objective', () => {
  it('reads the group, its tasks (none a placeholder) and the reduced item of a reward', () => {
    const objective = Objective.fromMap(objectiveDoc());
    expect(objective.subObjectiveList.map((task) => [task.name, task.multiplier, task.unknown])).toEqual([
      ['Score', 3, false],
      ['Assist', 2, false],
    ]);
    const reward = objective.subObjectiveList[0]?.awardList[0];
    // The reward carries only item_data_reduced, so the full item must stay undefined.
    expect(reward?.itemData).toBeUndefined();
    expect(reward?.itemDataReduced).toMatchObject({ assetId: 7, itemType: 'ball' });
    expect(objective.endTime).toEqual(new Date(1_700_600_000_000));
  });

  // Each mutator spoils one field, and what it returns is ignored. Indexes in the expected path
  // count from 0, so the second task is sub_objective_list[1].
  it.each([
    ['without a start time, which it does not keep', (doc: DocMap) => delete doc.start_time, 'start_time'],
    ['without the task list', (doc: DocMap) => delete doc.sub_objective_list, 'sub_objective_list'],
    ['with a reward whose item is not a map', (doc: DocMap) => ((doc.award_list as DocMap[])[0]!.item_data = 'x'), 'award_list[0].item_data'],
    ['with a task flag of another type', (doc: DocMap) => ((doc.sub_objective_list as DocMap[])[1]!.isWeb = 1), 'sub_objective_list[1].isWeb'],
  ])('cannot be read %s', (_name, mutate, key) => {
    const doc = objectiveDoc();
    mutate(doc);
    expect(() => Objective.fromMap(doc)).toThrow(expect.objectContaining({ key }));
  });
});

describe('CompletedObjective', () => {
  it('writes its entries in order, absent values as null, and reads them back the same', () => {
    // Argument order differs from the stored key order: (1, 2, 3, false) is task id 1, 2
    // completed, multiplier 3, not unknown.
    const record = new CompletedObjective(false, 1234, [
      new CompletedSubObjective(1, 2, 3, false),
      new CompletedSubObjective(4, undefined, 1, true),
    ]);
    const map = record.toMap();
    expect(map).toEqual({
      completed: false,
      id: 1234,
      completed_sub_objective: [
        { num_completed: 2, sub_objective_id: 1, multiplier: 3, unknown: false },
        { num_completed: null, sub_objective_id: 4, multiplier: 1, unknown: true },
      ],
    });
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys((map.completed_sub_objective as DocMap[])[0]!)).toEqual(['num_completed', 'sub_objective_id', 'multiplier', 'unknown']);
    // The null written for the missing count must come back as undefined, since toEqual tells the
    // two apart.
    expect(CompletedObjective.fromMap(map)).toEqual(record);
  });

  // A missing entry list is an error and does not count as an empty one.
  it('cannot be read without its entries', () => {
    expect(() => CompletedObjective.fromMap({ id: 1, completed: true })).toThrow(RecordReadError);
  });
});
