import { Screen } from '../../../models/screen.ts';
import type { Timestamp } from '../../../utils/timestamp.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * "yyyy-MM-dd HH:mm:ss.SSS" in local time, or with six fractional digits ("ss.SSSSSS") when
 * the time has a microsecond part.
 */
function localTimestamp(time: Timestamp): string {
  const date = time.toDate();
  const calendarDay = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const micros = Math.floor(time.nanoseconds / 1000);
  const fraction = micros % 1000 === 0 ? pad(micros / 1000, 3) : pad(micros, 6);
  return `${calendarDay} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${fraction}`;
}

/** The time left until `expire` in whole days, hours and minutes, or when it expired. */
export function countdownText(expire: Timestamp, now: Date): string {
  const left = (expire.toMicros() - now.getTime() * 1000) / 1000;
  if (left < 0) return `Expired on ${localTimestamp(expire)}`;
  const days = Math.trunc(left / day);
  const hours = Math.trunc(left / hour);
  const minutes = Math.trunc(left / minute);
  return `${days} days - ${hours - 24 * days} hours - ${minutes - 60 * hours} minutes`;
}

/** The sub-title, the text and the body as one text, every countdown marker replaced by the countdown as of `now`. */
export function screenText(screen: Screen, now: Date): string {
  const countdown = countdownText(screen.expireDate, now);
  return [screen.subTitle, screen.text, screen.body].map((part) => part.replaceAll(Screen.countdownMarker, countdown)).join('');
}

/** The title, or the fixed name of an untitled loading screen. */
export function screenTitle(screen: Screen): string {
  return screen.title === '' ? 'LOADING SCREEN' : screen.title;
}
