import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { GridArray } from "../../../lib/core/GridArray";
import type { Signal } from "../../../lib/core/Signal";
import type { SignalBox } from "../../../lib/core/SignalBox";
import type { SignalArgs } from "../../../lib/core/SignalCatalogue";
import type { Board } from "../Board";
import { type BoardEnv, makeBoardEnv } from "../BoardEnv";
import type { BoardCandies } from "../BoardLayers/BoardCandies";
import type { BaseTypeRow, SpecialTypeRow, StatusRow } from "./candyDataMgr";
import { SpecialType } from "./SpecialTypes/SpecialType";
import { BoxStatus } from "./Status/BoxStatus";
import type { CandyStatus } from "./Status/CandyStatus";
import { ChainStatus } from "./Status/ChainStatus";
import { InfectedStatus } from "./Status/InfectedStatus";
import { RopeStatus } from "./Status/RopeStatus";
import { CakeType } from "./Types/CakeType";
import { CandyType } from "./Types/CandyType";
import { ChestType } from "./Types/ChestType";
import { InfectionType } from "./Types/InfectionType";

/** The display floor a piece stands on (the view draws each floor as its own group). */
export type CandyFloor = "dead" | "first" | "second" | "third";

/** Durations (ms) of the piece animations; instant mode makes every one 0. */
export const CANDY_ANIMATION_MS = {
  bounce: 200,
  growAndFade: 200,
  moveTo: 300,
  moveToCombo: 400,
  moveToCell: 500,
  shuffleMove: 500,
} as const;

export type CandyAnimationName =
  "bounce" | "vanishAlphaBurst" | "growAndFade" | "moveTo" | "moveToCombo" | "moveToCell" | "shuffleMove";

/**
 * A running animation: a timed hold. The model keeps what it is, where it goes (in cells) and how
 * long it lasts; the view draws it from `elapsed` / `duration` (easing, fading, growing, turning).
 */
export interface AnimationData {
  active: boolean;
  /** The hold is still counting (active stays set after the ending animations). */
  holding: boolean;
  name: CandyAnimationName | "";
  arg: unknown;
  /** Time waited before the motion starts ("moveTo" delay), ms. */
  delay: number;
  elapsed: number;
  duration: number;
  /** Where the piece stood when the hold began, in cells. */
  fromX: number;
  fromY: number;
  /** Where the hold takes it, in cells. */
  toX: number;
  toY: number;
  /** The turn a combination's glide ends on, in degrees (0: none). */
  angle: number;
}

/** A fall, in cells and frame units (16 ms). */
export interface FallData {
  active: boolean;
  /** Frame units still to wait before falling. */
  delay: number;
  /** Cells per frame unit. */
  velY: number;
  /** The cell the piece falls into. */
  targetX: number;
  targetY: number;
  /** Cells per frame unit, per frame unit. */
  grav: number;
}

/** Fall acceleration: 2.5 px per frame unit squared on a 72 px cell. */
export const FALL_GRAVITY = 2.5 / 72;

let fallbackEnv: BoardEnv | null = null;

/** The signals of the box a piece sends most often. */
export interface PieceSignals {
  fallStart: Signal<SignalArgs<"onCandyFallStart">>;
  fallFinish: Signal<SignalArgs<"onCandyFallFinish">>;
  animationStart: Signal<SignalArgs<"onCandyAnimationStart">>;
  animationFinish: Signal<SignalArgs<"onCandyAnimationFinish">>;
  match: Signal<SignalArgs<"onCandyMatch">>;
  fx: Signal<SignalArgs<"fx">>;
  collectableRemove: Signal<SignalArgs<"onCollectableRemove">>;
}

export function pieceSignals(sb: SignalBox): PieceSignals {
  return {
    fallStart: sb("onCandyFallStart"),
    fallFinish: sb("onCandyFallFinish"),
    animationStart: sb("onCandyAnimationStart"),
    animationFinish: sb("onCandyAnimationFinish"),
    match: sb("onCandyMatch"),
    fx: sb("fx"),
    collectableRemove: sb("onCollectableRemove"),
  };
}

/**
 * One piece in one board cell: a colour, cake, goal piece, chest or infection source, optionally
 * carrying a special and wrapped in a status. Pieces are pooled by the piece layer and reused
 * through `init`. The piece reads and writes the piece part of a cell token, knows its match
 * token, falls by its own per-frame physics, answers matches, hits and boosters, reports what it
 * was worth when it leaves, and holds its short end animations as timed holds.
 */
