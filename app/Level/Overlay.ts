import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import type { Board } from "../Board/Board";
import { G } from "../G";
import { UI_BoosterLabel, UI_CoinCounter } from "./BoosterLabel";
import type { OverlayTask } from "./events";
import "./events";

/** What the overlay reads of the level state. */
export interface OverlayState {
  board: Board;
  /** The in-level booster panel: the booster group follows its place. */
  boosterPanel?: { x: number; y: number; scaleX: number; scaleY: number } | unknown;
  topBar?: { x: number; y: number; scaleX: number; scaleY: number } | unknown;
}

type Placed = { x: number; y: number; scaleX: number; scaleY: number };
type Raised = { obj: Phaser.GameObjects.GameObject; parent: Phaser.GameObjects.Container | null };

const FADE_MS = 300;
const isPlaced = (o: unknown): o is Placed =>
  !!o && typeof (o as Placed).x === "number" && typeof (o as Placed).scaleX === "number";

/**
 * The level's dimming layer: one screen-sized bitmap, black at 0.7, with transparent holes for a
 * few cells or the whole board. Tutorials use it to show the cells of the move they teach; a
 * selected in-level booster uses it to dim everything but the board, and lifts its button into
 * `boosterGroup`, which draws above the dimming at the panel's place. The task list is kept, so a
 * resize punches the same holes again at the board's new place.
 *
 * While a tutorial runs (`G.tutorialOpened`) the overlay ignores "startOverlay" and
 * "closeOverlay": the tutorial drives it through `set`.
 */
export class Overlay {
  readonly scene: Phaser.Scene;
  readonly state: OverlayState;
  readonly board: Board;
  readonly bitmap: Phaser.Textures.CanvasTexture;
  readonly img: Phaser.GameObjects.Image;
  readonly topBar: Phaser.GameObjects.Container;
  readonly boosterGroup: Phaser.GameObjects.Container;
  tasks: OverlayTask[] = [];
  readonly aboveObjects: Raised[] = [];
  readonly alphaValue = 0.7;
  readonly boosterLabel: UI_BoosterLabel;
  readonly coinCounter: UI_CoinCounter;
  private fade: Phaser.Tweens.Tween | null = null;
  /** Canvas pixels per world unit of the bitmap. */
  private res = 1;
  private readonly onFrame = () => this.follow();
  private readonly bindings: SignalBinding[] = [];

