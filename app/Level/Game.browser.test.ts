/*
 * Plays real levels in a browser scene under a manual clock and checks what the level state does
 * from start to finish: its build, moves and points, win and loss, shout-outs, debug tools, score
 * report, chest gifts and the last-life notice. One scene is opened for the whole run, and the
 * tests start their levels in it through startLevel, then drive them by board input, signals or
 * direct calls while stepping the clock. The opened windows and state changes are read from lists
 * the scene provides. Tests that replace globals put them back, because later tests share the same
 * namespace.
 */
import "../Data/Content";
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { sb } from "../../lib/core/SignalBox";
import type { Board } from "../Board/Board";
import type { ManualClock } from "../Board/View/testing/manualClock";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { PerLevelData } from "../Platform/core/PerLevelData";
import { type createRig, storedRecord } from "../Progress/core/testing";
import { Game } from "./Game";
import { type LevelScene, openLevelScene, startLevel as start, untilStartWindowsClosed } from "./testing/levelScene";
import { tapObject } from "./testing/realInput";

/**
 * Filled once by beforeAll and shared by the tests below, which therefore depend on startLevel for
 * a fresh record and cleared listeners.
 */
let scene: LevelScene;
let clock: ManualClock;
let opened: string[];
let stateChanges: string[];

beforeAll(async () => {
  scene = await openLevelScene(["World", "EditorWorld"]);
  ({ clock, opened, stateChanges } = scene);
});

// The optional call covers a beforeAll that failed before it assigned the scene.
afterAll(() => scene?.destroy());

/**
 * Starts level `index` on a fresh saved record and steps frames until its first windows have
 * closed. The record has finished every in-level tutorial unless `tutorials` is set (these tests
 * play the level itself; the tutorials have their own tests); `prepare` edits the record first.
 */
async function startLevel(
  index: number,
  args: unknown[] = [],
  opts: { tutorials?: boolean; prepare?: (save: ReturnType<typeof createRig>["state"]) => void } = {},
): Promise<Game> {
  const { tutorials = false, prepare } = opts;
  const level = await start(scene, index, {
    args,
    tutorialsDone: !tutorials,
    prepare: prepare && ((rig) => prepare(rig.state)),
    clearListeners: true,
  });
  // Waiting here means a returned level has passed its start windows, so tests can act on the
  // board without a window in the way.
  await untilStartWindowsClosed(scene, level);
  return level;
}

/** A possible swap of the board, played through the swap input core as a tap on each cell. */
function swapByInput(s: Game): boolean {
  const board = s.board as Board;
  // A move is four numbers, the first cell's pair and then the second's: [2, 3, 3, 3] taps cell
  // (2, 3) and then cell (3, 3). With no possible move the function returns false and touches
  // nothing.
  const m = board.possibleMoves[0];
  if (!m) return false;
  const swaps = (
    s.boardView as unknown as { inputController: { swaps: { press(c: [number, number]): void; release(): void } } }
  ).inputController.swaps;
  // Press and release on the first cell select it; the same pair on the second cell asks for the
  // swap. Leaving out a release would make this a held press instead of two taps.
  swaps.press([m[0]!, m[1]!]);
  swaps.release();
  swaps.press([m[2]!, m[3]!]);
  swaps.release();
  return true;
}

/**
 * An empty action queue means the board has finished its turn, so a new swap can be played or a
 * result read.
 */
const idle = (s: Game) => (s.board.actionManager as unknown as { isEmpty(): boolean }).isEmpty();

/** The open window of a type, with the buttons the level's windows keep. */
type LevelWindow = { windowType: string; closeButton?: unknown; winState?: { continueBtn: unknown } };
const windowOf = (s: Game, type: string) =>
  (s.windowMgr.activeWindows as unknown as LevelWindow[]).find((w) => w.windowType === type);

/**
 * A real press on a window's button once the window shows it and it takes input (windows fade
 * and slide in, and some buttons wait for the host's answer first).
 */
