import "../Data/Content";
import { describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { sb } from "../../lib/core/SignalBox";
import type { Window } from "../Windows/Window";
import type { Game } from "./Game";
import { debugPlayRig } from "./testing/debugPlay";
import { boardIdle } from "./testing/levelScene";
import { tapWorld } from "./testing/realInput";

// A level the world editor opens is a debug play: when its moves run out and the maker declines
// the offer, the failed window's close goes back to the world editor and its Retry plays the level
// again in debug mode. Neither takes a life, tells the host or tracking of the loss, saves, ends
// the mystery-gift streak or touches the wins in a row.

const rig = debugPlayRig();

/** The late server copy of a lost level runs on a page timer this long after the window opens. */
const SERVER_COPY_MS = 2500;

const windowOf = (s: Game, type: string) =>
  (s.windowMgr.activeWindows as unknown as Window[]).find((w) => w.windowType === type);

/** The last move by hand: a tap on each cell of one of the board's possible swaps. */
async function playLastMove(s: Game): Promise<void> {
  const { clock } = rig.scene;
  const lvl = s.gameplayController;
  expect(await clock.until(() => boardIdle(s), 10_000)).not.toBe(false);
  // One move left, so the next swap is the last.
  lvl.changeMoveNumber(1 - lvl.moves);
  for (let tries = 0; lvl.moves > 0 && tries < 5; tries++) {
    expect(await clock.until(() => boardIdle(s), 10_000)).not.toBe(false);
    const [x1, y1, x2, y2] = s.board.possibleMoves[0]!;
    await tapWorld(s, ...s.board.cellToPxOut([x1!, y1!]));
    await clock.advance(50);
    await tapWorld(s, ...s.board.cellToPxOut([x2!, y2!]));
    await clock.advance(300);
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
      const { scene } = rig;
      const watched = rig.watch();
      const streakEnds: unknown[] = [];
      const serverCopies: unknown[] = [];

      const s = await rig.play(3, {
        prepare: (r) => {
          // The saved state's streak end and saves, watched (both still do their work).
          const state = r.state as unknown as {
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
      const mark = await rig.begun(s, watched);
      const changes: unknown[][] = [];
      const listener = sb("onStateChange").addPermanent((...args: unknown[]) => void changes.push(args));
      try {
        await playLastMove(s);
        expect(await scene.clock.until(() => scene.opened.includes("outOfMovesIAP"), 30_000)).not.toBe(false);
        await rig.tapWhenShown(s, "the offer's close button", () => windowOf(s, "outOfMovesIAP")?.closeButton);
        expect(await scene.clock.until(() => !!windowOf(s, "levelFailed"), 5000)).not.toBe(false);
        const openedAt = performance.now();

        const failed = windowOf(s, "levelFailed")!;
        const retry = () => failed.buttonsList.find((b) => b !== failed.closeButton);
        await rig.tapWhenShown(
          s,
          `the failed window's ${button}`,
          button === "close" ? () => failed.closeButton : retry,
        );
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
      expect(serverCopies).toEqual([]);
      expect(streakEnds).toEqual([]);
      // The loss reaches neither the host nor tracking; only the windows' own questions go out.
      rig.expectNoTrace(watched, mark);
    },
  );
});
