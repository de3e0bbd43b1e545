/*
 * Runs the built game in one shared browser and checks, in turn, start-up behind the splash, the
 * answer to rewarded advertisement requests, the pause around them, and a portal record that
 * cannot be restored. Each test opens its own page with a query that picks the behaviour under
 * test, and closes it at the end. Results pass from page to test through window globals: a
 * callback in the page writes to them, later waits poll them, and the assertions read them. The
 * advertisement tests request only after the state history holds "Game".
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openGame } from "./browser";
import { openRoad, problems, waitUntil, waitWindow } from "./road";

/**
 * The publisher's integration facade on the built game, over the stand-ins of its outside
 * software (portal bridge, splash library, advertisement network) that the page address drives.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, the variable is still undefined; the optional call keeps the teardown
  // from adding a second error.
  await browser?.close();
});

/**
 * Gives an empty list while the game's global does not exist yet, instead of throwing.
 */
const history = (page: Page) => page.evaluate(() => (window as any).G?.stateHistory ?? []);
/**
 * Each call is one string, the name followed by its arguments, in order of arrival: the tests read
 * the first entry and match others by prefix.
 */
const bridgeCalls = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as any).__pageStandIns.bridge.calls.slice());

describe("start-up through the facade and its splash screen", () => {
  it.each([
    ["page mode", "?splash=1", "Play", "init fh"],
    ["portal mode", "?splash=1&portal=1", "プレー", "init gmo"],
  ])("%s shows the splash, waits for its play button and reaches the first state", async (_n, query, text, init) => {
    const { page, logs } = await openGame(browser, query);
    await page.waitForSelector("#plinthmark-splash", { timeout: 20_000 });
    await page.waitForSelector("#plinthmark-button", { state: "visible", timeout: 40_000 });
    // Gives a game that does not wait for the button time to move on; without the pause, the next
    // check could pass just by looking too early.
    await page.waitForTimeout(500);
    expect(await history(page)).toEqual(["Boot", "Preloader"]);
    expect(await page.textContent("#plinthmark-button")).toBe(text);
    // The page runs on the real facade, not a stand-in of it.
    expect(await page.evaluate(() => typeof (window as any)._veltraneIntegrationSDK.ads?.showRewardedAd)).toBe(
      "function",
    );
    await page.click("#plinthmark-button");
    await page.waitForFunction(() => (window as any).G.stateHistory.includes("Game"), null, { timeout: 20_000 });
    // This query does not wait, so the splash must already be gone once the history holds "Game".
    expect(await page.$("#plinthmark-splash")).toBeNull();
    const calls = await bridgeCalls(page);
    expect(calls[0]).toBe(init);
    // The portal must also be asked for its data, while in page mode the init call has to be the
    // only one.
    if (init === "init gmo") expect(calls).toContain("game_get_data undefined undefined");
    else expect(calls).toEqual([init]);
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await page.close();
  });
});

describe("rewarded advertisements through the host adapter", () => {
  // Columns: label, query, the exact list of answers, and the longest wait for the first one in
  // milliseconds. The rows that never get an answer must still end in a single false, hence their
  // longer wait.
  it.each([
    ["granted", "?ads=grant&adms=400", [true], 10_000],
    ["refused", "?ads=refuse&adms=400", [false], 10_000],
    ["never answering", "?ads=never", [false], 40_000],
    ["granted by the portal", "?portal=1&ads=grant&adms=400", [true], 10_000],
    ["thrown by the portal's bridge", "?portal=1&ads=throw", [false], 10_000],
    ["never answered by the portal", "?portal=1&ads=never", [false], 40_000],
  ])(
    "%s: the game runs on and the callback comes once",
    async (_n, query, answers, wait) => {
      const { page } = await openGame(browser, query);
      await page.waitForFunction(() => (window as any).G?.stateHistory?.includes("Game"), null, { timeout: 30_000 });
      // The network's stand-in reports ready shortly after the facade starts.
      await page.waitForFunction(() => (window as any)._veltraneIntegrationSDK.isAdProviderLoaded(), null, {
        timeout: 10_000,
      });
      await page.evaluate(() => {
        const w = window as any;
        // Set before the trigger, so that a callback fired at once already has a list to write to.
        w.__answers = [];
        w.sdkHandler.trigger("rewardedAd", { callback: (granted: boolean) => w.__answers.push(granted) });
      });
      await page.waitForFunction(() => (window as any).__answers.length > 0, null, { timeout: wait });
      // Leaves time for a wrong second callback: it would turn [true] into [true, true] and fail
      // the comparison below.
      await page.waitForTimeout(1500);
      const after = await page.evaluate(async () => {
        const w = window as any;
        // Comparing frame counts shows that the loop really advances: 500 then 518 is running, 500
        // twice is stalled even if the game does not report a pause.
        const frame = w.game.loop.frame;
        await new Promise((r) => setTimeout(r, 300));
        return {
          answers: w.__answers,
          paused: w.game.isPaused,
          running: w.game.loop.frame > frame,
          open: w._veltraneIntegrationSDK.adRequestOpen(),
        };
      });
      expect(after).toEqual({ answers, paused: false, running: true, open: false });
      await page.close();
    },
    90_000,
  );
});

