// The daily wheel's prize and the daily reward calendar under its gift window keep their pieces
// apart: no text drawn over an icon, no gift or button over the calendar's words (pictures of
// both go to __screenshots__).
import rubikUrl from "@fontsource/rubik/files/rubik-latin-700-normal.woff2?url";
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { ManualClock } from "../Board/View/testing/manualClock";
import { MS_PER_DAY } from "../Data/Gifts";
import { G } from "../G";
import { tapObject } from "../Level/testing/realInput";
import { resizeGame } from "../States/Boot";
import { restoreNamespace } from "../Windows/testing/namespaceSwap";
import { windowScene } from "../Windows/testing/windowScene";
import type { Window } from "../Windows/Window";
import { WindowMgr } from "../Windows/WindowMgr";
import type { Daily2Window } from "./Daily2";
import type { DailyRewardWindow } from "./DailyReward";
import { installEventRig } from "./testing/eventRig";
import { runMapOpeningFlow } from "./testing/mapOpeningFlow";
import "../Windows/types/index";
import "../Windows/gift/GiftWindow";
import "./windows";

/**
 * A day number, not a time: multiplied by MS_PER_DAY it sets the clock, and the stored calendar
 * record uses it as it is.
 */
const DAY = 20_500;

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * The base game object type does not declare getBounds, hence the cast; objects passed here must
 * have it.
 */
const boundsOf = (o: Phaser.GameObjects.GameObject): Box => {
  const b = (o as unknown as { getBounds(): Phaser.Geom.Rectangle }).getBounds();
  return { left: b.left, right: b.right, top: b.top, bottom: b.bottom };
};
/**
 * The shared area, 0 when the boxes are apart or only touch. Sharing 2 across and 5 down gives 10.
 * Each side is clamped at 0, as two negative gaps would otherwise multiply into a positive area.
 */
const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
  Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

