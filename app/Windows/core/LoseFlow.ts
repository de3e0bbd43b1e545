/**
 * The rules of the windows around a lost level and lives, without the engine: the price and
 * shape of the out-of-moves offer, the give-up and level-failed steps, the no-lives offer and the
 * close of the rewarded-advertisement fallback. The windows build their display over these and
 * hand in what they change (coins, lives, boosters, windows to push) as small operations.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { GiftTuple } from "../../Data/Gifts";
import { applyAll, type LedgerPort, settled } from "./PrizeClaim";
import type { WindowSpec } from "./WindowSpec";

// --- out of moves ------------------------------------------------------------------------------

export interface FailFlowConfig {
  extraMovesStartPrice: number;
  extraMovesIncreaser: number;
  /** {gift, unlockAtPurchaseIndex} in the purchase settings. */
  additionalBooster?: unknown;
}

/** What the offer reads of the running level. */
export interface ExtraMovesSource {
  readonly failFlowConfig?: FailFlowConfig | undefined;
  getPriceOfExtraMoves(): number;
  getExtraMovesPurchaseIndex(): number;
}

/** Standard settings mark the window's moves up over the in-level bubble's price. */
export const WINDOW_MARKUP = 1.1;

/**
 * The price of five moves in the out-of-moves window: the level's price as it stands with the
 * fail-flow table; without it 1.1 times the level's price, rounded to whole coins.
 */
export function outOfMovesPrice(lvl: ExtraMovesSource): number {
  const base = Number(lvl.getPriceOfExtraMoves());
  if (!Number.isFinite(base) || base < 0) {
    ErrorLog.logError("The extra moves have no price", { extra: { base } });
    return Number.POSITIVE_INFINITY;
  }
  return lvl.failFlowConfig ? Math.round(base) : Math.round(WINDOW_MARKUP * base);
}

/** The moves booster the offer gives: 5 without purchases, 6 with (both give 5 moves there). */
export const movesBoosterNr = (purchases: boolean): 5 | 6 => (purchases ? 6 : 5);

/** From the fail-flow table's unlock index on, each purchase also gives its extra gift. */
export function outOfMovesExtraGift(lvl: ExtraMovesSource): GiftTuple | null {
  const extra = lvl.failFlowConfig?.additionalBooster as
    | { gift?: unknown; unlockAtPurchaseIndex?: unknown }
    | null
    | undefined;
  const gift = extra?.gift;
  if (!extra || !Array.isArray(gift) || typeof gift[0] !== "string") return null;
  const from = Number(extra.unlockAtPurchaseIndex ?? 0);
  return lvl.getExtraMovesPurchaseIndex() >= from ? [gift[0], Number(gift[1]) || 1] : null;
}

export interface MovesOfferInput {
  lvl: ExtraMovesSource;
  purchases: boolean;
  rewardedAds: boolean;
  coins: number;
}

export interface MovesOffer {
  boosterNr: 5 | 6;
  price: number;
  extraGift: GiftTuple | null;
  /** Decided once, when the window is built: a hidden button stays hidden. */
  showBuyButton: boolean;
}

export function outOfMovesOffer(o: MovesOfferInput): MovesOffer {
  const price = outOfMovesPrice(o.lvl);
  return {
    boosterNr: movesBoosterNr(o.purchases),
    price,
    extraGift: outOfMovesExtraGift(o.lvl),
    showBuyButton: o.purchases || o.rewardedAds || price <= o.coins,
  };
}

/** The record the level state opens the offer with (every field optional). */
export interface OutOfMovesRecord {
  position?: { x: number; y: number };
  /** Asked when the player closes the first view: false keeps the window. */
  preCloseCallback?: () => boolean;
  /** Called when the window closes without going to the coin shop. */
  closeCallback?: () => void;
}

