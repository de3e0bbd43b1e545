import { ErrorLog } from "../../lib/core/ErrorLog";
import { type GridArea, GridArray } from "../../lib/core/GridArray";
import type { Board } from "./Board";
import type { Candy } from "./Candy/Candy";
import type { ExeStep } from "./Candy/candyDataMgr";
import { birdCoords } from "./MatchOffsets";
import { findPossibleMoves } from "./PossibleMoves";

export {
  birdCoords,
  horCoords,
  possibleDownMoves,
  possibleLeftMoves,
  possibleRightMoves,
  possibleUpMoves,
  verCoords,
} from "./MatchOffsets";

/** A cell of the match grid or the group grid. */
export type MatchMark = "m" | "mSpecial" | ["change", string] | ["match-move", number, number, number];

/** The four neighbours of a cell, as (dx, dy) pairs: left, right, up, down. */
const NEIGHBOURS: readonly number[] = [-1, 0, 1, 0, 0, -1, 0, 1];

/**
 * The board's judge of lines. It answers whether a piece stands in a line, whether a swap would
 * be accepted and which swaps are possible, and runs the match pass: it grows each queued piece
 * into its group, turns the group's shapes into specials (catalogue order is the priority), fires
 * every special (and every special a blast reaches), scores each group through the running level
 * and finally applies matches and hits to the board's layers.
 */
export class BoardMatcher {
  /** The shape catalogue: [special name, patterns], in the pieces table's order. */
  readonly specialsCoordinates: [string, number[][]][];
  readonly grid: GridArray<MatchMark>;
  readonly tempGrid: GridArray<MatchMark>;
  readonly hitGrid: GridArray<true | "h">;
  /** Cells of the smallest shape in the catalogue. */
  readonly smallestShape: number;
  candiesToProcess: Candy[] = [];
  specialCandiesToProcess: Candy[] = [];

  constructor(readonly board: Board) {
    this.specialsCoordinates = this.board.env.pieces.getSpecialPatterns();
    let smallest = Number.POSITIVE_INFINITY;
    for (const [, patterns] of this.specialsCoordinates) {
      for (const p of patterns) smallest = Math.min(smallest, Math.floor(p.length / 2));
    }
    this.smallestShape = smallest;
    const { width, height } = board.boardData;
    this.grid = new GridArray<MatchMark>(width, height);
    this.tempGrid = new GridArray<MatchMark>(width, height);
    this.hitGrid = new GridArray<true | "h">(width, height);
  }

  // ---- questions ----

  quickCheckCoords(piece: Candy, coords: readonly number[][], all = false): boolean {
    const px = piece.cellX;
    const py = piece.cellY;
    // The piece's own side of every cell check, asked once (a piece that cannot match fits nowhere).
    const token = piece.isMatchable() ? piece.getMatchToken() : null;
    for (let e = 0; e < coords.length; e++) {
      const entry = coords[e]!;
      let fits = true;
      for (let i = 0; i + 1 < entry.length; i += 2) {
        if (!this.matchesAt(px + entry[i]!, py + entry[i + 1]!, token)) {
          fits = false;
          break;
        }
      }
      if (fits && !all) return true;
      if (!fits && all) return false;
    }
    return all;
  }

  /**
   * The board's `isCellMatchable(x, y, piece)` with the piece's side already asked: null for a
   * piece that cannot match, else its match token.
   */
  private matchesAt(x: number, y: number, token: string | number | null): boolean {
    if (token === null) return false;
    const b = this.board;
    if (!b.isCellOnBoard(x, y)) return false;
    const here = b.boardCandies.grid.data[x]![y];
    if (!here || !here.isMatchable()) return false;
    const t = here.getMatchToken();
    if (t !== token && (typeof t === typeof token || String(t) !== String(token))) return false;
    return !b.boardIce.grid.data[x]![y] && !b.isMatchBlocked(x, y);
  }

