/*
 * Checks how one award becomes the description of a card, for the SBC and the objective variant.
 * The helpers build items and awards from a few overridden fields and hand a list to awardCard one
 * award at a time with its index, so tags and undefined results can be compared side by side.
 * Nothing is rendered here: the expectations look at plain objects, with the texts of the current
 * language.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n.ts';
import { Pack } from '../../models/pack.ts';
import { AwardObjective } from '../../models/objective.ts';
import { Award, ItemData } from '../../models/sbc.ts';
import { settings } from '../../settings.ts';
import { awardCard, positionModifier } from './award_content.ts';

/**
 * Asset 7, item 900 and team 12 are all different, so the number in an expected picture path tells
 * which id it was built from.
 */
const item = (fields: Partial<ConstructorParameters<typeof ItemData>[0]>) => new ItemData({ assetId: 7, description: 'Winter glow', id: 900, teamId: 12, ...fields });
const itemAward = (fields: Partial<ConstructorParameters<typeof ItemData>[0]>) => new Award({ awardType: 'item', itemData: item(fields) });
/**
 * Both packs have id 3: expecting "Gold Pack" proves that the first match gives the name.
 */
const packs = [new Pack(3, 'Gold Pack', '', new Date(0)), new Pack(3, 'Second of the same id', '', new Date(0))];
/**
 * Awards without a card stay in the result as undefined, so a result has the same index as its
 * award.
 */
const cards = (awards: Award[]) => awards.map((award, index) => awardCard(award, index, packs, S.current));

describe('award cards', () => {
  it('count every award for the tag, also one that makes no card', () => {
    // The "gems" award at index 1 gives no card but still uses up tag 2, which is why the pack at
    // index 2 gets tag 3.
    const [coin, unknown, pack] = cards([new Award({ awardType: 'coin', value: 500 }), new Award({ awardType: 'gems', value: 1 }), new Award({ awardType: 'pack', value: 3, isUntradeable: true })]);
    expect(coin).toMatchObject({ tag: 1, content: { kind: 'amount', amount: 500, unit: 'COINS' }, faint: { factor: 4 } });
    expect(unknown).toBeUndefined();
    expect(pack).toMatchObject({ tag: 3, content: { kind: 'picture', src: settings.packAnimationUrl, lines: ['Gold Pack', 'UNTRADEABLE'] } });
  });

  it('a pack that is no pack has an empty name', () => {
    // Id 99 matches no pack, so the name falls back to an empty string. The line itself stays, as
    // a list with one empty entry.
    expect(cards([new Award({ awardType: 'pack', value: 99 })])[0]?.content).toMatchObject({ lines: [''] });
  });

  // Subtype 90 lies just below the first key of the table, 91, and stands for a number the table
  // does not know; undefined stands for an item without a subtype.
  it.each([
    [103, 'CM >> CAM'],
    [91, 'LWB >> LB'],
    [110, 'ST >> CF'],
    [90, ''],
    [undefined, ''],
  ])('a training item of subtype %s changes position %j', (subtype, change) => {
    expect(positionModifier(subtype)).toBe(change);
    expect(cards([itemAward({ itemType: 'training', cardSubtypeId: subtype })])[0]?.content).toMatchObject({ src: expect.stringContaining('consumables/34.png'), lines: [change] });
  });

  // The rows cover each source of a file name: the item id 900 for 500 and 504, the asset id 7 for
  // 507 and 515, the team id 12 for 508, and a fixed file for 505, 518 and 520.
  it.each([
    [500, 'vanity/tifo/900.png', 'TIFO'],
    [504, 'vanity/theme/900.png', 'STADIUM THEME'],
    [505, 'vanity/mowpattern/0.png', 'PITCH MOW PATTERN'],
    [507, 'vanity/goalpackage/7.png', 'GOAL NET COLOURS'],
    [508, 'kits/home/j0_12_0.png', 'PITCH TROPHY'],
    [515, 'vanity/pyrotechnic/7.png', 'FOG MACHINE'],
    [518, 'vanity/audio/6873000.png', 'CLUB NICKNAME'],
    [520, 'vanity/celebration/68.png', 'PLAYER CELEBRATION'],
  ])('a vanity item of subtype %i shows %s titled %s', (subtype, path, title) => {
    const content = cards([itemAward({ itemType: 'vanity', cardSubtypeId: subtype })])[0]?.content;
    expect(content).toMatchObject({ kind: 'picture', lines: [title, 'WINTER GLOW'] });
    // Only some kinds of content have a src, so the check narrows the union first; any other kind
    // fails the expectation. Comparing the end of the address keeps the server out of the test.
    expect(content && 'src' in content && content.src.endsWith(`orvo/items/images/mobile/${path}`)).toBe(true);
  });

  it('the confetti cannon keeps its own case; a subtype past the table shows its tag only', () => {
    expect(cards([itemAward({ itemType: 'vanity', cardSubtypeId: 512 })])[0]?.content).toMatchObject({ lines: ['Confetti Cannon', 'Winter glow'], ownStyle: true });
    // toEqual compares the whole card, so a faint copy or a line of text here would fail the test.
    expect(cards([itemAward({ itemType: 'vanity', cardSubtypeId: 530 })])[0]).toEqual({ tag: 1, content: { kind: 'tagOnly' } });
  });

  it('a player shows his card with the club badge faint behind; an unknown item type reads "OTHER"', () => {
    expect(cards([itemAward({ itemType: 'player' })])[0]).toMatchObject({ content: { kind: 'player' }, faint: { src: expect.stringContaining('clubs/normal/12.png'), factor: 1.5, angle: 0 } });
    expect(cards([itemAward({ itemType: 'hologram' })])[0]?.content).toEqual({ kind: 'text', text: 'OTHER' });
  });
});

