/*
 * Drives the level, win, goal slider, mystery gift and pop-up tutorial windows in a real browser,
 * on a clock that moves only when a test advances it. One rig, with its game, window manager and
 * save, serves the whole run, so what one test saves is still there for the next and the order of
 * the tests matters. Each test pushes a window, advances the clock past its opening, presses
 * buttons through the rig, then checks the window's state, the save or the state changes sent.
 * Those changes are collected from the "onStateChange" signal and emptied after each test.
 */
import Phaser from "phaser";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { sb } from "../../../lib/core/SignalBox";
import { checkSheet } from "../../../lib/Gcomponents/Basic/Textures";
import { G } from "../../G";
import { LocalAdNetwork } from "../../Platform/core/AdNetworkScore";
import { createRig, storedRecord } from "../../Progress/core/testing";
import "../index";
import { levelDataMgr } from "../../Level/core/LevelDataMgr";
import { defineFixtureWindows, fixtureRunningLevel } from "../testing/fixtureWindows";
import { namespaceSwap, restoreNamespace } from "../testing/namespaceSwap";
import type { StartBoosterButton } from "./StartBoosterButton";
import { type WindowRig, windowRig } from "./testing";
import { WinStarPart } from "./WinStarPart";

describe("the level window and the win window", () => {
  let rig: WindowRig;
  const changes: unknown[][] = [];
  beforeAll(async () => {
    rig = await windowRig();
    defineFixtureWindows();
    // Each dispatch is kept as one array of its arguments, so the length of `changes` counts
    // dispatches and a double start or a double return to the map shows up as 2.
    sb("onStateChange").add((...args: unknown[]) => changes.push(args), null, 100);
    // A player 8 levels in (two stars on each) with two extra-move boosters and no line booster.
    for (let i = 0; i < 8; i++) rig.save.state.passLevel(i, 2, 1000, true);
    // The amount is changed by a difference, so the stock ends at exactly 2 whatever the save
    // began with; the next line brings booster 7 to 0 the same way.
    rig.save.state.changeBoosterAmount(5, 2 - rig.save.state.getBoosterAmount(5));
    rig.save.state.changeBoosterAmount(7, -rig.save.state.getBoosterAmount(7));
  }, 60_000);
  afterEach(async () => {
    // Closing takes time on the rig's clock, hence the 500 ms that follow. The list is emptied
    // last, so a state change sent while the windows close is not counted in the next test.
    for (const w of rig.mgr.activeWindows) w.closeWindow();
    await rig.clock.advance(500);
    changes.length = 0;
  });
  afterAll(() => {
    rig.clock.release();
    rig.game.destroy(true);
    // The rigs' members of the namespace, back as this file found them.
    restoreNamespace();
  });

  it("Continue starts the level with the chosen start boosters, once", async () => {
    rig.mgr.pushWindow(["level", 7]);
    await rig.clock.advance(400);
    const win = rig.open("level")!;
    expect(G.lvlNr).toBe(7);
    const [b5] = win.levelState!.boosters as StartBoosterButton[];
    expect(b5.unlocked).toBe(true);
    b5.onTap();
    expect(b5.selected).toBe(true);
    // The button shows what would be left, 2 - 1 = 1, while the save still holds 2.
    expect(b5.amount).toBe(1);
    // Selection never takes from the stock.
    expect(rig.save.state.getBoosterAmount(5)).toBe(2);
    // Pressed twice on purpose: the second press must not send a second "Game" change.
    rig.press(win.levelState!.continueBtn);
    rig.press(win.levelState!.continueBtn);
    expect(changes).toHaveLength(1);
    const [name, index, debug, boosters] = changes[0] as [string, number, boolean, boolean[]];
    expect([name, index, debug]).toEqual(["Game", 7, false]);
    // The array is indexed by booster number, so the chosen booster 5 is entry 5. Entries 7 and 8
    // may be false or absent, but not true.
    expect(boosters[5]).toBe(true);
    expect(boosters[7] === true || boosters[8] === true).toBe(false);
  });

  it.each(["level", "win"] as const)(
    "the %s window of a hard level shows the hard badge, drawn from its sheet",
    async (type) => {
      const hardIndex = Array.from({ length: levelDataMgr.getNumberOfLevels() }, (_, i) => i).find(
        (i) => levelDataMgr.getLevelByIndex(i)?.showAsHard === true,
      );
      expect(hardIndex).toBeDefined();
      // The window sets the chosen level on the namespace: put back as the other tests had it.
      const swap = namespaceSwap();
      // Setting a member to its own value changes nothing yet; it puts the member under the swap's
      // care, so `restore` can undo what the window or the test assigns later.
      swap.set(G as { lvlData?: unknown }, "lvlData", G.lvlData);
      swap.set(G as { lvlNr?: number }, "lvlNr", G.lvlNr);
      try {
        if (type === "level") rig.mgr.pushWindow(["level", hardIndex!]);
        else {
          // The win window takes its hard look from `G.lvlData`, not from the level's index, so
          // the flag is set here and index 3 need not be a hard level.
          G.lvlData = { showAsHard: true } as never;
          fixtureRunningLevel(1, 3, 900);
          rig.mgr.pushWindow(["win", { lvlIndex: 3, points: 900 }]);
        }
        await rig.clock.advance(400);
        const win = rig.open(type)!;
        const images = win.list.filter((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image);
        const badge = images.find((img) => img.frame.name === "map_point_hard");
        expect(badge, "the badge image").toBeDefined();
        // Phaser draws an unknown texture as "__MISSING" without throwing, so finding the image is
        // not enough; its texture must be the sheet that holds the frame.
        expect(badge!.texture.key).not.toBe("__MISSING");
        expect(badge!.texture.key).toBe(checkSheet("map_point_hard"));
        expect(badge!.frame.width).toBeGreaterThan(1);
      } finally {
        for (const w of rig.mgr.activeWindows) w.closeWindow();
        await rig.clock.advance(500);
        swap.restore();
      }
    },
  );

  it("the caption follows the counts and the index is applied before anything reads it", async () => {
    // A stale index is planted first: a window that read the level before applying its own
    // argument would report 2 instead of 8.
    G.lvlNr = 2;
    rig.mgr.pushWindow(["level", 8]);
    await rig.clock.advance(400);
    const st = rig.open("level")!.levelState!;
    expect(st.lvlNr).toBe(8);
    expect(st.buyTxt.text).toBe("Buy or activate boosters:");
  });

  it("the win records the level and credits and saves its coins at once; Continue goes to the map with the result", async () => {
    const coins = rig.save.state.getCoins();
    const lvl = fixtureRunningLevel(3, 8, 5000);
    rig.mgr.pushWindow(["win", { lvlIndex: 8, points: 5000 }]);
    // One 16 ms step is far short of the 800 ms of the first star and the 1000 ms of the coin
    // counter, so whatever is saved by now came from the win itself and not from an animation.
    await rig.clock.advance(16);
    // Before any flight (or even the counter) moves: recorded and saved.
    expect(rig.save.state.getStars(8)).toBe(3);
    // Setup passed levels 0 to 7 only, so level 8 goes from no stars to three, and that
    // improvement pays 40.
    expect(rig.save.state.getCoins()).toBe(coins + 40);
    const stored = storedRecord(rig.save.store!);
    expect(stored.levels[8]).toBe(3);
    expect(stored.coins).toBe(coins + 40);
    // A reload right after the win keeps them.
    const reloaded = createRig({ store: rig.save.store });
    expect(reloaded.state.getCoins()).toBe(coins + 40);
    expect(reloaded.state.getStars(8)).toBe(3);
    expect(lvl.moneyGained).toBe(40);

    // Built again for the same running level: nothing is recorded or counted twice.
    rig.mgr.pushWindow(["win", { lvlIndex: 8, points: 5000 }], false, undefined, true);
    await rig.clock.advance(16);
    expect(rig.save.state.getCoins()).toBe(coins + 40);
    expect(lvl.moneyGained).toBe(40);
    rig.mgr.activeWindows.at(-1)!.closeWindow();
    await rig.clock.advance(400);

    await rig.clock.advance(1500);
    const win = rig.open("win")!;
    rig.press(win.winState!.continueBtn);
    await rig.clock.advance(600);
    expect(changes).toHaveLength(1);
    expect(changes[0]).toEqual(["World", { lvlNr: 8, reward: 40, starImprovement: 3, treasureHuntCollectedGems: 0 }]);
  });

  it("a replayed three-star level pays 0 and shows no x2 offer", async () => {
    // Rewarded advertisements are switched on so that their absence cannot be what hides the
    // offer; the reward of 0 has to be the reason.
    (G as { game?: unknown }).game = { incentivised: true };
    try {
      // Relies on the test before, which left three stars on level 8. Run alone, this would be a
      // first win with a reward.
      fixtureRunningLevel(3, 8, 100);
      rig.mgr.pushWindow(["win", { lvlIndex: 8, points: 100 }]);
      await rig.clock.advance(16);
      const st = rig.open("win")!.winState!;
      expect(st.result.reward).toBe(0);
      expect(st.doubleBtn).toBeUndefined();
    } finally {
      (G as { game?: unknown }).game = undefined;
    }
  });

  it("each earned star throws five bits that rise, fall, spin and fade out, then are gone", async () => {
    fixtureRunningLevel(2, 10, 2500);
    rig.mgr.pushWindow(["win", { lvlIndex: 10, points: 2500 }]);
    await rig.clock.advance(16);
    const win = rig.open("win")!;
    const bits = () => win.list.filter((o): o is WinStarPart => o instanceof WinStarPart);
    const seen = new Set<WinStarPart>();
    const tracks = new Map<WinStarPart, { x: number; y: number; angle: number; alpha: number }[]>();
    // After the step in pass t the window has been open t + 32 ms: 16 before the loop, t in
    // earlier passes and 16 in this one. The second star pops at about 1000 ms and its bits last
    // at most 55 steps, about 880 ms, so 2600 ms covers them all.
    for (let t = 0; t < 2600; t += 16) {
      await rig.clock.advance(16);
      for (const b of bits()) {
        seen.add(b);
        const track = tracks.get(b) ?? [];
        track.push({ x: b.x, y: b.y, angle: b.angle, alpha: b.alpha });
        tracks.set(b, track);
      }
      // 1104 is 69 steps of 16, so one pass hits it exactly; a value that is no multiple of 16
      // would never match. Both stars have popped by then. The step of 0 ms draws the picture
      // without moving the bits, as the game clock has not advanced.
      if (t === 1104) {
        rig.game.step(rig.game.loop.now, 0);
        await page.screenshot({ path: "../../../docs/win-star-burst.png" });
      }
      // No bit before the first star pops, 800 ms after the opening.
      if (t + 32 < 800) expect(seen.size).toBe(0);
    }
    // Two earned stars: ten bits, all gone about 50 frames after their throw.
    expect(seen.size).toBe(10);
    expect(bits()).toHaveLength(0);
    for (const [bit, track] of tracks) {
      // Phaser clears an object's scene when it is destroyed, so this tells a destroyed bit from
      // one merely hidden or taken off the window.
      expect(bit.scene).toBeUndefined();
      expect(bit.frame.name).toBe("starPart");
      expect(track.length).toBeGreaterThan(44);
      expect(track.length).toBeLessThan(56);
      const ys = track.map((p) => p.y);
      // Screen y grows downwards, so the smallest y is the top of the arc.
      const top = ys.indexOf(Math.min(...ys));
      // Thrown upwards, it turns at the top of its arc and falls, ever faster.
      expect(top).toBeGreaterThan(2);
      expect(top).toBeLessThan(track.length - 10);
      // Turns heights into the fall per step. Heights 100, 101, 103, 106 from the top give 0, 1,
      // 2, 3; the slice drops the filler 0 and the first step, which may straddle the turn,
      // leaving 2, 3.
      const falls = ys
        .slice(top)
        .map((y, i, a) => (i ? y - a[i - 1]! : 0))
        .slice(2);
      for (let i = 1; i < falls.length; i++) expect(falls[i]!).toBeGreaterThanOrEqual(falls[i - 1]!);
      // Fading every frame, spinning with its sideways speed.
      for (let i = 1; i < track.length; i++) expect(track[i]!.alpha).toBeLessThan(track[i - 1]!.alpha);
      expect(track[0]!.alpha).toBeGreaterThan(0.9);
      expect(track.at(-1)!.alpha).toBeLessThan(0.1);
    }
    // Spinning with their sideways speed.
    const spun = [...tracks.values()].filter((t) => Math.abs(t.at(-1)!.angle - t[0]!.angle) > 10);
    // Not all ten are required to turn more than 10 degrees, since a bit thrown nearly straight up
    // hardly spins.
    expect(spun.length).toBeGreaterThan(5);
    // Each its own throw: the bits scatter.
    const ends = [...tracks.values()].map((t) => Math.round(t.at(-1)!.x));
    expect(new Set(ends).size).toBeGreaterThan(5);
  });

  it("Retry and Continue wait for the host's answer; the won level's score goes to the advertisement network", async () => {
    const held: (() => void)[] = [];
    const page = globalThis as unknown as { fhsdk?: unknown; plinthmark?: unknown };
    const network = new LocalAdNetwork();
    page.fhsdk = network;
    page.plinthmark = { Hosts: { isHighscoreAllowed: () => true } };
    const host = G.sdkHandler;
    G.sdkHandler = {
      trigger: (event: string, payload?: { callback?: () => void }) => {
        // Only the answer that shows the buttons is held back; other host events are answered at
        // once so that nothing else waits.
        if (event === "beforePlayButtonDisplay" && payload?.callback) held.push(payload.callback);
        else payload?.callback?.();
      },
    } as never;
    try {
      fixtureRunningLevel(2, 9, 3000);
      rig.mgr.pushWindow(["win", { lvlIndex: 9, points: 3000 }]);
      await rig.clock.advance(16);
      const st = rig.open("win")!.winState!;
      expect([st.retryBtn!.visible, st.continueBtn.visible]).toEqual([false, false]);
      expect(held).toHaveLength(1);
      held[0]!();
      // Both come back as they were: a player with passed levels and 2 stars sees Retry too.
      expect([st.retryBtn!.visible, st.continueBtn.visible]).toEqual([true, true]);
      const points = (rig.save.state.data as unknown as { points: number[] }).points;
      // The event counts levels from 1, so index 9 is sent as 10. The total is compared with the
      // save after the win, so it must already include this level's 3000 points.
      expect(network.events).toEqual([
        {
          eventName: "game_event",
          data: {
            level: 10,
            event: "tumblewick4_high_score",
            score: 3000,
            total_score: points.reduce((a, b) => a + (Number(b) || 0), 0),
            level_score: 3000,
          },
        },
      ]);
      expect(points[9]).toBe(3000);
    } finally {
      // The host and the page's globals are put back even when an expectation fails, or later
      // windows would wait for an answer that is never given.
      G.sdkHandler = host;
      page.fhsdk = undefined;
      page.plinthmark = undefined;
    }
  });

  it("the goal slider leaves after 1800 ms and reports its end once", async () => {
    const closed: unknown[] = [];
    const binding = sb("onWindowClosed").add((w) => closed.push(w));
    G.lvlData = { goal: ["points", 3000] };
    rig.mgr.pushWindow("taskSlider");
    await rig.clock.advance(1700);
    expect(closed).toHaveLength(0);
    // 1900 ms in all, 100 past the slider's time.
    await rig.clock.advance(200);
    expect(closed).toHaveLength(1);
    expect(rig.open("taskSlider")).toBeUndefined();
    binding.detach();
  });

  it("the mystery-gift notice closes itself after 3000 ms, or at once on Cool, and only once", async () => {
    const closed: unknown[] = [];
    const binding = sb("onWindowClosed").add((w) => closed.push(w));
    rig.mgr.pushWindow("mysteryGiftLevel");
    await rig.clock.advance(2900);
    expect(closed).toHaveLength(0);
    await rig.clock.advance(500);
    expect(closed).toHaveLength(1);
    rig.mgr.pushWindow("mysteryGiftLevel");
    await rig.clock.advance(300);
    const cool = rig.open("mysteryGiftLevel")!.buttonsList[0]!;
    rig.press(cool);
    // Runs past the 3000 ms at which the notice would have closed itself. The total stays at 2,
    // one for each notice, so the timer does not report a close again after the button did.
    await rig.clock.advance(3500);
    expect(closed).toHaveLength(2);
    binding.detach();
  });

  it("the pop-up tutorial stays until its button, which stores the key once and saves", async () => {
    rig.mgr.pushWindow(["popUpTutorial", "waffle"]);
    // Long enough to show that no timer closes it. The button is then pressed twice, and the saved
    // list must still hold the key once.
    await rig.clock.advance(2000);
    const win = rig.open("popUpTutorial")!;
    expect(win).toBeDefined();
    rig.press(win.buttonsList[0]!);
    rig.press(win.buttonsList[0]!);
    await rig.clock.advance(400);
    expect(rig.open("popUpTutorial")).toBeUndefined();
    expect(storedRecord(rig.save.store!).popUpTutorials).toEqual(["waffle"]);
  });
});
