import Phaser from "phaser";
import { wallClock } from "../../lib/core/Clock";
import { sb } from "../../lib/core/SignalBox";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { G } from "../G";
import {
  type LeaderboardEntry,
  type LevelLeaderboardSource,
  LocalLeaderboard,
} from "../Platform/core/LocalLeaderboard";
import { LocalSocial } from "../Platform/core/LocalSocial";
import { savedBest } from "../Platform/leaderboards";
import { LevelLeaderboardStrip, StripMover } from "./core/LevelLeaderboard";

const CELL_W = 140;
const STRIP_X = -302;
const STRIP_Y = -85;
const MAX_CELLS = 4;
const FACE = ["avatar_m", "avatar_f", "avatar_e"];

/**
 * The level's score strip at the bottom of the screen: the player and the friends on the level's
 * board, best first, each with a face, the place, the name and the score; "..." while the board is
 * on its way. It slides in from below the bottom edge and out again (`StripMover`).
 */
export class HighscorePanelIngame extends Phaser.GameObjects.Container {
  readonly mover = new StripMover("hidden");
  readonly bg: Phaser.GameObjects.Image;
  readonly strip: Phaser.GameObjects.Container;
  readonly waiting: Text;
  board: LeaderboardEntry[] | null = null;
  private readonly onFrame = () => this.step();

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.setName("HighscorePanelIngame");
    this.bg = makeImage(0, 0, "leaderboard_ingame_panel", [0.5, 1], this);
    this.bg.setInteractive();
    this.strip = scene.add.container(STRIP_X, STRIP_Y);
    this.add(this.strip);
    this.waiting = new Text({
      x: 0,
      y: -50,
      text: "...",
      style: { style: "font-white", fontSize: "36px" },
      anchor: 0.5,
      maxWidth: 400,
      parent: this,
    });
    this.mover.targetPositionChanged.add((name) => {
      if (name === "visible") this.setVisible(true).setActive(true);
    });
    this.mover.targetReached.add((name) => {
      if (name === "hidden") this.setVisible(false).setActive(false);
    });
    this.setVisible(false).setActive(false);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.once(Phaser.GameObjects.Events.DESTROY, () => scene.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame));
    this.step();
  }

  makeVisible(): void {
    this.mover.setTarget("visible");
  }

  makeHidden(): void {
    this.mover.setTarget("hidden");
  }

  removeCurrentLeaderboardData(): void {
    this.board = null;
    this.strip.removeAll(true);
    this.waiting.setVisible(true);
  }

  injectLevelData(board: LeaderboardEntry[]): void {
    this.removeCurrentLeaderboardData();
    this.board = board;
    this.waiting.setVisible(false);
    // Four cells at most: the ones around the player's own.
    const mine = Math.max(
      0,
      board.findIndex((e) => e.isCurrentUser),
    );
    const start = Math.max(0, Math.min(mine - 2, board.length - MAX_CELLS));
    const cells = board.slice(start, start + MAX_CELLS);
    cells.forEach((e, i) => {
      this.addCell(e, i);
    });
    this.strip.x = STRIP_X + Math.max(0, (604 - cells.length * CELL_W) / 2);
  }

  private addCell(e: LeaderboardEntry, i: number): void {
    const cell = this.scene.add.container(CELL_W * i + CELL_W / 2, 35);
    this.strip.add(cell);
    if (e.isCurrentUser) makeImage(0, 0, "highscore-h-playerBg_small", 0.5, cell).setDisplaySize(CELL_W - 4, 66);
    makeImage(-38, 0, e.isCurrentUser ? "lb2_avatar_user_box" : "lb2_avatar_main_box", 0.5, cell).setScale(0.75);
    makeImage(-38, 0, FACE[i % FACE.length], 0.5, cell).setScale(0.9);
    makeImage(-58, -22, e.isCurrentUser ? "lb2_avatar_user_position" : "lb2_avatar_main_position", 0.5, cell);
    const small = (text: string, x: number, y: number, size: number, maxWidth: number) =>
      cell.add(new Text({ x, y, text, style: { style: "font-white", fontSize: `${size}px` }, anchor: 0.5, maxWidth }));
    small(String(e.rank), -58, -22, 18, 24);
    // Names and scores come from the platform as they are.
    small(e.name, 28, -12, 24, 74);
    small(String(e.score), 28, 14, 24, 74);
  }

  private step(): void {
    if (!this.scene) return;
    this.mover.step();
    // At the middle of the screen's bottom edge, moved down by the slide.
    const s = screen();
    this.setPosition(s.x + Math.floor(s.width / 2), s.bottom + this.mover.value);
  }
}

/**
 * Whether the map shows the per-level strip: the feature flag, or the page address's
 * "leaderboard=local" (or "=never", a source that never answers), which also puts the local
 * stand-in in place when no source is registered.
 */
export function levelLeaderboardWanted(levelCount: number): boolean {
  let mode: string | null = null;
  try {
    mode = typeof location !== "undefined" ? new URLSearchParams(location.search).get("leaderboard") : null;
  } catch {
    mode = null;
  }
  if ((mode === "local" || mode === "never") && !G.leaderboardData) {
    const social = new LocalSocial({ clock: wallClock });
    G.leaderboardData = new LocalLeaderboard({
      clock: wallClock,
      player: social.player,
      friends: () => social.friends(),
      ownBest: savedBest,
      levelCount,
      mode: mode === "never" ? "never" : "answer",
    });
  }
  return G.PRELEVEL_PER_LEVEL_LEADERBOARD === true || mode === "local" || mode === "never";
}

/** The map's strip that follows the level window (built only with the per-level leaderboard flag). */
export function addLevelLeaderboardStrip(scene: Phaser.Scene): LevelLeaderboardStrip {
  const panel = new HighscorePanelIngame(scene);
  const strip = new LevelLeaderboardStrip(panel, () => G.leaderboardData);
  const open = sb("levelWindowOpen").add((levelNr) => strip.onLevelWindowOpen(levelNr));
  const close = sb("levelWindowClose").add(() => strip.onLevelWindowClose());
  panel.once(Phaser.GameObjects.Events.DESTROY, () => {
    open.detach();
    close.detach();
  });
  return strip;
}

declare module "../G" {
  interface GNamespace {
    HighscorePanelIngame?: typeof HighscorePanelIngame;
    /** The per-level leaderboard source (the local stand-in in page mode). */
    leaderboardData?: LevelLeaderboardSource;
  }
}
G.HighscorePanelIngame = HighscorePanelIngame;
