/**
 * The saved state, gift service, daily reward calendar and payments stand-in of the daily-event
 * windows, for the developer page and the browser tests: the windows' progress rig with the
 * calendar manager on it, registered on the namespace as the game registers its own; `restore()`
 * puts back what was registered before.
 */
import type Phaser from "phaser";
import { G } from "../../G";
import { installProgressRig, type ProgressRig, type ProgressRigOptions } from "../../Windows/testing/progressRig";
import { DailyRewardMgr } from "../core/DailyRewardMgr";

export type EventRigOptions = ProgressRigOptions;

export interface EventRig extends ProgressRig {
  mgr: DailyRewardMgr;
}

export function installEventRig(scene: Phaser.Scene | null, o: EventRigOptions = {}): EventRig {
  const progress = installProgressRig(scene, o);
  const state = progress.rig.state;
  const mgr = new DailyRewardMgr({ store: state, clock: progress.clock, ledger: () => state.ledger });
  mgr.init(G.json["configs/dailyRewardCalendar"]);
  progress.swap.set(G, "dailyRewardMgr", mgr);
  return { ...progress, mgr };
}
