import Phaser from "phaser";
import type { UIElement } from "./UILayout";

/**
 * The children of a sprite element in a layout: a container placed right after the sprite in the
 * same parent, following its position, scale, angle, alpha and visibility.
 */
export class ChildLayer extends Phaser.GameObjects.Container {
  constructor(
    scene: Phaser.Scene,
    readonly owner: UIElement,
  ) {
    super(scene, 0, 0);
    this.follow();
    scene.events.on(Phaser.Scenes.Events.PRE_RENDER, this.follow, this);
    owner.once(Phaser.GameObjects.Events.DESTROY, () => this.destroy());
  }

  follow(): void {
    const o = this.owner as any;
    if (!o.scene) return;
    this.setPosition(o.x, o.y);
    this.setScale(o.scaleX, o.scaleY);
    this.setRotation(o.rotation);
    this.setVisible(o.visible !== false);
    this.setAlpha(o.alpha ?? 1);
  }

  override destroy(fromScene?: boolean): void {
    this.scene?.events.off(Phaser.Scenes.Events.PRE_RENDER, this.follow, this);
    super.destroy(fromScene);
  }
}