export class Candy {
  board: Board | null;
  grid: GridArray<Candy> | null;
  boardCandies: BoardCandies | null;
  cellX = 0;
  cellY = 0;
  /**
   * Where the piece is, in cells (its centre; `cellX`, `cellY` at rest, between cells while it
   * falls or is swapped). The view turns it into pixels.
   */
  posX = 0;
  posY = 0;
  /** The way a combination turned it, in degrees. */
  angle = 0;
  frame = "";
  alive = false;
  visible = false;
  floor: CandyFloor = "dead";
  postRandomPhase: boolean;
  baseTypeData: BaseTypeRow | null = null;
  private _baseType: CandyType | null = null;
  private _specialType: SpecialType | null = null;
  private _candyStatus: CandyStatus | null = null;
  /**
   * The match token and matchability, worked out from base, special and status on first ask and
   * kept until one of them changes (their setters below, and the parts that change their own
   * answer, drop it).
   */
  private matchKnownFlag = false;
  private knownToken: string | number = "";
  private knownMatchable = false;
  /** The piece it was last swapped with; cleared when the piece is reused. */
  lastMovedWith: Candy | null = null;
  animationData: AnimationData = Candy.idleAnimation();
  fallData: FallData;

  constructor(board: Board | null, grid: GridArray<Candy> | null, postRandomPhase = false) {
    this.board = board;
    this.grid = grid;
    this.boardCandies = board ? board.boardCandies : null;
    this.postRandomPhase = postRandomPhase;
    this.fallData = { active: false, delay: 0, velY: 0, targetX: 0, targetY: 0, grav: board ? FALL_GRAVITY : 0 };
  }

  get baseType(): CandyType | null {
    return this._baseType;
  }
  set baseType(v: CandyType | null) {
    this._baseType = v;
    this.forgetMatch();
  }
  get specialType(): SpecialType | null {
    return this._specialType;
  }
  set specialType(v: SpecialType | null) {
    this._specialType = v;
    this.forgetMatch();
  }
  get candyStatus(): CandyStatus | null {
    return this._candyStatus;
  }
  set candyStatus(v: CandyStatus | null) {
    this._candyStatus = v;
    this.forgetMatch();
  }

  /** A part changed what the piece matches as (a box's colour, a cake's layers). */
  matchTokenChanged(): void {
    this.forgetMatch();
  }

  /** Drops the kept match answers; the board counts the change (its possible moves may differ). */
  private forgetMatch(): void {
    this.matchKnownFlag = false;
    if (this.board) this.board.pieceChanges++;
  }

  private knowMatch(): void {
    const base = this._baseType;
    const special = this._specialType;
    const status = this._candyStatus;
    let token: string | number = base ? base.export() : "";
    if (special) token = special.changeMatchToken(token);
    if (status) token = status.changeMatchToken(token);
    let m = base ? base.isMatchable() : false;
    if (special) m = special.passMatchable(m);
    if (status) m = status.passMatchable(m);
    this.knownToken = token;
    this.knownMatchable = m;
    this.matchKnownFlag = true;
  }

  private static idleAnimation(): AnimationData {
    return Candy.resetAnimation({} as AnimationData);
  }

  /** Writes the idle values into an animation record (a reused piece keeps its record). */
  private static resetAnimation(a: AnimationData): AnimationData {
    a.active = false;
    a.holding = false;
    a.name = "";
    a.arg = undefined;
    a.delay = 0;
    a.elapsed = 0;
    a.duration = 0;
    a.fromX = 0;
    a.fromY = 0;
    a.toX = 0;
    a.toY = 0;
    a.angle = 0;
    return a;
  }

  get env(): BoardEnv {
    if (this.board) return this.board.env;
    fallbackEnv ??= makeBoardEnv();
    return fallbackEnv;
  }

  /** The signals a piece sends, looked up once per board. */
  get signals(): PieceSignals {
    return this.board ? this.board.pieceSignals : pieceSignals(this.env.sb);
  }

  /** Animations and falls end at once: the board's instant mode, or the game's autoplay flag. */
  get instant(): boolean {
    const env = this.env;
    return env.instant || env.immediate.on;
  }

  // ---- life cycle ----

