import "../Data/Content";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { createRng } from "../../lib/core/Random";
import { sb } from "../../lib/core/SignalBox";
import { MysteryGift } from "../Events/core/MysteryGift";
import { G } from "../G";
import { LocalAdNetwork } from "../Platform/core/AdNetworkScore";
import type { createRig } from "../Progress/core/testing";
import type { Tutorial } from "../Tutorials/Tutorial";
import type { TutorialNewZodod } from "../Tutorials/TutorialNewZodod";
import type { WinWindow } from "../Windows/levelWindows/WinWindow";
import { levelDataMgr } from "./core/LevelDataMgr";
import type { Game } from "./Game";
import { debugPlayRig } from "./testing/debugPlay";
import { boardIdle, untilStartWindowsClosed } from "./testing/levelScene";
import { tapWorld } from "./testing/realInput";

// A level the world editor opens is a debug play. Its start marks no mystery-gift level, sets up
// no treasure hunt, tells neither the host nor tracking and shows no last-life notice; its
// tutorials and pop-up tutorials show but leave no mark; won, it sends no score to the
// advertisement network, and its Retry plays the level again in debug mode instead of opening the
// level window (whose Play would take a life). Throughout, the lives, the stored record and the
// events stay as they were.

const rig = debugPlayRig();

const LEVEL = 2;

/**
 * The saved state with the mystery gift's calls the game installs at boot, over the rig's own
 * record: a streak of 2 on a player past 12 levels.
 */
function withStreak(r: ReturnType<typeof createRig>): void {
  r.state.data.levels = Array.from({ length: 12 }, () => 2);
  const mg = new MysteryGift({
    store: {
      get data() {
        return r.state.data as never;
      },
      passedLevels: () => r.state.getLastPassedLevelNr(),
      save: () => void r.state.save(),
    },
    clock: r.clock,
    rng: createRng("debug win streak"),
  });
  mg.checkData();
  (r.state.data as { mysteryGift?: { streak: number } }).mysteryGift!.streak = 2;
  Object.assign(r.state, {
    mysteryGift_isModeReady: () => mg.isModeReady(),
    mysteryGift_getCurrentStreak: () => mg.getCurrentStreak(),
    mysteryGift_increaseStreak: () => mg.increaseStreak(),
    mysteryGift_finishStreak: (force?: boolean) => mg.finishStreak(force),
    mysteryGift_markLevelBeggining: (skipSave?: boolean) => mg.markLevelBeggining(skipSave),
    mysteryGift_markLevelFinish: () => mg.markLevelFinish(),
  });
}

const streakRecord = () => JSON.stringify((G.saveState!.data as { mysteryGift?: unknown }).mysteryGift);

/**
 * The level won on its last move: a swap by hand, and while that turn runs the rest of the goal's
 * pieces counted (their flights land at once), so the turn's end finds the goal reached.
 */
async function winLevel(s: Game): Promise<void> {
  const { clock } = rig.scene;
  const lvl = s.gameplayController;
  expect(await clock.until(() => boardIdle(s), 10_000)).not.toBe(false);
  lvl.changeMoveNumber(1 - lvl.moves);
  sb("onCandyToUIAnim").add((_goal, _source, _frame, landed) => landed());
  const panels = (s.topBar.goalPanel as unknown as { panels?: { goalName: string; amount: number }[] }).panels ?? [];
  expect(panels.length).toBeGreaterThan(0);
  const [x1, y1, x2, y2] = s.board.possibleMoves[0]!;
  await tapWorld(s, ...s.board.cellToPxOut([x1!, y1!]));
  await clock.advance(50);
  await tapWorld(s, ...s.board.cellToPxOut([x2!, y2!]));
  await clock.advance(16);
  expect(boardIdle(s)).toBe(false);
  for (const { goalName, amount } of panels)
    for (let i = 0; i < amount; i++) sb("onCollectableRemove").dispatch(goalName, false, `candy_${goalName}`);
  expect(lvl.goalAchieved).toBe(true);
}

