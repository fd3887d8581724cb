import { CompletedObjective, CompletedSubObjective, type Objective, SubObjective } from '../../../models/objective.ts';

/** A multiplier absent or 0 counts as 1: a task is done at least once. */
export const multiplierOf = (value: number | undefined) => (value === undefined || value === 0 ? 1 : value);

/** How many tasks a group shows: its declared number, or its own tasks when it declares none. */
export const declaredTasks = (objective: Objective) => objective.objectivesNumber ?? objective.subObjectiveList.length;

/**
 * The tasks every objectives screen shows for a group: its own, followed by placeholders up to
 * the number it declares. A placeholder's id is its position from 0; its name "OBJECTIVE n" counts from 1.
 */
export function addUnknownObjectives(objective: Objective, placeholderName: string): SubObjective[] {
  const own = objective.subObjectiveList;
  const wanted = declaredTasks(objective);
  if (own.length >= wanted) return own;
  const shown = [...own];
  for (let index = own.length; index < wanted; index++) {
    shown.push(new SubObjective([], '', 1, `${placeholderName.toLocaleUpperCase()} ${index + 1}`, index, true));
  }
  return shown;
}

export const recordOf = (records: readonly CompletedObjective[], objective: Objective) => records.find((record) => record.id === objective.groupId);

const entryOf = (record: CompletedObjective | undefined, sub: SubObjective) => record?.completedSubObjective.find((entry) => entry.subObjectiveId === sub.objectiveId);

const isDone = (entry: CompletedSubObjective) => (entry.numCompleted ?? 0) === multiplierOf(entry.multiplier);

/** The group's progress, 0 to 100: the record's done counts over its multipliers, truncated. */
export function groupPercentage(record: CompletedObjective | undefined): number {
  if (!record) return 0;
  const done = record.completedSubObjective.reduce((sum, entry) => sum + (entry.numCompleted ?? 0), 0);
  const total = record.completedSubObjective.reduce((sum, entry) => sum + (entry.multiplier ?? 0), 0);
  return total === 0 ? 0 : Math.trunc((100 * done) / total);
}

/** "D/n": the tasks fully done out of the group's declared tasks. */
export function countText(objective: Objective, record: CompletedObjective | undefined): string {
  const done = record ? record.completedSubObjective.filter(isDone).length : 0;
  return `${done}/${declaredTasks(objective)}`;
}

/** How many times the task is recorded done; 0 without a record or an entry. */
export function numberDone(record: CompletedObjective | undefined, sub: SubObjective): number {
  return entryOf(record, sub)?.numCompleted ?? 0;
}

/** A task's progress, 0 to 100, from its entry's own multiplier. */
export function taskPercentage(record: CompletedObjective | undefined, sub: SubObjective): number {
  const entry = entryOf(record, sub);
  if (!entry) return 0;
  return Math.trunc((100 * (entry.numCompleted ?? 0)) / multiplierOf(entry.multiplier));
}

/** A task's progress on the sub-objective page, from the number its card shows. */
export const pagePercentage = (done: number, sub: SubObjective) => Math.trunc((100 * done) / multiplierOf(sub.multiplier));

/**
 * The group's record once the task is recorded done `done` times, as a new record (the one
 * given is left as it is). Without a record, one entry per shown task in shown order; with one,
 * the task's entries go and one takes their place at the end, keeping the stored multiplier and
 * unknown flag, or a new entry is appended.
 */
export function updatedRecord(record: CompletedObjective | undefined, objective: Objective, sub: SubObjective, shown: readonly SubObjective[], done: number): CompletedObjective {
  const entryFor = (task: SubObjective, count: number) => new CompletedSubObjective(task.objectiveId, count, multiplierOf(task.multiplier), task.unknown);
  let entries: CompletedSubObjective[];
  if (!record) {
    entries = shown.map((task) => entryFor(task, task.objectiveId === sub.objectiveId ? done : 0));
  } else {
    const stored = record.completedSubObjective.find((entry) => entry.subObjectiveId === sub.objectiveId);
    entries = record.completedSubObjective.filter((entry) => entry.subObjectiveId !== sub.objectiveId);
    entries.push(stored ? new CompletedSubObjective(stored.subObjectiveId, done, stored.multiplier, stored.unknown) : entryFor(sub, done));
  }
  return new CompletedObjective(entries.every(isDone), objective.groupId, entries);
}
