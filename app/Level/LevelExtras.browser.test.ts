// Two small pieces of the level screen that no flow of the game builds yet: the popping coin and
// the booster hint text, each driven the way a level would drive it.
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { ManualClock } from "../Board/View/testing/manualClock";
import { contentFiles } from "../Data/ContentFiles";
import { LANGUAGES, MISSING_MARK, txt } from "../Data/Texts";
import { G } from "../G";
import { createRig } from "../Progress/core/testing";
import { windowScene } from "../Windows/testing/windowScene";
import { BOOSTER_HINTS, BoosterTutorialText } from "./BoosterTutorialText";
import { UI_PopOutMoney } from "./PopOutMoney";

let scene: Phaser.Scene;
let clock: ManualClock;
/**
 * G is shared by everything on the page, so the values present at load are kept here and put back
 * in afterAll.
 */
const earlier = { saveState: G.saveState, lvl: G.lvl };

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  scene = await windowScene(640, 960);
  clock = new ManualClock(scene.sys.game);
});

afterAll(() => {
  G.saveState = earlier.saveState;
  G.lvl = earlier.lvl;
  clock.release();
  scene.sys.game.destroy(true);
});

describe("the popping coin", () => {
  it.each([
    ["a plain level", false, 1, "coin_1"],
    ["a level paying double", true, 2, "coin_2"],
  ])("in %s credits %i and shows its coin, rising and falling back", async (_what, double, amount, frame) => {
    const rig = createRig();
    G.saveState = rig.state as never;
    const before = rig.state.getCoins();
    const gains: number[] = [];
    const listen = sb("onLevelMoneyGain").add((n: number) => gains.push(n));
    try {
      // Object.assign writes doubleMoney onto the shared scene itself, which is why the finally
      // block clears it again. The fixed random value of 0.5 makes the height of the rise
      // predictable.
      const coin = new UI_PopOutMoney(Object.assign(scene, { doubleMoney: double }), { next: () => 0.5 });
      scene.add.existing(coin);
      // A new coin is inactive and hidden, yet its frame is already chosen from doubleMoney; the
      // money is credited only by init.
      expect([coin.active, coin.visible, coin.frame.name]).toEqual([false, false, frame]);
      coin.init(300, 500);
      expect(rig.state.getCoins()).toBe(before + amount);
      expect(gains).toEqual([amount]);
      await clock.advance(500);
      // Up by 20 x 0.5 + 30 units at full size, then back down and gone.
      expect(coin.y).toBeCloseTo(460, 0);
      expect(coin.scale).toBeCloseTo(1, 1);
      // After 1100 ms in all, the coin is back at its starting y of 500 and has hidden itself,
      // without being destroyed.
      await clock.advance(600);
      expect([coin.y, coin.active, coin.visible]).toEqual([500, false, false]);
      coin.destroy();
    } finally {
      listen.detach();
      (scene as { doubleMoney?: boolean }).doubleMoney = undefined;
    }
  });
});

describe("the booster hint text", () => {
  it("says what the booster does while it is used, over a shade, and fades when it has been used", async () => {
    G.lvl = { tutOpen: false } as never;
    const hint = new BoosterTutorialText(scene);
    try {
      // The hint is driven only through signals: the number sent is the booster's, and it picks
      // the sentence in BOOSTER_HINTS. The text object exists only while a hint is up, hence the
      // optional access.
      sb("onBoosterUse").dispatch(3);
      await clock.advance(600);
      expect(hint.text?.text).toBe(txt(BOOSTER_HINTS[3]!));
      expect([hint.alpha, hint.text!.alpha]).toEqual([1, 1]);
      expect(hint.bg.alpha).toBeCloseTo(0.7);
      // The shade follows the width of the sentence with 200 units to spare, so a text 300 wide
      // gets a shade of about 500.
      expect(hint.bg.displayWidth).toBeCloseTo(hint.text!.displayWidth + 200, 0);
      sb("onBoosterUsed").dispatch(3);
      await clock.advance(600);
      // Once faded, the text is dropped to null while the hint object itself stays, ready for the
      // next booster.
      expect([hint.alpha, hint.bg.alpha, hint.text]).toEqual([0, 0, null]);
      // During a tutorial it stays quiet.
      G.lvl = { tutOpen: true } as never;
      sb("onBoosterUse").dispatch(1);
      await clock.advance(100);
      expect(hint.text).toBeNull();
    } finally {
      hint.destroy();
    }
  });

  it("has its sentence for every booster in every language", async () => {
    G.lvl = { tutOpen: false } as never;
    const lang = G.lang;
    const hint = new BoosterTutorialText(scene);
    try {
      for (const code of LANGUAGES) {
        // The language's table has to be loaded before G.lang is switched, because both the hint
        // and the expected sentence below depend on it.
        expect(await contentFiles.language(code), code).toBe(true);
        G.lang = code;
        const table = (G.json.languages as Record<string, Record<string, string>>)[code]!;
        for (const nr of [1, 2, 3, 4]) {
          // No onBoosterUsed is sent and the clock is not advanced between boosters, so each
          // dispatch must replace the sentence still showing at once.
          sb("onBoosterUse").dispatch(nr);
          expect(hint.text?.text, `${code} booster ${nr}`).toBe(table[BOOSTER_HINTS[nr]!]);
          // The comparison above would accept a table entry that itself carries the missing mark;
          // this catches it.
          expect(hint.text?.text, `${code} booster ${nr}`).not.toContain(MISSING_MARK);
        }
      }
    } finally {
      G.lang = lang;
      hint.destroy();
    }
  });
});