async function pressWhenShown(s: Game, button: () => unknown, ms = 10_000): Promise<void> {
  // The button is looked up anew on each pass, since its window may not exist yet. A tap that does
  // not land costs 100 ms of manual clock time, so the default limit allows 101 tries before the
  // test fails.
  for (let waited = 0; waited <= ms; waited += 100) {
    const b = button() as Phaser.GameObjects.GameObject | undefined;
    if (b && (await tapObject(s, b))) return;
    await clock.advance(100);
  }
  expect.fail("the button never showed");
}

describe("the level state", () => {
  it("builds a shipped level with its bar, goal panel, tab and settings menu", async () => {
    const s = await startLevel(0, [], { tutorials: true });
    expect(s.mode).toBe("NORMAL");
    expect(s.lvlIndex).toBe(0);
    expect(s.topBar.goalPanel.constructor.name).toBe("UI_GoalPanelCollect");
    const panels = (s.topBar.goalPanel as unknown as { panels: { goalName: string; amount: number }[] }).panels;
    expect(panels.map((p) => [p.goalName, p.amount])).toEqual([
      ["1", 12],
      ["2", 12],
    ]);
    expect(s.topBar.movesAmountTxt.text).toBe("12");
    expect(s.levelNumberTab).not.toBeNull();
    expect(opened).toContain("taskSlider");
    // Level 1 has its tutorial, which runs on a fresh record.
    expect(s.tut?.tutorialID).toBe("1");
    expect(G.tutorialOpened).toBe(true);
    expect(G.lvl).toBe(s.gameplayController);
  });

  it('plays scripted swaps through the input: moves fall, points rise, the goal counts drop and "+N" flies', async () => {
    const s = await startLevel(2);
    const lvl = s.gameplayController;
    const start = lvl.moves;
    // The count comes from the madeMove signal and not from the loop, because a swap sent to the
    // input is not yet a move made. The loop ends at three counted moves or after ten tries,
    // whichever comes first.
    let made = 0;
    sb("madeMove").add(() => made++);
    for (let tries = 0; made < 3 && tries < 10; tries++) {
      // The clock helper answers false when time runs out, so the check is against false and not
      // for a particular value.
      expect(await clock.until(() => idle(s), 10_000)).not.toBe(false);
      expect(swapByInput(s)).toBe(true);
      await clock.advance(300);
    }
    const ok = await clock.until(() => idle(s) && made >= 3, 10_000);
    expect(ok).not.toBe(false);
    expect(lvl.moves).toBe(start - 3);
    expect(lvl.points).toBeGreaterThan(0);
    expect(s.topBar.movesAmountTxt.text).toBe(String(start - 3));
    expect(s.pointsLayer.made).toBeGreaterThan(0);
    // The counter in the bar rolls up to the new total over several frames, so its text is
    // compared after it has caught up.
    expect(await clock.until(() => s.topBar.pointsCounter.points === lvl.points, 5000)).not.toBe(false);
    expect(s.topBar.pointsCounter.text).toBe(`Points: ${lvl.points}`);
  });

  it("reaches the win: the level is recorded once with its stars, the life comes back once, then the map", async () => {
    const s = await startLevel(0);
    const lvl = s.gameplayController;
    const save = G.saveState!;
    // Read after the start has already taken a life, which is why the win is later expected to
    // show this number plus one.
    const lives = save.getCurrentLivesNr();
    expect(s._removedLifeAtStart).toBe(true);
    expect(await clock.until(() => idle(s), 10_000)).not.toBe(false);
    swapByInput(s);
    expect(await clock.until(() => idle(s), 10_000)).not.toBe(false);
    // Points enough for two stars, then every remaining piece of the goal is collected.
    lvl.changePointsNumber(4000);
    // Collected pieces count when their flight lands; here they land at once.
    sb("onCandyToUIAnim").add((_goal, _source, _frame, landed) => landed());
    // Twelve dispatches for each of the two kinds cover the whole goal of 12 and 12; pieces
    // already collected by the swap only make the count more than enough.
    for (const kind of ["1", "2"]) {
      for (let i = 0; i < 12; i++) sb("onCollectableRemove").dispatch(kind, false, `candy_${kind}`);
    }
    const got = await clock.until(() => lvl.goalAchieved, 10_000);
    expect(got).not.toBe(false);
    // The win window shows the recorded win; Continue leads to the map.
    expect(await clock.until(() => opened.includes("win"), 60_000)).not.toBe(false);
    await pressWhenShown(s, () => windowOf(s, "win")?.winState?.continueBtn);
    const toMap = await clock.until(() => stateChanges.includes("World"), 60_000);
    expect(toMap).not.toBe(false);
    expect(opened).toContain("win");
    // The stars the running level counted from its points (the sweep adds more after the goal).
    expect(lvl.stars).toBeGreaterThanOrEqual(2);
    expect(save.getStars(0)).toBe(lvl.stars);
    // The record counts passed levels from one, so winning index 0 gives 1.
    expect(save.getLastPassedLevelNr()).toBe(1);
    expect(save.getCurrentLivesNr()).toBe(lives + 1);
    // The board reporting its end again records nothing again and returns no second life.
    s.onBoardDeconstructed();
    expect(s.recordWin()).toBe(lvl.resultData);
    expect(save.getCurrentLivesNr()).toBe(lives + 1);
    expect(opened.filter((w) => w === "win")).toHaveLength(1);
  });

  it("runs out of moves: the offer (a free spin is due), declined, then the failed window and the map", async () => {
    const s = await startLevel(1);
    const lvl = s.gameplayController;
    expect(await clock.until(() => idle(s), 10_000)).not.toBe(false);
    // The argument is a change, not a new total: a level with 20 moves gets -19 and is left with
    // 1, so the next counted swap is the last.
    lvl.changeMoveNumber(1 - lvl.moves);
    let made = 0;
    sb("madeMove").add(() => made++);
    for (let tries = 0; made < 1 && tries < 10; tries++) {
      expect(await clock.until(() => idle(s), 10_000)).not.toBe(false);
      expect(swapByInput(s)).toBe(true);
      await clock.advance(300);
    }
    expect(await clock.until(() => opened.includes("outOfMovesIAP"), 30_000)).not.toBe(false);
    // Declined with its close button (the first press may turn the offer to its last view).
    for (let presses = 0; presses < 3 && !opened.includes("levelFailed"); presses++) {
      await pressWhenShown(s, () => windowOf(s, "outOfMovesIAP")?.closeButton);
      await clock.until(() => opened.includes("levelFailed"), 1500);
    }
    expect(opened).toContain("levelFailed");
    await pressWhenShown(s, () => windowOf(s, "levelFailed")?.closeButton);
    const reached = await clock.until(() => stateChanges.includes("World"), 30_000);
    expect(reached).not.toBe(false);
    expect(lvl.moves).toBe(0);
    // The start window is filtered out so that the exact order of the end windows can be compared.
    expect(opened.filter((w) => w !== "taskSlider")).toEqual(["outOfMovesIAP", "levelFailed"]);
    expect(save().getLastPassedLevelNr()).toBe(0);
  });
});