/** What the offer changes; the window hands these in. */
export interface OutOfMovesEnv {
  purchases: boolean;
  coins(): number;
  /** Pays: the price, the moves booster and the extra gift in one save. */
  ledger(): LedgerPort | undefined;
  /**
   * This offer's id: the play and the count of moves bought in it before, so a press retried (or
   * the window built again) before the purchase is marked pays once.
   */
  offerId(): string;
  setStartBoosters(list: boolean[]): void;
  /** Queues the board's "startBoosterInit": the booster's moves go to the move counter. */
  startBoosterInit(): void;
  markPurchase(price: number): void;
  push(spec: WindowSpec): void;
  /** Closes the window (once; the window's own close sequence). */
  closeWindow(): void;
  /** Design events, tracking and sounds of a purchase. */
  onBought?(offer: MovesOffer): void;
}

/** What a purchase of the offer is tracked as. */
export const OUT_OF_MOVES_TRACK = { itemType: "Gameplay", itemId: "FailFlowPurchase" } as const;

export type BuyAnswer = "bought" | "shop" | "short" | "ignored";

/**
 * One out-of-moves offer: buy (coins checked at the press, the balance never below 0), resolve
 * with a moves booster, go to the coin shop and back, or close (asking the pre-close callback) to
 * the level failed window. Each ending happens once.
 */
export class OutOfMovesFlow {
  resolved = false;
  /** Set once the window is on its way out (closed, resolved or gone to the shop). */
  ended = false;

  constructor(
    private readonly env: OutOfMovesEnv,
    readonly record: OutOfMovesRecord,
    readonly offer: MovesOffer,
  ) {}

  buy(): BuyAnswer {
    if (this.ended) return "ignored";
    const { price, boosterNr, extraGift } = this.offer;
    const short = (): BuyAnswer => {
      if (!this.env.purchases) return "short";
      this.goToShop(true);
      return "shop";
    };
    // A price out of reach goes to the shop (the ledger refuses it as short); a purchase of this
    // offer made before a reload answers as a repeat and only starts the moves.
    if (!Number.isFinite(price)) return short();
    const gifts: GiftTuple[] = [[`booster#${boosterNr}`, 1]];
    if (extraGift) gifts.push([extraGift[0], extraGift[1]]);
    const [answer] = applyAll(this.env.ledger(), [
      {
        kind: "purchase",
        id: `${this.env.offerId()}:buy`,
        reason: "outOfMovesIAP",
        price,
        gifts,
        track: { ...OUT_OF_MOVES_TRACK },
      },
    ]);
    if (answer?.applied === false && answer.why === "short") return short();
    if (!settled(answer)) return "ignored";
    this.env.onBought?.(this.offer);
    // The purchase is marked before the window closes, so a later offer in this level costs more.
    this.env.markPurchase(price);
    this.start(boosterNr);
    return "bought";
  }

  /** The level gets a moves booster won another way (the wheel): into the stock, then as `start`. */
  resolve(nr: number): void {
    if (this.ended) return;
    applyAll(this.env.ledger(), [
      { kind: "boosters", id: `${this.env.offerId()}:moves${nr}`, reason: "outOfMovesIAP", boosterNr: nr, amount: 1 },
    ]);
    this.start(nr);
  }

  /** The booster in the stock goes to the level: start boosters, the board's action, then the close. */
  private start(nr: number): void {
    this.resolved = true;
    const list = [false, false, false, false, false, false, false];
    if (nr >= 0 && nr < list.length) list[nr] = true;
    this.env.setStartBoosters(list);
    this.env.startBoosterInit();
    this.close();
  }

  /** The coin shop, then this offer again with the same record; no close callback, no "levelFailed". */
  goToShop(forced: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.env.push(["coinShop", { forced }]);
    this.env.push(["outOfMovesIAP", this.record]);
    this.env.closeWindow();
  }

  /** The close button on the offer's first view. Answers whether the window closes. */
  pressClose(): boolean {
    if (this.ended) return false;
    const pre = this.record.preCloseCallback;
    if (typeof pre === "function") {
      let answer: unknown = true;
      try {
        answer = pre();
      } catch (error) {
        ErrorLog.logError("The out-of-moves pre-close callback failed", { extra: { error: String(error) } });
      }
      if (answer === false) return false;
    }
    this.close();
    return true;
  }

  close(): void {
    if (this.ended) return;
    this.ended = true;
    const cb = this.record.closeCallback;
    if (typeof cb === "function") {
      try {
        cb();
      } catch (error) {
        ErrorLog.logError("The out-of-moves close callback failed", { extra: { error: String(error) } });
      }
    }
    if (!this.resolved) this.env.push("levelFailed");
    this.env.closeWindow();
  }
}

