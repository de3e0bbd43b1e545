/**
 * The pictures of gifts in the gift window: one gift (a booster with its count badge, a heart, the
 * unlimited-lives heart with the gift's own minutes, or a coin label), or a row of up to three.
 */
import type Phaser from "phaser";
import { LabelTextT } from "../../../lib/Gcomponents/Basic/LabelTextT";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import type { GiftTuple } from "../../Data/Gifts";
import { HeartImage } from "../../Progress/HeartImage";
import { giftService } from "../levelWindows/common";
import { GiftTypes, getGiftTypeFromString, rowPositions } from "./core/GiftRules";

type Container = Phaser.GameObjects.Container;

/** A gift picture; a booster's carries its badge. */
export type GiftPicture = Container & {
  giftType?: string;
  boosterImg?: { img: Phaser.GameObjects.Image; countTxt: Text; setCount(n: number): void };
};

/** The picture of one gift, drawn as the given type (the gift's own type when none is given). */
export function giftPicture(scene: Phaser.Scene, gift: GiftTuple, type = getGiftTypeFromString(gift[0])): GiftPicture {
  const group = scene.add.container(0, 0) as GiftPicture;
  group.giftType = type;
  if (type === GiftTypes.Booster) {
    const icon = giftService()?.getIconForType(gift[0]) ?? "ui_booster_5";
    const img = makeImage(0, 0, icon, 0.5, group);
    const bx = 0.3 * img.displayWidth;
    const by = 0.3 * img.displayHeight;
    makeImage(bx, by, "checkbox", 0.5, group);
    const countTxt = new Text(bx, by - 3, String(gift[1]), { style: "font-blue", fontSize: "22px" }, 0.5, 300, 300);
    group.add(countTxt);
    group.boosterImg = { img, countTxt, setCount: (n) => countTxt.setText(String(n)) };
  } else if (type === GiftTypes.Heart) {
    group.add(new HeartImage(scene, 0, 0, gift[1]));
  } else if (type === GiftTypes.InfiniteLives) {
    // The gift's own minutes, not a fixed figure.
    group.add(new HeartImage(scene, 0, 0, gift[1], true));
  } else {
    const label = giftService()?.getLabelString(gift) ?? `${gift[1]}@coin_1@`;
    group.add(new LabelTextT(label, 0, 0, { style: "font-white", fontSize: "60px" }, 0.5, 150, 0, group));
  }
  return group;
}

/** A box's content: the one gift's picture, or a row of the first three. */
export function giftContent(scene: Phaser.Scene, gifts: GiftTuple[]): GiftPicture {
  if (gifts.length === 1) return giftPicture(scene, gifts[0]!);
  const row = scene.add.container(0, 0) as GiftPicture;
  const xs = rowPositions(gifts.length);
  gifts.slice(0, 3).forEach((g, i) => {
    const p = giftPicture(scene, g);
    p.x = xs[i]!;
    row.add(p);
  });
  return row;
}
