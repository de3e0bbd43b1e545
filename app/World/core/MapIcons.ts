/**
 * What the map's side buttons show, decided from the saved record and the wall clock every frame:
 * the daily challenge icon, the daily wheel icon, the map gift with its cooldown and the opt-in
 * icon. The displays only draw these answers.
 */
import type { GiftTuple } from "../../Data/Gifts";

/** The daily challenge icon can be pressed: unlocked by passed levels and today's challenge untried. */
export function dailyChallengeAvailable(passedLevels: number, unlockAt: number, challengeAvailable: boolean): boolean {
  return passedLevels >= unlockAt && challengeAvailable;
}

export interface WheelIconInput {
  /** passed levels at least the wheel's unlock */
  active: boolean;
  freeSpin: boolean;
  /** rewarded advertisements offered */
  ads: boolean;
}

export interface WheelIconLook {
  /** "Free spin!" */
  caption: boolean;
  /** the advertisement picture on the button */
  adIcon: boolean;
  /** the notification bubble shows "!" */
  important: boolean;
  timer: boolean;
}

/** The wheel icon's parts for one frame. */
export function wheelIconLook({ active, freeSpin, ads }: WheelIconInput): WheelIconLook {
  if (!active) return { caption: false, adIcon: false, important: false, timer: false };
  return { caption: freeSpin, adIcon: ads && !freeSpin, important: freeSpin, timer: !ads && !freeSpin };
}

/** A press on the wheel icon opens the wheel. */
export function wheelPressOpens({ active, freeSpin, ads }: WheelIconInput): boolean {
  return active && (ads || freeSpin);
}

const DAY_MS = 86_400_000;
/** A stored time further ahead than this is damaged, not a clock set back (the record resets it). */
const FAR_AHEAD_MS = 3 * DAY_MS;

/** A stored time as the waits read it: ahead of now it delays; implausibly far ahead it counts as now. */
function storedAgainst(stored: number, now: number): number {
  return stored - now > FAR_AHEAD_MS ? now : stored;
}

/**
 * Seconds to the next free spin: a day after the last grant. After a clock set back the grant
 * lies ahead and the wait is longer, as the record's own rule has it.
 */
export function nextFreeSpinSeconds(lastDaily: number, now: number): number {
  return Math.max(0, Math.floor((storedAgainst(lastDaily, now) + DAY_MS - now) / 1000));
}

/** "Unlock at Level X" with its first X replaced. */
export function unlockCaption(text: string, unlockAt: number): string {
  return text.replace("X", String(unlockAt + 1));
}

/**
 * The map gift's cooldown, on the wall clock. A claim time ahead of now (clock set back) delays the
 * next claim until the clock has caught up and the cooldown has run; one implausibly far ahead
 * counts as now. Setting the clock back and restoring it never shortens the wait.
 */
export class MapGiftCooldown {
  constructor(readonly cooldownMs: number) {}

  static fromMinutes(minutes: unknown): MapGiftCooldown {
    const m = typeof minutes === "number" && Number.isFinite(minutes) && minutes >= 0 ? minutes : 180;
    return new MapGiftCooldown(60 * m * 1000);
  }

  claimable(lastOpen: number, now: number): boolean {
    return now - storedAgainst(lastOpen, now) > this.cooldownMs;
  }

  /** Whole seconds until the gift can be claimed again. */
  secondsLeft(lastOpen: number, now: number): number {
    return Math.max(0, Math.floor((storedAgainst(lastOpen, now) + this.cooldownMs - now) / 1000));
  }
}

export interface MapGiftDraw {
  /** purchases on */
  iap: boolean;
  /** a uniform number in [0, 1) */
  random(): number;
  /** a weighted gift of a named list */
  getGift(list: string): GiftTuple;
}

/** The one gift of the map gift. */
export function drawMapGift(chanceToGetBooster: number, d: MapGiftDraw): GiftTuple {
  if (d.iap) return d.getGift("3H_Gift");
  return d.random() < chanceToGetBooster ? d.getGift("normalsZododGift_boosters") : d.getGift("normalsZododGift_coins");
}

export interface MapGiftOptions {
  /** the settings' `ZododGiftSettings` */
  settings: Record<string, unknown> | undefined;
  /** rewarded advertisements offered, and the settings' `mapGiftDoubling` */
  doubling: boolean;
  gift: GiftTuple;
  onClaim(): void;
  onClose(): void;
}

/** The gift window record of the map gift: a copy of the mascot gift settings with one gift. */
export function mapGiftConfig(o: MapGiftOptions): Record<string, unknown> {
  const base = JSON.parse(JSON.stringify(o.settings ?? {})) as Record<string, unknown>;
  delete base.chanceToGetBooster;
  return {
    ...base,
    gifts: [[...o.gift]],
    monetiseType: o.doubling ? (base.monetiseType ?? "double") : false,
    onClaim: o.onClaim,
    onClose: o.onClose,
  };
}

/**
 * The map gift's state over the visit: claimable or cooling down, and whether its gift window is
 * already asked for. A press while the window is pending does nothing, so a second press before
 * the window opens never asks for a second window.
 */
export class MapGiftModel {
  pending = false;

  constructor(
    readonly cooldown: MapGiftCooldown,
    private readonly lastOpen: () => number,
    private readonly now: () => number,
  ) {}

  get active(): boolean {
    return this.cooldown.claimable(this.lastOpen(), this.now());
  }

  secondsLeft(): number {
    return this.cooldown.secondsLeft(this.lastOpen(), this.now());
  }

  /** A press: true when it may open the gift window (the model then waits for the window's end). */
  press(): boolean {
    if (this.pending || !this.active) return false;
    this.pending = true;
    return true;
  }

  /** The gift window ended (claimed or closed): presses count again. */
  settle(): void {
    this.pending = false;
  }
}

/** The opt-in icon: shown while the record asks for it; `firstShow` the first time it is shown. */
export function optInIconLook(
  showOptinIcon: unknown,
  seenOptinIcon: unknown,
): { visible: boolean; firstShow: boolean } {
  const visible = showOptinIcon === true;
  return { visible, firstShow: visible && seenOptinIcon !== true };
}
