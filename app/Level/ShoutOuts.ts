import Phaser from "phaser";
import type { Rng } from "../../lib/core/Random";
import { createRng } from "../../lib/core/Random";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb as globalSb, type SignalBox } from "../../lib/core/SignalBox";
import { hasSound, playSfx, sfx } from "../../lib/core/SoundManager";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { showFrame } from "../Board/View/frames";
import { G } from "../G";
import { comboShoutKey, movesLeftKey } from "./core/HudMath";
import "./events";

const lang = (): string => (typeof G.lang === "string" && G.lang ? G.lang : "en");

/** Plays a shout-out's voice line in the player's language, else the English one, else nothing. */
export function playShoutoutAudio(key: string): void {
  const own = `shoutout_${lang()}_${key}`;
  const en = `shoutout_en_${key}`;
  if (hasSound(own)) playSfx(own);
  else if (hasSound(en)) playSfx(en);
}

/** Stops every shout-out voice line, except those whose key contains `keep`. */
export function stopShoutAllOuts(keep?: string): void {
  for (const key of Object.keys(sfx)) {
    if (!key.includes("shoutout_") || (keep && key.includes(keep))) continue;
    try {
      (sfx[key] as { stop?: () => void }).stop?.();
    } catch {
      // a sound that cannot stop is left alone
    }
  }
}

/** What the shout-outs read of the level. */
export interface ShoutLevel {
  moves: number;
  goalAchieved: boolean;
}

/** What the shout-outs read of the board (their height follows it). */
export interface ShoutBoard {
  y: number;
  tilesize: number;
  scaleX?: number;
  boardData?: { height: number };
}

export interface ShoutOutsOptions {
  sb?: SignalBox;
  /** Cosmetic draws (which praise picture). */
  rng?: Rng;
  /** Plays a voice line (the game's by default). */
  voice?: (key: string) => void;
  stopVoices?: () => void;
}

/**
 * Praise for long combos, warnings at 10 and 5 moves left, and the celebration when the goal is
 * reached: a large picture from the player's language's shout-out sheet with its voice line.
 * Without a sheet for the language no picture shows; the warnings still speak (in English).
 */
export class UI_ShoutOuts extends Phaser.GameObjects.Container {
  readonly glowImg: Phaser.GameObjects.Image;
  readonly shoutOut: Phaser.GameObjects.Image;
  combo = 0;
  locked = false;
  /** The key of the picture on screen (or last shown). */
  shownKey: string | null = null;
  private readonly bindings: SignalBinding[] = [];
  private readonly rng: Rng;
  private readonly box: SignalBox;
  private readonly onFrame = () => this.frame();

  constructor(
    scene: Phaser.Scene,
    readonly lvl: ShoutLevel,
    readonly board: ShoutBoard,
    private readonly opts: ShoutOutsOptions = {},
  ) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.box = opts.sb ?? globalSb;
    this.rng = opts.rng ?? createRng("shoutouts");
    this.glowImg = makeImage(0, 0, "popup_lighht", 0.5, this).setAlpha(0.5).setVisible(false);
    this.shoutOut = makeImage(0, 0, null, 0.5, this).setVisible(false);
    const box = this.box;
    this.bindings.push(
      box("onComboIncrease").add((combo: number) => this.increaseCombo(combo)),
      box("onComboBreak").add(() => this.breakCombo()),
      box("onGoalAchieved").add(() => this.brindleRush()),
      box("madeMove").add(() => this.onMadeMove()),
    );
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
  }

  /** The current language's sheet is loaded. */
  isTextureAvailable(): boolean {
    return this.scene.textures.exists(`shoutouts_${lang()}`);
  }

  private voice(key: string): void {
    (this.opts.voice ?? playShoutoutAudio)(key);
  }

  increaseCombo(combo: number): void {
    this.combo = combo;
    if (!this.isTextureAvailable() || this.locked || this.lvl.goalAchieved) return;
    const key = comboShoutKey(combo, (n) => this.rng.int(n));
    if (!key) return;
    this.voice(key);
    this.pop(key, 1000);
  }

  breakCombo(): void {
    this.combo = 0;
  }

  private onMadeMove(): void {
    if (this.lvl.goalAchieved) return;
    const key = movesLeftKey(this.lvl.moves);
    if (!key) return;
    this.lockedShoutOut(key);
    this.voice(key);
  }

  lockedShoutOut(key: string): void {
    if (!this.isTextureAvailable()) return;
    this.locked = true;
    this.pop(key, 1500, () => {
      this.locked = false;
    });
  }

  /** The goal is reached: glow, "final_win", sparkles. */
  brindleRush(): void {
    if (!this.isTextureAvailable()) return;
    const tw = this.scene.tweens;
    tw.killTweensOf(this.glowImg);
    this.glowImg.setVisible(true).setScale(0).setAlpha(0.5);
    tw.add({ targets: this.glowImg, scale: 1.5, duration: 500, ease: "Elastic.easeOut" });
    tw.add({
      targets: this.glowImg,
      alpha: 0,
      duration: 300,
      delay: 1500,
      ease: "Sine.easeOut",
      onComplete: () => this.glowImg.setVisible(false),
    });
    this.pop("final_win", 1500);
    (this.opts.stopVoices ?? stopShoutAllOuts)();
    this.voice("final_win");
    for (let k = 0; k < 10; k++) this.box("UIfx").dispatch(this.x - 100 + 20 * k, this.y, "whiteStarPart");
  }

  private pop(key: string, holdMs: number, done?: () => void): void {
    const img = this.shoutOut;
    const tw = this.scene.tweens;
    tw.killTweensOf(img);
    if (!showFrame(img, `${lang()}_${key}`)) {
      done?.();
      return;
    }
    this.shownKey = key;
    // As wide as the screen at most (in world units).
    const target = Math.min(1, screen().width / Math.max(1, img.frame.realWidth));
    img.setVisible(true).setAlpha(1).setScale(0);
    tw.add({ targets: img, scale: target, duration: 700, ease: "Elastic.easeOut" });
    tw.add({
      targets: img,
      alpha: 0,
      duration: 300,
      delay: 700 + holdMs,
      ease: "Sine.easeIn",
      onComplete: () => {
        img.setVisible(false);
        done?.();
      },
    });
  }

  private frame(): void {
    if (!this.active) return;
    const parentX = this.parentContainer?.x ?? 0;
    const s = this.board.scaleX ?? 1;
    const rows = this.board.boardData?.height ?? 9;
    const height = rows * this.board.tilesize * s;
    // Centred on the board in landscape (the bar takes the left), on the screen in portrait.
    const cx = G.horizontal === true ? this.boardCentreX() : screen().centerX;
    this.setPosition(cx - parentX, this.board.y + 0.45 * (height - 2 * this.board.tilesize * s));
    this.glowImg.angle += 1;
  }

  private boardCentreX(): number {
    const b = this.board as ShoutBoard & { x?: number; boardData?: { width: number; height: number } };
    const w = (b.boardData?.width ?? 9) * b.tilesize * (b.scaleX ?? 1);
    return (b.x ?? 0) + w / 2;
  }

  override destroy(fromScene?: boolean): void {
    for (const b of this.bindings) b.detach();
    this.scene?.events.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
    super.destroy(fromScene);
  }
}
