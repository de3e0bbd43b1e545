import Phaser from "phaser";
import type { SignalBinding } from "../../../lib/core/Signal";
import type { Board } from "../Board";
import type { Candy } from "../Candy/Candy";

/** What the controller asks of the running level. */
export interface InputLevel {
  goalAchieved?: boolean;
}

export interface InputOptions {
  /** The running level (goal reached stops input); absent: the goal is open. */
  lvl?: () => InputLevel | null | undefined;
  /** Plays a sound by key. */
  sound?: (key: string) => void;
  /** Desktop devices show the hover shade; absent: asks the engine. */
  desktop?: boolean;
  /** The level editor takes presses itself. */
  editor?: boolean;
}

type Cell = [number, number];

/** True when two cells share a side. */
export function areNeighbours(a: readonly number[], b: readonly number[]): boolean {
  const dx = Math.abs(a[0]! - b[0]!);
  const dy = Math.abs(a[1]! - b[1]!);
  return (dx === 0 && dy === 1) || (dx === 1 && dy === 0);
}

/**
 * Turns the pointer into swaps: tap a piece and then a neighbour, or press a piece and drag
 * onto a neighbour (the swap is asked for as soon as the pointer enters it). Input is refused
 * while the board is busy, after the goal is reached and while a window is open; tutorials
 * restrict which pieces may move through `possibleCandies`. On desktop a shade follows the cell
 * under the mouse.
 */
export class InputController {
  clicked = false;
  clickedCell: Cell | null = null;
  anyWindowOpen = false;
  /** Empty: no restriction; else only swaps between listed pieces (one placeholder allows none). */
  possibleCandies: unknown[] = [];
  locked = false;
  private readonly bindings: SignalBinding[] = [];
  private readonly desktop: boolean;
  private readonly onDown = (p: Phaser.Input.Pointer) => this.onClick(p);
  private readonly onUp = () => {
    this.clicked = false;
  };

  constructor(
    readonly scene: Phaser.Scene,
    readonly board: Board,
    /** The hover marker (the board's tile shade), in the board's local pixels. */
    readonly tileShade: Phaser.GameObjects.Image | null,
    readonly opts: InputOptions = {},
  ) {
    const sb = board.env.sb;
    this.bindings.push(
      sb("onWindowOpened").add(() => {
        this.anyWindowOpen = true;
      }),
      sb("onAllWindowsClosed").add(() => {
        this.anyWindowOpen = false;
      }),
    );
    this.desktop = opts.desktop ?? !!scene.sys.game.device.os.desktop;
    if (!opts.editor) scene.input.on(Phaser.Input.Events.POINTER_DOWN, this.onDown);
    scene.input.on(Phaser.Input.Events.POINTER_UP, this.onUp);
  }

  private goalOpen(): boolean {
    return !this.opts.lvl?.()?.goalAchieved;
  }

  get canMakeMove(): boolean {
    const am = this.board.actionManager as { noAction?: boolean } | null;
    return !this.locked && !!am && am.noAction !== false && this.goalOpen() && !this.anyWindowOpen;
  }

  private span(): { x: number; y: number; s: number } {
    const b = this.board;
    return { x: b.x + b.offsetX, y: b.y + b.offsetY, s: b.tilesize * b.scaleX };
  }

  isPointerInRange(p: { worldX: number; worldY: number }): boolean {
    const { x, y, s } = this.span();
    const w = s * this.board.boardData.width;
    const h = s * this.board.boardData.height;
    return p.worldX >= x && p.worldX <= x + w && p.worldY >= y && p.worldY <= y + h;
  }

  pointerToCell2(p: { worldX: number; worldY: number }): Cell {
    const { x, y, s } = this.span();
    return [Math.floor((p.worldX - x) / s), Math.floor((p.worldY - y) / s)];
  }

  pointerToCell(p: { worldX: number; worldY: number }): Cell | false {
    if (this.anyWindowOpen || !this.isPointerInRange(p)) return false;
    return this.pointerToCell2(p);
  }

  private allowed(a: Candy | false, b: Candy | false): boolean {
    const list = this.possibleCandies;
    return !list.length || (!!a && !!b && list.includes(a) && list.includes(b));
  }

  onClick(pointer: { worldX: number; worldY: number }): void {
    if (!this.canMakeMove) return;
    const cell = this.pointerToCell(pointer);
    if (!cell || !this.board.isMoveable(cell[0], cell[1])) return;
    this.opts.sound?.("pop");
    const chosen = this.clickedCell;
    if (chosen && Math.abs(chosen[0] - cell[0]) + Math.abs(chosen[1] - cell[1]) === 1) {
      const a = this.board.getCandy(chosen[0], chosen[1]);
      const b = this.board.getCandy(cell[0], cell[1]);
      if (a && b && this.allowed(a, b)) {
        this.board.makeMove(a, b);
        this.clickedCell = null;
        this.clicked = false;
        return;
      }
    }
    this.clickedCell = cell;
    this.clicked = true;
  }

  /** Per frame: the hover shade, and a drag that reaches a neighbour. */
  update(): void {
    const pointer = this.scene.input.activePointer;
    const shade = this.tileShade;
    if (shade) {
      shade.setVisible(false);
      if (this.desktop && this.goalOpen() && pointer) {
        const [cx, cy] = this.pointerToCell2(pointer);
        if (this.board.isCellOnBoard(cx, cy)) {
          shade.setPosition(this.board.cellXToPxIn(cx), this.board.cellYToPxIn(cy));
          shade.setVisible(true);
        }
      }
    }
    if (!this.clicked || !this.clickedCell || !pointer || !this.canMakeMove) return;
    const cell = this.pointerToCell(pointer);
    if (!cell || !areNeighbours(this.clickedCell, cell)) return;
    const a = this.board.getCandy(this.clickedCell[0], this.clickedCell[1]);
    const b = this.board.getCandy(cell[0], cell[1]);
    if (!this.allowed(a, b) || !a || !b || !this.board.isMoveable(cell[0], cell[1])) return;
    this.board.makeMove(a, b);
    this.clickedCell = null;
    this.clicked = false;
  }

  destroy(): void {
    for (const b of this.bindings) b.detach();
    this.scene.input.off(Phaser.Input.Events.POINTER_DOWN, this.onDown);
    this.scene.input.off(Phaser.Input.Events.POINTER_UP, this.onUp);
  }
}
