import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
afterAll(() => {
  rig.clock.release();
  rig.game.destroy(true);
  // The rigs' members of the namespace, back as this file found them.
  restoreNamespace();
});

/** A player `passed` levels in, with these counts and coins; a fresh selection (a new map visit). */
function player(passed: number, boosters: Record<number, number>, coins: number) {
  const save = devProgress({ levels: Array.from({ length: passed }, () => 2), boosters, coins });
  (rig.scene as { startBoosterConfig?: unknown }).startBoosterConfig = undefined;
  return save;
}
const made: UI_StartBoosterButton[] = [];
function button(nr: number, key = 7): UI_StartBoosterButton {
  const b = new UI_StartBoosterButton(rig.scene, 320, 480, nr, key, () => {});
  rig.scene.add.existing(b);
  made.push(b);
  return b;
}
const clear = () => {
  for (const b of made.splice(0)) b.destroy();
};

describe("start-booster buttons", () => {
  it("a locked booster shows its locked picture only; the first showing after the unlock animates, once", async () => {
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
    expect(storedRecord(save.store!).startBoosterAnim).toEqual([true, true, false, true]);
    expect(first.btn!.input!.enabled).toBe(false);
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
    expect(save.state.getCoins()).toBe(500);
    expect(save.state.getBoosterAmount(5)).toBe(1);
    expect([b.selected, b.amount]).toEqual([false, 1]);
    expect(storedRecord(save.store!).boosters[5]).toBe(1);
    b.onTap();
    expect([b.selected, b.amount]).toEqual([true, 0]);
    // 500 coins cannot buy another: nothing is taken.
    b.onTap();
    b.onTap();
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
    b.onTap();
    expect([b.selected, b.amount, save.state.getCoins()]).toEqual([false, 0, 100]);
    clear();
  });
});
