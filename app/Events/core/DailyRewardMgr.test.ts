/*
 * Drives the daily reward manager through visits on chosen UTC days and checks which calendar day
 * each one answers, what is saved and what is paid. A visit records its gifts as pending and a
 * separate payment turns them into holdings, both written through a fake ledger over a plain
 * record. The text of each save is kept, so a test can inspect a past state or start a second
 * manager from it as a reload would.
 */
import { describe, expect, it } from "vitest";
import calendar from "../../../assets/json/configs/dailyRewardCalendar.json";
import { createFakeClock } from "../../../lib/core/Clock";
import { MS_PER_DAY } from "../../Data/Gifts";
import { fakeLedger } from "../testing/fakeLedger";
import { countdownText, DailyRewardMgr } from "./DailyRewardMgr";

/** A record that keeps the text of each save, written through a ledger over it. */
function setup(startDay = 20_000, record: Record<string, unknown> = {}) {
  const clock = createFakeClock(startDay * MS_PER_DAY + 10 * 3_600_000);
  // The given record is spread last, so a stored one brings its own coins in place of 0.
  const data: { dailyReward?: Record<string, unknown>; coins: number } = { coins: 0, ...record };
  const saves: string[] = [];
  // Saves are kept as text because `data` goes on changing; a kept reference would show the latest
  // state for every save.
  const ledger = fakeLedger(data, () => saves.push(JSON.stringify(data)));
  const mgr = new DailyRewardMgr({ store: { data }, clock, ledger: () => ledger });
  mgr.init(calendar);
  // Each move lands at 10:00 UTC, so visits differ by their day number alone.
  const toDay = (d: number) => clock.setTime(d * MS_PER_DAY + 10 * 3_600_000);
  return { mgr, clock, data, saves, toDay };
}

describe("daily reward calendar by UTC days", () => {
  // Each row: the UTC days of the visits (offsets from day 20000), and the day index each answers.
  it.each([
    ["first visit", [0], [0]],
    ["8 days in a row", [0, 1, 2, 3, 4, 5, 6, 7], [0, 1, 2, 3, 4, 5, 6, 0]],
    ["a gap of one day", [0, 1, 3], [0, 1, 0]],
    ["the same day twice", [0, 0, 1], [0, null, 1]],
    ["the clock set back a day: nothing until the day catches up", [0, 1, 0, 1, 2], [0, 1, null, null, 2]],
    ["the clock set back three days", [0, 1, -2, 1, 2], [0, 1, null, null, 2]],
    ["the clock set back within the rewarded day", [0, 1, 1], [0, 1, null]],
    ["the clock set forward a day, then back", [0, 1, 0, 1, 2], [0, 1, null, null, 2]],
    ["the clock set far forward, then back: damaged, reset to that day", [0, 30, 1, 2], [0, 0, null, 1]],
  ])("%s", (_name, visits, expected) => {
    const s = setup();
    const answers = visits.map((d) => {
      s.toDay(20_000 + d);
      // Pays what the previous visit left, so every `reportVisit` starts with nothing pending and
      // its answer depends on the day alone. Null means no new reward: after days 0 and 1, going
      // back to day 0 answers null until day 2 continues with index 2. After a jump to day 30, the
      // return to day 1 also answers null, but day 2 then pays index 1.
      s.mgr.payPending();
      return s.mgr.reportVisit()?.getDayIndex() ?? null;
    });
    expect(answers).toEqual(expected);
  });

  it("first visit: day 1, currentDay 0, nextDaily tomorrow, the gifts pending in the same save", () => {
    const s = setup();
    const day = s.mgr.reportVisit()!;
    expect(day.getGifts()).toEqual([["coin", 200]]);
    const saved = JSON.parse(s.saves.at(-1)!);
    expect(saved.dailyReward).toEqual({
      nextDaily: 20_001,
      currentDay: 0,
      pending: { day: 20_000, dayIndex: 0, gifts: [["coin", 200]] },
    });
    // The visit alone pays nothing; the coins arrive with the first `payPending`, and the second
    // finds nothing left.
    expect(s.data.coins).toBe(0);
    expect(s.mgr.payPending()).toBe(true);
    expect(s.mgr.payPending()).toBe(false);
    // Coins and the cleared pending entry sit in the same save, so a page opened from that text
    // cannot pay the gift again.
    const paid = JSON.parse(s.saves.at(-1)!);
    expect(paid.coins).toBe(200);
    expect(paid.dailyReward.pending).toBeNull();
  });

  it("a reward left pending when the page closed is paid at the next visit, once", () => {
    const first = setup();
    first.mgr.reportVisit();
    // Taken before any payment, so the stored text still holds the pending gift and no coins.
    const stored = JSON.parse(first.saves.at(-1)!);
    // A new run on the same day: nothing new is due, but the left-over reward is paid.
    const again = setup(20_000, stored);
    expect(again.mgr.reportVisit()).toBeNull();
    expect(again.data.coins).toBe(200);
    expect(again.mgr.getPending()).toBeNull();
    // The next day: the streak goes on, and only that day's gifts are pending.
    again.toDay(20_001);
    expect(again.mgr.reportVisit()!.getDayIndex()).toBe(1);
    // Still 200: the second day's booster is pending, and the first day's coins are not paid
    // again.
    expect(again.data.coins).toBe(200);
    expect(again.mgr.getPending()!.gifts).toEqual([["booster#2", 1]]);
  });

  it("pays doubled gifts when given, and keeps a malformed pending reward from crashing", () => {
    const s = setup();
    s.mgr.reportVisit();
    // The given gifts replace the pending ones, so the result is 400 and not 600.
    s.mgr.payPending([["coin", 400]]);
    expect(s.data.coins).toBe(400);
    // All three fields are malformed, and the visit still answers as a first one, with index 0.
    const broken = setup(20_000, { dailyReward: { nextDaily: "x", currentDay: -3, pending: { gifts: 5 } } });
    expect(broken.mgr.reportVisit()!.getDayIndex()).toBe(0);
  });

  it("answers day objects with copies of the gifts and clamps the index", () => {
    const { mgr } = setup();
    const week = mgr.getWeek();
    expect(week.map((d) => d.getDayIndex())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(week[6]!.getGifts()).toEqual([
      ["booster#5", 1],
      ["booster#8", 1],
    ]);
    // Changes the inner tuple, not just the list, so the next check fails if the gifts are copied
    // only one level deep.
    week[0]!.getGifts()[0]![1] = 5;
    expect(mgr.getDay(0).getGifts()).toEqual([["coin", 200]]);
    expect(mgr.getDay(9).getDayIndex()).toBe(6);
    expect(mgr.getDay(0).isDoubleable()).toBe(true);
  });

  it("counts down to the next UTC midnight and stops at zero", () => {
    const s = setup();
    s.mgr.reportVisit();
    s.clock.setTime(20_001 * MS_PER_DAY - 30_000);
    expect(countdownText(s.mgr.msToNextReward())).toBe("00:00:30");
    // Five seconds past the due moment the text stays at zero rather than showing a negative time.
    s.clock.setTime(20_001 * MS_PER_DAY + 5000);
    expect(countdownText(s.mgr.msToNextReward())).toBe("00:00:00");
    expect(countdownText(3_600_000 * 13 + 61_000)).toBe("13:01:01");
  });
});
