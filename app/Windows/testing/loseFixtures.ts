/**
 * Fixtures of the windows of a lost level and of lives, for the developer page and the browser
 * tests: a saved state on a manual clock with the shipped settings, a running level object, the
 * level state's fields on the scene, the switches, and a host whose advertisements answer as told.
 * A fixture puts back what it set on the namespace when the next one comes, or at its `restore()`.
 */
import type Phaser from "phaser";
import { sb } from "../../../lib/core/SignalBox";
import { G } from "../../G";
import { offlineLevelServices } from "../../Level/core/LevelServices";
import type { LevelGoal } from "../../Level/core/LvlGoalMgr";
import { type LevelSettings, LvlObject } from "../../Level/core/LvlObject";
import type { HostAdapter } from "../../Platform/core/HostAdapter";
import type { ProgressSettings } from "../../Progress/core/SaveState";
import { createRig, type TestRig } from "../../Progress/core/testing";
import { ns } from "../loseServices";
import { type NamespaceSwap, namespaceSwap } from "./namespaceSwap";

export type AdAnswer = "grant" | "refuse" | "never";

export interface LoseFixtureOptions {
  coins?: number;
  lives?: number;
  goal?: LevelGoal;
  /** Collect tasks already finished (by kind). */
  done?: string[];
  points?: number;
  mode?: "NORMAL" | "CHALLENGE";
  purchases?: boolean;
  /** Rewarded advertisements offered (the engine game's and the host's switch). */
  rewardedAds?: boolean;
  /** A production build (a desktop production build always offers to buy a life). */
  production?: boolean;
  /** The no-lives window offers a life for coins (the settings' `outOfLives_buyLife`). */
  buyLife?: boolean;
  /** Answers of the next rewarded advertisements, in order; then "grant". */
  ads?: AdAnswer[];
  levelIndex?: number;
  winsInRow?: number;
}

export interface LoseFixture {
  rig: TestRig;
  lvl: LvlObject;
  /** Host events in order, with the rewarded advertisements' answers. */
  host: string[];
  /** Actions queued on the board ("startBoosterInit"). */
  actions: string[];
  ads: AdAnswer[];
  state: Record<string, unknown>;
  /** Puts back the namespace's members (and the page's host hooks) of before this fixture. */
  restore(): void;
}

/** The namespace's members the fixture installed last set. */
let installed: NamespaceSwap | undefined;

/** Sets up the neighbours of the windows on the namespace and on the scene (the level state). */
export function installLoseFixture(scene: Phaser.Scene, o: LoseFixtureOptions = {}): LoseFixture {
  // One fixture at a time: the last one's switches never leak into this one.
  installed?.restore();
  const swap = namespaceSwap();
  installed = swap;
  const json = G.json as Record<string, unknown>;
  const settings = {
    ...((o.purchases ? json.settingsIAP : json.settings) as object),
    ...(o.buyLife === false ? { outOfLives_buyLife: false } : {}),
  } as LevelSettings & ProgressSettings;
  swap.set(json, "settings", settings);
  const rig = createRig({
    settings,
    flags: { incentivised: o.rewardedAds !== false, LIVES: true, IAP: !!o.purchases },
    hooks: { incentivised: o.rewardedAds !== false, disabledForPlatform: false, skipFrequentAdCalls: false },
  });
  // The windows listen on the game's signal box.
  (rig.env as { sb: unknown }).sb = sb;
  const data = rig.state.data as Record<string, unknown>;
  data.coins = o.coins ?? 3000;
  data.lives = o.lives ?? 0;
  swap.set(G, "saveState", rig.state);
  const index = o.levelIndex ?? 4;
  const goal: LevelGoal = o.goal ?? [
    "collect",
    [
      ["1", 12],
      ["2", 10],
      ["3", 8],
    ],
  ];
  const lvl = new LvlObject(
    index,
    { moves: 20, goal },
    {
      settings,
      services: offlineLevelServices(),
      state: null,
    },
  );
  for (const task of lvl.goalMgr._tasks) {
    if (o.done?.includes(task.id)) {
      task.target = 0;
      task.completed = true;
    }
  }
  lvl.points = o.points ?? 1250;
  swap.set(G, "lvl", lvl);
  swap.set(G, "lvlNr", index);
  swap.set(G, "winsInRow", o.winsInRow ?? 2);
  swap.set(ns, "LIVES", true);
  swap.set(ns, "IAP", !!o.purchases);
  swap.set(ns, "ALL_LEVELFINISH", true);
  swap.set(ns, "MYSTERYGIFT", false);
  const build = (G.BuildEnvironment ?? {}) as object;
  swap.set(G, "BuildEnvironment", { ...build, production: o.production === true } as typeof G.BuildEnvironment);
  swap.set(globalThis as { QY_Hooks?: { incentivised?: boolean } }, "QY_Hooks", {
    incentivised: o.rewardedAds !== false,
  });
  // The engine game's switch; a stand-in record, so that this page's game keeps its own clock.
  swap.set(G as { game?: unknown }, "game", { incentivised: o.rewardedAds !== false });

  const actions: string[] = [];
  const state: Record<string, unknown> = {
    mode: o.mode ?? "NORMAL",
    _removedLifeAtStart: true,
    lvlIndex: index,
    startBoosters: [],
    // The board's start-booster action: a moves booster puts its moves on the counter.
    board: {
      actionManager: {
        newAction: (name: string) => {
          actions.push(name);
          const list = (scene as unknown as { startBoosters?: boolean[] }).startBoosters ?? [];
          if (name === "startBoosterInit" && (list[5] || list[6])) lvl.changeMoveNumber(5);
        },
      },
    },
    getGateDimension: () => "Gate_1",
    getLevelDimension: () => `Level_${index + 1}`,
  };
  Object.assign(scene, state);

  const host: string[] = [];
  const ads = [...(o.ads ?? [])];
  const fake = {
    trigger(event: string, payload?: { callback?: (...a: unknown[]) => void }) {
      if (event === "rewardedAd") {
        const answer = ads.shift() ?? "grant";
        host.push(`rewardedAd:${answer}`);
        if (answer !== "never") payload?.callback?.(answer === "grant");
        return;
      }
      host.push(event);
      payload?.callback?.();
    },
  };
  swap.set(G, "sdkHandler", fake as unknown as HostAdapter);
  return {
    rig,
    lvl,
    host,
    actions,
    ads,
    state: scene as unknown as Record<string, unknown>,
    restore: () => swap.restore(),
  };
}

/** The developer page's fixtures: the switches and record behind each window type. */
export const LOSE_FIXTURES: Record<string, { options: LoseFixtureOptions; args: unknown[] }> = {
  giveUp: { options: {}, args: [] },
  outOfMovesIAP: { options: { coins: 2500 }, args: [{}] },
  levelFailed: { options: { done: ["2"] }, args: [] },
  notEnoughLives: { options: { coins: 2500 }, args: [{ openLevelPopUp: true, lvlIndex: 4 }] },
  FillRateFallback: { options: {}, args: [{ trackingName: "Dev", reward: { type: "extraMoves" } }] },
};
