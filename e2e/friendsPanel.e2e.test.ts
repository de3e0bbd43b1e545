import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./browser";
import { openRoad, problems, tapObject, waitState, waitUntil } from "./road";

/**
 * The map's friends panel in the built game, put in place by the page address with the local
 * leaderboard stand-in: the friends' board fills its row, a tap on its toggle expands it into the
 * large list, a tap above it on the dark overlay folds it again. Without the address option the
 * map has no panel.
 */
const browser = useBrowser();

/** Finds a display object of the map by name, in the page (containers and child layers included). */
const FIND = (name: string): unknown => {
  const world = (window as any).G.game.scene.getScene("World");
  const walk = (o: any): any => {
    if (!o) return null;
    if (o.name === name) return o;
    for (const c of o.list ?? []) {
      const f = walk(c);
      if (f) return f;
    }
    return null;
  };
  for (const o of world.children.list) {
    const f = walk(o);
    if (f) return f;
  }
  return null;
};

/** Whether an object and every container above it are visible. */
const SHOWN = (o: any): boolean => {
  if (!o) return false;
  for (; o; o = o.parentContainer) if (!o.visible || o.alpha === 0) return false;
  return true;
};

/** Page functions over the functions above (their source goes to the page). */
const inPage = (expression: string) => new Function(`return ${expression};`) as () => any;
/** Page expressions over the functions above. */
const found = (name: string) => `(${FIND})(${JSON.stringify(name)})`;
const shown = (name: string) => `(${SHOWN})(${found(name)})`;
const entries = (root: string) => `(${ENTRIES})(${JSON.stringify(root)})`;

/** Count of built entries of one entry document on the map. */
const ENTRIES = (rootName: string): number => {
  const world = (window as any).G.game.scene.getScene("World");
  let n = 0;
  const walk = (o: any) => {
    if (!o) return;
    if (o.name === rootName) n++;
    for (const c of o.list ?? []) walk(c);
  };
  for (const o of world.children.list) walk(o);
  return n;
};

/** How many coin buttons of the large list a player can see (the player's own row has none). */
const COINS_SHOWN = (): number => {
  const world = (window as any).G.game.scene.getScene("World");
  const shownUp = (o: any): boolean => {
    for (; o; o = o.parentContainer) if (!o.visible || o.alpha === 0) return false;
    return true;
  };
  let n = 0;
  const walk = (o: any) => {
    if (!o) return;
    if (o.name === "icon_coins_large" && shownUp(o)) n++;
    for (const c of o.list ?? []) walk(c);
  };
  for (const o of world.children.list) walk(o);
  return n;
};
/** The first coin button a player can see and press. */
const coinButton = `(() => {
  const world = window.G.game.scene.getScene("World");
  const shownUp = (o) => { for (; o; o = o.parentContainer) if (!o.visible || o.alpha === 0) return false; return true; };
  let hit = null;
  const walk = (o) => {
    if (!o || hit) return;
    if (o.name === "icon_coins_large" && shownUp(o) && o.input && o.input.enabled) hit = o;
    for (const c of o.list ?? []) walk(c);
  };
  for (const o of world.children.list) walk(o);
  return hit;
})()`;

async function toMap(query: string): Promise<{ page: Page; logs: string[] }> {
  const road = await openRoad(browser(), { query });
  await waitState(road.page, "Game");
  // A returning player (one level passed) starts on the map.
  await road.page.evaluate(() => (window as any).G.saveState.passLevel(0, 2, 1500));
  await road.page.reload();
  await waitState(road.page, "World");
  return road;
}

describe("the map's friends panel", () => {
  it("shows the friends' row, expands on its toggle and folds on the overlay", async () => {
    const { page, logs } = await toMap("&friendspanel=local&leaderboard=local");
    await waitUntil(page, "the friends' row", inPage(`${entries("rootElement$lb_entry_small")} >= 2`), null);
    await tapObject(page, "the panel's toggle", inPage(found("button_toggle")));
    await waitUntil(page, "the expanded list", inPage(`${entries("rootElement$lb_entry_container")} >= 2`), null);
    expect(await page.evaluate(inPage(shown("button_toggle_text_expanded")))).toBe(true);
    // A tap above the panel lands on the dark overlay, which folds it.
    const box = await page.evaluate(() => (window as any).G.game.canvas.getBoundingClientRect().toJSON());
    await page.mouse.click(box.left + box.width / 2, box.top + 40);
    await waitUntil(page, "the folded panel", inPage(shown("button_toggle_text_minimized")), null);
    expect(await page.evaluate(inPage(shown("button_toggle_text_expanded")))).toBe(false);
    expect(problems(logs)).toEqual([]);
    await page.close();
  });

  it.each([
    // social answer, coins gained, posts kept
    ["local", 15, 1],
    ["fail", 0, 0],
  ])("gathers a friend's coins through the social stand-in (%s): +%i coins, %i post", async (mode, gained, posts) => {
    const { page, logs } = await toMap(`&friendspanel=local&leaderboard=local&social=${mode}`);
    await waitUntil(page, "the friends' row", inPage(`${entries("rootElement$lb_entry_small")} >= 2`), null);
    await tapObject(page, "the panel's toggle", inPage(found("button_toggle")));
    await waitUntil(page, "the expanded list", inPage(`${entries("rootElement$lb_entry_container")} >= 2`), null);
    // The list rises and its entries fade in over 750 ms: count the buttons once it rests.
    await page.waitForTimeout(1000);
    const coins0: number = await page.evaluate(() => (window as any).G.saveState.getCoins());
    const buttons0: number = await page.evaluate(inPage(`(${COINS_SHOWN})()`));
    expect(buttons0).toBeGreaterThan(0);
    await tapObject(page, "a friend's coin button", inPage(coinButton));
    await waitUntil(
      page,
      "the post's answer",
      () => (window as any).G.social.calls.some((c: { op: string }) => c.op === "createContextAsync"),
      null,
    );
    // Long past the stand-in's answers and the message's own waiting.
    await page.waitForTimeout(2500);
    expect(await page.evaluate(() => (window as any).G.saveState.getCoins())).toBe(coins0 + gained);
    expect(await page.evaluate(() => (window as any).G.social.posts.length)).toBe(posts);
    // Paid: the button waits out its cool-down. Not paid: it is still there to try again.
    expect(await page.evaluate(inPage(`(${COINS_SHOWN})()`))).toBe(buttons0 - (gained > 0 ? 1 : 0));
    // A refused post is logged once, as a send that did not go; nothing else goes wrong.
    const logged = problems(logs);
    if (gained > 0) expect(logged).toEqual([]);
    else {
      expect(logged).toHaveLength(1);
      expect(logged[0]).toContain("A resource was not sent to a friend");
    }
    await page.close();
  });

  it("is not on the map without its address option", async () => {
    const { page } = await toMap("");
    expect(await page.evaluate(inPage(found("HighscorePanel2")))).toBeNull();
    await page.close();
  });
});
