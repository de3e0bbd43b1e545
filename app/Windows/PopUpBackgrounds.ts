import Phaser from "phaser";
import { activeScene } from "../../lib/Gcomponents/Basic/Stage";
import { checkSheet } from "../../lib/Gcomponents/Basic/Textures";
import { G } from "../G";
import { Ease } from "./core/Easing";
import { tweensOf } from "./GameTime";

/** Half the height of "popup_background_2": both backgrounds stand centred on y 333 of their own. */
const PIVOT_Y = 333;
let serial = 0;

/**
 * A pop-up background that stretches downwards: the upper and lower halves of
 * "popup_background_2" (660 by 666), each drawn once into a texture of its own; `changeSize`
 * moves the lower half's bottom edge and stretches it. The textures go with the group.
 */
export class PopUpFlexBg extends Phaser.GameObjects.Container {
  readonly topBg: Phaser.GameObjects.Image;
  readonly bottomBg: Phaser.GameObjects.Image;
  private readonly textures: Phaser.Textures.DynamicTexture[] = [];

  constructor(scene: Phaser.Scene = activeScene(), frame = "popup_background_2") {
    super(scene, 0, 0);
    const sheet = checkSheet(frame) || frame;
    const half = (dy: number) => {
      const key = `__popUpFlexBg${++serial}`;
      const tex = scene.textures.addDynamicTexture(key, 660, 333);
      if (tex) {
        tex.stamp(sheet, sheet === frame ? undefined : frame, 0, dy, { originX: 0, originY: 0 });
        tex.render();
        this.textures.push(tex);
      }
      return key;
    };
    this.topBg = new Phaser.GameObjects.Image(scene, 0, -PIVOT_Y, half(0)).setOrigin(0.5, 0);
    this.bottomBg = new Phaser.GameObjects.Image(scene, 0, 666 - PIVOT_Y, half(-333)).setOrigin(0.5, 1);
    this.add([this.topBg, this.bottomBg]);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      for (const t of this.textures) t.destroy();
    });
  }

  /** The background then covers -333 .. height (at least 70) around the window's origin. */
  changeSize(height: number, immediate?: boolean): void {
    const h = Math.max(70, height);
    const tweens = tweensOf(this.scene);
    tweens.killTweensOf(this.bottomBg);
    // (In the group's own units the lower half's bottom edge stands at the height.)
    const to = { y: h, displayHeight: Math.max(333, h) };
    if (immediate) Object.assign(this.bottomBg, to);
    else tweens.add({ target: this.bottomBg, props: to, duration: 300, ease: Ease.SineOut });
  }
}

/** A pop-up background of a top, a tiled middle ("popup_center" of "ssheet") and a bottom. */
export class PopUpTileBg extends Phaser.GameObjects.Container {
  readonly bgTop: Phaser.GameObjects.Image;
  readonly bgCenter: Phaser.GameObjects.TileSprite;
  readonly bgBottom: Phaser.GameObjects.Image;

  constructor(scene: Phaser.Scene = activeScene()) {
    super(scene, 0, 0);
    const image = (y: number, name: string) => {
      const sheet = checkSheet(name);
      return new Phaser.GameObjects.Image(scene, 0, y, sheet || name, sheet ? name : undefined).setOrigin(0.5, 0);
    };
    this.bgTop = image(-PIVOT_Y, "popup_top");
    const top = this.bgTop.height;
    this.bgCenter = new Phaser.GameObjects.TileSprite(scene, 0, top - PIVOT_Y, 582, 392, "ssheet", "popup_center");
    this.bgCenter.setOrigin(0.5, 0);
    this.bgBottom = image(top + 392 - PIVOT_Y, "popup_bottom");
    this.add([this.bgTop, this.bgCenter, this.bgBottom]);
  }

  /** The whole background becomes `height` tall: the middle takes what the top and bottom leave. */
  changeSize(height: number, immediate?: boolean): void {
    const top = this.bgTop.height;
    const middle = Math.max(0, height - top - this.bgBottom.height);
    const bottomY = top + middle - PIVOT_Y;
    const tweens = tweensOf(this.scene);
    tweens.killTweensOf(this.bgBottom);
    if (immediate) {
      this.bgCenter.setSize(582, middle);
      this.bgBottom.y = bottomY;
      return;
    }
    const size = { h: this.bgCenter.height };
    // One unit higher while it moves, so that no gap shows between the pieces.
    this.bgBottom.y -= 1;
    tweens.add({
      target: size,
      props: { h: middle },
      duration: 300,
      ease: Ease.SineOut,
      onUpdate: () => this.bgCenter.setSize(582, size.h),
    });
    tweens.add({
      target: this.bgBottom,
      props: { y: bottomY - 1 },
      duration: 300,
      ease: Ease.SineOut,
      onComplete: () => {
        this.bgBottom.y = bottomY;
      },
    });
  }
}

declare module "../G" {
  interface GNamespace {
    PopUpFlexBg?: typeof PopUpFlexBg;
    PopUpTileBg?: typeof PopUpTileBg;
  }
}
G.PopUpFlexBg = PopUpFlexBg;
G.PopUpTileBg = PopUpTileBg;
