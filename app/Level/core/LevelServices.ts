import { G } from "../../G";
import type { LedgerAnswer, LedgerOp } from "../../Progress/core/Ledger";

/**
 * What the running level needs of the player's progress, the economy and analytics. The level
 * code talks only to this interface; `gameLevelServices` reaches the game's own singletons when
 * they exist, `offlineLevelServices` stands in for them in tests and the simulator.
 */
export interface LevelServices {
  /** Number of passed levels. */
  lastPassedLevelNr(): number;
  /** Saved stars of a level index (0 when never won). */
  levelStars(levelIndex: number): number;
  changeCoins(amount: number): void;
  /** Takes one in-level booster from the stock (buying it first when the stock is empty). */
  useBooster(boosterNr: number, levelIndex: number): void;
  /** Takes one pre-level booster from the stock when the player holds one. */
  useStartBooster(boosterNr: number): void;
  /** Mystery-gift special kinds won by the running streak (at most 3). */
  mysteryGifts(): string[];
  /** The mystery-gift mode is on (its specials are placed at the level's start). */
  mysteryGiftMode(): boolean;
  /** The icon frame of a gift kind ("booster#5"), when the gift service knows one. */
  giftIcon(kind: string): string | undefined;
  /** Moves a moves start booster gives ("booster#5", "booster#6"). */
  movesFromBooster(kind: string): number;
  /** Raises the saved count of won daily challenges by one (no save). */
  increaseDailyBeaten(): void;
  /** An analytics design event sent straight to the analytics client (the booster-use report). */
  designEvent(id: string, value?: number): void;
  /** A first-experience event ("FTUX_..."). */
  ftueEvent(id: string): void;
  resourceSink(currency: string, itemType: string, itemId: string, amount: number): void;
  extraMovesBought(price: number): void;
  boosterTrackingName(boosterNr: number): string | undefined;
}

const BOOSTER_NAMES = [undefined, "Swap", "Hammer", "Row", "Column", "Moves", "MovesSecondary", "Lines", "Spiral"];

/** A self-contained stand-in: an in-memory stock, no saving, no analytics. */
export function offlineLevelServices(init: { passed?: number; stars?: number[]; boosters?: number[] } = {}) {
  const stars = init.stars ?? [];
  const stock = init.boosters ?? [2, 2, 2, 2, 2, 2, 2, 2, 2, 2];
  const used: number[] = [];
  const services: LevelServices & { coins: number; stock: number[]; used: number[]; dailyBeaten: number } = {
    coins: 0,
    stock,
    used,
    dailyBeaten: 0,
    lastPassedLevelNr: () => init.passed ?? stars.length,
    levelStars: (i) => stars[i] ?? 0,
    changeCoins(amount) {
      this.coins += amount;
    },
    useBooster(nr) {
      if ((stock[nr] ?? 0) <= 0) stock[nr] = 1;
      stock[nr] = (stock[nr] ?? 1) - 1;
      used.push(nr);
    },
    useStartBooster(nr) {
      if ((stock[nr] ?? 0) > 0) stock[nr] = stock[nr]! - 1;
      used.push(nr);
    },
    mysteryGifts: () => [],
    mysteryGiftMode: () => false,
    giftIcon: () => undefined,
    movesFromBooster: (kind) => (kind === "booster#5" ? 5 : kind === "booster#6" ? 3 : 0),
    increaseDailyBeaten() {
      this.dailyBeaten += 1;
    },
    designEvent: () => {},
    ftueEvent: () => {},
    resourceSink: () => {},
    extraMovesBought: () => {},
    boosterTrackingName: (nr) => BOOSTER_NAMES[nr],
  };
  return services;
}

/**
 * What the running level uses of the saved state; the game's `saveState` satisfies it. Coins and
 * boosters change through its ledger, which saves each change at once.
 */
export interface LevelSavedState {
  data?: { levels?: unknown[]; dailyBeaten?: unknown };
  getLastPassedLevelNr(): number;
  ledger: { apply<O extends LedgerOp>(op: O): LedgerAnswer<O["kind"]> };
  /** Owned by the mystery gift; absent until it is built. */
  mysteryGift_getCurrentGifts?(): unknown;
}

/** The game's saved state, when it is registered. */
const savedState = (): LevelSavedState | undefined => G.saveState;

type AnyFn = (...args: any[]) => any;
function call<T>(owner: any, name: string, args: unknown[], fallback: T): T {
  const fn = owner?.[name] as AnyFn | undefined;
  return typeof fn === "function" ? (fn.apply(owner, args) as T) : fallback;
}

/** The game's singletons, looked up at each call (they are registered on `G` at start-up). */
export function gameLevelServices(): LevelServices {
  const offline = offlineLevelServices();
  return {
    lastPassedLevelNr: () => Number(savedState()?.getLastPassedLevelNr() ?? 0) || 0,
    levelStars: (i) => Number(savedState()?.data?.levels?.[i]) || 0,
    // The level's only coin change is the extra moves' price.
    changeCoins: (amount) => {
      savedState()?.ledger.apply({ kind: "coins", reason: "extraMoves", amount });
    },
    // An in-level booster with none held is bought first; a refusal (too few coins) is logged by the saved state.
    useBooster: (nr, levelIndex) => {
      savedState()?.ledger.apply({
        kind: "boosterUse",
        reason: "levelBooster",
        use: "inLevel",
        boosterNr: nr,
        levelIndex,
      });
    },
    useStartBooster: (nr) => {
      savedState()?.ledger.apply({ kind: "boosterUse", reason: "startBooster", use: "start", boosterNr: nr });
    },
    mysteryGifts: () => {
      const list = call<unknown>(savedState(), "mysteryGift_getCurrentGifts", [], []);
      return Array.isArray(list) ? list.map(String).slice(0, 3) : [];
    },
    mysteryGiftMode: () => G.MYSTERYGIFT === true,
    giftIcon: (kind) => {
      const icon = call<unknown>(G.gift, "getIconForType", [kind], undefined);
      return typeof icon === "string" ? icon : undefined;
    },
    movesFromBooster: (kind) =>
      Number(call(G.gift, "getMovesFromBooster", [kind], offline.movesFromBooster(kind))) || 0,
    increaseDailyBeaten: () => {
      const data = savedState()?.data;
      if (data) data.dailyBeaten = (Number(data.dailyBeaten) || 0) + 1;
    },
    designEvent: (id, value) => call(G.gameTracking, "designGA", [id, value], undefined),
    ftueEvent: (id) => call(G.gameTracking, "FTUEDesign", [id], undefined),
    resourceSink: (currency, itemType, itemId, amount) =>
      call(G.gameTracking, "sink", [currency, itemType, itemId, amount], undefined),
    extraMovesBought: (price) =>
      call(G.Trackers?.levelEconomyTracker ?? G.levelEconomyTracker, "onExtraMovesBought", [price], undefined),
    boosterTrackingName: (nr) => call(G.gift, "getBoosterTrackingName", [nr], offline.boosterTrackingName(nr)),
  };
}