  /** Brings the piece to life in cell (x, y) with the given token (imported silently). */
  init(x: number, y: number, token: string | number): this {
    this.resetProperties();
    this.cellX = x;
    this.cellY = y;
    this.posX = x;
    this.posY = y;
    this.import(token, true);
    this.alive = true;
    this.visible = true;
    if (this.floor === "dead") this.floor = "first";
    return this;
  }

  /**
   * Back to a clean state. A status still held (a piece taken away by jam) is dropped without its
   * removal effects: it was never broken by the player, so it reports nothing.
   */
  resetProperties(): void {
    this.frame = "";
    this.angle = 0;
    this.baseType = null;
    this.baseTypeData = null;
    this.specialType = null;
    this.lastMovedWith = null;
    Candy.resetAnimation(this.animationData);
    this.fallData.active = false;
    this.fallData.delay = 0;
    this.fallData.velY = 0;
    if (this.candyStatus) {
      this.candyStatus.removed = true;
      this.candyStatus = null;
    }
  }

  /** Leaves the board through the piece layer (its cell is emptied and its collectables reported). */
  remove(): void {
    if (this.boardCandies) this.boardCandies.removeCandy(this);
    else this.kill();
  }

  /** Dead and hidden; any running hold or fall is ended so the board's counters stay balanced. */
  kill(): void {
    if (this.animationData.holding) {
      this.animationData.holding = false;
      this.signals.animationFinish.dispatch(this);
    }
    if (this.fallData.active) {
      this.fallData.active = false;
      this.signals.fallFinish.dispatch(this);
    }
    this.alive = false;
    this.visible = false;
    this.floor = "dead";
  }

  // ---- types and tokens ----

