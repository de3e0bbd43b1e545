/*
 * Checks the level number tab in a 640 by 960 scene: which variant is built, what number it shows,
 * and where it sits before and after sliding in. The tests share one scene, so each destroys the
 * tabs it builds. They also share one error list, filled by a log sink from the start; the last
 * test expects it to be empty and so covers the earlier tests too.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { framesUntil, uiScene } from "../Elements/testing/uiScene";
import { levelNumberTabFor } from "./core/LevelScreenParts";
import { LevelNumberTab, TOP_GAP } from "./LevelNumberTab";

let scene: Phaser.Scene;
const errors: string[] = [];
beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  ErrorLog.addSink((msg) => errors.push(msg));
  scene = await uiScene(640, 960);
}, 60_000);
afterAll(() => scene.sys.game.destroy(true));

/**
 * Rounded to hundredths, so that exact comparison does not fail on floating-point noise from
 * layouts and tweens.
 */
const at = (el: any) => [Math.round(el.x * 100) / 100, Math.round(el.y * 100) / 100];

describe("the level number tab", () => {
  it("a hard level builds only the purple variant, showing its number in place of the placeholder", () => {
    // The argument is a zero-based index: 56 must show as "57".
    const { levelNumber } = levelNumberTabFor(56);
    const tab = new LevelNumberTab(scene, null, 640, 960, true, levelNumber);
    expect(tab.exports.getAmountOf("variant_hard")).toBe(1);
    expect(tab.exports.getAmountOf("variant_normal")).toBe(0);
    const texts = tab.exports.getArrayByName().get("text_level")!;
    expect(texts).toHaveLength(1);
    expect((texts[0]!.rootElement as any).text).toBe("57");
    const frames: string[] = [];
    // Containers nest, so the walk descends through each child's own list.
    (tab.rootElement as any).each?.(function walk(o: any) {
      if (o.frame?.name && o.texture?.key === "board") frames.push(o.frame.name);
      o.list?.forEach(walk);
    });
    expect(frames).toEqual(["label_level_light_purple"]);
    tab.rootElement!.destroy();
  });

  it("a normal level builds only the blue variant; an index from 10000 on gets no tab", () => {
    const tab = new LevelNumberTab(scene, null, 640, 960, false, 1);
    expect(tab.exports.getAmountOf("variant_normal")).toBe(1);
    expect(tab.exports.getAmountOf("variant_hard")).toBe(0);
    expect((tab.exports.getFirst("text_level").rootElement as any).text).toBe("1");
    tab.rootElement!.destroy();
    expect(levelNumberTabFor(9999).show).toBe(true);
    expect(levelNumberTabFor(10000).show).toBe(false);
  });

  it("waits hidden above the edge through resizes, slides in, and stays shown after a resize", async () => {
    const tab = new LevelNumberTab(scene, null, 640, 960, false, 12);
    const moveable = tab.exports.getFirst("moveable").rootElement as any;
    const hidden = at(moveable);
    // Going to double size and back must restore the same hidden place, with no drift.
    tab.resize(1280, 1920);
    tab.resize(640, 960);
    expect(at(moveable)).toEqual(hidden);
    // The moveable box is 28.69 units high: its hidden place lies that far above its shown one.
    tab.animateSlideIn();
    await framesUntil(() => scene.tweens.getTweensOf(moveable).length === 0, "the slide in");
    const shown = at(moveable);
    // Precision 0 allows a difference below 0.5 around 28.69 + 6 = 34.69.
    expect(shown[1]! - hidden[1]!).toBeCloseTo(28.69 + TOP_GAP, 0);
    expect(shown[0]).toBeCloseTo(hidden[0]!, 6);
    // Each layout shifts the visible marker by TOP_GAP; if shifts added up, the tab would now sit
    // 6 units lower.
    tab.resize(640, 960);
    expect(at(moveable)).toEqual(shown);
    // Its top edge hangs TOP_GAP below the face's top edge (its rim whole on the screen), with the
    // 89.6-unit box centred at x 413.9; the hidden tab lies wholly above the edge.
    const m = moveable.getBounds();
    expect(m.x + m.width / 2).toBeCloseTo(413.9, 0);
    expect(m.y).toBeCloseTo(TOP_GAP, 0);
    // Taking y as the box's centre, this sum is its bottom edge: about 20.35 - 34.69 + 14.35, near
    // 0.
    expect(hidden[1]! + m.height / 2).toBeLessThanOrEqual(0.5);
    tab.rootElement!.destroy();
    expect(scene.tweens.getTweensOf(moveable)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