  /** In a horizontal or vertical line of three. */
  isInLine(piece: Candy): boolean {
    const token = piece.isMatchable() ? piece.getMatchToken() : null;
    return this.inLineAlong(piece, token, 1, 0) || this.inLineAlong(piece, token, 0, 1);
  }

  /**
   * Stands the piece in a line of three along (dx, dy)? The same answer as trying the three
   * windows of the offset tables: at least two matching cells among the two on each side,
   * counted outwards from the piece.
   */
  private inLineAlong(piece: Candy, token: string | number | null, dx: number, dy: number): boolean {
    if (token === null) return false;
    const x = piece.cellX;
    const y = piece.cellY;
    let n = 0;
    if (this.matchesAt(x - dx, y - dy, token)) {
      n++;
      if (this.matchesAt(x - 2 * dx, y - 2 * dy, token)) return true;
    }
    if (!this.matchesAt(x + dx, y + dy, token)) return false;
    return n === 1 || this.matchesAt(x + 2 * dx, y + 2 * dy, token);
  }

  /** Would the swap that brought the piece here be accepted? */
  isMoveValid(piece: Candy): boolean {
    if (!this.board.isCellMatchable(piece.cellX, piece.cellY)) return false;
    return piece.isSpecialActivatedByMove() || this.isInLine(piece);
  }

  /** The piece is alive in its cell, the cell matchable, and it stands in a line of three. */
  quickMatchCheck(piece: Candy | null | false | undefined): boolean {
    if (
      piece === false ||
      piece === null ||
      piece === undefined ||
      !piece.alive ||
      this.board.getCandy(piece.cellX, piece.cellY) !== piece
    )
      return false;
    return this.board.isCellMatchable(piece.cellX, piece.cellY) && this.isInLine(piece);
  }

  /** Every swap [x1, y1, x2, y2] that completes a line of three by match token. */
  checkPossibleMoves(): [number, number, number, number][] {
    return findPossibleMoves(this.board);
  }

  /**
   * The run of cells through the piece along (dx, dy), as flat x, y pairs written into `out`: the
   * piece's own cell, then the cells before it one by one while each matches the piece's token and
   * is not marked in the match grid, then likewise after it.
   */
  private runCells(piece: Candy, dx: number, dy: number, out: number[]): number[] {
    out.length = 0;
    out.push(piece.cellX, piece.cellY);
    const token = piece.isMatchable() ? piece.getMatchToken() : null;
    for (let dir = -1; dir <= 1; dir += 2) {
      let x = piece.cellX + dx * dir;
      let y = piece.cellY + dy * dir;
      while (this.matchesAt(x, y, token) && !this.grid.get(x, y)) {
        out.push(x, y);
        x += dx * dir;
        y += dy * dir;
      }
    }
    return out;
  }

  private run(piece: Candy, dx: number, dy: number): [number, number][] {
    const flat = this.runCells(piece, dx, dy, []);
    const cells: [number, number][] = [];
    for (let i = 0; i < flat.length; i += 2) cells.push([flat[i]!, flat[i + 1]!]);
    return cells;
  }

  /** Cells of the last run walked by `addRun` (kept, so growing a group makes no garbage). */
  private readonly runScratch: number[] = [];

  /** The pieces of the run through the piece, in its order, added to the group (found along `axis`) when not in it yet. */
  private addRun(piece: Candy, dx: number, dy: number, group: Candy[], via: number[], axis: number): void {
    const cells = this.runCells(piece, dx, dy, this.runScratch);
    for (let i = 0; i < cells.length; i += 2) {
      const p = this.board.getCandy(cells[i]!, cells[i + 1]!);
      if (p && !group.includes(p)) {
        group.push(p);
        via.push(axis);
      }
    }
  }

  getHorizontalMatchPos(piece: Candy, inLine: boolean): [number, number][] {
    return inLine ? this.run(piece, 1, 0) : [];
  }

  getVerticalMatchPos(piece: Candy, inLine: boolean): [number, number][] {
    return inLine ? this.run(piece, 0, 1) : [];
  }

