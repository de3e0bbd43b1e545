import Phaser from "phaser";
import { Signal } from "../../../lib/core/Signal";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { G } from "../../G";
import { levelDataMgr } from "../../Level/core/LevelDataMgr";
import { backlogPage, backlogTilePlaces } from "./core/WorldEditorRules";
import { levelThumbnailGenerator } from "./LevelPreview";

/** The world editor's texts: Verdana, bold, white with a black outline of 5. */
export function editorWorldTextStyle(size = 30): Phaser.Types.GameObjects.Text.TextStyle {
  return {
    fontFamily: "Verdana, sans-serif",
    fontStyle: "bold",
    fontSize: `${size}px`,
    color: "white",
    stroke: "black",
    strokeThickness: 5,
  };
}

/**
 * Runs what closes the picker on the next frame, not inside the press: the picker stays the top
 * object for the rest of the press, so its release cannot click a map button that lay below it.
 */
function afterPress(obj: Phaser.GameObjects.GameObject, fn: () => void): void {
  obj.scene?.time.delayedCall(0, () => {
    if (obj.scene) fn();
  });
}

/** The picker's thumbnails are this size. */
export const THUMB_SIZE = 150;

/** One tile of the backlog picker: a level's thumbnail with its id; a press reports the id. */
export class EditorBacklogViewerLevel extends Phaser.GameObjects.Container {
  readonly onClicked = new Signal<[id: string]>();
  lvlId: string | null = null;
  thumbnail: Phaser.GameObjects.Image | null = null;
  idText: Phaser.GameObjects.Text | null = null;

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
  }

  /** Shows a level (or nothing): what the tile showed before goes first. */
  init(id?: string | null): void {
    this.cleanup();
    if (id === undefined || id === null) return;
    this.lvlId = id;
    const record = levelDataMgr.getRawLevelById(id);
    const thumb = levelThumbnailGenerator.generateImage(record, THUMB_SIZE, THUMB_SIZE, this.scene);
    if (thumb) {
      thumb.setName(`backlog_${id}`);
      thumb
        .setInteractive({ useHandCursor: true })
        .on("pointerdown", () => afterPress(this, () => this.onClicked.dispatch(id)));
      this.add(thumb);
      this.thumbnail = thumb;
    }
    this.idText = new Phaser.GameObjects.Text(this.scene, 0, THUMB_SIZE, id, editorWorldTextStyle(20)).setOrigin(0, 1);
    this.add(this.idText);
  }

  cleanup(): void {
    this.thumbnail?.destroy();
    this.idText?.destroy();
    this.thumbnail = null;
    this.idText = null;
    this.lvlId = null;
  }
}

/**
 * A full-screen picker of the backlog (the levels off the path), a page of thumbnails at a time:
 * a dark cover that keeps clicks from what lies below, the tiles, a close "X", and PREV / PAGE n /
 * NEXT. Picking a tile reports its id through `onLevelSelected`.
 */
export class EditorBacklogViewer extends Phaser.GameObjects.Container {
  readonly onLevelSelected = new Signal<[id: string]>();
  readonly onShowPage = new Signal<[page: number]>();
  readonly tiles: EditorBacklogViewerLevel[] = [];
  readonly overlay: Phaser.GameObjects.Rectangle;
  readonly pageText: Phaser.GameObjects.Text;
  page = 0;

  constructor(scene: Phaser.Scene) {
    // Over the whole screen (the editor's camera does not move).
    const { x, y, width, height } = screen();
    super(scene, x, y);
    scene.add.existing(this);
    this.setDepth(1000).setName("EditorBacklogViewer");
    this.overlay = new Phaser.GameObjects.Rectangle(scene, 0, 0, width, height, 0x000000, 0.7).setOrigin(0, 0);
    this.overlay.setInteractive();
    this.add(this.overlay);
    for (const p of backlogTilePlaces(width, height)) {
      const tile = new EditorBacklogViewerLevel(scene, p.x, p.y);
      tile.onClicked.add((id) => this.selectLevel(id));
      this.tiles.push(tile);
      this.add(tile);
    }
    const close = this.textButton(width - 40, 40, "X", 60, () => afterPress(this, () => this.close())).setOrigin(0.5);
    close.setName("backlogClose");
    const panel = new Phaser.GameObjects.Container(scene, 20, height - 50).setName("pagePanel");
    this.add(panel);
    const prev = this.textButton(0, 0, "PREV", 40, () => this.showPage(Math.max(0, this.page - 1)), panel);
    const next = this.textButton(400, 0, "NEXT", 40, () => this.showPage(this.page + 1), panel);
    prev.setName("backlogPrev");
    next.setName("backlogNext");
    this.pageText = new Phaser.GameObjects.Text(scene, 250, 0, "", editorWorldTextStyle(40)).setOrigin(0.5, 0);
    this.pageText.setName("backlogPage");
    panel.add(this.pageText);
    this.onShowPage.add((page) => this.pageText.setText(`PAGE ${page + 1}`));
    this.showPage(0);
  }

  private textButton(
    x: number,
    y: number,
    text: string,
    size: number,
    onDown: () => void,
    parent: Phaser.GameObjects.Container = this,
  ): Phaser.GameObjects.Text {
    const t = new Phaser.GameObjects.Text(this.scene, x, y, text, editorWorldTextStyle(size));
    t.setInteractive({ useHandCursor: true }).on("pointerdown", onDown);
    parent.add(t);
    return t;
  }

  /** Page p of the backlog ids; tiles past the last id stay empty (a page past the end is empty). */
  showPage(page: number): void {
    const ids = backlogPage(levelDataMgr.getIdsOfBacklogLevels(), page, this.tiles.length);
    for (const [i, tile] of this.tiles.entries()) tile.init(ids[i] ?? null);
    this.page = Math.max(0, Math.floor(page));
    this.onShowPage.dispatch(this.page);
  }

  selectLevel(id: string): void {
    this.onLevelSelected.dispatch(id);
  }

  close(): void {
    for (const tile of this.tiles) tile.cleanup();
    this.destroy();
  }
}

declare module "../../G" {
  interface GNamespace {
    EditorBacklogViewer?: typeof EditorBacklogViewer;
    EditorBacklogViewerLevel?: typeof EditorBacklogViewerLevel;
  }
}
G.EditorBacklogViewer = EditorBacklogViewer;
G.EditorBacklogViewerLevel = EditorBacklogViewerLevel;
