import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openGame, useBrowser } from "./browser";

/**
 * The map's code is a chunk of its own, fetched ahead of the map's first start. A chunk that fails
 * to arrive is logged and asked for again; the player sees what is happening, never a blank
 * screen, and the map comes once the chunk does.
 */
const browser = useBrowser();

const WORLD_CHUNK = /\/assets\/World-[\w-]+\.js(\?.*)?$/;

/** True once the real map state (not the shell that waits for its code) is under "World". */
const realWorldIn = (page: Page) =>
  page.waitForFunction(
    () => {
      const scene = (window as any).G?.game?.scene?.getScene("World");
      return !!scene && !scene.constructor.stateCode;
    },
    null,
    { timeout: 60_000 },
  );

const mapShown = (page: Page) =>
  page.waitForFunction(
    () => {
      const w = (window as any).G?.game?.scene?.getScene("World");
      return !!w && w.sys.isActive() && !w.constructor.stateCode && !!w.map;
    },
    null,
    { timeout: 60_000 },
  );

/** A returning player's record: a few levels passed, then the page starts again. */
async function returningPlayer(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).G?.game?.scene?.isActive("Game"), null, { timeout: 60_000 });
  await page.evaluate(() => {
    const s = (window as any).G.saveState;
    for (let i = 0; i < 3; i++) s.passLevel(i, 3, 1000 + i);
  });
}

const failures = (logs: string[]) => logs.filter((l) => l.includes("State World: its code failed to load")).length;

describe("the map's code, fetched on its own", () => {
  it("a fresh player's first level is playing before the map's code is fetched; a failed fetch is tried again", async () => {
    const { page, logs } = await openGame(browser());
    const asked: { url: string }[] = [];
    let refused = 0;
    await page.route(WORLD_CHUNK, (route: Route) => {
      asked.push({ url: route.request().url() });
      if (refused++ === 0) return route.abort("connectionreset");
      return route.continue();
    });
    await page.waitForFunction(() => (window as any).G?.game?.scene?.isActive("Game"), null, { timeout: 60_000 });
    // Level 1 is on the screen and nothing of the map has been asked for yet.
    expect(asked).toEqual([]);
    await realWorldIn(page);
    expect(failures(logs)).toBe(1);
    // The second ask went to a fresh address (the browser keeps a failed one failed).
    expect(asked).toHaveLength(2);
    expect(asked[1]!.url).toMatch(/\?retry=1$/);
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await page.close();
  });

  it("a returning player's map code comes while the record is read: the map is the first state, no shell between", async () => {
    const { page, logs } = await openGame(browser());
    await returningPlayer(page);
    await page.reload();
    await mapShown(page);
    expect(await page.evaluate(() => (window as any).G.stateHistory)).toEqual(["Boot", "Preloader", "World"]);
    expect(failures(logs)).toBe(0);
    await page.close();
  });

  it("a returning player whose map chunk fails once reaches the map through a fresh address", async () => {
    const { page, logs } = await openGame(browser());
    await returningPlayer(page);
    const asked: string[] = [];
    await page.route(WORLD_CHUNK, (route: Route) => {
      asked.push(route.request().url());
      return asked.length === 1 ? route.abort("connectionreset") : route.continue();
    });
    await page.reload();
    await mapShown(page);
    expect(failures(logs)).toBe(1);
    expect(asked[1]).toMatch(/\?retry=1$/);
    expect((await page.evaluate(() => (window as any).G.stateHistory)).at(-1)).toBe("World");
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await page.close();
  });

  it("while the map's code keeps failing the screen says so and keeps trying; the map comes when the code does", async () => {
    const { page, logs } = await openGame(browser());
    await returningPlayer(page);
    let offline = true;
    await page.route(WORLD_CHUNK, (route: Route) => (offline ? route.abort("internetdisconnected") : route.continue()));
    await page.reload();
    // The map's key holds the waiting shell, which tells the player what is going on.
    await page.waitForFunction(
      () => {
        const s = (window as any).G?.game?.scene?.getScene("World");
        const label = s?.sys.isActive() ? s.children.getByName("stateName") : null;
        return label?.text === "World failed to load";
      },
      null,
      { timeout: 60_000 },
    );
    const hint = await page.evaluate(
      () => (window as any).G.game.scene.getScene("World").children.getByName("stateRetry").text,
    );
    expect(hint).toBe("Trying again...");
    const before = failures(logs);
    // It asks again on its own.
    await expect.poll(() => failures(logs), { timeout: 20_000 }).toBeGreaterThan(before);

    offline = false;
    await mapShown(page);
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await page.close();
  });
});
