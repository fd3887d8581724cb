/*
 * Turns stored objective records into typed objects, and the user's progress on them into objects
 * that can also be written back. Objective.fromMap hands its nested lists to SubObjective.fromMap
 * and AwardObjective.fromMap, and a task's awards use the same class as the awards of the whole
 * group. The progress half, CompletedObjective with its CompletedSubObjective entries, mirrors
 * this nesting and is the half that has toMap; groups, tasks and awards are read here but not
 * written.
 */
import {
  checkKeys,
  items,
  optBool,
  optInt,
  optRecord,
  optString,
  optTimestamp,
  reqList,
  reqTimestamp,
  type DocMap,
  type DocValue,
  type RecordFields,
} from '../utils/codec.ts';
import { ItemData } from './sbc.ts';

/** One reward of an objective group or task. */
export class AwardObjective {
  /** "item", "pack", "coin" or "xp". */
  declare readonly awardType?: string;
  declare readonly untradeable?: boolean;
  /**
   * Holds what "item_data" gave and nothing else. fromMap does not copy the reduced item in here,
   * so a reader has to try itemData first and then itemDataReduced.
   */
  declare readonly itemData?: ItemData;
  /** Stands in for the item data when that is absent. */
  declare readonly itemDataReduced?: ItemData;
  declare readonly value?: number;

  constructor(fields: RecordFields<AwardObjective>) {
    // The fields are declared without initialisers, so this copy is what creates them. A key
    // passed as undefined still becomes a property holding undefined.
    Object.assign(this, fields);
  }

  static fromMap(map: DocMap): AwardObjective {
    // The award has no field for these keys. They are named with their readers for the check
    // alone, whose result is unused, so a "count" or "loan" does not reach the object.
    checkKeys(map, { count: optInt, hal_id: optInt, loan: optInt, asset_id: optInt, set_id: optInt });
    return new AwardObjective({
      awardType: optString(map, 'award_type'),
      untradeable: optBool(map, 'untradeable'),
      itemData: optRecord(map, 'item_data', ItemData.fromMap),
      itemDataReduced: optRecord(map, 'item_data_reduced', ItemData.fromMap),
      value: optInt(map, 'value'),
    });
  }
}

/** One task of an objective group; `unknown` marks the placeholders the objectives page adds. */
export class SubObjective {
  constructor(
    readonly awardList: AwardObjective[],
    readonly description: string | undefined,
    readonly multiplier: number | undefined,
    readonly name: string | undefined,
    readonly objectiveId: number | undefined,
    readonly unknown: boolean,
  ) {}

  /**
   * Passes a fixed false for `unknown` and does not look for such a key in the map, so a
   * placeholder has to be made through the constructor.
   */
  static fromMap(map: DocMap): SubObjective {
    checkKeys(map, {
      end_time: optTimestamp,
      priority: optInt,
      gameArea: optInt,
      isWeb: optBool,
      take_me_there_link: optString,
    });
    return new SubObjective(
      reqList(map, 'award_list', items.record(AwardObjective.fromMap)),
      optString(map, 'description'),
      optInt(map, 'multiplier'),
      optString(map, 'name'),
      optInt(map, 'objective_id'),
      false,
    );
  }
}

/** An objective group with its tasks and the rewards of the whole group. */
export class Objective {
  declare readonly awardList: AwardObjective[];
  declare readonly endTime: Date;
  declare readonly insertedTime: Date;
  declare readonly groupId?: number;
  /** How many tasks the group has, placeholders included. */
  declare readonly objectivesNumber?: number;
  declare readonly subObjectiveList: SubObjective[];
  declare readonly subTitle?: string;
  declare readonly title?: string;

  constructor(fields: RecordFields<Objective>) {
    Object.assign(this, fields);
  }

  static fromMap(map: DocMap): Objective {
    // "start_time" is paired with a required reader although the group keeps no start; the end and
    // insertion times are the ones turned into Date objects below.
    checkKeys(map, {
      priority: optInt,
      group_state: optInt,
      group_type: optInt,
      start_time: reqTimestamp,
      visibility_time: optInt,
    });
    return new Objective({
      awardList: reqList(map, 'award_list', items.record(AwardObjective.fromMap)),
      endTime: reqTimestamp(map, 'end_time').toDate(),
      insertedTime: reqTimestamp(map, 'inserted_time').toDate(),
      groupId: optInt(map, 'group_id'),
      objectivesNumber: optInt(map, 'objectives_number'),
      subObjectiveList: reqList(map, 'sub_objective_list', items.record(SubObjective.fromMap)),
      subTitle: optString(map, 'sub_title'),
      title: optString(map, 'title'),
    });
  }
}

/** The user's progress on one task. */
export class CompletedSubObjective {
  constructor(
    readonly subObjectiveId: number | undefined,
    readonly numCompleted: number | undefined,
    readonly multiplier: number | undefined,
    readonly unknown: boolean | undefined,
  ) {}

  /**
   * Unlike SubObjective.fromMap, this takes `unknown` from the stored record, so progress on a
   * placeholder keeps its mark.
   */
  static fromMap(map: DocMap): CompletedSubObjective {
    return new CompletedSubObjective(
      optInt(map, 'sub_objective_id'),
      optInt(map, 'num_completed'),
      optInt(map, 'multiplier'),
      optBool(map, 'unknown'),
    );
  }

  /**
   * `?? null` replaces a missing value but lets 0 and false through: a count of 0 is written as 0,
   * an undefined count as null. The four keys are therefore present whatever the fields hold.
   */
  toMap(): DocMap {
    return {
      num_completed: this.numCompleted ?? null,
      sub_objective_id: this.subObjectiveId ?? null,
      multiplier: this.multiplier ?? null,
      unknown: this.unknown ?? null,
    };
  }
}

/** The user's progress on one objective group, stored under the group id. */
export class CompletedObjective {
  constructor(
    readonly completed: boolean | undefined,
    readonly id: number | undefined,
    readonly completedSubObjective: CompletedSubObjective[],
  ) {}

  static fromMap(map: DocMap): CompletedObjective {
    return new CompletedObjective(
      optBool(map, 'completed'),
      optInt(map, 'id'),
      reqList(map, 'completed_sub_objective', items.record(CompletedSubObjective.fromMap)),
    );
  }

  toMap(): DocMap {
    // Nested entries become plain maps first, in their stored order and in a new array, so
    // changing the result leaves this object's list alone.
    const entries: DocValue[] = this.completedSubObjective.map((entry) => entry.toMap());
    return { completed: this.completed ?? null, id: this.id ?? null, completed_sub_objective: entries };
  }
}
