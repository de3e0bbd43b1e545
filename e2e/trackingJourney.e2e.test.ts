import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { isKnownDesignEvent } from "../app/Tracking/core/vocabulary";
import { useBrowser } from "./browser";
import {
  dragPoints,
  firstPossibleMove,
  openRoad,
  playLevelWithSwaps,
  problems,
  snapshot,
  tapBooster,
  tapCellAt,
  tapLevelButton,
  tapObject,
  tapWindowButton,
  waitState,
  waitSwappable,
  waitUntil,
  waitWindow,
} from "./road";

/**
 * What tracking records along one player's journey in the built game, read from the session's
 * tracking recorder (`G.dev.tracked(true)`: one short line per event, oldest first). A first run:
 * levels 1 and 2 won, a booster bought in level 3 with coins of a coin-shop purchase, level 4
 * won, which opens the daily wheel on the map, and its free spin claimed. Every step is a real
 * tap or swap on the canvas.
 */
const browser = useBrowser();

type Line = string | RegExp;

const tracked = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).G.dev.tracked(true));

const BOOSTER_NAMES = ["SWAP", "REMOVE", "HORIZONTAL", "VERTICAL", "MOVES", "MOVESSPEC", "VERHOR", "COLOR"];

/** The level's booster report at its goal: every named booster with its uses, to the analytics client. */
const boosterReport = (level: string, uses: Record<string, number> = {}): Line[] =>
  BOOSTER_NAMES.map((name) => `[GA] Design BoosterUse:${level}:${name} ${uses[name] ?? 0}`);

/** A won level from its win to the map: the finish, its completion, the economy summary, the first-experience mark. */
const won = (level: string, ftue: string, summary: Line[] = []): Line[] => [
  "Design LevelFinished",
  new RegExp(`^Complete Gate000 ${level} [1-9]\\d*$`),
  // The level had no stars when it started: the balance after the win.
  new RegExp(`^\\[GA\\] Design CoinBalance:${level} [1-9]\\d*$`),
  ...summary,
  `[FTUE] Design ${ftue} (not sent)`,
  // A second after the win window: the level's coins and its chests' coins as gained resources.
  /^Source Coins Reward LevelCompleted [1-9]\d*$/,
  /^Source Coins Reward InGameChest \d+$/,
];

/** A resource gained from a gift: coins, a life, unlimited lives or a booster. */
const GAINED = ["Coins", "Life", "LifeU", ...BOOSTER_NAMES].join("|");

/** A gift of the achievement window, paid at its claim. */
const achievementGift = new RegExp(`^Source (${GAINED}) Reward Achievement [1-9]\\d*$`);

/** The daily wheel's prize, paid at its claim. */
const wheelPrize = new RegExp(`^Source (${GAINED}) Reward DailyReward [1-9]\\d*$`);

/** The whole journey, in order. */
const JOURNEY: Line[] = [
  // Start-up.
  "[FTUE] Design FTUX_SDKINT (not sent)",
  "[FTUE] Design FTUX_LoadingComplete (not sent)",
  /^Design LoadingComplete \d+$/,
  // Level 1 starts at once on a first run, with its tutorial.
  "Start Gate000 Level0001",
  "[FTUE] Design GameFieldVis (not sent)",
  "[FTUE] Design FTUX_TutOn_FirstMatch (not sent)",
  "[FTUE] Design FTUX_TutOn_SecondMatch (not sent)",
  "[FTUE] Design FTUX_TutOn_ThirdMatch (not sent)",
  ...boosterReport("Level0001"),
  ...won("Level0001", "FTUX_TutOff_Lvl001C"),
  "[FTUE] Design FTUX_TutOff_Lvl001Continue (not sent)",
  "Design InterstitialClosedWon",
  // The map, first shown this session.
  "Design GameFieldVis",
  "[FTUE] Design FTUX_SagaMapVis (not sent)",
  // Level 2: its tutorial has the player swap with booster 1.
  "[FTUE] Design FTUX_Lvl002Start (not sent)",
  "Start Gate000 Level0002",
  "[FTUE] Design GameFieldVis (not sent)",
  "Sink SWAP Gameplay Level0002 1",
  ...boosterReport("Level0002", { SWAP: 1 }),
  ...won("Level0002", "FTUX_Lvl002C"),
  "Design InterstitialClosedWon",
  "[FTUE] Design FTUX_SagaMapVis (not sent)",
  // Level 3: the last booster 1 used, the shop opened for want of coins, a pack bought, then
  // booster 1 bought with coins and used at once.
  "[FTUE] Design FTUX_Lvl003Start (not sent)",
  "Start Gate000 Level0003",
  "[FTUE] Design GameFieldVis (not sent)",
  "Sink SWAP Gameplay Level0003 1",
  "Design CoinShopForceOpen",
  "Design PurchaseStart_001",
  "Design PurchaseSuccess_001",
  "Sink Coins SWAP InGame 1500",
  "Source SWAP Gameplay Level0003 1",
  "Sink SWAP Gameplay Level0003 1",
  ...boosterReport("Level0003", { SWAP: 2 }),
  ...won("Level0003", "FTUX_Lvl003C", [
    "[GA] Design IAPsPurchases:Level0003 1",
    "[GA] Design BoosterMoneySpend:Level0003 1500",
    "[GA] Design BoosterBuy:Level0003:SWAP 1",
  ]),
  // The first pass of level 3 brings the achievement gift: three gifts paid at the claim.
  achievementGift,
  achievementGift,
  achievementGift,
  "Design InterstitialClosedWon",
  "[FTUE] Design FTUX_SagaMapVis (not sent)",
  // Level 4.
  "[FTUE] Design FTUX_Lvl004Start (not sent)",
  "Start Gate000 Level0004",
  "[FTUE] Design GameFieldVis (not sent)",
  ...boosterReport("Level0004"),
  ...won("Level0004", "FTUX_Lvl004C"),
  "Design InterstitialClosedWon",
  // Four levels passed: the daily wheel is unlocked; its free spin and the prize's claim.
  "[FTUE] Design FTUX_SpinWheelUnlock (not sent)",
  "[FTUE] Design FTUX_SagaMapVis (not sent)",
  "[FTUE] Design FTUX_FirstSpinMade (not sent)",
  "Design DailySpinClicked",
  wheelPrize,
];

