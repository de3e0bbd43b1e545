/*
 * Plays tutorials end to end on a real level scene. Each test starts a level on a fresh record,
 * moves a manual clock until the tutorial it needs is running, taps cells or buttons, and reads
 * the outcome from tutorialInfo, the signals and the saved record. One scene, one clock and one
 * list of opened windows serve all the tests, so a test that listens to a signal detaches its
 * listener at the end. Taps return at once, so the clock must be advanced before their effect is
 * checked.
 */
import "../Data/Content";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { sb } from "../../lib/core/SignalBox";
import type { ManualClock } from "../Board/View/testing/manualClock";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { UI_BoosterButton } from "../Level/BoosterPanel";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import type { Game } from "../Level/Game";
import { type LevelScene, openLevelScene, startLevel as start } from "../Level/testing/levelScene";
// The game loads every window; here the level's start windows and the pop-up tutorial are enough.
import "../Windows/levelWindows/IntroWindows";
import { cellPairs } from "./core/TutorialPorts";
import { tutorialInfo } from "./LevelTutorials";
import type { Tutorial } from "./Tutorial";
import type { TutorialNewZodod } from "./TutorialNewZodod";
import { WaffleJellyTutorial } from "./WaffleJellyTutorial";

/**
 * Filled once in beforeAll; startLevel hands this same scene to each start.
 */
let scene: LevelScene;
let clock: ManualClock;
let opened: string[];

beforeAll(async () => {
  scene = await openLevelScene();
  ({ clock, opened } = scene);
});

// The scene is still undefined if opening it failed, and the optional call keeps the teardown from
// adding a second error.
afterAll(() => scene?.destroy());

/** Starts level `index` on a fresh saved record (changed by `prepare`) and waits for its tutorial. */
async function startLevel(index: number, prepare?: (data: Record<string, any>) => void): Promise<Game> {
  // The saved state talks on the game's signals (the booster's use, the counts).
  return await start(scene, index, {
    gameSignals: true,
    lang: "en",
    prepare: prepare && ((rig) => prepare(rig.state.data as never)),
  });
}

/**
 * The cast reaches the board view's own swap input, so a test's tap meets what the input
 * controller refuses instead of going straight to the board.
 */
const swaps = (s: Game) =>
  (s.boardView as unknown as { inputController: { swaps: { press(c: [number, number]): void; release(): void } } })
    .inputController.swaps;
/**
 * Tests take an empty action manager as the sign that the board has come to rest after a swap.
 */
const idle = (s: Game) => (s.board.actionManager as unknown as { isEmpty(): boolean }).isEmpty();

/** Taps one cell, then the other, as a player does. */
function tapSwap(s: Game, a: [number, number], b: [number, number]): void {
  // Two separate taps, not a drag: the first press and release choose a cell, the second pair asks
  // for the swap with it. Nothing is awaited here.
  const input = swaps(s);
  input.press(a);
  input.release();
  input.press(b);
  input.release();
}

/** A possible swap of the board that does not use the given cells. */
function otherMove(s: Game, cells: number[]): [[number, number], [number, number]] | null {
  // Cells are compared as text because a Set compares arrays by identity. The flat list [3, 3, 3,
  // 4] becomes "3,3" and "3,4", and a pair such as [3, 3] put into a template string gives the
  // same "3,3".
  const taught = new Set(cellPairs(cells).map(([x, y]) => `${x},${y}`));
  for (const m of s.board.possibleMoves) {
    const a: [number, number] = [m[0]!, m[1]!];
    const b: [number, number] = [m[2]!, m[3]!];
    // Both ends must lie outside the taught cells; a move that shares even one of them is passed
    // over.
    if (!taught.has(`${a}`) && !taught.has(`${b}`)) return [a, b];
  }
  // Null means that each possible move touches a taught cell, so callers must allow for it.
  return null;
}

