import type Phaser from "phaser";
import { afterAll, beforeAll, expect } from "vitest";
import { G } from "../../G";
import { type createRig, storedRecord } from "../../Progress/core/testing";
import type { Game } from "../Game";
import { type LevelScene, openLevelScene, startLevel, untilStartWindowsClosed } from "./levelScene";
import { tapObject } from "./realInput";

/**
 * A page for the debug plays the world editor opens, and what a test of one needs: the
 * namespace members it replaces (given back after the file), recorders for the host, tracking and
 * the treasure hunt, a level started as the editor starts it, real taps on what the level shows,
 * and the checks that the play left the record, the lives and the world outside as they were.
 */

/** The namespace members a debug-play test replaces. */
type Namespace = {
  sdkHandler?: unknown;
  gameTracking?: unknown;
  Trackers?: unknown;
  treasureHuntMgr?: unknown;
  LIVES?: boolean;
  ALL_LEVELFINISH?: boolean;
  MYSTERYGIFT?: boolean;
  winsInRow?: number;
};

/** The windows' own questions to the host, which a debug play asks too. */
export const OWN_HOST_QUESTIONS: readonly string[] = ["interstitialAd", "beforePlayButtonDisplay", "playButtonPressed"];

/** What the level sent outside itself since `watch` (or since a list was emptied). */
export interface Watched {
  /** Host events, by name (each answered at once). */
  hostEvents: string[];
  /** Calls on tracking and the level-economy tracker, by name. */
  tracked: string[];
  /** Calls on the treasure hunt, by name, but for its question whether the level is the hunt's. */
  huntCalls: string[];
}

export interface WatchOptions {
  /** A hunt whose level this is (true), no hunt (false); left out, the hunt stays as it is. */
  hunt?: boolean;
}

export interface PlayOptions {
  /** Opened as the world editor opens it (the default), else as a player starts it. */
  debug?: boolean;
  /** Every in-level tutorial counts as done (the default). */
  tutorialsDone?: boolean;
  /** Changes the fresh record before the level starts. */
  prepare?: (rig: ReturnType<typeof createRig>) => void;
}

/** The saved record at one moment, to compare with later. */
export interface RecordMark {
  writes: number;
  record: string;
}

export interface DebugPlayRig {
  /** The page (open from the file's first test on). */
  readonly scene: LevelScene;
  /** The game's switches as the boot sets them, and recorders in place of the level's neighbours. */
  watch(o?: WatchOptions): Watched;
  /** Starts level `index` on a fresh record, as the world editor does unless told otherwise. */
  play(index: number, o?: PlayOptions): Promise<Game>;
  /**
   * Steps frames until the debug play's first windows have closed, checks that its start took no
   * life, and returns the saved record as it stands. Given the watch lists, also checks that the
   * start told the host nothing of the level and empties them, so they hold only what follows.
   */
  begun(level: Game, from?: Watched): Promise<RecordMark>;
  /** A real tap on an object as soon as it is drawn and takes input; fails when it never is. */
  tapWhenShown(level: Game, what: string, find: () => unknown, ms?: number): Promise<void>;
  /** The level's start took no life (the player had some). */
  expectNoLifeTaken(): void;
  /** The saved record as it stands. */
  recordNow(): RecordMark;
  /** Nothing was written to the store since `mark`, and the record reads the same. */
  expectRecordAsAt(mark: RecordMark): void;
  /** Neither life nor record changed; the host heard only `allowed`; nothing was tracked or hunted. */
  expectNoTrace(w: Watched, mark: RecordMark, allowed?: readonly string[]): void;
}

/** A recorder that answers every call by name, noting the name (and is not taken for a promise). */
const recorder = (into: string[]) =>
  new Proxy({}, { get: (_t, name) => (name === "then" ? undefined : () => void into.push(String(name))) });

/**
 * Opens the page before the file's first test (the level state and placeholders for the world and
 * the world editor) and, after its last, closes it and gives back what the tests replaced.
 */
