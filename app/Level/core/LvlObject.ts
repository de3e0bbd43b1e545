import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { SignalBinding } from "../../../lib/core/Signal";
import { sb as globalSb, type SignalBox } from "../../../lib/core/SignalBox";
import type { ImmediateFlag } from "../../Board/BoardEnv";
import { G } from "../../G";
import { gameLevelServices, type LevelServices } from "./LevelServices";
import { type GoalKindsTable, type LevelGoal, LvlGoalMgr } from "./LvlGoalMgr";

/** The settings keys the running level reads. */
export interface LevelSettings {
  comboBonus?: number[];
  priceOfExtraMoves?: number;
  priceOfExtraMovesIncreaser?: number;
  completedLevelCoinsProb?: number;
  pointsForMoveLeft?: number;
  failFlowConfig?: { extraMovesStartPrice: number; extraMovesIncreaser: number; additionalBooster?: unknown };
  [key: string]: unknown;
}

/** The level record fields the running level reads. */
export interface LevelRecord {
  moves: number;
  goal: LevelGoal | unknown;
  starsReq?: number[];
  [key: string]: unknown;
}

/** What the board reads of the level state: its board and the running tutorial. */
export interface LevelStateRef {
  board?: unknown;
  tut?: { skipped?: boolean } | null;
  [key: string]: unknown;
}

export interface LvlObjectOptions {
  /** The settings in force (defaults to `G.json.settings`). */
  settings?: LevelSettings;
  /** The goal kinds table (defaults to `G.json["configs/gameplayGoals"]`). */
  goalsTable?: GoalKindsTable;
  services?: LevelServices;
  /** The level state that made the level (defaults to `G.currentState`). */
  state?: LevelStateRef | null;
  /** The signal box the level talks through (defaults to the game's). */
  sb?: SignalBox;
  /** The autoplay flag of the level's board (defaults to the flag of the level state's board). */
  immediate?: ImmediateFlag;
}

const DEFAULT_COMBO_BONUS = [0, 0, 2, 4, 8, 10];

/** Stars won by a number of points: how many of the three requirements it reaches. */
export function starsForPoints(points: number, starsReq: readonly number[] | undefined): number {
  if (!Array.isArray(starsReq)) return 0;
  let stars = 0;
  for (let i = 0; i < 3 && i < starsReq.length; i++) {
    const req = Number(starsReq[i]);
    if (Number.isFinite(req) && points >= req) stars = i + 1;
    else break;
  }
  return stars;
}

/** Counts the boosters used in a level and reports them once the goal is reached. */
export class LvlObjectBoosterTracking {
  readonly uses: number[] = [0, 0, 0, 0, 0, 0, 0, 0, 0];

  constructor(
    readonly lvlIndex: number,
    private readonly services: LevelServices,
  ) {}

  onBoosterUse(nr: number): void {
    this.count(nr);
  }

  onPreBoosterUse(nr: number): void {
    this.count(nr);
  }

  sendTrackingEvents(): void {
    const level = String(this.lvlIndex + 1).padStart(4, "0");
    for (let i = 0; i < this.uses.length; i++) {
      const name = this.services.boosterTrackingName(i);
      if (!name) continue;
      try {
        this.services.designEvent(`BoosterUse:Level${level}:${name}`, this.uses[i]);
      } catch {
        // A failing analytics call never disturbs the level.
      }
    }
  }

  private count(nr: number): void {
    if (Number.isInteger(nr) && nr >= 0 && nr < this.uses.length) this.uses[nr]! += 1;
  }
}

/**
 * The running level: moves, points, combos, stars, goals and extra-move purchases. The board,
 * the interface and the end-of-level windows read it and call it; it answers only through
 * signals of the signal box and holds no display objects.
 */
