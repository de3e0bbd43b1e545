/**
 * The prize generator over a session of the map and the daily events, through the flows the
 * screens use: the same seed draws the same wheels, gifts and missions, and the session is pinned.
 */
import { describe, expect, it } from "vitest";
import gifts from "../../../assets/json/configs/gifts.json";
import miniMissions from "../../../assets/json/configs/miniMissions.json";
import spinWheels from "../../../assets/json/configs/spinWheels.json";
import { ManualClock } from "../../../lib/core/Clock";
import { offsetCalendar } from "../../../lib/core/LocalCalendar";
import { createSignalBox } from "../../../lib/core/SignalBox";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import type { GiftTable, GiftTuple } from "../../Data/Gifts";
import { GiftService } from "../../Progress/core/GiftService";
import { PrizeRng } from "../../Progress/core/PrizeRng";
import { createRig, MemoryStore, T0 } from "../../Progress/core/testing";
import { claimMapGift, showMapGift } from "../../World/core/MapGiftClaim";
import { drawMapGift } from "../../World/core/MapIcons";
import { DailyMissionsMgr } from "../DailyMissions/core/DailyMissionsMgr";
import { DailyMissions, type MiniMissionsTable, type MissionGame } from "../DailyMissions/core/MissionDefs";
import { MoneySpinFlow } from "./MoneySpin";
import { WheelPrizeLedger } from "./WheelPrize";
import { DailyWheelModel, MoneyWheelModel, type SpinWheelTables } from "./Wheels";

captureErrors();
const TABLES = spinWheels as unknown as SpinWheelTables;
const DAY = 86_400_000;

/**
 * Builds a fresh store, clock and generator on each call, so two sessions share nothing but the
 * JSON tables and can be compared. Missions, both wheels and the map gift are all given the one
 * `prizes` generator: a draw added or removed in one of them shifts what the later ones receive.
 */
function session(seed: number | string, days = 3) {
  const store = new MemoryStore();
  const clock = new ManualClock(T0);
  const { state } = createRig({ store, clock });
  state.data.levels = Array.from({ length: 30 }, () => 3);
  const prizes = new PrizeRng({ record: () => state.data, save: () => void state.save(), firstSeed: () => seed });
  const gift = new GiftService({ wallet: state, rng: prizes });
  gift.init(gifts as unknown as GiftTable);
  const ledger = () => state.ledger;
  const wheelPrize = new WheelPrizeLedger({
    record: () => state.data as { pendingWheelPrize?: unknown },
    ledger,
    // The stamp is the generator's state at that moment, written as text with dots between its
    // parts.
    stamp: () => prizes.getState().join("."),
  });
  const game: MissionGame = {
    passedLevels: () => state.getLastPassedLevelNr(),
    dailyChallengeUnlock: () => 13,
    treasureHuntActive: () => false,
    levelIndexWithToken: () => -1,
    rewardedAds: () => false,
    freeSpin: () => false,
    pushWindow: () => {},
    hideMainHighscorePanel: () => {},
    dailyChallengeLevel: () => null,
  };
  const missions = new DailyMissionsMgr({
    store: { data: state.data as never, passedLevels: () => state.getLastPassedLevelNr() },
    clock,
    calendar: offsetCalendar(() => 0),
    rng: prizes,
    signals: createSignalBox(),
    defs: new DailyMissions(game),
    table: () => miniMissions as unknown as MiniMissionsTable,
    unlockLevel: () => 9,
    ledger,
  });
  const mapGiftPorts = { ledger, prizes: () => prizes, now: () => clock.now() };

  // The wheel is switched to gold before the launch, because the index that `launch` returns is
  // looked up in the table shown at that time. The launch strength, between 200 and 550, comes
  // from the shared generator too, so it is part of what the seed decides.
  const dailySpin = (): GiftTuple => {
    const wheel = new DailyWheelModel({
      tables: TABLES,
      purchases: false,
      moreMoney: false,
      processGift: (g) => gift.processGift(g),
      rng: prizes,
    });
    wheel.changeToGold();
    const prize = wheel.shownTable[wheel.launch(prizes.between(200, 550))]!.prize;
    // The prize is first marked as shown and then paid from the pending record, so the session
    // reports what the ledger hands back and not the value read from the wheel.
    wheelPrize.markShown(prize, "Reward", "DailyReward");
    return wheelPrize.payPending()!;
  };
  const moneySpin = (): GiftTuple => {
    const model = new MoneyWheelModel({
      tables: TABLES,
      purchases: false,
      freeSpin: { isFreeMoneySpinAvailable: () => state.isFreeMoneySpinAvailable(), markLastMoneySpin() {} },
      rng: prizes,
    });
    const flow = new MoneySpinFlow(model, {
      ledger,
      prizes: () => prizes,
      isFreeMoneySpinAvailable: () => state.isFreeMoneySpinAvailable(),
    });
    // The order is spin, read, take: `current` exists once the spin has chosen a prize, and it is
    // read before `take` settles it.
    flow.spin();
    const prize = flow.current!.prize;
    flow.take(prize);
    return prize;
  };
  const mapGift = (): GiftTuple => {
    // The draw uses the `rng` that showMapGift passes in for its random numbers, while `getGift`
    // goes through the gift service, which was built on `prizes`. The claim then needs the same
    // `shown` object back.
    const shown = showMapGift(mapGiftPorts, (rng) =>
      drawMapGift(0.1, { iap: false, random: () => rng.next(), getGift: (list) => gift.getGift(list) }),
    )!;
    claimMapGift(mapGiftPorts, shown, [shown.prize]);
    return shown.prize;
  };

  // Days run in ascending order on one state, so each day continues from the draws of the day
  // before. The clock moves first, to T0, T0 + 86,400,000 and T0 + 172,800,000, and dayCheck
  // follows before the goals are read. The properties of the returned object are evaluated from
  // top to bottom, so moving `money` above `daily` would change the order of the draws and with it
  // the pinned values.
  return Array.from({ length: days }, (_, day) => {
    clock.setTime(T0 + day * DAY);
    missions.dayCheck();
    return {
      missions: missions.getGoals().map((m) => m.id),
      daily: dailySpin(),
      money: moneySpin(),
      mapGift: mapGift(),
    };
  });
}

/** Pinned from seed 1; a change here changes what players win, and re-pins it saying why. */
const PINNED = [
  {
    missions: ["spinWheel", "dailyChallenge", "collectBlue", "collectGreen"],
    daily: ["coin", 85],
    money: ["coin", 50],
    mapGift: ["coin", 150],
  },
  {
    missions: ["dailyChallenge", "spinWheel", "collectCoinsChest", "collectRed"],
    daily: ["coin", 150],
    money: ["booster#5", 1],
    mapGift: ["coin", 125],
  },
  {
    missions: ["dailyChallenge", "spinWheel", "collectIce", "collectCoinsl"],
    daily: ["coin", 85],
    money: ["coin", 50],
    mapGift: ["coin", 150],
  },
];

describe("a session of wheels, gifts and missions from one seed", () => {
  it("is the same from the same seed and another from another seed", () => {
    const a = session(42);
    expect(session(42)).toEqual(a);
    expect(session(43)).not.toEqual(a);
    // At least two of the three days must differ; a generator that began again from the seed each
    // day could otherwise pass the comparisons above.
    expect(new Set(a.map((d) => JSON.stringify(d))).size).toBeGreaterThan(1);
  });

  it("keeps the session it gives from seed 1", () => {
    // Comparing two runs can't notice a change that alters both alike; the written-out values do.
    expect(session(1)).toEqual(PINNED);
  });
});
