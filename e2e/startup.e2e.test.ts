/*
 * Opens the game under different page addresses and checks where page, host adapter and game meet:
 * the timing of the start, saving and restoring, the splash, a rewarded ad and a hidden page. The
 * tests read globals the page keeps, above all the scene history in `G.stateHistory`, and wait for
 * an entry or for the adapter before they act. Each test opens and closes its own page in one
 * shared browser.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openGame } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type StartupEvent = { event: string; at: number };

describe("start-up from the page", () => {
  it("initialises the host adapter 500 ms after initGame, starts Boot and reaches the first scene", async () => {
    const { page, logs } = await openGame(browser, "?lang=de");
    await page.waitForFunction(() => (window as any).G?.stateHistory?.includes("Boot"), null, { timeout: 20_000 });
    // A fresh page has no saved record: after loading, the host runs the game, which opens level 1.
    await page.waitForFunction(() => (window as any).G?.stateHistory?.includes("Game"), null, { timeout: 30_000 });
    // The first scene comes out of the white state-change cover.
    await page.waitForFunction(() => (window as any).game.scene.getScene("FadeOverlay")?.cover?.alpha === 0, null, {
      timeout: 10_000,
    });
    const info = await page.evaluate(() => {
      const w = window as any;
      return {
        events: w.G.startupEvents as StartupEvent[],
        locale: w.qySettings?.config?.env?.locale,
        hasHandler: w.sdkHandler === w.qySdk,
        canvas: !!document.querySelector("body > canvas, body canvas"),
        fonts: [document.fonts.check("20px RubikBold"), document.fonts.check("20px Lobster")],
        loadTimer: typeof w._game_loading_timer,
      };
    });
    // An event that never came gives NaN, and comparisons with NaN are false, so a missing event
    // fails the checks below instead of slipping through.
    const at = (name: string) => info.events.find((e) => e.event === name)?.at ?? Number.NaN;
    // The bound lies 5 ms under the nominal 500, so a timer that fires slightly early by the
    // page's clock still passes.
    expect(at("adapterInitialised") - at("initGame")).toBeGreaterThanOrEqual(495);
    expect(at("state:Boot")).toBeGreaterThanOrEqual(at("adapterInitialised"));
    expect(info.locale).toBe("de");
    expect(info.hasHandler).toBe(true);
    // The type tells the two states apart: "number" while the stamp is pending, as the splash test
    // below sees it, and "boolean" once it is cleared.
    expect(info.canvas).toBe(true);
    // runGame reported the load time and cleared the stamp.
    expect(info.loadTimer).toBe("boolean");
    // Comparing the whole list also shows that no scene was entered twice and that a fresh player
    // does not pass through the map.
    expect(await page.evaluate(() => (window as any).G.stateHistory)).toEqual(["Boot", "Preloader", "Game"]);
    expect(logs.some((l) => l.includes("[start-up] adapterInitialised"))).toBe(true);
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await page.close();
  });

  it("saves to page storage through the host adapter and reads it back after a reload", async () => {
    const { page } = await openGame(browser);
    await page.waitForFunction(() => (window as any).sdkHandler, null, { timeout: 20_000 });
    await page.evaluate(() => {
      // The reload follows without waiting for the callback, so the value must have reached
      // storage by the time this call returns.
      (window as any).sdkHandler.trigger("save", { key: "gmdatastring-tw4", value: { lvls: [3] }, callback() {} });
    });
    await page.reload();
    await page.waitForFunction(() => (window as any).sdkHandler, null, { timeout: 20_000 });
    const restored = await page.evaluate(
      () =>
        new Promise((resolve) =>
          (window as any).sdkHandler.trigger("restore", {
            key: "gmdatastring-tw4",
            callback: (_e: unknown, v: unknown) => resolve(v),
          }),
        ),
    );
    // The object was saved, but its JSON text comes back, so whoever restores a record has to
    // parse it.
    expect(restored).toBe('{"lvls":[3]}');
    await page.close();
  });

  it("the stand-in splash holds the game until its play button is pressed", async () => {
    const { page } = await openGame(browser, "?splash=1");
    await page.waitForSelector("#plinthmark-splash", { timeout: 20_000 });
    await page.waitForFunction(() => (window as any).G?.stateHistory?.includes("Preloader"), null, { timeout: 20_000 });
    await page.waitForSelector("#plinthmark-button", { state: "visible", timeout: 30_000 });
    // With the button already visible, this pause gives a game that does not wait for it the
    // chance to move on, which the history read next would show.
    await page.waitForTimeout(500);
    const waiting = await page.evaluate(() => ({
      history: (window as any).G.stateHistory,
      stamp: typeof (window as any)._game_loading_timer,
    }));
    // The stamp is still a number because the game has not been run yet.
    expect(waiting).toEqual({ history: ["Boot", "Preloader"], stamp: "number" });
    await page.click("#plinthmark-button");
    await page.waitForFunction(() => (window as any).G.stateHistory.includes("Game"), null, { timeout: 20_000 });
    // The splash has to be gone from the document, not merely hidden.
    expect(await page.$("#plinthmark-splash")).toBeNull();
    await page.close();
  });

  it("a stand-in rewarded ad pauses the game while it plays and grants the reward", async () => {
    const { page } = await openGame(browser, "?ads=grant&adms=400");
    await page.waitForFunction(() => (window as any).G?.stateHistory?.includes("Game"), null, { timeout: 30_000 });
    const result = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const w = window as any;
          const pausedDuring: boolean[] = [];
          // The game is sampled every 50 ms and one paused sample is enough; a pause shorter than
          // that interval could go unseen.
          const probe = setInterval(() => pausedDuring.push(w.game.isPaused), 50);
          w.sdkHandler.trigger("rewardedAd", {
            callback: (granted: boolean) => {
              clearInterval(probe);
              // `pausedAfter` is read inside the callback, so the game must be running again
              // before the reward is reported.
              resolve({ granted, pausedDuring: pausedDuring.includes(true), pausedAfter: w.game.isPaused });
            },
          });
        }),
    );
    expect(result).toEqual({ granted: true, pausedDuring: true, pausedAfter: false });
    await page.close();
  });

  it("a hidden page pauses the game and mutes it; shown again it runs with sound", async () => {
    const { page } = await openGame(browser);
    await page.waitForFunction(() => (window as any).G?.stateHistory?.includes("Game"), null, { timeout: 30_000 });
    const states = await page.evaluate(() => {
      const w = window as any;
      // A property on `document` itself hides the browser's own getter. It is configurable because
      // the second call defines it again, and the event is sent by hand because defining a
      // property fires none.
      const setHidden = (hidden: boolean) => {
        Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
        document.dispatchEvent(new Event("visibilitychange"));
      };
      // The audio context of a page nobody touched stays suspended, so its mute cannot be read
      // back: record what is set instead.
      let proto = Object.getPrototypeOf(w.game.sound);
      // The accessor may sit several prototypes up, depending on the class of the sound manager,
      // so the loop climbs until it finds the one that declares `mute`.
      while (proto && !Object.getOwnPropertyDescriptor(proto, "mute")) proto = Object.getPrototypeOf(proto);
      const engineMute = Object.getOwnPropertyDescriptor(proto, "mute")!;
      // Stays undefined until the game sets it, so a game that never touches the mute fails the
      // comparison.
      let mute: boolean | undefined;
      Object.defineProperty(w.game.sound, "mute", {
        configurable: true,
        get: () => mute,
        set(v: boolean) {
          mute = v;
          // The value is still passed to the engine's setter, with the sound manager as `this`, so
          // recording does not replace the real mute.
          engineMute.set!.call(this, v);
        },
      });
      setHidden(true);
      // Read right after the event is dispatched, so pause and mute have to take effect within the
      // listeners and not in a later task.
      const hidden = { paused: w.game.isPaused, mute };
      setHidden(false);
      const shown = { paused: w.game.isPaused, mute };
      return { hidden, shown };
    });
    expect(states).toEqual({ hidden: { paused: true, mute: true }, shown: { paused: false, mute: false } });
    await page.close();
  });
});
