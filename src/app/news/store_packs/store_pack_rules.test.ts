/*
 * Checks the store pack rules on offers built in memory: end time, kind, displayed texts and
 * filtering. The rules that depend on the clock take the current time as an argument, so a fixed
 * moment is passed in and the limits can be tested to the millisecond. The time zone is set for
 * the whole file because the start and availability texts are written in local time.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n.ts';
import { PackOdds, StorePack } from '../../../models/store_pack.ts';
import {
  availabilityText,
  filterStorePacks,
  isExpired,
  isLightningRound,
  oddsText,
  pointsText,
  quantityText,
  startText,
  storePackEnd,
  type StorePacksFilter,
} from './store_pack_rules.ts';
import { inTimeZone } from '../../../testing/time_zone.ts';

// Local times are written in Rome's time.
inTimeZone('Europe/Rome');

/**
 * Months count from 0, so this is 10 January. It is in milliseconds, while an offer's start and
 * duration are in seconds, hence the second constant.
 */
const now = Date.UTC(2024, 0, 10, 12, 0, 0);
const nowSeconds = now / 1000;
const hour = 3600;

/**
 * The given fields are spread last and replace the defaults, which make a promo pack of one
 * without points or odds.
 */
const offer = (fields: Partial<StorePack>) =>
  new StorePack({ id: 1, name: 'Offer', description: '', coins: 25_000, oddsList: [], quantity: 1, secondsUntilEnd: 0, start: 0, orvoPoints: 0, ...fields });

describe('an offer', () => {
  it('ends its duration after its start', () => {
    expect(storePackEnd(offer({ start: 1_000, secondsUntilEnd: 3_600 }))).toBe(4_600);
  });

  // 100 and 101 sit on either side of the limit between the kinds. From 101 on the quantity goes
  // through the compact form, which shortens 5,000 to 5K but leaves 101 as it is.
  it.each([
    [1, false, 'X: 1'],
    [100, false, 'X: 100'],
    [101, true, 'X: 101'],
    [5_000, true, 'X: 5K'],
    [150_000, true, 'X: 150K'],
  ])('of %i packs: lightning round %s, %s', (quantity, lightning, text) => {
    const pack = offer({ quantity });
    expect(isLightningRound(pack)).toBe(lightning);
    expect(quantityText(pack)).toBe(text);
  });

  // A price of 0 gives undefined rather than "0 OP", which is what lets the card leave the row
  // out.
  it.each([
    [2_000, '2K\u202fOP'],
    [650, '650\u202fOP'],
    [0, undefined],
  ])('with %i points shows %j', (orvoPoints, text) => {
    expect(pointsText(offer({ orvoPoints }))).toBe(text);
  });

  // The last line ends with a newline too, and an empty list gives an empty text.
  it('lists its odds from the last stored to the first, a line each', () => {
    const pack = offer({ oddsList: [new PackOdds('1 in 3', '83+ rated player'), new PackOdds('1 in 12', '86+ rated player'), new PackOdds('5%', 'Special card')] });
    expect(oddsText(pack)).toBe('Special card - 5%\n86+ rated player - 1 in 12\n83+ rated player - 1 in 3\n');
    expect(oddsText(offer({}))).toBe('');
  });

  it('writes its start and, ended, when it could be bought, in local time', () => {
    // 08:00 UTC is 09:00 in Rome in January; a week later at the same hour.
    const pack = offer({ start: Date.UTC(2024, 0, 2, 8, 0) / 1000, secondsUntilEnd: 7 * 24 * hour });
    expect(startText(pack, S.current)).toBe('Added on 02-01-2024 09:00');
    expect(availabilityText(pack, S.current)).toBe('Has been available from 02-01-2024 09:00 to 09-01-2024 09:00');
  });
});

describe('filterStorePacks', () => {
  // Relative to now, the running offers end an hour later, the ended promo an hour earlier, the
  // ended lightning round two hours earlier, and endsNow exactly at now.
  const running = offer({ name: 'running promo', start: nowSeconds - hour, secondsUntilEnd: 2 * hour });
  const ended = offer({ name: 'ended promo', start: nowSeconds - 2 * hour, secondsUntilEnd: hour });
  const endsNow = offer({ name: 'promo ending now', start: nowSeconds - hour, secondsUntilEnd: hour });
  const lightning = offer({ name: 'running lightning round', quantity: 101, start: nowSeconds - hour, secondsUntilEnd: 2 * hour });
  const endedLightning = offer({ name: 'ended lightning round', quantity: 5_000, start: nowSeconds - 3 * hour, secondsUntilEnd: hour });
  const loaded = [running, ended, endsNow, lightning, endedLightning];
  const names = (filters: StorePacksFilter[]) => filterStorePacks(loaded, new Set(filters), now).map((pack) => pack.name);

  // The two rules treat the end differently: expiry needs the end to lie strictly before the given
  // time, while the active filter already leaves the offer out at its end.
  it('an offer that ends at this very millisecond is not expired, yet the active filter hides it', () => {
    expect(isExpired(endsNow, now)).toBe(false);
    expect(isExpired(endsNow, now + 1)).toBe(true);
    expect(names(['promo'])).toContain('promo ending now');
    expect(names(['active', 'promo'])).not.toContain('promo ending now');
  });

  // The kept names follow the order of the loaded offers, not that of the filters. The active
  // filter alone keeps nothing, since an offer must first match a chosen kind.
  it.each<[StorePacksFilter[], string[]]>([
    [['active', 'promo', 'lr'], ['running promo', 'running lightning round']],
    [['promo', 'lr'], ['running promo', 'ended promo', 'promo ending now', 'running lightning round', 'ended lightning round']],
    [['lr'], ['running lightning round', 'ended lightning round']],
    [['active', 'lr'], ['running lightning round']],
    [['promo'], ['running promo', 'ended promo', 'promo ending now']],
    [['active'], []],
    [[], []],
  ])('with %j keeps %j in order', (filters, kept) => {
    expect(names(filters)).toEqual(kept);
  });
});
