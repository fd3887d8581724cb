import { Screen } from '../../models/screen.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" from the date's own (local) fields. */
function localTimestamp(date: Date): string {
  const calendarDay = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${calendarDay} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** The time left until `expire` in whole days, hours and minutes, or when it expired. */
export function countdownText(expire: Date, now: Date): string {
  const left = expire.getTime() - now.getTime();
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
