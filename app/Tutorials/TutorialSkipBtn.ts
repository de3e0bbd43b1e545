import type Phaser from "phaser";
import { Signal } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { worldHeight, worldTop } from "./screen";

/** Where the skip button stands: 0.7 of the screen height in bottom mode, else 0.9. */
export function skipButtonY(height: number, isBottom: boolean): number {
  return Math.floor((isBottom ? 0.7 : 0.9) * height);
}

/** A rectangle in world units. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const overlaps = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/**
 * The tutorial's "Skip" button; `turnOff` fades it out and removes it. It stands at 0.7 of the
 * screen height in bottom mode, else at 0.9; where that place would cover a cell the tutorial
 * teaches (a press there would skip as well as choose the piece), it takes the other height.
 */
export class TutorialSkipBtn extends Button {
  readonly onSkip = new Signal<[]>();
  /** The cells the running step teaches, in world units (none: nothing to keep clear). */
  keepClear: (() => Rect[]) | null = null;
  private readonly resizeBinding: { detach(): void };

  constructor(
    scene: Phaser.Scene,
    _config: unknown,
    readonly isBottom = false,
  ) {
    super(scene, 530, worldTop() + skipButtonY(worldHeight(scene), isBottom), "btn_invite_ingame", null, null);
    this.addTextLabel("font-white", txt("Skip"), 40);
    this.setScale(1.5);
    this.logic.onClick.add(() => this.skipTapped());
    this.resizeBinding = sb("onScreenResize").add(() => this.place());
    this.place();
  }

  place(): void {
    if (!this.scene) return;
    const h = worldHeight(this.scene);
    const top = worldTop();
    const own = top + skipButtonY(h, this.isBottom);
    const cells = this.keepClear?.() ?? [];
    const covers = (y: number) => {
      const w = this.image.width * this.scaleX;
      const hh = this.image.height * this.scaleY;
      const me = { x: this.x - w / 2, y: y - hh / 2, w, h: hh };
      return cells.some((c) => overlaps(me, c));
    };
    const other = top + skipButtonY(h, !this.isBottom);
    this.y = covers(own) && !covers(other) ? other : own;
  }

  private skipTapped(): void {
    // A maker's test play tracks nothing.
    const debug = (this.scene as { debugMode?: boolean } | undefined)?.debugMode === true;
    if (!debug && (G.lvl as { lvlNr?: number } | undefined)?.lvlNr === 0) {
      try {
        G.gameTracking?.FTUEDesign("FTUX_TutSkip_Lvl001");
      } catch {
        // tracking never disturbs the game
      }
    }
    this.onSkip.dispatch();
  }

  turnOff(): void {
    if (!this.scene) return;
    this.disableInteractive();
    this.active = false;
    this.scene.tweens.add({
      targets: this,
      alpha: 0,
      duration: 300,
      ease: "Sine.easeIn",
      onComplete: () => this.destroy(),
    });
  }

  override destroy(fromScene?: boolean): void {
    this.resizeBinding.detach();
    this.onSkip.removeAll();
    super.destroy(fromScene);
  }
}
