/*
 * Runs the auxiliary display classes in a live Phaser scene. The scene and a small colour atlas
 * are shared by the tests, so each test destroys the bar, player or collider it made. Behaviour
 * that depends on the scene's UPDATE event is awaited through `frames`, while the animation tests
 * call `updateAnimation` directly and need no waiting.
 */
import Phaser from "phaser";
import { beforeAll, describe, expect, it } from "vitest";
import { addColourAtlas, makeTestScene } from "../testing/scene";
import { AnimationElement, GroupColliderLineLine, ProgressBar, StrObjGroup } from "./index";

let scene: Phaser.Scene;
beforeAll(async () => {
  scene = await makeTestScene(400, 400);
  // The bar frames are 100 wide, so with a maximum of 100 the crop width in pixels equals the
  // bar's value.
  addColourAtlas(scene, "ssheet", {
    bar_empty: { x: 0, y: 0, w: 100, h: 20, fill: "#333333" },
    bar_full: { x: 0, y: 30, w: 100, h: 20, fill: "#00ff00" },
    bar_full_overlay: { x: 0, y: 60, w: 100, h: 20, fill: "#ffffff" },
    a: { x: 120, y: 0, w: 10, h: 10, fill: "#ff0000" },
    b: { x: 140, y: 0, w: 10, h: 10, fill: "#0000ff" },
  });
});

/** Waits until the game has run `n` more frames (however long the page takes to give them). */
async function frames(n: number): Promise<void> {
  // The listener is added anew for each frame, so the steps are awaited one after another.
  for (let i = 0; i < n; i++) await new Promise((r) => scene.sys.game.events.once(Phaser.Core.Events.POST_STEP, r));
}

describe("auxiliary display classes", () => {
  it("a bar asked for 150 of 100 fills to 100, crops its fill and reports filled once", async () => {
    const bar = new ProgressBar(scene, 0, 0, "bar", 20, 100);
    bar.addLabel(0);
    let filled = 0;
    bar.onBarFilled.add(() => filled++);
    expect([bar.fill.isCropped, (bar.fill as any)._crop.width]).toEqual([true, 20]);
    bar.changeCurrentValue(150, 0.5);
    // The deadline lets a bar that never arrives fail at the assertion below instead of looping
    // on.
    const end = performance.now() + 30_000;
    while (bar.current !== 100 && performance.now() < end) await frames(1);
    // Further frames give a repeated report the chance to show up in `filled`.
    await frames(3);
    expect([bar.current, filled]).toEqual([100, 1]);
    expect(bar.label!.text).toBe("100/100");
    bar.destroy();
  });

  it("an animation name the record lacks plays the first animation", () => {
    const el = new AnimationElement(scene, 0, 0, {
      spin: {
        frameTL: [
          { f: 0, v: "a" },
          { f: 2, v: "b" },
        ],
        propTLS: {
          alpha: [
            { f: 0, v: 1, e: ["Linear", "None"] as any },
            { f: 10, v: 0 },
          ],
        },
      },
    });
    el.playAnimation("nothing");
    expect(el.currentAnimationName).toBe("spin");
    // Frame 5 is halfway from 0 to 10, so alpha is 0.5; the texture key at frame 2 is the latest
    // one passed, so "b" shows.
    el.updateAnimation(5);
    expect(el.SPR.alpha).toBeCloseTo(0.5);
    expect(el.SPR.frame.name).toBe("b");
    expect(el.isAnyKeyFrameAt(2)).toBe(true);
    expect(el.isAnyKeyFrameAt(3)).toBe(false);
    el.destroy();
  });

  it.each([
    // easing as animation data writes it, the engine's function of the same curve
    [["Sinusoidal", "InOut"], Phaser.Math.Easing.Sine.InOut],
    [["Exponential", "Out"], Phaser.Math.Easing.Expo.Out],
    [["Sine", "In"], Phaser.Math.Easing.Sine.In],
    [["Quadratic", "In"], Phaser.Math.Easing.Quadratic.In],
  ])("a key eased %j follows that curve instead of holding its value", (ease, curve) => {
    const el = new AnimationElement(scene, 0, 0, {
      move: {
        propTLS: {
          x: [
            { f: 0, v: 0, e: ease as any },
            { f: 10, v: 100 },
          ],
        },
      },
    });
    el.playAnimation("move");
    el.updateAnimation(3);
    // Frame 3 of 10 is a progress of 0.3, which the curve bends before it is scaled to the 100
    // pixels of travel.
    expect(el.SPR.x).toBeCloseTo(100 * curve(0.3), 5);
    el.destroy();
  });

  it("images come from an exported list, and crossing lines are reported", async () => {
    const group = new StrObjGroup(
      scene,
      0,
      0,
      JSON.stringify([{ x: 10, y: 10, frame: "a", scale: [2, 2], angle: 45 }]),
    );
    expect(group.list).toHaveLength(1);
    expect((group.list[0] as Phaser.GameObjects.Image).scaleX).toBe(2);
    const g1 = scene.add.container(0, 0);
    const g2 = scene.add.container(0, 0);
    const a: any = scene.add.image(0, 0, "ssheet", "a");
    const b: any = scene.add.image(0, 0, "ssheet", "b");
    // The two diagonals of a 10 by 10 square, which cross at (5, 5).
    a.collLine = { x1: 0, y1: 0, x2: 10, y2: 10 };
    b.collLine = { x1: 0, y1: 10, x2: 10, y2: 0 };
    g1.add(a);
    g2.add(b);
    const hits: [number, number][] = [];
    // The coordinates are copied out because the collider reuses one point object for its reports.
    const collider = new GroupColliderLineLine(scene, g1, g2, (_x, _y, at) => hits.push([at.x, at.y]));
    await frames(3);
    expect(hits[0]).toEqual([5, 5]);
    collider.destroy();
  });
});