// --- give up -----------------------------------------------------------------------------------

export type LevelMode = "NORMAL" | "CHALLENGE" | string;

export interface LostLevelFlags {
  mode: LevelMode;
  /** Lives are used (`LIVES`). */
  lives: boolean;
  /** The level state took a life at the start. */
  removedLifeAtStart: boolean;
  /** The host's `incentivised` hook. */
  incentivised: boolean;
  allLevelFinish: boolean;
  mysteryGift: boolean;
  /** A debug play (from the editors): it reports, records and tracks nothing. */
  debug?: boolean;
}

/** What the give-up window shows: the title kind and the lost-life mark. */
export function giveUpLook(f: LostLevelFlags): { title: "level" | "challenge"; brokenHeart: boolean } {
  return {
    title: f.mode === "NORMAL" ? "level" : "challenge",
    brokenHeart: f.lives && f.removedLifeAtStart && f.incentivised,
  };
}

export type GiveUpStep = "levelFinish" | "serverSaveLater" | "finishStreak" | "resetWinsInRow" | "trackFail" | "exit";

/** The steps of "Give up" after the host's interstitial, in order. */
export function giveUpSteps(f: LostLevelFlags, hasExit: boolean): GiveUpStep[] {
  const steps: GiveUpStep[] = [];
  // A debug play only leaves: no level end to the host, no save, no streak, no tracking.
  if (f.debug === true) return hasExit ? ["exit"] : [];
  if (f.allLevelFinish) steps.push("levelFinish", "serverSaveLater");
  if (f.mysteryGift) steps.push("finishStreak");
  steps.push("resetWinsInRow");
  if (f.mode !== "CHALLENGE") steps.push("trackFail");
  if (hasExit) steps.push("exit");
  return steps;
}

/** The record as the give-up's late server copy needs it. */
export interface ServerCopy {
  readonly data?: unknown;
  save(toServer: boolean): unknown;
}

export const SERVER_SAVE_DELAY_MS = 2500;

/**
 * The give-up's "serverSaveLater": 2500 ms later the record (as it stands then) is stored and
 * marked for the server. It changes nothing in the record; a record not loaded is left alone.
 */
export function serverSaveLater(
  schedule: (run: () => void, ms: number) => void,
  record: () => ServerCopy | undefined,
): void {
  schedule(() => {
    const r = record();
    if (r?.data) r.save(true);
  }, SERVER_SAVE_DELAY_MS);
}

// --- level failed ------------------------------------------------------------------------------

const GOAL_X: Record<number, number[]> = { 1: [0], 2: [-85, 85], 3: [-170, 0, 170], 4: [-205, -65, 65, 205] };
const GOAL_SHIFT = -25;

/** The x positions of the missing goals' pictures, by their count (each 25 left of the table). */
export function missingGoalPositions(count: number): number[] {
  const n = Math.max(0, Math.floor(count));
  const row = GOAL_X[n];
  if (row) return row.map((x) => x + GOAL_SHIFT);
  if (n === 0) return [];
  // More kinds than the table knows: the same 140-unit spacing as four, centred.
  return Array.from({ length: n }, (_, i) => (i - (n - 1) / 2) * 140 + GOAL_SHIFT);
}

/** The goal kinds of a collect list whose panel still shows an amount above 0, in order. */
export function missingGoals(kinds: readonly string[], amountLeft: (kind: string) => number): string[] {
  return kinds.filter((kind) => amountLeft(kind) > 0);
}

export type LevelFailedStep = "levelFinish" | "serverSaveLater" | "finishStreak" | "challengeFinished" | "trackFail";

/**
 * What the level failed window does as it opens, in order: the loss to the host (a map level, with
 * `ALL_LEVELFINISH`), the late server copy, the end of a running mystery-gift streak, then the
 * daily challenge's end or the failure to tracking. A debug play does none of them.
 */
