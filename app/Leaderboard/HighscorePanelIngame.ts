/**
 * The highscore panel at the bottom of the screen (the level screen at a win, and the map beside
 * the level window): a background hanging from the bottom centre, a masked strip of the board
 * (`HighscorePanelLeaderboard`) that the player can drag, gliding on and springing back at its
 * ends, and a mover that slides the panel between its hidden and visible offsets below the
 * bottom edge. It is placed from `screen()` every frame.
 */
import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { pointerToWorld, screen } from "../../lib/Gcomponents/Basic/Screen";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { G } from "../G";
import type { LeaderboardEntry } from "./core/entries";
import {
  MASK_HEIGHT,
  MASK_RIGHT_CUT,
  MASK_WIDTH,
  type MoverTarget,
  PanelMover,
  StripDrag,
} from "./core/HighscoreStrip";
import { HighscorePanelLeaderboard } from "./HighscorePanelLeaderboard";

const STRIP_X = -302;
const STRIP_Y = -85;
/** the panel's colour behind the strip */
const STRIP_EDGE_COLOUR = 0xf6ebd7;

export class HighscorePanelIngame extends Phaser.GameObjects.Container {
  readonly bg: Phaser.GameObjects.Image;
  readonly container: Phaser.GameObjects.Container;
  readonly _currentLeaderboard: HighscorePanelLeaderboard;
  readonly maskShape: Phaser.GameObjects.Graphics;
  readonly _maskWidth = MASK_WIDTH;
  readonly _maskHeight = MASK_HEIGHT;
  _leaderboardCachedWidth: number;
  readonly _mover = new PanelMover();
  readonly _inputInfo = new StripDrag();
  private readonly onFrame = () => this.update();

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.setName("HighscorePanelIngame");
    this.bg = makeImage(0, 0, "leaderboard_ingame_panel", [0.5, 1], this);
    this.bg.setInteractive();
    this.bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
      this._inputInfo.grabbed = true;
    });
    this.container = scene.add.container(STRIP_X, STRIP_Y);
    this.add(this.container);
    this._currentLeaderboard = new HighscorePanelLeaderboard(scene, 0, 0, {
      entriesNr: 5,
      allEntries: true,
      displayPos: true,
    });
    this.container.add(this._currentLeaderboard);
    this.addStripEnds(scene);
    // The mask is drawn where the strip shows, in world units, and follows the panel each frame
    // (a mask filter in WebGL, a geometry mask on the canvas renderer).
    this.maskShape = scene.make.graphics({}, false);
    if (scene.sys.game.renderer.type === Phaser.WEBGL) {
      this.container.enableFilters();
      this.container.filters?.internal.addMask(this.maskShape);
    } else this.container.setMask(this.maskShape.createGeometryMask());
    this._leaderboardCachedWidth = this._currentLeaderboard.stripWidth;
    this._mover.targetPositionChanged.add((name) => {
      if (name === "visible") this.setVisible(true).setActive(true);
    });
    this._mover.targetReached.add((name) => {
      if (name === "hidden") this.setVisible(false).setActive(false);
    });
    this._mover.placeAt("hidden");
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      scene.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
      this.maskShape.destroy();
    });
    this.update();
  }

  /**
   * The strip's ends: cells slide under a soft edge of the panel's colour at both ends of the
   * mask instead of being cut off, and the panel's free right end carries the trophy.
   */
  private addStripEnds(scene: Phaser.Scene): void {
    const right = STRIP_X + MASK_WIDTH - MASK_RIGHT_CUT;
    const edges = scene.add.graphics();
    const fade = 16;
    // Inside the panel's border: the strip's cells reach below it.
    const top = STRIP_Y;
    const height = MASK_HEIGHT - 8;
    for (let i = 0; i < fade; i++) {
      edges.fillStyle(STRIP_EDGE_COLOUR, 1 - i / fade);
      edges.fillRect(STRIP_X + i, top, 1, height);
      edges.fillRect(right - 1 - i, top, 1, height);
    }
    edges.lineStyle(2, 0xd9c7a6, 1);
    edges.lineBetween(right + 2, STRIP_Y + 8, right + 2, STRIP_Y + MASK_HEIGHT - 14);
    this.add(edges);
    const cup = makeImage(
      right + (MASK_RIGHT_CUT - 18) / 2,
      STRIP_Y + MASK_HEIGHT / 2 - 4,
      "lb2_golden_cup",
      0.5,
      this,
    );
    if (cup.height > 0) cup.setScale(Math.min(1, (MASK_HEIGHT - 20) / cup.height));
  }

  /** The panel's strip (the level state and the map speak of it so). */
  get strip(): HighscorePanelLeaderboard {
    return this._currentLeaderboard;
  }

  /** The board shown, or null while waiting. */
  get board(): LeaderboardEntry[] | null {
    return this._currentLeaderboard._data;
  }

  /** The board's entries shown (empty while waiting). */
  get entries(): LeaderboardEntry[] {
    return this._currentLeaderboard._data ?? [];
  }

  get scrolled(): boolean {
    return this._inputInfo.scrolled;
  }

  removeCurrentLeaderboardData(): void {
    this._currentLeaderboard.removeData();
    this._leaderboardCachedWidth = this._currentLeaderboard.stripWidth;
  }

  makeVisible(): void {
    this._mover.setTarget("visible");
  }

  makeHidden(): void {
    this._mover.setTarget("hidden");
  }

  get moverTarget(): MoverTarget {
    return this._mover.target;
  }

  /** Shows a board; the passed list is not used. */
  injectLevelData(board: readonly LeaderboardEntry[], _passed?: unknown): void {
    this._currentLeaderboard.init(board);
    this._leaderboardCachedWidth = this._currentLeaderboard.stripWidth;
    this._currentLeaderboard.centerOnCurrent(MASK_WIDTH, MASK_HEIGHT);
  }

  override update(): void {
    if (!this.scene) return;
    const s = screen();
    this.setPosition(s.x + s.width / 2, s.y + s.height + this._mover.value);
    this.drag();
    this._mover.step();
    this.drawMask();
  }

  private drag(): void {
    const strip = this._currentLeaderboard;
    const p = this.scene.input?.activePointer;
    const world = p ? pointerToWorld(this.scene, p) : null;
    strip.x = this._inputInfo.step(
      strip.x,
      this._leaderboardCachedWidth,
      strip.hasData(),
      world && p ? { x: world.x, y: world.y, down: p.isDown } : null,
      () => {
        try {
          G.gameTracking?.design("LeaderboardMapScrolled");
        } catch (error) {
          ErrorLog.logError("A design event could not be sent", { extra: { error: String(error) } });
        }
      },
    );
  }

  private drawMask(): void {
    const m = this.maskShape;
    m.clear();
    m.fillStyle(0xffffff, 1);
    m.fillRect(this.x + STRIP_X, this.y + STRIP_Y, MASK_WIDTH - MASK_RIGHT_CUT, MASK_HEIGHT);
  }
}

G.HighscorePanelIngame = HighscorePanelIngame;

declare module "../G" {
  interface GNamespace {
    HighscorePanelIngame?: typeof HighscorePanelIngame;
  }
}
