import { createRng } from "../../../lib/core/Random";
import { createSignalBox, type SignalBox } from "../../../lib/core/SignalBox";
import type { SignalName } from "../../../lib/core/SignalCatalogue";
import { Board, type BoardLevelRecord } from "../Board";
import { SimpleLvl } from "../BoardEnv";
import { levelDataFromText } from "../BoardText";
import type { Candy } from "../Candy/Candy";
import { SHIPPED_PIECES } from "./piecesTable";

export interface FixtureOptions extends Partial<Omit<BoardLevelRecord, "levelData">> {
  seed?: number | string;
  instant?: boolean;
  editorMode?: boolean;
  lvl?: SimpleLvl;
}

/** Records every dispatch of the named signals, in order. */
export function recordSignals(sb: SignalBox, names: SignalName[]): [string, ...unknown[]][] {
  const log: [string, ...unknown[]][] = [];
  for (const name of names) sb(name).add((...args: unknown[]) => log.push([name, ...args]));
  return log;
}

/** A board built from a text grid with a fresh signal box, a stand-in level and a seeded generator. */
export function makeBoard(text: string, opts: FixtureOptions = {}) {
  const sb = createSignalBox();
  const lvl = opts.lvl ?? new SimpleLvl();
  const sounds: string[] = [];
  const { seed = 1, instant = true, editorMode = false, lvl: _l, ...rest } = opts;
  const record: BoardLevelRecord = { nrOfTypes: 5, ...rest, levelData: levelDataFromText(text) };
  const board = new Board(record, 72, editorMode, {
    sb,
    lvl,
    rng: createRng(seed),
    instant,
    sound: (k) => sounds.push(k),
    pieces: SHIPPED_PIECES,
  });
  return { board, sb, lvl, sounds, record };
}

/** The piece in a cell; fails the test when the cell is empty. */
export function at(board: Board, x: number, y: number): Candy {
  const p = board.getCandy(x, y);
  if (!p) throw new Error(`no piece at ${x},${y}`);
  return p;
}