/**
 * A getter instead of a stored value, because the record is replaced at each level start.
 */
const save = () => G.saveState!;

describe("the star arc", () => {
  it("shows the stars the points earn, as the roll passes each requirement", async () => {
    const s = await startLevel(0);
    const bar = s.topBar.progressBar;
    const sounds: string[] = [];
    // Replacing the sound option lets the test count star sounds by key.
    (bar as unknown as { opts: { sound: (k: string) => void } }).opts.sound = (k) => sounds.push(k);
    s.gameplayController.changePointsNumber(900);
    expect(await clock.until(() => bar.points === 900, 5000)).not.toBe(false);
    expect(bar.shownStars).toBe(0);
    // This adds to the 900 already there, giving 2500 points, which the next lines use.
    s.gameplayController.changePointsNumber(1600);
    // The level counts its stars from the points at once; the arc catches up frame by frame.
    expect(s.gameplayController.stars).toBe(1);
    expect(await clock.until(() => bar.points === 2500, 5000)).not.toBe(false);
    expect(bar.shownStars).toBe(s.gameplayController.stars);
    expect(sounds).toEqual(["xylophone_positive"]);
    // The arc's end stands at 1.2 times the third star's points of the level's own record.
    const top = 1.2 * Number((s.lvlData as { starsReq?: number[] }).starsReq?.[2]);
    // The arc covers 180 degrees starting at 180. If the third star needed 5000 points, the top
    // would be 6000 and 2500 points would stand at 180 + 75 = 255 degrees.
    expect(bar.pointsToAngle(2500)).toBeCloseTo(180 + (2500 / top) * 180);
  });
});