  /** Reads the piece part of a cell token, part by part, on the piece as it is now. */
  import(token: string | number, silent = false): void {
    const parts = this.env.pieces.parseToken(String(token));
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      if (part.kind === "base") this.setBaseType(part.row, part.param);
      else if (part.kind === "special") this.setSpecialType(part.row, silent);
      else this.setStatus(part.row, part.param);
    }
  }

  export(): string {
    let out = this.baseType ? this.baseType.export() : "";
    const special = this.specialType?.export();
    if (special) out += `:${special}`;
    if (this.candyStatus) out += `:${this.candyStatus.export()}`;
    return out;
  }

  setBaseType(row: BaseTypeRow, param?: string): void {
    this.baseTypeData = row;
    const type = row.layeredCake
      ? new CakeType()
      : row.infectionSource
        ? new InfectionType()
        : row.chest
          ? new ChestType()
          : new CandyType();
    this.baseType = type;
    type.init(this, row, param);
    this.forgetMatch();
  }

  setSpecialType(row: SpecialTypeRow, silent = false): void {
    if (!this.baseType?.canHaveSpecialType()) return;
    if (!silent) this.signals.fx.dispatch("changeCircle", this);
    const special = new SpecialType();
    this.specialType = special;
    special.init(this, row);
    this.forgetMatch();
  }

  /** Drops the special and restores the base's own look (level editor). */
  clearSpecialType(): void {
    this.specialType = null;
    if (this.baseTypeData) this.setBaseType(this.baseTypeData);
  }

  setStatus(row: StatusRow, param?: string): void {
    this.removeStatus();
    const status = row.wrapper
      ? new RopeStatus()
      : row.chainMulti
        ? new ChainStatus()
        : row.box
          ? new BoxStatus()
          : row.infected
            ? new InfectedStatus()
            : null;
    if (!status) return;
    this.candyStatus = status;
    status.init(this, row, param);
    this.forgetMatch();
  }

  /** Runs the status's removal (sounds, effects, collectables) and drops it; no fall check. */
  removeStatus(): void {
    const status = this.candyStatus;
    if (!status) return;
    this.candyStatus = null;
    status.remove();
  }

  /** Called by a status that is gone. */
  onStatusRemoved(status: CandyStatus): void {
    if (this.candyStatus !== status) return;
    this.candyStatus = null;
    this.board?.pushToFallCheckList(this);
  }

  /** Called by a status that wants the piece looked at again for lines. */
  onStatusWantsCheck(status: CandyStatus): void {
    if (this.candyStatus === status) this.board?.pushToFallCheckList(this);
  }

  /** Changes the piece into a special (by name) or into another base (by id). */
  changeInto(name: string | number, silent = false): void {
    const key = String(name);
    const pieces = this.env.pieces;
    if (pieces.isTypeSpecial(key)) {
      this.setSpecialType(pieces.getSpecialData(key)!, silent);
      return;
    }
    const row = pieces.getBaseData(key);
    if (!row) {
      ErrorLog.logError(`Can't find base type: ${key}`, { tags: { component: "Candy" } });
      return;
    }
    this.setBaseType(row);
  }

  markPostRandomPhase(): void {
    this.postRandomPhase = true;
    this.candyStatus?.markPostRandomPhase();
  }

  // ---- queries ----

  /** What matching compares: base symbol, then the special's token, then a box colour. */
  getMatchToken(): string | number {
    if (!this.matchKnownFlag) this.knowMatch();
    return this.knownToken;
  }

  isMatchable(): boolean {
    if (!this.matchKnownFlag) this.knowMatch();
    return this.knownMatchable;
  }

  isMatchableWith(other: Candy | null | false | undefined): boolean {
    if (!other || !this.isMatchable() || !other.isMatchable()) return false;
    const a = this.getMatchToken();
    const b = other.getMatchToken();
    return a === b || (typeof a !== typeof b && String(a) === String(b));
  }

  hasSpecialType(): boolean {
    return this.specialType !== null;
  }
  getSpecialTypeName(): string | undefined {
    return this.specialType?.getSpecialType();
  }
  getSpecialType(): string | undefined {
    return this.getSpecialTypeName();
  }
  isSpecialActivatedByMove(): boolean {
    return this.specialType ? this.specialType.isActivatedByMove() : false;
  }
  getSpecialExe() {
    return this.specialType?.getExe();
  }
  getBaseTypeSymbol(): string {
    return this.baseType ? this.baseType.getEditorSymbol() : "";
  }
  hasStatus(): boolean {
    return this.candyStatus !== null;
  }
  hasTag(tag: string): boolean {
    return (this.baseType?.hasTag(tag) ?? false) || (this.specialType?.hasTag(tag) ?? false);
  }
  isGoalCandy(): boolean {
    return this.hasTag("goalCandy");
  }
  isRandom(): boolean {
    return this.baseType?.hasTag("random") ?? false;
  }
  isShuffleable(): boolean {
    return !this.hasTag("non-shufflable");
  }
  isFallingBlocked(): boolean {
    return this.baseType?.FALLINGBLOCKED ?? false;
  }
  hasEditorSymbol(s: string): boolean {
    return this.getBaseTypeSymbol() === s || (this.candyStatus?.getEditorSymbol() ?? null) === s;
  }
  hasExportString(t: string): boolean {
    return (
      this.baseType?.export() === t ||
      (this.specialType?.export() ?? null) === t ||
      (this.candyStatus?.export() ?? null) === t ||
      this.export() === t
    );
  }

  // ---- grid and moves ----

  /** Takes cell (x, y): empties the old cell if it still holds this piece, writes itself there. */
  setCell(x: number, y: number): void {
    if (this.grid && this.grid.get(this.cellX, this.cellY) === this) this.grid.set(this.cellX, this.cellY, false);
    this.cellX = x;
    this.cellY = y;
    this.grid?.set(x, y, this);
  }

  detachFromGrid(): void {
    if (this.grid && this.grid.get(this.cellX, this.cellY) === this) this.grid.set(this.cellX, this.cellY, false);
  }

  movedWith(other: Candy | null): void {
    this.lastMovedWith = other;
  }

  /** A swap of this piece stood (a cake wears down). */
  markSuccessfulMove(): void {
    this.baseType?.onMove();
  }

  // ---- match, hit, booster ----

  /** Clears the piece (with a flight into (targetX, targetY) when given), unless something refuses. */
  match(delay?: number, targetX?: number, targetY?: number): void {
    if (!this.isMatchable()) return;
    if (this.animationData.active) return;
    if (this.candyStatus && !this.candyStatus.onMatch()) return;
    if (this.specialType && !this.specialType.onMatch()) return;
    if (!this.baseType?.onMatch()) return;
    this.detachFromGrid();
    const env = this.env;
    this.signals.match.dispatch(this);
    if (this.specialType) {
      this.specialType.startMatchFx();
      env.shake(0.0075, 250);
      this.floor = "third";
      this.startAnimation("growAndFade");
    } else if (env.lvl.isGoal(this.baseType.export())) {
      this.remove();
    } else if (targetX === undefined || targetY === undefined) {
      this.startAnimation("vanishAlphaBurst");
    } else {
      this.startAnimation("moveTo", [delay ?? 0, targetX, targetY]);
    }
  }

  /** A hit: the status may stop it, then the base answers. True only when both let it pass. */
  hit(): boolean {
    if (this.candyStatus && !this.candyStatus.onHit()) return false;
    if (!this.baseType) return true;
    return this.baseType.onHit() === true;
  }

  /** A hammer, row or column booster on the piece's cell. */
  onBooster(): boolean {
    this.hit();
    if (!this.alive) return true;
    if (this.specialType) {
      this.board?.pushToCheckSpecialMatchList(this);
    } else if (this.isMatchable()) {
      this.match();
      this.env.sound("boom");
      this.env.lvl.processMatch(1, this.cellX, this.cellY, false);
    }
    return true;
  }

  /** Reports what the piece was worth: its base (once) and its special kind. */
  dispatchCollectables(): void {
    const signal = this.signals.collectableRemove;
    const kind = this.getSpecialTypeName();
    if (this.baseType && !this.baseType.isAlreadyCollected()) {
      signal.dispatch(this.getBaseTypeSymbol(), kind ? false : this);
    }
    if (this.specialType && kind) signal.dispatch(kind, this);
  }

  // ---- falling ----

  /** Sends the piece falling into cell (x, y) after a delay in frame units. */
  fallTo(x: number, y: number, delay = 0): void {
    this.setCell(x, y);
    if (!this.fallData.active) this.signals.fallStart.dispatch(this);
    const f = this.fallData;
    f.active = true;
    f.delay = delay;
    f.velY = 0;
    f.targetX = x;
    f.targetY = y;
  }

  /** Starts a fall into its own cell from the centre of the given row. */
  fallFrom(row: number, delay = 0): void {
    this.signals.fallStart.dispatch(this);
    this.posY = row;
    const f = this.fallData;
    f.active = true;
    f.delay = delay;
    f.velY = 0;
    f.targetX = this.cellX;
    f.targetY = this.cellY;
  }

  /** One frame: `dt` is the frame factor (elapsed ms / 16, at most 1.5); `ms` the elapsed time. */
  update(dt: number, ms: number): void {
    if (!this.alive) return;
    // An animation started in this frame (the landing bounce) counts from the next one.
    const holding = this.animationData.holding;
    if (this.fallData.active) this.updateFall(dt);
    if (holding && this.animationData.holding) this.updateAnimation(ms);
  }

  private updateFall(dt: number): void {
    const f = this.fallData;
    if (this.instant) {
      this.land();
      return;
    }
    if (f.delay > 0) {
      f.delay -= dt;
      return;
    }
    f.velY += f.grav * dt;
    this.posY += f.velY * dt;
    // A piece changing column enters its cell on a 45-degree line.
    const dx = f.targetX - this.posX;
    const dy = f.targetY - this.posY;
    if (Math.abs(dx) > dy) this.posX = f.targetX - Math.max(dy, 0) * Math.sign(dx);
    if (this.posY > f.targetY) this.land();
  }

  private land(): void {
    const f = this.fallData;
    this.posX = f.targetX;
    this.posY = f.targetY;
    f.active = false;
    this.startAnimation("bounce");
    this.env.sound("stone_impact");
    this.signals.fallFinish.dispatch(this);
  }

  // ---- animations ----

  /**
   * Starts one of the piece's animations as a timed hold. A request while another runs is logged
   * and dropped.
   */
  startAnimation(name: CandyAnimationName, arg?: unknown): void {
    if (this.animationData.active) {
      ErrorLog.logError("during another animation", {
        tags: { component: "Candy" },
        requested: name,
        running: this.animationData.name,
        cell: [this.cellX, this.cellY],
      });
      return;
    }
    const a = this.animationData;
    const instant = this.instant;
    a.name = name;
    a.arg = arg;
    a.elapsed = 0;
    a.delay = 0;
    a.fromX = this.posX;
    a.fromY = this.posY;
    a.toX = this.posX;
    a.toY = this.posY;
    a.angle = 0;
    switch (name) {
      case "bounce":
        a.duration = CANDY_ANIMATION_MS.bounce;
        break;
      case "vanishAlphaBurst":
        a.duration = 0;
        break;
      case "growAndFade":
        this.floor = "third";
        a.duration = CANDY_ANIMATION_MS.growAndFade;
        break;
      case "moveTo": {
        const [delay, tx, ty] = (arg as [number, number, number]) ?? [0, this.cellX, this.cellY];
        a.delay = instant ? 0 : delay;
        a.toX = tx;
        a.toY = ty;
        a.duration = CANDY_ANIMATION_MS.moveTo;
        break;
      }
      case "moveToCombo": {
        const [, tx, ty, angle] = (arg as [unknown, number, number, number?]) ?? [0, this.cellX, this.cellY];
        a.toX = tx;
        a.toY = ty;
        a.angle = angle ?? 0;
        a.duration = CANDY_ANIMATION_MS.moveToCombo;
        break;
      }
      default:
        // moveToCell and shuffleMove are started through moveTo() and shuffleMoveToOwnCell().
        return;
    }
    if (instant) a.duration = 0;
    this.signals.animationStart.dispatch(this);
    a.active = true;
    a.holding = true;
    if (name === "vanishAlphaBurst") {
      this.signals.fx.dispatch("burstCandy", this, this);
      this.endAnimation();
      return;
    }
    if (a.duration + a.delay <= 0) this.endAnimation();
  }

  /** Glides into cell (x, y), growing on the way when asked (the swap booster). */
  moveTo(x: number, y: number, grow = false): void {
    if (this.instant) {
      this.cellX = x;
      this.cellY = y;
      this.posX = x;
      this.posY = y;
      this.grid?.set(x, y, this);
      return;
    }
    this.beginHold("moveToCell", CANDY_ANIMATION_MS.moveToCell, { x, y, grow });
    this.animationData.toX = x;
    this.animationData.toY = y;
  }

  /** Glides from where it is drawn to its own cell (after a shuffle). */
  shuffleMoveToOwnCell(): void {
    const from = this.floor;
    this.floor = this.specialType ? "third" : "second";
    this.beginHold("shuffleMove", this.instant ? 0 : CANDY_ANIMATION_MS.shuffleMove, { floor: from });
    this.animationData.toX = this.cellX;
    this.animationData.toY = this.cellY;
    if (this.animationData.duration <= 0) this.endAnimation();
  }

  private beginHold(name: CandyAnimationName, duration: number, arg: unknown): void {
    const a = this.animationData;
    this.signals.animationStart.dispatch(this);
    a.active = true;
    a.holding = true;
    a.name = name;
    a.arg = arg;
    a.elapsed = 0;
    a.delay = 0;
    a.duration = duration;
    a.fromX = this.posX;
    a.fromY = this.posY;
    a.toX = this.posX;
    a.toY = this.posY;
    a.angle = 0;
  }

  private updateAnimation(ms: number): void {
    const a = this.animationData;
    if (a.delay > 0) {
      a.delay -= ms;
      if (a.delay > 0) return;
      ms = -a.delay;
      a.delay = 0;
    }
    a.elapsed += ms;
    // A piece bouncing stays in its cell: a fall asked for meanwhile sets off when the bounce ends.
    if (a.name === "bounce") this.posY = a.fromY;
    if (a.elapsed >= a.duration) this.endAnimation();
  }

  /** Ends the running hold: exactly one finish signal, then what the animation leads to. */
  private endAnimation(): void {
    const a = this.animationData;
    if (!a.holding) return;
    a.holding = false;
    switch (a.name) {
      case "bounce":
        this.posY = a.fromY;
        a.active = false;
        this.signals.animationFinish.dispatch(this);
        break;
      case "vanishAlphaBurst":
      case "growAndFade":
      case "moveTo":
      case "moveToCombo":
        this.signals.animationFinish.dispatch(this);
        this.remove();
        break;
      case "moveToCell": {
        const { x, y } = a.arg as { x: number; y: number };
        this.posX = a.toX;
        this.posY = a.toY;
        this.signals.animationFinish.dispatch(this);
        this.cellX = x;
        this.cellY = y;
        a.active = false;
        this.grid?.set(x, y, this);
        break;
      }
      case "shuffleMove":
        this.posX = a.toX;
        this.posY = a.toY;
        this.floor = (a.arg as { floor: CandyFloor }).floor;
        this.signals.animationFinish.dispatch(this);
        a.active = false;
        break;
    }
  }
}
