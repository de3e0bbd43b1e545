import { describe, expect, it } from "vitest";
import { dateKey, deviceCalendar, offsetCalendar, sameDate } from "./LocalCalendar";

describe("local calendars", () => {
  it("the device calendar's next day starts right where the date changes, every day of a year", () => {
    const start = Date.UTC(2024, 0, 1, 12);
    for (let day = 0; day < 366; day++) {
      const now = start + day * 86_400_000;
      const next = deviceCalendar.nextDayStart(now);
      expect(next).toBeGreaterThan(now);
      expect(sameDate(deviceCalendar.dateOf(next - 1), deviceCalendar.dateOf(now))).toBe(true);
      expect(sameDate(deviceCalendar.dateOf(next), deviceCalendar.dateOf(now))).toBe(false);
    }
  });

  it("a zone west of UTC is still on the previous date", () => {
    const cal = offsetCalendar(() => -300);
    expect(dateKey(cal.dateOf(Date.UTC(2024, 0, 1, 3)))).toBe("2023-12-31");
    expect(cal.nextDayStart(Date.UTC(2024, 0, 1, 3))).toBe(Date.UTC(2024, 0, 1, 5));
  });
});
