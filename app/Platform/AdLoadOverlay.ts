/**
 * The waiting overlay of an advertisement, a purchase or a context switch: a black screen at
 * alpha 0.8 that swallows every press under it, with the white waiting icon in the middle. It
 * stands above every window; its creator destroys it.
 */
import Phaser from "phaser";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { activeScene } from "../../lib/Gcomponents/Basic/Stage";
import { WaitingIcon } from "../../lib/Gcomponents/Overlays/WaitingIcon";
import { G } from "../G";
import { Overlay } from "../Windows/Overlay";

/** Above the windows (and the toasts, which sit at 10 000). */
const DEPTH = 20_000;

export class AdLoadOverlay extends Phaser.GameObjects.Container {
  readonly shade: Overlay;
  readonly icon: WaitingIcon;

  constructor(scene: Phaser.Scene = activeScene()) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.setDepth(DEPTH + 1);
    const s = screen();
    // The shade stands on the scene's own list, drawn just below the icon.
    this.shade = new Overlay(scene).redraw(s.x, s.y, s.width, s.height, 0.8).setDepth(DEPTH);
    this.icon = new WaitingIcon(scene, s.centerX, s.centerY, "waiting_icon_white");
    this.add(this.icon);
    // While any overlay stands, the scene takes no input at all: nothing below can be pressed,
    // whatever the drawn order of the objects under the pointer.
    const held = heldScenes.get(scene) ?? { count: 0, wasEnabled: scene.input.enabled };
    held.count++;
    heldScenes.set(scene, held);
    scene.input.enabled = false;
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      this.shade.destroy();
      held.count--;
      if (held.count > 0) return;
      heldScenes.delete(scene);
      if (scene.input) scene.input.enabled = held.wasEnabled;
    });
  }
}

/** Overlays standing per scene. */
const heldScenes = new WeakMap<Phaser.Scene, { count: number; wasEnabled: boolean }>();

declare module "../G" {
  interface GNamespace {
    AdLoadOverlay?: typeof AdLoadOverlay;
  }
}
G.AdLoadOverlay = AdLoadOverlay;
