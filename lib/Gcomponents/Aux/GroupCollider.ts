/*
 * Base for per-frame collision tests between two containers. It holds the groups, callback and
 * scene hook, while subclasses supply the pair loop in update.
 */
import Phaser from "phaser";
import type { Circle, Pt, Seg } from "./core/Geometry";

/**
 * Both shapes are optional; the subclasses skip a pair when a shape they need is missing.
 */
export type Collidable = Phaser.GameObjects.GameObject & { collLine?: Seg; collCircle?: Circle };
export type CollideFn = (
  a: Collidable,
  b: Collidable,
  at: Pt,
  g1: Phaser.GameObjects.Container,
  g2: Phaser.GameObjects.Container,
) => void;

/** Tests every pair of two groups' children every frame and reports crossings. */
export abstract class GroupCollider extends Phaser.GameObjects.Image {
  /**
   * Shared by all tests and passed to the callback itself, so a listener must copy x and y to keep
   * them.
   */
  protected readonly point: Pt = { x: 0, y: 0 };

  constructor(
    scene: Phaser.Scene,
    protected readonly group1: Phaser.GameObjects.Container,
    protected readonly group2: Phaser.GameObjects.Container,
    protected readonly callback: CollideFn,
    protected readonly context?: unknown,
  ) {
    super(scene, 0, 0, "__DEFAULT");
    this.setVisible(false);
    scene.add.existing(this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this),
    );
  }
}
