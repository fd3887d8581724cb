/*
 * Pins the evolution record from its stored document to the values derived from it: reading and
 * refusing documents, grouping requirement entries into conditions, the id tables, and the effect
 * of one award on a card. Failure cases start from a valid fixture document and break one thing,
 * so the reported key or message can be tied to that change. The table cases probe the edges of
 * ranges and gaps, where a shifted id would show first.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import {
  ACADEMY_STAT_LABEL_MAP,
  ACADEMY_STAT_MAP,
  AcademyEligibilityScope,
  AcademyStatEnum,
  academyStatText,
  awardEffect,
  CountValueObject,
  EligibilityRequirement,
  Evolution,
  POSITION_MAP,
  requirementTriples,
  SUPPORT_WORK_RATE_MAP,
  WORK_RATE_MAP,
} from './evolution.ts';
import { award, evolutionDoc, levelDoc, requirement, threeLevels } from './evolution_test_fixtures.ts';

describe('Evolution.fromMap', () => {
  it('reads levels, awards, objectives, requirements, costs, times and the preview item', () => {
    const evolution = Evolution.fromMap(evolutionDoc({ levels: threeLevels(), requirements: requirement(1, 0, 80) }));
    expect(evolution.levels.map((level) => level.level)).toEqual([0, 1, 2]);
    // The constructor takes the count first and the attribute id second, the reverse of the
    // `award` helper: these are one each of PACE (12), ST (73) and the trait with id 104.
    expect(evolution.levels[1]!.evolutionAwards).toEqual([new CountValueObject(1, 12), new CountValueObject(1, 73), new CountValueObject(1, 104)]);
    expect(evolution.levels[0]!.evolutionObjectives.map((objective) => objective.name)).toEqual(['Play 1 matches']);
    // One call of the `requirement` helper yields three entries, which together say: attribute 1
    // (OVR), scope 0 (at least), value 80.
    expect(evolution.elgReqs.map((entry) => [entry.requirementType, entry.eligibilityValue])).toEqual([
      ['PLAYER_ATTRIBUTE', 1],
      ['SCOPE', 0],
      ['ACADEMY_PLAYER_SLOTTING', 80],
    ]);
    expect(evolution.currencies).toMatchObject([{ name: 'COINS', funds: 15000 }]);
    expect(evolution).toMatchObject({
      slotName: 'Quick Finisher',
      slotDescription: 'Sharper in front of goal',
      endTime: 1_712_000_000,
      endTimePurchaseVisibility: 1_711_000_000,
      evolutionId: 12,
    });
    // The insert date comes from a timestamp and keeps its half second, while the end times above
    // stay plain numbers of seconds.
    expect(evolution.insertDate).toEqual(new Date(1_710_000_000_500));
    expect(evolution.randomPlayerPreview.itemData).toMatchObject({ assetId: 231201, resourceId: 50331201, guid: 'f00d-02' });
  });

  it('reads an evolution without costs as free and one without an end time as open-ended', () => {
    const doc = evolutionDoc();
    // The list must be present but may be empty; deleting it is an error, as the table of failures
    // below shows. The end time may be missing altogether.
    doc.currencies = [];
    delete doc.end_time;
    const evolution = Evolution.fromMap(doc);
    expect(evolution.currencies).toEqual([]);
    expect(evolution.endTime).toBeUndefined();
  });

  it('refuses no map', () => {
    expect(() => Evolution.fromMap(undefined)).toThrow('Evolution fromMap null');
  });

  // Returns the level inside the document, not a copy, so the mutations below change the document
  // that is then read.
  const firstLevel = (doc: DocMap) => (doc.levels as DocMap[])[0]!;
  // Each row is a label, a mutation that breaks one value, and the path the error must carry. The
  // values the mutations return are ignored. Several rows break fields the record doesn't keep,
  // such as level_state or final_funds: they are still checked on reading.
  it.each([
    ['no currencies', (doc: DocMap) => delete doc.currencies, 'currencies'],
    ['no top rewards', (doc: DocMap) => delete doc.academy_top_rewards, 'academy_top_rewards'],
    ['a top reward that is not a map', (doc: DocMap) => (doc.academy_top_rewards = [3]), 'academy_top_rewards[0].0'],
    ['a status that is not a text', (doc: DocMap) => (doc.status = 1), 'status'],
    ['an end time in milliseconds as a double', (doc: DocMap) => (doc.end_time = 1.5), 'end_time'],
    ['no preview', (doc: DocMap) => delete doc.random_player_preview, 'random_player_preview'],
    ['a level without its state', (doc: DocMap) => delete firstLevel(doc).level_state, 'levels[0].level_state'],
    ['an award count as a text', (doc: DocMap) => ((firstLevel(doc).evolution_awards as DocMap[])[0]!.count = '2'), 'levels[0].evolution_awards[0].count'],
    ['an objective without is_web', (doc: DocMap) => delete (firstLevel(doc).evolution_objectives as DocMap[])[0]!.is_web, 'levels[0].evolution_objectives[0].is_web'],
    ['a cost without final funds', (doc: DocMap) => delete (doc.currencies as DocMap[])[0]!.final_funds, 'currencies[0].final_funds'],
    ['a requirement without its key', (doc: DocMap) => delete (doc.elg_reqs as DocMap[])[0]!.eligibility_key, 'elg_reqs[0].eligibility_key'],
    ['bonuses of a level that are not a list', (doc: DocMap) => {
      (doc.random_player_preview as DocMap).academy_bonuses_per_level = { '0': 5 };
    }, 'random_player_preview.academy_bonuses_per_level.0'],
  ])('fails on %s, naming the key', (_name, mutate, key) => {
    // A fresh document for each row, with one level, one award and one requirement group, so that
    // every path with index 0 has something to point at.
    const doc = evolutionDoc({ levels: [levelDoc(0, [award(12, 2)])], requirements: requirement(1, 0, 80) });
    mutate(doc);
    expect(() => Evolution.fromMap(doc)).toThrow(RecordReadError);
    expect(() => Evolution.fromMap(doc)).toThrow(expect.objectContaining({ key }));
  });

  it('fails on a preview without its item', () => {
    const doc = evolutionDoc();
    delete (doc.random_player_preview as DocMap).item_data;
    // A missing item isn't caught by the preview's own reader, which takes it as optional and
    // passes it on; the item's reader then refuses it with its own message.
    expect(() => Evolution.fromMap(doc)).toThrow('ItemData fromMap null');
  });

  it('keeps identity equality: two reads of one document are different records', () => {
    const doc = evolutionDoc();
    // A Set compares objects by identity, so equal contents don't merge the two records.
    expect(new Set([Evolution.fromMap(doc), Evolution.fromMap(doc)]).size).toBe(2);
  });
});

describe('requirement grouping', () => {
  const entry = (type: string, value: number) => new EligibilityRequirement(type, value);

  it('makes the same condition from the three entries in any order', () => {
    const orders = [
      ['PLAYER_ATTRIBUTE', 'SCOPE', 'ACADEMY_PLAYER_SLOTTING'],
      ['ACADEMY_PLAYER_SLOTTING', 'PLAYER_ATTRIBUTE', 'SCOPE'],
      ['SCOPE', 'ACADEMY_PLAYER_SLOTTING', 'PLAYER_ATTRIBUTE'],
    ];
    const values: Record<string, number> = { PLAYER_ATTRIBUTE: 1, SCOPE: 0, ACADEMY_PLAYER_SLOTTING: 80 };
    for (const order of orders) {
      // The group closes at the third entry whichever type that is, so all three orders give one
      // condition.
      expect(requirementTriples(order.map((type) => entry(type, values[type]!)))).toEqual([{ attribute: 1, scope: 0, value: 80 }]);
    }
  });

  it('skips other types, lets a repeated type replace the earlier value and drops an incomplete group', () => {
    const entries = [
      entry('PLAYER_ATTRIBUTE', 2),
      entry('UNTRADEABLE_FLAG', 9),
      entry('PLAYER_ATTRIBUTE', 3),
      entry('SCOPE', 1),
      entry('ACADEMY_PLAYER_SLOTTING', 70),
      entry('SCOPE', 2),
      entry('ACADEMY_PLAYER_SLOTTING', 5),
    ];
    // Attribute 2 is replaced by 3 before the group is complete, and the flag entry is passed
    // over. Scope 1 and value 70 then close the group and clear it. The last scope 2 and value 5
    // have no attribute to go with them, so they yield nothing.
    expect(requirementTriples(entries)).toEqual([{ attribute: 3, scope: 1, value: 70 }]);
  });
});

describe('tables and indexes', () => {
  it('turns indexes into scopes and attributes, refusing those out of range', () => {
    expect(Evolution.getEnumAcademyEligibilityScopeFromInt(2)).toBe(AcademyEligibilityScope.EXACT);
    expect(() => Evolution.getEnumAcademyEligibilityScopeFromInt(3)).toThrow('Invalid AcademyEligibilityScope index');
    expect(() => Evolution.getEnumAcademyEligibilityScopeFromInt(-1)).toThrow('Invalid AcademyEligibilityScope index');
    // 55 is the last attribute index and 56 the first one refused; adding a member to the enum
    // moves this edge.
    expect(Evolution.getEnumAcademyEligibilityAttributeFromInt(55)).toBe(55);
    expect(() => Evolution.getEnumAcademyEligibilityAttributeFromInt(56)).toThrow('Invalid AcademyEligibilityAttribute index');
  });

  it('holds the work-rate, rank and position tables of the game data', () => {
    expect(WORK_RATE_MAP.get(1)).toBe('Low');
    expect(SUPPORT_WORK_RATE_MAP.get('Low')!).toBeLessThan(SUPPORT_WORK_RATE_MAP.get('Med')!);
    // A Map has no inherited keys. A plain object would answer 'constructor' with a function
    // instead of undefined.
    expect(SUPPORT_WORK_RATE_MAP.get('constructor')).toBeUndefined();
    expect(POSITION_MAP.size).toBe(28);
    // Ids are positions in the code list, 0 to 27, so inserting a code anywhere but at the end
    // would shift every later id.
    expect([POSITION_MAP.get(0), POSITION_MAP.get(25), POSITION_MAP.get(27), POSITION_MAP.get(28)]).toEqual(['GK', 'ST', 'LW', undefined]);
  });

  it('maps the 92 award ids, leaving the gaps without a member', () => {
    expect(ACADEMY_STAT_MAP.size).toBe(92);
    // These ids sit at the edges of the gaps, such as 4 and 10 between NICKNAME (3) and OVR (11),
    // and 135 lies just past the last member.
    expect([4, 10, 18, 50, 60, 75, 85, 100, 135].map((id) => ACADEMY_STAT_MAP.get(id))).toEqual(Array(9).fill(undefined));
    expect(academyStatText(ACADEMY_STAT_MAP.get(12))).toBe('AcademyStatEnum.PACE');
    expect(academyStatText(undefined)).toBe('null');
    // The first two labels come from the member name with blanks for underscores, the last two
    // from the table of exceptions.
    expect(
      [AcademyStatEnum.DRIBBLING_MAIN, AcademyStatEnum.SPRINT_SPEED, AcademyStatEnum.ATTACK_WORK_RATE, AcademyStatEnum.PHYSICAL_OUTSIDE_FOOT].map(
        (member) => ACADEMY_STAT_LABEL_MAP.get(member),
      ),
    ).toEqual(['DRIBBLING MAIN', 'SPRINT SPEED', 'OFFENSIVE WORK RATE', 'TRIVELS']);
  });
});

describe('awardEffect', () => {
  it.each([
    ['+2 pace', award(12, 2), { kind: 'stat', field: 'pace', amount: 2 }],
    ['+1 rating', award(11, 1), { kind: 'stat', field: 'rating', amount: 1 }],
    ['+1 weak foot', award(81, 1), { kind: 'stat', field: 'weakFoot', amount: 1 }],
    ['position ST', award(73, 1), { kind: 'position', code: 'ST' }],
    ['enhanced trait of id 104', award(104, 2), { kind: 'trait', enhanced: true, trait: 4 }],
    ['trait of id 101', award(101, 1), { kind: 'trait', enhanced: false, trait: 1 }],
    ['a trait count of 3', award(109, 3), { kind: 'none' }],
    ['a high attacking work rate', award(83, 2), { kind: 'workRate', text: 'High' }],
    ['rarity 18', award(2, 18), { kind: 'rarity', rarityId: 18 }],
    ['an id in a gap', award(5, 1), { kind: 'none' }],
    ['a nickname', award(3), { kind: 'none' }],
  ])('reads %s', (_name, map, expected) => {
    // The partial match lets rows leave out the member. The level passed in appears only in error
    // messages, so 0 will do here. Trait numbers are the id minus 100: id 104 with count 2 gives
    // enhanced trait 4. The nickname has no count and still doesn't fail, because the count is
    // read only for effects that need it.
    expect(awardEffect(CountValueObject.fromMap(map), 0)).toMatchObject(expected);
  });

  it.each([
    ['a stat', award(12), 'Level 3: the award AcademyStatEnum.PACE has no "count"'],
    ['a rarity', award(2), 'Level 3: the award AcademyStatEnum.RARITY has no "count"'],
    ['a trait', award(120), 'Level 3: the award AcademyStatEnum.BALL_CONTROL_TRAP_MASTER has no "count"'],
    ['a work rate of 5', award(84, 5), 'Level 3: the award AcademyStatEnum.DEFENSIVE_WORK_RATE has the unknown work rate 5'],
  ])('fails on %s without a usable count, naming it', (_name, map, message) => {
    // Work rates are known for 0 to 2 only, so a count of 5 is present but still refused, with a
    // message of its own.
    expect(() => awardEffect(CountValueObject.fromMap(map), 3)).toThrow(message);
  });
});