  getBirdMatchPos(piece: Candy): number[] {
    const out: number[] = [];
    for (const entry of birdCoords) {
      if (this.quickCheckCoords(piece, [entry])) {
        for (let i = 0; i < entry.length; i += 2) out.push(piece.cellX + entry[i]!, piece.cellY + entry[i + 1]!);
      }
    }
    return out;
  }

  // ---- the match pass ----

  /** A queued piece still counts: alive and still standing in its cell. */
  private isStillThere(piece: Candy): boolean {
    return piece.alive && this.board.getCandy(piece.cellX, piece.cellY) === piece;
  }

  private pushSpecial(piece: Candy): void {
    if (!this.specialCandiesToProcess.includes(piece)) this.specialCandiesToProcess.push(piece);
  }

  /** One match pass over the board's queued pieces and specials. */
  processMatchList(): void {
    const b = this.board;
    if (!b.checkMatchList.length && !b.checkSpecialMatchList.length) return;
    const lvl = b.env.lvl;
    lvl.increaseCombo();
    b.env.sound(`match_${Math.max(1, Math.min(5, lvl.combo))}`);
    this.candiesToProcess = b.checkMatchList;
    this.specialCandiesToProcess = b.checkSpecialMatchList;

    const queued = this.candiesToProcess.length;
    for (let i = 0; i < queued; i++) {
      const piece = this.candiesToProcess[i]!;
      if (!this.isStillThere(piece)) continue;
      if (this.grid.get(piece.cellX, piece.cellY)) continue;
      if (piece.isSpecialActivatedByMove()) {
        this.pushSpecial(piece);
        continue;
      }
      // A plain piece no longer in a line is left alone (a combination result fires by itself).
      if (!piece.hasSpecialType() && !this.isInLine(piece)) continue;
      if (!b.isCellMatchable(piece.cellX, piece.cellY)) continue;
      this.processTemp(piece);
    }

    this.inflateHitGrid();

    for (let i = 0; i < this.specialCandiesToProcess.length; i++) {
      const special = this.specialCandiesToProcess[i]!;
      if (!this.isStillThere(special)) continue;
      this.processTempSpecial(special);
    }

    b.checkMatchList = [];
    b.checkSpecialMatchList = [];
    this.processGrid();
    this.processHitGrid();
    this.grid.clear();
    this.hitGrid.clear();
  }

  /** Grows the start piece into its group of connected lines, finds its shapes, scores it. */
  processTemp(start: Candy): void {
    const group: Candy[] = [start];
    // The axis each member was found along (0: the start piece). A run walked from any of its
    // members is the same run, so a member found along an axis adds nothing new along it.
    const via: number[] = [0];
    for (let i = 0; i < group.length; i++) {
      const r = group[i]!;
      const token = r.isMatchable() ? r.getMatchToken() : null;
      const hor = via[i] !== 1 && this.inLineAlong(r, token, 1, 0);
      const ver = via[i] !== 2 && this.inLineAlong(r, token, 0, 1);
      if (hor) this.addRun(r, 1, 0, group, via, 1);
      if (ver) this.addRun(r, 0, 1, group, via, 2);
    }
    const area = { x0: start.cellX, y0: start.cellY, x1: start.cellX, y1: start.cellY };
    for (const p of group) {
      this.tempGrid.set(p.cellX, p.cellY, "m");
      if (p.hasSpecialType()) this.pushSpecial(p);
      if (p.cellX < area.x0) area.x0 = p.cellX;
      if (p.cellX > area.x1) area.x1 = p.cellX;
      if (p.cellY < area.y0) area.y0 = p.cellY;
      if (p.cellY > area.y1) area.y1 = p.cellY;
    }
    // No shape is smaller than four cells.
    if (group.length >= this.smallestShape) this.searchAndProcessSpecialsInTemp(start, area);
    this.copyTempGridToMatchGrid(area);
  }