export class LvlObject {
  readonly failFlowConfig: LevelSettings["failFlowConfig"] | undefined;
  readonly state: LevelStateRef | null;
  readonly lvlIndex: number;
  readonly lvlNr: number;
  readonly latestLevel: boolean;
  readonly boosterTracking: LvlObjectBoosterTracking;
  readonly coinChanceProb: number;
  /** Stars won so far, from the points and the level's `starsReq`. */
  stars = 0;
  combo = 0;
  readonly data: LevelRecord;
  goalAchieved = false;
  moves: number;
  points = 0;
  readonly goal: LevelGoal | unknown;
  readonly goalMgr: LvlGoalMgr;
  extraMovesBoughtNr = 0;
  matchNumber = 0;
  moneyGained = 0;
  readonly comboBonus: number[];
  moneyGainedChest = 0;
  /** Read by the swap booster and the booster tutorial text; never set. */
  tutOpen = false;
  resultData: unknown;
  oldStars: unknown;

  private readonly settings: LevelSettings;
  private readonly services: LevelServices;
  private readonly moneyBinding: SignalBinding;
  private readonly sb: SignalBox;
  private readonly ownImmediate: ImmediateFlag | undefined;

  constructor(lvlIndex: number, data: LevelRecord, options: LvlObjectOptions = {}) {
    this.sb = options.sb ?? globalSb;
    this.ownImmediate = options.immediate;
    const sb = this.sb;
    this.settings = options.settings ?? (G.json.settings as LevelSettings | undefined) ?? {};
    this.services = options.services ?? gameLevelServices();
    this.failFlowConfig = this.settings.failFlowConfig;
    this.state = options.state !== undefined ? options.state : ((G.currentState as LevelStateRef) ?? null);
    this.lvlIndex = lvlIndex;
    this.lvlNr = lvlIndex;
    this.latestLevel = lvlIndex === this.services.lastPassedLevelNr();
    this.boosterTracking = new LvlObjectBoosterTracking(lvlIndex, this.services);
    this.coinChanceProb = this.services.levelStars(lvlIndex) > 0 ? (this.settings.completedLevelCoinsProb ?? 0.25) : 1;
    this.data = data;
    const moves = Number(data?.moves);
    if (!Number.isFinite(moves)) ErrorLog.logError("Level record without moves", { tags: { level: lvlIndex + 1 } });
    this.moves = Number.isFinite(moves) ? moves : 0;
    this.goal = data?.goal;
    this.goalMgr = new LvlGoalMgr(this.goal, options.goalsTable, sb);
    this.goalMgr.onGoalAchieved.add(this.onGoalManagerAchieved, this);
    const bonus = this.settings.comboBonus;
    this.comboBonus = Array.isArray(bonus) && bonus.length ? bonus.slice() : DEFAULT_COMBO_BONUS.slice();
    this.moneyBinding = sb("onLevelMoneyGain").add((amount: unknown) => {
      this.moneyGained += Number(amount) || 0;
    });
  }

  getPoints(): number {
    return this.points;
  }

  getMoves(): number {
    return this.moves;
  }

  getStars(): number {
    return this.stars;
  }

  getPriceOfExtraMoves(): number {
    const ff = this.failFlowConfig;
    if (ff) return ff.extraMovesStartPrice + this.extraMovesBoughtNr * ff.extraMovesIncreaser;
    const start = Number(this.settings.priceOfExtraMoves) || 0;
    const step = Number(this.settings.priceOfExtraMovesIncreaser) || 0;
    return start + this.extraMovesBoughtNr * step;
  }

  getPriceOfExtraMovesForBubble(): number {
    return this.failFlowConfig ? this.failFlowConfig.extraMovesStartPrice : this.getPriceOfExtraMoves();
  }

  getExtraMovesPurchaseIndex(): number {
    return this.extraMovesBoughtNr;
  }

  markExtraMovesPurchase(price: number): void {
    this.services.extraMovesBought(price);
    this.extraMovesBoughtNr += 1;
  }

  /** Pays for 5 moves; the caller has checked the balance. */
  buyExtraMoves(): void {
    const price = this.getPriceOfExtraMoves();
    this.services.changeCoins(-price);
    this.extraMovesBoughtNr += 1;
    this.changeMoveNumber(5);
    this.sb("onExtraMovesUsed").dispatch();
    this.services.resourceSink("Coins", "Moves", "InGame", price);
  }