describe("shout-outs", () => {
  it.each([
    ["en", "en_tier0_"],
    ["ja", "ja_tier0_"],
  ])("a combo of 3 in %s shows its own sheet's picture; a warning locks out the next combo", async (lang, prefix) => {
    const s = await startLevel(0);
    G.lang = lang;
    const shout = s.shoutOuts;
    const voices: string[] = [];
    (shout as unknown as { opts: { voice: (k: string) => void } }).opts.voice = (k) => voices.push(k);
    shout.increaseCombo(3);
    expect(shout.shoutOut.visible).toBe(true);
    expect(shout.shoutOut.frame.name.startsWith(prefix)).toBe(true);
    await clock.advance(2500);
    expect(shout.shoutOut.visible).toBe(false);
    shout.lockedShoutOut("10_moves_left");
    expect(shout.shoutOut.frame.name).toBe(`${lang}_10_moves_left`);
    // One second in, the warning still holds the lock, so the combo of 5 must leave its picture in
    // place. Two more seconds bring the total to three, by which time the lock has to be released.
    await clock.advance(1000);
    shout.increaseCombo(5);
    expect(shout.shoutOut.frame.name).toBe(`${lang}_10_moves_left`);
    await clock.advance(2000);
    expect(shout.locked).toBe(false);
    // The language is a global that later tests read, so it goes back to English.
    G.lang = "en";
  });

  it("a language without a sheet shows no picture", async () => {
    const s = await startLevel(0);
    G.lang = "hi";
    s.shoutOuts.increaseCombo(3);
    expect(s.shoutOuts.shoutOut.visible).toBe(false);
    G.lang = "en";
  });
});

describe("the debug tools", () => {
  it("are off in a production build, even in debug mode", async () => {
    const before = Game.productionBuild;
    // The build check is a replaceable static function that create calls while building the level,
    // so it must be swapped before startLevel. The finally block restores it even when an
    // expectation fails.
    Game.productionBuild = () => true;
    try {
      // The extra argument follows the level index in the state's start arguments, where the
      // second place is the debug flag.
      const s = await startLevel(2, [true]);
      expect(s.debugMode).toBe(true);
      expect(s.bot).toBeNull();
    } finally {
      Game.productionBuild = before;
    }
  });

  it("Space starts the automatic player: it plays the level to its goal without using up moves, then stops", async () => {
    const before = Game.productionBuild;
    Game.productionBuild = () => false;
    try {
      const s = await startLevel(2, [true]);
      const bot = s.bot!;
      expect(bot).not.toBeNull();
      const lvl = s.gameplayController;
      const moves = lvl.moves;
      // Emitting on the key object stands in for a real key press and starts the player at once.
      bot.spacebar!.emit("down");
      expect(bot.player.active).toBe(true);
      const reached = await clock.until(() => lvl.goalAchieved, 120_000);
      expect(reached).not.toBe(false);
      expect(bot.player.moves).toBeGreaterThan(0);
      expect(bot.player.finished).toBe(true);
      // Moves made under autoplay use up no move.
      expect(lvl.moves).toBe(moves);
      await clock.advance(50);
      expect(G.IMMEDIATE).toBe(false);
      expect(await clock.until(() => opened.includes("win"), 60_000)).not.toBe(false);
    } finally {
      Game.productionBuild = before;
      // Restored here as well, since a test that fails halfway would leave the fast mode on for
      // the tests after it.
      G.IMMEDIATE = false;
    }
  });

  it("key 3 turns the piece under the pointer into the plain piece 3; other keys do nothing", async () => {
    const before = Game.productionBuild;
    Game.productionBuild = () => false;
    try {
      const s = await startLevel(2, [true]);
      expect(await clock.until(() => idle(s), 10_000)).not.toBe(false);
      const board = s.board;
      const [px, py] = board.cellToPxOut([2, 3]);
      const pointer = s.input.activePointer;
      // The world position is written straight to the pointer, and rememberPointerCell then turns
      // it back into a cell, so the pair checks both directions of the conversion.
      pointer.worldX = px;
      pointer.worldY = py;
      s.bot!.rememberPointerCell();
      expect(s.bot!.pointerCell).toEqual([2, 3]);
      const piece = () => (board.getCandy(2, 3) as unknown as { export(): string }).export();
      const was = piece();
      expect(s.bot!.changePieceUnderPointer("9")).toBe(false);
      expect(piece()).toBe(was);
      // The target is chosen to differ from the present piece, otherwise a call that did nothing
      // could pass: a 3 becomes 4, anything else becomes 3.
      expect(s.bot!.changePieceUnderPointer(was === "3" ? "4" : "3")).toBe(true);
      expect(piece()).toBe(was === "3" ? "4" : "3");
    } finally {
      Game.productionBuild = before;
    }
  });
});

