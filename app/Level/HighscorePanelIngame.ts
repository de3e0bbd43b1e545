/**
 * The in-level score strip: after a won level whose score overtook no friend, the level's
 * leaderboard as a row of cards over the top of the board (rank, name, points; the player's card
 * marked). The win window hides it. It only shows what the per-level score record reports.
 */
import Phaser from "phaser";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { G } from "../G";
import type { LeaderboardEntry } from "../Platform/core/LocalLeaderboard";

/** Cards shown at most. */
const CARDS = 4;
const CARD_W = 128;
const CARD_H = 100;

export class HighscorePanelIngame extends Phaser.GameObjects.Container {
  entries: LeaderboardEntry[] = [];
  passed: LeaderboardEntry[] = [];
  private readonly cards: Phaser.GameObjects.Container;
  private readonly binding: SignalBinding;

  /** `boardCentre` gives the world x of the board's centre (without it: the screen's centre). */
  constructor(
    scene: Phaser.Scene,
    private readonly boardCentre: (() => number | null) | null = null,
  ) {
    super(scene, 0, 0);
    this.cards = scene.add.container(0, 0);
    this.add(this.cards);
    this.setDepth(5).setVisible(false);
    scene.add.existing(this);
    this.binding = sb("onScreenResize").add(() => this.place());
    this.place();
  }

  /**
   * A row across the top of the board, just under the top bar in portrait (the booster panel
   * holds the bottom row in portrait and the strip beside the board in landscape); the level is
   * over by then, so the board's top row may be covered.
   */
  private place(): void {
    const b = screen();
    const x = this.boardCentre?.() ?? b.centerX;
    this.setPosition(x, b.y + (G.horizontal === true ? 80 : 230));
    if (this.entries.length) this.draw();
  }

  /** Shows the leaderboard around the player: the best cards, the player's always among them. */
  injectLevelData(leaderboard: readonly LeaderboardEntry[], passed: readonly LeaderboardEntry[] | null): void {
    this.removeCurrentLeaderboardData();
    this.entries = leaderboard.map((e) => ({ ...e }));
    this.passed = (passed ?? []).map((e) => ({ ...e }));
    this.draw();
    this.makeVisible();
  }

  private draw(): void {
    this.cards.removeAll(true);
    const own = this.entries.findIndex((e) => e.isCurrentUser);
    let shown = this.entries.slice(0, CARDS);
    if (own >= CARDS) shown = [...this.entries.slice(0, CARDS - 1), this.entries[own]!];
    const start = (-(shown.length - 1) * CARD_W) / 2;
    shown.forEach((e, i) => {
      const card = this.scene.add.container(start + i * CARD_W, 0);
      const bg = makeImage(0, 0, "popup_text_backgr", 0.5, card);
      bg.setDisplaySize(CARD_W - 8, CARD_H);
      if (e.isCurrentUser) bg.setTint(0xffe08a);
      const style = { fontFamily: "RubikBold, sans-serif", color: "#ffffff", stroke: "#5a3a1a", strokeThickness: 4 };
      card.add(this.scene.add.text(0, -30, `#${e.rank}`, { ...style, fontSize: "22px" }).setOrigin(0.5));
      const name = this.scene.add.text(0, 0, e.name || "You", { ...style, fontSize: "20px" }).setOrigin(0.5);
      if (name.width > CARD_W - 16) name.setScale((CARD_W - 16) / name.width);
      card.add(name);
      card.add(this.scene.add.text(0, 28, String(e.score), { ...style, fontSize: "22px" }).setOrigin(0.5));
      this.cards.add(card);
    });
  }

  removeCurrentLeaderboardData(): void {
    this.cards?.removeAll(true);
    this.entries = [];
    this.passed = [];
  }

  makeVisible(): void {
    this.setVisible(true);
  }

  makeHidden(): void {
    this.setVisible(false);
  }

  override destroy(fromScene?: boolean): void {
    this.binding.detach();
    super.destroy(fromScene);
  }
}
