/**
 * Rules of the windows at a level's start, free of the engine: the start-booster selection per
 * level key, the level window's booster caption and its rewarded start-booster offer, which level
 * the window shows, and the goal slider's timing.
 */

import { Ease } from "./Easing";
import type { Tweens } from "./Tweens";

/** The level key of the daily challenge's selection. */
export const CHALLENGE_LEVEL_KEY = 999;
/** The start boosters a window offers, in their order on screen. */
export const START_BOOSTERS = [5, 7, 8] as const;

/**
 * The start boosters chosen per level key: a list of flags by booster number. The map state and
 * the level state each own one; the windows write into the one of the state they are opened in.
 */
export class StartBoosterConfig {
  readonly data: Record<number, boolean[]>;
  readonly preLevelAdBooster: Record<number, number> = {};

  constructor(
    data: Record<number, boolean[]> = {},
    private readonly onChange: () => void = () => {},
  ) {
    this.data = data;
  }

  select(key: number, nr: number): void {
    this.data[key] ??= [];
    this.data[key][nr] = true;
    this.onChange();
  }

  deselect(key: number, nr: number): void {
    this.data[key] ??= [];
    this.data[key][nr] = false;
    this.onChange();
  }

  isSelected(key: number, nr: number): boolean {
    return this.data[key]?.[nr] === true;
  }

  /** The key's selection (a copy of flags), or a new empty one. */
  getConfigForLevel(key: number): boolean[] {
    const sel = this.data[key];
    return sel ? Array.from({ length: sel.length }, (_, i) => sel[i] === true) : [];
  }

  /** One of 5, 7 and 8 drawn once per key with equal chance, then kept. */
  getPreLevelAdBoosterNr(key: number, random: () => number): number {
    this.preLevelAdBooster[key] ??= START_BOOSTERS[Math.min(2, Math.floor(random() * 3))];
    return this.preLevelAdBooster[key];
  }
}

/** What a tap on an unlocked start-booster button does, in the order of the tests. */
export type StartBoosterTap = "deselect" | "select" | "buy" | "coinSource";

export function startBoosterTap(env: { selected: boolean; shown: number; canAfford: boolean }): StartBoosterTap {
  if (env.selected) return "deselect";
  if (env.shown > 0) return "select";
  if (env.canAfford) return "buy";
  return "coinSource";
}

/**
 * The count a start-booster button shows: the saved count, one less while selected (the level's
 * start takes it). Never below zero.
 */
export function startBoosterShownCount(saved: number, selected: boolean): number {
  return Math.max(0, (Number(saved) || 0) - (selected ? 1 : 0));
}

/**
 * Pre-selection when a button is built: a stored selection is kept when the player holds at least
 * one, and dropped otherwise (a retry never starts with a booster the player does not hold).
 */
export function startBoosterPreselect(storedSelected: boolean, saved: number): "select" | "drop" | "none" {
  if (!storedSelected) return "none";
  return saved >= 1 ? "select" : "drop";
}

/** A button with nothing to show and no way to get one is drawn grey and takes no taps. */
export function startBoosterGreyed(env: {
  shown: number;
  rewardedAds: boolean;
  purchases: boolean;
  canAfford: boolean;
}): boolean {
  return env.shown === 0 && !env.rewardedAds && !env.purchases && !env.canAfford;
}

/**
 * The unlock animation plays once per start booster: its flag in `startBoosterAnim` (index
 * booster - 5, all set by default) is cleared by the first showing. Answers whether to play it.
 */
export function takeUnlockAnimation(flags: unknown, nr: number): boolean {
  if (!Array.isArray(flags)) return false;
  const i = nr - 5;
  if (i < 0 || flags[i] !== true) return false;
  flags[i] = false;
  return true;
}

/** The level window's booster caption from the saved counts of boosters 5, 7 and 8. */
export function boosterCaptionKey(counts: readonly number[]): string {
  if (counts.every((c) => c > 0)) return "Activate boosters";
  if (counts.every((c) => c === 0)) return "Buy some boosters";
  return "Buy or activate boosters";
}

/** Whether the level window offers one start booster for a rewarded advertisement. */
export function canShowAdForBooster(env: {
  desktop: boolean;
  mysteryStreakRunning: boolean;
  passedLevels: number;
  booster7: number;
  booster8: number;
}): boolean {
  return !env.desktop && !env.mysteryStreakRunning && env.passedLevels >= 40 && env.booster7 + env.booster8 === 0;
}

/**
 * The level the window shows: the index it was given (made current first) or the current one;
 * the newest-level test is made on that index, never on the level shown before.
 */
export function levelWindowTarget(
  arg: unknown,
  current: number,
  lastPassed: number,
): { index: number; apply: boolean; newest: boolean } {
  const given = typeof arg === "number" && Number.isInteger(arg) && arg >= 0;
  const index = given ? arg : current;
  return { index, apply: given, newest: index === lastPassed };
}

export const SLIDER_IN_MS = 400;
export const SLIDER_HOLD_MS = 1000;
export const SLIDER_OUT_MS = 400;

/**
 * The goal slider's run: slides in from 1.5 screen heights above to `restY`, holds 1000 ms, slides
 * out to 1.5 screen heights below, then `left` runs once (1800 ms in all).
 */
export function runTaskSlider(
  tweens: Tweens,
  target: { y: number },
  opts: { screenHeight: number; restY: number; sound?: (name: string) => void; left: () => void },
): void {
  target.y = -1.5 * opts.screenHeight;
  opts.sound?.("whoosh_short_1");
  let done = false;
  tweens.add({
    target,
    props: { y: opts.restY },
    duration: SLIDER_IN_MS,
    ease: Ease.SineOut,
    onComplete: () => {
      tweens.delay(SLIDER_HOLD_MS, () => {
        opts.sound?.("whoosh_short_2");
        tweens.add({
          target,
          props: { y: 1.5 * opts.screenHeight },
          duration: SLIDER_OUT_MS,
          ease: Ease.SineOut,
          onComplete: () => {
            if (done) return;
            done = true;
            opts.left();
          },
        });
      });
    },
  });
}
