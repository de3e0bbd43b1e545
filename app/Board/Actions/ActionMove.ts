import { Action, type FrameTime } from "./Action";
import type { BoardActionManager } from "./BoardActionManager";
import type { TurnBoard, TurnPiece } from "./TurnBoard";

/** A combination row: [first special, second special, resulting special, angle]. */
export type ComboRow = [string, string, string, number?];

/** Swap progress per frame at frame factor 1: a swap takes 14 frames. */
export const SWAP_STEP = 0.075;
/** Time a line special takes to turn onto a cross's diagonal. */
export const COMBO_TURN_MS = 300;

interface AnimData {
  startX: number;
  deltaX: number;
  startY: number;
  deltaY: number;
}

export function comboRows(board: TurnBoard): ComboRow[] {
  const pieces = board.env?.pieces as { getCombos?(): ComboRow[] } | undefined;
  const rows = pieces?.getCombos?.();
  return Array.isArray(rows) ? rows : [];
}

const specialOf = (p: TurnPiece): string | undefined => p.getSpecialType() || undefined;
const baseOf = (p: TurnPiece): string => String(p.getBaseTypeSymbol?.() ?? p.getMatchToken() ?? "");
const isLine = (name: string | undefined) => name === "vertical" || name === "horizontal";

/**
 * "move": the animated swap of two neighbouring pieces the player asked for, and the decision
 * of what it does: two specials combine or fire together, a spiral turns every piece of its
 * partner's kind into the partner's special, a swap that makes a line goes on to matching, and
 * a swap that makes nothing swaps back without using a move. The only place a move is counted.
 */
export class ActionMove extends Action {
  readonly candy1: TurnPiece;
  readonly candy2: TurnPiece;
  readonly forceMove: boolean;
  back = false;
  progress = 0;
  candy1anim: AnimData = { startX: 0, deltaX: 0, startY: 0, deltaY: 0 };
  candy2anim: AnimData = { startX: 0, deltaX: 0, startY: 0, deltaY: 0 };
  /** Scale of the first piece during the swap (1 at both ends, 2 halfway). */
  candy1scale = 1;
  /** What the move did, for tools and tests: "combo", "spiral", "specials", "match", "back", "forced". */
  outcome = "";
  /** The display floors the pieces stood on when the move began; they return there after each swap. */
  readonly candy1orgParent: string | undefined;
  readonly candy2orgParent: string | undefined;

  constructor(board: TurnBoard, am: BoardActionManager, args: unknown[]) {
    super(board, am, args);
    this.candy1 = args[0] as TurnPiece;
    this.candy2 = args[1] as TurnPiece;
    this.forceMove = !!args[2];
    this.candy1orgParent = this.candy1.floor;
    this.candy2orgParent = this.candy2.floor;
    this.startAnimation();
  }

  startAnimation(): void {
    this.am.sound("exchange");
    const a = this.candy1;
    const b = this.candy2;
    this.candy1anim = { startX: a.posX, deltaX: b.posX - a.posX, startY: a.posY, deltaY: b.posY - a.posY };
    this.candy2anim = { startX: b.posX, deltaX: a.posX - b.posX, startY: b.posY, deltaY: a.posY - b.posY };
    // Both swap on the second floor, the first piece drawn above the second.
    if (a.floor !== undefined) a.floor = "second";
    if (b.floor !== undefined) b.floor = "second";
    this.progress = this.am.immediate || this.am.instant ? 1 : 0;
  }

  override update(time: FrameTime): void {
    this.updateAnimation(time.deltaTime);
    if (this.progress >= 1) {
      this.finishAnimation();
      this.decide();
    }
  }

  updateAnimation(deltaTime: number): void {
    const p = Math.min(1, this.progress);
    const e = 0.5 - Math.cos(Math.PI * p) / 2;
    const a = this.candy1;
    const b = this.candy2;
    a.posX = this.candy1anim.startX + e * this.candy1anim.deltaX;
    a.posY = this.candy1anim.startY + e * this.candy1anim.deltaY;
    b.posX = this.candy2anim.startX + e * this.candy2anim.deltaX;
    b.posY = this.candy2anim.startY + e * this.candy2anim.deltaY;
    this.candy1scale = 2 - 2 * Math.abs(0.5 - e);
    this.progress += SWAP_STEP * deltaTime;
  }

  finishAnimation(): void {
    const a = this.candy1;
    const b = this.candy2;
    this.board.swapCandies(a, b);
    a.posX = a.cellX;
    a.posY = a.cellY;
    b.posX = b.cellX;
    b.posY = b.cellY;
    if (this.candy1orgParent !== undefined) a.floor = this.candy1orgParent;
    if (this.candy2orgParent !== undefined) b.floor = this.candy2orgParent;
    this.candy1scale = 1;
  }

