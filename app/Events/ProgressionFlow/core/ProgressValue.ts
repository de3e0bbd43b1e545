/**
 * The value model of the progression cards: a shown value that runs towards its target value with
 * an eased count, the bar's crop width and label for a value, and the carousel's choice of the next
 * card. It runs on an injected tween runner (the game clock in the game, a manual clock in tests).
 */
import { Signal } from "../../../../lib/core/Signal";
import { type AnimHost, createAnimations, type ProgressPreset } from "../../../Windows/core/Presets";
import type { Tweens } from "../../../Windows/core/Tweens";

/** The count runs 1000 ms after a wait of 100 ms, easing out. */
export const PROGRESS_MS = 1000;
export const PROGRESS_DELAY_MS = 100;
/** However wide the bar's picture, a bar draws at most this many units. */
export const BAR_MAX_CROP = 500;

/** What a card shows: the shown value, the card's target, and the value the count runs to. */
export interface ValueObj {
  value: number;
  target: number;
  valueTarget: number;
}

const finite = (v: unknown, fallback = 0) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/**
 * A card's value. Users set `valueObj.valueTarget` and call `showProgress`; the count dispatches
 * `onValueChanged` at every step with the eased value, one last step at the target, and then
 * `onShowProgressFinish`. With nothing to count only `onShowProgressFinish` goes out.
 */
export class ProgressValue {
  readonly valueObj: ValueObj;
  readonly onValueChanged = new Signal<[value: number]>();
  readonly onShowProgressStart = new Signal<[from: number, to: number]>();
  readonly onShowProgressFinish = new Signal<[]>();
  /** The count: the progression preset, on the given runner. */
  private readonly count: ProgressPreset;
  /** The count under way, from and to. */
  private running: { from: number; to: number } | null = null;

  constructor(
    private readonly tweens: Tweens,
    config: { value?: number; target?: number; valueTarget?: number },
  ) {
    const value = finite(config.value);
    this.valueObj = {
      value,
      target: finite(config.target),
      valueTarget: finite(config.valueTarget, value),
    };
    const host: AnimHost = {
      tweens,
      random: () => 0,
      horizontal: () => false,
      screenWidth: () => 0,
      l: (v) => v,
      setFrame: () => {},
    };
    this.count = createAnimations(() => host).getProgressionFlowPanelProgressionAnimation();
    this.count.onUpdate.add((eased) => {
      const r = this.running;
      if (r && eased < 1) this.onValueChanged.dispatch(r.from + (r.to - r.from) * eased);
    });
    this.count.onComplete.add(() => {
      const r = this.running;
      if (!r) return;
      this.running = null;
      this.valueObj.value = r.to;
      this.onValueChanged.dispatch(r.to);
      this.onShowProgressFinish.dispatch();
    });
  }

  /** True while a count runs (or waits to start). */
  get counting(): boolean {
    return this.running !== null;
  }

  showProgress(): void {
    const o = this.valueObj;
    this.stop();
    if (o.value === o.valueTarget) {
      this.onShowProgressFinish.dispatch();
      return;
    }
    const from = o.value;
    const to = o.valueTarget;
    this.onShowProgressStart.dispatch(from, to);
    this.running = { from, to };
    // 1000 ms after a wait of 100 ms, easing out.
    this.count.animate(null, { valueObj: o });
  }

  /** Stops a running count where it stands (the card is going away). */
  stop(): void {
    this.tweens.killTweensOf(this.valueObj);
    this.running = null;
  }

  destroy(): void {
    this.stop();
    this.onValueChanged.dispose();
    this.onShowProgressStart.dispose();
    this.onShowProgressFinish.dispose();
    this.count.onUpdate.dispose();
    this.count.onComplete.dispose();
  }
}

/** The bar's visible width for a fraction of its full width: whole units, 0 to 500. */
export function barCropWidth(fullWidth: number, fraction: number): number {
  const w = Math.round(finite(fullWidth) * finite(fraction));
  return Math.max(0, Math.min(BAR_MAX_CROP, w));
}

/** The bar's label: the whole part of the value over the maximum ("12/65" until 13.0). */
export function barLabel(value: number, valueMax: number): string {
  return `${Math.floor(finite(value))}/${finite(valueMax)}`;
}

/**
 * The carousel's next card: the first when none is shown, else the one after the shown one; after
 * the last, the first again with `cycle`, none without. -1: none.
 */
export function nextPanelIndex(count: number, current: number, cycle: boolean): number {
  if (count <= 0) return -1;
  if (current < 0) return 0;
  if (current + 1 < count) return current + 1;
  return cycle ? 0 : -1;
}
