/**
 * The second reward overlay ("overlayReward2"): a present or a chest over a double shine that
 * jumps until it is pressed; opened, it sends one icon per gift flying to its place. It only shows
 * them: it pays nothing and does not close by itself.
 */
import Phaser from "phaser";
import { Image } from "../../lib/Gcomponents/Basic/Image";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import type { GiftTuple } from "../Data/Gifts";
import { DoubleShine } from "../Elements/CommonObjects/DoubleShine";
import { G } from "../G";
import { durationLabel } from "../Progress/core/GiftService";
import { playSound } from "../World/SidePanel/sound";
import { Animations } from "./Animations";
import { Ease } from "./core/Easing";
import { Window } from "./Window";
import { defineWindow } from "./WindowCatalogue";

export interface OverlayReward2Config {
  /** "present", or anything else for a chest. */
  boxType?: string;
  gifts?: GiftTuple[];
  /** Where each gift's icon flies to (its place and angle), in the gifts' order. */
  tweensSettings?: { x: number; y: number; angle: number }[];
}

type Icon = Phaser.GameObjects.Container & { show(): void };

export class OverlayReward2Window extends Window {
  overlay2?: {
    shine: DoubleShine;
    box: Phaser.GameObjects.Container;
    body: Image;
    icons: Icon[];
    opened: boolean;
  };

  overlayReward2(config: OverlayReward2Config = {}): void {
    const scene = this.ownerState;
    // Catches every press around the box.
    const zone = new Phaser.GameObjects.Zone(scene, 0, 0, 4000, 4000).setInteractive();
    this.add(zone);
    const shine = new DoubleShine(scene, 0, 100);
    this.add(shine);
    const box = new Phaser.GameObjects.Container(scene, 10, 100);
    this.add(box);
    const present = config.boxType === "present";
    const body = new Image(0, 0, present ? "dailymissiongift_opened" : "chest", 0.5, box);
    if (!present) body.setScale(1.7);
    const lid = present ? new Image(0, -40, "prezent_lid", 0.5, box) : null;
    const gifts = new Phaser.GameObjects.Container(scene, box.x, box.y);
    this.add(gifts);
    const targets = config.tweensSettings ?? [];
    const icons = (config.gifts ?? []).map((g, i) =>
      this.giftIcon(gifts, g, targets[i] ?? { x: 0, y: -300, angle: 0 }),
    );
    const parts = { shine, box, body, icons, opened: false };
    this.overlay2 = parts;
    const jump = () => {
      if (!box.scene || parts.opened) return;
      if (box.alpha === 1 && box.visible) Animations.getBoxSmallJumpAnimation().animate?.(scene.game, box);
      this.tweens.delay(1000, jump);
    };
    this.tweens.delay(1000, jump);
    body.setInteractive({ useHandCursor: true });
    body.once(Phaser.Input.Events.POINTER_UP, () => {
      if (parts.opened) return;
      parts.opened = true;
      body.disableInteractive();
      if (lid) this.tweens.add({ target: lid, props: { alpha: 0 }, duration: 500 });
      else body.changeTexture("chest_open");
      playSound("pop");
      playSound("transition");
      for (const icon of icons) icon.show();
      for (const g of [box, gifts])
        this.tweens.add({ target: g, props: { y: 300 }, duration: 200, ease: Ease.SineOut });
      this.tweens.add({ target: shine, props: { y: 300, alpha: 0.2 }, duration: 200, ease: Ease.SineOut });
    });
  }

  /** A gift's icon (coins, unlimited lives with their time, or any other gift with its count). */
  private giftIcon(
    parent: Phaser.GameObjects.Container,
    gift: GiftTuple,
    target: { x: number; y: number; angle: number },
  ): Icon {
    const icon = new Phaser.GameObjects.Container(this.ownerState, 0, 0) as Icon;
    icon.setScale(0);
    parent.add(icon);
    const [kind, amount] = gift;
    const label = (text: string, x: number, y: number, size: number) =>
      new Text({ x, y, text, style: { style: "font-white", fontSize: `${size}px` }, anchor: 0.5, parent: icon });
    if (kind === "coin") {
      new Image(0, 0, "coin_3", 0.5, icon).setScale(1.2);
      label(`x${amount}`, 0, 40, 50);
    } else if (kind === "lifeUnlimited") {
      new Image(0, 0, "heart_unlimited", 0.5, icon).setScale(2);
      label(durationLabel(amount), 0, 40, 40);
    } else {
      new Image(0, 0, G.gift?.getIconForType(kind) ?? "booster_ammount", 0.5, icon).setScale(1.5);
      new Image(40, 40, "booster_ammount", 0.5, icon).setScale(1.5);
      label(String(amount), 40, 43, 45);
    }
    icon.show = () => {
      this.tweens.add({ target: icon, props: { scaleX: 1, scaleY: 1 }, duration: 500, ease: Ease.ElasticOut });
      this.tweens.add({
        target: icon,
        props: { x: target.x, y: target.y, angle: target.angle },
        duration: 2000,
        ease: Ease.ExpoOut,
      });
    };
    return icon;
  }
}

defineWindow("overlayReward2", OverlayReward2Window);