describe("each advertisement provider under the game", () => {
  it.each(["af", "dm", "yx", "jio", "fh"])(
    "provider %s: a rewarded advertisement pauses the game while it plays and the game resumes after",
    async (adv) => {
      const { page } = await openGame(browser, `?adv=${adv}&ads=grant&adms=400`);
      await page.waitForFunction(() => (window as any).G?.stateHistory?.includes("Game"), null, { timeout: 30_000 });
      // The Jio software has no load report of its own: its requests go out at once.
      if (adv !== "jio")
        await page.waitForFunction(() => (window as any)._veltraneIntegrationSDK.isAdProviderLoaded(), null, {
          timeout: 10_000,
        });
      // Watch the game's pause on every frame of the page while the advertisement runs.
      await page.evaluate(() => {
        const w = window as any;
        w.__answers = [];
        w.__pausedSeen = w.game.isPaused === true;
        // Looks once per animation frame and stops after the first answer. A pause can fall
        // between two looks, so the callback checks for it as well.
        const watch = () => {
          if (w.game.isPaused) w.__pausedSeen = true;
          if (w.__answers.length === 0) requestAnimationFrame(watch);
        };
        w.sdkHandler.trigger("rewardedAd", {
          callback: (granted: boolean) => {
            if (w.game.isPaused) w.__pausedSeen = true;
            w.__answers.push(granted);
          },
        });
        requestAnimationFrame(watch);
      });
      await page.waitForFunction(() => (window as any).__answers.length > 0, null, { timeout: 40_000 });
      // The answer may arrive while the game is still paused, so the resume is awaited separately
      // before the state is read.
      await page.waitForFunction(() => (window as any).game.isPaused === false, null, { timeout: 10_000 });
      const after = await page.evaluate(async () => {
        const w = window as any;
        const frame = w.game.loop.frame;
        // Two nested frame requests let at least one whole frame pass, enough for the loop's
        // counter to move.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return {
          answers: w.__answers.length,
          kind: typeof w.__answers[0],
          paused: w.game.isPaused,
          pausedSeen: w.__pausedSeen,
          running: w.game.loop.frame > frame,
        };
      });
      // Either answer is accepted here, true or false; what counts is that exactly one came and
      // the game runs again.
      expect(after).toMatchObject({ answers: 1, kind: "boolean", paused: false, running: true });
      // The ad-free provider has nothing to show; the others hold the game while they play.
      if (adv !== "af") expect(after.pausedSeen).toBe(true);
      await page.close();
    },
    90_000,
  );
});

describe("portal restore failure", () => {
  it.each(["garbage", "empty", "throw"])(
    "a bridge whose data answer is %s keeps the portal record unchanged after play",
    async (bridge) => {
      // Kept as a string because the final check compares the text exactly: even the same data
      // with its keys reordered would fail.
      const record = JSON.stringify({ levels: [3, 3, 2], coins: 777 });
      // Seeds the record only when the key is absent, so running the script again cannot cover up
      // a change made by the game. The second stringify turns the record into a quoted literal
      // inside the script.
      const { page, logs } = await openRoad(browser, {
        query: `&portal=1&bridge=${bridge}`,
        speed: 6,
        init: `if (!sessionStorage.getItem("standInPortalRecord")) sessionStorage.setItem("standInPortalRecord", ${JSON.stringify(record)});`,
      });
      // The portal's record cannot be read: the game goes on with a new record of its own and plays.
      await waitUntil(
        page,
        "the first state",
        () => {
          // Polling starts before the developer hooks exist; the optional chain makes that count
          // as not ready.
          const snap = (window as any).G?.dev?.snapshot?.();
          return !!snap && ["World", "Game"].includes(snap.states.at(-1)) && !snap.fading;
        },
        null,
        90_000,
      );
      // Either state may come first. A level is brought to its goal and its win window, the map
      // just runs for two seconds, so the game has been in use before the record is checked.
      if ((await page.evaluate(() => (window as any).G.dev.snapshot().states.at(-1))) === "Game") {
        await waitUntil(page, "the board", () => (window as any).G.dev.snapshot().boardTakesSwaps === true, null);
        expect(await page.evaluate(() => (window as any).G.dev.reachGoal())).toBe(true);
        await waitWindow(page, "win");
      } else await page.waitForTimeout(2000);
      // Even a save marked for the portal is not sent before a restore has succeeded.
      await page.evaluate(() =>
        (window as any).sdkHandler.trigger("save", {
          key: "gmdatastring-tw4",
          value: JSON.stringify((window as any).G.saveState.data),
          saveToServer: true,
          callback() {},
        }),
      );
      // A send that starts late needs time to show up before its absence is checked.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => sessionStorage.getItem("standInPortalRecord"))).toBe(record);
      const calls = await bridgeCalls(page);
      expect(calls.some((c) => c.startsWith("game_save"))).toBe(false);
      // Proves the bridge was really asked for data, so the missing save is not just a portal mode
      // that never started.
      expect(calls.filter((c) => c.startsWith("game_get_data")).length).toBeGreaterThan(0);
      // The failure has to be logged as a problem, yet must not surface as an uncaught page error.
      expect(problems(logs).some((l) => l.includes("restore"))).toBe(true);
      expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
      await page.close();
    },
    90_000,
  );
});
