/** Small pure helpers of the home logic. */

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** "GMT+h:00" for the given offset east of UTC in minutes, whole hours truncated toward zero. */
export function timeZoneText(offsetMinutes: number): string {
  const h = Math.trunc(offsetMinutes / 60);
  return h >= 0 ? `GMT+${Math.abs(h)}:00` : `GMT${h}:00`;
}

/** The phone's current time-zone text. */
export function currentTimeZoneText(now: Date = new Date()): string {
  return timeZoneText(-now.getTimezoneOffset());
}

/** "HH:mm" and the English three-letter weekday of a local time. */
export function localTimeAndWeekday(now: Date): { currentTime: string; week: string } {
  return {
    currentTime: `${two(now.getHours())}:${two(now.getMinutes())}`,
    week: WEEKDAYS[now.getDay()],
  };
}

/** startTime, a blank, week, two blanks and the map alias; "" when one of them is missing. */
export function nextTaskText(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return '';
  const r = reply as Record<string, unknown>;
  const present = (v: unknown) => v !== undefined && v !== null;
  if (!present(r.startTime) || !present(r.week) || !present(r.areaFileAlias)) return '';
  return `${String(r.startTime)} ${String(r.week)}  ${String(r.areaFileAlias)}`;
}
