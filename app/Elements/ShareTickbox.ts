/**
 * The share tick box of a reward or level-complete window: a tick box and the words "Share it!"
 * side by side, bound to the run's share flag of one type. A new box resets its flag to unticked;
 * a click on the box or on the words toggles it. Windows build it only while sharing is on (a
 * social platform is present).
 */
import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { ON_LIGHT_STYLE, type StyleInput } from "../../lib/core/TextStyles";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { Animations } from "../Windows/Animations";
import { bindShareTick, type ShareTickBinding, ShareTickboxTypes } from "./core/ShareTickFlags";
import { TickBtn } from "./TickBtn";

export { ShareTickboxTypes };

const WAITING_ICON = "waiting_icon_white";
/** How long a window waits for its share before it goes on. */
export const SHARE_WAIT_MS = 5000;

/** The gap between the box and its words. */
const GAP = 10;

/** Sharing is on while a social platform is present (the page address turns its stand-in on). */
export function isShareOn(): boolean {
  return (G as { social?: unknown }).social !== undefined;
}

export class ShareTickbox extends Phaser.GameObjects.Container {
  static readonly ShareTickboxTypes = ShareTickboxTypes;
  readonly tickBtn: TickBtn;
  readonly label: Text;
  readonly binding: ShareTickBinding;

  constructor(scene: Phaser.Scene, x: number, y: number, labelStyle: StyleInput, animateEntry: boolean, type: string) {
    // Checked first: an unknown type changes no flag and builds nothing.
    const binding = bindShareTick(G.PerSessionSettings?.shareTickboxsTicked, type);
    super(scene, x, y);
    this.binding = binding;
    this.tickBtn = new TickBtn(scene, 0, 0, false);
    this.tickBtn.onTickedChange.add((ticked: boolean) => binding.set(ticked));
    this.label = new Text({
      x: 0,
      y: 33,
      text: txt("Share it!"),
      style: labelStyle,
      anchor: [0, 0.5],
      maxWidth: 180,
      maxHeight: 200,
      wordWrap: true,
      align: "left",
      parent: null,
    });
    this.label.setInteractive({ useHandCursor: true });
    this.label.on("pointerup", () => this.tickBtn.toggle());
    this.add([this.tickBtn.rootElement, this.label]);
    this.layoutRow();
    if (animateEntry) {
      // Both grow in from nothing a moment after the window arrives.
      const enter = Animations.getTickBtnEnterAnimation();
      for (const target of [this.tickBtn.rootElement, this.label]) enter.animate(scene.game, target);
    }
  }

  get ticked(): boolean {
    return this.binding.get();
  }

  /** The box and its words as one row centred on x 0. */
  private layoutRow(): void {
    const boxW = 60;
    const total = boxW + this.label.displayWidth + GAP;
    this.tickBtn.rootElement.x = -total / 2;
    this.label.x = -total / 2 + boxW + GAP;
  }
}

/**
 * The share loading cover over a window: a dark rectangle twice the screen's size and a turning
 * waiting icon; it takes no input itself.
 */
export function showShareLoadingOverlay(parent: Phaser.GameObjects.Container): Phaser.GameObjects.Container {
  const scene = parent.scene;
  const cover = scene.add.container(0, 0);
  const { width: w, height: h } = screen();
  cover.add(scene.add.rectangle(-w / 2, -h / 2, w * 2, h * 2, 0x000000, 0.8).setOrigin(0, 0));
  const icon = makeImage(0, 80, WAITING_ICON, 0.5, cover);
  const turn = () => {
    if (!icon.scene) {
      scene.events.off("update", turn);
      return;
    }
    icon.angle += 1;
  };
  scene.events.on("update", turn);
  parent.add(cover);
  return cover;
}

/**
 * A window's share: with its box ticked, the cover goes up and `send` runs; `done` follows its
 * report or, at the latest, `SHARE_WAIT_MS` of game time, once. Unticked: `done` at once.
 */
export function shareThen(
  win: Phaser.GameObjects.Container & { tweens: { delay(ms: number, fn: () => void): unknown } },
  box: ShareTickbox | null,
  send: (reported: () => void) => void,
  done: () => void,
): void {
  if (!box?.ticked) {
    done();
    return;
  }
  let over = false;
  const next = () => {
    if (over) return;
    over = true;
    done();
  };
  showShareLoadingOverlay(win);
  win.tweens.delay(SHARE_WAIT_MS, next);
  try {
    send(next);
  } catch (e) {
    ErrorLog.logError("A share could not be started", { extra: { error: String(e) } });
    next();
  }
}

/** The gift toolkit's form: a box with 26 px words, or nothing while sharing is off. */
export function createShareTickbox(
  scene: Phaser.Scene,
  x: number,
  y: number,
  type: string,
  onLightPanel = false,
): ShareTickbox | null {
  if (!isShareOn()) return null;
  // On a light panel the words are dark, as every text there.
  const style = onLightPanel
    ? { style: ON_LIGHT_STYLE, fontSize: "26px", lineSpacing: -10 }
    : { style: "font-white", fontSize: "26px", lineSpacing: -10 };
  return new ShareTickbox(scene, x, y, style, true, type);
}

/**
 * A window's share tick box at (x, y), added to the window; none while sharing is off or when it
 * cannot be built (logged).
 */
export function addShareTickbox(
  win: Phaser.GameObjects.Container,
  x: number,
  y: number,
  type: string,
  onLightPanel = false,
): ShareTickbox | null {
  try {
    const box = createShareTickbox(win.scene, x, y, type, onLightPanel);
    if (box) win.add(box);
    return box;
  } catch (e) {
    ErrorLog.logError("The share tick box could not be built", { extra: { type, error: String(e) } });
    return null;
  }
}

declare module "../G" {
  interface GNamespace {
    ShareTickbox?: typeof ShareTickbox;
  }
}
G.ShareTickbox = ShareTickbox;
