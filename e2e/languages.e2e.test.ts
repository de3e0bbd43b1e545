/*
 * Opens the built game in a real browser and checks which language its texts come in, and that the
 * font faces for those texts get loaded. One browser serves the whole run; every test opens its
 * own page through bootIn and closes it after its last check. The expected texts are read from the
 * language table inside the running game, so a changed translation needs no change here.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed there is no browser, and the optional call keeps a second error from
  // covering the first.
  await browser?.close();
});

/** Opens the built game with a browser language and a query, and waits for Boot to choose. */
async function bootIn(locale: string, query: string) {
  const page = await browser.newPage({ locale, viewport: { width: 640, height: 960 } });
  await page.goto(`${inject("baseUrl")}${query}`);
  // Looks in the history and not at the current state, so a Boot that has already passed still
  // counts.
  await page.waitForFunction(() => (window as any).G?.stateHistory?.includes("Boot"), null, { timeout: 20_000 });
  return page;
}

describe("language of the run", () => {
  // The address wins over the browser (en-US with ja gives ja), a region is dropped (pt-BR gives
  // pt), an unknown code falls back to the browser's language (xx gives ru), and a browser
  // language without texts gives English.
  it.each([
    ["en-US", "?lang=ja", "ja"],
    ["pt-BR", "", "pt"],
    ["ru-RU", "?lang=xx", "ru"],
    ["zh-TW", "", "en"],
  ])("browser %s, address %j: texts in %s", async (locale, query, expected) => {
    const page = await bootIn(locale, query);
    const got = await page.evaluate(() => {
      const G = (window as any).G;
      return { lang: G.lang, text: G.txt("Continue"), friends: G.txt("Friends"), missing: G.txt("Lorem ipsum") };
    });
    const table = await page.evaluate(() => (window as any).G.json.languages);
    expect(got.lang).toBe(expected);
    expect(got.text).toBe(table[expected].Continue);
    expect(got.friends).toBe(table[expected].Friends);
    // A key the table lacks comes back as itself with three asterisks.
    expect(got.missing).toBe("Lorem ipsum***");
    await page.close();
  });

  it("has the faces for the run's language loaded by the time the first level shows", async () => {
    const page = await bootIn("ja-JP", "");
    await page.waitForFunction(() => (window as any).G?.stateHistory?.includes("Game"), null, { timeout: 30_000 });
    // No load asked for here: the faces were fetched at start-up.
    const ready = await page.evaluate(() => {
      const G = (window as any).G;
      const text = ["Daily Missions", "Moves", "Treasure Hunt", "Out of moves!"].map((k) => G.txt(k)).join("");
      return document.fonts.check('32px "RubikBold"', text);
    });
    expect(ready).toBe(true);
    await page.close();
  });

  it("loads the Japanese faces of the text family for Japanese texts", async () => {
    const page = await bootIn("ja-JP", "");
    const faces = await page.evaluate(async () => {
      const G = (window as any).G;
      const text = ["Daily Missions", "Treasure Hunt", "Coin Shop"].map((k) => G.txt(k)).join("");
      await document.fonts.load('32px "RubikBold"', text);
      const covers = (range: string, cp: number) =>
        range.split(",").some((part) => {
          // "U+3040-309F" splits into 3040 and 309F, read as hex; a single "U+20" has no second
          // half and is its own end.
          const [a, b] = part.trim().replace(/^U\+/i, "").split("-");
          return cp >= Number.parseInt(a!, 16) && cp <= Number.parseInt(b ?? a!, 16);
        });
      const loaded = [...document.fonts].filter(
        (f) => f.family.replace(/"/g, "") === "RubikBold" && f.status === "loaded",
      );
      // Every letter of the texts has a loaded face of the family whose range holds it.
      const uncovered = [...text].filter((ch) => !loaded.some((f) => covers(f.unicodeRange, ch.codePointAt(0)!)));
      return { ok: document.fonts.check('32px "RubikBold"', text), uncovered };
    });
    expect(faces.ok).toBe(true);
    expect(faces.uncovered).toEqual([]);
    await page.close();
  });
});
