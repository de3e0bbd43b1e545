/**
 * `BOT`: the automatic player of one level. Space turns it on and off; while on it sets the
 * game's `IMMEDIATE` flag (animations and delays skipped, no move used up) and plays a random
 * possible move whenever the board is idle, until the level's goal is reached. The level state
 * makes one for every level started in debug mode; the developer hooks make an active one for
 * every level while autoplay is on. It lives as long as its level state.
 */
import Phaser from "phaser";
import { createRng } from "../../lib/core/Random";
import { sb } from "../../lib/core/SignalBox";
import type { Board } from "../Board/Board";
import type { Candy } from "../Board/Candy/Candy";
import { G } from "../G";
import { AutoPlayer } from "./core/AutoPlayer";

let made = 0;

export class BOT {
  readonly board: Board;
  readonly player: AutoPlayer<Candy>;
  spacebar: Phaser.Input.Keyboard.Key | null = null;
  private readonly scene: Phaser.Scene;
  private readonly onFrame = () => this.update();

  constructor(scene: Phaser.Scene, board: Board, options: { active?: boolean; seed?: string | number } = {}) {
    this.scene = scene;
    this.board = board;
    this.player = new AutoPlayer<Candy>(board as never, createRng(String(options.seed ?? `bot:${made++}`)), (on) => {
      G.IMMEDIATE = on;
    });
    this.player.active = options.active === true;
    this.spacebar = scene.input.keyboard?.addKey(Phaser.Input.Keyboard.KeyCodes.SPACE) ?? null;
    this.spacebar?.on("down", this.toggle, this);
    sb("onGoalAchieved").add(() => this.player.goalAchieved());
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.destroy());
  }

  get active(): boolean {
    return this.player.active;
  }

  set active(on: boolean) {
    this.player.active = on;
  }

  get finished(): boolean {
    return this.player.finished;
  }

  toggle(): void {
    this.player.toggle();
  }

  update(): void {
    this.player.update();
  }

  makeMove(): void {
    this.player.makeMove();
  }

  destroy(): void {
    this.scene.events.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
    if (this.spacebar) {
      this.spacebar.off("down", this.toggle, this);
      this.scene.input.keyboard?.removeKey(this.spacebar);
      this.spacebar = null;
    }
  }
}

declare module "../G" {
  interface GNamespace {
    BOT?: typeof BOT;
  }
}
G.BOT = BOT;
