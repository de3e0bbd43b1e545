import Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { l } from "../../../lib/core/Utils";
import { debugPrompt } from "../../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { G } from "../../G";
import { levelDataMgr } from "../../Level/core/LevelDataMgr";
import {
  addFromBacklog,
  copySelection,
  moveSelection,
  renumberSelection,
  shelveSelection,
  swapSelection,
} from "./core/WorldEditorOps";
import { EditorBacklogViewer, editorWorldTextStyle } from "./EditorBacklogViewer";
import { makeLvlPreview } from "./LevelPreview";

/** What the panel asks of the world editor state. */
export interface EditorWorldHost extends Phaser.Scene {
  selectedLevels: string[];
  selectLevel(arg: unknown): void;
  fillSaveState3Stars(): void;
  refreshMap(): void;
  playLevel(): void;
  editLevel(): void;
}

export const PREVIEW_SIZE = 400;
let serial = 0;

/**
 * The world editor's side panel: the first selected level's number, id and star thresholds, its
 * 400 by 400 preview, and the text buttons that move, renumber, copy, shelve, play, edit and export.
 */
export class EditorWorldSidePanel extends Phaser.GameObjects.Container {
  readonly levelLabel: Phaser.GameObjects.Text;
  readonly starsLabel: Phaser.GameObjects.Text;
  readonly preview: Phaser.GameObjects.Image;
  readonly bitmap: Phaser.Textures.DynamicTexture | null;
  readonly message: Phaser.GameObjects.Text;
  backlogViewer: EditorBacklogViewer | null = null;
  /** the page prompt asks for a number */
  prompting = false;
  /** replaced in tests of the panel alone */
  prompt: (message: string) => Promise<string> = debugPrompt;

  constructor(
    readonly host: EditorWorldHost,
    x: number,
    y: number,
  ) {
    super(host, l(x), l(y));
    host.add.existing(this);
    this.setName("EditorWorldSidePanel");
    this.levelLabel = this.makeText(0, 0, "LEVEL: --").setName("levelLabel");
    this.starsLabel = this.makeText(0, 50, "--").setName("starsLabel");
    this.bitmap = host.textures.addDynamicTexture(`__editorWorldPreview${++serial}`, PREVIEW_SIZE, PREVIEW_SIZE);
    this.preview = new Phaser.GameObjects.Image(host, 0, 100, this.bitmap?.key ?? "__DEFAULT")
      .setOrigin(0, 0)
      .setAlpha(0)
      .setName("preview");
    this.add(this.preview);
    const bitmap = this.bitmap;
    if (bitmap) this.once(Phaser.GameObjects.Events.DESTROY, () => bitmap.destroy());

    this.makeTextButton(0, 500, "SWAP UP", 30, () => this.swapFirst("up"));
    this.makeTextButton(200, 500, "SWAP DOWN", 30, () => this.swapFirst("down"));
    this.makeTextButton(450, 500, "CHANGE NUMBER", 30, () => void this.changeNumber());
    this.makeTextButton(0, 625, "ADD FROM BACKLOG", 30, () => this.openBacklog());
    this.makeTextButton(0, 675, "MOVE TO BACKLOG", 30, () => this.removeLevels());
    this.makeTextButton(0, 750, "PLAY", 30, () => this.host.playLevel());
    this.makeTextButton(0, 800, "EDIT", 30, () => this.host.editLevel());
    this.makeTextButton(0, 850, "COPY", 30, () => this.copyLevels());
    this.makeTextButton(0, 950, "EXPORT JSON", 30, () => void this.exportJson());
    this.message = this.makeText(0, 1020, "", 24).setName("message");
  }

  makeText(x: number, y: number, text: string, size = 30): Phaser.GameObjects.Text {
    const t = new Phaser.GameObjects.Text(this.scene, x, y, text, editorWorldTextStyle(size));
    this.add(t);
    return t;
  }

  /** A text that answers a press (pointer down) with its handler; named by its text. */
  makeTextButton(
    x: number,
    y: number,
    text: string,
    size: number,
    handler: () => void,
    context?: unknown,
  ): Phaser.GameObjects.Text {
    const t = this.makeText(x, y, text, size).setName(text);
    t.setInteractive({ useHandCursor: true }).on("pointerdown", () => {
      if (this.backlogViewer || this.prompting) return;
      handler.call(context ?? this);
    });
    return t;
  }

