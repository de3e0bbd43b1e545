/*
 * Runs the warm-up with the game's real settings and goal tables and checks that it stays apart
 * from the game, runs once and survives a failure. The module remembers that it has run, so that
 * memory is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import goals from "../../../assets/json/configs/gameplayGoals.json";
import settings from "../../../assets/json/settings.json";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import { SHIPPED_PIECES } from "../../Board/testing/piecesTable";
import type { LevelSettings } from "./LvlObject";
import { resetWarmUpForTests, turnCodeWarmed, warmUpTurnCode } from "./WarmUp";

const tables = () => ({ pieces: SHIPPED_PIECES, settings: settings as LevelSettings, goals: goals as never });

afterEach(() => {
  // Without the reset the second test would return 0 at once and log nothing.
  resetWarmUpForTests();
  vi.restoreAllMocks();
});

describe("the board warm-up", () => {
  it("plays its turns once per page, on a board of its own", () => {
    const heard: string[] = [];
    // These listeners sit on the game's shared box, while the scratch level and board get a box of
    // their own.
    for (const name of ["onComboIncrease", "userMadeMove", "onCollectableRemove", "onLevelMoneyGain"] as const)
      sb(name).add(() => heard.push(name));
    // The warm-up catches its own errors, so a failed run shows up only through this log call.
    const logged = vi.spyOn(ErrorLog, "logError");
    const frames = warmUpTurnCode(tables());
    // Four turns with falls and holds at their real lengths take many frames.
    expect(frames).toBeGreaterThan(40);
    expect(turnCodeWarmed()).toBe(true);
    expect(warmUpTurnCode(tables())).toBe(0);
    // Nothing of the scratch board reaches the game's signals, and nothing failed.
    expect(heard).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
    for (const name of ["onComboIncrease", "userMadeMove", "onCollectableRemove", "onLevelMoneyGain"] as const)
      sb(name).removeAll();
  });

  it("logs a failure and lets the level go on", () => {
    const logged = vi.spyOn(ErrorLog, "logError").mockImplementation(() => {});
    const throwing = new Proxy(
      {},
      {
        // Throws on whichever property is read first, so the test does not depend on how the table
        // is used.
        get() {
          throw new Error("broken table");
        },
      },
    );
    const broken = { ...tables(), pieces: throwing as never };
    expect(() => warmUpTurnCode(broken)).not.toThrow();
    expect(logged).toHaveBeenCalledWith("Board warm-up failed", expect.anything());
  });
});
