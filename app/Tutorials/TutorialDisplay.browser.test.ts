/*
 * Checks the display pieces of the tutorials one by one in a real Phaser scene: hand, typed text,
 * message bar, Skip button and waffle demonstration. The tests share one scene of 640 by 960 and a
 * clock that is advanced by hand, so animations are read at chosen moments. Expected heights are
 * fractions of those 960 units. Pieces are destroyed within their tests, and the global `G.lang`
 * and `G.horizontal` keep whatever value a test leaves in them.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ManualClock } from "../Board/View/testing/manualClock";
import { txt } from "../Data/Texts";
import { uiScene } from "../Elements/testing/uiScene";
import { G } from "../G";
import { TutorialHand } from "./TutorialHand";
import { TutorialMsgText } from "./TutorialMsgText";
import { TutorialSkipBtn } from "./TutorialSkipBtn";
import { STEP_TWO_PIECES, WaffleJellyTutorial } from "./WaffleJellyTutorial";
import { ZododTutorialBar } from "./ZododTutorialBar";

let scene: Phaser.Scene;
let clock: ManualClock;
beforeAll(async () => {
  scene = await uiScene(640, 960);
  clock = new ManualClock(scene.sys.game);
}, 60_000);
// The clock is released while the game it drives still exists.
afterAll(() => {
  clock.release();
  scene.sys.game.destroy(true);
});

const round = (o: { x: number; y: number }) => [Math.round(o.x), Math.round(o.y)];

describe("the tutorial hand", () => {
  it("a tap bobs 15 board units down-right and back; a swipe slides to the second cell and starts over, 1000 ms a pass", async () => {
    const group = scene.add.container(0, 0);
    const hand = new TutorialHand({ tilesize: 100 }, group);
    hand.setCells([2, 3]);
    // The hand points 0.7 of a tile into the cell: with tiles of 100, cell (2, 3) gives 2 × 100 +
    // 70 and 3 × 100 + 70.
    expect(round(hand)).toEqual([270, 370]);
    await clock.advance(1000);
    expect(round(hand)).toEqual([285, 385]);
    expect(hand.alpha).toBe(1);
    await clock.advance(1000);
    expect(round(hand)).toEqual([270, 370]);

    hand.setCells([2, 3, 2, 4]);
    expect(round(hand)).toEqual([270, 370]);
    // Just short of half a pass from y 370 to 470, where the easing stands near the middle, about
    // 420.
    await clock.advance(496);
    expect(hand.y).toBeGreaterThan(400);
    expect(hand.y).toBeLessThan(440);
    // Now 1096 ms in, so 96 ms into the second pass: y is about 372. A hand that slid back instead
    // of jumping would still be near 470.
    await clock.advance(600);
    // The pass restarted from the first cell.
    expect(hand.y).toBeLessThan(380);
    // Null hides the hand through a 300 ms fade, which the 320 ms below cover.
    hand.setCells(null);
    await clock.advance(320);
    expect(hand.alpha).toBe(0);
    group.destroy();
  });
});

describe("the typed message", () => {
  it("types one character every 10 ms and reports once; a second message cancels the first's report", async () => {
    G.lang = "en";
    const msg = new TutorialMsgText(scene, 300, 300);
    let finished = 0;
    msg.onTextAnimationFinished.add(() => finished++);
    msg.displayText("Try this and see what happens!");
    // Whitespace is stripped on both sides of the comparisons, so line breaks in the shown text
    // make no difference.
    const full = txt("Try this and see what happens!").replace(/\s/g, "");
    // At 10 ms a character only a few are out by now, so the next message interrupts the first one
    // while it is typing.
    await clock.advance(48);
    expect(msg.shownText.length).toBeGreaterThan(0);
    expect(msg.shownText.replace(/\s/g, "").length).toBeLessThan(full.length);
    msg.displayText("Matching 4");
    await clock.advance(2000);
    // Two messages but one report: the interrupted text must not count, even after ample time for
    // both.
    expect(finished).toBe(1);
    expect(msg.shownText.replace(/\s/g, "")).toBe(txt("Matching 4").replace(/\s/g, ""));
    // The first text fades out and goes.
    expect(msg.list).toHaveLength(1);
    msg.destroy();
  });
});

describe("the message bar", () => {
  it("shows at the message's height, talks until its text is typed, then idles; position 0 keeps its place", async () => {
    G.horizontal = false;
    const bar = new ZododTutorialBar(scene, false);
    expect(bar.hidden).toBe(true);
    bar.displayMsg({ text: "This is how you Match 3 Cookies", position: 0.15, zodod: { lookAt: { x: 0, y: 1 } } });
    await clock.advance(100);
    expect(bar.y).toBe(Math.floor(0.15 * 960));
    await clock.advance(1000);
    expect(bar.zodod.mood).toBe("talk");
    await clock.advance(1000);
    expect(bar.zodod.mood).toBe("idle");
    expect(bar.zodod.zododTalkingTween.isPaused()).toBe(true);
    // Position 0 means no new height, so the bar must still be at 144 from the message before.
    bar.displayMsg({ text: "Matching 4", position: 0 });
    await clock.advance(500);
    expect(bar.y).toBe(Math.floor(0.15 * 960));
    bar.displayMsg({ text: "Matching 4", position: 0.5 });
    await clock.advance(16);
    // It glides: 30 % of the way a frame.
    expect(bar.y).toBeGreaterThan(144);
    expect(bar.y).toBeLessThan(480);
    await clock.advance(600);
    expect(bar.y).toBe(480);
    let hidden = false;
    bar.hide(() => {
      hidden = true;
    });
    await clock.advance(400);
    expect(hidden).toBe(true);
    bar.destroy();
  });

  it("in bottom mode on a landscape screen it stays 120 units above the bottom whatever its position", async () => {
    G.horizontal = true;
    const bar = new ZododTutorialBar(scene, true);
    bar.displayMsg({ text: "Matching 4", position: 0.15 });
    await clock.advance(50);
    // The message's 0.15 would mean 144; bottom mode ignores it and gives 840.
    expect(bar.y).toBe(960 - 120);
    // A taught band under it sends it to the top.
    bar.keepClear = () => ({ top: 800, bottom: 900 });
    await clock.advance(16);
    expect(bar.y).toBe(Math.floor(0.12 * 960));
    bar.destroy();
    // Put back to portrait, as the tests that follow share this global.
    G.horizontal = false;
  });
});

describe("the skip button", () => {
  it.each([
    [true, 0.7],
    [false, 0.9],
  ])("bottom mode %s stands at %s of the screen height; a tap tells once, turnOff removes it", async (bottom, f) => {
    const btn = new TutorialSkipBtn(scene, null, bottom);
    // The two rows give 672 in bottom mode and 864 otherwise.
    expect(btn.y).toBe(Math.floor(f * 960));
    let skips = 0;
    btn.onSkip.add(() => skips++);
    btn.click();
    expect(skips).toBe(1);
    btn.turnOff();
    await clock.advance(400);
    // Phaser clears an object's `scene` when it is destroyed, so this shows the button is gone and
    // not just faded out.
    expect(btn.scene).toBeUndefined();
  });
});

describe("the skip button over taught cells", () => {
  it("takes the other height when its own would cover a taught cell, and keeps its own when both would", () => {
    const btn = new TutorialSkipBtn(scene, null, true);
    // A square of 40 centred on the button at its own height, 672, so the button is sure to
    // overlap it.
    const cell = { x: btn.x - 20, y: Math.floor(0.7 * 960) - 20, w: 40, h: 40 };
    btn.keepClear = () => [cell];
    btn.place();
    expect(btn.y).toBe(Math.floor(0.9 * 960));
    // The second square sits at 864, the other height. With both blocked, moving would gain
    // nothing and the button stays at its own.
    btn.keepClear = () => [cell, { ...cell, y: Math.floor(0.9 * 960) - 20 }];
    btn.place();
    expect(btn.y).toBe(Math.floor(0.7 * 960));
    // With nothing to avoid, the button must stand at its own height as well.
    btn.keepClear = () => [];
    btn.place();
    expect(btn.y).toBe(Math.floor(0.7 * 960));
    btn.destroy();
  });
});

describe("the jelly waffle demonstration", () => {
  it("alternates its two steps and stops cleanly when destroyed mid-step", async () => {
    const demo = new WaffleJellyTutorial(scene);
    scene.add.existing(demo);
    expect(demo.stepName).toBe("one");
    expect(demo.goalNumber.text).toBe("1");
    // The swap of step one has played by now: the goal has dropped from 1 to 0 and the waffle in
    // the middle cell has vanished.
    await clock.advance(2100);
    expect(demo.goalNumber.text).toBe("0");
    expect(demo.waffles.getSpriteByCell(1, 1)?.alpha).toBe(0);
    await clock.advance(2600);
    expect(demo.stepName).toBe("two");
    await clock.advance(2100);
    expect(demo.goalNumber.text).toBe("2");
    await clock.advance(2600);
    expect(demo.stepName).toBe("one");
    expect(demo.stepsRun).toBe(3);
    // Stops the third step partway, with its tweens or timers still pending.
    await clock.advance(1600);
    demo.destroy();
    // Longer than a whole step, which takes at most 4700 ms here, so a timer that survived
    // `destroy` would have started a fourth step.
    await clock.advance(6000);
    expect(demo.stepsRun).toBe(3);
  });

  it("the second step's swap makes no match", () => {
    // Cell (x, y) holds STEP_TWO_PIECES[x * 3 + y]; the hand swaps (2, 1) and (2, 0).
    const grid = [0, 1, 2].map((x) => [0, 1, 2].map((y) => STEP_TWO_PIECES[x * 3 + y]!));
    // Exchanges the two pieces in column 2, as the demonstrating hand does, before the lines are
    // read.
    [grid[2]![0], grid[2]![1]] = [grid[2]![1]!, grid[2]![0]!];
    // Collects the six lines of three, a column and a row for each index; on a grid of 3 by 3 no
    // other straight match is possible.
    const lines: number[][] = [];
    for (let i = 0; i < 3; i++) {
      lines.push(grid[i]!);
      lines.push([grid[0]![i]!, grid[1]![i]!, grid[2]![i]!]);
    }
    expect(lines.filter((l) => l[0] === l[1] && l[1] === l[2])).toEqual([]);
  });
});