describe("the per-level score report", () => {
  const entry = (name: string, score: number, isCurrentUser = false) => ({
    userId: name,
    name,
    image: "",
    score,
    rank: 0,
    isCurrentUser,
  });
  const board = (entries: ReturnType<typeof entry>[]) => ({
    fetchLevelLeaderboard: (_n: number, done: (e: never) => void) => {
      done(entries as never);
      return () => {};
    },
  });

  it("without a leaderboard: a save for the server 600 ms later and levelFinish with the points", async () => {
    // The flag matters while the level is being built, because create makes the score record then.
    // It is cleared right after the start so that later levels are built without one.
    G.PERLEVELHIGHSCORE = true;
    const s = await startLevel(2);
    G.PERLEVELHIGHSCORE = undefined;
    expect(s._perLevelData).toBeInstanceOf(PerLevelData);
    expect(s._perLevelData!.levelNumber).toBe(3);
    const events: unknown[][] = [];
    const host = G.sdkHandler;
    // Installed after the level has started, so the start's own host event is not in the list and
    // the exact comparison holds.
    G.sdkHandler = { trigger: (e: string, p: unknown) => events.push([e, p]) } as never;
    const saves: unknown[] = [];
    const save = G.saveState!;
    // The real method is bound and called through, so saves still happen while the wrapper notes
    // the server flag.
    const realSave = save.save.bind(save);
    save.save = ((server?: boolean) => {
      saves.push(server);
      return realSave(server);
    }) as never;
    try {
      s.handleLeaderboards(2500);
      expect(events).toEqual([["levelFinish", expect.objectContaining({ level: 3, score: 2500, state: "win" })]]);
      // The two steps stand on either side of the delay: nothing is saved at 500 ms, and one
      // server save is there at 700 ms.
      await clock.advance(500);
      expect(saves).toEqual([]);
      await clock.advance(200);
      expect(saves).toEqual([true]);
      expect(s.highscorePanel).toBeNull();
    } finally {
      G.sdkHandler = host;
      save.save = realSave as never;
    }
  });

  it("with a leaderboard: a friend overtaken opens the friend-beaten window, else the score strip shows", async () => {
    const s = await startLevel(2);
    const pushed: unknown[] = [];
    const binding = sb("pushWindow").add((spec: unknown) => pushed.push(spec), null, 100);
    try {
      // A score of 3500 passes both 3000 and 1500, so two friends are reported, the higher one
      // first.
      s._perLevelData = new PerLevelData(3, board([entry("Ada", 3000), entry("You", 1000, true), entry("Bo", 1500)]));
      s.handleLeaderboards(3500);
      expect(pushed).toHaveLength(1);
      const [type, index, own, first, second, offset] = pushed[0] as unknown[];
      expect([type, index, (own as { name: string }).name]).toEqual(["friendBeaten", 2, "You"]);
      expect([(first as { name: string }).name, (second as { name: string }).name]).toEqual(["Ada", "Bo"]);
      expect(offset).toEqual({ x: 20, y: -70 });

      pushed.length = 0;
      // Here 3500 passes nobody and is also below the player's own 4000, so the strip is expected
      // to keep the stored best. The entries carry rank 0, and the ranks 1 and 2 come from the
      // panel.
      s._perLevelData = new PerLevelData(3, board([entry("Ada", 9000), entry("You", 4000, true)]));
      s.handleLeaderboards(3500);
      expect(pushed).toHaveLength(0);
      const panel = s.highscorePanel!;
      expect(panel.visible).toBe(true);
      expect(panel.entries.map((e) => [e.rank, e.name, e.score])).toEqual([
        [1, "Ada", 9000],
        [2, "You", 4000],
      ]);
    } finally {
      binding.detach();
    }
  });
});

