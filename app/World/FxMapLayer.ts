/*
 * Runs a pool of images as sparks for the map. A request on "fxMap" goes through the constructor's
 * listener to `star`, which fills a free or new part, and the scene's update event then drives
 * `step` over the whole pool. Both share `parts`, where an image's visible flag alone tells a
 * running part from a free one.
 */
import Phaser from "phaser";
import { createRng } from "../../lib/core/Random";
import { sb } from "../../lib/core/SignalBox";
import { cleanUpOnDestroy } from "../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { setFrameByName } from "../../lib/Gcomponents/UI/Frames";

interface Part {
  img: Phaser.GameObjects.Image;
  velX: number;
  velY: number;
  spin: number;
  life: number;
}

/**
 * The map's star particles, over the map at world points: each "fxMap" request with the effect
 * "star" starts one spark at its world position that drifts upward, slows down, spins and fades.
 * Parts are reused.
 */
export class FxMapLayer extends Phaser.GameObjects.Container {
  private readonly parts: Part[] = [];
  private readonly rng = createRng("fx:map");
  /**
   * An arrow field keeps `this` and stays one function object, so the destroy handler takes off
   * exactly what was put on.
   */
  private readonly onFrame = () => this.step();

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.setName("FxMapLayer");
    cleanUpOnDestroy(
      this,
      sb("fxMap").add((effect, options) => {
        if (effect === "star") this.star(options);
      }),
    );
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.once(Phaser.GameObjects.Events.DESTROY, () => scene.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame));
  }

  private star(o: Record<string, unknown>): void {
    const num = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);
    const r = (lo: number, hi: number) => lo + this.rng.next() * (hi - lo);
    let part = this.parts.find((p) => !p.img.visible);
    if (!part) {
      const img = new Phaser.GameObjects.Image(this.scene, 0, 0, "__DEFAULT");
      this.add(img);
      part = { img, velX: 0, velY: 0, spin: 0, life: 0 };
      this.parts.push(part);
    }
    const pos = (o.position as { x?: number; y?: number } | undefined) ?? o;
    setFrameByName(part.img, "starPart");
    part.img
      .setPosition(num(pos.x, 0), num(pos.y, 0))
      .setOrigin(0.5)
      .setAlpha(num(o.alpha, 1))
      .setScale(num(o.scale, 0.7))
      .setAngle(r(0, 360))
      .setVisible(true);
    // Counted in updates, not milliseconds: 20 to 39 by default.
    part.life = num(o.timer, Math.floor(r(20, 40)));
    part.velX = num(o.velX, r(-10, 10));
    part.velY = num(o.velY, r(-20, -8));
    part.spin = r(-5, 5);
  }

  private step(): void {
    for (const p of this.parts) {
      if (!p.img.visible) continue;
      p.img.x += p.velX;
      p.img.y += p.velY;
      // Speeds shrink by 5% an update, so a part travels less than 20 times its starting speed: a
      // `velY` of -8 rises under 160 units.
      p.velX *= 0.95;
      p.velY *= 0.95;
      p.img.angle += p.spin;
      if (p.life > 0) p.life--;
      else {
        // From alpha 1 the fade takes about 20 updates; hiding the image is what frees the part
        // for `star`.
        p.img.alpha -= 0.05;
        if (p.img.alpha <= 0) p.img.setVisible(false);
      }
    }
  }
}
