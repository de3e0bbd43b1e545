/**
 * The developer page's set-up of the daily-event windows: an in-memory saved state, gift service,
 * calendar and payments stand-in (see eventRig), the host's rewarded advertisement answering as
 * the page address says, and each window's arguments.
 */
import type Phaser from "phaser";
import { G } from "../../G";
import type { HostAdapter } from "../../Platform/core/HostAdapter";
import { namespaceSwap } from "../../Windows/testing/namespaceSwap";
import { type EventRig, installEventRig } from "./eventRig";

export const EVENT_WINDOWS = [
  "dailyReward",
  "daily2",
  "coinShop",
  "mysteryGiftStreakIncrese",
  "devMoneyWheel",
  "devWheelPieces",
];

const STREAK_KINDS = ["spiral", "vertical", "cross", "horizontal"];

/**
 * A host that answers advertisements at once: granted, refused, or (off) rewarded ads are off.
 * The host of before comes back at `restoreNamespace()`.
 */
export function installAdHost(mode: "grant" | "refuse"): void {
  namespaceSwap().set(G, "sdkHandler", {
    trigger(event: string, payload: { callback?: (granted?: boolean) => void }) {
      if (event === "rewardedAd") payload?.callback?.(mode === "grant");
      else if (event === "interstitialAd") payload?.callback?.();
    },
  } as unknown as HostAdapter);
}

export function eventWindowArgs(name: string, scene: Phaser.Scene, params: URLSearchParams): unknown[] {
  const ads = params.get("ads") ?? "grant";
  const rig: EventRig = installEventRig(scene, {
    now: Date.UTC(2026, 2, 10, 23, 59, 30),
    rewardedAds: ads !== "off",
    purchases: name === "coinShop" && params.get("payments") !== "off",
    moneySpinUsedAgo: params.get("free") === "0" ? 60_000 : undefined,
    // The shop's coin bar shows the coins of the catalogue's player, not a new record's.
    ...(name === "coinShop" ? { stored: JSON.stringify({ coins: 2400 }) } : {}),
  });
  if (params.get("free") === "0") rig.rig.state.data.freeSpin = false;
  installAdHost(ads === "refuse" ? "refuse" : "grant");
  (window as unknown as { __eventRig: EventRig }).__eventRig = rig;
  const streak = Math.max(0, Math.min(3, Number(params.get("streak") ?? 2) || 0));
  (rig.rig.state as unknown as { mysteryGift_getCurrentGifts: () => string[] }).mysteryGift_getCurrentGifts = () =>
    STREAK_KINDS.slice(0, streak);
  if (name === "dailyReward") {
    const day = params.get("day");
    if (day === null) {
      const visit = rig.mgr.reportVisit();
      return [visit, () => rig.mgr.payPending()];
    }
    // The visit sets the streak (the countdown runs to the next UTC midnight); the week shows the day asked.
    rig.mgr.reportVisit();
    return [rig.mgr.getDay(Number(day)), () => rig.mgr.payPending()];
  }
  if (name === "daily2") return [{ worldState: params.get("level") !== "1", asMoreMoney: params.get("more") === "1" }];
  if (name === "coinShop") return [{ forced: false }];
  return [];
}
