/*
 * Follows the start of the game through the events sent to the host adapter and through the scenes
 * that are active. A script placed in the page ahead of its own code wraps the adapter and
 * collects the events in `window.__hostEvents`; the tests wait for "start" there before they judge
 * the running game. The cases cover the order of events with the fade, the fit to landscape and
 * portrait windows, and the page's loading screen under slowed requests.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";

/**
 * From the page through "Boot" and "Preloader" to "loading.completed", then `runGame` fades into
 * the first state. Host events are recorded by wrapping the adapter's `trigger` as it is installed.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Runs inside the page, so it can use nothing from the test's scope. The adapter does not exist
 * yet at that point, which is why `sdkHandler` becomes a property with a setter: the setter gets
 * hold of the adapter at the moment the page assigns it.
 */
const RECORD_HOST_EVENTS = () => {
  const w = window as any;
  w.__hostEvents = [];
  let adapter: any;
  Object.defineProperty(w, "sdkHandler", {
    configurable: true,
    get: () => adapter,
    set: (v) => {
      adapter = v;
      // The `__recorded` mark keeps a second assignment of the same adapter from wrapping
      // `trigger` again, which would list each event twice.
      if (v && typeof v.trigger === "function" && !v.__recorded) {
        const original = v.trigger.bind(v);
        v.__recorded = true;
        v.trigger = (event: string, payload?: any, ctx?: unknown) => {
          // Recorded before the original runs, so an event triggered from inside a handler is
          // listed after the one that caused it.
          w.__hostEvents.push({ event, progress: payload?.progressPercentage, at: performance.now() });
          return original(event, payload, ctx);
        };
      }
    },
  });
};

/**
 * The listeners and the init script have to be in place before `goto`; added later they would miss
 * early messages and the adapter's assignment. Page errors share the list with console text and
 * are told apart by their prefix.
 */
async function open(viewport: { width: number; height: number }, query = ""): Promise<{ page: Page; logs: string[] }> {
  const page = await browser.newPage({ viewport });
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  page.on("pageerror", (e) => logs.push(`pageerror: ${e.message}`));
  await page.addInitScript(RECORD_HOST_EVENTS);
  await page.goto(`${inject("baseUrl")}${query}`);
  return { page, logs };
}

const events = (page: Page) =>
  page.evaluate(() => (window as any).__hostEvents as { event: string; progress?: number }[]);
const currentStates = (page: Page) =>
  page.evaluate(() => (window as any).G.game.scene.getScenes(true).map((s: any) => s.sys.settings.key) as string[]);
/**
 * -1 stands for a missing cover, so that it cannot pass for a fully faded one, which is 0.
 */
const coverAlpha = (page: Page) =>
  page.evaluate(() => (window as any).G.game.scene.getScene("FadeOverlay")?.cover?.alpha ?? -1);