describe("level 1 from a fresh record", () => {
  it("runs tutorial 1 to the end with the taught swaps; other swaps are refused; the id is saved once", async () => {
    const s = await startLevel(0);
    // The clock's until gives false when its time runs out, so "not false" is the check that the
    // condition was met in time.
    expect(await clock.until(() => tutorialInfo()?.id === "1", 10_000)).not.toBe(false);
    let moves = 0;
    const counted = sb("madeMove").add(() => moves++);
    // Both signals write into one list, so the final comparison covers their order and that each
    // fired once.
    const display: string[] = [];
    const d1 = sb("onTutorialFinishDisplay").add(() => display.push("display"));
    const d2 = sb("onTutorialFinish").add(() => display.push("finish"));
    const tut = s.tut as TutorialNewZodod;
    expect(G.tutorialOpened).toBe(true);
    // The bar types the first message; the overlay dims the board except the step's cells.
    await clock.advance(1500);
    // Whitespace is stripped from both sides, so the comparison holds wherever the bar breaks its
    // lines.
    expect(tut.msgBar.msg.shownText.replace(/\s/g, "")).toBe(txt("This is how you Match 3 Cookies").replace(/\s/g, ""));
    expect(tut.msgBar.zodod.mood).toBe("idle");
    expect(s.overlay.shown).toBe(true);
    expect(tut.hand.alpha).toBe(1);

    // Four passes are an upper limit: a wait step uses up a pass too, and reaching the level's
    // goal ends the loop early.
    for (let step = 0; step < 4; step++) {
      const info = tutorialInfo()!;
      if (info.step === "wait") {
        // Any swap is accepted during the wait; the next step comes after its 1000 ms.
        expect(await clock.until(() => tutorialInfo()?.step !== "wait", 2000)).not.toBe(false);
        continue;
      }
      expect(info.step).toBe("move");
      const cells = info.inputCells!;
      const other = otherMove(s, cells);
      const before = moves;
      // When no move avoids the taught cells, the refusal cannot be tried in this step and only
      // the taught swap is played.
      if (other) {
        tapSwap(s, other[0], other[1]);
        await clock.advance(100);
        expect(moves).toBe(before);
      }
      const [a, b] = cellPairs(info.handCells!);
      tapSwap(s, a!, b!);
      expect(await clock.until(() => moves === before + 1, 2000)).not.toBe(false);
      // The swap is counted before the board has settled, so this waits for rest and then for the
      // tutorial to be gone, finished or one step further. The info read before the swap is the
      // baseline, which works only while tutorialInfo returns a snapshot and not a live object.
      const next = await clock.until(() => {
        const now = tutorialInfo();
        return idle(s) && (!now || now.finished || now.stepsStarted > info.stepsStarted);
      }, 20_000);
      expect(
        next,
        JSON.stringify({ step, info, now: tutorialInfo(), idle: idle(s), goal: G.lvl?.goalAchieved }),
      ).not.toBe(false);
      if (G.lvl?.goalAchieved) break;
    }
    expect(await clock.until(() => tutorialInfo() === null || tutorialInfo()!.finished, 5000)).not.toBe(false);
    expect(G.tutorialOpened).toBe(false);
    // The exact array also rules out a second copy of the id.
    expect(G.saveState!.data.finishedTutorials).toEqual(["1"]);
    expect(display).toEqual(["display", "finish"]);
    // The swaps are free again; the bar has gone with the tutorial.
    expect((s.boardView.inputController as unknown as { possibleCandies: unknown[] }).possibleCandies).toEqual([]);
    await clock.advance(1000);
    // A destroyed game object loses its scene, so undefined shows that the tutorial was removed
    // and not just hidden.
    expect(tut.scene).toBeUndefined();
    for (const b of [counted, d1, d2]) b.detach();
  });

  it("a swap outside the taught cells does nothing while a move step runs", async () => {
    const s = await startLevel(0);
    expect(await clock.until(() => tutorialInfo()?.step === "move", 10_000)).not.toBe(false);
    await clock.advance(500);
    let moves = 0;
    const b = sb("madeMove").add(() => moves++);
    const other = otherMove(s, tutorialInfo()!.inputCells!);
    // Without such a move this test would prove nothing, so here its absence is a failure, unlike
    // in the full run above.
    expect(other).not.toBeNull();
    tapSwap(s, other![0], other![1]);
    await clock.advance(600);
    expect(moves).toBe(0);
    // Still 1: the first step is running and the refused swap has not started another.
    expect(tutorialInfo()!.stepsStarted).toBe(1);
    b.detach();
  });

  it("a record that has finished tutorial 1 plays level 1 without it", async () => {
    const s = await startLevel(0, (d) => {
      d.finishedTutorials = ["1"];
    });
    // This wait only gives the start windows time to go; the two checks below decide the test.
    await clock.until(() => s.windowMgr.activeWindows.length === 0, 5000);
    await clock.advance(500);
    expect(s.tut).toBeNull();
    // Written as "not true" so that a flag that was never set, and is undefined, passes as well as
    // false.
    expect(G.tutorialOpened).not.toBe(true);
  });
});

