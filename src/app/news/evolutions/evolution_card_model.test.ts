/*
 * Checks the functions that turn an evolution into the texts and player sequences its card and
 * detail page show. Evolutions are built from a fixture document with single fields replaced, and
 * the sequences come from the real evolution engine, so these tests also depend on its results.
 * The clock is held at a fixed moment, because the expiry and unlock texts are relative to the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Evolution } from '../../../models/evolution.ts';
import { evolvePlayer } from '../../../models/evolution_engine.ts';
import { getStringUpgrades } from '../../../models/evolution_texts.ts';
import { award, cardDoc, evolutionDoc, levelDoc } from '../../../models/evolution_test_fixtures.ts';
import { PlayerFull } from '../../../models/player_full.ts';
import type { DocMap } from '../../../utils/codec.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import {
  detailLevels,
  expiryText,
  levelCount,
  priceLines,
  requirementRows,
  sampleSequence,
  sequenceComplete,
  shownCard,
  slotTitle,
  unlockText,
  upgradeRows,
  upgradeValueText,
} from './evolution_card_model.ts';

/**
 * A whole number of seconds in milliseconds, so converting it with the helper below drops nothing.
 */
const now = 1_720_000_000_000;
const second = 1000;
const hour = 3600 * second;
const day = 24 * hour;

