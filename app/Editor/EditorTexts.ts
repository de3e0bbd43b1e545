import Phaser from "phaser";
import { showFrame } from "../Board/View/frames";

/** Labels of the editor's panels: Verdana, bold, 40 px, white with a black stroke of 5. */
export const LABEL_STYLE: Phaser.Types.GameObjects.Text.TextStyle = {
  fontFamily: "Verdana, sans-serif",
  fontStyle: "bold",
  fontSize: "40px",
  color: "white",
  stroke: "black",
  strokeThickness: 5,
};
/** A value that opens a prompt or acts when clicked. */
export const VALUE_COLOUR = "#a8dbc6";

export function makeText(scene: Phaser.Scene, x: number, y: number, text: string): Phaser.GameObjects.Text {
  return new Phaser.GameObjects.Text(scene, x, y, text, LABEL_STYLE);
}

/** A clickable value with a hand cursor; the click comes on release over it. */
export function makeTextBtn(
  scene: Phaser.Scene,
  x: number,
  y: number,
  text: string,
  onClick: () => void,
): Phaser.GameObjects.Text {
  const t = new Phaser.GameObjects.Text(scene, x, y, text, { ...LABEL_STYLE, color: VALUE_COLOUR });
  t.setInteractive({ useHandCursor: true }).on("pointerup", onClick);
  return t;
}

/** An image of a frame (anchor 0.5 unless given), optionally clickable. */
export function makeImage(
  scene: Phaser.Scene,
  x: number,
  y: number,
  frame: string,
  onClick?: () => void,
): Phaser.GameObjects.Image {
  const img = new Phaser.GameObjects.Image(scene, x, y, "__DEFAULT");
  showFrame(img, frame);
  if (onClick) img.setInteractive({ useHandCursor: true }).on("pointerup", onClick);
  return img;
}

/** Scales an image to fit a box (keeping its aspect). */
export function fitImage(img: Phaser.GameObjects.Image, w: number, h: number): Phaser.GameObjects.Image {
  const s = Math.min(w / (img.frame.realWidth || w), h / (img.frame.realHeight || h));
  return img.setScale(s);
}
