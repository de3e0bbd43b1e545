/**
 * Local dates of wall-clock times. Daily events ask the calendar which local date a moment falls on
 * and when the next local day begins; rules take a calendar as a parameter and never read the
 * device's time zone themselves. `deviceCalendar` is the device's zone (the one place that reads
 * it); `offsetCalendar` builds a zone from a function of the UTC offset, as tests need, daylight-
 * saving jumps included.
 */

/** A calendar date: year, month 1 to 12, day 1 to 31. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

export interface LocalCalendar {
  /** The local date on which the moment (ms since the epoch) falls. */
  dateOf(ms: number): LocalDate;
  /**
   * The first moment after `ms` that lies on a later local date: the next local midnight, or the
   * first moment of the next day where a clock change skips midnight.
   */
  nextDayStart(ms: number): number;
  /** The local wall-clock time of the moment as whole minutes since the local midnight (0 to 1439). */
  minuteOfDay(ms: number): number;
}

/** The date as one comparable text, "2024-03-31". */
export function dateKey(date: LocalDate): string {
  const pad = (n: number, w: number) => String(n).padStart(w, "0");
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

export function sameDate(a: LocalDate, b: LocalDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

const HOUR = 3_600_000;

/**
 * The first moment after `ms` whose local date differs from that of `ms`, by bisection over the
 * following 50 hours (a day is at most 25 local hours long): it needs nothing of the zone but the
 * date of a moment, so a clock change at or across midnight is found where it happens.
 */
export function findNextDayStart(dateOf: (ms: number) => LocalDate, ms: number): number {
  const today = dateOf(ms);
  let lo = ms; // on today's date
  let hi = ms + 50 * HOUR; // on a later date
  while (hi - lo > 1) {
    const mid = lo + Math.floor((hi - lo) / 2);
    if (sameDate(dateOf(mid), today)) lo = mid;
    else hi = mid;
  }
  return hi;
}

/**
 * The first moment on a later local date than that of `ms` whose local wall-clock time is at least
 * `minute` minutes past midnight (09:00 is 540): the moment a daily event that turns over at a local
 * hour next turns over. Found by bisection over the local clock itself, so the day of a clock change
 * (23 or 25 hours long) still turns over at the wall clock's 09:00.
 */
export function nextLocalTime(calendar: LocalCalendar, ms: number, minute: number): number {
  const start = calendar.nextDayStart(ms);
  const day = calendar.dateOf(start);
  const reached = (t: number) => calendar.minuteOfDay(t) >= minute || !sameDate(calendar.dateOf(t), day);
  if (reached(start)) return start;
  let lo = start;
  let hi = calendar.nextDayStart(start);
  while (hi - lo > 1) {
    const mid = lo + Math.floor((hi - lo) / 2);
    if (reached(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

/** The proleptic Gregorian date of a day number (days since 1970-01-01). */
export function dateOfDayNumber(days: number): LocalDate {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** The date of a moment shifted by `offsetMinutes` east of UTC. */
function shiftedDate(ms: number, offsetMinutes: number): LocalDate {
  return dateOfDayNumber(Math.floor((ms + offsetMinutes * 60_000) / 86_400_000));
}

/**
 * A zone given by its UTC offset in minutes east of UTC at each moment (for example 60 in winter
 * and 120 in summer for a zone with daylight saving). It is plain arithmetic, so it behaves the
 * same on every machine.
 */
export function offsetCalendar(offsetMinutesAt: (ms: number) => number): LocalCalendar {
  const dateOf = (ms: number) => shiftedDate(ms, offsetMinutesAt(ms));
  const minuteOfDay = (ms: number) => {
    const local = ms + offsetMinutesAt(ms) * 60_000;
    return Math.floor((((local % 86_400_000) + 86_400_000) % 86_400_000) / 60_000);
  };
  return { dateOf, nextDayStart: (ms) => findNextDayStart(dateOf, ms), minuteOfDay };
}

/** The device's time zone, as the page's `Date` reports it. */
export const deviceCalendar: LocalCalendar = {
  dateOf(ms) {
    // biome-ignore lint/style/noRestrictedGlobals: the one reader of the device's time zone
    const d = new Date(ms);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  },
  nextDayStart(ms) {
    return findNextDayStart(deviceCalendar.dateOf, ms);
  },
  minuteOfDay(ms) {
    // biome-ignore lint/style/noRestrictedGlobals: the one reader of the device's time zone
    const d = new Date(ms);
    return d.getHours() * 60 + d.getMinutes();
  },
};
