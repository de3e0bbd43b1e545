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

/** Seconds to the next free spin: a day after the last grant. */
export function nextFreeSpinSeconds(lastDaily: number, now: number): number {
  return Math.max(0, Math.floor((Math.min(lastDaily, now) + 86_400_000 - now) / 1000));
}

/** "Unlock at Level X" with its first X replaced. */
export function unlockCaption(text: string, unlockAt: number): string {
  return text.replace("X", String(unlockAt + 1));
}

/** The map gift's cooldown, on the wall clock. A claim time in the future (clock set back) counts as now. */
export class MapGiftCooldown {
  constructor(readonly cooldownMs: number) {}

  static fromMinutes(minutes: unknown): MapGiftCooldown {
    const m = typeof minutes === "number" && Number.isFinite(minutes) && minutes >= 0 ? minutes : 180;
    return new MapGiftCooldown(60 * m * 1000);
  }

  claimable(lastOpen: number, now: number): boolean {
    return now - Math.min(lastOpen, now) > this.cooldownMs;
  }

  /** Whole seconds until the gift can be claimed again. */
  secondsLeft(lastOpen: number, now: number): number {
    return Math.max(0, Math.floor((Math.min(lastOpen, now) + this.cooldownMs - now) / 1000));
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
