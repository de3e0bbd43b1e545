/** Small building blocks the pop-up windows of this folder share. */
import type Phaser from "phaser";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { txt } from "../../Data/Texts";
import { lockOnFirstPress, type Window } from "../Window";

/** A text of the window, translated, fitted to `maxWidth` (and wrapped in `wrap` when given). */
export function windowText(
  win: Window,
  x: number,
  y: number,
  key: string,
  style: string,
  size: number,
  maxWidth: number,
  wrap?: { width: number; height: number },
  translate = true,
): Text {
  return new Text({
    x,
    y,
    text: translate ? txt(key) : key,
    style: { style, fontSize: `${size}px` },
    anchor: 0.5,
    maxWidth: wrap ? wrap.width : maxWidth,
    ...(wrap ? { maxHeight: wrap.height, wordWrap: true, align: "center" } : {}),
    parent: win,
  });
}

/** The title of the small windows: at y -272, white 50 px, fitted to 550. */
export function smallTitle(win: Window, key: string, y = -272): Text {
  return windowText(win, 0, y, key, "font-white", 50, 550);
}

/**
 * A labelled button of the window. `locked` buttons take their first press only (a reward, a
 * state change, a host request).
 */
export function windowButton(
  win: Window,
  x: number,
  y: number,
  frame: string,
  label: string | null,
  size: number,
  onPress: () => void,
  locked = true,
  labelMaxWidth?: number,
): Button {
  const button = new Button(x, y, frame, null, null, win.ownerState);
  if (label !== null) button.addTextLabel("font-white", txt(label), size, -2, -2, labelMaxWidth);
  if (locked) lockOnFirstPress(button);
  button.logic.onClick.add(onPress);
  win.registerButtons(button);
  return button;
}

/** A gift-window title bar: the title and, 60 below, the subtitle, both white and fitted to 450. */
export interface TitleTextBarRecord {
  titleTxt?: string;
  subtitleTxt?: string;
  x?: number;
  y?: number;
}

export function addTitleTextBar(parent: Phaser.GameObjects.Container, record: TitleTextBarRecord): Text[] {
  const x = typeof record.x === "number" && Number.isFinite(record.x) ? record.x : 0;
  const y = typeof record.y === "number" && Number.isFinite(record.y) ? record.y : -240;
  const made: Text[] = [];
  const line = (text: string, dy: number, size: number) =>
    made.push(
      new Text({
        x,
        y: y + dy,
        text: txt(text),
        style: { style: "font-white", fontSize: `${size}px` },
        anchor: 0.5,
        maxWidth: 450,
        parent,
      }),
    );
  if (typeof record.titleTxt === "string") line(record.titleTxt, 0, 50);
  if (typeof record.subtitleTxt === "string") line(record.subtitleTxt, 60, 40);
  return made;
}

/** Scales an image down (never up) to fit a box. */
export function fitInto<T extends Phaser.GameObjects.Image>(img: T, width: number, height: number): T {
  const w = img.width || 1;
  const h = img.height || 1;
  img.setScale(Math.min(1, width / w, height / h));
  return img;
}
