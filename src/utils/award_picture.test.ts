/*
 * Checks which picture an award gets, by award type, item type and, for vanity items, card
 * subtype. Awards are built from raw maps through `AwardObjective.fromMap`, so the parsing of
 * those fields is exercised too. The last case also reads the crash reports, which needs the test
 * platform to be installed.
 */
import { describe, expect, it } from 'vitest';
import { AwardObjective } from '../models/objective.ts';
import { settings } from '../settings.ts';
import type { TestPlatform } from '../testing/test_platform.ts';
import { platform } from '../platform/platform.ts';
import { defaultAwardPicture, getImageFromAwardObjective } from './award_picture.ts';

const mobile = (path: string) => `${settings.contentBase}orvo/items/images/mobile/${path}`;
const award = (map: Record<string, unknown>) => AwardObjective.fromMap(map as never);
/**
 * `fields` is spread last, so a case can override the ids. The two differ so that a path shows
 * which one it used: 42 in `balls/42.png`, 9 in `j0_9_0.png`.
 */
const item = (fields: Record<string, unknown>) => award({ award_type: 'item', item_data: { asset_id: 42, team_id: 9, ...fields } });

describe('getImageFromAwardObjective', () => {
  it.each([
    ['a ball', item({ item_type: 'ball' }), { src: mobile('balls/42.png'), height: 100 }],
    ['a kit', item({ item_type: 'kit' }), { src: mobile('kits/home/j0_9_0.png'), height: undefined }],
    ['a training item', item({ item_type: 'training' }), { src: mobile('training/position/0.png'), height: 100 }],
    ['player picks', item({ item_type: 'misc' }), { src: settings.playerPicksIconUrl, height: undefined }],
    ['a tifo', item({ item_type: 'vanity', card_subtype_id: 502 }), { src: mobile('vanity/tifo/42.png'), height: 100 }],
    ['pyrotechnics', item({ item_type: 'vanity', card_subtype_id: 515 }), { src: mobile('vanity/pyrotechnic/42.png'), height: 100 }],
    ['a vanity kit', item({ item_type: 'vanity', card_subtype_id: 508 }), { src: mobile('kits/home/j0_9_0.png'), height: 100 }],
    ['the audio outside small', item({ item_type: 'vanity', card_subtype_id: 518 }), { src: mobile('vanity/audio/6873000.png'), height: 100 }],
    ['a celebration', item({ item_type: 'vanity', card_subtype_id: 520 }), { src: mobile('vanity/celebration/68.png'), height: 100 }],
    ['an unknown vanity subtype', item({ item_type: 'vanity', card_subtype_id: 521 }), defaultAwardPicture],
    ['a custom item', item({ item_type: 'custom' }), defaultAwardPicture],
    ['a pack', award({ award_type: 'pack', value: 3 }), { src: settings.packAnimationUrl, height: undefined }],
    ['coins', award({ award_type: 'coin', value: 300 }), { src: 'assets/images/design/coins.png', height: 50 }],
    ['experience', award({ award_type: 'xp', value: 300 }), defaultAwardPicture],
  ])('pictures %s', (_name, input, expected) => {
    // `toEqual` skips undefined properties, so `height: undefined` also accepts a picture without
    // a height. A `kind` in `expected` would replace 'image'.
    expect(getImageFromAwardObjective(input)).toEqual({ kind: 'image', ...expected });
  });

  it('shows a player item as its award card, from the reduced item when the full one is absent', () => {
    // Only `item_data_reduced` is given, so asset id 7 can come from nowhere else.
    const picture = getImageFromAwardObjective(award({ award_type: 'item', item_data_reduced: { asset_id: 7, item_type: 'player' } }));
    expect(picture).toMatchObject({ kind: 'playerCard', item: { assetId: 7 } });
  });

  it('shows the default picture for an item award without any item, and reports it', async () => {
    expect(getImageFromAwardObjective(award({ award_type: 'item' }))).toBe(defaultAwardPicture);
    const sent = (platform() as TestPlatform).sentReports;
    // Reports are sent asynchronously, hence the poll, which maps the same growing array afresh
    // each time. The one-element list also fails if a second report arrives with the first.
    await expect.poll(() => sent.map((report) => report.message)).toEqual([expect.stringContaining('neither item data')]);
  });
});
