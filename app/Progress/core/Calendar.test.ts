/*
 * Checks that day numbers survive the round trip through dates, and that the day changes at local
 * midnight rather than at UTC midnight.
 */
import { describe, expect, it } from "vitest";
import { utcTime } from "../../../lib/core/Clock";
import { dateOfDayNumber } from "../../../lib/core/LocalCalendar";
import { dayNumberOf, offsetCalendar } from "./Calendar";

describe("local day numbers", () => {
  it("turn dates back into the day numbers they came from, leap days and centuries included", () => {
    for (let day = -800_000; day < 800_000; day += 991) expect(dayNumberOf(dateOfDayNumber(day))).toBe(day);
  });

  it("follow the zone's offset, also when it changes during the day", () => {
    // Months count from 0, so this is 31 March: UTC+1 until 01:00 UTC, UTC+2 from then on.
    const cal = offsetCalendar((ms) => (ms >= utcTime(2024, 2, 31, 1) ? 120 : 60));
    expect(cal.localDay(utcTime(2024, 2, 30, 22, 59))).toBe(cal.localDay(utcTime(2024, 2, 30, 1)));
    expect(cal.localDay(utcTime(2024, 2, 30, 23))).toBe(cal.localDay(utcTime(2024, 2, 30, 1)) + 1);
    // With the new offset 21:59 UTC is 23:59 local, so this local day runs from 23:00 to 22:00
    // UTC, only 23 hours.
    expect(cal.localDay(utcTime(2024, 2, 31, 21, 59))).toBe(cal.localDay(utcTime(2024, 2, 30, 23)));
    expect(cal.localDay(utcTime(2024, 2, 31, 22))).toBe(cal.localDay(utcTime(2024, 2, 30, 23)) + 1);
  });
});