beforeEach(() => {
  // Only Date is replaced; timers stay real, so asynchronous code is not held up by a stopped
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given fields are spread last and win over the fixture. An explicit undefined wins too, which
 * is how the cases without an end time or a slot name remove the fixture's value.
 */
const evolution = (fields: DocMap = {}) => Evolution.fromMap({ ...evolutionDoc(), ...fields });
const seconds = (ms: number) => Math.floor(ms / 1000);

/** Levels 0 to 3: PACE 2 in level 1 and 3 in level 2, each level with its own objectives. */
const fourLevels = () => [
  levelDoc(0, []),
  levelDoc(1, [award(12, 2)]),
  levelDoc(2, [award(12, 3), award(11, 1)]),
  levelDoc(3, [award(71, 1)]),
];

describe('price lines', () => {
  it.each<[string, DocMap[], ReturnType<typeof priceLines>]>([
    [
      'coins and points: two lines in list order',
      [{ name: 'COINS', funds: 15000, final_funds: 15000 }, { name: 'POINTS', funds: 150, final_funds: 150 }],
      [{ name: 'COINS', picture: 'assets/images/icons/coin.png', funds: 15000 }, { name: 'POINTS', picture: 'assets/images/icons/points.png', funds: 150 }],
    ],
    ['no currency: free', [], 'free'],
    ['only another currency: no line at all', [{ name: 'GEMS', funds: 20, final_funds: 20 }], []],
  ])('%s', (_case, currencies, lines) => {
    expect(priceLines(evolution({ currencies }))).toEqual(lines);
  });
});

describe('expiry and unlock lines', () => {
  // Two days in the past and 0.7 s beyond a whole second. The first case sets the end to the
  // seconds part alone, so the two must be compared in whole seconds: an exact comparison would
  // find them different and the past end would read as expired.
  const inserted = new Timestamp(seconds(now - 2 * day), 700_000_000);
  // Remaining hours are dropped, not rounded up into a day: 3 days and 5 hours reads as 3 days. A
  // missing end reads the same as one that has passed.
  it.each<[string, DocMap, string]>([
    ['an end equal to the insert time', { insert_date: inserted, end_time: inserted.seconds }, 'No expiration'],
    ['3 days and 5 hours left', { end_time: seconds(now + 3 * day + 5 * hour) }, 'Expires in 3 days'],
    ['an end that has passed', { end_time: seconds(now - hour) }, 'Expired'],
    ['no end time', { end_time: undefined }, 'Expired'],
  ])('%s', (_case, fields, text) => {
    expect(expiryText(evolution(fields))).toBe(text);
  });

  // An end 30 s ahead already reads like a past one, and 2 days and 1 hour counts as 2 days.
  // Undefined must come back as undefined, not as an empty text, since the card leaves out the
  // line on that value.
  it.each<[string, number | undefined, string | undefined]>([
    ['30 s away', seconds(now + 30 * second), 'Not purchasable'],
    ['past', seconds(now - day), 'Not purchasable'],
    ['2 days away', seconds(now + 2 * day + hour), 'Unlock within in 2 days'],
    ['no end of the purchase window: the expiry line alone', undefined, undefined],
  ])('a purchase-visibility end %s', (_case, end, text) => {
    expect(unlockText(evolution({ end_time_purchase_visibility: end }))).toBe(text);
  });
});

describe('the sample sequence and the detail levels', () => {
  const base = PlayerFull.fromMap(cardDoc({ evolution_path: [], pace: 80 }));

  it('4 level entries: 3 levels, the sequence base, E1, E2, E3, the card E3', () => {
    const subject = evolution({ levels: fourLevels() });
    const engine = evolvePlayer(subject, base);
    const sequence = sampleSequence(base, engine);
    expect(levelCount(subject)).toBe(3);
    expect(sequence).toHaveLength(4);
    // Identity, not equality: the sequence starts with the very object passed in, and only the
    // later entries are compared with the engine's.
    expect(sequence[0]).toBe(base);
    expect(sequence.slice(1)).toEqual(engine.slice(1));
    // Starting from 80, level 1 adds 2 and level 2 adds 3, giving 82 and 85; level 3 awards no
    // PACE, so the last card stays at 85.
    expect(sequence.map((card) => card.pace)).toEqual([80, 82, 85, 85]);
    expect(shownCard(sequence)).toBe(engine[3]);
    expect(sequenceComplete(subject, sequence)).toBe(true);
    expect(sequenceComplete(subject, sequence.slice(0, 3))).toBe(false);
  });

  it('level 0 alone: 0 levels, the base card alone, a detail page with no card', () => {
    // Level 0 carries a PACE award here, yet the sequence must equal the untouched base card:
    // level 0 counts neither as a level nor as a step.
    const subject = evolution({ levels: [levelDoc(0, [award(12, 1)])] });
    const sequence = sampleSequence(base, evolvePlayer(subject, base));
    expect(levelCount(subject)).toBe(0);
    expect(sequence).toEqual([base]);
    expect(shownCard(sequence)).toBe(base);
    expect(sequenceComplete(subject, sequence)).toBe(true);
    expect(detailLevels(subject, sequence)).toEqual([]);
  });

  it('the detail of levels 0 to 3: (base, E1), (E1, E2), (E2, E3), each with the names of its own objectives', () => {
    const subject = evolution({ levels: fourLevels() });
    const sequence = sampleSequence(base, evolvePlayer(subject, base));
    const levels = detailLevels(subject, sequence);
    // Looking the cards up by index compares identity, so a copied card would show as -1 instead
    // of its place in the sequence.
    expect(levels.map(({ level, before, after }) => [level, sequence.indexOf(before), sequence.indexOf(after)])).toEqual([
      [1, 0, 1],
      [2, 1, 2],
      [3, 2, 3],
    ]);
    expect(levels[0]!.challenges).toEqual(['Play 2 matches']);
  });

  it('a sequence shorter than the levels draws only the levels it covers', () => {
    const subject = evolution({ levels: fourLevels() });
    // Keeps the base and E1. Level 2 would need E2 as its after card, so only level 1 can be
    // drawn.
    const sequence = sampleSequence(base, evolvePlayer(subject, base)).slice(0, 2);
    expect(detailLevels(subject, sequence).map((entry) => entry.level)).toEqual([1]);
  });

  it("level 2's upgrades add the PACE of levels 1 and 2: +5", async () => {
    const subject = evolution({ levels: fourLevels() });
    // Index 1 is level 2, as the list begins at level 1. Inside this test the name hides the
    // millisecond constant above.
    const second = detailLevels(subject, sampleSequence(base, evolvePlayer(subject, base)))[1]!;
    const upgrades = await getStringUpgrades(subject, { getRarityById: async () => undefined }, [], { desideredLevel: second.upToLevel });
    // PACE sums 2 from level 1 and 3 from level 2, while OVR comes from level 2 alone; level 3's
    // award must not appear.
    expect(upgradeRows(upgrades)).toEqual([
      ['PACE', '+5'],
      ['OVR', '+1'],
    ]);
  });
});

describe('texts', () => {
  // Numbers gain a plus sign, lists are joined with a comma, and plain texts are only trimmed.
  it.each<[Parameters<typeof upgradeValueText>[0], string]>([
    [5, '+5'],
    [['CB', 'CM'], 'CB, CM'],
    [' Evolution ', 'Evolution'],
    ['High', 'High'],
  ])('the upgrade %j reads %j', (value, text) => {
    expect(upgradeValueText(value)).toBe(text);
  });

  it('trims requirement texts; an evolution without slot name reads Unknown', () => {
    expect(requirementRows(new Map([['OVR', ' MAX. 84 ']]))).toEqual([['OVR', 'MAX. 84']]);
    expect(slotTitle(evolution({ slot_name: undefined }))).toBe('Unknown');
    expect(slotTitle(evolution())).toBe('Quick Finisher');
  });
});
