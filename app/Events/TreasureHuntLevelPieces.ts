/**
 * The treasure hunt's pieces on a hunt level's screen: the gem counter at the right edge, which
 * slides in while gems fly to it (or while the out-of-moves offer shows what is at stake), and the
 * mascot in the lower left that warns the player not to give the gems up. Both only show: the
 * level's gems are counted by the hunt manager when a chest opens.
 */
import Phaser from "phaser";
import { Reasons } from "../../lib/core/Reasons";
import { sb } from "../../lib/core/SignalBox";
import { Image } from "../../lib/Gcomponents/Basic/Image";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { Animations } from "../Windows/Animations";
import { Ease } from "../Windows/core/Easing";
import type { Tweens } from "../Windows/core/Tweens";
import { tweensOf } from "../Windows/GameTime";

/** Why the gem counter is shown. */
export const ReasonToShow = { Gem: "gem", OutOfMovesPopUp: "outOfMoves" } as const;
export type GemCounterReason = (typeof ReasonToShow)[keyof typeof ReasonToShow];

const HIDDEN_X = 300;
const SLIDE_MS = 200;
const SHINE_MS = 300;
/** The counter stays this long after the last gem landed. */
const GEM_STAY_MS = 2000;

/** The gem counter of a hunt level, fixed to the camera at the right edge, seven eighths down. */
export class GameplayGemCounter extends Phaser.GameObjects.Container {
  readonly mainGroup: Phaser.GameObjects.Container;
  readonly shine: Image;
  readonly bg: Image;
  readonly chest: Image;
  readonly amountTxt: Text;
  amount: number;
  maxAmount: number;
  readonly showReasons: Reasons<GemCounterReason>;
  private readonly tw: Tweens;
  private readonly resizeBinding: { detach(): void };
  private readonly pending = new Set<() => void>();

  constructor(scene: Phaser.Scene, amount = 0, maxAmount = 50) {
    super(scene, 0, 0);
    this.tw = tweensOf(scene);
    this.amount = Math.max(0, Math.floor(amount) || 0);
    this.maxAmount = Math.max(0, Math.floor(maxAmount) || 0);
    this.mainGroup = new Phaser.GameObjects.Container(scene, HIDDEN_X, 0).setName("mainGroup");
    this.add(this.mainGroup);
    this.shine = new Image(-50, 0, "popup_lighht", 0.5, this.mainGroup);
    this.shine.setName("shine").setBlendMode(Phaser.BlendModes.ADD).setAlpha(0);
    Animations.getShineAnimation().animate(null, this.mainGroup);
    this.bg = new Image(0, 0, "ingame_counter", [1, 0.5], this.mainGroup);
    this.bg.setScale(1.15);
    this.chest = new Image(-36, -7, "Chest_half_full", 0.5, this.mainGroup);
    this.chest.setScale(0.46);
    this.amountTxt = new Text({
      x: -100,
      y: 0,
      text: String(this.amount),
      style: { style: "font-blue", fontSize: "35px" },
      anchor: 0.5,
      parent: this.mainGroup,
    });
    this.showReasons = new Reasons<GemCounterReason>((any) => this.onShowReasonChanged(any));
    const binding = sb("onScreenResize").add(() => this.onResize(), this);
    this.resizeBinding = { detach: () => binding.detach() };
    this.onResize();
    scene.add.existing(this);
  }

  onResize(): void {
    if (!this.scene) return;
    const s = screen();
    this.setPosition(s.right, s.y + Math.floor(0.875 * s.height));
  }

  onShowReasonChanged(any: boolean): void {
    if (any) this.showAnim();
    else this.hideAnim();
  }

  showAnim(): void {
    this.tw.killTweensOf(this.mainGroup);
    this.tw.add({ target: this.mainGroup, props: { x: 0 }, duration: SLIDE_MS, ease: Ease.SineOut });
  }

  hideAnim(): void {
    this.tw.killTweensOf(this.mainGroup);
    this.tw.add({ target: this.mainGroup, props: { x: HIDDEN_X }, duration: SLIDE_MS, ease: Ease.SineOut });
  }