  constructor(scene: Phaser.Scene, state: OverlayState) {
    this.scene = scene;
    this.state = state;
    this.board = state.board;
    this.bitmap = Overlay.sharedBitmap(scene);
    this.img = scene.add.image(0, 0, this.bitmap.key).setOrigin(0, 0).setAlpha(0);
    this.topBar = scene.add.container(0, 0);
    this.boosterGroup = scene.add.container(0, 0);
    this.boosterLabel = new UI_BoosterLabel(scene);
    this.coinCounter = new UI_CoinCounter(scene, () => this.boardTop());
    this.fill();
    this.follow();
    this.bindings.push(
      sb("onScreenResize").add(() => this.onResize()),
      sb("startOverlay").add((tasks) => {
        if (G.tutorialOpened !== true) this.start(tasks);
      }),
      sb("closeOverlay").add(() => {
        if (G.tutorialOpened !== true) this.hideAndClear();
      }),
    );
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
      for (const b of this.bindings.splice(0)) b.detach();
    });
  }

  /** The bitmap made at start-up (one made here when there is none). */
  static sharedBitmap(scene: Phaser.Scene): Phaser.Textures.CanvasTexture {
    const held = G.overlayBitmap;
    if (held && scene.textures.exists(held.key)) return held;
    const made =
      (scene.textures.exists("overlayBitmap")
        ? (scene.textures.get("overlayBitmap") as Phaser.Textures.CanvasTexture)
        : scene.textures.createCanvas("overlayBitmap", 256, 256)) ?? null;
    if (!made) throw new Error("no canvas texture for the overlay");
    G.overlayBitmap = made;
    return made;
  }

  /** Dims with these tasks: the holes are punched and the image fades in (unless fully in). */
  start(tasks: readonly OverlayTask[]): void {
    this.stopFade();
    this.tasks = tasks.slice();
    this.fill();
    this.runTasks(this.tasks);
    if (this.img.alpha < 1)
      this.fade = this.scene.tweens.add({ targets: this.img, alpha: 1, duration: FADE_MS, ease: "Sine.easeOut" });
  }

  /** A task list shows the overlay with it; none hides it. */
  set(tasks?: readonly OverlayTask[] | null): void {
    if (tasks) this.start(tasks);
    else this.hideAndClear();
  }

  /** Fades out; once faded, forgets the tasks and returns the raised objects. */
  hideAndClear(): void {
    this.stopFade();
    const tween = this.scene.tweens.add({
      targets: this.img,
      alpha: 0,
      duration: FADE_MS,
      ease: "Sine.easeInOut",
      onComplete: () => {
        if (this.fade !== tween) return;
        this.fade = null;
        this.tasks = [];
        this.moveAboveObjectsToOriginalParents();
      },
    });
    this.fade = tween;
  }

  /** Whether the dimming is shown, fading in, or not yet faded out (for tests and tutorials). */
  get shown(): boolean {
    return this.img.alpha > 0;
  }

  clearCell(x: number, y: number): void {
    const side = this.board.tilesize * this.board.scaleX;
    this.clearRect(this.board.x + this.board.offsetX + x * side, this.board.y + this.board.offsetY + y * side, side);
  }

  clearCells(cells: readonly number[]): void {
    if (!Array.isArray(cells)) return;
    for (let i = 0; i + 1 < cells.length; i += 2) this.clearCell(Number(cells[i]), Number(cells[i + 1]));
  }

  clearBoard(): void {
    const b = this.board;
    const side = b.tilesize * b.scaleX + l(12);
    for (let x = 0; x < b.boardData.width; x++)
      for (let y = 0; y < b.boardData.height; y++) {
        if (!b.isCellOnBoard(x, y)) continue;
        const [cx, cy] = b.cellToPxOut([x, y]);
        this.clearRect(cx - side / 2, cy - side / 2, side);
      }
  }

  moveToAboveGroup(obj: Phaser.GameObjects.GameObject, groupName: string): void {
    const group = groupName === "topBar" ? this.topBar : groupName === "boosterGroup" ? this.boosterGroup : null;
    if (!group || !obj) {
      ErrorLog.logError("Overlay: nothing to raise, or no such group", { groupName });
      return;
    }
    if (obj.parentContainer === group) return;
    const parent = obj.parentContainer ?? null;
    if (parent) parent.remove(obj);
    else this.scene.children.remove(obj);
    group.add(obj);
    this.aboveObjects.push({ obj, parent });
  }

  moveAboveObjectsToOriginalParents(): void {
    for (const { obj, parent } of this.aboveObjects.splice(0)) {
      if (!obj.scene) continue;
      obj.parentContainer?.remove(obj);
      if (parent?.scene) parent.add(obj);
      else this.scene.add.existing(obj);
    }
  }

  /** Runs the stored tasks again, last to first. */
  redoTasks(): void {
    this.runTasks(this.tasks.slice().reverse());
  }

  onResize(): void {
    if (!this.img.scene) return;
    this.fill();
    this.follow();
    this.scene.time.delayedCall(5, () => {
      if (!this.img.scene) return;
      this.fill();
      this.redoTasks();
    });
  }

  destroy(): void {
    for (const b of this.bindings.splice(0)) b.detach();
    this.scene.events.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.stopFade();
    this.moveAboveObjectsToOriginalParents();
    this.img.destroy();
    this.topBar.destroy();
    this.boosterGroup.destroy();
    this.boosterLabel.destroy();
    this.coinCounter.destroy();
  }

  // ---- inside ----

  private runTasks(tasks: readonly OverlayTask[]): void {
    for (const task of tasks) {
      if (!Array.isArray(task)) continue;
      const [op, ...args] = task;
      switch (op) {
        case "clearCells":
          this.clearCells(args[0] as number[]);
          break;
        case "clearCell":
          this.clearCell(Number(args[0]), Number(args[1]));
          break;
        case "clearBoard":
          this.clearBoard();
          break;
        case "moveToAboveGroup":
          this.moveToAboveGroup(args[0] as Phaser.GameObjects.GameObject, String(args[1]));
          break;
        default:
          ErrorLog.logError("Overlay: unknown task", { op: String(op) });
      }
    }
    this.bitmap.refresh();
  }

  private stopFade(): void {
    if (this.fade) {
      this.fade.stop();
      this.fade = null;
    }
  }

  /**
   * Sizes the bitmap to the screen and fills it black at the overlay's darkness. The image covers
   * `screen()` in world units; the bitmap holds up to 2 pixels per unit (the render scale) so that
   * the holes' edges stay sharp on dense screens.
   */
  private fill(): void {
    const b = screen();
    this.res = Math.max(1, Math.min(2, G.renderScale ?? 1));
    const w = Math.max(1, Math.round(b.width * this.res));
    const h = Math.max(1, Math.round(b.height * this.res));
    if (this.bitmap.width !== w || this.bitmap.height !== h) this.bitmap.setSize(w, h);
    const ctx = this.bitmap.context;
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = `rgba(0, 0, 0, ${this.alphaValue})`;
    ctx.fillRect(0, 0, w, h);
    this.bitmap.refresh();
    this.img.setPosition(b.x, b.y).setScale(1 / this.res);
  }

  /** Makes a square of the world transparent (side in world units). */
  private clearRect(worldX: number, worldY: number, side: number): void {
    const b = screen();
    const r = this.res;
    this.bitmap.context.clearRect((worldX - b.x) * r, (worldY - b.y) * r, side * r, side * r);
  }

  private boardTop(): number {
    return this.board.y + this.board.offsetY;
  }

  /** The raised groups share the top bar's and the booster panel's place. */
  private follow(): void {
    const copy = (group: Phaser.GameObjects.Container, from: unknown) => {
      if (isPlaced(from)) group.setPosition(from.x, from.y).setScale(from.scaleX, from.scaleY);
    };
    copy(this.boosterGroup, this.state.boosterPanel);
    copy(this.topBar, this.state.topBar);
  }
}
