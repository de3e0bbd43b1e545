/*
 * Checks that a seed and a move list are enough to reproduce a game. Fresh recordings are replayed
 * at once, while the stored chest game also catches play that has changed since it was recorded.
 * The last test cuts a recording short, to show that the outcome depends on the moves given.
 */
import { describe, expect, it } from "vitest";
import chestGame from "./chestGame.json";
import { SHIPPED_LEVELS } from "./digest";
import { type ReplayRecord, recordReplay, replay } from "./replay";

/**
 * The `!` only quiets the type checker: an id absent from the shipped set gives undefined.
 */
const level = (id: string) => SHIPPED_LEVELS.find((l) => String(l.id) === id)!;

const RERECORD =
  "The recorded chest game no longer replays as recorded: play changed. A change that alters play " +
  "on purpose records it again (npx tsx tools/sim/recordChestGame.ts) and pins the new digest in the " +
  "same commit, saying why.";

describe("replays", () => {
  it.each([
    ["a points level", "3", 1],
    ["a level with chests", "81", 2],
    ["a level with blockers and goal pieces", "140", 3],
  ])("%s: the seed and the recorded moves give the same game again", (_name, id, seed) => {
    const recorded = recordReplay(level(id), seed);
    expect(recorded.moves.length).toBeGreaterThan(0);
    // `replay` returns the moves it actually played, so a game that diverges and stops early also
    // differs in `moves`.
    expect(replay(level(id), recorded)).toEqual(recorded);
  });

  it("the recorded chest game replays to its board, points, result and gifts, instant and frame by frame", () => {
    const record = chestGame as ReplayRecord;
    expect(record.gifts.length).toBeGreaterThan(1);
    expect(replay(level(record.levelId), record), RERECORD).toEqual(record);
    // The `false` turns instant mode off; both modes must end in the same record.
    expect(replay(level(record.levelId), record, false), RERECORD).toEqual(record);
  });

  it("other moves play another game", () => {
    const record = chestGame as ReplayRecord;
    // Without its last move the script runs out one turn early, and the simulator ends the game
    // there.
    const moves = record.moves.slice(0, -1);
    const shorter = replay(level(record.levelId), { ...record, moves });
    expect(shorter.moves).toEqual(moves);
    expect(shorter.board).not.toBe(record.board);
  });
});
