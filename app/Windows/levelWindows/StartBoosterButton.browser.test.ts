/*
 * Drives start-booster buttons in a running Phaser game and checks what they show, save and
 * select. One rig serves all the tests, and its clock is advanced by hand to get through
 * animations. A test first calls player() to put a save in place, then button(), whose constructor
 * reads that save, and ends with clear(). The selection lives on the rig's scene and not on a
 * button, so it outlasts clear() until the next player().
 */
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { G } from "../../G";
import { storedRecord } from "../../Progress/core/testing";
import { devProgress } from "../testing/devProgress";
import { restoreNamespace } from "../testing/namespaceSwap";
import { UI_StartBoosterButton } from "./StartBoosterButton";
import { type WindowRig, windowRig } from "./testing";

let rig: WindowRig;
beforeAll(async () => {
  rig = await windowRig();
}, 60_000);
// The order matters: the clock is released while the game still exists, and the namespace is
// restored last.
afterAll(() => {
  rig.clock.release();
  rig.game.destroy(true);
  // The rigs' members of the namespace, back as this file found them.
  restoreNamespace();
});

/** A player `passed` levels in, with these counts and coins; a fresh selection (a new map visit). */
function player(passed: number, boosters: Record<number, number>, coins: number) {
  const save = devProgress({ levels: Array.from({ length: passed }, () => 2), boosters, coins });
  // The scene is shared by the tests, so a selection left on it would preselect buttons in the
  // next one.
  (rig.scene as { startBoosterConfig?: unknown }).startBoosterConfig = undefined;
  return save;
}
const made: UI_StartBoosterButton[] = [];
/**
 * The key is the level the selection belongs to; the reopen callback does nothing here.
 */
function button(nr: number, key = 7): UI_StartBoosterButton {
  const b = new UI_StartBoosterButton(rig.scene, 320, 480, nr, key, () => {});
  rig.scene.add.existing(b);
  made.push(b);
  return b;
}
const clear = () => {
  // splice(0) empties the list as it hands the buttons over, so a later clear() does not destroy
  // them twice.
  for (const b of made.splice(0)) b.destroy();
};

