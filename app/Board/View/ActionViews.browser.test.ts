/*
 * Plays whole board actions in a Phaser scene and checks the display objects against the board's
 * state. One scene and one hand-driven clock serve all the tests; each test mounts its own board,
 * starts an action, advances game time to a chosen moment and inspects what is drawn. The first
 * three then let the board settle and require that view and board agree, while the last follows
 * the end sequence until the board is gone from sight.
 */
import type Phaser from "phaser";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { ActionBoosterMatch } from "../Actions/BoosterActions";
import { END_SEQUENCE, startEndSequence } from "../Actions/EndOfLevelSweep";
import { disagreements } from "./testing/agreement";
import { SHOWCASE } from "./testing/fixtures";
import { ManualClock } from "./testing/manualClock";
import { bareScene, type MountedBoard, mountBoard, recordFromText } from "./testing/mountBoard";

/**
 * An empty action queue is not enough by itself: timers must have run out and the pieces must be
 * still as well.
 */
const settled = (m: MountedBoard) => m.am.isEmpty() && m.am.timers.size === 0 && m.board.isStill();

let scene: Phaser.Scene;
let clock: ManualClock;
/** Runs the game until the condition holds (fails the test after 20 s of game time). */
const until = async (pred: () => boolean) => expect(await clock.until(pred)).not.toBe(false);
const runFor = (ms: number) => clock.advance(ms);
/**
 * Kept outside the tests so that afterEach can tear the board down even when a test fails halfway.
 */
let m: MountedBoard | null = null;

beforeAll(async () => {
  scene = await bareScene(640, 960);
  clock = new ManualClock(scene.sys.game);
}, 60_000);

afterEach(() => {
  m?.view.destroy();
  m?.fxTop.destroy();
  m?.uiFx.destroy();
  m?.board.destroy();
  // Cleared so that a test failing before its own mount does not destroy the previous board again.
  m = null;
});

describe("pictures of the board's actions", () => {
  it("the row booster's picture sweeps along its row and leaves when it has struck", async () => {
    m = mountBoard(scene, recordFromText(SHOWCASE), { view: { input: false } });
    // The constant keeps its non-null type inside the callbacks below, where TypeScript drops the
    // narrowing of m.
    const mb = m;
    mb.sb("onBoosterSelect").dispatch(3);
    const action = mb.am.actionList[0] as ActionBoosterMatch;
    expect(action.tap(1, 1)).toBe(true);
    await until(() => action.strikeFx?.phase === "sweep" && action.strikeFx.pos > 200);
    const img = mb.view.boosterFxGroup.list[0] as Phaser.GameObjects.Image;
    expect(img.frame.name).toBe("ui_booster_3");
    expect(img.y).toBe(mb.board.cellYToPxIn(1));
    expect(Math.abs(img.x - action.strikeFx!.pos)).toBeLessThan(25);
    await until(() => settled(mb));
    // The settled check asks nothing of the view, so the view gets a little more game time to drop
    // its last pictures.
    await runFor(50);
    expect(mb.view.boosterFxGroup.list).toHaveLength(0);
    expect(disagreements(mb.view)).toEqual([]);
  });

  it("the shuffle notice grows in, fades out, and the pieces glide to their new cells", async () => {
    m = mountBoard(scene, recordFromText(SHOWCASE), { view: { input: false } });
    const mb = m;
    mb.am.newAction("shuffle");
    await runFor(60);
    const notice = mb.uiFx.list.find((c) => (c as Phaser.GameObjects.Text).text !== undefined) as
      | Phaser.GameObjects.Text
      | undefined;
    expect(notice?.text).toBe("No possible match - shuffling");
    // Phaser clears `active` when an object is destroyed, so this waits for the notice to go.
    await until(() => !notice!.active);
    await until(() => settled(mb));
    await runFor(50);
    expect(disagreements(mb.view)).toEqual([]);
  });

  it("start-booster bubbles float over the board, fly to their targets and pop with sparks", async () => {
    m = mountBoard(scene, recordFromText(SHOWCASE), {
      view: { input: false },
      state: { startBoosters: [false, false, false, false, false, true, false, true, false], flags: {} },
    });
    const mb = m;
    const sparks: unknown[][] = [];
    mb.sb("UIfx").add((...a: unknown[]) => sparks.push(a));
    const moves = mb.lvl.moves;
    mb.am.newAction("startBoosterInit");
    await runFor(60);
    // Filters the live list at each call: four bubbles at first, none once the action is over.
    const bubbles = () =>
      mb.uiFx.list.filter((c) => (c as Phaser.GameObjects.Image).frame?.name?.startsWith("ui_booster_"));
    expect(bubbles().map((b) => (b as Phaser.GameObjects.Image).frame.name)).toEqual([
      "ui_booster_5",
      "ui_booster_7",
      "ui_booster_7",
      "ui_booster_7",
    ]);
    await until(() => settled(mb));
    await runFor(50);
    expect(bubbles()).toHaveLength(0);
    expect(sparks.filter((s) => s[2] === "whiteStarPart")).toHaveLength(16);
    expect(mb.lvl.moves).toBe(moves + 5);
    expect(disagreements(mb.view)).toEqual([]);
  });

  it("the end sequence fades the blockers, shrinks the pieces diagonal by diagonal and folds the floor away", async () => {
    m = mountBoard(scene, recordFromText(SHOWCASE), { view: { input: false } });
    const mb = m;
    // A counter and not a flag, so that a second signal would fail the check for exactly 1.
    let ended = 0;
    mb.board.onBoardDeconstructed.add(() => ended++);
    startEndSequence(mb.am);
    await runFor(END_SEQUENCE.waveAtMs + 100);
    for (const layer of mb.view.tokenLayers) expect(layer.alpha).toBe(0);
    // 100 ms into the wave the first diagonals are shrinking, the far corner not yet.
    const first = mb.view.spriteOf(mb.board.getCandy(1, 0) as never)!;
    const last = mb.view.spriteOf(mb.board.getCandy(7, 8) as never)!;
    expect(first.scale).toBeLessThan(1);
    expect(last.scale).toBe(1);
    // The 100 ms already run past the wave's start carry over, so the checks below happen 100 ms
    // after doneAtMs.
    await runFor(END_SEQUENCE.doneAtMs - END_SEQUENCE.waveAtMs);
    expect(last.scale).toBe(0);
    expect(mb.view.background.scale).toBe(0);
    expect(ended).toBe(1);
  });
});
