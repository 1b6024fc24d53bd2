// Times as the service writes them: China Standard Time (UTC+8, no daylight saving), whatever
// the zone of the machine the stand-in runs on.
const OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;

function parts(ms: number): string[] {
  const iso = new Date(ms + OFFSET_MS).toISOString();
  return [iso.slice(0, 4), iso.slice(5, 7), iso.slice(8, 10), iso.slice(11, 19)];
}

/** "2026-05-01 12:30:00" */
export function dateTimeText(ms: number): string {
  const [year, month, day, time] = parts(ms);
  return `${year}-${month}-${day} ${time}`;
}

/** "2026-05-01" */
export function dateText(ms: number): string {
  const [year, month, day] = parts(ms);
  return `${year}-${month}-${day}`;
}

/** "2026.05.01", the form coupon cards use. */
export function dottedDateText(ms: number): string {
  const [year, month, day] = parts(ms);
  return `${year}.${month}.${day}`;
}

/** "20260501123000", the time part of order numbers. */
export function compactDateTimeText(ms: number): string {
  return dateTimeText(ms).replace(/[-: ]/g, '');
}

/** Whether "yyyy-MM-dd" names a real calendar day. */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}
