import Phaser from "phaser";
import { l } from "../../core/Utils";
import { type DisplayParent, place, sceneOf } from "./Stage";
import { type Anchor, applyAnchor, changeTexture, stopTweens } from "./Textures";

/**
 * An image placed by frame name at design units. With a parent it joins the parent, with null it
 * joins nothing, without one it joins the world of the current scene.
 */
export class Image extends Phaser.GameObjects.Image {
  /** The scene that was current when the image was made (the engine object keeps `state` for itself). */
  readonly ownerState: Phaser.Scene;

  constructor(x = 0, y = 0, frame?: string | null, anchor?: Anchor, parent?: DisplayParent | Phaser.Scene | null) {
    const scene = sceneOf(parent);
    super(scene, l(x), l(y), "__DEFAULT");
    this.ownerState = scene;
    if (frame) changeTexture(this, frame);
    applyAnchor(this, anchor);
    place(scene, this, parent);
  }

  stopTweens(): void {
    stopTweens(this);
  }

  override changeTexture(value: unknown): this {
    changeTexture(this, value);
    return this;
  }

  /**
   * An image holds no children in this engine: the child joins the image's own parent (or scene)
   * just above it, offset by the image's position, and is returned.
   */
  add<T extends Phaser.GameObjects.GameObject>(child: T): T {
    const holder = this.parentContainer;
    const c = child as unknown as { x?: number; y?: number };
    if (typeof c.x === "number") c.x += this.x;
    if (typeof c.y === "number") c.y += this.y;
    if (holder) holder.addAt(child, holder.getIndex(this) + 1);
    else {
      this.scene.add.existing(child);
      const list = this.scene.children;
      list.moveAbove(child as never, this as never);
    }
    return child;
  }
}
