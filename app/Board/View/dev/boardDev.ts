/**
 * Developer page: plays one board on screen without the rest of the game.
 *   board.html?level=12        a shipped level by number (from 1)
 *   board.html?showcase        the view's showcase grid (blockers, statuses, a special)
 *   board.html?cascade         the benchmark's cascade board
 *   board.html?idle           the same engine page with nothing on it (the benchmark's baseline)
 *   &seed=7 &landscape         (landscape also when the window is wider than tall)
 *   &renderer=canvas           (or webgl, the default)
 *   &mute                      no sounds
 *   &cold                      no warm-up turns before the board (as the level plays them once per page)
 * The canvas fits the window; sounds play through the game's sound manager and sound table.
 * Served by the dev server (`npm start`, then /app/Board/View/dev/board.html); not part of the build.
 */

import settings from "../../../../assets/json/settings.json";
import type { Rng } from "../../../../lib/core/Random";
import { findLevelRecord, levelIdForNumber } from "../../../Data/LevelSet";
import { G } from "../../../G";
import { warmUpTurnCode } from "../../../Level/core/WarmUp";
import type { BoardLevelRecord } from "../../Board";
import { SHIPPED_PIECES } from "../../testing/piecesTable";
import { CASCADE, CASCADE_MOVE, CASCADE_SEED, SHOWCASE } from "../testing/fixtures";
import { bareScene, type MountedBoard, mountBoard, playGameSound, recordFromText } from "../testing/mountBoard";

const params = new URLSearchParams(location.search);
const landscape = params.has("landscape") || (!params.has("portrait") && window.innerWidth > window.innerHeight);
const sounds = !params.has("mute") && !params.has("idle");
const [width, height] = landscape ? [1280, 720] : [640, 960];

function pickRecord(): { record: BoardLevelRecord; seed: number | string } {
  const seedParam = params.get("seed");
  if (params.has("cascade"))
    return { record: recordFromText(CASCADE, { nrOfTypes: 4 }), seed: seedParam ?? CASCADE_SEED };
  if (params.has("showcase")) {
    return { record: recordFromText(SHOWCASE, { collectCells: [{ x: 7, y: 8 }] }), seed: seedParam ?? 1 };
  }
  const n = Number(params.get("level") ?? 1);
  const set = G.json.levels as { order?: string[]; levels?: BoardLevelRecord[] } | undefined;
  const id = levelIdForNumber(set?.order, n);
  const found = id !== undefined ? findLevelRecord(set?.levels as never, id) : undefined;
  const record = (found ? structuredClone(found) : recordFromText(SHOWCASE)) as BoardLevelRecord;
  return { record, seed: seedParam ?? n };
}

declare global {
  interface Window {
    __board?: MountedBoard & { cascadeMove: readonly number[]; rng?: Rng };
    __scene?: import("phaser").Scene;
    /** Takes the board off the page and mounts it again from its record (the benchmark's second turn). */
    __remount?: () => void;
  }
}

const host = document.getElementById("game") as HTMLElement;
const scene = await bareScene(width, height, host, {
  fit: true,
  sounds,
  renderer: params.get("renderer") === "canvas" ? "canvas" : "webgl",
});
window.__scene = scene;
if (!params.has("idle") && !params.has("cold")) warmUpTurnCode({ pieces: SHIPPED_PIECES, settings: settings as never });
if (!params.has("idle")) mount();
window.__remount = () => {
  const old = window.__board;
  if (old) for (const layer of [old.uiFx, old.fxTop, old.view]) layer.destroy();
  mount();
};

function mount(): void {
  const { record, seed } = pickRecord();
  const mounted = mountBoard(scene, record, {
    seed,
    horizontal: landscape,
    view: { desktop: true },
    ...(sounds ? { sound: playGameSound } : {}),
  });
  window.__board = { ...mounted, cascadeMove: CASCADE_MOVE };
  const bar = document.getElementById("bar") as HTMLElement;
  const info = () => {
    bar.textContent = `moves ${mounted.lvl.moves}  points ${(mounted.lvl as { points?: number }).points ?? 0}`;
  };
  mounted.sb("actionQueueEmpty").add(info);
  info();
}