describe("a booster tutorial", () => {
  it("level 2 grants the swap booster at 0, takes the two listed pieces in turn, uses it, then teaches the move", async () => {
    const s = await startLevel(1, (d) => {
      // Starting from 0 makes the amount of 1 read below evidence of the tutorial's grant.
      d.boosters[1] = 0;
    });
    expect(await clock.until(() => tutorialInfo()?.id === "2", 10_000)).not.toBe(false);
    const save = G.saveState!;
    expect(save.getBoosterAmount(1)).toBe(1);
    const info = tutorialInfo()!;
    expect(info.step).toBe("booster");
    // No swap is accepted while the booster is taught.
    let moves = 0;
    const b = sb("madeMove").add(() => moves++);
    // A move is a flat list of four numbers, x and y of one cell and then of the other. It is a
    // possible swap, so its refusal comes from the booster step.
    const m = s.board.possibleMoves[0]!;
    tapSwap(s, [m[0]!, m[1]!], [m[2]!, m[3]!]);
    await clock.advance(300);
    expect(moves).toBe(0);

    // The panel's swap button is unlocked, pointed at, highlighted and drawn above the dark layer.
    const button = s.boosterPanel.boostersBtn[0] as UI_BoosterButton;
    // Booster numbers start at 1 and panel buttons at 0, so booster 1 is button 0. This check also
    // backs the cast above.
    expect(button).toBeInstanceOf(UI_BoosterButton);
    await clock.advance(400);
    expect(button.locked).toBe(false);
    expect(button.tutHighlight).toBe(true);
    expect(button.hand.alpha).toBeGreaterThan(0);
    expect(button.parentContainer).toBe(s.overlay.boosterGroup);
    expect(s.overlay.shown).toBe(true);
    // The other buttons stay locked.
    for (const other of s.boosterPanel.boostersBtn.slice(1)) {
      if (other instanceof UI_BoosterButton) expect(other.locked).toBe(true);
    }
    // The player taps it.
    button.onTap();
    await clock.advance(50);
    expect(button.tutHighlight).toBe(false);
    expect(button.selected).toBe(true);
    const [first, second] = cellPairs(info.inputCells!);
    const am = s.board.actionManager as unknown as { tapCell(x: number, y: number): boolean };
    // Calling tapCell directly lets each answer be read. The second piece is refused before the
    // first is taken; after that the hand points at the second, and taking it spends the booster,
    // from 1 to 0.
    expect(am.tapCell(second![0], second![1])).toBe(false);
    expect(am.tapCell(first![0], first![1])).toBe(true);
    expect(tutorialInfo()!.handCells).toEqual(second);
    // Picks a cell in row 0 that differs from the first piece: a first x of 0 gives cell 1,0 and
    // any other x gives 0,0.
    expect(am.tapCell(first![0] === 0 ? 1 : 0, 0)).toBe(false);
    expect(am.tapCell(second![0], second![1])).toBe(true);
    expect(save.getBoosterAmount(1)).toBe(0);
    expect(await clock.until(() => tutorialInfo()?.step === "move", 5000)).not.toBe(false);
    // The cells of the move step are 3,3 and 3,4.
    expect(tutorialInfo()!.inputCells).toEqual([3, 3, 3, 4]);
    // The button goes back to its panel once the dark layer has faded.
    await clock.advance(400);
    expect(button.parentContainer).not.toBe(s.overlay.boosterGroup);
    expect(button.selected).toBe(false);
    b.detach();
  });
});

