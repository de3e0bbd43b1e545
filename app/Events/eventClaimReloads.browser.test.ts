/**
 * Every claim of the map and the daily events, made by a real tap on its drawn button on the map
 * page, with the page reloaded before the tap, right after it and after the claim's window
 * closed: the stored record holds the prize exactly once and its claim id once in the ledger. A
 * reload is the page's saved state read back from the same storage, the page's managers made
 * anew and the map entered again (whose opening flow pays or shows what an earlier run left).
 */
import "../Data/Content";
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../lib/Gcomponents/Basic/install";
import { wallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { createRng } from "../../lib/core/Random";
import { Signal } from "../../lib/core/Signal";
import { fade } from "../../lib/Gcomponents/Fade/FadeLayer";
import { ManualClock } from "../Board/View/testing/manualClock";
import type { AssetManifest } from "../Data/Assets";
import type { GiftTable, GiftTuple } from "../Data/Gifts";
import { G } from "../G";
import { tapObject } from "../Level/testing/realInput";
import { GiftService } from "../Progress/core/GiftService";
import { MemoryStore, pageHost, storedRecord } from "../Progress/core/testing";
import { saveState } from "../Progress/saveState";
import "../Windows/index";
import { MS_PER_DAY } from "../Data/Gifts";
import type { GiftWindow } from "../Windows/gift/GiftWindow";
import { WINDOW_SHEETS } from "../Windows/testing/windowScene";
import type { Window } from "../Windows/Window";
import { bubbleGiftsMgr, gatesMgr, mapChestsMgr } from "../World/mapManagers";
import { flowMgr } from "../World/mapServices";
import { openWorldScene } from "../World/testing/worldScene";
import type { World } from "../World/World";
import { DailyRewardMgr } from "./core/DailyRewardMgr";
import { TreasureHuntMgr } from "./core/TreasureHuntMgr";
import type { SpinWheelTables } from "./core/Wheels";
import type { Daily2Window } from "./Daily2";
import { dailyMissionsMgr } from "./DailyMissions/dailyMissions";
import type { SPDailyMissionContent } from "./DailyMissions/MissionsPanels";
import { eventLedger } from "./eventServices";
import type { TreasureHuntMainRewardWindow } from "./TreasureHuntWindows";
import { type DevMoneyWheelWindow, defineEventFixtures } from "./testing/eventFixtures";
import { EVENT_SHEETS } from "./testing/eventScene";
import "./windows";

const SHEETS: AssetManifest = {
  ...WINDOW_SHEETS,
  spritesheets: [...new Set([...WINDOW_SHEETS.spritesheets, ...EVENT_SHEETS.spritesheets])],
  images: [],
};

const HUNT = {
  gemsTargets: [{ afterLevel: 0, target: 60 }],
  invitesCap: 3,
  eventDurationDays: 3,
  refractorPeriodDays: 1,
  chestDropOverwrite: 1.25,
  mainReward: {
    unlimitedLivesMin: 60,
    gifts: [
      ["booster#7", 1],
      ["booster#8", 1],
    ],
  },
};

/** A money wheel of coin fields only, so every spin pays something to count. */
const COIN_WHEEL: SpinWheelTables = {
  failFlowNormal: [10, 20, 30, 40, 50, 60].map((n) => ({ prize: ["coin", n] as GiftTuple })),
  failFlowGold: [15, 25, 35, 45, 55, 65].map((n) => ({ prize: ["coin", n] as GiftTuple })),
};

const MOMENTS = ["before the tap", "after the tap", "after the window closed"] as const;
type Moment = (typeof MOMENTS)[number];

let game: Phaser.Game;
let world: World;
let clock: ManualClock;
/** The page storage of the current test's player. */
let store = new MemoryStore();

const now = () => wallClock.now();
const stored = () => storedRecord(store);
const data = () => saveState.data as unknown as Record<string, any>;
const windows = () => (world.windowMgr?.activeWindows ?? []) as Window[];
const openWindow = <T = Window>(type: string) => windows().find((w) => w.windowType === type) as T | undefined;
const giftWindow = () => openWindow<GiftWindow>("gift");
const giftReady = () => giftWindow()?.giftState?.claimAllBtn.visible === true;

async function until(cond: () => boolean, maxMs = 20_000): Promise<boolean> {
  return (await clock.until(cond, maxMs)) !== false;
}

/**
 * A real click on a drawn object, as soon as it is drawn on the screen and takes input (a button
 * sliding in or still locked is waited for, up to 3 s of game time).
 */
async function tap(obj: Phaser.GameObjects.GameObject | undefined | null): Promise<void> {
  if (!obj) throw new Error("nothing to tap");
  let hit = false;
  for (let t = 0; t < 3000 && !hit; t += 100) {
    const shown = (obj as unknown as { visible?: boolean }).visible !== false && obj.input?.enabled === true;
    if (shown) hit = await tapObject(world, obj);
    if (!hit) await clock.advance(100);
  }
  expect(hit, "the button is drawn and takes input").toBe(true);
  await clock.advance(16);
}

/** The gifts the open gift window shows. */
const giftsShown = (): GiftTuple[] => giftWindow()!.giftState!._config.gifts.map((g) => [...g] as GiftTuple);

/** The gift window's gifts, then its Claim tapped. */
async function claimGiftWindow(): Promise<GiftTuple[]> {
  const gifts = giftsShown();
  await tap(giftWindow()!.giftState!.claimAllBtn);
  return gifts;
}

/** What a record holds of each coin and booster kind. */
function wealth(record: Record<string, any>): Record<string, number> {
  const out: Record<string, number> = { coin: Number(record.coins ?? 0) };
  for (let n = 1; n <= 8; n++) out[`booster#${n}`] = Number(record.boosters?.[n] ?? 0);
  return out;
}

interface Row {
  name: string;
  /** The claim's id in the ledger. */
  ledgerId: RegExp;
  /** The player's record before the first page. */
  prepare(d: Record<string, any>): void;
  /** Windows the map's opening flow opens for this claim (the others are closed at the entry). */
  keep?: string[];
  /** The page shows the claim ready for its tap; false when it offers nothing to claim. */
  show(): Promise<boolean>;
  /** The prize the screen shows before the tap, when it shows one. */
  seen?(): GiftTuple[];
  /** The player's real tap(s) that claim: answers the prize as the screen showed it. */
  claim(): Promise<GiftTuple[]>;
  /** Game time for the claim to finish after the tap (animations, a turning wheel). */
  settleMs?: number;
}

const dailyCard = () =>
  (world.sidePanel?.group.content._dailyMissions as unknown as SPDailyMissionContent | undefined)?.activeGoals
    .concat((world.sidePanel!.group.content._dailyMissions as unknown as SPDailyMissionContent).claimedGoals)
    .find((c) => c.mission.id === "collectRed");

const ROWS: Row[] = [
  {
    name: "the daily reward",
    ledgerId: /^dailyReward:\d+$/,
    keep: ["dailyReward", "gift"],
    prepare(d) {
      // Yesterday was the third day in a row: today's reward (day 4) is due.
      d.dailyReward = { nextDaily: Math.floor(now() / MS_PER_DAY), currentDay: 2 };
    },
    show: () => until(giftReady, 4000),
    seen: giftsShown,
    claim: claimGiftWindow,
  },
  {
    name: "the daily spin wheel's free spin",
    ledgerId: /^wheel:/,
    prepare(d) {
      d.freeSpin = true;
    },
    async show() {
      if (data().freeSpin !== true) return false;
      world.windowMgr.pushWindow(["daily2", { worldState: true, asMoreMoney: false }]);
      const s = openWindow<Daily2Window>("daily2")!.daily2_state!;
      expect(s.premium).toBe(false);
      // The wheel slides in and starts turning; the stop button stops it on its prize.
      await until(() => s.dailyGame.spinState === "spinning" && s.freeStopBtn.visible, 4000);
      await tap(s.freeStopBtn);
      return until(() => s.wonPrize !== false && s.claimButton.visible && s.claimButton.alpha === 1, 12_000);
    },
    seen: () => [[...(openWindow<Daily2Window>("daily2")!.daily2_state!.wonPrize as GiftTuple)] as GiftTuple],
    async claim() {
      const s = openWindow<Daily2Window>("daily2")!.daily2_state!;
      const prize = [...(s.wonPrize as GiftTuple)] as GiftTuple;
      await tap(s.claimButton);
      return [prize];
    },
    settleMs: 1600,
  },
  {
    name: "the money wheel's free spin",
    ledgerId: /^moneyWheel:/,
    prepare(d) {
      delete d.lastMoneySpin;
    },
    async show() {
      const kept = data().pendingPrizes?.moneyWheel;
      if (!kept && !saveState.isFreeMoneySpinAvailable()) return false;
      defineEventFixtures();
      const tables = G.json["configs/spinWheels"];
      G.json["configs/spinWheels"] = COIN_WHEEL;
      try {
        world.windowMgr.pushWindow("devMoneyWheel");
      } finally {
        G.json["configs/spinWheels"] = tables;
      }
      await clock.advance(500);
      return true;
    },
    async claim() {
      const block = openWindow<DevMoneyWheelWindow>("devMoneyWheel")!.moneyWheel!;
      await tap(block.spinBtn);
      // The spin and its prize are decided at the tap and kept in the record until paid.
      const kept = data().pendingPrizes?.moneyWheel as { prize: GiftTuple } | undefined;
      expect(kept).toBeDefined();
      return [[...kept!.prize] as GiftTuple];
    },
    settleMs: 9000,
  },
  {
    name: "a map chest",
    ledgerId: /^mapChest:1$/,
    prepare(d) {
      d.levels = Array.from({ length: 5 }, () => 3);
    },
    async show() {
      const chest = world.map._chestLayer.activeChests.find((c) => c.id === 1)?.instance;
      if (!chest) return false;
      await tap(chest.chest);
      return until(giftReady, 6000);
    },
    seen: giftsShown,
    claim: claimGiftWindow,
  },
  {
    name: "a map bubble gift",
    ledgerId: /^bubbleGift:11$/,
    prepare(d) {
      d.levels = Array.from({ length: 10 }, () => 3);
    },
    async show() {
      const layer = world.map._bubbleLayer;
      if (!layer.activeBubbleGiftsData.some((r) => r.levelNumber === 11)) return false;
      return until(() => layer.getBubble(11)?.unlocked === true, 4000);
    },
    async claim() {
      const gift = bubbleGiftsMgr.getBubbleGift(11)!;
      await tap(world.map._bubbleLayer.getBubble(11)!.bubbleImg);
      return [[...gift] as GiftTuple];
    },
  },
  {
    name: "the map gift",
    ledgerId: /^mapGift:/,
    prepare(d) {
      d.levels = Array.from({ length: 6 }, () => 3);
      delete d.lastMapGiftOpenTime;
      delete d.pendingPrizes;
    },
    async show() {
      if (!world.mapGift.active) return false;
      await tap(world.mapGift.btn);
      return until(giftReady, 6000);
    },
    seen: giftsShown,
    claim: claimGiftWindow,
  },
  {
    name: "a daily mission",
    ledgerId: /^dailyMission:\d+:collectRed$/,
    prepare(d) {
      d.levels = Array.from({ length: 12 }, () => 3);
      d.dailyMissionDate = now();
      d.dailyMissions = {
        mainRewardClaimed: false,
        missions: [
          { id: "spinWheel", status: "active", current: 0, target: 1 },
          { id: "collectRed", status: "completed", current: 65, target: 65 },
          { id: "collectBlue", status: "active", current: 10, target: 65 },
        ],
      };
    },
    async show() {
      if (dailyCard()?.mission.getStatus() !== "completed") return false;
      // The side tab opens the drawer with the mission cards.
      await tap(world.sidePanel!.group.mainButton.box);
      expect(world.sidePanel!.group.opened).toBe(true);
      await clock.advance(700);
      return dailyCard()!.actionBtn.visible;
    },
    async claim() {
      const card = dailyCard()!;
      const reward = [...card.mission.getReward()] as GiftTuple;
      await tap(card.actionBtn);
      return [reward];
    },
  },
  {
    name: "the treasure hunt's main reward",
    ledgerId: /^treasureHunt:\d+$/,
    keep: ["treasureHuntMainReward"],
    prepare(d) {
      d.treasureHunt = {
        gateOpened: true,
        eventInstanceData: {
          startTime: now() - MS_PER_DAY,
          endTime: now() - 1000,
          gemsCollected: 60,
          gemsTarget: 60,
          invitedContexts: [],
          rewardClaimed: false,
          newGateLock: true,
          onTimeEndCalled: true,
        },
      };
    },
    async show() {
      if (!(await until(() => !!openWindow("treasureHuntMainReward"), 1000))) return false;
      // The card counts up to the full target, then the reward's present comes.
      const win = openWindow<TreasureHuntMainRewardWindow>("treasureHuntMainReward")!;
      const present = () => win.overlay?.box.list[0] as Phaser.GameObjects.GameObject | undefined;
      return until(() => present()?.input?.enabled === true && win.overlay!.box.alpha === 1, 8000);
    },
    async claim() {
      const win = openWindow<TreasureHuntMainRewardWindow>("treasureHuntMainReward")!;
      const gifts = (G.treasureHuntMgr!.getMainReward().gifts as GiftTuple[]).map((g) => [...g] as GiftTuple);
      const overlay = win.overlay!;
      await tap(overlay.box.list[0] as Phaser.GameObjects.GameObject);
      await clock.advance(3500);
      // The message asks for a tap anywhere: that tap pays.
      await tap(overlay.inputHandler);
      return gifts;
    },
  },
];

/** Closes every window and lets the closing animations end. */
async function closeAll(): Promise<void> {
  for (const w of windows().slice()) w.closeWindow();
  await clock.advance(800);
}

/** The page loads again over the same storage: its saved state, its managers, the map entered. */
async function reload(row: Row): Promise<void> {
  for (const w of windows().slice()) w.destroy();
  windows().length = 0;
  saveState._init(store.data.get("gmdatastring-tw4") ?? null, null);
  const gift = new GiftService({ wallet: saveState, rng: createRng("reloaded") });
  gift.init(G.json["configs/gifts"] as GiftTable);
  G.gift = gift;
  const daily = new DailyRewardMgr({
    store: {
      get data() {
        return saveState.data as unknown as { dailyReward?: Record<string, unknown> };
      },
    },
    clock: wallClock,
    ledger: eventLedger,
  });
  daily.init(G.json["configs/dailyRewardCalendar"]);
  G.dailyRewardMgr = daily;
  const hunt = new TreasureHuntMgr({
    store: saveState,
    levels: { getNumberOfLevels: () => 500, getMaxLevelIndex: () => 499 },
    clock: wallClock,
    gates: () => new Signal<[unknown]>(),
  });
  hunt.init(HUNT);
  G.treasureHuntMgr = hunt;
  dailyMissionsMgr.reset();
  // A new page's opening flow: the calendar is asked for once per run.
  flowMgr.daily = false;
  const before = world.map;
  game.scene.start("World", { args: [] });
  expect(await until(() => !!world.map && world.map !== before && world.sys.isActive())).toBe(true);
  // The map comes out of the change's white cover, which takes every tap until it is gone.
  expect(await until(() => fade.alpha === 0, 5000)).toBe(true);
  // The opening flow's other pop-ups are not the subject here.
  for (const w of windows().slice()) if (!row.keep?.includes(w.windowType)) w.destroy();
  await clock.advance(32);
}

/** A new player's record over a fresh storage, prepared for the row, and the first page on it. */
async function fresh(row: Row): Promise<void> {
  store = new MemoryStore();
  G.sdkHandler = pageHost(store) as never;
  saveState._init(null, null);
  const d = data();
  const t = now();
  d.levels = Array.from({ length: 12 }, () => 3);
  d.loginTrack = { creation: t - 10 * MS_PER_DAY, count: 9, dailyCount: 1, lastDate: t - MS_PER_DAY };
  d.sawDailyTut = true;
  d.freeSpin = false;
  d.lastMoneySpin = t;
  d.lastMapGiftOpenTime = t;
  d.dailyReward = { nextDaily: Math.floor(t / MS_PER_DAY) + 1, currentDay: 0 };
  d.lives = 5;
  row.prepare(d);
  saveState.save();
  await reload(row);
}

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  await page.viewport(640, 960);
  document.body.style.margin = "0";
  ({ game, world } = await openWorldScene(SHEETS));
  gatesMgr.init(G.json["configs/gates"]);
  mapChestsMgr.init(G.json["configs/mapChests"]);
  bubbleGiftsMgr.init(G.json["configs/bubbleGifts"]);
  clock = new ManualClock(game);
}, 60_000);

