/*
 * Checks how three kinds of record are read from a stored map: which keys fall back to a default,
 * which must be present, and which values make the read throw. Each case hands a plain map to a
 * static fromMap and looks at the record or the error. They share one constant timestamp and
 * nothing else, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { Pack } from './pack.ts';
import { Screen } from './screen.ts';
import { PackOdds, StorePack } from './store_pack.ts';

const added = new Timestamp(1_700_000_000, 0);

describe('Pack', () => {
  it('defaults id, name and description and needs its insert date', () => {
    expect(Pack.fromMap({ insert_date: added })).toEqual(new Pack(0, '', '', new Date(1_700_000_000_000)));
    expect(() => Pack.fromMap({ id: 3 })).toThrow(RecordReadError);
  });
});

describe('StorePack', () => {
  it('reads its odds in order and is current until start plus its duration', () => {
    const pack = StorePack.fromMap({
      start: 1_700_000_000,
      seconds_until_end: 3600,
      odds_list: [{ odds_value: '1 in 10', player_value: '85+' }, {}],
    });
    expect(pack.oddsList).toEqual([new PackOdds('1 in 10', '85+'), new PackOdds('', '')]);
    expect(pack).toMatchObject({ id: 0, coins: 0, quantity: 0, orvoPoints: 0, name: '' });
    // The end is exclusive: second 1_700_003_599 is still inside the offer, while 1_700_003_600
    // equals start plus duration and fails the strict comparison.
    expect(pack.isCurrentAt(new Date((1_700_000_000 + 3599) * 1000))).toBe(true);
    expect(pack.isCurrentAt(new Date((1_700_000_000 + 3600) * 1000))).toBe(false);
  });

  // The second map has a valid odds list, so only deal_type can fail it; that key is checked
  // although the record does not keep it.
  it.each([
    ['without odds', {}],
    ['with a deal type that is not text', { odds_list: [], deal_type: 4 }],
  ])('cannot be read %s', (_name, map) => {
    expect(() => StorePack.fromMap(map)).toThrow(RecordReadError);
  });
});

describe('Screen', () => {
  it('expires when read if its expire date is the empty text', () => {
    // The empty text reads as the current time, so clock readings before and after the read must
    // enclose it.
    const before = Date.now();
    const screen = Screen.fromMap({ expire_date: '', added_date: added, title: 'Goal!' });
    expect(screen.expireDate.toMillis()).toBeGreaterThanOrEqual(before);
    expect(screen.expireDate.toMillis()).toBeLessThanOrEqual(Date.now());
    expect(screen).toMatchObject({ id: 0, title: 'Goal!', subTitle: '', body: '', imageUrl: '', text: '' });
  });

  it.each([
    ['without an expire date', { added_date: added }],
    ['with an expire date of other text', { expire_date: 'soon', added_date: added }],
    ['without an added date', { expire_date: added }],
  ])('cannot be read %s', (_name, map) => {
    expect(() => Screen.fromMap(map)).toThrow(RecordReadError);
  });
});
