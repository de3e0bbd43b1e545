/**
 * `flowMgr`: the pop-ups due when the map opens, requested in a fixed order: the windows the entry
 * payload asks for, the daily reward (once per run, never on the first login day), the treasure
 * hunt's main reward and the mystery gift streak. It opens nothing itself: each request goes out
 * through `onPopUpReqested`, which the map state connects to its window manager.
 */
import { Signal } from "../../../lib/core/Signal";
import type { GiftTuple } from "../../Data/Gifts";
import type { MapLevelResult } from "./AfterBatch";
import type { PayloadChecker, PopUpRequest } from "./PayloadChecker";

/** A day of the daily reward calendar, as far as the flow reads it. */
export interface RewardDay {
  getGifts(): GiftTuple[];
  isDoubleable?: boolean | (() => boolean);
}

export interface FlowServices {
  checker: PayloadChecker;
  /** the host settings' entry payload, none in page mode */
  payload(): unknown;
  /** the player's first login day */
  isFirstLoginDay(): boolean;
  /** the daily reward calendar's visit: the day to show, or none */
  reportVisit?(): RewardDay | null | undefined;
  /** pays the daily reward kept pending by the visit (the gifts shown) and clears it, in one save */
  payDailyReward?(gifts: GiftTuple[]): boolean;
  treasureHunt?: { isRewardAvailable(): boolean; markRewardAsClaimed(): void };
  mysteryGiftStreak(): number;
  /** rewarded advertisements offered (the engine game's flag) */
  incentivised(): boolean;
  txt(key: string): string;
}

/** The captions of the daily gift window for a day's gifts. */
export function dailyCaptions(gifts: readonly GiftTuple[], txt: (key: string) => string): [string, string] {
  const boosters = (n: string) => `${txt("%#% Boosters").replace("%#%", n)}!`;
  const first = gifts[0];
  if (first && String(first[0]).startsWith("coin")) return [txt("More Coins!"), txt("Even more Coins!")];
  if ((first && first[1] > 1) || gifts.length > 1) return [boosters("2"), boosters("4")];
  return [`${txt("1 Booster")}!`, boosters("2")];
}

export class FlowMgr {
  readonly onPopUpReqested = new Signal<PopUpRequest>();
  readonly onOpenGate = new Signal<[gateId: unknown]>();
  /** the daily reward was offered in this run */
  daily = false;
  private started = false;
  private services: FlowServices | null = null;

  init(services: FlowServices): void {
    this.services = services;
  }

  private request(...args: PopUpRequest): void {
    this.onPopUpReqested.dispatch(...args);
  }

  startFlow(result?: MapLevelResult | null): void {
    const s = this.services;
    if (!s) return;
    this.started = true;
    const payload = s.payload();
    if (payload !== undefined && payload !== null) {
      s.checker.onPopUpReqested.add((...args) => this.request(...args));
      s.checker.onOpenGate.add((id) => this.onOpenGate.dispatch(id));
      s.checker.checkPayload(payload);
    }
    if (!this.daily && !s.isFirstLoginDay()) {
      this.daily = true;
      const day = s.reportVisit?.();
      if (day) {
        const callback = () => this.request(["gift", this.dailyGiftConfig(day)], undefined, "base", true);
        this.request(["dailyReward", day, callback], undefined, "base");
      }
    }
    const hunt = s.treasureHunt;
    if (hunt?.isRewardAvailable()) {
      this.request([
        "treasureHuntMainReward",
        {
          lastLevelCollectedGems: result?.treasureHuntCollectedGems ?? 0,
          onClaimCallback: () => hunt.markRewardAsClaimed(),
        },
      ]);
    }
    if (result?.mysteryGiftStreakIncrease && s.mysteryGiftStreak() < 4) this.request("mysteryGiftStreakIncrese");
  }

  get hasStarted(): boolean {
    return this.started;
  }

  dailyGiftConfig(day: RewardDay): Record<string, unknown> {
    const s = this.services!;
    const gifts = day.getGifts().map((g) => [...g] as GiftTuple);
    const [extra, doubled] = dailyCaptions(gifts, s.txt);
    const doubleable = typeof day.isDoubleable === "function" ? day.isDoubleable() : !!day.isDoubleable;
    return {
      monetiseType: s.incentivised() && doubleable ? "double" : false,
      adTracking: { requestEvent: "VideoAdWatchDailyReward" },
      resourceTracking: { itemType: "Reward", itemId: "NewDailyReward" },
      showZodod: false,
      showTitleBar: false,
      giftBoxType: "retro",
      customExtraText: extra,
      customExtraTextDoubled: doubled,
      shareable: false,
      autoOpen: true,
      overlay: true,
      autoOpenDelay: 1600,
      coinFeedback: false,
      incentivisedSharing: true,
      skipGiftProcessing: true,
      onlyOneBox: true,
      hideShowMainHighscorePanel: false,
      buttonsOffset: { x: 0, y: -55 },
      gifts,
      // The visit kept the reward pending: paying it clears it, so no later start pays it again.
      ...(s.payDailyReward ? { pay: (paid: GiftTuple[]) => s.payDailyReward?.(paid) } : {}),
    };
  }

  /** The map is leaving: the window requests lose their listeners (the gate listeners stay). */
  cleanup(): void {
    this.onPopUpReqested.removeAll();
    this.services?.checker.cleanup();
  }
}