  onPreBoosterUse(nr: number): void {
    this.boosterTracking.onPreBoosterUse(nr);
  }

  onBoosterUse(nr: number): void {
    this.boosterTracking.onBoosterUse(nr);
  }

  isGoalAchieved(): boolean {
    return this.goalAchieved;
  }

  isGoal(kind: string): boolean {
    return this.goalMgr.isGoal(kind);
  }

  /**
   * The autoplay flag (`IMMEDIATE`) of the level's board: the one given, else the flag of the
   * level state's board; none before the board is built.
   */
  get immediate(): ImmediateFlag | null {
    if (this.ownImmediate) return this.ownImmediate;
    const board = this.state?.board as { env?: { immediate?: ImmediateFlag } } | undefined;
    return board?.env?.immediate ?? null;
  }

  /** One counted move. While the level's board plays by itself (`IMMEDIATE`) it uses up no move. */
  madeMove(): void {
    if (this.immediate?.on !== true) this.changeMoveNumber(-1);
    if (!this.goalAchieved) this.sb("userMadeMove").dispatch();
    this.sb("madeMove").dispatch();
  }

  changeMoveNumber(delta: number): void {
    this.moves += delta;
    this.sb("changeMoveNumber").dispatch();
  }

  changePointsNumber(delta: number): void {
    this.points += delta;
    this.stars = Math.max(this.stars, starsForPoints(this.points, this.data?.starsReq));
    this.sb("onPointsAdded").dispatch(delta);
    this.sb("onPointsChange").dispatch(this.points);
  }

  increaseCombo(): void {
    this.combo += 1;
    this.sb("onComboIncrease").dispatch(this.combo);
  }

  endCombo(): void {
    this.combo = 0;
    this.sb("onComboBreak").dispatch();
  }

  getComboBonus(): number {
    const table = this.comboBonus;
    return table[Math.min(this.combo, table.length - 1)] ?? 0;
  }

  /** Scores one group of matched pieces at the mean cell (x, y). */
  processMatch(count: number, x: number, y: number, colour?: string | false): void {
    const points = count * (10 + this.getComboBonus());
    this.changePointsNumber(points);
    const board = this.state?.board as { cellToPxOut?: (cell: [number, number]) => [number, number] } | undefined;
    const at = typeof board?.cellToPxOut === "function" ? board.cellToPxOut([x, y]) : [x, y];
    this.sb("displayPoints").dispatch(at[0], at[1], points, colour ?? false);
    this.matchNumber += 1;
    const tut = this.state?.tut;
    if (this.lvlIndex === 0 && tut && !tut.skipped && this.matchNumber <= 3) {
      const names = ["FTUX_TutOn_FirstMatch", "FTUX_TutOn_SecondMatch", "FTUX_TutOn_ThirdMatch"];
      this.services.ftueEvent(names[this.matchNumber - 1]!);
    }
  }

  /** Drops the level's own bindings (the signal box also drops them at the next state change). */
  destroy(): void {
    this.moneyBinding.detach();
    this.goalMgr.detach();
  }

  private onGoalManagerAchieved(): void {
    this.goalAchieved = true;
    this.sb("onGoalAchieved").dispatch();
    this.boosterTracking.sendTrackingEvents();
  }
}

declare module "../../G" {
  interface GNamespace {
    LvlObject?: typeof LvlObject;
    /** The running level (the newest one; kept after the level ends). */
    lvl?: LvlObject;
    /**
     * Autoplay switch of the running level's board: animations finish at once and moves are not
     * used up. It belongs to that board (a board built later starts with it off); setting it with
     * no level running does nothing.
     */
    IMMEDIATE?: boolean;
  }
}
G.LvlObject = LvlObject;
Object.defineProperty(G, "IMMEDIATE", {
  configurable: true,
  enumerable: true,
  get: () => G.lvl?.immediate?.on === true,
  set: (on: unknown) => {
    const flag = G.lvl?.immediate;
    if (flag) flag.on = on === true;
  },
});
