/**
 * The board's signals: what its pieces, tokens, layers and action queue tell the level and the
 * board's display. They go through the board environment's signal box (`board.env.sb`).
 */

import type { TurnPiece } from "./Actions/TurnBoard";
import type { BoardToken } from "./BoardLayers/BoardToken";
import type { Candy } from "./Candy/Candy";
import type { ChestGift } from "./ChestGift";

/** What an effect request points at: a piece or a token (the effect plays at its cell). */
export interface FxTarget {
  readonly cellX: number;
  readonly cellY: number;
}

/** An effect request: the effect's kind, its target, an optional argument and second target. */
export type FxArgs = [kind: string, target: FxTarget, arg?: unknown, target2?: unknown];

/** The names of the board's effect signals ("fx" under the pieces' tops, "fxTop" above). */
export type FxSignalName = "fx" | "fxTop";

declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** A board effect drawn in the board's effect layer (bursts, circles, lightning, shards). */
    fx: FxArgs;
    /** A board effect drawn above the board's top layers (blocker break animations). */
    fxTop: FxArgs;
    /** An interface effect at a point in world pixels: x, y, effect kind (star sparks). */
    UIfx: [x: number, y: number, kind: string];
    /** A fall action ended. */
    actionFallEnd: [];
    /** The board's action queue ran empty. */
    actionQueueEmpty: [];
    /** The action queue ran empty after a player's move (spreading then grows). */
    actionQueueEmptyAfterMove: [];
    /** A piece started falling. */
    onCandyFallStart: [piece: Candy];
    /** A piece landed. */
    onCandyFallFinish: [piece: Candy];
    /** A piece started an animation hold (the board waits for it). */
    onCandyAnimationStart: [piece: Candy];
    /** A piece's animation hold ended. */
    onCandyAnimationFinish: [piece: Candy];
    /** A piece was matched. */
    onCandyMatch: [piece: Candy];
    /** A piece became infected. */
    onCandyInfect: [piece: Candy];
    /** A piece lost its infection. */
    onCandyInfectionRemove: [piece: Candy];
    /**
     * A chest piece was hit: the piece, its editor symbol ("chest", "chest_th") and the gift the
     * board drew for it (null when the symbol holds none). The level credits the gift from here.
     */
    onChestOpen: [piece: Candy, symbol: string, gift: ChestGift | null];
    /** A piece or token counted as collected: collect kind, the piece or token (false: none), its frame. */
    onCollectableRemove: [kind: string, source: Candy | BoardToken | false, frame?: string];
    /** A collectable was added to the board (a spreading dirt): collect kind. */
    onCollectableAdded: [kind: string];
    /** A spreading dirt token was worn down. */
    hitDirtS: [token: BoardToken];
    /** A jam token was hit. */
    hitJam: [token: BoardToken];
    /** A booster's action finished. */
    onBoosterActionFinished: [];
    /** The swap booster's first piece was chosen. */
    onBoosterSwapCandySelect: [piece: TurnPiece];
  }
}
