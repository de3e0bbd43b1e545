/*
 * Checks the count of a card, the bar's width and label, and the order in which the carousel shows
 * its cards. Time moves only through `clock.advance`, so each step falls at a known millisecond.
 * The cases log what the signals and slides report and compare the whole sequence, which also
 * catches a step that comes twice or too early.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../../lib/core/Clock";
import { Tweens } from "../../../Windows/core/Tweens";
import { FlowCarousel } from "./FlowCarousel";
import { BAR_MAX_CROP, barCropWidth, barLabel, nextPanelIndex, ProgressValue } from "./ProgressValue";

function rig() {
  const clock = new ManualClock(0);
  const tweens = new Tweens(clock, { frameMs: 16 });
  return { clock, tweens };
}

/**
 * Listeners have to be in place before `showProgress`, because the start signal, or the finish
 * when there is nothing to count, goes out inside that call.
 */
function recorded(p: ProgressValue) {
  const log: string[] = [];
  const values: number[] = [];
  p.onShowProgressStart.add((a: number, b: number) => log.push(`start ${a}->${b}`));
  p.onValueChanged.add((v: number) => values.push(v));
  p.onShowProgressFinish.add(() => log.push("finish"));
  return { log, values };
}

describe("the card's count", () => {
  it("with the target already shown sends only the finish, at once", () => {
    const { tweens } = rig();
    const p = new ProgressValue(tweens, { value: 12, target: 65 });
    const { log, values } = recorded(p);
    p.showProgress();
    expect(log).toEqual(["finish"]);
    expect(values).toEqual([]);
  });

  it("counts from the value to its target in 1000 ms after 100 ms, easing out, ending on the target", () => {
    const { clock, tweens } = rig();
    const p = new ProgressValue(tweens, { value: 10, target: 20 });
    const { log, values } = recorded(p);
    // Without this the count would have nowhere to go: `valueTarget` falls back to the value, 10,
    // and `target` does not steer the count.
    p.valueObj.valueTarget = 15;
    p.showProgress();
    expect(log).toEqual(["start 10->15"]);
    clock.advance(100);
    // Holds as well when nothing is dispatched during the wait; it only rules out an early step.
    expect(values.every((v) => v === 10)).toBe(true);
    clock.advance(500);
    // sine out: more than half way at half time
    expect(p.valueObj.value).toBeGreaterThan(12.5);
    expect(log).toEqual(["start 10->15"]);
    clock.advance(500);
    expect(log).toEqual(["start 10->15", "finish"]);
    expect(values.at(-1)).toBe(15);
    // The update handler drops the step with eased 1, so the target is sent once, by the
    // completion.
    expect(values.filter((v) => v === 15)).toHaveLength(1);
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(p.valueObj.value).toBe(15);
  });

  it("a new count replaces a running one", () => {
    const { clock, tweens } = rig();
    const p = new ProgressValue(tweens, { value: 0, target: 10 });
    const { log } = recorded(p);
    p.valueObj.valueTarget = 5;
    p.showProgress();
    // 100 ms of wait and half of the count to 5 are over; the second count sets out from the value
    // reached by then, and only its finish may be logged.
    clock.advance(600);
    p.valueObj.valueTarget = 10;
    p.showProgress();
    clock.advance(2000);
    expect(log.filter((l) => l === "finish")).toHaveLength(1);
    expect(p.valueObj.value).toBe(10);
  });
});

describe("the bar", () => {
  // The product is rounded and then held between 0 and 500: 600 * 0.9 = 540 gives 500, 301 / 3 =
  // 100.33 gives 100, 300 * -0.2 = -60 gives 0. NaN counts as fraction 0.
  it.each([
    [300, 0.5, 150],
    [300, 1, 300],
    [600, 1, BAR_MAX_CROP],
    [600, 0.9, BAR_MAX_CROP],
    [300, -0.2, 0],
    [301, 1 / 3, 100],
    [300, Number.NaN, 0],
  ])("full width %d at fraction %d draws %d units", (full, fraction, width) => {
    expect(barCropWidth(full, fraction)).toBe(width);
  });

  it.each([
    [12, "12/65"],
    [12.5, "12/65"],
    [12.99, "12/65"],
    [13, "13/65"],
    [65, "65/65"],
  ])("the label of %d over 65 reads %s", (value, label) => {
    expect(barLabel(value, 65)).toBe(label);
  });
});

describe("the carousel", () => {
  // -1 means no card, both as the current index and as the answer; an empty carousel gives it
  // before anything else is looked at.
  it.each([
    [0, -1, false, -1],
    [3, -1, false, 0],
    [3, 1, false, 2],
    [3, 2, false, -1],
    [3, 2, true, 0],
  ])("of %d cards after card %d (cycle %s) shows %d", (count, current, cycle, next) => {
    expect(nextPanelIndex(count, current, cycle)).toBe(next);
  });

  function carousel(cycle: boolean) {
    const { clock, tweens } = rig();
    const log: string[] = [];
    // Card a counts 0 to 1 and card b 1 to 2, so each first count has a distance to run and takes
    // its full 1100 ms.
    const cards = ["a", "b"].map((name, i) => ({
      name,
      progress: new ProgressValue(tweens, { value: i, valueTarget: i + 1, target: 5 }),
    }));
    const c = new FlowCarousel(
      cards,
      tweens,
      {
        slideIn: (card, done) => {
          log.push(`in ${card.name}`);
          tweens.delay(500, done);
        },
        slideOut: (card) => log.push(`out ${card.name}`),
      },
      cycle,
    );
    for (const card of cards) card.progress.onShowProgressFinish.add(() => log.push(`counted ${card.name}`));
    return { clock, log, c, cards };
  }

  it("without cycle shows each card once and ends with the last one sliding out", () => {
    const { clock, log, c } = carousel(false);
    c.showNextPanel();
    // A card takes 500 + 700 + 1100 + 700 = 3000 ms, so both are through after 6000; the rest of
    // the time shows that nothing follows.
    clock.advance(20_000);
    expect(log).toEqual(["in a", "counted a", "out a", "in b", "counted b", "out b"]);
    expect(c.currentPanel).toBeNull();
  });

  it("with cycle starts again from the first card", () => {
    const { clock, log, c } = carousel(true);
    c.showNextPanel();
    // Three cards' time, so a comes in again at 6000 ms. Its value already equals its target then
    // and it finishes without counting, which is why only the first seven entries are compared.
    clock.advance(3 * (500 + 700 + 1100 + 700));
    expect(log.slice(0, 7)).toEqual(["in a", "counted a", "out a", "in b", "counted b", "out b", "in a"]);
  });

  it("a press skips the shown card's pending count", () => {
    const { clock, log, c } = carousel(false);
    c.showNextPanel();
    // The slide ended at 500 ms and the count is due at 1200. The press cancels the token in
    // between, so "counted a" is missing from the log.
    clock.advance(600); // a is in, its count waits
    c.forceShowNext();
    clock.advance(20_000);
    expect(log).toEqual(["in a", "out a", "in b", "counted b", "out b"]);
  });
});
