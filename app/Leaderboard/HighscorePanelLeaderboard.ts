/**
 * The highscore strip: every entry of a board (avatar, place number, name, score) stamped into one
 * render texture with a shared stamp text; avatars are cut out by an alpha-mask frame and get
 * their badge. Only avatars still loading exist as images of their own; one that arrives after
 * the strip's board was removed or replaced is not stamped (each board has its generation).
 */
import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { makeExtImage } from "../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { findFrame } from "../../lib/Gcomponents/UI/Frames";
import { txt } from "../Data/Texts";
import type { LeaderboardEntry } from "./core/entries";
import {
  centredStripX,
  currentUserMark,
  RT_PADDING,
  STRIP_HEIGHT,
  type StripCell,
  type StripConfig,
  stripCells,
  stripWidth,
} from "./core/HighscoreStrip";
import { LeaderboardWaitingGroup } from "./LeaderboardWaitingGroup";

const AVATAR = 50;
const START_WIDTH = 602;
const NAME_STYLE = { fontFamily: "RubikBold, sans-serif", fontSize: "20px", color: "#008bf9" };
const RANK_STYLE = { fontFamily: "RubikBold, sans-serif", fontSize: "12px", color: "#ffffff" };
let stampKeys = 0;

export class HighscorePanelLeaderboard extends Phaser.GameObjects.Container {
  readonly _RT_PADDING = RT_PADDING;
  readonly config: StripConfig;
  _data: LeaderboardEntry[] | null = null;
  _currentUserX: number | null = null;
  readonly _rt: Phaser.GameObjects.RenderTexture;
  readonly _waitingGroup: LeaderboardWaitingGroup;
  /** the cells of the board drawn (for tests and the panel) */
  cells: StripCell[] = [];
  /** avatar images still loading */
  readonly pending = new Set<Phaser.GameObjects.Image>();
  /** grows with every board and every removal: a picture of an older one is not stamped */
  private generation = 0;
  private readonly stampText: Phaser.GameObjects.Text;
  private readonly avatarCanvas: Phaser.Textures.CanvasTexture | null;
  private readonly avatarKey = `highscore-avatar-stamp-${++stampKeys}`;

  constructor(scene: Phaser.Scene, x: number, y: number, config: StripConfig) {
    super(scene, x, y);
    this.config = { ...config };
    this._rt = new Phaser.GameObjects.RenderTexture(scene, 0, 0, START_WIDTH, STRIP_HEIGHT).setOrigin(0, 0);
    this.add(this._rt);
    this._waitingGroup = new LeaderboardWaitingGroup(scene, 301, 35, {
      maxWidth: 400,
      maxHeight: 50,
      errorText: `${txt("Leaderboards currently unavailable")}\n${txt("Will be back soon!")}`,
      errorStyle: { style: "font-blue", fontSize: 30, lineSpacing: -15 },
      messageTimeoutMS: 15000,
    });
    this.add(this._waitingGroup);
    this.stampText = new Phaser.GameObjects.Text(scene, 0, 0, "", NAME_STYLE);
    this.avatarCanvas = scene.textures.createCanvas(this.avatarKey, AVATAR, AVATAR);
    this._waitingGroup.show();
  }

  hasData(): boolean {
    return this._data !== null;
  }

  /** The strip's width: 145 a cell and 10 each side (the engine may round its texture up to even pixels). */
  stripWidth = START_WIDTH;

  removeData(): void {
    this._data = null;
    this._currentUserX = null;
    this.cells = [];
    this.generation++;
    for (const img of this.pending) img.destroy();
    this.pending.clear();
    this.x = 0;
    this._waitingGroup.show();
    this._rt.clear();
    this.stripWidth = START_WIDTH;
    this._rt.resize(START_WIDTH, STRIP_HEIGHT);
    this._rt.render();
  }

  init(board: readonly LeaderboardEntry[]): void {
    if (!Array.isArray(board)) {
      ErrorLog.logError("The highscore strip was given no board", {});
      return;
    }
    this.removeData();
    this._data = board.map((e) => ({ ...e }));
    this._waitingGroup.hide();
    this.draw();
  }

  centerOnCurrent(width: number, _height: number): void {
    if (this._currentUserX !== null) this.x = centredStripX(this._currentUserX, width, this.x);
  }

  private draw(): void {
    const board = this._data ?? [];
    const cells = stripCells(this.config, board);
    this.cells = cells;
    const rt = this._rt;
    this.stripWidth = stripWidth(cells.length);
    rt.resize(this.stripWidth, STRIP_HEIGHT);
    rt.clear();
    const generation = this.generation;
    for (const cell of cells) {
      this.stampFrame("highscore-h-playerBg_small", cell.x + 10, cell.y);
      this.stampLine(cell.name, cell.x + 55, cell.y + 3);
      if (cell.score !== null) this.stampLine(cell.score, cell.x + 55, cell.y + 25);
      if (cell.entry?.image) this.loadAvatar(cell, generation);
      else this.stampAvatar(null, cell);
    }
    this._currentUserX = currentUserMark(cells);
    rt.render();
  }

