/**
 * A two-dimensional grid of values stored column by column: `data[x][y]` is the cell in column x,
 * row y. `false` is the empty value: reads outside the grid return it and `clear()` writes it.
 * Every operation that visits cells goes column by column from column 0, and within a column
 * from row 0 down, so tie-breaks everywhere follow that order.
 */
export type Empty = false;

/** Anything that is not false, 0, "", null or undefined counts as a filled cell. */
function truthy(v: unknown): boolean {
  return v !== false && v !== 0 && v !== "" && v !== null && v !== undefined && !Number.isNaN(v);
}

/** A rectangle of cells, corners included. */
export interface GridArea {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export class GridArray<T = any> {
  width = 0;
  height = 0;
  data: (T | Empty)[][] = [];
  /** Counts the grid's writes (set, swap, clear, rebuild): equal counts mean an unchanged grid. */
  writes = 0;

  /**
   * `new GridArray(width, height, value?)` makes a filled grid; `new GridArray(text)` parses a JSON
   * list of columns; `new GridArray(columns)` uses the given list itself as storage (no copy).
   */
  constructor(widthOrData?: number | string | (T | Empty)[][], height?: number, value?: T | Empty) {
    if (typeof widthOrData === "number") {
      this.createGrid(widthOrData, height ?? 0, value);
    } else if (typeof widthOrData === "string") {
      this.useColumns(JSON.parse(widthOrData));
    } else if (Array.isArray(widthOrData)) {
      this.useColumns(widthOrData);
    }
  }

  private useColumns(columns: (T | Empty)[][]): void {
    this.data = columns;
    this.width = columns.length;
    this.height = columns.length ? (columns[0]?.length ?? 0) : 0;
  }

  /** (Re)builds the storage with every cell set to value (false when none is given). */
  createGrid(width: number, height: number, value?: T | Empty): void {
    this.writes++;
    this.width = width;
    this.height = height;
    const v = value === undefined ? false : value;
    this.data = [];
    for (let x = 0; x < width; x++) {
      const col: (T | Empty)[] = new Array(height);
      for (let y = 0; y < height; y++) col[y] = v;
      this.data.push(col);
    }
  }

  isInGrid(x: number, y: number): boolean {
    // (v >>> 0) === v holds exactly for whole numbers from 0 up.
    return x >>> 0 === x && x < this.width && y >>> 0 === y && y < this.height;
  }

  get(x: number, y: number): T | Empty {
    if (!this.isInGrid(x, y)) return false;
    return this.data[x]![y] as T | Empty;
  }

  /** Writes the cell and returns the value written; false (nothing written) outside the grid. */
  set(x: number, y: number, value: T | Empty): T | Empty {
    if (!this.isInGrid(x, y)) return false;
    this.data[x]![y] = value;
    this.writes++;
    return value;
  }

  swapValues(x1: number, y1: number, x2: number, y2: number): boolean {
    if (!this.isInGrid(x1, y1) || !this.isInGrid(x2, y2)) return false;
    this.writes++;
    const a = this.data[x1]![y1] as T | Empty;
    this.data[x1]![y1] = this.data[x2]![y2] as T | Empty;
    this.data[x2]![y2] = a;
    return true;
  }

  find(predicate: (value: T | Empty, x: number, y: number, data: (T | Empty)[][]) => unknown, context?: unknown) {
    for (let x = 0; x < this.width; x++) {
      for (let y = 0; y < this.height; y++) {
        const v = this.data[x]![y] as T | Empty;
        if (predicate.call(context, v, x, y, this.data)) return v;
      }
    }
    return false;
  }

  filter(
    predicate: (value: T | Empty, x: number, y: number, data: (T | Empty)[][]) => unknown,
    context?: unknown,
  ): (T | Empty)[] {
    const out: (T | Empty)[] = [];
    this.loop((v, x, y, d) => {
      if (predicate.call(context, v, x, y, d)) out.push(v);
    });
    return out;
  }

  loop(fn: (value: T | Empty, x: number, y: number, data: (T | Empty)[][]) => void, context?: unknown): void {
    for (let x = 0; x < this.width; x++) {
      const col = this.data[x]!;
      for (let y = 0; y < this.height; y++) fn.call(context, col[y] as T | Empty, x, y, this.data);
    }
  }

  /** Sets every cell to value; false, 0, "" or no value all clear to false. */
  clear(value?: T | Empty): void {
    const v = truthy(value) ? (value as T) : false;
    this.writes++;
    for (let x = 0; x < this.width; x++) {
      const col = this.data[x]!;
      for (let y = 0; y < this.height; y++) col[y] = v;
    }
  }

  /**
   * The first anchor cell (scan order) holding `value` whose every offset cell lies inside the grid
   * and holds exactly `value`. Returns the flat list of the offset cells (x + dx1, y + dy1, ...), in
   * offset order; false when no anchor passes. A false or 0 value never matches an offset cell.
   */
  findPattern(offsets: readonly number[], value: T | Empty, area?: GridArea): number[] | false {
    // Anchors outside the area are not looked at: the caller knows every cell of the value lies in it.
    const x0 = Math.max(0, area?.x0 ?? 0);
    const x1 = Math.min(this.width - 1, area?.x1 ?? this.width - 1);
    const y0 = Math.max(0, area?.y0 ?? 0);
    const y1 = Math.min(this.height - 1, area?.y1 ?? this.height - 1);
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        if (this.data[x]![y] !== value) continue;
        let ok = true;
        for (let i = 0; i + 1 < offsets.length; i += 2) {
          const cx = x + offsets[i]!;
          const cy = y + offsets[i + 1]!;
          if (!this.isInGrid(cx, cy)) {
            ok = false;
            break;
          }
          const v = this.data[cx]![cy];
          if (!truthy(v) || v !== value) {
            ok = false;
            break;
          }
        }
        if (!ok) continue;
        const out: number[] = [];
        for (let i = 0; i + 1 < offsets.length; i += 2) out.push(x + offsets[i]!, y + offsets[i + 1]!);
        return out;
      }
    }
    return false;
  }

  /** Number of filled cells (not false, 0, empty or nothing). */
  count(): number {
    let n = 0;
    this.loop((v) => {
      if (truthy(v)) n++;
    });
    return n;
  }

  getAllElements(): T[] {
    const out: T[] = [];
    this.loop((v) => {
      if (truthy(v)) out.push(v as T);
    });
    return out;
  }
}
