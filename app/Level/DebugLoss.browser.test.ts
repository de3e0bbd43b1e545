import "../Data/Content";
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { sb } from "../../lib/core/SignalBox";
import { G } from "../G";
import { storedRecord } from "../Progress/core/testing";
import type { Window } from "../Windows/Window";
import type { Game } from "./Game";
import { boardIdle, type LevelScene, openLevelScene, startLevel, untilStartWindowsClosed } from "./testing/levelScene";
import { tapObject, tapWorld } from "./testing/realInput";

// A level the world editor opens is a debug play: when its moves run out and the maker declines
// the offer, the failed window's close goes back to the world editor and its Retry plays the level
// again in debug mode. Neither takes a life, tells the host or tracking of the loss, saves, ends
// the mystery-gift streak or touches the wins in a row.

let scene: LevelScene;

type Namespace = {
  sdkHandler?: unknown;
  gameTracking?: unknown;
  Trackers?: unknown;
  LIVES?: boolean;
  ALL_LEVELFINISH?: boolean;
  MYSTERYGIFT?: boolean;
  winsInRow?: number;
};
const ns = G as unknown as Namespace;
const kept: Namespace = {
  sdkHandler: ns.sdkHandler,
  gameTracking: ns.gameTracking,
  Trackers: ns.Trackers,
  LIVES: ns.LIVES,
  ALL_LEVELFINISH: ns.ALL_LEVELFINISH,
  MYSTERYGIFT: ns.MYSTERYGIFT,
  winsInRow: ns.winsInRow,
};

/** The late server copy of a lost level runs on a page timer this long after the window opens. */
const SERVER_COPY_MS = 2500;

beforeAll(async () => {
  scene = await openLevelScene(["World", "EditorWorld"]);
}, 60_000);

afterAll(() => {
  Object.assign(ns, kept);
  scene?.destroy();
});

const windowOf = (s: Game, type: string) =>
  (s.windowMgr.activeWindows as unknown as Window[]).find((w) => w.windowType === type);

/** A real tap on an object as soon as it is drawn and takes input. */
async function tapWhenShown(s: Game, what: string, find: () => unknown, ms = 10_000): Promise<void> {
  for (let waited = 0; waited <= ms; waited += 50) {
    const obj = find() as (Phaser.GameObjects.GameObject & { visible?: boolean }) | undefined | null;
    if (obj && obj.visible !== false && obj.input?.enabled && (await tapObject(s, obj))) {
      await scene.clock.advance(16);
      return;
    }
    await scene.clock.advance(50);
  }
  expect.fail(`${what} never showed`);
}

/** The last move by hand: a tap on each cell of one of the board's possible swaps. */
async function playLastMove(s: Game): Promise<void> {
  const lvl = s.gameplayController;
  expect(await scene.clock.until(() => boardIdle(s), 10_000)).not.toBe(false);
  // One move left, so the next swap is the last.
  lvl.changeMoveNumber(1 - lvl.moves);
  for (let tries = 0; lvl.moves > 0 && tries < 5; tries++) {
    expect(await scene.clock.until(() => boardIdle(s), 10_000)).not.toBe(false);
    const [x1, y1, x2, y2] = s.board.possibleMoves[0]!;
    await tapWorld(s, ...s.board.cellToPxOut([x1!, y1!]));
    await scene.clock.advance(50);
    await tapWorld(s, ...s.board.cellToPxOut([x2!, y2!]));
    await scene.clock.advance(300);
  }
  expect(lvl.moves).toBe(0);
}

