/**
 * Local calendar days for wall-clock times, as whole day numbers: the saved state compares visits
 * and refills by local day. It is a view of the game's one local calendar (lib/core/LocalCalendar):
 * the page gives the device's zone, tests a zone with a fixed (or changing) offset.
 */
import {
  deviceCalendar as deviceDates,
  type LocalCalendar,
  type LocalDate,
  offsetCalendar as offsetDates,
} from "../../../lib/core/LocalCalendar";

export interface Calendar {
  /** The local calendar day of a time, as a whole day number (equal numbers: the same local date). */
  localDay(ms: number): number;
}

export const MS_PER_DAY = 86_400_000;

/** Days since 1970-01-01 of a proleptic Gregorian date (the inverse of `dateOfDayNumber`). */
export function dayNumberOf(date: LocalDate): number {
  const y = date.month <= 2 ? date.year - 1 : date.year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = date.month > 2 ? date.month - 3 : date.month + 9;
  const doy = Math.floor((153 * mp + 2) / 5) + date.day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

/** Day numbers over a calendar of dates. */
export function dayCalendar(dates: LocalCalendar): Calendar {
  return { localDay: (ms) => dayNumberOf(dates.dateOf(ms)) };
}

/**
 * A calendar whose local time is UTC plus an offset in minutes (east positive: +60 for UTC+1).
 * The offset may depend on the time, as it does across daylight-saving changes.
 */
export function offsetCalendar(offsetMinutes: number | ((ms: number) => number)): Calendar {
  return dayCalendar(offsetDates(typeof offsetMinutes === "function" ? offsetMinutes : () => offsetMinutes));
}

/** Local days in the device's time zone, daylight-saving changes included. */
export const deviceCalendar: Calendar = dayCalendar(deviceDates);