  /** Looks for every shape of the catalogue in the group grid (within `area` when given), in priority order. */
  searchAndProcessSpecialsInTemp(start: Candy | null, area?: GridArea): void {
    for (const [name, patterns] of this.specialsCoordinates) {
      for (const pattern of patterns) {
        for (;;) {
          const cells = this.tempGrid.findPattern(pattern, "m", area);
          if (!cells) break;
          if (!this.pushSpecialToTempGrid(cells, name, start)) break;
        }
      }
    }
  }

  /**
   * Places a special on a found shape: on the start piece when it is part of the shape and may
   * change, else on the anchor when that may; the other pieces fly into it, except a piece with a
   * status or under concrete, which is matched where it stands. True when a cell changed.
   */
  pushSpecialToTempGrid(cells: number[], name: string, start: Candy | null): boolean {
    const b = this.board;
    const ax = cells[0]!;
    const ay = cells[1]!;
    let onShape = false;
    if (start) {
      for (let i = 0; i < cells.length; i += 2) {
        if (cells[i] === start.cellX && cells[i + 1] === start.cellY) onShape = true;
      }
    }
    let target: [number, number] | null = null;
    if (start && onShape && !b.isBoosterChangeBlocked(start.cellX, start.cellY)) target = [start.cellX, start.cellY];
    else if (!b.isBoosterChangeBlocked(ax, ay)) target = [ax, ay];
    const dest = target ?? [ax, ay];
    let changed = false;
    for (let i = 0; i < cells.length; i += 2) {
      const x = cells[i]!;
      const y = cells[i + 1]!;
      if (target && x === target[0] && y === target[1]) {
        this.tempGrid.set(x, y, ["change", name]);
        changed = true;
        continue;
      }
      const p = b.getCandy(x, y);
      if ((p !== false && p.hasStatus()) || b.boardCage.isToken(x, y)) continue;
      this.tempGrid.set(x, y, ["match-move", 0, dest[0], dest[1]]);
      changed = true;
    }
    return changed;
  }

  /** Match-grid writing: an empty cell takes anything, "m" gives way to an instruction, instructions stay. */
  private writeMatch(x: number, y: number, v: MatchMark): void {
    const cur = this.grid.get(x, y);
    if (!cur || (cur === "m" && v !== "m")) this.grid.set(x, y, v);
  }

  /** Scores the group grid as one group and copies it into the match grid (within `area` when given). */
  copyTempGridToMatchGrid(area?: GridArea): void {
    const b = this.board;
    let count = 0;
    let sx = 0;
    let sy = 0;
    // The group's token: the one token all its pieces share, else false.
    let token: string | false | null = null;
    const temp = this.tempGrid;
    // Only the area is looked at when the caller knows every mark lies in it.
    const x0 = area ? Math.max(0, area.x0) : 0;
    const x1 = area ? Math.min(temp.width - 1, area.x1) : temp.width - 1;
    const y0 = area ? Math.max(0, area.y0) : 0;
    const y1 = area ? Math.min(temp.height - 1, area.y1) : temp.height - 1;
    for (let x = x0; x <= x1; x++) {
      const col = temp.data[x]!;
      for (let y = y0; y <= y1; y++) {
        const v = col[y];
        if (!v) continue;
        count++;
        sx += x;
        sy += y;
        const p = b.getCandy(x, y);
        if (p) {
          const t = String(p.getMatchToken());
          if (token === null) token = t;
          else if (token !== t) token = false;
        }
        this.writeMatch(x, y, v === "mSpecial" ? "m" : v);
      }
    }
    if (token === null) token = false;
    if (count > 0) b.env.lvl.processMatch(count, sx / count, sy / count, token);
    if (!area) {
      temp.clear();
      return;
    }
    for (let x = x0; x <= x1; x++) {
      const col = temp.data[x]!;
      for (let y = y0; y <= y1; y++) col[y] = false;
    }
  }

  /** Marks a cell for a blast: hit (unless noPreHit), and matched when it can be. */
  tempCheckAndMark(x: number, y: number, noPreHit = false): boolean {
    const b = this.board;
    if (!noPreHit) this.hitGrid.set(x, y, true);
    if (!b.isCellMatchable(x, y) || this.grid.get(x, y)) return false;
    const p = b.getCandy(x, y) as Candy;
    if (p.hasSpecialType()) {
      this.pushSpecial(p);
      this.tempGrid.set(x, y, "mSpecial");
    } else {
      this.tempGrid.set(x, y, "m");
    }
    this.hitGrid.set(x, y, true);
    return true;
  }

