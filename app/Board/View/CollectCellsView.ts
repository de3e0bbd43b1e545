import Phaser from "phaser";
import type { SignalBinding } from "../../../lib/core/Signal";
import type { Board } from "../Board";
import { showFrame } from "./frames";

/** An exit marker of goal pieces, with its cell. */
export interface CollectCellMarker extends Phaser.GameObjects.Image {
  cellX: number;
  cellY: number;
}

/**
 * The exit markers of goal pieces under the cells of the record's `collectCells`. They bob
 * gently for ever and fade out once every goal piece is collected or the goal is reached.
 */
export class CollectCellsView extends Phaser.GameObjects.Container {
  readonly ccs: CollectCellMarker[] = [];
  private readonly bindings: SignalBinding[] = [];
  private hiding = false;
  /** The bobbing offset (tweened), added to the group's own y. */
  readonly bob = { y: 2 };
  private baseY = 0;

  constructor(
    scene: Phaser.Scene,
    readonly board: Board,
  ) {
    super(scene, 0, 0);
    const cells = board.collectCells;
    if (!cells) return;
    for (const c of cells) this.addCollectCells(c.x, c.y);
    const sb = board.env.sb;
    this.bindings.push(
      sb("onCollectableTaskFinished").add((kind: unknown) => {
        if (kind === "goalCandy") this.hide();
      }),
      sb("onGoalAchieved").add(() => this.hide()),
    );
    scene.tweens.add({ targets: this.bob, y: -4, duration: 600, ease: "Sine.easeInOut", yoyo: true, repeat: -1 });
  }

  /** Follows the bobbing offset (called every frame by the board view). */
  sync(): void {
    this.y = this.baseY + this.bob.y;
  }

  addCollectCells(x: number, y: number): void {
    if (this.getCollectCell(x, y)) return;
    const t = this.board.tilesize;
    const img = new Phaser.GameObjects.Image(this.scene, x * t, y * t, "__DEFAULT") as CollectCellMarker;
    img.setOrigin(0, 0);
    showFrame(img, "collect_cell_2");
    img.cellX = x;
    img.cellY = y;
    this.ccs.push(img);
    this.add(img);
  }

  getCollectCell(x: number, y: number): CollectCellMarker | undefined {
    return this.ccs.find((c) => c.cellX === x && c.cellY === y);
  }

  hide(): void {
    if (this.hiding || this.alpha !== 1) return;
    this.hiding = true;
    this.scene.tweens.add({ targets: this, alpha: 0, duration: 300, ease: "Sine.easeIn" });
  }

  override destroy(fromScene?: boolean): void {
    for (const b of this.bindings) b.detach();
    this.scene?.tweens.killTweensOf(this.bob);
    super.destroy(fromScene);
  }
}
