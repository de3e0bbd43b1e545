import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./browser";
import {
  openRoad,
  problems,
  returningPlayer,
  SAVE_KEY,
  tapLevelButton,
  tapObject,
  waitMapReady,
  waitState,
  waitUntil,
} from "./road";

/**
 * The coin shop in the built game, over the payments stand-in: a player short of coins taps a
 * start booster, the shop opens, and a pack is bought while the store's consumption fails twice.
 * The pack is paid once, also when the page reloads before the consumption went through (the
 * next start finds the purchase unconsumed and pays it then).
 */
const browser = useBrowser();

const PASSED = 15;

/** A returning player without coins or boosters. */
const record = (): Record<string, string> => ({
  [SAVE_KEY]: JSON.stringify(returningPlayer(PASSED, { coins: 0, boosters: [0, 0, 0, 0, 0, 0, 0, 0, 0] })),
});

/** The store stand-in's purchases as it keeps them for the session. */
const store = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem("standInPurchases") ?? "null")) as Promise<{
    purchases: { purchaseToken: string }[];
    consumed: string[];
    consumeFailures: number;
  } | null>;

const coins = (page: Page) => page.evaluate(() => (window as any).G.saveState.getCoins() as number);

async function openShop(page: Page): Promise<void> {
  await waitMapReady(page);
  await tapLevelButton(page, PASSED);
  await waitUntil(page, "the level window", () => (window as any).G.dev.snapshot().windows.includes("level"), null);
  // A start booster the player cannot afford leads to the shop.
  await tapObject(page, "the first start booster", () => {
    const G = (window as any).G;
    const wins: any[] = G.game.scene.getScene("World").windowMgr.core.activeWindows;
    return wins.find((w) => w.windowType === "level")?.levelState?.boosters?.[0]?.btn ?? null;
  });
  await waitUntil(
    page,
    "the shop's offers",
    () => {
      const G = (window as any).G;
      const wins: any[] = G.game.scene.getScene("World").windowMgr.core.activeWindows;
      const s = wins.find((w) => w.windowType === "coinShop")?.coinShop_state;
      return !!s?.catalogue;
    },
    null,
  );
}

const firstOfferBuy = () => {
  const G = (window as any).G;
  const wins: any[] = G.game.scene.getScene("World").windowMgr.core.activeWindows;
  const s = wins.find((w) => w.windowType === "coinShop")?.coinShop_state;
  return s?.exports.getFirst("firstOfferContainer").exports.getFirst("buyButton").rootElement ?? null;
};

const overlays = (page: Page) =>
  page.evaluate(() => {
    const G = (window as any).G;
    return G.game.scene
      .getScenes(true)
      .flatMap((s: any) => s.children.list)
      .filter((o: any) => o instanceof G.AdLoadOverlay).length as number;
  });

describe("a coin shop purchase whose consumption fails twice", () => {
  it.each([
    ["consumed on the third try", false],
    ["the page reloaded after the first failed try", true],
  ] as const)(
    "pays 4,000 coins once: %s",
    async (_name, reload) => {
      const { page, logs } = await openRoad(browser(), {
        storage: record(),
        seed: "shop",
        query: "&payments=ready&consumefail=2",
      });
      await openShop(page);
      const before = await coins(page);
      const buy = await tapObject(page, "the 4,000 coins offer's buy button", firstOfferBuy);
      expect(buy.point).not.toBeNull();
      if (reload) {
        await waitUntil(
          page,
          "the first try of the consumption",
          () => JSON.parse(sessionStorage.getItem("standInPurchases") ?? "{}").consumeFailures === 1,
          null,
          10_000,
        );
        expect(await coins(page)).toBe(before);
        await page.reload();
        // The next start finds the purchase unconsumed: consumed (after one more failed try) and paid.
        await waitState(page, "World");
      }
      await waitUntil(page, "the pack paid", (c) => (window as any).G.saveState.getCoins() > c, before, 20_000);
      await page.waitForTimeout(reload ? 1000 : 3000);
      expect(await coins(page)).toBe(before + 4000);
      const kept = await store(page);
      expect(kept!.purchases).toHaveLength(1);
      expect(kept!.consumed).toEqual([kept!.purchases[0]!.purchaseToken]);
      expect(await overlays(page)).toBe(0);
      const ledger = await page.evaluate(() =>
        (window as any).G.saveState.data.ledgerApplied.filter((id: string) => id.startsWith("purchase:")),
      );
      expect(ledger).toEqual([`purchase:${kept!.purchases[0]!.purchaseToken}`]);

      // Another start pays nothing more.
      await page.reload();
      await waitState(page, "World");
      await page.waitForTimeout(1500);
      expect(await coins(page)).toBe(before + 4000);
      expect(problems(logs).filter((l) => !l.includes("consum"))).toEqual([]);
      await page.close();
    },
    120_000,
  );
});