describe('objective award cards', () => {
  const objective = (fields: ConstructorParameters<typeof AwardObjective>[0]) => new AwardObjective(fields);
  // The variant is passed as well as the class: awardCard reads the item and the untradeable flag
  // by class, but picks pictures and fallback texts by variant.
  const objectiveCards = (awards: AwardObjective[]) => awards.map((award, index) => awardCard(award, index, packs, S.current, 'objective'));

  it('count coins, an unknown type and experience points as 1 and 3', () => {
    const [coins, unknown, xp] = objectiveCards([objective({ awardType: 'coin', value: 500 }), objective({ awardType: 'gems', value: 1 }), objective({ awardType: 'xp', value: 1000 })]);
    expect([coins?.tag, unknown, xp?.tag]).toEqual([1, undefined, 3]);
    expect(xp?.content).toMatchObject({ kind: 'amount', amount: 1000, unit: 'XP' });
  });

  it('take the reduced item when there is no full one; none at all reads "OTHER"; a pack without its flag is tradeable', () => {
    expect(objectiveCards([objective({ awardType: 'item', itemDataReduced: item({ itemType: 'ball' }) })])[0]?.content).toMatchObject({ src: expect.stringContaining('balls/7.png') });
    // With neither a full nor a reduced item the objective variant falls back to a text, where the
    // SBC variant would show the tag alone.
    expect(objectiveCards([objective({ awardType: 'item' })])[0]?.content).toEqual({ kind: 'text', text: 'OTHER' });
    expect(objectiveCards([objective({ awardType: 'pack', value: 3 })])[0]?.content).toMatchObject({ lines: ['Gold Pack'] });
  });

  it('draw training, tifo and custom items their own way', () => {
    // The same fields give other results for an SBC: training would use consumables/34.png, the
    // tifo would be named by item id 900, and the custom item would show the badge of club 12.
    const [training, tifo, custom] = objectiveCards([
      objective({ awardType: 'item', itemData: item({ itemType: 'training', cardSubtypeId: 103 }) }),
      objective({ awardType: 'item', itemData: item({ itemType: 'vanity', cardSubtypeId: 500 }) }),
      objective({ awardType: 'item', itemData: item({ itemType: 'custom' }) }),
    ]);
    expect(training?.content).toMatchObject({ src: expect.stringContaining('training/position/0.png'), lines: ['CM >> CAM'] });
    expect(tifo?.content).toMatchObject({ src: expect.stringContaining('vanity/tifo/7.png') });
    expect(custom?.content).toEqual({ kind: 'text', text: 'OTHER' });
  });
});
