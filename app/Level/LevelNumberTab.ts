import type Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import type { LayoutDocument } from "../../lib/Gcomponents/UI/core/DocumentBuilder";
import { createFilterToSkipExportNames, type ExportsResult } from "../../lib/Gcomponents/UI/core/Exports";
import { createUIElement, getDocumentFromJson, resize, type UIElement } from "../../lib/Gcomponents/UI/UILayout";
import { LEVEL_NUMBER_TAB as T } from "../Data/LayoutContracts";
import { DocumentTimers } from "../Elements/DocumentTimers";
import { G } from "../G";
import { createPositionAnimator, type PositionAnimator } from "../Utils/AnimationUtils";
import { levelNumberTabVariant } from "./core/LevelScreenParts";

/** Design units between the screen's top edge and the shown tab's top. */
export const TOP_GAP = 6;

/**
 * The small tab at the top edge of the level screen that shows the level number, blue or (for a
 * level shown as hard) purple. It waits above the edge and slides in once, when the first windows
 * of the level have closed; until then every resize puts it back in its hidden place.
 */
export class LevelNumberTab {
  readonly rootElement: UIElement | null;
  readonly exports: ExportsResult<UIElement>;
  readonly hard: boolean;
  private animator: PositionAnimator | null = null;
  private slidIn = false;
  private readonly timers: DocumentTimers | null = null;

  constructor(
    readonly scene: Phaser.Scene,
    parent: Phaser.GameObjects.Container | null,
    width: number,
    height: number,
    hard: boolean,
    readonly levelNumber: number,
  ) {
    this.hard = hard;
    const doc = G.json[T.key] as LayoutDocument | undefined;
    const variant = levelNumberTabVariant(hard);
    const built = doc?.rootElement
      ? createUIElement(scene, doc, 1, 1, getDocumentFromJson, createFilterToSkipExportNames(variant.skip))
      : createUIElement(scene, { desiredSize: [1, 1], rootElement: { type: "group" } });
    if (!doc?.rootElement) ErrorLog.logError(`Layout document ${T.key} not found; no level number tab`, {});
    this.rootElement = built.rootElement;
    this.exports = built.exports;
    this.exports.forEvery(T.text, (el: any) => el.setText?.(String(levelNumber)));
    if (!this.rootElement) return;
    parent?.add(this.rootElement);
    this.timers = new DocumentTimers(scene, this.rootElement);
    this.resize(width, height);
  }

  /** Lays the tab out for the screen (in design units times the asset multiplier). */
  resize(width: number, height: number): void {
    if (!this.rootElement) return;
    resize(this.rootElement, width, height);
    if (!this.animator) {
      const moveable = this.exports.getFirst(T.moveable, false).rootElement;
      const hidden = this.exports.getFirst(T.hiddenPlace, false).rootElement;
      if (!moveable || !hidden) {
        ErrorLog.logError(`Element ${!moveable ? T.moveable : T.hiddenPlace} not found`, { document: T.key });
        return;
      }
      this.animator = createPositionAnimator(this.scene, moveable, true, "visible");
      this.animator.addPosition("hidden", hidden);
    }
    // The layout puts the shown tab flush with the screen's top edge, which cuts its rim: it hangs
    // a little lower (the layout has just put the place back, so this moves it once per layout).
    const visible = this.animator.positions.get("visible");
    if (visible) visible.y += (TOP_GAP * height) / 960;
    this.animator.setPosition(this.slidIn ? "visible" : "hidden");
  }

  /** Slides the tab in (the engine's default tween duration). */
  animateSlideIn(): void {
    this.slidIn = true;
    this.slideTo("visible");
  }

  animateSlideOut(): void {
    this.slidIn = false;
    this.slideTo("hidden");
  }

  get shown(): boolean {
    return this.slidIn;
  }

  private slideTo(name: string): void {
    const a = this.animator;
    const marker = a?.positions.get(name);
    if (!a || !marker) return;
    this.timers?.tween({ targets: a.target, x: marker.x, y: marker.y, ease: "Cubic.easeOut" });
  }
}

declare module "../G" {
  interface GNamespace {
    LevelNumberTab?: typeof LevelNumberTab;
  }
}
G.LevelNumberTab = LevelNumberTab;