  private firstSelected(): string | undefined {
    return this.host.selectedLevels[0];
  }

  private swapFirst(direction: "up" | "down"): void {
    const selection = this.host.selectedLevels;
    if (!selection.length) return;
    this.host.selectLevel(swapSelection(levelDataMgr, selection, direction));
  }

  /** The selection as one block at the path index (of the path without it); the selection is kept. */
  swapLevels(index: number): void {
    const selection = this.host.selectedLevels;
    if (!selection.length) return;
    this.host.selectLevel(moveSelection(levelDataMgr, selection, index));
  }

  /** Asks for a level number; leading digits give it (held to 1 .. the shortened path's length + 1), anything else changes nothing. */
  async changeNumber(): Promise<void> {
    this.prompting = true;
    let answer = "";
    try {
      answer = await this.prompt("Change level number");
    } finally {
      this.prompting = false;
    }
    if (!this.active) return;
    // The selection held when the answer comes.
    const selection = this.host.selectedLevels;
    if (!selection.length) return;
    const before = levelDataMgr.order.join();
    renumberSelection(levelDataMgr, selection, answer);
    if (levelDataMgr.order.join() !== before) this.host.selectLevel(selection);
  }

  /** Copies of the selected levels at the end of the path, selected. */
  copyLevels(): void {
    const selection = this.host.selectedLevels;
    const next = copySelection(levelDataMgr, selection);
    this.host.fillSaveState3Stars();
    this.host.refreshMap();
    if (next !== selection) this.host.selectLevel(next);
  }

  /** The selected levels leave the path (their records stay, in the backlog); nothing stays selected. */
  removeLevels(): void {
    const selection = this.host.selectedLevels;
    if (!selection.length) return;
    shelveSelection(levelDataMgr, selection);
    this.host.fillSaveState3Stars();
    this.host.refreshMap();
    this.host.selectLevel(null);
  }

  /** The backlog picker; a picked level becomes the last of the path. */
  openBacklog(): void {
    const viewer = new EditorBacklogViewer(this.host);
    this.backlogViewer = viewer;
    viewer.once(Phaser.GameObjects.Events.DESTROY, () => {
      if (this.backlogViewer === viewer) this.backlogViewer = null;
    });
    viewer.onLevelSelected.add((id) => {
      addFromBacklog(levelDataMgr, id);
      viewer.close();
      this.host.fillSaveState3Stars();
      this.host.refreshMap();
      this.refresh();
    });
  }

  async exportJson(): Promise<void> {
    this.showMessage("Exporting...", "#ffffff");
    let bytes: Uint8Array | null = null;
    try {
      bytes = await levelDataMgr.exportLevels();
    } catch (error) {
      ErrorLog.logError("World editor: the export failed", { error: String(error) });
    }
    if (bytes) this.showMessage(`Exported ${levelDataMgr.changedLevels.length} level(s) and the path`, "#a8dbc6");
    else this.showMessage("EXPORT FAILED: see the error log", "#ff4040");
  }

  showMessage(text: string, color: string): void {
    if (this.message.active) this.message.setText(text).setColor(color);
  }

  /** The labels and the preview of the first selected level, or dashes and no preview. */
  refresh(): void {
    const first = this.firstSelected();
    const record = first === undefined ? null : levelDataMgr.getLevelById(first);
    if (!record) {
      this.levelLabel.setText("LEVEL: --");
      this.starsLabel.setText("--");
      this.preview.setAlpha(0);
      return;
    }
    const number = record.levelIndex >= 0 ? String(record.levelNumber) : "--";
    this.levelLabel.setText(`LEVEL: ${number}  (level_${record.id})`);
    this.starsLabel.setText(Array.isArray(record.starsReq) ? record.starsReq.join(",") : "--");
    if (this.bitmap) makeLvlPreview(record, this.bitmap);
    this.preview.setAlpha(1);
  }
}

declare module "../../G" {
  interface GNamespace {
    EditorWorldSidePanel?: typeof EditorWorldSidePanel;
  }
}
G.EditorWorldSidePanel = EditorWorldSidePanel;
