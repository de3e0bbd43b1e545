/**
 * The saved state: the one object that owns the player's progress. It loads the saved record once
 * while the preloader runs, stores it whole through the host adapter whenever something changes,
 * raises it from the progress backup, keeps the login statistics, and runs the one-second wall
 * clock that lives, timers and events follow. Lives, coins, boosters and level results are its
 * operations too. Everything it needs of the page (host, clocks, calendar, content, flags) is
 * injected, so it runs in Node on an in-memory store.
 *
 * This class is the face the game calls; each concern lives in its own part beside it (the record
 * store, lives and the wall clock, the wallet, level results, marks, the progress restore, login
 * statistics, developer tools), all built on one shared context over this object, so they read
 * its one record and store it through its one `save`.
 */
import { createFuturePromise } from "../../../lib/core/AsyncUtils";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Reasons } from "../../../lib/core/Reasons";
import type { SignalArgs, SignalName } from "../../../lib/core/SignalCatalogue";
import type { HostHooks } from "../../Platform/core/HostAdapter";
import { starsUpTo, unlockAllGates } from "./DebugTools";
import { Ledger, type LedgerWallet, type LevelResult, type StreakMarks } from "./Ledger";
import { LevelResults } from "./LevelResults";
import { Lives } from "./Lives";
import { trackLogin } from "./LoginStats";
import { Marks } from "./Marks";
import { createProgressSignals, isRecord, progressContext } from "./ProgressContext";
import type { ProgressSettings, SaveStateEnv } from "./ProgressEnv";
import { levelsCompleted, restoreProgress } from "./ProgressRestore";
import { RecordStore } from "./RecordStore";
import { type LoginTrack, makeNewDataObject, type SaveData } from "./SavedRecord";
import { Wallet } from "./Wallet";
import "../events";

/** The answer of `passLevel`. */
export type { LevelResult } from "./Ledger";
export { LIVES_HARD_CAP, WALL_CLOCK_MS } from "./Lives";
export type { GameFlags, LevelPath, ProgressSettings, ProgressTracking, SaveStateEnv } from "./ProgressEnv";
export { RESTORE_LIMIT } from "./ProgressRestore";
export { PLAYER_ID_WARNING_MS, RESTORE_ATTEMPTS } from "./RecordStore";

let instances = 0;

export class SaveState {
  /** The saved record; absent until the load has finished. */
  data!: SaveData;
  private readonly future = createFuturePromise<boolean>(false);
  /** Settles once with true when the record is ready. */
  readonly readyFP = this.future.read;
  readonly signals = createProgressSignals();
  /** What the parts below share: this record, this object's save, its signals and the env. */
  private readonly ctx = progressContext(this);
  /** The stored record: load, save, second copy, other pages' progress. */
  private readonly store = new RecordStore(this.ctx, {
    writerId: () => this.writerId,
    savesHeld: () => this._ignoreSaveReasons.hasAny(),
    setData: (data) => {
      this.data = data;
    },
  });
  private readonly lives = new Lives(this.ctx);
  private readonly results = new LevelResults(this.ctx);
  private readonly marks = new Marks(this.ctx);
  /** Coins and boosters. */
  private readonly purse = new Wallet(this.ctx, () => this.getLastPassedLevelNr());
  /** While it holds any reason, `save` stores nothing. */
  readonly _ignoreSaveReasons = new Reasons<string>();
  /** Set by the load when there was no stored record and nothing was restored. */
  firstTime = false;

  /** The last write was refused by the storage; the next save tries again. */
  get lastSaveFailed(): boolean {
    return this.store.lastSaveFailed;
  }

  /** The storage refused a write of the record (sent once a run). */
  get onWriteRefused() {
    return this.store.onWriteRefused;
  }

  private readonly writerId: string;
  /** The one writer of the record for level results, the x2 claim, challenge results and the win streak mark. */
  readonly ledger: Ledger;

