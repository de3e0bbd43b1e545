/*
 * Tests that prizes can be repeated from a seed and survive a reload. `open` builds the gift
 * service, both wheels and the wheel ledger over one saved state, with one `PrizeRng` under them,
 * so a draw by one moves the sequence for the others. Opening the same `MemoryStore` again plays a
 * reload: what was saved carries over, and the seed passed then matters only if the record has no
 * usable generator state.
 */
import { describe, expect, it } from "vitest";
import gifts from "../../../assets/json/configs/gifts.json";
import spinWheels from "../../../assets/json/configs/spinWheels.json";
import settings from "../../../assets/json/settings.json";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { type GiftTable, type GiftTuple, isGiftTuple, weightedPick } from "../../Data/Gifts";
import { WheelPrizeLedger } from "../../Events/core/WheelPrize";
import { DailyWheelModel, MoneyWheelModel, type SpinWheelTables } from "../../Events/core/Wheels";
import { drawMapGift } from "../../World/core/MapIcons";
import { GiftService } from "./GiftService";
import { PrizeKeys, PrizeRng, prizeSeedText } from "./PrizeRng";
import { SAVE_KEY } from "./SavedRecord";
import type { SaveState } from "./SaveState";
import { createRig, MemoryStore, storedRecord } from "./testing";

const errors = captureErrors();
const TABLES = spinWheels as unknown as SpinWheelTables;
const OFFER = settings.preLevelBoostersAvailableViaAd as { data: GiftTuple; weight: number }[];
const BOOSTER_CHANCE = 0.5;

/** The page's services over one saved state, the prize generator under all of them. */
function open(store: MemoryStore, seed: number | string = 1) {
  const rig = createRig({ store });
  const state: SaveState = rig.state;
  const prizes = new PrizeRng({
    // The record is fetched through a function, so a record replaced on the state is seen at the
    // next draw.
    record: () => state.data,
    save: () => void state.save(),
    firstSeed: () => seed,
  });
  const gift = new GiftService({
    wallet: {
      save: () => void state.save(),
      changeCoins: (amount, skipSave) => state.changeCoins(amount, skipSave),
      addLife: (amount, skipSave) => void state.addLife(amount, skipSave),
      addUnlimitedLivesTimeMin: (minutes, skipSave) => state.addUnlimitedLivesTimeMin(minutes, skipSave),
      changeBoosterAmount: (nr, amount, skipSave) => state.changeBoosterAmount(nr, amount, skipSave),
      // Every booster counts as unlocked, so the prizes drawn do not hang on the levels passed.
      isBoosterUnlocked: () => true,
    },
    rng: prizes,
  });
  gift.init(gifts as unknown as GiftTable);
  const wheelLedger = new WheelPrizeLedger({
    record: () => state.data as { pendingWheelPrize?: unknown } | undefined,
    ledger: () => state.ledger,
    stamp: () => prizes.getState().join("."),
  });

  /** The map gift's window opens: the drawn gift is kept until the claim. */
  const showMapGift = () =>
    prizes.drawPending(
      PrizeKeys.mapGift,
      (rng) =>
        drawMapGift(BOOSTER_CHANCE, {
          iap: false,
          random: () => rng.next(),
          // The gift service draws from `prizes` as well, so picking the gift moves the same
          // sequence on.
          getGift: (list) => gift.getGift(list),
        }),
      isGiftTuple,
    )!;
  /** The level window's advertisement offer is tapped. */
  const showOffer = () =>
    prizes.drawPending(PrizeKeys.preLevelOffer, (rng) => weightedPick(OFFER, (e) => e.weight, rng)?.data, isGiftTuple)!;
  /** Claims what a window showed: the mark cleared, the payment saved. */
  const claim = (key: string, prize: GiftTuple) => {
    // The mark is cleared before the gift is applied, so the record saved with the payment no
    // longer holds the prize as pending.
    prizes.claimPending(key);
    gift.applyGift(prize, false);
  };
  /** A spin of the daily wheel (gold table, keep chances): its prize is kept pending as the window does. */
  const spinDaily = () => {
    const wheel = new DailyWheelModel({
      tables: TABLES,
      purchases: false,
      moreMoney: false,
      processGift: (g) => gift.processGift(g),
      rng: prizes,
    });
    wheel.changeToGold();
    // The launch argument is drawn from `prizes` before `launch` runs, so it takes its own place
    // in the sequence. `launch` answers an index into the shown table.
    const prize = wheel.shownTable[wheel.launch(prizes.between(200, 550))]!.prize;
    wheelLedger.markShown(prize, "Reward", "DailyReward");
    return prize;
  };
  const spinMoney = () => {
    const wheel = new MoneyWheelModel({
      tables: TABLES,
      purchases: false,
      freeSpin: { isFreeMoneySpinAvailable: () => false, markLastMoneySpin: () => undefined },
      rng: prizes,
    });
    // The money prize is only reported: it is neither marked in the ledger nor paid, so it never
    // adds to the coins.
    return wheel.shownTable[wheel.launch()]!.prize;
  };

  /** A round of the map: a daily spin claimed, a map gift, a money spin, an offer, a bubble gift. */
  const round = (): GiftTuple[] => {
    // The order of these steps is part of the result: with one shared generator, moving a step
    // changes the draws of those after it, and so the pinned session.
    const daily = spinDaily();
    wheelLedger.payPending();
    const mapGift = showMapGift();
    claim(PrizeKeys.mapGift, mapGift);
    const money = spinMoney();
    const offer = showOffer();
    claim(PrizeKeys.preLevelOffer, offer);
    const bubble = gift.getGift("normals");
    gift.applyGift(bubble, false);
    return [daily, mapGift, money, offer, bubble];
  };
  return { rig, state, prizes, gift, wheelLedger, showMapGift, showOffer, spinDaily, claim, round };
}

