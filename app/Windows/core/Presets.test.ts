/*
 * Plays the animation presets on plain objects under a hand-driven clock and compares positions,
 * scales and callbacks at exact moments. setup() gives each test its own clock, tweens and host,
 * so no time or running animation carries over between tests. at() first advances the clock, which
 * makes timers due, and then updates the tweens, which writes the values to the nodes; reading a
 * value without that update would show an older frame. Pairs of checks one millisecond apart pin
 * down when an animation ends.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { type AnimHost, createAnimations } from "./Presets";
import { Tweens } from "./Tweens";

/** A display object as the presets see it: plain properties and named children. */
function node(name = "", list: object[] = [], extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can override a default such as alpha as well as
  // add fields of its own.
  return { name, list, x: 0, y: 0, angle: 0, alpha: 1, scaleX: 1, scaleY: 1, visible: true, active: true, ...extra };
}
type N = ReturnType<typeof node> & Record<string, any>;

function setup(opts: { horizontal?: boolean; random?: number; keepWholeX?: (t: object, x: number) => number } = {}) {
  const clock = new ManualClock();
  const tweens = new Tweens(clock);
  const frames: string[] = [];
  const host: AnimHost = {
    tweens,
    // A fixed value makes random starting points predictable; without the option it is 0.
    random: () => opts.random ?? 0,
    horizontal: () => !!opts.horizontal,
    // Positions count from the screen's centre, so a width of 640 puts the left edge at -320.
    screenWidth: () => 640,
    l: (v) => v,
    // Name, frame and time go into one string, so a single comparison checks which frames were
    // set, in what order and when.
    setFrame: (t, f) => frames.push(`${(t as N).name}:${f}@${clock.now()}`),
    ...(opts.keepWholeX ? { keepWholeX: opts.keepWholeX } : {}),
  };
  const A = createAnimations(() => host);
  /** Moves the clock and writes the frame's values. */
  const at = (ms: number) => {
    // Takes an absolute time, not a step, so the calls within a test must go forward.
    clock.advance(ms - clock.now());
    tweens.update();
  };
  return { clock, tweens, A, frames, at };
}