/** Waits until a line is tracked; a time-out names the coins, the boosters and the lines tracked last. */
async function waitTracked(page: Page, line: string): Promise<void> {
  try {
    await page.waitForFunction((l) => (window as any).G.dev.tracked(true).includes(l), line, { timeout: 20_000 });
  } catch {
    const seen = await page.evaluate(() => {
      const G = (window as any).G;
      return {
        coins: G.saveState.getCoins(),
        boosters: G.saveState.data.boosters,
        last: G.dev.tracked(true).slice(-8),
      };
    });
    throw new Error(`"${line}" was not tracked; the game had ${JSON.stringify(seen)}`);
  }
}

/** Waits until the win window has tracked the level's coins (a second after it opened), then taps Continue. */
async function continueFromWin(page: Page, level: string): Promise<void> {
  await waitWindow(page, "win");
  await waitUntil(
    page,
    `${level}'s coins tracked`,
    () => (window as any).G.dev.tracked(true).at(-1)?.startsWith("Source Coins Reward InGameChest"),
    null,
  );
  await tapWindowButton(page, "win", "Continue");
}

/** The achievement gift window: a box opened, then Claim. */
async function claimAchievementGift(page: Page): Promise<void> {
  await waitWindow(page, "gift");
  await tapObject(page, "a shut gift box", () => {
    const G = (window as any).G;
    const scenes = G.game.scene.getScenes(true).filter((s: any) => s.sys.settings.key !== "FadeOverlay");
    const win = scenes.at(-1)?.windowMgr?.core.activeWindows.at(-1);
    return (win?.giftState?.gifts ?? []).find((b: any) => !b.gift.opened && b.gift.input?.enabled)?.gift ?? null;
  });
  await tapWindowButton(page, "gift", "Claim");
}

/** Whether a window of the type comes to take input within `timeout` ms. */
const windowOpens = (page: Page, type: string, timeout: number): Promise<boolean> =>
  waitWindow(page, type, timeout).then(
    () => true,
    () => false,
  );

/** Waits until the current state shows no window. */
const noWindow = (page: Page, what: string) =>
  waitUntil(page, what, () => (window as any).G.dev.snapshot().windows.length === 0, null);

/** Level `index` from the map: the window the post-level flow opens, else the level's button; then Continue. */
async function startLevel(page: Page, index: number): Promise<void> {
  if (!(await windowOpens(page, "level", 8000))) {
    await tapLevelButton(page, index);
    await waitWindow(page, "level");
  }
  await tapWindowButton(page, "level", "Continue");
  await waitState(page, "Game");
}

/** The tutorial's taught swap, along its hand. */
async function takeTutorialMove(page: Page): Promise<void> {
  await waitUntil(
    page,
    "the tutorial's swap",
    () => {
      const t = (window as any).G.tutorialInfo?.();
      return t?.step === "move" && t.handPage?.length === 2;
    },
    null,
  );
  await waitSwappable(page);
  // The text types and the board settles before the player acts.
  await page.waitForTimeout(800);
  const t = await page.evaluate(() => (window as any).G.tutorialInfo());
  const [a, b] = (t.handPage as [number, number][]).map(([x, y]) => ({ x, y }));
  await dragPoints(page, a!, b!);
  await waitUntil(
    page,
    "the tutorial's end",
    () => {
      const now = (window as any).G.tutorialInfo?.();
      return !now || now.finished;
    },
    null,
  );
}

/** Booster 1 swaps the first possible move's two pieces. */
async function swapWithBooster(page: Page): Promise<void> {
  await waitSwappable(page);
  await tapBooster(page, 1);
  await page.waitForTimeout(400);
  const move = await firstPossibleMove(page);
  await tapCellAt(page, move.slice(0, 2));
  await page.waitForTimeout(300);
  await tapCellAt(page, move.slice(2, 4));
}

