/*
 * Keeps a purchase button on the level screen in step with play by listening to signals: a made
 * move or a closed window may bring it up, while an opened window or a reached goal puts it away.
 * The level is read through a getter at the moment of use, and the yes-or-no decisions come from
 * the rules in BoosterRules, so the class itself holds just display state. The hidden flag gates
 * taps and repeated hides, and one scale tween at a time carries the change. Frame updates do the
 * floating and the turning highlight until destroy removes the listeners.
 */
import Phaser from "phaser";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { sfx } from "../../lib/core/SoundManager";
import { l } from "../../lib/core/Utils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { LabelTextT } from "../../lib/Gcomponents/Basic/LabelTextT";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { pushOutOfCoinsPopUp } from "../Elements/CommonObjects/Helpers";
import { G } from "../G";
import {
  type BubbleLevel,
  bubbleMayShow,
  bubblePrice,
  bubbleSettings,
  bubbleShowsAfterMove,
  bubbleShowsAfterWindow,
  bubbleTap,
  buyFromBubble,
} from "./core/BoosterRules";
import "./events";
import "../Windows/events";

const coins = () => G.saveState?.getCoins() ?? 0;

/**
 * The floating bubble that sells five more moves when few are left: it pops up on the move that
 * leaves 4, hides while a window is open, and comes back after one with 1 to 4 moves and enough
 * coins. It shows, checks and charges one price (1600, then 2350 in the same level).
 */
export class UI_ExtraMovesBuyButton extends Phaser.GameObjects.Container {
  /** Resting height (world), set from the top bar's place. */
  targetY = 0;
  readonly hl: Phaser.GameObjects.Image;
  /** Offset swinging between -10 and +10 units. */
  readonly floating = { offset: l(-10) };
  readonly btn: Button;
  readonly labelBg: Phaser.GameObjects.Image;
  priceTxt: LabelTextT | null = null;
  /** Hidden (or shrinking to hidden). */
  hidden = true;
  private readonly bindings: SignalBinding[] = [];
  /**
   * Kept as a field so that destroy can hand the same function to off; a fresh arrow there would
   * match no listener.
   */
  private readonly onFrame = () => this.update();
  private scaleTween: Phaser.Tweens.Tween | null = null;

  constructor(
    scene: Phaser.Scene,
    readonly lvl: () => BubbleLevel | undefined,
    private readonly placeOf: () => { x: number; y: number } = () => ({ x: l(250), y: l(100) }),
  ) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.hl = makeImage(0, 0, "popup_lighht", 0.5, this)
      .setAlpha(0.2)
      .setScale(0.6)
      .setBlendMode(Phaser.BlendModes.ADD);
    this.btn = new Button(scene, 0, 0, "ui_booster_5", () => this.btnClick(), this);
    this.btn.logic.sfx = sfx.cash_register ?? this.btn.logic.sfx;
    this.add(this.btn);
    this.labelBg = makeImage(0, 45, "move_extra_label", 0.5, this);
    this.setScale(0).setVisible(false);
    // The tween swings a plain object instead of y, so place can move targetY on a resize without
    // disturbing the motion.
    scene.tweens.add({
      targets: this.floating,
      offset: l(10),
      duration: 700,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
    });
    const s = () => bubbleSettings(G.json.settings as Record<string, unknown> | undefined);
    this.bindings.push(
      sb("madeMove").add(() => {
        const level = this.lvl();
        if (level && bubbleShowsAfterMove(level, s())) this.show();
      }),
      sb("onWindowOpened").add(() => this.hide()),
      sb("onWindowClosed").add(() => {
        const level = this.lvl();
        if (!level) return;
        const env = { hidden: this.hidden, coins: coins(), price: bubblePrice(level), moves: level.moves };
        if (bubbleShowsAfterWindow({ ...env, goalAchieved: level.goalAchieved }, s())) this.show();
      }),
      sb("onGoalAchieved").add(() => this.hide()),
      sb("onScreenResize").add(() => this.place()),
    );
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.place();
  }

  /** Places it at the top bar's bubble place. */
  place(): void {
    const p = this.placeOf();
    this.x = p.x;
    this.targetY = p.y;
  }

  /** The price the bubble shows, checks and charges now. */
  price(): number {
    const level = this.lvl();
    return level ? bubblePrice(level) : 0;
  }

  show(): void {
    // Phaser clears scene when an object is destroyed, so a late call ends here.
    if (!this.scene) return;
    const price = this.price();
    const rewardedAds = (G.game as { incentivised?: boolean } | undefined)?.incentivised === true;
    if (!bubbleMayShow({ rewardedAds, purchases: (G as { IAP?: boolean }).IAP === true, coins: coins(), price }))
      return;
    this.priceTxt?.destroy();
    this.priceTxt = new LabelTextT(
      `$+5 moves$ ${price}@coin_1@`,
      l(5),
      l(45),
      { style: "font-white", fontSize: "30px" },
      0.5,
      l(180),
      0,
      this,
    );
    this.hidden = false;
    this.setVisible(true);
    // A hide still shrinking must be stopped first: its onComplete would make the bubble invisible
    // again in the middle of this show.
    this.scaleTween?.stop();
    this.setScale(0);
    this.scaleTween = this.scene.tweens.add({ targets: this, scale: 1, duration: 2000, ease: "Elastic.easeOut" });
  }

  hide(): void {
    if (!this.scene || this.hidden) return;
    // Set before the shrink starts, so btnClick refuses taps during those 400 ms.
    this.hidden = true;
    this.scaleTween?.stop();
    this.scaleTween = this.scene.tweens.add({
      targets: this,
      scale: 0,
      duration: 400,
      ease: "Cubic.easeOut",
      onComplete: () => this.setVisible(false),
    });
  }

  btnClick(): void {
    const level = this.lvl();
    if (!level || this.hidden) return;
    const answer = bubbleTap({ moves: level.moves, coins: coins(), price: bubblePrice(level) });
    if (answer === "ignore") return;
    if (answer === "buy") {
      const m = this.getWorldTransformMatrix();
      // On null the bubble stays as it is, with no stars and no hide.
      if (buyFromBubble(level, coins) === null) return;
      for (let i = 0; i < 4; i++) sb("UIfx").dispatch(m.tx, m.ty, "whiteStarPart");
      this.hide();
      return;
    }
    pushOutOfCoinsPopUp(true);
    // This one-time listener is not among the bindings and can outlive the bubble, hence the scene
    // check. The level is read again because its moves may have changed: with 3 left show is
    // tried, with 5 it is not, and show still applies its own coin and price check.
    sb("onAllWindowsClosed").addOnce(() => {
      const now = this.lvl();
      if (this.scene && now && now.moves < 5) this.show();
    });
  }

  override update(): void {
    if (!this.active) return;
    // Rebuilt from targetY on each frame instead of added to y, so the swing cannot drift: a
    // targetY of 200 with an offset of -4 gives 196.
    this.y = this.targetY + this.floating.offset;
    this.hl.angle += 1;
  }

  override destroy(fromScene?: boolean): void {
    // Emptying the list with splice means a second destroy finds nothing to detach. The frame
    // listener has to go before super.destroy, which clears the scene needed to reach it.
    for (const b of this.bindings.splice(0)) b.detach();
    this.scene?.events.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
    super.destroy(fromScene);
  }
}

declare module "../G" {
  interface GNamespace {
    UI_ExtraMovesBuyButton?: typeof UI_ExtraMovesBuyButton;
  }
}
G.UI_ExtraMovesBuyButton = UI_ExtraMovesBuyButton;