describe("animation presets on a fake game clock", () => {
  it.each([
    ["getCubicFadeOutAnimation", "alpha", 0],
    ["getResetTransformAnimation", "x", 0],
    ["getAtoBAnimation", "x", 100],
    ["getCubicRescaleAnimation", "scaleX", 2],
    ["getSwapTwoElementsAnimation", "x", 50],
  ] as const)("%s without a duration takes 500 ms", (factory, prop, end) => {
    const { A, at } = setup();
    // Starts at 7 so that the reset to 0 is a visible change; a node already at 0 would fail the
    // check at 499 ms.
    const t = node("t", [], { x: 7 });
    const other = node("o", [], { x: 50 });
    const extra = {
      getAtoBAnimation: [{ x: 100, y: 0 }],
      getCubicRescaleAnimation: [2],
      getSwapTwoElementsAnimation: [other],
    };
    // Factories without an entry in extra are called with just the target, and none is given a
    // duration.
    (A[factory]() as { animate: (...a: unknown[]) => unknown }).animate(null, t, ...((extra as any)[factory] ?? []));
    at(499);
    expect(t[prop]).not.toBe(end);
    at(500);
    expect(t[prop]).toBe(end);
  });

  it("coin shop hide completes once, at 300 ms; without its child it never completes", () => {
    const { A, at } = setup();
    const shop = node("shop", [node("uiContainer")]);
    const preset = A.getCoinShopHideAnimation();
    let done = 0;
    preset.onComplete.add(() => done++);
    preset.animate(null, shop);
    at(299);
    expect(done).toBe(0);
    at(300);
    expect([done, (shop.list[0] as N).y]).toEqual([1, -2000]);
    // Played again from 300 ms, a second run would be over by 600. The count still being 1 at 700
    // shows that the preset reports its completion once.
    preset.animate(null, shop);
    at(700);
    expect(done).toBe(1);
    const bare = A.getCoinShopHideAnimation();
    let never = false;
    bare.onComplete.add(() => (never = true));
    // This shop has no uiContainer child to move.
    bare.animate(null, node("shop"));
    at(5000);
    expect(never).toBe(false);
  });

  it("the gift box jumps once a second while fully shown, and stops for good once the check fails", () => {
    const { A, clock, tweens } = setup();
    // An alpha of 0.99 is not fully shown, so the first check already fails and no tween is
    // started.
    const dim = node("box", [], { alpha: 0.99 });
    A.getBoxJumpAnimation().animate(dim);
    expect(tweens.count).toBe(0);
    const box = node("box", [], { stopShake: false, opened: false }) as N;
    A.getBoxJumpAnimation().animate(box);
    const ys: number[] = [];
    for (let t = 0; t < 3000; t += 75) {
      clock.advance(75);
      tweens.update();
      ys.push(Math.round(box.y));
    }
    // Up to -15 at 150 ms and back at 300 ms, every 1000 ms.
    expect(ys[1]).toBe(-15);
    expect(ys[3]).toBe(0);
    // Index i is read at 75 × (i + 1) ms, so index 14 is 1125 ms. The second jump begins at 1000
    // and peaks at 1150; 25 ms before that its rounded height is already -15.
    expect(ys[13 + 1]).toBe(-15);
    box.opened = true;
    // Long enough for the once-a-second check to meet the opened box. Clearing the flags
    // afterwards must not revive the jumping, so neither a tween nor a timer may be left.
    clock.advance(2000);
    box.opened = false;
    box.stopShake = false;
    clock.advance(5000);
    expect(tweens.count).toBe(0);
    expect(clock.pendingCount).toBe(0);
  });

  it("the count-up runs 1100 ms even with nothing to count; without a value it completes at once", () => {
    const { A, at } = setup();
    const panel = node("p", [], { valueObj: { value: 5, valueTarget: 5 } });
    const preset = A.getProgressionFlowPanelProgressionAnimation();
    const log: string[] = [];
    preset.onStart.add(() => log.push("start"));
    preset.onUpdate.add((p: number) => log.push(`u${p}`));
    preset.onComplete.add(() => log.push("done"));
    preset.animate(null, panel);
    // Nothing may be reported yet, not even the start, although animate() has already been called.
    at(99);
    expect(log).toEqual([]);
    at(1099);
    expect(log).not.toContain("done");
    at(1100);
    // The last update carries the full progress of 1 and comes before the completion, so a
    // listener shows the final value first.
    expect(log.slice(-2)).toEqual(["u1", "done"]);
    expect(log[0]).toBe("start");
    const empty = A.getProgressionFlowPanelProgressionAnimation();
    let done = false;
    empty.onComplete.add(() => (done = true));
    empty.animate(null, node());
    // Checked without moving the clock: the completion comes from within animate() itself, so
    // listeners must be added before that call.
    expect(done).toBe(true);
  });

  it("the clock's long pointer steps 30 degrees a second; the short one turns once in 144 s", () => {
    const { A, at } = setup({ random: 0.5 });
    const clock = node("clock", [node("pointer1"), node("pointer2")]);
    const [p1, p2] = clock.list as N[];
    A.getClockPointersAnimation().animate(null, clock);
    // Random start 6/12: the short pointer at six o'clock, the long one upright.
    expect(p1!.angle).toBeCloseTo(180);
    expect(p2!.angle % 360).toBeCloseTo(0);
    at(1000);
    // The random start leaves the long pointer's angle at 360 × 12 × 0.5 = 2160 degrees, six whole
    // turns. Taking that off leaves the movement since the start.
    expect(p2!.angle - 360 * 12 * 0.5).toBeCloseTo(30);
    at(2000);
    expect(p2!.angle - 360 * 12 * 0.5).toBeCloseTo(60);
    at(72_000);
    expect(p1!.angle).toBeCloseTo(180 + 180);
    // Stops 1 ms short of the full turn, before the angle could start over. The missing 0.0025
    // degrees are well inside the half degree that precision 0 allows.
    at(143_999);
    expect(p1!.angle).toBeCloseTo(180 + 360, 0);
  });

  it("the chest opens its lid in 50 ms steps and completes when the fade ends at 1500 ms", () => {
    const { A, at, frames } = setup({ horizontal: true });
    const chest = node("chest", [node("base"), node("cover"), node("light")]);
    const preset = A.getGameplayChestOpenAnimation();
    let doneAt = -1;
    preset.onComplete.add(() => (doneAt = 1));
    preset.animate(null, chest);
    // Landscape: from scale 2 towards 2.5.
    expect(chest.scaleX).toBe(2);
    at(400);
    expect(chest.scaleX).toBe(2.5);
    // The first lid frame is set at once and the last at 150 ms; the exact list also shows that no
    // further frame follows by 400 ms.
    expect(frames).toEqual([
      "base:chest_bottom@0",
      "cover:chest_top_00@0",
      "cover:chest_top_01@50",
      "cover:chest_top_02@100",
      "cover:chest_top_03@150",
    ]);
    at(1499);
    expect(doneAt).toBe(-1);
    at(1500);
    expect([doneAt, chest.alpha, chest.y]).toEqual([1, 0, -30]);
  });

  it("the waiting icon turns 45 degrees every 80 ms until it is destroyed", () => {
    const { A, at, tweens } = setup();
    const icon = node("waitingIcon", [], { destroyed: false }) as N;
    A.getWaitingIconAnimation().animate(null, icon);
    // Three steps of 80 ms at 45 degrees each make 135.
    at(240);
    expect(icon.angle).toBe(135);
    // The flag is all that changes here: the animation has to notice it by itself, leave the angle
    // alone and remove its tween.
    icon.destroyed = true;
    at(1000);
    expect(icon.angle).toBe(135);
    expect(tweens.count).toBe(0);
  });

  it("the squish starts at a random point and never ends; the mascot hides and calls back", () => {
    const { A, at, tweens } = setup({ random: 0.5 });
    const s = node("s");
    A.Generic.getSquishSquashAnimation(2).animate(null, s);
    // 800 of its first 1600 ms in: at the far end of the forward play.
    expect([s.scaleX, s.scaleY].map((v) => +v.toFixed(3))).toEqual([1.9, 2.1]);
    at(800);
    // The axes move against each other, 0.1 either side of the base scale 2. Another 800 ms on, x
    // has gone from 1.9 to the other end.
    expect(s.scaleX).toBeCloseTo(2.1);
    const mascot = node("m", [], { x: 10, update: () => "moves" }) as N;
    let called = false;
    A.getHideZododAnimation().animate(mascot, () => (called = true));
    // The mascot's own update is replaced as soon as the hiding starts, so it can no longer move
    // the mascot during the slide.
    expect(mascot.update()).toBeUndefined();
    // The clock already stands at 800, so the 600 ms of the hiding are counted from there.
    at(800 + 599);
    expect(called).toBe(false);
    at(800 + 600);
    expect([mascot.x, mascot.visible, called]).toEqual([-990, false, true]);
    // The one tween left is the endless squish; the hiding has removed its own.
    expect(tweens.count).toBe(1);
  });

  // The unclamped resting place is -320 + 40 = -280. The clamp in the second row raises that to
  // -200.
  it.each([
    // [case, what the host allows, where the mascot rests]
    ["without a clamp: the screen's left edge plus the offset", undefined, -320 + 40],
    ["a clamp keeps it whole: its centre 120 in from the edge", (_t: object, x: number) => Math.max(x, -200), -200],
  ] as const)("the mascot slide-in, %s", (_name, keepWholeX, rest) => {
    const { A, at } = setup(keepWholeX ? { keepWholeX } : {});
    const mascot = node("m") as N;
    const texts = node("t") as N;
    const group = node("g", [], { visible: false, _sideZodod: mascot, zododTxtGroup: texts }) as N;
    let arrived = 0;
    A.getShowZododAnimation().animate(group, { zododOffset: { x: 40 }, zododTitleOffset: { x: 15 } }, () => arrived++);
    // Both parts are put off the left side at once, before any time passes: the mascot a full
    // screen width out, the texts further still.
    expect([group.visible, mascot.x, texts.x]).toEqual([true, -640, -1000]);
    at(600);
    expect(mascot.x).toBeCloseTo(rest, 6);
    expect(mascot.hugLeft).toBe(true);
    // Hugging the edge: a frame update puts it back at its resting place.
    mascot.x = 0;
    mascot.update();
    expect(mascot.x).toBeCloseTo(rest, 6);
    // The mascot is in place at 600 ms, but the callback waits for the texts, which arrive at
    // 1000.
    expect(arrived).toBe(0);
    at(1000);
    expect([texts.x, arrived]).toEqual([15, 1]);
  });
});