describe("a chest opened in the level", () => {
  it.each<[string, [string, number], object]>([
    ["coins", ["coin", 5], { coins: 5 }],
    ["a life", ["life", 1], { lives: 1 }],
    ["a booster", ["booster#2", 1], { boosters: 1 }],
  ])("pays %s into the saved record at once, once per gift", async (_name, gift, delta) => {
    const s = await startLevel(2);
    const rig = scene.rig;
    // Reads from the store and not from memory, so a gift that was credited but not saved would
    // fail the test.
    const read = () => {
      const r = storedRecord(rig.store!);
      return { coins: r.coins as number, lives: r.lives as number, boosters: r.boosters[2] as number };
    };
    const before = read();
    const writes = rig.store!.writes;
    const fromChest: number[] = [];
    const binding = sb("coinsFromGameplayChest").add((coins: number) => fromChest.push(coins));
    try {
      // The two dispatches pass separate piece objects but the same gift array, so the repeat has
      // to be recognised without relying on the piece's identity.
      sb("onChestOpen").dispatch({ cellX: 1, cellY: 1 } as never, "chest", gift);
      // The same opening reported again pays nothing again.
      sb("onChestOpen").dispatch({ cellX: 1, cellY: 1 } as never, "chest", gift);
    } finally {
      binding.detach();
    }
    const after = read();
    const expected = { ...before };
    // Only the fields named in the row change; the others must match the earlier reading, which
    // also catches a gift paid into the wrong field.
    for (const [key, add] of Object.entries(delta)) expected[key as keyof typeof before] += add as number;
    expect(after).toEqual(expected);
    // One save of the record and its second copy.
    expect(rig.store!.writes - writes).toBe(2);
    expect(fromChest).toEqual(gift[0] === "coin" ? [5] : []);
    expect(s.chestCredit.credited).toBe(1);
  });
});

describe("the last-life notice", () => {
  const notices: unknown[][] = [];
  const ns = G as unknown as { NotificationsMgr?: unknown };
  beforeAll(() => {
    ns.NotificationsMgr = { pushNotification: (...a: unknown[]) => notices.push(a) };
  });
  afterAll(() => {
    ns.NotificationsMgr = undefined;
  });

  it.each([
    [1, 1],
    [3, 0],
  ])("a level started with %s lives shows the notice %s times, after the first windows", async (lives, shown) => {
    // The list is shared by both rows, so it is emptied before the level starts.
    notices.length = 0;
    const s = await startLevel(2, [], {
      // The lives are set before the start because create takes one while building the level.
      // Beginning with 1 makes this the last life, while beginning with 3 leaves others in reserve
      // and shows no notice.
      prepare: (save) => {
        (save.data as { lives: number }).lives = lives;
      },
    });
    expect(s._removedLifeAtStart).toBe(true);
    expect(notices).toEqual(shown ? [[txt("This is your last life, try your best!"), "broken_heart", 2500]] : []);
  });
});
