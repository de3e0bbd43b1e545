import type Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import type { Board } from "../Board/Board";
import type { BoardView } from "../Board/View/BoardView";
import { G } from "../G";
import { gameClockOf } from "../Windows/GameTime";
import type { WindowMgr } from "../Windows/WindowMgr";
import {
  cellPairs,
  type OverlayTask,
  type TutorialBoardPort,
  type TutorialBoosterButton,
  type TutorialCommonPorts,
  type TutorialOverlayPort,
} from "./core/TutorialPorts";
import type { Rect } from "./TutorialSkipBtn";

/** The level's dimming overlay, as the tutorials use it. */
export interface LevelOverlay {
  start(tasks: readonly OverlayTask[]): void;
  set?(tasks: readonly OverlayTask[] | null): void;
  hideAndClear(): void;
  boosterLabel?: { pivotYSettings?: number | null; pivotY?: number } | null;
  moveAboveObjectsToOriginalParents?(): void;
}

/** What the tutorials read of the level state. */
export interface TutorialLevel extends Phaser.Scene {
  board: Board;
  boardView: BoardView;
  lvlIndex: number;
  /** A maker's test play: the tutorials show, but leave no mark and track nothing. */
  debugMode?: boolean;
  windowMgr?: WindowMgr;
  overlay?: LevelOverlay | null;
  boosterPanel?: { boostersBtn?: (TutorialBoosterButton | null | undefined)[] } | object | null;
  lockInput(): void;
  unlockInput(): void;
}

/** The restriction entry that matches no piece: no swap (or booster target) is accepted. */
export const NO_PIECE: Readonly<{ noPiece: true }> = Object.freeze({ noPiece: true });

/** The board's input rules as the tutorials set them. */
export function boardPort(state: TutorialLevel): TutorialBoardPort {
  const input = () => state.boardView?.inputController ?? null;
  const pieces = (cells: readonly number[]): unknown[] => {
    const out: unknown[] = [];
    for (const [x, y] of cellPairs(cells)) {
      const piece = state.board?.getCandy(x, y);
      if (piece) out.push(piece);
      else ErrorLog.logError("Tutorial cell holds no piece", { x, y, level: state.lvlIndex + 1 });
    }
    return out;
  };
  const setInput = (list: unknown[]) => {
    const ic = input();
    if (ic) ic.possibleCandies = list;
  };
  return {
    allowAll: () => setInput([]),
    allowNone: () => setInput([NO_PIECE]),
    allowCells: (cells) => {
      const list = pieces(cells);
      setInput(list.length ? list : [NO_PIECE]);
    },
    restrictBooster: (cells) => {
      const am = state.board?.actionManager as { actionList?: unknown[] } | null;
      const head = am?.actionList?.[0] as { availableCandies?: unknown[] } | undefined;
      if (!head || !Array.isArray(head.availableCandies)) {
        ErrorLog.logError("Booster tutorial: no booster action to restrict", { level: state.lvlIndex + 1 });
        return;
      }
      const list = pieces(cells);
      head.availableCandies = list.length ? list : [NO_PIECE];
    },
    goalAchieved: () => (G.lvl as { goalAchieved?: boolean } | undefined)?.goalAchieved === true,
  };
}

/** The level's overlay behind the tutorial port (no overlay: nothing is dimmed). */
export function overlayPort(state: TutorialLevel): TutorialOverlayPort | null {
  const o = () => state.overlay ?? null;
  return {
    start: (tasks) => o()?.start(tasks),
    set: (tasks) => {
      const overlay = o();
      if (!overlay) return;
      if (overlay.set) overlay.set(tasks);
      else if (tasks) overlay.start(tasks);
      else overlay.hideAndClear();
    },
    returnRaised: () => o()?.moveAboveObjectsToOriginalParents?.(),
    setBoosterLabelPivot: (y) => {
      const label = o()?.boosterLabel;
      if (!label) return;
      if (y === 0 || y === null) {
        label.pivotYSettings = null;
        if (typeof label.pivotY === "number") label.pivotY = 0;
      } else label.pivotYSettings = y;
    },
  };
}

/** The panel's button of booster `nr`, when the panel has one. */
export function boosterButtonOf(state: TutorialLevel, nr: number): TutorialBoosterButton | null {
  const list = (state.boosterPanel as { boostersBtn?: unknown[] } | null | undefined)?.boostersBtn;
  const btn = Array.isArray(list) ? list[nr - 1] : null;
  return btn && typeof (btn as TutorialBoosterButton).unlock === "function" ? (btn as TutorialBoosterButton) : null;
}

/** The ports both runners share, filled from the level state and the game. */
export function commonPorts(state: TutorialLevel): TutorialCommonPorts {
  const debug = () => state.debugMode === true;
  return {
    sb,
    clock: gameClockOf(state.sys.game),
    overlay: overlayPort(state),
    hand: { setCells: () => {} },
    board: boardPort(state),
    level: { lockInput: () => state.lockInput(), unlockInput: () => state.unlockInput() },
    boosterButton: (nr) => boosterButtonOf(state, nr),
    save: {
      boosterAmount: (nr) => G.saveState?.getBoosterAmount(nr) ?? 0,
      // The booster a tutorial shows is topped up to the stock it needs, as a ledger change.
      setBoosterAmount: (nr, n) => {
        const s = G.saveState;
        const amount = s ? n - s.getBoosterAmount(nr) : 0;
        if (s && amount !== 0) s.ledger.apply({ kind: "boosters", reason: "tutorial", boosterNr: nr, amount });
      },
      finishTutorial: (id) => {
        if (debug()) return;
        G.saveState?.ledger.apply({ kind: "mark", reason: "tutorial", mark: { name: "tutorial", tutorialId: id } });
      },
    },
    setOpened: (open) => {
      G.tutorialOpened = open;
    },
    track: (event, value) => {
      if (debug()) return;
      try {
        G.gameTracking?.design(event, value);
      } catch {
        // tracking never disturbs the game
      }
    },
  };
}

/** The world rectangles of board cells (flat x, y list). */
export function cellRects(state: TutorialLevel, cells: readonly number[] | null | undefined): Rect[] {
  const board = state.board;
  if (!board || !cells) return [];
  const side = board.tilesize * board.scaleX;
  return cellPairs(cells).map(([x, y]) => {
    const [cx, cy] = board.cellToPxOut([x, y]);
    return { x: cx - side / 2, y: cy - side / 2, w: side, h: side };
  });
}

/** Puts a tutorial's display under the windows, so a window opened meanwhile covers it. */
export function placeBelowWindows(state: TutorialLevel, obj: Phaser.GameObjects.GameObject): void {
  const layer = state.windowMgr?.getLayer("base");
  if (layer && layer.scene === state) state.children.moveBelow(obj as never, layer as never);
}
