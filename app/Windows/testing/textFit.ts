/**
 * The fit and legibility audit of what a window shows: every styled text under it is measured in
 * the window's own units (the layout's scale, whatever the window is scaled by on a small screen)
 * and reported when it is drawn smaller than `MIN_TEXT_PX`, runs out of the box it was given, or
 * leaves the screen. Labels (a row of text pieces and icons) are measured against their maximum
 * width as a whole. The window and text tests run it for every window in every language.
 */
import Phaser from "phaser";
import { MIN_TEXT_PX } from "../../../lib/core/TextStyles";
import { LabelTextT } from "../../../lib/Gcomponents/Basic/LabelTextT";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../../lib/Gcomponents/Basic/Text";

export { MIN_TEXT_PX };

/** One text that does not read or does not fit. */
export interface TextFault {
  /** The text as shown, lines joined by " / ". */
  text: string;
  kind: "small" | "overflow" | "offscreen" | "outside";
  /** What was measured against what ("11.2 < 14", "wide 212 > 180"). */
  detail: string;
}

/** Shown: visible and not transparent, with every container above it. */
function shown(obj: Phaser.GameObjects.GameObject): boolean {
  for (let o: Phaser.GameObjects.GameObject | null = obj; o; o = o.parentContainer) {
    const v = o as Phaser.GameObjects.GameObject & {
      visible?: boolean;
      alpha?: number;
      scaleX?: number;
      scaleY?: number;
    };
    if (v.visible === false || v.alpha === 0 || v.scaleX === 0 || v.scaleY === 0 || !o.scene) return false;
  }
  return true;
}

/** The scale from the object's own units to the root's (the root's own scale left out). */
function scaleUnder(obj: Phaser.GameObjects.GameObject, root: Phaser.GameObjects.Container): { x: number; y: number } {
  let x = 1;
  let y = 1;
  for (let o: Phaser.GameObjects.GameObject | null = obj; o && o !== root; o = o.parentContainer) {
    const t = o as Phaser.GameObjects.GameObject & { scaleX?: number; scaleY?: number };
    x *= Math.abs(t.scaleX ?? 1);
    y *= Math.abs(t.scaleY ?? 1);
  }
  return { x, y };
}

const round1 = (v: number) => Math.round(v * 10) / 10;

/** Every `Text` and `LabelTextT` under a container, however deep (a label's own pieces apart). */
function collect(root: Phaser.GameObjects.Container, texts: Text[], labels: LabelTextT[]): void {
  for (const o of root.list) {
    if (o instanceof Text) texts.push(o);
    else if (o instanceof LabelTextT) labels.push(o);
    else if (o instanceof Phaser.GameObjects.Container) collect(o, texts, labels);
  }
}

/**
 * The faults of every shown text under `root` (a window, a panel); with `panel`, a text that runs
 * out of the panel's sides is one too.
 */
export function auditTexts(root: Phaser.GameObjects.Container, panel?: Phaser.GameObjects.Image): TextFault[] {
  const texts: Text[] = [];
  const labels: LabelTextT[] = [];
  collect(root, texts, labels);
  const faults: TextFault[] = [];
  const s = screen();
  const p = panel?.visible ? panel.getBounds() : null;
  const shownText = (t: Phaser.GameObjects.Text) => t.text.replace(/\n/g, " / ");
  for (const t of texts) {
    if (!shown(t) || t.text.trim() === "") continue;
    const k = scaleUnder(t, root);
    // A text squeezed sideways reads as small as its narrower scale.
    const size = t.fontSizePx * Math.min(k.y, k.x);
    if (size < MIN_TEXT_PX - 0.05)
      faults.push({ text: shownText(t), kind: "small", detail: `${round1(size)} < ${MIN_TEXT_PX}` });
    // Its own box, in its parent's units (as the text keeps to it).
    const box = t.customComponents.text ?? {};
    const w = t.width * Math.abs(t.scaleX);
    const h = t.height * Math.abs(t.scaleY);
    if (box.maxWidth && w > box.maxWidth + 1)
      faults.push({ text: shownText(t), kind: "overflow", detail: `wide ${Math.round(w)} > ${box.maxWidth}` });
    if (box.maxHeight && h > box.maxHeight + 1)
      faults.push({ text: shownText(t), kind: "overflow", detail: `high ${Math.round(h)} > ${box.maxHeight}` });
    const b = t.getBounds();
    if (b.width > 0 && (b.left < s.x - 1 || b.right > s.right + 1 || b.top < s.y - 1 || b.bottom > s.bottom + 1))
      faults.push({
        text: shownText(t),
        kind: "offscreen",
        detail: `[${Math.round(b.left)}, ${Math.round(b.top)}, ${Math.round(b.right)}, ${Math.round(b.bottom)}] outside the screen`,
      });
    if (p && b.width > 0 && (b.left < p.left - 2 || b.right > p.right + 2))
      faults.push({
        text: shownText(t),
        kind: "outside",
        detail: `[${Math.round(b.left)}, ${Math.round(b.right)}] beyond the panel's [${Math.round(p.left)}, ${Math.round(p.right)}]`,
      });
  }
  for (const label of labels) {
    if (!shown(label) || !label.maxWidth) continue;
    const k = scaleUnder(label, root);
    const pieces = label.list.filter((p): p is Text => p instanceof Text && p.visible);
    if (pieces.length === 0) continue;
    const left = Math.min(...pieces.map((p) => p.x - p.displayWidth * p.originX));
    const right = Math.max(...pieces.map((p) => p.x + p.displayWidth * (1 - p.originX)));
    const what = pieces.map(shownText).join(" ");
    if (right - left > label.maxWidth + 1)
      faults.push({ text: what, kind: "overflow", detail: `label ${Math.round(right - left)} > ${label.maxWidth}` });
    const size = Math.max(...pieces.map((p) => p.fontSizePx)) * k.y;
    if (size < MIN_TEXT_PX - 0.05)
      faults.push({ text: what, kind: "small", detail: `label ${round1(size)} < ${MIN_TEXT_PX}` });
  }
  return faults;
}