  private stampFrame(frame: string, x: number, y: number): void {
    const found = findFrame(this.scene, frame);
    if (!found) return;
    this._rt.stamp(found.key, found.frame, x, y, { originX: 0, originY: 0 });
  }

  private stampLine(text: string, x: number, y: number): void {
    const t = this.stampText;
    t.setStyle(NAME_STYLE).setText(text).setOrigin(0, 0).setScale(1);
    if (t.width > 60) t.setScale(60 / t.width);
    // The texture draws its commands at render: the shared text goes in now, before it changes.
    this._rt.draw(t, x, y).render();
  }

  /** The entry's picture, shown as "avatar_m" while it loads; stamped masked when it comes for this board. */
  private loadAvatar(cell: StripCell, generation: number): void {
    let img: Phaser.GameObjects.Image | null = null;
    let arrived: Phaser.GameObjects.Image | null = null;
    try {
      img = makeExtImage(cell.x, cell.y, cell.entry!.image, "avatar_m", [0, 0], this, undefined, (loaded) => {
        if (!img) {
          arrived = loaded;
          return;
        }
        this.avatarArrived(loaded, cell, generation);
      });
    } catch (error) {
      // No loader for pictures by address: the placeholder face stays.
      ErrorLog.logError("An avatar could not be loaded", { extra: { error: String(error) } });
      this.stampAvatar(null, cell);
      return;
    }
    if (arrived) {
      // Already in the cache: stamped at once.
      this.avatarArrived(arrived, cell, generation);
      return;
    }
    if (img) {
      img.setDisplaySize(AVATAR, AVATAR);
      this.pending.add(img);
    }
  }

  private avatarArrived(img: Phaser.GameObjects.Image, cell: StripCell, generation: number): void {
    this.pending.delete(img);
    if (generation !== this.generation || !this.scene) {
      img.destroy();
      return;
    }
    this.stampAvatar(img.texture.getSourceImage() as CanvasImageSource, cell);
    img.destroy();
    this._rt.render();
  }

  /** Draws the picture (or "avatar_m") through the alpha mask with its badge, then the place number. */
  private stampAvatar(picture: CanvasImageSource | null, cell: StripCell): void {
    const canvas = this.avatarCanvas;
    if (!canvas) return;
    const ctx = canvas.context;
    ctx.clearRect(0, 0, AVATAR, AVATAR);
    ctx.globalCompositeOperation = "source-over";
    this.drawFrame(ctx, "highscore-avatar-alphaMask");
    ctx.globalCompositeOperation = "source-in";
    if (picture) ctx.drawImage(picture, 0, 0, AVATAR, AVATAR);
    else this.drawFrame(ctx, "avatar_m");
    // This set's badge frames carry a stand-in face of their own: the badge goes behind the
    // masked picture, so the friend's face shows and the badge frames it.
    ctx.globalCompositeOperation = "destination-over";
    const c = this.config;
    this.drawFrame(
      ctx,
      c.displayPos
        ? "highscore-avatar-border_num"
        : c.displayFullPos
          ? "highscore-avatar-border_num_full"
          : "highscore-avatar-border",
    );
    ctx.globalCompositeOperation = "source-over";
    canvas.refresh();
    if (cell.isCurrentUser) this.stampFrame("highscore-avatar-userBorder", cell.x - 5, cell.y - 5);
    this._rt.stamp(this.avatarKey, undefined, cell.x, cell.y, { originX: 0, originY: 0 });
    if (c.displayPos || c.displayFullPos) {
      const t = this.stampText;
      t.setStyle(RANK_STYLE).setText(String(cell.rank)).setOrigin(0.5, 0.5).setScale(1);
      const fit = c.displayPos ? 17 : 48;
      if (t.width > fit) t.setScale(fit / t.width);
      this._rt.draw(t, cell.x + (c.displayPos ? 10 : 25), cell.y + 32).render();
    }
    // The shared bitmap is drawn again for the next cell: this one goes into the texture now.
    this._rt.render();
  }

  private drawFrame(ctx: CanvasRenderingContext2D, name: string): void {
    const found = findFrame(this.scene, name);
    if (!found) return;
    const frame = this.scene.textures.getFrame(found.key, found.frame);
    if (!frame) return;
    ctx.drawImage(
      frame.source.image as CanvasImageSource,
      frame.cutX,
      frame.cutY,
      frame.cutWidth,
      frame.cutHeight,
      0,
      0,
      AVATAR,
      AVATAR,
    );
  }

  override destroy(fromScene?: boolean): void {
    this.generation++;
    this.pending.clear();
    this.stampText.destroy();
    this._rt.destroy();
    if (this.scene?.textures.exists(this.avatarKey)) this.scene.textures.remove(this.avatarKey);
    super.destroy(fromScene);
  }
}