export function levelFailedSteps(f: LostLevelFlags): LevelFailedStep[] {
  if (f.debug === true) return [];
  const challenge = f.mode === "CHALLENGE";
  const steps: LevelFailedStep[] = [];
  if (!challenge && f.allLevelFinish) steps.push("levelFinish");
  steps.push("serverSaveLater");
  if (f.mysteryGift) steps.push("finishStreak");
  steps.push(challenge ? "challengeFinished" : "trackFail");
  return steps;
}

/** Where the level failed window leaves for: the map, or the world editor after a debug play. */
export const levelFailedExit = (f: Pick<LostLevelFlags, "debug">): "World" | "EditorWorld" =>
  f.debug === true ? "EditorWorld" : "World";

export interface RetryEnv {
  setWinsInRow(value: number): void;
  design(event: string): void;
  /** A life or unlimited lives left. */
  canPlay(): boolean;
  lvlIndex: number;
  push(spec: WindowSpec): void;
  closeWindow(): void;
  /** A debug play (from the editors): Retry plays the level again as one. */
  debug: boolean;
  /** Starts the level again in debug mode (a state change, which also ends the window). */
  replayDebug(lvlIndex: number): void;
}

/** Retry of a failed map level (in the host's "playButtonPressed" callback). */
export function levelFailedRetry(env: RetryEnv): void {
  if (env.debug) {
    // A maker's test play asks for no life and counts nothing: the same level again in debug
    // mode (the level window would start it as a player's play, taking a life).
    env.replayDebug(env.lvlIndex);
    return;
  }
  env.setWinsInRow(0);
  env.design("LevelRetryButtonClicked");
  if (env.canPlay()) env.push(["level", env.lvlIndex]);
  else env.push(["notEnoughLives", { openLevelPopUp: true, lvlIndex: env.lvlIndex, levelPopUpLayerName: "base" }]);
  env.closeWindow();
}

/** `mysteryGift_finishStreak`'s force flag: set when the failed level is the newest one. */
export const forceStreakEnd = (selectedLevel: number, passedLevels: number): boolean => selectedLevel === passedLevels;

// --- no lives ----------------------------------------------------------------------------------

export interface NoLivesRecord {
  openLevelPopUp?: boolean;
  lvlIndex?: number;
  levelPopUpLayerName?: string;
}

/** The one offer of the no-lives window. */
export function lifeOffer(o: { buyLifeSetting: boolean; production: boolean; desktop: boolean }): "buy" | "earn" {
  return o.buyLifeSetting || (o.production && o.desktop) ? "buy" : "earn";
}

export interface NoLivesEnv {
  price: number;
  coins(): number;
  /** Pays: the price and the life in one save. */
  ledger(): LedgerPort | undefined;
  /** The lives now (after a payment). */
  lives(): number;
  push(spec: WindowSpec, toFront: boolean, layerName: string): void;
  closeWindow(): void;
}

/**
 * One no-lives window: buying a life (affordable at opening and still at the press), a life
 * arriving by any road, and the level window pushed once when the record asks for it.
 */
export class NoLivesFlow {
  readonly affordableAtOpening: boolean;
  private ended = false;

  constructor(
    private readonly env: NoLivesEnv,
    readonly record: NoLivesRecord,
  ) {
    this.affordableAtOpening = env.coins() >= env.price;
  }

  get closed(): boolean {
    return this.ended;
  }

  /** Answers whether a life was bought. The life is added at once, not when a flight lands. */
  buy(): boolean {
    if (this.ended || !this.affordableAtOpening) return false;
    if (!(this.env.coins() >= this.env.price)) return false;
    const [answer] = applyAll(this.env.ledger(), [
      { kind: "purchase", reason: "notEnoughLives", price: this.env.price, gifts: ["life", 1] },
    ]);
    if (!answer?.applied) return false;
    // The window closes and leads on to the level.
    this.lifeArrived(1);
    return true;
  }

  /** A rewarded advertisement earned lives: added and saved at once, then the window closes. */
  adReward(count: number): void {
    if (this.ended) return;
    const amount = Math.max(1, Math.floor(count) || 1);
    applyAll(this.env.ledger(), [{ kind: "lives", reason: "notEnoughLivesAd", amount }]);
    this.lifeArrived(Math.max(1, this.env.lives()));
  }