describe("a pop-up tutorial mid-step", () => {
  it("opens over the running step, holds input, and closes cleanly: the step goes on as before", async () => {
    const s = await startLevel(0);
    expect(await clock.until(() => tutorialInfo()?.step === "move", 10_000)).not.toBe(false);
    await clock.advance(500);
    const info = tutorialInfo()!;
    // The window is requested by signal while the move step is waiting for its swap, so the two
    // overlap.
    sb("pushWindow").dispatch(["popUpTutorial", "jelly"]);
    expect(await clock.until(() => opened.includes("popUpTutorial"), 3000)).not.toBe(false);
    await clock.advance(800);
    const win = s.windowMgr.activeWindows.find((w) => w.windowType === "popUpTutorial")!;
    const demo = win.list.find((c) => c instanceof WaffleJellyTutorial) as WaffleJellyTutorial;
    expect(demo).toBeDefined();
    // Input waits while the window is open.
    let moves = 0;
    const b = sb("madeMove").add(() => moves++);
    const [a1, b1] = cellPairs(info.handCells!);
    // This is the taught swap, which the step itself would accept, so its refusal can be put down
    // to the open window.
    tapSwap(s, a1!, b1!);
    await clock.advance(200);
    expect(moves).toBe(0);
    // The demonstration runs its steps; the button passes it and closes the window mid-step.
    await clock.advance(3000);
    // One step is enough, because the point is to close the window before the demonstration is
    // over.
    expect(demo.stepsRun).toBeGreaterThanOrEqual(1);
    (win.buttonsList[0] as unknown as { click(): void }).click();
    expect(await clock.until(() => s.windowMgr.activeWindows.length === 0, 3000)).not.toBe(false);
    expect(demo.scene).toBeUndefined();
    expect(G.saveState!.isPopUpTutorialPassed("jelly")).toBe(true);
    // Three more seconds give anything left over from the demonstration time to disturb the step
    // before it is checked.
    await clock.advance(3000);
    // A stepsStarted of 1 shows that the step carried on and was not started afresh.
    expect(tutorialInfo()).toMatchObject({ id: "1", step: "move", stepsStarted: 1, finished: false });
    expect(G.tutorialOpened).toBe(true);
    // The same swap that was refused under the window now counts, as the first move.
    tapSwap(s, a1!, b1!);
    expect(await clock.until(() => moves === 1, 2000)).not.toBe(false);
    b.detach();
  });
});

describe("every tutorial level of the shipped set", () => {
  const levels = (): [number, string][] => {
    const out: [number, string][] = [];
    // The maximum is itself a valid index, hence "<=".
    for (let i = 0; i <= levelDataMgr.getMaxLevelIndex(); i++) {
      const id = (levelDataMgr.getLevelByIndex(i) as { tutID?: string } | null)?.tutID;
      if (id) out.push([i, id]);
    }
    return out;
  };

  it("runs its own tutorial on a fresh record, with pieces in every taught cell and the taught booster's button", async () => {
    const list = levels();
    // Both lists are sorted as text, so only their contents matter. The match fails for a tutorial
    // that no level uses, a level that names an unknown one, or an id shared by two levels.
    expect(list.map(([, id]) => id).sort()).toEqual(
      Object.keys(G.json.tutorials ?? {})
        .filter((k) => k !== "POPUPTUTORIALS")
        .sort(),
    );
    for (const [index, id] of list) {
      const s = await startLevel(index);
      const popUp = () => s.windowMgr.activeWindows.find((w) => w.windowType === "popUpTutorial");
      // Either sight ends the wait, because a level with a pop-up shows it before its own tutorial
      // begins.
      await clock.until(() => tutorialInfo()?.id === id || !!popUp(), 10_000);
      // The comparison works both ways: level 41 must open the pop-up and no other tutorial level
      // may.
      const win = popUp();
      // Level 41 brings the jelly waffles: their pop-up tutorial comes first, the in-level one after it.
      expect(!!win, `level ${index + 1} pop-up`).toBe(id === "41");
      if (win) {
        await clock.advance(500);
        (win.buttonsList[0] as unknown as { click(): void }).click();
        expect(G.saveState!.isPopUpTutorialPassed("jelly")).toBe(true);
      }
      // On level 41 the in-level tutorial can start only after the pop-up is closed; on the others
      // this confirms the wait above.
      const ok = await clock.until(() => tutorialInfo()?.id === id, 10_000);
      expect(ok, `level ${index + 1}`).not.toBe(false);
      const info = tutorialInfo()!;
      // A step without input cells gives an empty list and skips this check.
      for (const [x, y] of cellPairs(info.inputCells ?? [])) {
        expect(s.board.getCandy(x, y), `level ${index + 1} cell ${x},${y}`).toBeTruthy();
      }
      if (info.step === "booster") {
        const button = s.boosterPanel.boostersBtn[info.boosterNr! - 1];
        expect(button, `level ${index + 1} booster ${info.boosterNr}`).toBeInstanceOf(UI_BoosterButton);
        expect((button as UI_BoosterButton).locked).toBe(false);
      }
    }
  });

  it("tutorial 6 lifts the exit arrows above the dark layer and puts them back when it ends", async () => {
    // The level is looked up by its tutorial id, so the test still finds it if the levels are
    // reordered.
    const index = levels().find(([, id]) => id === "6")![0];
    const s = await startLevel(index);
    expect(await clock.until(() => tutorialInfo()?.id === "6", 10_000)).not.toBe(false);
    const arrows = s.boardView.collectCells;
    expect(arrows.parentContainer).not.toBe(s.boardView);
    const holder = arrows.parentContainer!;
    // Objects with a higher index in the display list are drawn later, so the holder of the arrows
    // lies above the dark layer's image.
    expect(s.children.getIndex(holder)).toBeGreaterThan(s.children.getIndex(s.overlay.img));
    // Skipping ends the tutorial without playing it; the arrows must still go back, and the id is
    // saved as finished all the same.
    (s.tut as TutorialNewZodod).runner.skip();
    expect(arrows.parentContainer).toBe(s.boardView);
    expect(G.saveState!.data.finishedTutorials).toEqual(["6"]);
  });
});