  /** Every matched cell so far hits its four neighbours. */
  inflateHitGrid(): void {
    const grid = this.grid;
    const hit = this.hitGrid;
    for (let x = 0; x < grid.width; x++) {
      const col = grid.data[x]!;
      for (let y = 0; y < grid.height; y++) {
        if (!col[y]) continue;
        for (let k = 0; k < NEIGHBOURS.length; k += 2) {
          const nx = x + NEIGHBOURS[k]!;
          const ny = y + NEIGHBOURS[k + 1]!;
          if (!hit.get(nx, ny)) hit.set(nx, ny, "h");
        }
      }
    }
  }

  /** Fires a special: runs its blast steps, then scores the blast as a group. */
  processTempSpecial(special: Candy | { cellX: number; cellY: number; exe: ExeStep[] }): void {
    let piece: Candy | false;
    let exe: ExeStep[] | undefined;
    if ("exe" in special && !("alive" in special)) {
      piece = this.board.getCandy(special.cellX, special.cellY);
      exe = special.exe;
    } else {
      piece = special as Candy;
      exe = piece.getSpecialExe();
    }
    if (!piece || !exe?.length) return;
    for (const step of exe) this.runStep(piece, step);
    this.copyTempGridToMatchGrid();
  }

  private runStep(special: Candy, step: ExeStep): void {
    switch (step[0]) {
      case "loop":
        this.processSpecialExeLoop(special, step[1]);
        break;
      case "specific":
        this.processSpecialExeSpecific(special, step[1]);
        break;
      case "matchType":
        this.processSpecialExeMatchType(special, step[1]);
        break;
      case "changeTypeInto":
        this.processSpecialExeChangeTypeInto(special, step[1], step[2]);
        break;
      case "perform":
        this.processSpecialExePerform(special, step[1]);
        break;
      case "superSpiral":
        this.processSpecialExeSuperSpiral(special);
        break;
      default:
        ErrorLog.logError("Unknown blast step", { tags: { component: "BoardMatcher" }, step });
    }
  }

  private direction(arg: unknown): [number, number] {
    if (Array.isArray(arg)) return [Number(arg[0]) || 0, Number(arg[1]) || 0];
    const o = (arg ?? {}) as { x?: number; y?: number };
    return [Number(o.x) || 0, Number(o.y) || 0];
  }

  /** Every cell from the special's own cell to the edge of the board area in one direction. */
  processSpecialExeLoop(special: Candy, arg: unknown): void {
    const b = this.board;
    const [dx, dy] = this.direction(arg);
    b.env.sound("line");
    if (dx === 0 && dy === 0) {
      this.tempCheckAndMark(special.cellX, special.cellY);
      return;
    }
    let x = special.cellX;
    let y = special.cellY;
    while (b.isCellInBoardArea(x, y)) {
      this.tempCheckAndMark(x, y);
      x += dx;
      y += dy;
    }
  }

  /** The listed cells around the special (flat offset pairs). */
  processSpecialExeSpecific(special: Candy, offsets: unknown): void {
    const b = this.board;
    b.env.sound("boom");
    b.env.sb("fx").dispatch("explosion", special);
    const list = Array.isArray(offsets) ? (offsets as number[]) : [];
    for (let i = 0; i + 1 < list.length; i += 2) {
      this.tempCheckAndMark(special.cellX + Number(list[i]), special.cellY + Number(list[i + 1]));
    }
  }

  /** "LASTMOVEDWITH": the partner's present token (a random colour without a live partner); "CANDYTYPE": its own. */
  private resolveToken(special: Candy, token: unknown): string {
    if (token === "LASTMOVEDWITH") {
      const partner = special.lastMovedWith;
      if (partner?.alive) return String(partner.getMatchToken());
      return String(this.board.env.rng.between(1, this.board.MAX_NUMBER_OF_REGULAR_CANDY));
    }
    if (token === "CANDYTYPE") return String(special.getMatchToken());
    return String(token);
  }

