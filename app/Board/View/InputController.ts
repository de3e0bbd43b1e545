import Phaser from "phaser";
import { pointerToWorld } from "../../../lib/Gcomponents/Basic/Screen";
import type { Board } from "../Board";
import { type Cell, type InputLevel, SwapInput } from "../SwapInput";

export { areNeighbours, type InputLevel } from "../SwapInput";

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

/**
 * Turns the engine's pointer into board cells and hands them to the swap rules (`SwapInput`):
 * presses, releases, and once a frame the cell under a held pointer. On desktop a shade follows
 * the cell under the mouse.
 */
export class InputController {
  /** The swap rules this controller feeds. */
  readonly swaps: SwapInput;
  private readonly desktop: boolean;
  private readonly onDown = (p: Phaser.Input.Pointer) => this.onClick(this.worldPointer(p) ?? p);
  private readonly onUp = () => this.swaps.release();

  constructor(
    readonly scene: Phaser.Scene,
    readonly board: Board,
    /** The hover marker (the board's tile shade), in the board's local pixels. */
    readonly tileShade: Phaser.GameObjects.Image | null,
    readonly opts: InputOptions = {},
  ) {
    this.swaps = new SwapInput(board, {
      ...(opts.lvl ? { lvl: opts.lvl } : {}),
      ...(opts.sound ? { sound: opts.sound } : {}),
    });
    this.desktop = opts.desktop ?? !!scene.sys.game.device.os.desktop;
    if (!opts.editor) scene.input.on(Phaser.Input.Events.POINTER_DOWN, this.onDown);
    scene.input.on(Phaser.Input.Events.POINTER_UP, this.onUp);
  }

  // The swap state, where the booster actions, tutorials and tests read and set it.
  get clickedCell(): Cell | null {
    return this.swaps.clickedCell;
  }
  set clickedCell(cell: Cell | null) {
    this.swaps.clickedCell = cell;
  }
  get possibleCandies(): unknown[] {
    return this.swaps.possibleCandies;
  }
  set possibleCandies(list: unknown[]) {
    this.swaps.possibleCandies = list;
  }
  get anyWindowOpen(): boolean {
    return this.swaps.anyWindowOpen;
  }
  get canMakeMove(): boolean {
    return this.swaps.canMakeMove;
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

  /** The cell under the pointer, without the window and range checks. */
  pointerToCell2(p: { worldX: number; worldY: number }): Cell {
    const { x, y, s } = this.span();
    return [Math.floor((p.worldX - x) / s), Math.floor((p.worldY - y) / s)];
  }

  /** The cell under the pointer; false while a window is open or off the board. */
  pointerToCell(p: { worldX: number; worldY: number }): Cell | false {
    if (this.swaps.anyWindowOpen || !this.isPointerInRange(p)) return false;
    return this.pointerToCell2(p);
  }

  onClick(pointer: { worldX: number; worldY: number }): void {
    this.swaps.press(this.pointerToCell(pointer) || null);
  }

  /**
   * A pointer (the held one by default) in world units, now. The engine refreshes a pointer's
   * own world point only while it tests hits on interactive objects (and from the camera's matrix
   * of the last drawn frame), so the pointer's canvas point goes through the screen's one
   * conversion instead.
   */
  private worldPointer(given?: Phaser.Input.Pointer): { worldX: number; worldY: number } | null {
    const pointer = given ?? this.scene.input?.activePointer;
    if (!pointer) return null;
    const w = pointerToWorld(this.scene, pointer);
    return { worldX: w.x, worldY: w.y };
  }

  /** Per frame: the hover shade, and the held pointer's cell for a drag. */
  update(): void {
    const pointer = this.worldPointer();
    const shade = this.tileShade;
    if (shade) {
      shade.setVisible(false);
      if (this.desktop && this.swaps.goalOpen && pointer) {
        const [cx, cy] = this.pointerToCell2(pointer);
        if (this.board.isCellOnBoard(cx, cy)) {
          shade.setPosition(this.board.cellXToPxIn(cx), this.board.cellYToPxIn(cy));
          shade.setVisible(true);
        }
      }
    }
    if (pointer && this.swaps.clicked) this.swaps.drag(this.pointerToCell(pointer) || null);
  }

  destroy(): void {
    this.swaps.destroy();
    this.scene.input.off(Phaser.Input.Events.POINTER_DOWN, this.onDown);
    this.scene.input.off(Phaser.Input.Events.POINTER_UP, this.onUp);
  }
}