describe("start-booster buttons", () => {
  it("a locked booster shows its locked picture only; the first showing after the unlock animates, once", async () => {
    // With levels 0 to 10 passed, booster 7 is still locked although one is in stock; passing
    // index 11 below unlocks it.
    const save = player(11, { 7: 1 }, 0);
    const locked = button(7);
    expect(locked.unlocked).toBe(false);
    expect(locked.btn).toBeUndefined();
    expect(locked.list).toHaveLength(1);
    clear();

    save.state.passLevel(11, 2, 1000, true);
    const first = button(7);
    expect(first.unlocked).toBe(true);
    expect(first.animated).toBe(true);
    // The flag is in the stored record while the animation is still running, so a reload would not
    // replay it.
    expect(storedRecord(save.store!).startBoosterAnim).toEqual([true, true, false, true]);
    expect(first.btn!.input!.enabled).toBe(false);
    // Covers the whole animation: input returns at 500 ms, the count is in by 800, the lock is
    // gone at 1000 and the flash ends at 1100.
    await rig.clock.advance(1100);
    expect(first.btn!.input!.enabled).toBe(true);
    expect(first.amountTxt!.alpha).toBe(1);
    expect(first.lock!.alpha).toBe(0);
    const again = button(7);
    expect(again.animated).toBe(false);
    clear();
  });

  it("with stock 2 a tap selects (count 1, glow) and the next deselects (count 2)", async () => {
    player(20, { 5: 2 }, 0);
    const b = button(5);
    b.onTap();
    expect([b.selected, b.amount, b.amountTxt!.text]).toEqual([true, 1, "1"]);
    // The glow rises 0.05 a frame, so 12 updates reach 0.6; the other 8 show that it stops there.
    for (let i = 0; i < 20; i++) b.update();
    expect(b.hl!.alpha).toBeCloseTo(0.6);
    expect(b.priceTxt!.alpha).toBe(0);
    b.onTap();
    expect([b.selected, b.amount]).toEqual([false, 2]);
    expect(G.saveState!.getBoosterAmount(5)).toBe(2);
    clear();
  });

  it("a purchase shows the saved count exactly and is not selected; the next tap selects it", () => {
    const save = player(20, { 5: 0 }, 2000);
    const b = button(5);
    b.onTap();
    // The purchase takes 1500 of the 2000 coins.
    expect(save.state.getCoins()).toBe(500);
    expect(save.state.getBoosterAmount(5)).toBe(1);
    expect([b.selected, b.amount]).toEqual([false, 1]);
    expect(storedRecord(save.store!).boosters[5]).toBe(1);
    b.onTap();
    expect([b.selected, b.amount]).toEqual([true, 0]);
    // 500 coins cannot buy another: nothing is taken.
    b.onTap();
    b.onTap();
    // The last two taps deselect (count 1) and select again (count 0), so neither reaches a
    // purchase.
    expect(save.state.getCoins()).toBe(500);
    clear();
  });

  it("opened again within one visit, a selection shows once (count lowered by one); another level is apart", () => {
    player(20, { 5: 3 }, 0);
    const first = button(5, 7);
    first.onTap();
    expect(first.selected).toBe(true);
    clear();
    const again = button(5, 7);
    // The count is worked out from the saved 3 minus the selection, not from the last shown value,
    // so it stays 2 at each reopening.
    expect([again.selected, again.amount]).toEqual([true, 2]);
    const other = button(5, 8);
    expect([other.selected, other.amount]).toEqual([false, 3]);
    clear();
    const third = button(5, 7);
    expect([third.selected, third.amount]).toEqual([true, 2]);
    clear();
  });

  it("with no stock, too few coins and no coin source it is grey from the start and ignores taps", () => {
    const save = player(20, { 7: 0 }, 100);
    const b = button(7);
    expect(b.greyed).toBe(true);
    expect(b.alpha).toBe(0.5);
    // Called directly, past the disabled input, to test the check inside onTap itself.
    b.onTap();
    expect([b.selected, b.amount, save.state.getCoins()]).toEqual([false, 0, 100]);
    clear();
  });

  it("the count reads dark on its light badge and stays inside it, up to two digits", async () => {
    player(20, { 5: 7 }, 0);
    const b = button(5);
    const bg = b.amountBg!;
    const t = b.amountTxt!;
    // The badge's face where the count stands, against the count's fill.
    const face = rig.scene.textures.getPixel(
      Math.floor(bg.frame.width / 2),
      Math.floor(bg.frame.height / 2),
      bg.texture.key,
      bg.frame.name,
    )!;
    const fill = Phaser.Display.Color.HexStringToColor(String(t.style.color));
    // Relative luminance as WCAG defines it: each sRGB channel is made linear, then weighted.
    const lum = (c: { red: number; green: number; blue: number }) => {
      const ch = (v: number) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(c.red) + 0.7152 * ch(c.green) + 0.0722 * ch(c.blue);
    };
    // Sorted lighter first, so the ratio is at least 1 whichever colour is darker. White on black
    // would give 1.05 / 0.05 = 21; 4.5 is the WCAG AA minimum for normal text.
    const [hi, lo] = [lum(face), lum({ red: fill.red, green: fill.green, blue: fill.blue })].sort((x, y) => y - x);
    expect((hi! + 0.05) / (lo! + 0.05), "contrast of the count on its badge").toBeGreaterThan(4.5);
    for (const n of [7, 12, 99]) {
      t.setText(String(n));
      const tb = t.getBounds();
      const bb = bg.getBounds();
      expect(tb.left, `${n}`).toBeGreaterThanOrEqual(bb.left);
      expect(tb.right, `${n}`).toBeLessThanOrEqual(bb.right);
      expect(tb.centerY).toBeGreaterThan(bb.top);
      expect(tb.centerY).toBeLessThan(bb.bottom);
    }
    b.setPosition(200, 480);
    player(20, { 6: 3, 7: 12 }, 0);
    button(6).setX(320);
    button(7).setX(440);
    const backing = rig.scene.add.rectangle(320, 480, 420, 200, 0x6a3fb0).setDepth(-1);
    // past the first showing's unlock animation
    await rig.clock.advance(1500);
    // A step with a delta of 0 draws the frame for the screenshot without moving time on.
    rig.game.step(rig.game.loop.now, 0);
    await page.screenshot({ path: "__screenshots__/start-booster-counts.png" });
    backing.destroy();
    clear();
  });
});