describe.each([
  ["portrait", 640, 960],
  ["landscape", 1280, 720],
] as const)("daily windows keep their pieces apart (%s)", (name, w, h) => {
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: ManualClock;
  let mgr: WindowMgr;
  let host: HTMLElement;
  // Looks the window up afresh on each call and gives undefined when none of that type is active,
  // so it also serves to wait for a window.
  const open = (type: string) => mgr.activeWindows.find((w) => w.windowType === type);

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    // The game's own font, as the page preloads it: the label measures its pieces in it.
    await new FontFace("RubikBold", `url(${rubikUrl})`).load().then((f) => document.fonts.add(f));
    await page.viewport(w, h);
    document.body.style.margin = "0";
    // Set before any window is built. 640 by 960 gives about 0.67 and stays upright; 1280 by 720
    // gives about 1.78 and counts as horizontal.
    (G as unknown as { horizontal?: boolean }).horizontal = w / h > 1.2;
    host = document.body.appendChild(document.createElement("div"));
    host.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px;z-index:10`;
    scene = await windowScene(w, h, host, true);
    resizeGame(scene.sys.game);
    game = scene.sys.game;
    clock = new ManualClock(game);
    mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
  }, 60_000);

  afterAll(() => {
    // The clock was made on this game, so it lets go before the game is destroyed.
    clock.release();
    game.destroy(true);
    host.remove();
    restoreNamespace();
  });

  async function clear(): Promise<void> {
    // Iterates over a copy, since closing a window may change the active list. The manager is
    // shared by both tests, so each one ends by emptying it.
    for (const w of mgr.activeWindows.slice()) w.closeWindow();
    await clock.advance(400);
  }

  it("the wheel's booster prize shows its count beside the icon, not over it", async () => {
    installEventRig(null, { now: DAY * MS_PER_DAY, rewardedAds: false, seed: "wheel-fit" });
    mgr.pushWindow(["daily2", { worldState: true, asMoreMoney: false }]);
    const win = open("daily2") as Window & Pick<Daily2Window, "daily2_state" | "daily2_showPrize">;
    const s = win.daily2_state!;
    await clock.advance(1500);
    expect(await tapObject(scene, s.freeStopBtn as unknown as Phaser.GameObjects.GameObject)).toBe(true);
    await clock.advance(6000);
    // The real spin must be over before its prize display is replaced below.
    expect(s.dailyGame.spinState).toBe("finished");
    await clock.advance(2000);
    // Whatever the spin won is destroyed, so the check rests on the booster prize passed in next
    // and not on the wheel's result.
    s.giftGroup.removeAll(true);
    win.daily2_showPrize(["booster#5", 1]);
    await clock.advance(2000);
    // A step of zero milliseconds runs a frame without moving time on, so the pieces are measured
    // as they are drawn.
    game.step(game.loop.now, 0);
    const label = s.giftGroup.list.at(-1) as Phaser.GameObjects.Container;
    // Hidden children would spoil both the count of pieces and the order read below, which is the
    // count first and the icon second.
    const pieces = label.list.filter((p) => (p as Phaser.GameObjects.Image).visible);
    expect(pieces.length).toBe(2);
    const [count, icon] = pieces.map(boundsOf) as [Box, Box];
    expect(overlap(count, icon), "the count over the icon").toBe(0);
    // A clear gap between them, both on the plate that hides the wheel's own labels under them.
    expect(icon.left - count.right).toBeGreaterThanOrEqual(8);
    const plate = s.giftGroup.getByName("prizePlate") as Phaser.GameObjects.Rectangle;
    // A container draws its list in order, so the lower index puts the plate behind the label.
    expect(s.giftGroup.list.indexOf(plate)).toBeLessThan(s.giftGroup.list.indexOf(label));
    const back = boundsOf(plate);
    const [tl, br] = [{ x: back.left }, { x: back.right }];
    for (const b of [count, icon]) {
      expect(b.left).toBeGreaterThanOrEqual(tl.x);
      expect(b.right).toBeLessThanOrEqual(br.x);
    }
    // The layout name keeps the portrait and landscape pictures from overwriting each other.
    await page.screenshot({ path: `__screenshots__/wheel-prize-booster-${name}.png` });
    await clear();
  });

  it("the calendar's words and timer stay clear of the gift window's gift and button", async () => {
    // The next daily reward falls on the very day the clock is set to, with the calendar already
    // at day 2.
    const stored = JSON.stringify({ coins: 500, dailyReward: { nextDaily: DAY, currentDay: 2 }, levels: [3, 3, 3] });
    // Nine hours into that day: 9 times 3,600,000 ms.
    const rig = installEventRig(null, { now: DAY * MS_PER_DAY + 9 * 3_600_000, stored });
    expect(runMapOpeningFlow(mgr, rig.mgr, { rewardedAds: true })).toBe(true);
    // Waits up to 40 steps of 100 ms, 4 seconds in all, and stops as soon as the gift window is
    // open. If it never opens, the toBeDefined check below fails.
    for (let i = 0; i < 40 && !open("gift"); i++) await clock.advance(100);
    await clock.advance(1500);
    game.step(game.loop.now, 0);
    const calendar = open("dailyReward") as Window & DailyRewardWindow;
    const gift = open("gift") as Window & {
      giftState?: {
        gifts: { gift: Phaser.GameObjects.Image }[];
        claimAllBtn: Phaser.GameObjects.GameObject;
        claimAllBtn_Premium: Phaser.GameObjects.GameObject;
        noThanksBtn: Phaser.GameObjects.GameObject;
      };
    };
    expect(gift).toBeDefined();
    const st = gift.giftState!;
    // Open the box: its Claim comes in.
    expect(await tapObject(scene, st.gifts[0]!.gift), "the box takes a real tap").toBe(true);
    await clock.advance(2500);
    game.step(game.loop.now, 0);
    await page.screenshot({ path: `__screenshots__/daily-reward-with-gift-${name}.png` });
    // Shown within its window (the layers that hold the windows are not the subject).
    const within = (root: Phaser.GameObjects.GameObject) => (o: Phaser.GameObjects.GameObject) => {
      // Climbs from the object to the root, the root included, because a hidden or faded parent
      // hides its children too. The walk ends at the root's own parent, or at null when it has
      // none.
      for (let p: Phaser.GameObjects.GameObject | null = o; p && p !== root.parentContainer; p = p.parentContainer) {
        const q = p as unknown as { visible: boolean; alpha: number };
        // An alpha under 0.05 counts as not drawn. Each object is judged by its own alpha; the
        // values are not multiplied along the chain.
        if (!q.visible || q.alpha < 0.05) return false;
      }
      return true;
    };
    const words = calendar.lowerPart!.list;
    const drawn = within(calendar);
    expect(words.length).toBe(4);
    const covers = [st.gifts[0]!.gift, st.claimAllBtn, st.claimAllBtn_Premium, st.noThanksBtn].filter(within(gift));
    // Without this the loops below could pass simply because there was nothing to compare.
    expect(covers.length, "the gift window shows its gift and a button").toBeGreaterThanOrEqual(2);
    // A word hidden while the gift window is up counts as clear of it; the check after the claim
    // then asks for every word to be drawn again.
    for (const w of words.filter(drawn))
      for (const c of covers)
        expect(overlap(boundsOf(w), boundsOf(c)), "a calendar piece under the gift window").toBe(0);
    // Claimed and the gift window gone, the words, the countdown and "Cool" are back.
    expect(await tapObject(scene, st.claimAllBtn), "Claim takes a real tap").toBe(true);
    await clock.advance(1500);
    // Read from the reference taken earlier, as the closed window may have left the active list or
    // another gift window may have taken its place.
    expect(gift.closing).toBe(true);
    // What the claim brings up next over the calendar (in landscape another gift window) the player closes.
    for (let i = 0; i < 5 && open("gift"); i++) {
      // Looked up again on each pass, since the window to close may be a new one each time.
      open("gift")!.closeWindow();
      await clock.advance(1500);
    }
    expect(open("gift")).toBeUndefined();
    // Uses the same four objects and the same test as before the claim, so it shows that these
    // very pieces came back.
    expect(words.every(drawn)).toBe(true);
    expect(calendar.coolBtn!.input?.enabled).not.toBe(false);
    await clear();
  });
});