  private countMove(): void {
    this.am.lvl?.madeMove();
  }

  private done(next: string, outcome: string): void {
    this.outcome = outcome;
    this.am.newAction(next);
    this.finish();
  }

  private decide(): void {
    const a = this.candy1;
    const b = this.candy2;
    const board = this.board;
    if (this.back) {
      this.outcome = "back";
      this.finish();
      return;
    }
    a.movedWith(b);
    b.movedWith(a);
    const sa = specialOf(a);
    const sb = specialOf(b);
    if (sa && sb) {
      if (this.checkCombo(a, b)) {
        this.countMove();
        this.done("processMatch", "combo");
        return;
      }
      if (sa === "spiral" || sb === "spiral") {
        const spiral = sa === "spiral" ? a : b;
        const other = spiral === a ? b : a;
        const os = specialOf(other)!;
        if (os === "cross") this.am.sb("onCollectableRemove").dispatch("bombCrossCombo", false);
        else if (isLine(os)) this.am.sb("onCollectableRemove").dispatch("bombVertHorCombo", false);
        other.startAnimation?.("moveTo", [0, spiral.cellX, spiral.cellY]);
        const kind = baseOf(other);
        const regular = /^[1-6]$/.test(kind)
          ? kind
          : String(1 + this.am.rng.int(Number(board.MAX_NUMBER_OF_REGULAR_CANDY) || 1));
        const special = spiral.specialType as { exe?: unknown } | undefined;
        if (special) special.exe = [["changeTypeInto", regular, os]];
        board.checkMatchList.push(spiral);
        this.countMove();
        a.markSuccessfulMove();
        b.markSuccessfulMove();
        this.done("processMatch", "spiral");
        return;
      }
      board.checkMatchList.push(a, b);
      this.countMove();
      a.markSuccessfulMove();
      b.markSuccessfulMove();
      this.done("processMatch", "specials");
      return;
    }
    if (this.additionalChecks(a, b)) {
      if (board.matcher.isMoveValid(a)) board.checkMatchList.push(a);
      if (board.matcher.isMoveValid(b)) board.checkMatchList.push(b);
    }
    if (board.checkMatchList.length) {
      a.movedWith(b);
      b.movedWith(a);
      if (!this.forceMove) this.countMove();
      a.markSuccessfulMove();
      b.markSuccessfulMove();
      this.done("processMatch", "match");
      return;
    }
    if (this.forceMove) {
      this.outcome = "forced";
      this.finish();
      return;
    }
    this.back = true;
    this.startAnimation();
  }

  /** Applies the first combination row the pair matches; true when one applied. */
  checkCombo(a: TurnPiece, b: TurnPiece): boolean {
    for (const row of comboRows(this.board)) {
      if (!this._areCandiesSpecialsCombo(a, b, row[0], row[1])) continue;
      let angle = row[3] ?? 0;
      const sa = specialOf(a);
      const sb = specialOf(b);
      if (isLine(sa) && sb === "cross" && (row[0] === sa || row[1] === sa)) {
        // The line special turns onto the cross's diagonal; the partner slides in unturned.
        a.angle = row[3] ?? 0;
        a.turnMs = this.am.ms(COMBO_TURN_MS);
        angle = 0;
      }
      const frame = b.frame;
      a.changeInto(row[2]);
      b.changeInto("emptySpecial");
      b.detachFromGrid?.();
      b.startAnimation?.("moveToCombo", [0, a.cellX, a.cellY, angle]);
      const special = a.specialType as { onMatchFx?: unknown[] } | undefined;
      special?.onMatchFx?.push(["dummyComboGrowAndFade", [frame, angle]]);
      this.board.checkMatchList.push(a);
      return true;
    }
    return false;
  }

  _areCandiesSpecialsCombo(a: TurnPiece, b: TurnPiece, first: string, second: string): boolean {
    const sa = specialOf(a);
    const sb = specialOf(b);
    return (sa === first && sb === second) || (sa === second && sb === first);
  }

  /** False for a spiral swapped with a goal piece, a chest, a cake or an infection source. */
  additionalChecks(a: TurnPiece, b: TurnPiece): boolean {
    const refuses = (spiral: TurnPiece, other: TurnPiece) => {
      if (specialOf(spiral) !== "spiral") return false;
      const base = baseOf(other);
      return (
        other.isGoalCandy() ||
        other.hasTag("goalCandy") ||
        base === "goalCandy" ||
        base === "chest" ||
        other.hasTag("chest") ||
        base.startsWith("lc") ||
        base === "infection"
      );
    };
    return !refuses(a, b) && !refuses(b, a);
  }
}