describe("the start of a level", () => {
  it.each([
    { debug: false, marked: true, hunt: true },
    { debug: true, marked: false, hunt: false },
  ])("debug $debug: the streak's level is marked $marked, the hunt set up $hunt", async ({ debug, marked, hunt }) => {
    const { huntCalls, hostEvents, tracked } = rig.watch({ hunt: true });
    let streakBefore = "";
    const s = await rig.play(LEVEL, {
      debug,
      prepare: (r) => {
        withStreak(r);
        streakBefore = JSON.stringify((r.state.data as { mysteryGift?: unknown }).mysteryGift);
      },
    });
    expect(s.debugMode).toBe(debug);
    const streak = JSON.parse(streakRecord()) as { streak: number; duringLevel: boolean };
    expect(streak.streak).toBe(2);
    expect(streak.duringLevel).toBe(marked);
    if (!marked) expect(streakRecord()).toBe(streakBefore);
    expect(s.flags.treasureHuntMode).toBe(hunt);
    expect(s.treasureHunt !== null).toBe(hunt);
    expect(huntCalls.includes("startLevel")).toBe(hunt);
    expect(hostEvents.includes("levelStart")).toBe(!debug);
    expect(tracked.includes("start")).toBe(!debug);
    expect(tracked.includes("startLevel")).toBe(!debug);
    if (debug) {
      expect(huntCalls).toEqual([]);
      expect(tracked).toEqual([]);
    }
  });
});

describe("a debug play that is won", () => {
  it("Retry plays the level again in debug: no life, send, save, track, streak or hunt", async () => {
    const { scene } = rig;
    const watched = rig.watch({ hunt: true });
    const s = await rig.play(LEVEL, { prepare: withStreak });
    const mark = await rig.begun(s);
    const streak = streakRecord();
    const changes: unknown[][] = [];
    const listener = sb("onStateChange").addPermanent((...args: unknown[]) => void changes.push(args));
    try {
      await winLevel(s);
      expect(await scene.clock.until(() => scene.opened.includes("win"), 60_000)).not.toBe(false);
      const win = (s.windowMgr.activeWindows as unknown as WinWindow[]).find((w) => w.windowType === "win")!;
      await rig.tapWhenShown(s, "the win window's Retry", () => win.winState?.retryBtn);
      expect(await scene.clock.until(() => changes.length > 0, 10_000)).not.toBe(false);
      expect(changes).toEqual([["Game", LEVEL, true]]);
      expect(scene.opened).not.toContain("level");
      expect(scene.opened).not.toContain("notEnoughLives");

      // The state change as the game makes it: the level again, with the arguments it was asked for.
      const before = G.lvl;
      const opened = scene.opened.length;
      sb.clearNonPermanent();
      s.scene.restart({ args: changes[0]!.slice(1) });
      expect(
        await scene.clock.until(() => G.lvl !== before && scene.opened.slice(opened).includes("taskSlider"), 10_000),
      ).not.toBe(false);
      await untilStartWindowsClosed(scene, s);
      expect(s.debugMode).toBe(true);
      expect(s.lvlIndex).toBe(LEVEL);
      expect(s._removedLifeAtStart).toBe(false);
    } finally {
      listener.detach();
    }

    rig.expectNoTrace(watched, mark);
    expect(streakRecord()).toBe(streak);
    expect(scene.rig.state.getStars(LEVEL)).toBe(2);
  });
});

describe("the last-life notice", () => {
  const notices: unknown[][] = [];
  const g = G as unknown as { NotificationsMgr?: unknown };
  const earlier = g.NotificationsMgr;
  beforeAll(() => {
    g.NotificationsMgr = { pushNotification: (...a: unknown[]) => void notices.push(a) };
  });
  afterAll(() => {
    g.NotificationsMgr = earlier;
  });

  it.each([
    { debug: false, lives: 1, left: 0, shown: true },
    { debug: true, lives: 0, left: 0, shown: false },
    { debug: true, lives: 1, left: 1, shown: false },
  ])("debug $debug with $lives lives: $left left, the notice shown $shown", async ({ debug, lives, left, shown }) => {
    const { scene } = rig;
    rig.watch({ hunt: true });
    notices.length = 0;
    const s = await rig.play(LEVEL, {
      debug,
      prepare: (r) => {
        (r.state.data as { lives: number }).lives = lives;
      },
    });
    await untilStartWindowsClosed(scene, s);
    await scene.clock.advance(500);
    expect(s._removedLifeAtStart).toBe(!debug);
    expect(scene.rig.state.getCurrentLivesNr()).toBe(left);
    expect(notices.map((n) => n[1])).toEqual(shown ? ["broken_heart"] : []);
  });
});

