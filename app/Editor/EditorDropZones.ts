import Phaser from "phaser";
import type { Board } from "../Board/Board";
import { showFrame } from "../Board/View/frames";
import type { DropQueues } from "./core/DropQueues";

const T = 72;

/** The first row of the column that is on the board, or -1 when the column has none. */
export function topTile(board: Board, col: number): number {
  for (let y = 0; y < board.boardData.height; y++) if (board.isCellOnBoard(col, y)) return y;
  return -1;
}

/**
 * The drop queues drawn above the board, one blue area per column with a free slot above its last
 * piece; it shares the board's position and scale. The area under the pointer is drawn opaque.
 */
export class EditorDropZones extends Phaser.GameObjects.Container {
  private readonly gfx: Phaser.GameObjects.Graphics;
  private readonly pieces: Phaser.GameObjects.Container;
  private drawn = "";

  constructor(
    scene: Phaser.Scene,
    readonly queues: DropQueues,
  ) {
    super(scene, 0, 0);
    this.gfx = new Phaser.GameObjects.Graphics(scene);
    this.pieces = new Phaser.GameObjects.Container(scene);
    this.add([this.gfx, this.pieces]);
    scene.add.existing(this);
  }

  get board(): Board {
    return this.queues.board;
  }

  /** Column and slot under a board-local point, or null when no area lies there. */
  slotAt(localX: number, localY: number): { col: number; slot: number } | null {
    const col = Math.floor(localX / T);
    const zone = this.queues.zone(col);
    const top = zone ? topTile(this.board, col) : -1;
    if (!zone || top < 0) return null;
    const originY = top * T;
    const h = Math.max(1, zone.length + 1) * T;
    if (localY > originY || localY < originY - h) return null;
    return { col, slot: Math.floor((originY - localY) / T) };
  }

  /** Redraws when the queues, the board's shape or the hovered area changed. */
  override update(hover: { col: number } | null): void {
    const state = this.queues.zones
      .map((z, col) =>
        z
          ? `${topTile(this.board, col)}:${z.map((p) => `${p.frame}/${p.candyStatus?.wrapperFrame ?? ""}`).join(",")}`
          : "-",
      )
      .join("|");
    const key = `${state}#${hover?.col ?? -1}`;
    if (key === this.drawn) return;
    this.drawn = key;
    this.gfx.clear();
    this.pieces.removeAll(true);
    this.queues.zones.forEach((zone, col) => {
      const top = zone ? topTile(this.board, col) : -1;
      if (!zone || top < 0) return;
      const x = col * T;
      const y = top * T;
      const h = Math.max(1, zone.length + 1) * T;
      this.gfx.fillStyle(0x0000ff, 0.5 * (hover?.col === col ? 1 : 0.1));
      this.gfx.fillRect(x, y - h, T, h);
      zone.forEach((piece, i) => {
        const cx = x + T / 2;
        const cy = y - (i + 0.5) * T;
        const img = new Phaser.GameObjects.Image(this.scene, cx, cy, "__DEFAULT");
        showFrame(img, piece.frame);
        this.pieces.add(img);
        const wrapper = piece.candyStatus?.wrapperFrame;
        if (wrapper) {
          const w = new Phaser.GameObjects.Image(this.scene, cx, cy, "__DEFAULT");
          if (showFrame(w, wrapper)) this.pieces.add(w);
          else w.destroy();
        }
      });
    });
  }
}