afterAll(() => {
  clock?.release();
  game?.destroy(true);
  G.sdkHandler = undefined;
});

describe.each(ROWS)("$name, reloaded, pays exactly once", { timeout: 120_000 }, (row) => {
  it.each(MOMENTS)("with a reload %s", async (moment: Moment) => {
    await fresh(row);
    const before = wealth(stored());
    /** The claim again on a new page, when the page still offers it. */
    const again = async () => {
      if (await row.show()) await row.claim();
      await clock.advance(row.settleMs ?? 1200);
    };
    expect(await row.show()).toBe(true);
    let prize: GiftTuple[] = row.seen?.() ?? [];
    let shown = true;
    if (moment === "before the tap") {
      await reload(row);
      // The prize is shown again, or the new page paid at its start what the last one left.
      shown = await row.show();
    }
    if (shown) prize = await row.claim();
    if (moment === "after the tap") {
      await reload(row);
      await again();
    }
    await clock.advance(row.settleMs ?? 1200);
    await closeAll();
    if (moment === "after the window closed") {
      await reload(row);
      await again();
      await closeAll();
    }
    const expected = { ...before };
    for (const [kind, n] of prize) if (kind in expected) expected[kind] = expected[kind]! + n;
    expect(prize.length).toBeGreaterThan(0);
    expect(wealth(stored())).toEqual(expected);
    expect(wealth(saveState.data as unknown as Record<string, unknown>)).toEqual(expected);
    expect((stored().ledgerApplied as string[]).filter((id) => row.ledgerId.test(id))).toHaveLength(1);
  });
});
