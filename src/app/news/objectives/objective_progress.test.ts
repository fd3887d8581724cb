/*
 * Checks how stored completion records turn into percentages and counts, and how a tick builds the
 * next record. Small builders make the tasks, groups and entries, each with group id 17, and the
 * records under test are flattened to plain arrays so that a whole record is compared in one line.
 * The cases feed one result into the next call where the order of entries or the untouched input
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { CompletedObjective, CompletedSubObjective, Objective, SubObjective } from '../../../models/objective.ts';
import { addUnknownObjectives, countText, groupPercentage, taskPercentage, updatedRecord } from './objective_progress.ts';

const task = (objectiveId: number, multiplier: number, name = `Task ${objectiveId}`) => new SubObjective([], '', multiplier, name, objectiveId, false);
/**
 * The declared number defaults to the tasks given, so a group is padded, or counted out of more
 * than it holds, just where a case passes a larger number.
 */
const group = (tasks: SubObjective[], objectivesNumber = tasks.length) =>
  new Objective({ awardList: [], endTime: new Date(0), insertedTime: new Date(0), groupId: 17, objectivesNumber, subObjectiveList: tasks });
const entry = (id: number, done: number, multiplier: number, unknown = false) => new CompletedSubObjective(id, done, multiplier, unknown);
const record = (...entries: CompletedSubObjective[]) => new CompletedObjective(false, 17, entries);
/**
 * Entry order is part of the comparison, which is what lets the cases see an updated entry move to
 * the end.
 */
const shape = (completed: CompletedObjective) => [completed.completed, completed.completedSubObjective.map((one) => [one.subObjectiveId, one.numCompleted, one.multiplier, one.unknown])];

describe('objective progress', () => {
  it.each([
    ['no record', undefined, 0, '0/5'],
    ['2 of 3 and 1 of 1', record(entry(1, 2, 3), entry(2, 1, 1)), 75, '1/5'],
    ['1 of 3', record(entry(1, 1, 3)), 33, '0/5'],
    ['multipliers summing to 0', record(entry(1, 0, 0)), 0, '0/5'],
  ])('%s: %i %, count %s', (_, stored, percentage, count) => {
    // Sums run over the entries: 2 of 3 and 1 of 1 give 3 / 4 = 75 %, and 1 of 3 is cut from 33.3
    // to 33. A multiplier sum of 0 gives 0 instead of a division by zero; in the count that entry
    // needs 1, so 0 done is not finished.
    expect(groupPercentage(stored)).toBe(percentage);
    expect(countText(group([task(1, 3)], 5), stored)).toBe(count);
  });

  it('builds a new record in shown order, then moves an updated entry to the end, never changing the record given', () => {
    const a = task(1, 3);
    const b = task(2, 2);
    const objective = group([a, b]);
    const first = updatedRecord(undefined, objective, b, [a, b], 2);
    expect(shape(first)).toEqual([false, [[1, 0, 3, false], [2, 2, 2, false]]]);
    // The first record goes in as the stored one: task 1 leaves the front and returns at the end
    // with 3 of 3, and with task 2 at 2 of 2 the group becomes completed.
    const second = updatedRecord(first, objective, a, [a, b], 3);
    expect(shape(second)).toEqual([true, [[2, 2, 2, false], [1, 3, 3, false]]]);
    expect(shape(first)).toEqual([false, [[1, 0, 3, false], [2, 2, 2, false]]]);
  });

  it('an existing entry keeps its stored multiplier and unknown flag; a task without one is appended', () => {
    const stored = record(entry(1, 1, 4, true));
    // The stored multiplier 4 wins over the task's 9, so 2 done is not complete. The shown list
    // may be empty here because it is read just when there is no record.
    expect(shape(updatedRecord(stored, group([task(1, 9), task(2, 2)]), task(1, 9), [], 2))).toEqual([false, [[1, 2, 4, true]]]);
    expect(shape(updatedRecord(stored, group([task(1, 9), task(2, 2)]), task(2, 2), [], 2))).toEqual([false, [[1, 1, 4, true], [2, 2, 2, false]]]);
  });

  it('pads a group to its declared tasks with placeholders, and a checked placeholder records its position', () => {
    const objective = group([task(10, 1), task(11, 1), task(12, 1)], 5);
    const shown = addUnknownObjectives(objective, 'Objective');
    expect(shown.map((one) => [one.name, one.objectiveId, one.multiplier, one.unknown])).toEqual([
      ['Task 10', 10, 1, false], ['Task 11', 11, 1, false], ['Task 12', 12, 1, false], ['OBJECTIVE 4', 3, 1, true], ['OBJECTIVE 5', 4, 1, true],
    ]);
    // An empty record is still a record, so one entry is appended rather than one per shown task.
    // Index 3 is the first placeholder, whose id is its position 3, and completion looks at the
    // record's own entries: 1 of 1 is done.
    expect(shape(updatedRecord(record(), objective, shown[3]!, shown, 1))).toEqual([true, [[3, 1, 1, true]]]);
    expect(addUnknownObjectives(group([], 3), 'Objective')).toHaveLength(3);
    expect(addUnknownObjectives(group([task(1, 1)]), 'Objective')).toHaveLength(1);
  });

  it('a task\'s own percentage: 2 of 3 is 66 %, none stored 0 %', () => {
    // 200 / 3 is 66.67, truncated and not rounded to 67.
    expect(taskPercentage(record(entry(1, 2, 3)), task(1, 3))).toBe(66);
    expect(taskPercentage(undefined, task(1, 3))).toBe(0);
  });
});
