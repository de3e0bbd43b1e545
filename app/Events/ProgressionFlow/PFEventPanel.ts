import Phaser from "phaser";
import { Signal } from "../../../lib/core/Signal";
import { Image } from "../../../lib/Gcomponents/Basic/Image";
import { createCustomInputClickHandler, initializeCustomInput } from "../../../lib/Gcomponents/Input/CustomInput";
import { G } from "../../G";
import { tweensOf } from "../../Windows/GameTime";
import { ProgressValue, type ValueObj } from "./core/ProgressValue";
import { PFProgressBar, type PFProgressBarConfig } from "./PFProgressBar";

export interface PFEventPanelConfig {
  value?: number;
  target?: number;
  /** The value the count runs to; the shown value when left out. */
  valueTarget?: number;
  progressBar?: PFProgressBarConfig;
}

/**
 * A progression card: a background that can be pressed, a value that counts towards its target
 * (`valueObj.valueTarget`, then `showProgress`), and optionally a bar that follows the count and
 * flashes while it moves. Users listen to `onValueChanged` and `onShowProgressFinish`.
 */
export class PFEventPanel extends Phaser.GameObjects.Container {
  readonly config: PFEventPanelConfig;
  readonly onClick = new Signal<[]>();
  readonly bg: Image;
  readonly progress: ProgressValue;
  progressBar: PFProgressBar | null = null;

  constructor(scene: Phaser.Scene, config: PFEventPanelConfig = {}) {
    super(scene, 0, 0);
    this.config = config;
    this.progress = new ProgressValue(tweensOf(scene), config);
    this.bg = new Image(0, 0, "score_popup", 0.5, this);
    const input = initializeCustomInput(this.bg as never);
    input.addHandler(createCustomInputClickHandler()).clickSignal.add(() => this.onClick.dispatch());
    if (config.progressBar) this.addProgressBar(config.progressBar);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      this.progress.destroy();
      this.onClick.dispose();
    });
  }

  get valueObj(): ValueObj {
    return this.progress.valueObj;
  }

  get onValueChanged() {
    return this.progress.onValueChanged;
  }

  get onShowProgressStart() {
    return this.progress.onShowProgressStart;
  }

  get onShowProgressFinish() {
    return this.progress.onShowProgressFinish;
  }

  showProgress(): void {
    if (!this.scene) return;
    this.progress.showProgress();
  }

  addProgressBar(barConfig: PFProgressBarConfig): PFProgressBar {
    const target = this.valueObj.target;
    const bar = new PFProgressBar(this.scene, { ...barConfig, value: this.valueObj.value, valueMax: target });
    this.add(bar);
    this.progressBar = bar;
    this.onShowProgressStart.add(() => bar.startProgress());
    this.onValueChanged.add((v: number) => bar.setProgress(target > 0 ? v / target : 0));
    this.onShowProgressFinish.add(() => bar.finishProgress());
    return bar;
  }

  /** Cards that change their value otherwise do it here; the plain card does nothing. */
  changeValue(): void {}
}

declare module "../../G" {
  interface GNamespace {
    PFEventPanel?: typeof PFEventPanel;
  }
}
G.PFEventPanel = PFEventPanel;