describe("start of the game", () => {
  it("goes Boot -> Preloader (progress) -> loading.completed -> start, and fades into the first state", async () => {
    const { page, logs } = await open({ width: 640, height: 960 });
    await page.waitForFunction(() => (window as any).__hostEvents?.some((e: any) => e.event === "start"), null, {
      timeout: 30_000,
    });
    const seen = await events(page);
    // Other events are dropped, so the positions below are relative to these four names only.
    const names = seen
      .map((e) => e.event)
      .filter((e) => ["loading.update", "loading.completed", "start", "restore"].includes(e));
    const firstUpdate = names.indexOf("loading.update");
    const completed = names.indexOf("loading.completed");
    const restore = names.indexOf("restore");
    expect(firstUpdate).toBeGreaterThanOrEqual(0);
    expect(restore).toBeGreaterThanOrEqual(0);
    expect(completed).toBeGreaterThan(firstUpdate);
    expect(completed).toBeGreaterThan(restore);
    expect(names.lastIndexOf("loading.update")).toBeLessThan(completed);
    expect(names.at(-1)).toBe("start");
    expect(names.filter((n) => n === "loading.completed")).toHaveLength(1);
    const progress = seen.filter((e) => e.event === "loading.update").map((e) => e.progress!);
    expect(progress.at(-1)).toBe(100);
    // Sorting a copy and comparing it with the original shows that progress never fell: 0, 40, 40,
    // 100 passes, while 0, 40, 30, 100 does not.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);

    // A fresh player starts on level 1, out of the white cover.
    await page.waitForFunction(() => (window as any).G.game.scene.isActive("Game"), null, { timeout: 10_000 });
    // `lvlNr` counts from 0, so 0 is level 1.
    expect(await page.evaluate(() => [(window as any).G.firstTime, (window as any).G.lvlNr])).toEqual([true, 0]);
    // The first state is a whole level now: on a software renderer its frames are slow, and the
    // cover fades by frames.
    await page.waitForFunction(
      () => ((window as any).G.game.scene.getScene("FadeOverlay")?.cover?.alpha ?? 1) === 0,
      null,
      { timeout: 20_000 },
    );
    expect(await currentStates(page)).toEqual(["Game", "FadeOverlay"]);
    // runGame runs once, however often the host calls it.
    await page.evaluate(() => (window as any).G.runGame());
    // Time for a second start to show itself, as another "start" event or as a cover that rises
    // again.
    await page.waitForTimeout(400);
    expect((await events(page)).filter((e) => e.event === "start")).toHaveLength(1);
    expect(await coverAlpha(page)).toBe(0);
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await page.screenshot({ path: "e2e/__screenshots__/start-portrait.png" });
    await page.close();
  });

  it("fits a landscape window: the game widens around the design column", async () => {
    const { page } = await open({ width: 1280, height: 720 });
    await page.waitForFunction(() => (window as any).__hostEvents?.some((e: any) => e.event === "start"), null, {
      timeout: 30_000,
    });
    const fit = await page.evaluate(() => {
      const G = (window as any).G;
      return { horizontal: G.horizontal, w: G.game.scale.width, h: G.game.scale.height, x: G.worldBounds.x };
    });
    // The height stays at 960 and the width follows the window: 960 × 1280 / 720 = 1706.7, rounded
    // to 1707. A centred column of 640 leaves 1067 over, about 533 on each side, hence the left
    // edge at -533.
    expect(fit).toEqual({ horizontal: true, w: 1707, h: 960, x: -533 });
    // A window resized to portrait refits and tells the layouts.
    await page.evaluate(() => {
      const G = (window as any).G;
      G.__resizes = [];
      G.sb?.("onScreenResize")?.add((w: number, h: number) => G.__resizes.push([w, h]));
    });
    await page.setViewportSize({ width: 600, height: 1200 });
    // In a window this narrow the width stays at 640 and the height grows instead: 640 × 1200 /
    // 600 = 1280.
    await page.waitForFunction(() => (window as any).G.game.scale.height === 1280, null, { timeout: 5_000 });
    expect(await page.evaluate(() => (window as any).G.horizontal)).toBe(false);
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.waitForFunction(() => (window as any).G.game.scale.width === 1707, null, { timeout: 5_000 });
    // Without this wait the picture could be taken through the half-faded cover.
    await page.waitForFunction(() => (window as any).G.game.scene.getScene("FadeOverlay")?.cover?.alpha === 0, null, {
      timeout: 20_000,
    });
    await page.screenshot({ path: "e2e/__screenshots__/start-landscape.png" });
    await page.close();
  });

  it("page mode shows the load on the page's loading screen, then hands over; every request succeeds", async () => {
    const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
    const failed: string[] = [];
    // Two sources are needed: a request that gets no answer fires "requestfailed", but a 404 is an
    // answered request and is seen only by its status.
    page.on("requestfailed", (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
    page.on("response", (r) => {
      if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
    });
    // Files arrive one after another, slowly, so that the screen is seen part way.
    let queue = Promise.resolve();
    await page.route(/\/assets\/.*\.(png|jpg|json|ogg|mp3|m4a|woff2)$/, (route) => {
      // Each request waits for the one before it plus 40 ms, so the last of ten that arrive
      // together is held for at least 400 ms.
      queue = queue.then(() => new Promise((r) => setTimeout(r, 40))).then(() => route.continue());
    });
    await page.addInitScript(RECORD_HOST_EVENTS);
    await page.goto(`${inject("baseUrl")}`);
    const bar = () =>
      page.evaluate(() => {
        const el = document.getElementById("page-loading-bar");
        return el ? Number.parseFloat(el.style.width) : -1;
      });
    await page.waitForFunction(() => !!document.getElementById("page-loading"), null, { timeout: 10_000 });
    const widths: number[] = [];
    let shot = false;
    // The limit of 600 rounds ends the loop even if the screen never leaves; the check further
    // down that it is gone then fails.
    for (let i = 0; i < 600 && (await page.evaluate(() => !!document.getElementById("page-loading"))); i++) {
      const w = await bar();
      // The screen can vanish between the loop's condition and this reading, which gives -1, and a
      // bar without a width gives NaN. Neither is a step of the bar, and both fail this
      // comparison.
      if (w >= 0) widths.push(w);
      // One picture is taken, at the first reading from 40 to 65. `shot` is asserted below, so a
      // load that jumps over this band fails the test.
      if (!shot && w >= 40 && w <= 65) {
        await page.screenshot({ path: "e2e/__screenshots__/loading-portrait.png" });
        shot = true;
      }
      await page.waitForTimeout(25);
    }
    // The bar moved through many steps, never backwards, and the screen left once loading was done.
    expect(new Set(widths).size).toBeGreaterThan(5);
    expect([...widths].sort((a, b) => a - b)).toEqual(widths);
    expect(shot).toBe(true);
    await page.waitForFunction(() => (window as any).__hostEvents?.some((e: any) => e.event === "start"), null, {
      timeout: 30_000,
    });
    expect(await page.evaluate(() => !!document.getElementById("page-loading"))).toBe(false);
    expect(await page.evaluate(() => document.querySelector("link[rel=icon]")?.getAttribute("href"))).toBeTruthy();
    expect(failed).toEqual([]);
    await page.close();
  });
});
