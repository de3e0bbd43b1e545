import Phaser from "phaser";
import { sb } from "../../lib/core/SignalBox";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { G } from "../G";
import { type Direction, Directions, quickPanFor, quickPanY } from "./core/QuickPan";
import { neighbours } from "./mapServices";

/**
 * The screen's button that would pan the map back to the player's avatar: hidden while the
 * avatar is in view, at the top pointing up when it lies above, near the bottom pointing down when
 * it lies below. The map reports no avatar, so in this game the button stays hidden; it holds no
 * pictures of its own yet.
 */
export class WorldMapQuickPanButton extends Phaser.GameObjects.Container {
  static readonly Directions = Directions;
  direction: Direction = Directions.Up;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.setScale(0).setVisible(false).setName("WorldMapQuickPanButton");
    this.place();
    const resized = sb("onScreenResize").add(() => this.place());
    this.once(Phaser.GameObjects.Events.DESTROY, () => resized.detach());
  }

  private get landscape(): boolean {
    return neighbours().horizontal === true;
  }

  /** Keeps the button at the middle of the screen and at the height of its direction. */
  place(): void {
    if (!this.scene) return;
    const s = screen();
    this.setPosition(s.x + Math.floor(s.width / 2), s.y + quickPanY(this.direction, s.height, this.landscape));
  }

  /** Turns the button (and whatever it holds) to point down, or back up. */
  flipDirection(): void {
    this.direction = this.direction === Directions.Up ? Directions.Down : Directions.Up;
    const angle = this.direction === Directions.Down ? 180 : 0;
    for (const child of this.list) (child as unknown as Phaser.GameObjects.Components.Transform).angle = angle;
  }

  /** The map's report of the avatar's visibility: hide, or show pointing at it. */
  onAvatarVisibilityChange(state: unknown): void {
    if (!this.scene) return;
    const placement = quickPanFor(state, screen().height, this.landscape);
    if (!placement) return;
    this.scene.tweens.killTweensOf(this);
    if (!placement.shown) {
      this.scene.tweens.add({
        targets: this,
        scale: 0,
        duration: 250,
        ease: "Sine.easeOut",
        onComplete: () => this.setVisible(false),
      });
      return;
    }
    if (placement.direction !== this.direction) this.flipDirection();
    this.place();
    this.setVisible(true);
    this.scene.tweens.add({ targets: this, scale: 1, duration: 250, ease: "Sine.easeIn" });
  }
}

declare module "../G" {
  interface GNamespace {
    WorldMapQuickPanButton?: typeof WorldMapQuickPanButton;
  }
}
G.WorldMapQuickPanButton = WorldMapQuickPanButton;
