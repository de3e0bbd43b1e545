import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { sb } from "../../core/SignalBox";
import { l } from "../../core/Utils";
import { TitleScreenGem } from "./TitleScreenGem";

/** The title screen's fountain: twenty gems thrown up from below the screen and falling back. */

export class TitleScreenGemsThrower extends Phaser.GameObjects.Container {
  readonly gems: TitleScreenGem[] = [];

  constructor(scene: Phaser.Scene) {
    super(scene, G.worldBounds?.x ?? 0, 0);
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
    this.x = G.worldBounds?.x ?? 0;
  }

  getFreeGem(): TitleScreenGem | undefined {
    return this.gems.find((g) => !g.active);
  }

  throwGem(): void {
    const gem = this.getFreeGem();
    if (!gem) return;
    const r = () => Phaser.Math.RND.frac();
    gem.init(r() * this.scene.scale.width, this.scene.scale.height + l(50), l(1 - 2 * r()), l(-3 * r() - 1));
  }

  override update(): void {
    if (Phaser.Math.RND.frac() < 0.1) this.throwGem();
    for (const g of this.gems) g.update();
  }
}
