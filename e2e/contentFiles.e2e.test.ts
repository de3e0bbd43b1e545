/*
 * Checks how the built game behaves while its content files are still on their way. Requests for a
 * file are held at the network, the page's state is read through window.G, then the requests are
 * released and the state is read again. The hold has to be in place before the game asks for the
 * file, so it is set before the page loads or before the language is switched. Each test opens its
 * own page in the shared browser and closes it at the end.
 */
import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Holds every request whose address matches until `release` is called, then lets them through. */
async function holdRequests(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  let released = false;
  // A route that is neither continued nor answered stays pending, so the page sees a slow download
  // and not a failed one.
  await page.route(pattern, (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    held,
    async release() {
      // Set before the loop, so a matching request that arrives while the held ones are being
      // continued passes straight through. The splice empties the list, which makes a second
      // release harmless and leaves `held` at length 0.
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Waits for a number of the page's frames (the game keeps running meanwhile). */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        // Counts down once per animation frame: with 3, left goes 2, 1, 0 and the third frame
        // resolves. A count of 0 or 1 resolves on the first frame.
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

describe("fetched content", () => {
  it("holds the first level until the level set has arrived, then shows the whole level", async () => {
    const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
    const levels = await holdRequests(page, /\/assets\/content\/levels\.[^/]*json$/);
    await page.goto(`${inject("baseUrl")}`);
    await page.waitForFunction(() => (window as any).G?.stateHistory?.includes("Preloader"), null, {
      timeout: 30_000,
    });
    // Shows that the pattern caught a real request; without it, the absences checked below could
    // pass with nothing held back.
    expect(levels.held.length).toBeGreaterThan(0);
    // Long past the start's own waits, the loading screen is still up and no level was made.
    await frames(page, 120);
    const waiting = await page.evaluate(() => {
      const G = (window as any).G;
      return { states: [...G.stateHistory], levels: G.json.levels, lvlData: G.lvlData };
    });
    expect(waiting.states).not.toContain("Game");
    expect(waiting.states).not.toContain("World");
    expect(waiting.levels).toBeUndefined();
    expect(waiting.lvlData).toBeUndefined();

    await levels.release();
    // A first start opens level 1.
    await page.waitForFunction(() => (window as any).G?.currentStateKey === "Game", null, { timeout: 30_000 });
    const shown = await page.evaluate(() => {
      const G = (window as any).G;
      // The first level is the one named by the first entry of the order, not the first in the
      // list; both ids are turned into strings so that a number and its text match.
      const first = G.json.levels.levels.find((r: { id: string }) => String(r.id) === String(G.json.levels.order[0]));
      return {
        id: G.lvlData?.id,
        firstId: first?.id,
        moves: G.lvlData?.moves,
        columns: G.lvlData?.levelData?.length,
        firstColumns: first?.levelData?.length,
      };
    });
    expect(shown.id).toBe(shown.firstId);
    expect(shown.moves).toBeGreaterThan(0);
    expect(shown.columns).toBe(shown.firstColumns);
    // Two missing column counts would be equal as well, so the count must also be above zero.
    expect(shown.columns).toBeGreaterThan(0);
    await page.close();
  });

  it("fetches only the run's language at the start", async () => {
    const page = await browser.newPage({ locale: "de-DE", viewport: { width: 640, height: 960 } });
    const asked: string[] = [];
    // Listens before the page is opened, so requests from the very start are counted. An address
    // with "/lang-de." in the content folder yields "de".
    page.on("request", (r) => {
      const m = /\/assets\/content\/lang-([a-z]+)\./.exec(r.url());
      if (m) asked.push(m[1]!);
    });
    await page.goto(`${inject("baseUrl")}`);
    await page.waitForFunction(() => (window as any).G?.currentStateKey === "Game", null, { timeout: 30_000 });
    const got = await page.evaluate(() => {
      const G = (window as any).G;
      return { lang: G.lang, languages: Object.keys(G.json.languages), text: G.txt("Continue") };
    });
    // The set folds repeated requests for one language into one entry; any second language would
    // still show.
    expect([...new Set(asked)]).toEqual(["de"]);
    expect(got).toEqual({ lang: "de", languages: ["de"], text: "Weiter" });
    await page.close();
  });

  it("switches to a language only once its texts have arrived", async () => {
    const page = await browser.newPage({ locale: "en-US", viewport: { width: 640, height: 960 } });
    await page.goto(`${inject("baseUrl")}`);
    await page.waitForFunction(() => (window as any).G?.currentStateKey === "Game", null, { timeout: 30_000 });
    const french = await holdRequests(page, /\/assets\/content\/lang-fr\.[^/]*json$/);
    await page.evaluate(() => {
      const w = window as any;
      w.__switches = [];
      // Records the text at the moment of the announcement, so a switch announced before its texts
      // were in would leave the wrong word in the list.
      w.G.sb("onLanguageChange").addPermanent((lang: string) => w.__switches.push([lang, w.G.txt("Continue")]));
      // The host's language switch.
      w.G.changeLocale("fr");
    });
    await frames(page, 60);
    // The French file has been asked for and is held, so the unchanged state read next is that of
    // a game waiting for it.
    expect(french.held.length).toBeGreaterThan(0);
    const before = await page.evaluate(() => {
      const w = window as any;
      return { lang: w.G.lang, text: w.G.txt("Continue"), switches: w.__switches, fr: "fr" in w.G.json.languages };
    });
    expect(before).toEqual({ lang: "en", text: "Continue", switches: [], fr: false });

    await french.release();
    await page.waitForFunction(() => (window as any).G.lang === "fr", null, { timeout: 20_000 });
    const after = await page.evaluate(() => {
      const w = window as any;
      return { text: w.G.txt("Continue"), table: w.G.json.languages.fr.Continue, switches: w.__switches };
    });
    expect(after.text).toBe(after.table);
    // Rules out a French table that merely repeats the English word, which the comparison above
    // would accept.
    expect(after.text).not.toBe("Continue");
    // The switch is announced (texts redrawn, the language's sheets asked for) with the new texts in.
    expect(after.switches).toEqual([["fr", after.table]]);
    await page.close();
  });
});
