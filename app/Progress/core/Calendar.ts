/**
 * Local calendar days for wall-clock times. The rules never read the machine's time zone: the
 * page gives a calendar over the device's zone, tests give one with a fixed (or changing) offset.
 */
export interface Calendar {
  /** The local calendar day of a time, as a whole day number (equal numbers: the same local date). */
  localDay(ms: number): number;
}

export const MS_PER_DAY = 86_400_000;

/**
 * A calendar whose local time is UTC plus an offset in minutes (east positive: +60 for UTC+1).
 * The offset may depend on the time, as it does across daylight-saving changes.
 */
export function offsetCalendar(offsetMinutes: number | ((ms: number) => number)): Calendar {
  const offset = typeof offsetMinutes === "function" ? offsetMinutes : () => offsetMinutes;
  return { localDay: (ms) => Math.floor((ms + offset(ms) * 60_000) / MS_PER_DAY) };
}