  /** Every piece whose match token equals the token (pieces under ice or jam are left alone). */
  processSpecialExeMatchType(special: Candy, token: unknown): void {
    const b = this.board;
    b.env.sound("lightning");
    const tok = this.resolveToken(special, token);
    if (b.getCandy(special.cellX, special.cellY) === special) this.tempGrid.set(special.cellX, special.cellY, "m");
    b.boardCandies.grid.loop((p, x, y) => {
      if (!p || String(p.getMatchToken()) !== tok) return;
      if (this.tempCheckAndMark(x, y, true)) b.env.sb("fx").dispatch("lightning", special, [x, y]);
    });
  }

  /** Every plain, movable, matchable piece of the token becomes the special; they fire after the next fall. */
  processSpecialExeChangeTypeInto(special: Candy, token: unknown, into: unknown): void {
    const b = this.board;
    const tok = this.resolveToken(special, token);
    const name = into === "SPECIALLASTMOVED" ? special.lastMovedWith?.getSpecialTypeName() : String(into);
    if (b.getCandy(special.cellX, special.cellY) === special) this.tempGrid.set(special.cellX, special.cellY, "m");
    if (!name || !this.board.env.pieces.isTypeSpecial(name)) {
      ErrorLog.logError("Blast step names no special", { tags: { component: "BoardMatcher" }, into, name });
      return;
    }
    b.boardCandies.grid.loop((p, x, y) => {
      if (!p || p === special || p.hasSpecialType() || String(p.getMatchToken()) !== tok) return;
      if (!b.isCellMatchable(x, y) || !b.isMoveable(x, y)) return;
      b.checkAfterFall.push(p);
      p.changeInto(name, false);
      b.env.sb("fx").dispatch("lightning", special, [x, y]);
    });
  }

  /** Runs a named operation of the special piece. */
  processSpecialExePerform(special: Candy, name: unknown): void {
    const fn = (special as unknown as Record<string, unknown>)[String(name)];
    if (typeof fn === "function") fn.call(special);
    else ErrorLog.logError("Blast step performs an unknown operation", { tags: { component: "BoardMatcher" }, name });
  }

  /** Every cell of the board. */
  processSpecialExeSuperSpiral(_special: Candy): void {
    const b = this.board;
    for (let x = 0; x < b.boardData.width; x++) {
      for (let y = 0; y < b.boardData.height; y++) {
        if (b.isCellOnBoard(x, y)) this.tempCheckAndMark(x, y);
      }
    }
  }

  /** Applies the match grid: matches, new specials, flights into new specials. */
  processGrid(): void {
    const b = this.board;
    const made: Candy[] = [];
    const grid = this.grid;
    for (let x = 0; x < grid.width; x++) {
      for (let y = 0; y < grid.height; y++) {
        const v = grid.data[x]![y];
        if (v) this.applyMark(v, x, y, made);
      }
    }
    for (const p of made) if (this.quickMatchCheck(p)) b.pushToCheckMatchList(p);
  }

  private applyMark(v: MatchMark, x: number, y: number, made: Candy[]): void {
    const b = this.board;
    if (v === "m" || v === "mSpecial") {
      b.matchCell(x, y);
    } else if (v[0] === "change") {
      const p = b.getCandy(x, y);
      if (p) {
        p.changeInto(v[1], false);
        made.push(p);
      }
      b.matchCellExceptCandy(x, y);
    } else {
      b.matchCell(x, y, v[1], v[2], v[3]);
    }
  }

  /** Hits every marked cell. */
  processHitGrid(): void {
    const hit = this.hitGrid;
    for (let x = 0; x < hit.width; x++) {
      for (let y = 0; y < hit.height; y++) if (hit.data[x]![y]) this.board.hitCell(x, y);
    }
  }
}