const session = (seed: number | string, rounds = 6) => {
  // A new store for each session leaves the seed as the only thing that can differ between two of
  // them.
  const s = open(new MemoryStore(), seed);
  return Array.from({ length: rounds }, () => s.round());
};

const storeWithRecord = (fields: Record<string, unknown>) => {
  const store = new MemoryStore();
  // The coins and levels are there to show that damage in another field does not cost the player
  // any progress.
  store.data.set(SAVE_KEY, JSON.stringify({ coins: 777, levels: [3, 2], ...fields }));
  return store;
};

describe("the prize generator", () => {
  it("gives the same session of wheels, gifts and offers from the same seed, another from another seed", () => {
    const a = session(42);
    expect(session(42)).toEqual(a);
    expect(session(43)).not.toEqual(a);
    // A session that never varies would pass the equality above too.
    expect(new Set(a.map((r) => JSON.stringify(r))).size).toBeGreaterThan(1);
  });

  it("keeps the session it gives from a seed (a change of the draws or tables is deliberate)", () => {
    // Pinned from seed 1; a change here changes what players win, and re-pins it saying why.
    expect(session(1, 2)).toEqual(PINNED_SESSION);
  });

  it("keeps its seed and state in the record, saved with the prize it drew", () => {
    const s = open(new MemoryStore(), 7);
    s.showMapGift();
    const saved = storedRecord(s.rig.store!);
    expect(saved.prizeRng).toEqual({ seed: prizeSeedText(7), state: s.prizes.getState() });
    // The state must come through JSON unchanged, since the record is stored as text.
    expect(JSON.parse(JSON.stringify(saved.prizeRng))).toEqual(saved.prizeRng);
  });

  it("goes on from the record's state after a reload, as if the page had stayed", () => {
    const store = new MemoryStore();
    const before = open(store, 9);
    before.round();
    before.state.save();
    // The copy is taken before the second round, which writes to the same store; putting it back
    // below returns the store to the moment of the reload.
    const kept = structuredClone(store.data);
    const stayed = before.round();
    store.data.clear();
    for (const [k, v] of kept) store.data.set(k, v);
    // The seed given to the page after the reload counts no more: the record has its state.
    expect(open(store, "another seed").round()).toEqual(stayed);
  });

  it.each([
    ["the map gift", (s: ReturnType<typeof open>) => s.showMapGift()],
    ["the pre-level offer", (s: ReturnType<typeof open>) => s.showOffer()],
  ])("shows %s again after a reload, and draws on from where its showing left the generator", (_name, show) => {
    const store = new MemoryStore();
    const first = open(store, 5);
    const shown = show(first);
    // Asked again before the claim (the window closed, the advertisement refused): the same prize.
    expect(show(first)).toEqual(shown);
    // This draw is not written to the store, which still holds the state saved at the showing. The
    // reloaded generator must therefore give the same number.
    const next = first.prizes.next();

    // Another first seed after the reload: only what the record kept can give the same draws.
    const reloaded = open(store, "another seed");
    expect(show(reloaded)).toEqual(shown);
    expect(reloaded.prizes.next()).toBe(next);
  });

  it("shows a new map gift once the last one was claimed, and pays each once", () => {
    const store = new MemoryStore();
    const s = open(store, 11);
    const coins = s.state.getCoins();
    const gifts: GiftTuple[] = [];
    for (let i = 0; i < 12; i++) {
      const g = s.showMapGift();
      s.claim(PrizeKeys.mapGift, g);
      gifts.push(g);
    }
    // A gift turns into text such as "coin,125", so the set counts different gifts; a size of 1
    // would mean that the claimed gift kept coming back.
    expect(new Set(gifts.map(String)).size).toBeGreaterThan(1);
    // Only coin gifts move the balance, by their second element. A gift paid twice or not at all
    // would break the sum below.
    const coinGifts = gifts.filter((g) => g[0] === "coin").reduce((sum, g) => sum + g[1], 0);
    expect(s.state.getCoins()).toBe(coins + coinGifts);
    expect(storedRecord(store).pendingPrizes).toEqual({});
  });

  it("keeps a wheel's prize pending with the generator's state in one save, so a reload pays it instead of redrawing", () => {
    const store = new MemoryStore();
    const s = open(store, 3);
    const prize = s.spinDaily();
    // Drawn after the prize was marked and left unsaved, so the reloaded generator matches it only
    // if the prize and the state were stored together.
    const next = s.prizes.next();
    const reloaded = open(store, "another seed");
    expect(reloaded.wheelLedger.getPending()?.prize).toEqual(prize);
    expect(reloaded.prizes.next()).toBe(next);
  });

  it("follows the record when the record is replaced", () => {
    const s = open(new MemoryStore(), 1);
    // One draw first puts a generator state into the record, so the copy below has one to carry.
    s.prizes.next();
    const record = s.state.data;
    const copy = structuredClone(record);
    // These draws move the old record on, while the copy stays behind them. A generator that kept
    // its own state instead of reading the record's would fail to repeat them.
    const fromRecord = [s.prizes.next(), s.prizes.next()];
    s.state.data = copy;
    expect([s.prizes.next(), s.prizes.next()]).toEqual(fromRecord);
  });

  it("starts again from a seed given for a replay, keeping what is pending", () => {
    const store = new MemoryStore();
    const s = open(store, 1);
    const shown = s.showMapGift();
    s.prizes.reseed("replay");
    const fresh = open(new MemoryStore(), "replay").prizes;
    // Read from the store with no save in between, so `reseed` itself must have stored the new
    // seed.
    expect(storedRecord(store).prizeRng.seed).toBe(prizeSeedText("replay"));
    expect([s.prizes.next(), s.prizes.next()]).toEqual([fresh.next(), fresh.next()]);
    // The pending gift is answered without a draw, so the new seed does not change what the player
    // was already shown.
    expect(s.showMapGift()).toEqual(shown);
  });

  // Each row breaks one rule: a usable state has a seed and four whole numbers from 0 to 2 ** 32 -
  // 1. The value 2 ** 32 is the first one too large.
  it.each([
    ["text", "sfc32!"],
    ["bare words", [1, 2, 3, 4]],
    ["three words", { seed: "prizes:1", state: [1, 2, 3] }],
    ["a negative word", { seed: "prizes:1", state: [1, 2, 3, -4] }],
    ["a fraction", { seed: "prizes:1", state: [1, 2, 3, 4.5] }],
    ["a word above 32 bits", { seed: "prizes:1", state: [1, 2, 3, 2 ** 32] }],
    ["words as text", { seed: "prizes:1", state: ["1", "2", "3", "4"] }],
    ["no seed", { state: [1, 2, 3, 4] }],
  ])(
    "logs a damaged stored state (%s), keeps it aside and starts from a new seed; the progress stays",
    (_n, damaged) => {
      const store = storeWithRecord({ prizeRng: damaged });
      const s = open(store, 21);
      const drawn = [s.prizes.next(), s.prizes.next()];
      const fresh = open(new MemoryStore(), 21).prizes;
      expect(drawn).toEqual([fresh.next(), fresh.next()]);
      // Two draws but one log entry: the first draw replaces the damaged state, so the second
      // finds a good one.
      expect(errors.filter((e) => e.includes("prize generator state is damaged"))).toHaveLength(1);
      // Plain draws do not write the record, so the new state and the damaged value kept under
      // `_replaced` need this save to reach the store.
      s.state.save();
      const saved = storedRecord(store);
      expect(saved).toMatchObject({ coins: 777, levels: [3, 2], _replaced: { prizeRng: damaged } });
      expect(saved.prizeRng.seed).toBe(prizeSeedText(21));
    },
  );

  // The first row damages the whole map, the second a single entry whose amount is text, which
  // `isGiftTuple` refuses; each has its own message.
  it.each([
    ["the pending map is not a map", "junk", "pending prizes of the saved record are damaged"],
    ["the kept gift is not a gift", { mapGift: ["coin", "lots"] }, 'pending prize "mapGift" is damaged'],
  ])("draws a new gift when %s, and logs it", (_n, pendingPrizes, message) => {
    const store = storeWithRecord({ pendingPrizes });
    const s = open(store, 2);
    const shown = s.showMapGift();
    expect(isGiftTuple(shown)).toBe(true);
    expect(errors.some((e) => e.includes(message))).toBe(true);
    expect(storedRecord(store)).toMatchObject({ coins: 777, pendingPrizes: { mapGift: shown } });
    // The new gift has taken the damaged one's place in the store, so opening again shows it
    // instead of drawing once more.
    expect(open(store, 2).showMapGift()).toEqual(shown);
  });
});

/** Two rounds from seed 1: daily spin, map gift, money spin, pre-level offer, bubble gift. */
const PINNED_SESSION: GiftTuple[][] = [
  [
    ["coin", 150],
    ["booster#5", 1],
    ["booster#5", 1],
    ["booster#7", 1],
    ["booster#4", 2],
  ],
  [
    ["coin", 250],
    ["coin", 125],
    ["coin", 150],
    ["booster#8", 1],
    ["booster#4", 2],
  ],
];