  /** Holds the counter in view for one more reason; the first one slides it in and lights the shine. */
  show(reason: GemCounterReason): void {
    if (!this.showReasons.hasAny()) {
      this.tw.killTweensOf(this.shine);
      this.tw.add({ target: this.shine, props: { alpha: 0.5 }, duration: SHINE_MS, ease: Ease.SineOut });
    }
    this.showReasons.add(reason, true);
  }

  /** Lets one reason go: the out-of-moves one at once, a gem's after 2 s. */
  hide(reason: GemCounterReason): void {
    const release = () => {
      if (!this.scene) return;
      this.showReasons.remove(reason, true);
      if (!this.showReasons.hasAny()) {
        this.tw.killTweensOf(this.shine);
        this.tw.add({ target: this.shine, props: { alpha: 0 }, duration: SHINE_MS, ease: Ease.SineOut });
      }
    };
    if (reason === ReasonToShow.OutOfMovesPopUp) {
      release();
      return;
    }
    let cancel: () => void = () => {};
    const run = () => {
      this.pending.delete(cancel);
      release();
    };
    cancel = this.tw.delay(GEM_STAY_MS, run);
    this.pending.add(cancel);
  }

  /** One more gem shown (up to the event's target). */
  increaseAmount(): void {
    if (this.amount >= this.maxAmount) return;
    this.amount++;
    this.amountTxt.setText(String(this.amount));
  }

  /** Where the gems fly to. */
  getTargetObject(): Image {
    return this.chest;
  }

  override destroy(fromScene?: boolean): void {
    this.resizeBinding?.detach();
    for (const cancel of this.pending) cancel();
    this.pending.clear();
    if (this.scene) {
      this.tw.killTweensOf(this.mainGroup);
      this.tw.killTweensOf(this.shine);
    }
    super.destroy(fromScene);
  }
}

/** The mascot that warns, in the lower left, when the player is about to give up a hunt level's gems. */
export class ZododFailCharacter extends Phaser.GameObjects.Container {
  readonly zodod: Image;
  readonly msg: Phaser.GameObjects.Container;
  readonly bubble: Image;
  readonly msgTxt: Text;
  private readonly resizeBinding: { detach(): void };

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.zodod = new Image(0, 300, "Cookie_Pirate_Header", [0.5, 169 / 185], this);
    this.zodod.setName("zododCharacter").setScale(1.2);
    this.msg = new Phaser.GameObjects.Container(scene, 50, -90).setName("speakBubble").setScale(0);
    this.add(this.msg);
    // Anchored at its corner and flipped: the bubble rises above and to the right of its point.
    this.bubble = new Image(0, 0, "info_bubble", [0, 0], this.msg);
    this.bubble.setScale(1.8, -1.8);
    this.msgTxt = new Text({
      x: 75,
      y: -72,
      text: txt("Don’t quit! You’ll lose your treasure!"),
      // The canvas font's lines already hug their glyphs: a tighter spacing makes them overlap.
      style: { style: "font-blue", fontSize: "25px", lineSpacing: -4 },
      anchor: 0.5,
      maxWidth: 120,
      maxHeight: 120,
      wordWrap: true,
      align: "center",
      parent: this.msg,
    });
    const binding = sb("onScreenResize").add(() => this.onResize(), this);
    this.resizeBinding = { detach: () => binding.detach() };
    this.onResize();
    scene.add.existing(this);
  }

  onResize(): void {
    if (!this.scene) return;
    const s = screen();
    this.setPosition(s.x + Math.floor(0.15 * s.width), s.bottom);
  }

  show(): void {
    Animations.getTHFailZododAnimationShow().animate(null, this);
  }

  hide(): void {
    Animations.getTHFailZododAnimationHide().animate(null, this);
  }

  override destroy(fromScene?: boolean): void {
    this.resizeBinding?.detach();
    if (this.scene) {
      const tw = tweensOf(this.scene);
      tw.killTweensOf(this.zodod);
      tw.killTweensOf(this.msg);
    }
    super.destroy(fromScene);
  }
}

declare module "../G" {
  interface GNamespace {
    GameplayGemCounter?: typeof GameplayGemCounter;
    ZododFailCharacter?: typeof ZododFailCharacter;
  }
}
G.GameplayGemCounter = GameplayGemCounter;
G.ZododFailCharacter = ZododFailCharacter;
