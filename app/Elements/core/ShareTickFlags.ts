/**
 * The run's share flags behind the share tick boxes: one flag per share type, reset to unticked
 * whenever a box of that type is built, then following the box. A type without a flag is refused
 * before anything changes.
 */

export const ShareTickboxTypes = {
  DailyReward: "DailyReward",
  HardLevelComplete: "HardLevelComplete",
  WonThreeTimes: "WonThreeTimes",
  MissionComplete: "MissionComplete",
  TreasureHuntComplete: "TreasureHuntComplete",
} as const;
export type ShareTickboxType = keyof typeof ShareTickboxTypes;

export const UNHANDLED_TICK_TYPE = "Share tick type is not handled!";

export interface ShareTickBinding {
  readonly type: string;
  get(): boolean;
  set(ticked: boolean): void;
}

/** Binds one flag of `flags` (resetting it to false); throws for a type that has no flag. */
export function bindShareTick(flags: Record<string, boolean> | null | undefined, type: string): ShareTickBinding {
  if (!flags || !Object.hasOwn(flags, type) || typeof flags[type] !== "boolean") throw new Error(UNHANDLED_TICK_TYPE);
  flags[type] = false;
  return {
    type,
    get: () => flags[type] === true,
    set: (ticked) => {
      flags[type] = ticked === true;
    },
  };
}