  constructor(readonly env: SaveStateEnv) {
    this.writerId = env.instanceId ?? `${env.clock.now()}-${++instances}`;
    this.ledger = new Ledger({
      record: () => (this.loaded ? this.data : undefined),
      save: (toServer) => this.save(toServer),
      sb: env.sb,
      settings: () => this.settings,
      // With the portal's frequent-save switch the level's result waits for the next save.
      levelResultSave: () => (this.hooks.skipFrequentAdCalls ? "none" : "server"),
      coinsChanged: (coins) => this.signals.onCoinsAmountChanged.dispatch(coins),
      // The mystery gift's operations join this object once the event services are connected.
      streakMarks: () => {
        const ops = this as unknown as {
          mysteryGift_increaseStreak?: () => boolean;
          mysteryGift_markLevelFinish?: () => void;
        };
        if (typeof ops.mysteryGift_increaseStreak !== "function") return undefined;
        const marks: StreakMarks = {
          increaseStreak: () => ops.mysteryGift_increaseStreak?.() === true,
          markLevelFinish: () => ops.mysteryGift_markLevelFinish?.(),
        };
        return marks;
      },
      wallet: () => (this.loaded ? this.wallet : undefined),
    });
  }

  /** Runs a change with this object's own saves held: the ledger saves once for its whole batch. */
  private quietly<T>(change: () => T): T {
    this._ignoreSaveReasons.add("ledger");
    try {
      return change();
    } finally {
      this._ignoreSaveReasons.remove("ledger");
    }
  }

  /** The rules the ledger applies beyond coins and level results. */
  private readonly wallet: LedgerWallet = {
    concreteGift: (gift) => {
      const concrete = this.env.concreteGift?.(gift);
      if (concrete === undefined) {
        ErrorLog.logError("Gifts cannot be applied before the gift table is ready", {});
        return null;
      }
      return concrete;
    },
    addLife: (amount, capToMax) => this.quietly(() => this.addLife(amount, true, capToMax) ?? this.getCurrentLivesNr()),
    addUnlimitedLivesTimeMin: (minutes) => this.quietly(() => this.addUnlimitedLivesTimeMin(minutes, true)),
    boosterAmount: (nr) => this.getBoosterAmount(nr),
    changeBoosterAmount: (nr, amount) => this.quietly(() => this.changeBoosterAmount(nr, amount, true)),
    useBooster: (nr, levelIndex) => this.quietly(() => this.useBooster(nr, levelIndex)),
    buyBooster: (nr, levelIndex) => this.quietly(() => this.buyBooster(nr, levelIndex) === true),
    useStartBooster: (nr) => this.quietly(() => this.useStartBooster(nr)),
    mark: (mark) =>
      this.quietly(() => {
        switch (mark.name) {
          case "gameData":
            if (typeof mark.key !== "string" || mark.key === "") return false;
            this.setGameData(mark.key, mark.value);
            return true;
          case "removeMapGift":
            this.removeMapGift(true);
            return true;
          case "treasureHunt":
            if (!isRecord(mark.record)) return false;
            this.saveTreasureHuntData(mark.record);
            return true;
          case "lastMoneySpin":
            this.markLastMoneySpin();
            return true;
          case "newsSeen":
            this.markNewsAsSeen(mark.newsId);
            return true;
          case "popUpTutorial":
            this.passPopUpTutorial(mark.tutorialId);
            return true;
          case "tutorial":
            if (typeof mark.tutorialId !== "string") return false;
            this.finishTutorial(mark.tutorialId);
            return true;
          case "botOptInGift":
            this.markBotOptInGiftGiven();
            return true;
          case "crossPromoSeen":
            this.markCrossPromoAdAsSeen();
            return true;
          case "item":
            if (!Number.isInteger(mark.itemId) || !Number.isInteger(mark.amount)) return false;
            this.changeItemAmount(mark.itemId, mark.amount);
            return true;
          case "startBoosterAnimSeen": {
            const flags = this.data.startBoosterAnim;
            const i = mark.boosterNr - 5;
            if (!Number.isInteger(i) || i < 0 || i > 3) return false;
            if (Array.isArray(flags)) flags[i] = false;
            return true;
          }
          case "giftShareTime":
            if (typeof mark.time !== "number" || !Number.isFinite(mark.time)) return false;
            this.data.lastGiftShareTime = mark.time;
            return true;
          case "homeScreen":
            if (mark.flag === "added") this.data.isHomeScreenIconAdded = true;
            else if (mark.flag === "seen") this.data.isHomeScreenPopupSeen = true;
            else return false;
            return true;
          case "optInIcon":
            this.data.showOptinIcon = mark.show === true;
            return true;
          case "botMsgs":
            if (!isRecord(mark.schedule)) return false;
            this.data.botMsgs = mark.schedule;
            return true;
          case "soundChoice":
            if ((mark.field !== "mute" && mark.field !== "muteFx") || typeof mark.muted !== "boolean") return false;
            this.data[mark.field] = mark.muted;
            return true;
          case "resourceSent":
            if (typeof mark.userId !== "string" || typeof mark.resource !== "string" || !mark.resource) return false;
            this.setResourceSentTimestamp(mark.userId, mark.resource);
            return true;
          case "highscoreTier": {
            if (!Number.isFinite(mark.tier)) return false;
            const list = Array.isArray(this.data.highscoreTierMsgs) ? this.data.highscoreTierMsgs : [];
            if (!list.includes(mark.tier)) list.push(mark.tier);
            this.data.highscoreTierMsgs = list;
            return true;
          }
          case "eventField": {
            const fields = ["gates", "mapChests", "bubbleGifts", "dailyReward", "dailyMissions", "dailyMissionDate"];
            const more = ["pendingWheelPrize", "freeSpin", "sawDailyTut", "lastMapGiftOpenTime", "seenOptinIcon"];
            if (!fields.includes(mark.field) && !more.includes(mark.field)) return false;
            if (mark.value === undefined) return false;
            (this.data as unknown as Record<string, unknown>)[mark.field] = mark.value;
            return true;
          }
          default:
            return false;
        }
      }),
    trackGift: (gift, itemType, itemId) => this.env.trackGift?.(gift, itemType, itemId),
  };

