import { Action, type FrameTime } from "./Action";
import type { BoardActionManager } from "./BoardActionManager";
import type { TurnBoard, TurnPiece } from "./TurnBoard";

export const BUBBLE_FIRST_DELAY_MS = 500;
export const BUBBLE_DELAY_STEP_MS = 200;
export const BUBBLE_FLIGHT_MS = 300;
/** A bubble without a target pops this long after its turn. */
export const BUBBLE_UNTARGETED_EXTRA_MS = 500;

const FRACTIONS = [0.15, 0.29, 0.43, 0.57, 0.71];

/** What a popping bubble does. */
export type BubbleEffect =
  | { kind: "moves"; booster: 5 | 6 }
  | { kind: "special"; special: "line" | "spiral" | "cross" | "vertical" | "horizontal" };

/** One bubble of the start boosters, as a model: where it floats, what it flies to, when. */
export interface StartBoosterBubble {
  frame: string;
  /** Relative position over the board (fractions of its displayed size). */
  fx: number;
  fy: number;
  /** "moves" (the top bar's moves text), a piece, or none. */
  target: "moves" | TurnPiece | null;
  effect: BubbleEffect;
  flyAt: number;
  popAt: number;
  popped: boolean;
}

/** Splits the target pieces so that the first placements never touch each other. */
export function orderTargets(pieces: TurnPiece[]): TurnPiece[] {
  const first: TurnPiece[] = [];
  const second: TurnPiece[] = [];
  for (const p of pieces) {
    const touches = first.some((q) => Math.abs(q.cellX - p.cellX) + Math.abs(q.cellY - p.cellY) === 1);
    (touches ? second : first).push(p);
  }
  return first.concat(second);
}

/**
 * "startBoosterInit": the chosen pre-level boosters (5 to 8) and the mystery-gift specials as
 * bubbles that fly, one after another, to the moves counter or to a piece and pop there.
 * Booster 7 is charged only when at least one of its bubbles could be placed, booster 8 only
 * when its bubble could.
 */
export class ActionStartBoosters extends Action {
  readonly boosters: StartBoosterBubble[] = [];
  popCounter = 0;
  readonly positions: [number, number][] = [];
  positionIndex = 0;
  delay = BUBBLE_FIRST_DELAY_MS;
  readonly delayIncrease = BUBBLE_DELAY_STEP_MS;
  readonly normals: TurnPiece[];
  normalsIndex = 0;

  constructor(board: TurnBoard, am: BoardActionManager, args: unknown[]) {
    super(board, am, args);
    const cosmetic = am.cosmeticRng;
    for (const fy of FRACTIONS) {
      for (const fx of FRACTIONS) {
        this.positions.push([fx + (cosmetic.next() * 0.04 - 0.02), fy + (cosmetic.next() * 0.04 - 0.02)]);
      }
    }
    cosmetic.shuffle(this.positions);

    const lvl = am.lvl;
    const layer = board.boardCandies as { getNormalCandies?(): TurnPiece[] } | undefined;
    const plain = (layer?.getNormalCandies?.() ?? []).filter((p) => {
      const kind = String(p.getBaseTypeSymbol?.() ?? p.getMatchToken());
      return !lvl?.isGoal(kind);
    });
    this.normals = orderTargets(am.rng.shuffle(plain));

    const chosen = am.state?.startBoosters ?? [];
    const services = am.services;
    for (const nr of [5, 6] as const) {
      if (!chosen[nr]) continue;
      services.useStartBooster(nr);
      this.addBubble(services.giftIcon(`booster#${nr}`) ?? `ui_booster_${nr}`, "moves", {
        kind: "moves",
        booster: nr,
      });
      lvl?.onPreBoosterUse(nr);
    }
    if (chosen[7]) {
      let placed = 0;
      for (let i = 0; i < 3; i++) {
        if (this.addPieceBubble("ui_booster_7", { kind: "special", special: "line" })) placed++;
      }
      if (placed > 0) {
        services.useStartBooster(7);
        lvl?.onPreBoosterUse(7);
      }
    }
    if (chosen[8] && this.normalsIndex < this.normals.length) {
      services.useStartBooster(8);
      this.addPieceBubble("ui_booster_8", { kind: "special", special: "spiral" });
      lvl?.onPreBoosterUse(8);
    }
    const flags = am.state?.flags;
    if (services.mysteryGiftMode() && flags && !flags.mysteryBoostersInitialized) {
      flags.mysteryBoostersInitialized = true;
      const frames: Record<string, string> = {
        cross: "ui_booster_9",
        vertical: "ui_booster_3",
        horizontal: "ui_booster_4",
        spiral: "ui_booster_8",
      };
      for (const kind of services.mysteryGifts().slice(0, 3)) {
        if (!frames[kind]) continue;
        this.addPieceBubble(frames[kind], { kind: "special", special: kind as "cross" });
      }
    }
  }

  private addPieceBubble(frame: string, effect: BubbleEffect): boolean {
    const piece = this.normals[this.normalsIndex];
    if (!piece) return false;
    this.normalsIndex++;
    this.addBubble(frame, piece, effect);
    return true;
  }

  private addBubble(frame: string, target: StartBoosterBubble["target"], effect: BubbleEffect): void {
    const [fx, fy] = this.positions[this.positionIndex++ % this.positions.length]!;
    const am = this.am;
    const now = am.timers.now;
    const flyDelay = am.ms(this.delay);
    const popDelay = flyDelay + am.ms(target ? BUBBLE_FLIGHT_MS : BUBBLE_UNTARGETED_EXTRA_MS);
    const bubble: StartBoosterBubble = {
      frame,
      fx,
      fy,
      target,
      effect,
      flyAt: now + flyDelay,
      popAt: now + popDelay,
      popped: false,
    };
    this.boosters.push(bubble);
    this.delay += this.delayIncrease;
    am.timers.after(popDelay, () => this.pop(bubble));
  }

  private pop(bubble: StartBoosterBubble): void {
    if (bubble.popped) return;
    bubble.popped = true;
    this.am.sound(`match_${1 + this.am.cosmeticRng.int(5)}`);
    const effect = bubble.effect;
    if (effect.kind === "moves") {
      const moves = this.am.services.movesFromBooster(`booster#${effect.booster}`);
      this.am.lvl?.changeMoveNumber(moves);
    } else if (bubble.target && bubble.target !== "moves") {
      const name = effect.special === "line" ? (this.am.rng.next() < 0.5 ? "vertical" : "horizontal") : effect.special;
      bubble.target.changeInto(name);
    }
    this.popCounter++;
  }

  override update(_time: FrameTime): void {
    if (this.popCounter === this.boosters.length) this.finish();
  }
}

declare module "../../G" {
  interface GNamespace {
    /** The mystery-gift feature is on. */
    MYSTERYGIFT?: boolean;
  }
}
