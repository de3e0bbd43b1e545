/*
 * Plays progression cards, their bar and the carousel in a real scene and checks labels, crop
 * widths, alphas, positions and canvas pixels. Scene, game and clock are shared, and the tests
 * move time on by hand with `clock.advance`. A single card counts once `valueTarget` is set and
 * `showProgress` is called, while the carousel runs its cards by itself. Logged errors gather in
 * one list that the last test expects to be empty.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { ManualClock } from "../../Board/View/testing/manualClock";
import { eventScene, pixel, tap, worldOf } from "../testing/eventScene";
import { PFEventPanelMission } from "./PFCards";
import { PFEventPanel } from "./PFEventPanel";
import { ProgressionFlowPanel } from "./ProgressionFlowPanel";

describe("progression cards on screen", () => {
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: ManualClock;
  const errors: string[] = [];

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    ErrorLog.addSink((m) => errors.push(m));
    await page.viewport(640, 960);
    document.body.style.margin = "0";
    scene = await eventScene(640, 960);
    game = scene.sys.game;
    clock = new ManualClock(game);
  }, 60_000);

  afterAll(() => {
    // The game gets its own frames back before it is destroyed, so the order matters.
    clock.release();
    game.destroy(true);
  });

  it("a card counts 12 of 65 up to 13: the label changes only at 13.0 and the bar grows by its share", async () => {
    const card = new PFEventPanel(scene, { value: 12, target: 65, progressBar: {} });
    card.setPosition(320, 200);
    scene.add.existing(card);
    const bar = card.progressBar!;
    const labels: string[] = [];
    // The bar's listener was added in the card's constructor, before this one, so each entry pairs
    // a count value with the label already updated for it.
    card.onValueChanged.add(() => labels.push(`${card.valueObj.value} ${bar.label!.text}`));
    expect(bar.label!.text).toBe("12/65");
    expect(bar.bar.width).toBe(300);
    // 300 * 12 / 65 is 55.4, so 55 units are drawn; at 13 the share is exactly 60.
    expect(bar.cropWidth).toBe(Math.round((300 * 12) / 65));
    card.valueObj.valueTarget = 13;
    card.showProgress();
    await clock.advance(1200);
    expect(card.valueObj.value).toBe(13);
    expect(bar.label!.text).toBe("13/65");
    expect(bar.cropWidth).toBe(60);
    // Values on the way are fractional: at 12.9 the label must still read 12/65.
    for (const entry of labels) {
      const [v, label] = entry.split(" ");
      expect(label).toBe(Number(v) >= 13 ? "13/65" : "12/65");
    }
    // Makes sure values below 13 were seen at all; with only the final value the loop above would
    // prove nothing.
    expect(labels.some((l) => l.endsWith("12/65"))).toBe(true);
    // The full bar is drawn over its first 60 units and the empty one after them.
    const [bx, by] = worldOf(bar);
    // The bar's origin is its top left corner, so 30 falls inside the 60 filled units and 200 well
    // beyond them.
    const filled = await pixel(game, Math.round(bx + 30), Math.round(by + 11));
    const empty = await pixel(game, Math.round(bx + 200), Math.round(by + 11));
    expect(filled[3]).toBe(255);
    expect(filled.slice(0, 3)).not.toEqual(empty.slice(0, 3));
    card.destroy();
  });

  it("the bar's flash rises in 300 ms as the count starts and fades in 300 ms when it ends", async () => {
    const card = new PFEventPanel(scene, {
      value: 2,
      target: 10,
      progressBar: { overlaySprite: "goalPanel_bar_full_th" },
    });
    scene.add.existing(card);
    const flash = card.progressBar!.barOverlay!;
    expect(flash.alpha).toBe(0);
    card.valueObj.valueTarget = 6;
    card.showProgress();
    // The count waits 100 ms, then the flash comes up with it (sinusoidal out: most of it early).
    await clock.advance(112 + 160);
    // Some 160 of 300 ms into a sine ease-out the alpha is near 0.74, between the two bounds.
    expect(flash.alpha).toBeGreaterThan(0.6);
    expect(flash.alpha).toBeLessThan(1);
    await clock.advance(160);
    expect(flash.alpha).toBe(1);
    // The rest of the 1000 ms count after the 320 already run, one frame of 16 ms, then 160 ms
    // into the fade.
    await clock.advance(1000 - 320 + 16 + 160);
    expect(card.valueObj.value).toBe(6);
    expect(flash.alpha).toBeLessThan(0.5);
    await clock.advance(200);
    expect(flash.alpha).toBe(0);
    card.destroy();
  });

  it("the carousel shows mission cards in turn and a press skips to the next", async () => {
    // The numbers are fixed, and a mission card takes its current value as the value to count to,
    // so its count has nothing to run.
    const mission = (text: string, current: number) => ({
      getCurrentVal: () => current,
      getTarget: () => 10,
      getDescription: () => text,
      icon: "candy_1",
    });
    const cards = [
      new PFEventPanelMission(scene, { mission: mission("first", 2) }),
      new PFEventPanelMission(scene, { mission: mission("second", 5) }),
      new PFEventPanelMission(scene, { mission: mission("third", 9) }),
    ];
    // With `cycle` false the carousel does not start over: after the third card `currentPanel`
    // becomes null.
    const flow = new ProgressionFlowPanel(scene, 320, 500, { cycle: false }, cards);
    scene.add.existing(flow);
    await clock.advance(600);
    expect(flow.currentPanel).toBe(cards[0]);
    expect(cards[0]!.x).toBe(0);
    const [cx, cy] = worldOf(cards[0]!.bg);
    // The card's background is drawn behind its text.
    expect((await pixel(game, Math.round(cx - 160), Math.round(cy)))[3]).toBe(255);
    await page.screenshot({ path: "../../../docs/progression-card.png" });
    // A press on the shown card slides it out and the next one in.
    tap(scene, ...worldOf(cards[0]!.bg));
    await clock.advance(600);
    expect(flow.currentPanel).toBe(cards[1]);
    // A card that has left rests 400 to the left of the middle, fully transparent.
    expect(cards[0]!.x).toBe(-400);
    expect(cards[0]!.alpha).toBe(0);
    // Without presses: in, 700 ms, the count (nothing to count), 700 ms, the next.
    await clock.advance(1500);
    expect(flow.currentPanel).toBe(cards[2]);
    // Long enough for the last card to finish its pauses and slide out.
    await clock.advance(3000);
    expect(flow.currentPanel).toBeNull();
    expect(cards[2]!.alpha).toBe(0);
    flow.destroy();
    expect(errors).toEqual([]);
  });
});