  // The context's helpers, for the ledger's rules above.
  private signal<K extends SignalName>(name: K, ...args: SignalArgs<K>): void {
    this.ctx.signal(name, ...args);
  }

  private now(): number {
    return this.ctx.now();
  }

  private get settings(): ProgressSettings {
    return this.ctx.settings();
  }

  private get hooks(): HostHooks {
    return this.ctx.hooks();
  }

  /** The record is in place (saves are open from here; `readyFP` settles at the end of the load). */
  private get loaded(): boolean {
    return this.store.loaded;
  }

  // --- load ----------------------------------------------------------------------------------

  /** Starts the load; called once by the preloader. */
  initLoadData(): void {
    this.store.load((stored, playerId) => this._init(stored, playerId));
  }

  /** Builds the record from the stored value and starts the wall clock. */
  _init(stored: unknown, playerId: string | null): void {
    this.lives.configure();
    const kind = this.store.take(stored, this._makeNewDataObject());
    const restored = this.restoreProgress(this._getLevelsCompleted(playerId));
    if (kind === "absent" && !this.store.unread && !restored) {
      this.firstTime = true;
      this.env.setFirstTime?.(true);
    } else if (this.getLastPassedLevelNr() > 3) this.data.sawDailyTut = true;
    this.loginStatsTracker();
    try {
      this.env.mysteryGiftCheck?.(this);
    } catch (e) {
      ErrorLog.logError(`Mystery gift check failed: ${String(e)}`, {});
    }
    this.lives.startWallClock();
    this.env.sb("onWallClockTimeUpdate").addPermanent(this._onTick, this, 99);
    try {
      this.env.sound?.setSoundEnabled("userChoice", !this.data.muteFx);
      this.env.sound?.setMusicEnabled("userChoice", !this.data.mute);
    } catch (e) {
      ErrorLog.logError(`Applying the sound switches failed: ${String(e)}`, {});
    }
    this.data.isHomeScreenPopupSeen = false;
    this.future.control.fulfill(true);
  }

  _makeNewDataObject(): SaveData {
    return makeNewDataObject(this.settings, this.env.flags().incentivised === true, this.now());
  }

  // --- storage -------------------------------------------------------------------------------

  /**
   * Stores the whole record (and its second copy), unless the load has not finished or a reason
   * holds saves. Answers whether the record was written.
   */
  save(toServer = false): boolean {
    return this.store.save(toServer);
  }

  beginChanges(reason: string): void {
    this._ignoreSaveReasons.add(reason);
  }

