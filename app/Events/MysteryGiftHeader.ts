import Phaser from "phaser";
import { sb } from "../../lib/core/SignalBox";
import { Image } from "../../lib/Gcomponents/Basic/Image";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { sceneOf } from "../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { Animations } from "../Windows/Animations";
import { tweensOf } from "../Windows/GameTime";
import type { MysteryGift } from "./core/MysteryGift";

/** What the header reads of the streak. */
export type StreakSource = Pick<MysteryGift, "getCurrentStreak">;

/** Where the message rests while hidden, above the top edge. */
export const HEADER_HIDDEN_Y = -200;
const BAR_WIDTH = 640;
/**
 * Two lines of the message sit close together but clear of each other: the canvas font's line
 * height already hugs its glyphs, so a tighter spacing makes descenders touch the next line.
 */
const LINE_SPACING = -4;
/** The message is centred on the bar and kept inside its rim (the bar is 76 units high). */
const TEXT_Y = 38;
const TEXT_WIDTH = 600;
const TEXT_HEIGHT = 62;

/** The header's text for a streak: keep going, win the newest level for a gift, or win at the first try. */
export function headerTextKey(streak: number, newestLevel: boolean): string {
  if (streak >= 3) return "Continue winning with one try to keep your boosters!";
  if (newestLevel) return "Win this level now and get a cool mystery gift!";
  return "Finish with one try";
}

export interface MysteryGiftHeaderOptions {
  /** The streak to show (the game's mystery gift by default). */
  model?: StreakSource;
  scene?: Phaser.Scene;
}

/**
 * The streak header at the top of the screen: a bar with the streak's message, centred at the
 * screen's top edge (re-placed at every resize). Without the newest level and without a streak it stays invisible. `show` slides the
 * message in from above, `hide` slides it out.
 */
export class MysteryGiftHeader extends Phaser.GameObjects.Container {
  readonly newestLevel: boolean;
  readonly message: Phaser.GameObjects.Container;
  readonly bar: Image;
  readonly label: Text;
  protected readonly model: StreakSource | undefined;
  private readonly resizeBinding: { detach(): void };

  constructor(newestLevel: boolean, options: MysteryGiftHeaderOptions = {}) {
    const scene = options.scene ?? sceneOf(undefined);
    super(scene, 0, 0);
    this.newestLevel = newestLevel;
    this.model = options.model ?? G.mysteryGift;
    const streak = this.model?.getCurrentStreak() ?? 0;
    this.message = new Phaser.GameObjects.Container(scene, 0, HEADER_HIDDEN_Y).setName("message");
    this.add(this.message);
    this.bar = new Image(0, 0, "First_try_bar", [0.5, 0], this.message);
    this.bar.displayWidth = BAR_WIDTH;
    this.label = new Text({
      x: 0,
      y: TEXT_Y,
      text: txt(headerTextKey(streak, newestLevel)),
      style: {
        style: "font-brown",
        fontSize: "30px",
        stroke: "#71400f",
        strokeThickness: 1,
        lineSpacing: LINE_SPACING,
      },
      anchor: 0.5,
      maxWidth: TEXT_WIDTH,
      maxHeight: TEXT_HEIGHT,
      wordWrap: true,
      align: "center",
      fitNow: true,
      parent: this.message,
    });
    this.visible = newestLevel || streak > 0;
    const binding = sb("onScreenResize").add(() => this.onResize(), this);
    this.resizeBinding = { detach: () => binding.detach() };
    this.onResize();
    scene.add.existing(this);
  }

  /** Keeps the header centred at the top of the screen. */
  onResize(): void {
    const s = screen();
    this.setPosition(Math.floor(s.centerX), s.y);
  }

  /** Slides the message in from above (200 ms). */
  show(): void {
    tweensOf(this.scene).killTweensOf(this.message);
    Animations.getMysteryGiftHeaderShow().animate(this.scene.game, this);
  }

  /** Slides the message out (200 ms) and then calls back. */
  hide(onComplete?: () => void): void {
    tweensOf(this.scene).killTweensOf(this.message);
    const slide = Animations.getMysteryGiftHeaderHide();
    if (onComplete) slide.onComplete.addOnce(onComplete);
    slide.animate(this.scene.game, this);
  }

  override destroy(fromScene?: boolean): void {
    this.resizeBinding?.detach();
    if (this.scene) this.scene.tweens.killTweensOf([this, this.message]);
    super.destroy(fromScene);
  }
}

/** Where the board stands, as the in-level header needs it (game units). */
export interface HeaderBoardFrame {
  /** Where the board's playing field begins on the left. */
  x: number;
  /** The board's width with its frame of one tile on either side. */
  width: number;
  tileSize: number;
}

/** Off the top edge, where the in-level header waits. */
export const INGAME_HIDDEN_Y = -300;
export const INGAME_SHOWN_Y = 80;
const INGAME_SLIDE_MS = 600;
const INGAME_STAY_MS = 2500;

/**
 * The header over the board during a level: centred over the board's playing field, it drops in,
 * stays 2.5 s and goes back up.
 */
export class MysteryGiftHeaderInGame extends MysteryGiftHeader {
  private readonly board: () => HeaderBoardFrame | undefined;

  constructor(newestLevel: boolean, options: MysteryGiftHeaderOptions & { board: () => HeaderBoardFrame | undefined }) {
    super(newestLevel, options);
    this.board = options.board;
    this.message.y = 0;
    this.onResize();
    this.y = INGAME_HIDDEN_Y;
    this.scene.tweens.chain({
      targets: this,
      tweens: [
        { y: INGAME_SHOWN_Y, duration: INGAME_SLIDE_MS, ease: "Sine.easeOut" },
        { y: INGAME_HIDDEN_Y, duration: INGAME_SLIDE_MS, ease: "Sine.easeIn", delay: INGAME_STAY_MS },
      ],
    });
  }

  /** Over the middle of the board's playing field; the height stays where the slide has it. */
  override onResize(): void {
    const board = this.board?.();
    if (!board) {
      super.onResize();
      return;
    }
    const y = this.y;
    this.setPosition(board.x + (board.width - 2 * board.tileSize) / 2, y);
  }
}

declare module "../G" {
  interface GNamespace {
    MysteryGiftHeader?: typeof MysteryGiftHeader;
    MysteryGiftHeaderInGame?: typeof MysteryGiftHeaderInGame;
  }
}
G.MysteryGiftHeader = MysteryGiftHeader;
G.MysteryGiftHeaderInGame = MysteryGiftHeaderInGame;