describe("a mascot tutorial", () => {
  it('level 24: the mascot speaks, the taught swap finishes it, and it says "Nice! Keep playing!" once the board rests', async () => {
    const index = (() => {
      for (let i = 0; i <= levelDataMgr.getMaxLevelIndex(); i++) {
        if ((levelDataMgr.getLevelByIndex(i) as { tutID?: string } | null)?.tutID === "24") return i;
      }
      return -1;
    })();
    const s = await startLevel(index);
    expect(await clock.until(() => tutorialInfo()?.id === "24", 10_000)).not.toBe(false);
    // This level runs the Tutorial class, which speaks through its mascot, where level 1 has a
    // TutorialNewZodod with a message bar.
    const tut = s.tut as unknown as Tutorial;
    await clock.advance(1500);
    expect(tut.zodod?.zododShown).toBe(true);
    expect(tut.zodod?.msg?.text).toBe(txt(table24().msg!.text));
    // Here "finish" comes first and "display" follows once the mascot has left, the reverse of the
    // order in level 1.
    const signals: string[] = [];
    const b1 = sb("onTutorialFinish").add(() => signals.push("finish"));
    const b2 = sb("onTutorialFinishDisplay").add(() => signals.push("display"));
    const [a, b] = cellPairs(tutorialInfo()!.handCells!);
    tapSwap(s, a!, b!);
    expect(await clock.until(() => signals.includes("finish"), 3000)).not.toBe(false);
    expect(G.saveState!.data.finishedTutorials).toEqual(["24"]);
    expect(G.tutorialOpened).toBe(false);
    expect(await clock.until(() => idle(s), 20_000)).not.toBe(false);
    // The mascot slides back in (800 ms) and speaks; it stays 3500 ms from the still board.
    await clock.advance(1000);
    expect(tut.zodod?.msg?.text).toBe(txt("Nice! Keep playing!"));
    expect(signals).toEqual(["finish"]);
    // Together with the 1000 ms above this makes 3600 ms since the board came to rest, just past
    // the mascot's 3500 ms stay.
    await clock.advance(2600);
    expect(signals).toEqual(["finish", "display"]);
    expect(tut.zodod?.zododShown).toBe(false);
    b1.detach();
    b2.detach();
  });
});

/**
 * A function, so the table is read when a test asks for it and not while the module loads. It can
 * stand below its user because the tests run after the whole module has been evaluated.
 */
const table24 = () => (G.json.tutorials as Record<string, { msg?: { text: string } }>)["24"]!;