  endChanges(reason: string): void {
    this._ignoreSaveReasons.remove(reason);
    this.save();
  }

  /** Erases the stored record and reloads the page when the host has done it. */
  resetHard(): void {
    this._ignoreSaveReasons.add("resetHard");
    this.store.erase();
  }

  _reset(): void {
    this.data = this._makeNewDataObject();
    this.env.mysteryGiftCheck?.(this);
    this.save();
    this.env.startState?.("World");
  }

  // --- progress backup -----------------------------------------------------------------------

  _getLevelsCompleted(playerId: string | null): number | null {
    return levelsCompleted(this.ctx, playerId);
  }

  /**
   * Raises the record to `count` passed levels (3 stars each, 5 lives, at least 5000 coins, gates
   * and chests before it opened, its tutorials finished). The changes are made on a copy and take
   * effect only when all succeeded. It does not save.
   */
  restoreProgress(count: unknown): boolean {
    return restoreProgress(this.ctx, count, this.getLastPassedLevelNr());
  }

  // --- login statistics ----------------------------------------------------------------------

  loginStatsTracker(): void {
    trackLogin(this.ctx, this.firstTime);
  }

  getLoginStats(): LoginTrack | undefined {
    return this.data.loginTrack;
  }

  // --- lives and the wall clock --------------------------------------------------------------

  /** Life refill interval in ms, set by the load. */
  get refillRate(): number {
    return this.lives.refillRate;
  }

  set refillRate(ms: number) {
    this.lives.refillRate = ms;
  }

  getCurrentLivesNr(): number {
    return this.lives.current();
  }

  /** The per-second step: the daily free spin and the life refill. */
  _onTick(now: number): void {
    this.lives.tick(now);
  }

  /** Adds lives (1 for 0 or none), never past 10; with `capToMax` never past `livesMax`. */
  addLife(count?: number, skipSave = false, capToMax = false): number | undefined {
    return this.lives.add(count, skipSave, capToMax);
  }

  /** Takes a life at a level's start, when levels cost lives. */
  loseLife(): number | undefined {
    return this.lives.lose();
  }

  addUnlimitedLivesTimeMin(minutes: number, skipSave = false): void {
    this.lives.addUnlimitedMinutes(minutes, skipSave);
  }

  getUnlimitedLivesSec(): number {
    return this.lives.unlimitedSec();
  }

  // --- coins ---------------------------------------------------------------------------------

  getCoins(): number {
    return this.purse.coins();
  }

  isEnoughToBuy(amount: number): boolean {
    return this.getCoins() >= amount;
  }

  changeCoins(delta: number, skipSave = false): void {
    this.purse.changeCoins(delta, skipSave);
  }

  // --- boosters ------------------------------------------------------------------------------

  getBoosterAmount(nr: number): number {
    return this.purse.boosterAmount(nr);
  }

  changeBoosterAmount(nr: number, delta: number, skipSave = false): void {
    this.purse.changeBoosterAmount(nr, delta, skipSave);
  }

  isEnoughToBuyBooster(nr: number): boolean {
    return this.purse.canBuyBooster(nr);
  }

  nrToBoosterName(nr: number): string | undefined {
    return this.purse.boosterName(nr);
  }

  isBoosterUnlocked(nr: number): boolean {
    return this.purse.isBoosterUnlocked(nr);
  }

  buyBooster(nr: number, levelIndex: number): true | undefined {
    return this.purse.buyBooster(nr, levelIndex);
  }

  /**
   * An in-level booster took effect: one leaves the stock, bought first when none is held.
   * With none held and too few coins nothing is used (the count never goes below 0).
   */
  useBooster(nr: number, levelIndex: number): boolean {
    return this.purse.useBooster(nr, levelIndex);
  }

  /** A pre-level booster was placed: one leaves the stock when one is held. */
  useStartBooster(nr: number): boolean {
    return this.purse.useStartBooster(nr);
  }

  // --- level results -------------------------------------------------------------------------

  getStars(levelIndex: number): number {
    return this.results.stars(levelIndex);
  }

  getPoints(levelIndex: number): number {
    return this.results.points(levelIndex);
  }

  getAllStars(): number {
    return this.results.allStars();
  }

  getLastPassedLevelNr(): number {
    return this.results.lastPassedLevelNr();
  }

