/*
 * Checks that calendars find the right date and the exact start of the next day, in the zone of
 * the machine running the tests and in a fixed offset zone.
 */
import { describe, expect, it } from "vitest";
import { utcTime } from "./Clock";
import { dateKey, dateOfDayNumber, deviceCalendar, offsetCalendar, sameDate } from "./LocalCalendar";

describe("local calendars", () => {
  it("the device calendar's next day starts right where the date changes, every day of a year", () => {
    const start = utcTime(2024, 0, 1, 12);
    for (let day = 0; day < 366; day++) {
      const now = start + day * 86_400_000;
      const next = deviceCalendar.nextDayStart(now);
      expect(next).toBeGreaterThan(now);
      // One millisecond earlier is still the old date, which pins the boundary exactly in whatever
      // zone the test runs.
      expect(sameDate(deviceCalendar.dateOf(next - 1), deviceCalendar.dateOf(now))).toBe(true);
      expect(sameDate(deviceCalendar.dateOf(next), deviceCalendar.dateOf(now))).toBe(false);
    }
  });

  it("a zone west of UTC is still on the previous date", () => {
    const cal = offsetCalendar(() => -300);
    // 03:00 UTC less 300 minutes is 22:00 on the previous day, so local midnight comes at 05:00
    // UTC.
    expect(dateKey(cal.dateOf(utcTime(2024, 0, 1, 3)))).toBe("2023-12-31");
    expect(cal.nextDayStart(utcTime(2024, 0, 1, 3))).toBe(utcTime(2024, 0, 1, 5));
  });

  it("counts days into dates like the calendar does, leap days and centuries included", () => {
    // The range covers about 2190 years on either side of 1970, so negative day numbers are
    // checked too.
    for (let day = -800_000; day < 800_000; day += 997) {
      // biome-ignore lint/style/noRestrictedGlobals: the platform calendar is the reference here
      const d = new Date(day * 86_400_000);
      expect(dateOfDayNumber(day)).toEqual({
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
      });
    }
    expect(dateOfDayNumber(utcTime(2024, 1, 29) / 86_400_000)).toEqual({ year: 2024, month: 2, day: 29 });
  });
});