/** The level's coin shop, in front of the running level. */
const shop = (what: "catalogue" | "buy" | "close") => {
  const G = (window as any).G;
  const wins: any[] = G.game.scene.getScene("Game").windowMgr.core.activeWindows;
  const s = wins.find((w) => w.windowType === "coinShop")?.coinShop_state;
  if (what === "catalogue") return !!s?.catalogue;
  if (what === "buy")
    return s?.exports.getFirst("firstOfferContainer").exports.getFirst("buyButton").rootElement ?? null;
  return s?.exports.getFirst("popUpCloseButton").rootElement ?? null;
};

/** The possible swap lowest on the board (cascades from below). */
const lowestMove = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const moves: number[][] = (window as any).G.game.scene.getScene("Game").board.possibleMoves;
    return [...moves].sort((a, b) => Math.max(b[1]!, b[3]!) - Math.max(a[1]!, a[3]!))[0]!;
  });

describe("tracking along a player's journey", () => {
  it("first run to level 2 won, a booster bought, the daily wheel's free spin: every event in order", async () => {
    // The seed fixes every level's board: with it, level 4 is won by the lowest swaps in its 14 moves.
    // The payments stand-in sells the coin pack.
    const { page, logs } = await openRoad(browser(), { seed: "track-b", speed: 6, query: "&payments=ready" });
    try {
      // Levels 1 and 2, each with its tutorial.
      await waitState(page, "Game");
      await playLevelWithSwaps(page);
      await continueFromWin(page, "level 1");
      await waitState(page, "World");
      await startLevel(page, 1);
      await playLevelWithSwaps(page);
      await continueFromWin(page, "level 2");
      await waitState(page, "World");

      // Level 3: after its tutorial's swap, the last booster 1 is used; the next tap finds no booster
      // and too few coins, which opens the shop.
      await startLevel(page, 2);
      await takeTutorialMove(page);
      await swapWithBooster(page);
      await waitSwappable(page);
      expect(await page.evaluate(() => (window as any).G.saveState.getBoosterAmount(1))).toBe(0);
      await tapBooster(page, 1);
      await waitWindow(page, "coinShop");
      await waitUntil(page, "the shop's offers", shop, "catalogue");
      const coins = await page.evaluate(() => (window as any).G.saveState.getCoins() as number);
      await tapObject(page, "the first offer's buy button", shop, "buy");
      await waitUntil(page, "the pack paid", (c) => (window as any).G.saveState.getCoins() > c, coins, 20_000);
      await tapObject(page, "the shop's close button", shop, "close");
      await noWindow(page, "the shop closed");
      // Now the booster is bought as it is used.
      await swapWithBooster(page);
      await waitTracked(page, "Sink Coins SWAP InGame 1500");
      await playLevelWithSwaps(page);
      await continueFromWin(page, "level 3");
      await claimAchievementGift(page);
      await waitState(page, "World");

      // Level 4, each time with the lowest possible swap.
      await startLevel(page, 3);
      await playLevelWithSwaps(page, 30, lowestMove);
      await continueFromWin(page, "level 4");
      await waitState(page, "World");

      // The daily wheel: the next level's window closed, the wheel's icon, its free spin stopped, the prize claimed.
      if (await windowOpens(page, "level", 8000)) await tapWindowButton(page, "level", "close");
      await noWindow(page, "no window open");
      await tapObject(
        page,
        "the daily wheel's icon",
        () => (window as any).G.game.scene.getScene("World").dailyIcon.icon,
      );
      await waitWindow(page, "daily2");
      const wheel = (part: string) => {
        const wins: any[] = (window as any).G.game.scene.getScene("World").windowMgr.core.activeWindows;
        return wins.find((w) => w.windowType === "daily2")?.daily2_state?.[part] ?? null;
      };
      await tapObject(page, "the wheel's Stop button", wheel, "freeStopBtn");
      await tapObject(page, "the wheel's Claim button", wheel, "claimButton", 30_000);
      await waitUntil(
        page,
        "the prize tracked",
        () => /^Source .* Reward DailyReward/.test((window as any).G.dev.tracked(true).at(-1) ?? ""),
        null,
      );
      const lines = await tracked(page);
      expect(lines, lines.join("\n")).toEqual(
        JOURNEY.map((l) => (typeof l === "string" ? l : expect.stringMatching(l))),
      );
      // Every design event sent belongs to the vocabulary; first-experience ids stay on their own channel.
      const entries = await page.evaluate(() => (window as any).G.dev.tracked() as any[]);
      const designs = entries.filter((e) => e.channel !== "FTUE" && e.payload.event === "Design");
      expect(designs.filter((e) => !isKnownDesignEvent(e.payload.dimension1))).toEqual([]);
      expect(
        entries.filter((e) => e.channel === "FTUE" && !/^(FTUX_|GameFieldVis$)/.test(e.payload.dimension1)),
      ).toEqual([]);
      expect(entries.filter((e) => e.channel !== "FTUE" && !e.sent)).toEqual([]);
      expect(problems(logs)).toEqual([]);
      // The snapshot at the end, for the record of a failure above.
      expect((await snapshot(page)).states.at(-1)).toBe("World");
    } finally {
      await page.close();
    }
  }, 420_000);
});