describe("a debug play that runs out of moves", () => {
  it.each([
    { button: "close", leavesFor: ["EditorWorld"] },
    { button: "Retry", leavesFor: ["Game", 3, true] },
  ])(
    "declined, then the failed window's $button: nothing taken, sent, saved or tracked",
    async ({ button, leavesFor }) => {
      // The game's switches as the boot sets them: lives, the level's end to the host, the mystery gift.
      Object.assign(ns, { LIVES: true, ALL_LEVELFINISH: true, MYSTERYGIFT: true, winsInRow: 2 });
      const hostEvents: string[] = [];
      ns.sdkHandler = {
        trigger(event: string, payload?: { callback?: () => void }) {
          hostEvents.push(event);
          payload?.callback?.();
        },
      };
      const tracked: string[] = [];
      ns.gameTracking = new Proxy(
        {},
        { get: (_t, name) => (name === "then" ? undefined : () => void tracked.push(String(name))) },
      );
      ns.Trackers = { levelEconomyTracker: { finishLevel: () => tracked.push("finishLevel") } };
      const streakEnds: unknown[] = [];
      const serverCopies: unknown[] = [];

      let lives = -1;
      const s = await startLevel(scene, 3, {
        args: [true],
        tutorialsDone: true,
        clearListeners: true,
        prepare: (rig) => {
          lives = rig.state.getCurrentLivesNr();
          // The saved state's streak end and saves, watched (both still do their work).
          const state = rig.state as unknown as {
            mysteryGift_finishStreak?: (force?: boolean) => void;
            save: (toServer?: boolean) => boolean;
          };
          const save = state.save.bind(state);
          state.save = (toServer) => {
            if (toServer) serverCopies.push(toServer);
            return save(toServer);
          };
          state.mysteryGift_finishStreak = (force) => void streakEnds.push(force);
        },
      });
      await untilStartWindowsClosed(scene, s);
      expect(s.debugMode).toBe(true);
      const { state, store } = scene.rig;
      expect(lives).toBeGreaterThan(0);
      expect(state.getCurrentLivesNr()).toBe(lives);
      const writes = store!.writes;
      const record = JSON.stringify(storedRecord(store!));
      expect(hostEvents).not.toContain("levelStart");
      hostEvents.length = 0;
      tracked.length = 0;
      const changes: unknown[][] = [];
      const listener = sb("onStateChange").addPermanent((...args: unknown[]) => void changes.push(args));
      try {
        await playLastMove(s);
        expect(await scene.clock.until(() => scene.opened.includes("outOfMovesIAP"), 30_000)).not.toBe(false);
        await tapWhenShown(s, "the offer's close button", () => windowOf(s, "outOfMovesIAP")?.closeButton);
        expect(await scene.clock.until(() => !!windowOf(s, "levelFailed"), 5000)).not.toBe(false);
        const openedAt = performance.now();

        const failed = windowOf(s, "levelFailed")!;
        const retry = () => failed.buttonsList.find((b) => b !== failed.closeButton);
        await tapWhenShown(s, `the failed window's ${button}`, button === "close" ? () => failed.closeButton : retry);
        expect(await scene.clock.until(() => changes.length > 0, 10_000)).not.toBe(false);
        expect(changes[0]).toEqual(leavesFor);
        expect(scene.stateChanges).not.toContain("World");
        expect(scene.opened).not.toContain("level");
        expect(scene.opened).not.toContain("notEnoughLives");

        // The server copy is a page timer: let the wall clock pass its time.
        const left = SERVER_COPY_MS + 200 - (performance.now() - openedAt);
        if (left > 0) await new Promise((r) => setTimeout(r, left));
        await scene.clock.advance(100);
      } finally {
        listener.detach();
      }

      expect(changes).toHaveLength(1);
      expect(state.getCurrentLivesNr()).toBe(lives);
      expect(serverCopies).toEqual([]);
      expect(store!.writes).toBe(writes);
      expect(JSON.stringify(storedRecord(store!))).toBe(record);
      expect(streakEnds).toEqual([]);
      // The loss reaches neither the host nor tracking; only the windows' own questions go out.
      const own = ["interstitialAd", "beforePlayButtonDisplay", "playButtonPressed"];
      expect(hostEvents.filter((e) => !own.includes(e))).toEqual([]);
      expect(tracked).toEqual([]);
      expect(ns.winsInRow).toBe(2);
    },
  );
});