  isLevelAvailable(levelIndex: number): boolean {
    return this.results.isAvailable(levelIndex);
  }

  /**
   * Records a won level through the ledger: better stars and points, and its coin reward, which
   * is credited and saved here at the win (the map's coin flights only show it). A level index
   * past the end of the passed levels is refused. The fourth argument is accepted for the callers
   * that pass it; the reward is credited either way.
   */
  passLevel(levelIndex: number, stars: number, points: number, _skipCoins?: boolean): LevelResult | null {
    const done = this.ledger.apply({ kind: "levelResult", reason: "passLevel", levelIndex, stars, points });
    return done.applied ? done.answer : null;
  }

  // --- free money spin, tutorials, messages, marks, event data, items, map gifts --------------

  getLastMoneySpin(): number {
    return this.marks.getLastMoneySpin();
  }

  /** Stamps the free money spin and saves it. */
  markLastMoneySpin(): number {
    return this.marks.markLastMoneySpin();
  }

  isFreeMoneySpinAvailable(): boolean {
    return this.marks.isFreeMoneySpinAvailable();
  }

  /**
   * Records an in-level tutorial as finished (or skipped): its id joins `finishedTutorials` once
   * and the record is saved, unless the platform saves on its own.
   */
  finishTutorial(id: string): void {
    this.marks.finishTutorial(id);
  }

  isPopUpTutorialPassed(id: unknown): boolean {
    return this.marks.isPopUpTutorialPassed(id);
  }

  passPopUpTutorial(id: unknown): void {
    this.marks.passPopUpTutorial(id);
  }

  getResourceSentTimestamp(userId: string, resource: string): number {
    return this.marks.getResourceSentTimestamp(userId, resource);
  }

  setResourceSentTimestamp(userId: string, resource: string): void {
    this.marks.setResourceSentTimestamp(userId, resource);
  }

  getSecondsUntilResourceCanBeSent(userId: string, resource: string): number {
    return this.marks.getSecondsUntilResourceCanBeSent(userId, resource);
  }

  canResourceBeSent(userId: string, resource: string): boolean {
    return this.marks.canResourceBeSent(userId, resource);
  }

  isMsgRead(listKey: string, msgId: unknown): boolean {
    return this.marks.isMsgRead(listKey, msgId);
  }

  markMsgAsRead(listKey: string, msgId: unknown): void {
    this.marks.markMsgAsRead(listKey, msgId);
  }

  getTreasureHuntData(): Record<string, any> | undefined {
    return this.marks.getTreasureHuntData();
  }

  saveTreasureHuntData(record: Record<string, any>): void {
    this.marks.saveTreasureHuntData(record);
  }

  getGameData(key: string): unknown {
    return this.marks.getGameData(key);
  }

  setGameData(key: string, value: unknown): void {
    this.marks.setGameData(key, value);
  }

  wasNewsAlreadySeen(id: unknown): boolean {
    return this.marks.wasNewsAlreadySeen(id);
  }

  markNewsAsSeen(id: unknown): void {
    this.marks.markNewsAsSeen(id);
  }

  wasCrossPromoAdSeen(): number {
    return this.marks.wasCrossPromoAdSeen();
  }

  markCrossPromoAdAsSeen(): void {
    this.marks.markCrossPromoAdAsSeen();
  }

  wasBotOptInGiftGiven(): boolean {
    return this.marks.wasBotOptInGiftGiven();
  }

  markBotOptInGiftGiven(): void {
    this.marks.markBotOptInGiftGiven();
  }

  getItemAmount(itemId: number): number {
    return this.marks.getItemAmount(itemId);
  }

  changeItemAmount(itemId: number, delta: number): number {
    return this.marks.changeItemAmount(itemId, delta);
  }

  removeMapGift(skipSave = false): void {
    this.marks.removeMapGift(skipSave);
  }

  // --- developer tools -----------------------------------------------------------------------

  debugUnlockAllGates(): void {
    unlockAllGates(this.ctx);
  }

  debugStarsUpTo(count: number, stars = 3): void {
    starsUpTo(this.ctx, count, stars);
  }

  sendLife(_userId?: unknown): void {}

  checkIfCanSendLifeTo(_userId?: unknown): void {}
}