export function debugPlayRig(): DebugPlayRig {
  const ns = G as unknown as Namespace;
  const kept: Namespace = {
    sdkHandler: ns.sdkHandler,
    gameTracking: ns.gameTracking,
    Trackers: ns.Trackers,
    treasureHuntMgr: ns.treasureHuntMgr,
    LIVES: ns.LIVES,
    ALL_LEVELFINISH: ns.ALL_LEVELFINISH,
    MYSTERYGIFT: ns.MYSTERYGIFT,
    winsInRow: ns.winsInRow,
  };
  let scene: LevelScene | undefined;
  let livesAtStart = -1;

  beforeAll(async () => {
    scene = await openLevelScene(["World", "EditorWorld"]);
  }, 60_000);

  afterAll(() => {
    Object.assign(ns, kept);
    scene?.destroy();
  });

  const page = (): LevelScene => {
    if (!scene) return expect.fail("the debug-play page is not open yet");
    return scene;
  };
  const stored = () => {
    const { store } = page().rig;
    if (!store) return expect.fail("the level's record has no store");
    return store;
  };

  const rig: DebugPlayRig = {
    get scene() {
      return page();
    },

    watch(o = {}) {
      Object.assign(ns, { LIVES: true, ALL_LEVELFINISH: true, MYSTERYGIFT: true, winsInRow: 2 });
      const w: Watched = { hostEvents: [], tracked: [], huntCalls: [] };
      ns.sdkHandler = {
        trigger(event: string, payload?: { callback?: () => void }) {
          w.hostEvents.push(event);
          payload?.callback?.();
        },
      };
      ns.gameTracking = recorder(w.tracked);
      ns.Trackers = { levelEconomyTracker: recorder(w.tracked) };
      if (o.hunt === false) ns.treasureHuntMgr = undefined;
      else if (o.hunt)
        ns.treasureHuntMgr = new Proxy(
          {},
          {
            get: (_t, name) => {
              if (name === "then") return undefined;
              if (name === "isLevelTreasureHuntActive") return () => true;
              return () => void w.huntCalls.push(String(name));
            },
          },
        );
      return w;
    },

    play(index, o = {}) {
      return startLevel(page(), index, {
        args: o.debug === false ? [] : [true],
        tutorialsDone: o.tutorialsDone ?? true,
        clearListeners: true,
        prepare: (r) => {
          o.prepare?.(r);
          livesAtStart = r.state.getCurrentLivesNr();
        },
      });
    },

    async begun(level, from) {
      await untilStartWindowsClosed(page(), level);
      expect(level.debugMode).toBe(true);
      rig.expectNoLifeTaken();
      const mark = rig.recordNow();
      if (from) {
        expect(from.hostEvents).not.toContain("levelStart");
        from.hostEvents.length = 0;
        from.tracked.length = 0;
      }
      return mark;
    },

    async tapWhenShown(level, what, find, ms = 10_000) {
      const { clock } = page();
      for (let waited = 0; waited <= ms; waited += 50) {
        const obj = find() as (Phaser.GameObjects.GameObject & { visible?: boolean }) | undefined | null;
        if (obj && obj.visible !== false && obj.input?.enabled && (await tapObject(level, obj))) {
          await clock.advance(16);
          return;
        }
        await clock.advance(50);
      }
      expect.fail(`${what} never showed`);
    },

    expectNoLifeTaken() {
      expect(livesAtStart).toBeGreaterThan(0);
      expect(page().rig.state.getCurrentLivesNr()).toBe(livesAtStart);
    },

    recordNow() {
      const store = stored();
      return { writes: store.writes, record: JSON.stringify(storedRecord(store)) };
    },

    expectRecordAsAt(mark) {
      const store = stored();
      expect(store.writes).toBe(mark.writes);
      expect(JSON.stringify(storedRecord(store))).toBe(mark.record);
    },

    expectNoTrace(w, mark, allowed = OWN_HOST_QUESTIONS) {
      rig.expectNoLifeTaken();
      rig.expectRecordAsAt(mark);
      expect(w.hostEvents.filter((e) => !allowed.includes(e))).toEqual([]);
      expect(w.tracked).toEqual([]);
      expect(w.huntCalls).toEqual([]);
      expect(ns.winsInRow).toBe(2);
    },
  };
  return rig;
}