  /** The life count rose (the offer, an advertisement or the lives clock). */
  lifeArrived(lives: number): void {
    if (this.ended || !(lives > 0)) return;
    this.ended = true;
    this.env.closeWindow();
    const r = this.record;
    if (r.openLevelPopUp && Number.isInteger(r.lvlIndex)) {
      this.env.push(["level", r.lvlIndex], false, r.levelPopUpLayerName || "base");
    }
  }

  /** Closing without a life: nothing more follows. */
  dismiss(): void {
    this.ended = true;
  }
}

// --- rewarded-advertisement fallback -----------------------------------------------------------

export interface FallbackRecord {
  trackingName?: string;
  placement?: unknown;
  callback?: (this: unknown) => void;
  context?: unknown;
  onExit?: () => void;
  reward?: { type: string; giftData?: unknown; double?: boolean };
  reqAmount?: number;
}

export interface FallbackEnv {
  showAd(placement: unknown, onSuccess: () => void, onFail: () => void): void;
  design(event: string): void;
  /** The retry failed: the message and the retry button fading out. */
  retryFailed(): void;
  /** Stops input and fades the window out; calls back once when the fade ends. */
  fadeOut(done: () => void): void;
  /** "onWindowClosed" with this window (the manager's stack lets it go). */
  announceClosed(): void;
  destroy(): void;
  /** "fillRateFallbackClosed". */
  dispatchClosed(): void;
}

/**
 * The fallback window's rules: a retry of the advertisement; a success closes the window and runs
 * the caller's continuation once, after the window is gone. The close happens once and tells the
 * manager itself: the window's common close (with its own animation) is not run a second time.
 */
export class FallbackFlow {
  success = false;
  closing = false;
  private retrying = false;

  constructor(
    private readonly env: FallbackEnv,
    readonly record: FallbackRecord,
  ) {
    if (record.reqAmount === undefined) record.reqAmount = 3;
  }

  private event(suffix: string): void {
    if (this.record.trackingName) this.env.design(`${this.record.trackingName}${suffix}`);
  }

  opened(): void {
    this.event("_PopupVisible");
  }

  tryAgain(): void {
    if (this.success || this.closing || this.retrying) return;
    this.retrying = true;
    this.event("_PopupTryAgain");
    this.env.showAd(
      this.record.placement ?? "rewarded",
      () => {
        if (this.closing) return;
        this.success = true;
        this.close();
      },
      () => {
        if (this.closing) return;
        this.env.retryFailed();
      },
    );
  }

  /** Friends asked on the second screen, and the conversations already used (the first is the current one). */
  currentAmount = 0;
  readonly visitedContexts: string[] = [];

  /**
   * A conversation chosen on the second screen: a new one counts as one more friend asked ("first"
   * for the first, which moves to the second screen; "enough" when it earns the reward), one used
   * before counts nothing ("same").
   */
  friendChosen(contextId: string): "first" | "asked" | "enough" | "same" | "ignored" {
    if (this.success || this.closing) return "ignored";
    if (this.visitedContexts.includes(contextId)) {
      this.event("_PopupAskFriendSameContext");
      return "same";
    }
    this.visitedContexts.push(contextId);
    const first = this.currentAmount === 0;
    this.currentAmount++;
    this.event(`_PopupAskFriend${this.currentAmount}`);
    if (this.currentAmount >= (this.record.reqAmount ?? 3)) {
      this.success = true;
      return "enough";
    }
    return first ? "first" : "asked";
  }

  /** The close button: only while no reward was earned. */
  pressClose(): void {
    if (this.success || this.closing) return;
    this.event("_Close");
    this.close();
    const exit = this.record.onExit;
    if (typeof exit === "function") {
      try {
        exit();
      } catch (error) {
        ErrorLog.logError("The fallback window's exit failed", { extra: { error: String(error) } });
      }
    }
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.env.fadeOut(() => this.finish());
  }

  private finished = false;

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.env.announceClosed();
    this.env.destroy();
    this.env.dispatchClosed();
    const cb = this.record.callback;
    if (this.success && typeof cb === "function") {
      this.event("_Success");
      try {
        cb.call(this.record.context);
      } catch (error) {
        ErrorLog.logError("The fallback window's success step failed", { extra: { error: String(error) } });
      }
    }
  }
}
