/**
 * `BOT`, the automatic player of a level started in debug mode, and the level's developer keys:
 * Space switches the player on and off (while on, the board's own autoplay flag `IMMEDIATE` is on); keys 1 to 6 turn the piece under the pointer into the
 * plain piece of that number; R is taken and does nothing. The rules live in `core/`.
 */
import Phaser from "phaser";
import { createRng } from "../../lib/core/Random";
import { sb } from "../../lib/core/SignalBox";
import type { BoardActionManager } from "../Board/Actions/BoardActionManager";
import type { Board } from "../Board/Board";
import type { Candy } from "../Board/Candy/Candy";
import { findPossibleMoves } from "../Board/PossibleMoves";
import { G } from "../G";
import { AutoPlayer } from "./core/AutoPlayer";
import { cellUnderPointer, pieceForKey } from "./core/DebugKeys";
import "../Level/events";

/** Where the board's grid lies in world pixels now. */
function placement(board: Board) {
  return {
    x: board.x + board.offsetX,
    y: board.y + board.offsetY,
    cellSize: board.tilesize * board.scaleX,
    width: board.boardData.width,
    height: board.boardData.height,
  };
}

export class BOT extends Phaser.GameObjects.Container {
  readonly player: AutoPlayer<Candy>;
  spacebar: Phaser.Input.Keyboard.Key | null = null;
  /** The board cell last under the pointer (the number keys act on it). */
  pointerCell: [number, number] | null = null;

  constructor(
    scene: Phaser.Scene,
    readonly board: Board,
    seed: string | number = "bot",
  ) {
    super(scene, 0, 0);
    this.player = new AutoPlayer<Candy>(
      {
        isIdle: () => board.isIdle(),
        get possibleMoves() {
          return board.possibleMoves;
        },
        getCandy: (x, y) => board.getCandy(x, y),
        makeMove: (a, b) => board.makeMove(a, b),
        currentMoves: () => findPossibleMoves(board),
        noMoveLeft: () => {
          const am = board.actionManager as BoardActionManager | null;
          if (am?.isEmpty() && !am.ended) am.newAction("shuffle");
        },
        shuffleFailed: () => ((board.actionManager as BoardActionManager | null)?.stats.failedShuffles ?? 0) > 0,
      },
      createRng(`bot:${seed}`),
      // The flag is the board's own: a board built after this one starts with it off.
      (on) => {
        board.env.immediate.on = on;
      },
    );
    const keyboard = scene.input.keyboard;
    if (keyboard) {
      this.spacebar = keyboard.addKey(Phaser.Input.Keyboard.KeyCodes.SPACE);
      this.spacebar.on("down", () => this.player.toggle());
      keyboard.addKey(Phaser.Input.Keyboard.KeyCodes.R);
      keyboard.on("keydown", this.onKey, this);
    }
    sb("onGoalAchieved").add(() => this.player.goalAchieved());
    scene.events.on("update", this.tick, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      scene.events.off("update", this.tick, this);
      keyboard?.off("keydown", this.onKey, this);
      if (this.spacebar) keyboard?.removeKey(this.spacebar, true);
      keyboard?.removeKey(Phaser.Input.Keyboard.KeyCodes.R, true);
    });
    scene.add.existing(this);
  }

  /** Every frame: the player's move, and the cell under the pointer. */
  private tick(): void {
    this.rememberPointerCell();
    this.player.update();
  }

  rememberPointerCell(): void {
    const p = this.scene.input.activePointer;
    if (!p) return;
    this.pointerCell = cellUnderPointer(p.worldX, p.worldY, placement(this.board));
  }

  /** Keys 1 to 6: the piece under the pointer becomes that plain piece. */
  private onKey(event: KeyboardEvent): void {
    this.changePieceUnderPointer(event.key);
  }

  changePieceUnderPointer(key: string): boolean {
    const name = pieceForKey(key);
    const cell = this.pointerCell;
    if (!name || !cell) return false;
    const piece = this.board.getCandy(cell[0], cell[1]);
    if (!piece) return false;
    piece.changeInto(name);
    return true;
  }
}

declare module "../G" {
  interface GNamespace {
    BOT?: typeof BOT;
  }
}
G.BOT = BOT;
