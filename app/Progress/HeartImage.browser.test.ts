/*
 * Builds both forms of the heart picture in a real scene and checks their frames, label texts and
 * positions. The expected numbers mirror the offsets and scales in the constructor of
 * `HeartImage`, so a change of layout there has to be made here too. A screenshot is taken at the
 * end, before both pictures are destroyed.
 */
import type Phaser from "phaser";
import { beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { bareScene } from "../Board/View/testing/mountBoard";
import { HeartImage } from "./HeartImage";

let scene: Phaser.Scene;
beforeAll(async () => {
  document.body.style.margin = "0";
  scene = await bareScene(640, 960);
  Text.addTextStyles();
});

describe("heart picture of a gift", () => {
  it("lives: the top-panel heart with +count; unlimited: the unlimited heart with minutes below it", async () => {
    scene.cameras.main.setBackgroundColor("#3a7bd5");
    const lives = new HeartImage(scene, 200, 300, 3);
    const unlimited = new HeartImage(scene, 400, 300, 15, true);
    scene.add.existing(lives);
    scene.add.existing(unlimited);
    expect(lives.heart.frame.name).toBe("top-panel-heart");
    expect([lives.label.text, lives.label.x, lives.label.y]).toEqual(["+3", -2, 2]);
    expect(lives.label.displayWidth).toBeLessThanOrEqual(50);
    expect(unlimited.heart.frame.name).toBe("heart_unlimited");
    expect(unlimited.heart.scale).toBe(1.25);
    expect(unlimited.label.text).toBe("15 m");
    // The label sits at three quarters of the scaled heart's height: a 64 px frame at 1.25 is 80
    // px high, which gives y = 60.
    expect(unlimited.label.y).toBeCloseTo(0.75 * 64 * 1.25);
    // The label is drawn over the heart, centred on it.
    const b = lives.getBounds();
    // A precision of -1 accepts a difference below 5 px, which leaves room for the label's shift
    // of 2 px to the left.
    expect(b.centerX).toBeCloseTo(200, -1);
    await new Promise((r) => requestAnimationFrame(r));
    await page.screenshot({ path: "__screenshots__/heart-image.png" });
    lives.destroy();
    unlimited.destroy();
  });
});