describe("tutorials in a debug play", () => {
  /** The level whose own tutorial is `tutID`. */
  const levelOf = (tutID: string) => {
    for (let i = 0; i <= levelDataMgr.getMaxLevelIndex(); i++)
      if ((levelDataMgr.getLevelByIndex(i) as { tutID?: string } | null)?.tutID === tutID) return i;
    return expect.fail(`no level has tutorial ${tutID}`);
  };

  // Tutorial 41 is a one-step tutorial whose level first brings the jelly waffles' pop-up; its skip
  // is tracked. Tutorial 5 runs steps, without a pop-up and without tracking of its skip.
  it.each([
    { tutID: "41", popUp: true, skipTracked: true, debug: false },
    { tutID: "41", popUp: true, skipTracked: true, debug: true },
    { tutID: "5", popUp: false, skipTracked: false, debug: false },
    { tutID: "5", popUp: false, skipTracked: false, debug: true },
  ])(
    "tutorial $tutID, debug $debug: shown, passed and skipped by taps; marked only outside debug",
    async ({ tutID, popUp, skipTracked, debug }) => {
      const { scene } = rig;
      const { tracked } = rig.watch({ hunt: false });
      const s = await rig.play(levelOf(tutID), { debug, tutorialsDone: false });
      const { state } = scene.rig;
      expect(state.data.finishedTutorials).toEqual([]);
      const mark = rig.recordNow();
      tracked.length = 0;

      if (popUp) {
        // The pop-up shows over the level's start and goes with its button.
        expect(await scene.clock.until(() => scene.opened.includes("popUpTutorial"), 10_000)).not.toBe(false);
        const win = () => s.windowMgr.activeWindows.find((w) => w.windowType === "popUpTutorial");
        await rig.tapWhenShown(s, "the pop-up tutorial's button", () => win()?.buttonsList[0]);
        expect(await scene.clock.until(() => !win(), 5000)).not.toBe(false);
        expect(state.isPopUpTutorialPassed("jelly")).toBe(!debug);
      }

      // Then the level's own tutorial, which the maker skips once the start's dimmed window
      // backgrounds (which take the taps while they fade) have gone.
      expect(await scene.clock.until(() => s.tut?.tutorialID === tutID, 10_000)).not.toBe(false);
      const tut = s.tut as unknown as Tutorial | TutorialNewZodod;
      expect(G.tutorialOpened).toBe(true);
      await scene.clock.advance(1500);
      await rig.tapWhenShown(s, "the tutorial's Skip", () => tut.skipBtn);
      expect(await scene.clock.until(() => tut.runner.finished, 5000)).not.toBe(false);
      expect(G.tutorialOpened).toBe(false);
      expect(state.data.finishedTutorials).toEqual(debug ? [] : [tutID]);
      expect(tracked.includes("design")).toBe(skipTracked && !debug);
      if (debug) {
        rig.expectRecordAsAt(mark);
        expect(tracked).toEqual([]);
      }
    },
  );
});

describe("a won level's score for the advertisement network", () => {
  const page = globalThis as unknown as { fhsdk?: unknown; plinthmark?: unknown };
  const earlier = { fhsdk: page.fhsdk, plinthmark: page.plinthmark };
  afterAll(() => Object.assign(page, earlier));

  it.each([
    { debug: false, sent: 1 },
    { debug: true, sent: 0 },
  ])("debug $debug: the win sends $sent score events", async ({ debug, sent }) => {
    const { scene } = rig;
    // No treasure hunt: a player's win would go on to the hunt's own windows.
    rig.watch({ hunt: false });
    const network = new LocalAdNetwork();
    Object.assign(page, { fhsdk: network, plinthmark: { Hosts: { isHighscoreAllowed: () => true } } });
    const s = await rig.play(LEVEL, { debug });
    await untilStartWindowsClosed(scene, s);
    await winLevel(s);
    expect(await scene.clock.until(() => scene.opened.includes("win"), 60_000)).not.toBe(false);
    await scene.clock.advance(500);
    expect(network.events).toHaveLength(sent);
    if (sent) expect(network.events[0]).toMatchObject({ data: { level: LEVEL + 1 } });
  });
});
