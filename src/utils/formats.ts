import { S } from '../generated/l10n.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "dd-MM-yyyy" from the date's own (local) fields. */
export function formatDatetime(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear(), 4)}`;
}

/** "dd/MM/yyyy" from the date's own (local) fields. */
export function formatSlashDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/** "dd-MM-yyyy HH:mm" on a 24-hour clock, from the date's own (local) fields. */
export function formatDateWithTime(date: Date): string {
  return `${formatDatetime(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The clock in whole microseconds since the epoch (the page's high-resolution clock). */
export function epochMicroseconds(now = performance.timeOrigin + performance.now()): number {
  return Math.floor(now * 1000);
}

/** The local time of a moment in microseconds since the epoch, in ISO form without zone: "2024-05-01T13:45:12.345678". */
export function localIsoWithMicroseconds(microseconds: number): string {
  const date = new Date(Math.floor(microseconds / 1000));
  const fraction = pad(((microseconds % 1_000_000) + 1_000_000) % 1_000_000, 6);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${fraction}`;
}

/** The time left until `end` in its largest whole unit (each a total, truncated toward zero), or `none`. */
function largestUnitLeft(end: Date, texts: { day: (n: number) => string; hour: (n: number) => string; minute: (n: number) => string; none: string }): string {
  const left = end.getTime() - Date.now();
  const days = Math.trunc(left / day);
  const hours = Math.trunc(left / hour);
  const minutes = Math.trunc(left / minute);
  if (days > 0) return texts.day(days);
  if (hours > 0) return texts.hour(hours);
  if (minutes > 0) return texts.minute(minutes);
  return texts.none;
}

/** The time left until a content item expires, in the largest whole unit, or "Expired". */
export function getRemainingTime(end: Date): string {
  const s = S.current;
  return largestUnitLeft(end, {
    day: (n) => s.expiresInDynamicDay(n),
    hour: (n) => s.expiresInDynamicHour(n),
    minute: (n) => s.expiresInDynamicMinute(n),
    none: s.expired,
  });
}

/** The time left until a content item can be bought, in the largest whole unit, or "Not purchasable". */
export function getUnlockWithinTime(unlock: Date): string {
  const s = S.current;
  return largestUnitLeft(unlock, {
    day: (n) => s.unlockWithinDynamicDay(n),
    hour: (n) => s.unlockWithinDynamicHour(n),
    minute: (n) => s.unlockWithinDynamicMinute(n),
    none: s.notPurchasable,
  });
}

const mod = (value: number, by: number) => ((value % by) + by) % by;

/** A short countdown to `endSeconds` (seconds since the epoch): "2d 5h", "5h 12m" or "1h 5m 30s". */
export function getRemainingTimeDuration(endSeconds: number): string {
  const left = endSeconds * 1000 - Date.now();
  const d = Math.trunc(left / day);
  const h = Math.trunc(left / hour);
  const m = Math.trunc(left / minute);
  const s = Math.trunc(left / 1000);
  if (d >= 1) return `${d}d ${mod(h, 24)}h`;
  if (h > 1) return `${mod(h, 24)}h ${mod(m, 60)}m`;
  return `${mod(h, 24)}h ${mod(m, 60)}m ${mod(s, 60)}s`;
}

/** A compact price: 999, 15K, 1.3KK. The branch is chosen before rounding, so 999,600 gives 1000K. */
export function roundCosts(price: number): string {
  if (price >= 1_000_000) return `${(price / 1_000_000).toFixed(1)}KK`;
  if (price < 1_000) return String(price);
  return `${Math.round(price / 1_000)}K`;
}

const compactEnglish = new Intl.NumberFormat('en-US', { notation: 'compact', compactDisplay: 'short' });

/** A count as it stands below 10,000, else in the short compact English form (12K, 1.5M) whatever the app language. */
export function roundNumber(count: number): string {
  return count < 10_000 ? String(count) : compactEnglish.format(count);
}
