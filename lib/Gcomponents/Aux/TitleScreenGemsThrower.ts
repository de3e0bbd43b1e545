import Phaser from "phaser";
import { sb } from "../../core/SignalBox";
import { l } from "../../core/Utils";
import { screen } from "../Basic/Screen";
import { TitleScreenGem } from "./TitleScreenGem";

/**
 * The title screen's fountain: twenty gems thrown up from below the screen and falling back. It
 * stands at the screen's left edge and the world's top (its gems' y are world y).
 */

export class TitleScreenGemsThrower extends Phaser.GameObjects.Container {
  readonly gems: TitleScreenGem[] = [];

  constructor(scene: Phaser.Scene) {
    super(scene, screen().x, 0);
    for (let i = 0; i < 20; i++) {
      const g = new TitleScreenGem(scene);
      this.gems.push(g);
      this.add(g);
    }
    scene.add.existing(this);
    sb("onScreenResize").add(this.onScreenResize, this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      sb("onScreenResize").remove(this.onScreenResize, this);
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this);
    });
  }

  onScreenResize(): void {
    this.x = screen().x;
  }

  getFreeGem(): TitleScreenGem | undefined {
    return this.gems.find((g) => !g.active);
  }

  throwGem(): void {
    const gem = this.getFreeGem();
    if (!gem) return;
    const r = () => Phaser.Math.RND.frac();
    const b = screen();
    gem.init(r() * b.width, b.bottom + l(50), l(1 - 2 * r()), l(-3 * r() - 1));
  }

  override update(): void {
    if (Phaser.Math.RND.frac() < 0.1) this.throwGem();
    for (const g of this.gems) g.update();
  }
}
