/*
 * Drives the queue through a fake view and a clock moved by hand, so banner times can be compared
 * exactly. The view logs each slide with the clock's time and reports arrival after the slide's
 * length. Slide-outs are logged at their start, the moment the next banner comes in.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { BANNER_SLIDE_MS, NotificationQueue } from "./NotificationQueue";

/** A queue on a manual clock that logs when each banner starts to slide in and out. */
function rig() {
  const clock = new ManualClock(0);
  const log: string[] = [];
  const queue = new NotificationQueue<string>({
    slideIn(b, done) {
      log.push(`${clock.now()} in ${b}`);
      clock.setTimeout(done, BANNER_SLIDE_MS);
    },
    slideOut(b) {
      log.push(`${clock.now()} out ${b}`);
    },
    after: (ms, fn) => clock.setTimeout(fn, ms),
  });
  return { clock, log, queue };
}

describe("the notification banners", () => {
  it("three pushed at once stay 2500, 1000 and 4000 ms, each coming as the previous one leaves", () => {
    const { clock, log, queue } = rig();
    queue.push("a", 2500);
    queue.push("b", 1000);
    queue.push("c", 4000);
    expect(queue.activeNotification).toBe("a");
    expect(queue.queuedNotifications).toEqual(["b", "c"]);
    clock.advance(20_000);
    // Each banner leaves after its 500 ms slide plus its stay: a at 500 + 2500 = 3000, b at 3000 +
    // 500 + 1000 = 4500, c at 4500 + 500 + 4000 = 9000.
    expect(log).toEqual(["0 in a", "3000 out a", "3000 in b", "4500 out b", "4500 in c", "9000 out c"]);
    expect(queue.activeNotification).toBeNull();
  });

  it("a banner without a duration stays 1500 ms; one pushed later waits for the active one", () => {
    const { clock, log, queue } = rig();
    queue.push("a");
    clock.advance(1000);
    queue.push("b", Number.NaN);
    clock.advance(10_000);
    expect(log).toEqual(["0 in a", "2000 out a", "2000 in b", "4000 out b"]);
  });

  it("after a state change the next banner shows at once and no banner of the old state comes back", () => {
    const { clock, log, queue } = rig();
    queue.push("old", 2500);
    queue.push("old queued", 2500);
    // At 600 the old banner has arrived and its stay timer is due at 3000. That timer still fires
    // here, but its entry belongs to an earlier generation, so it logs nothing.
    clock.advance(600);
    // The state's display objects and timers are gone; the manager starts afresh.
    queue.reset();
    queue.push("new", 1000);
    expect(queue.activeNotification).toBe("new");
    clock.advance(10_000);
    expect(log).toEqual(["0 in old", "600 in new", "2100 out new"]);
  });
});
