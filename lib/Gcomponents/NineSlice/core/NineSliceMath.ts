/** Margins of a nine-slice source frame, in pixels. */
export interface NineSliceMargins {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface EffectiveMargins {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0);

/** left falls back to top, right to left, bottom to top (a lone `top` sets all four). */
export function effectiveMargins(m: NineSliceMargins): EffectiveMargins {
  const top = n(m.top);
  const left = n(m.left) || top;
  const right = n(m.right) || left;
  const bottom = n(m.bottom) || top;
  return { top, left, right, bottom };
}

/**
 * The key of one shared drawing: the source image's name, the frame rectangle and the panel size.
 * The margins are not in it: panels of one frame and size share one drawing even when their
 * margins differ, and it shows the margins of the panel that drew it first.
 */
export function nineSliceKey(
  sourceKey: string,
  frame: { x: number; y: number; width: number; height: number },
  width: number,
  height: number,
): string {
  return [sourceKey, frame.x, frame.y, frame.width, frame.height, width, height].join("_");
}

export interface SliceCell {
  /** Source rectangle, relative to the frame's origin. */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** Target rectangle in the panel. */
  tx: number;
  ty: number;
  tw: number;
  th: number;
}

/**
 * Scales a pair of margins down in proportion when they do not fit the size, so a panel smaller
 * than its margins shows shrunken corners and no middle instead of overlapping cells.
 */
function fitPair(a: number, b: number, size: number): [number, number] {
  if (a + b <= size || a + b === 0) return [a, b];
  const k = Math.max(0, size) / (a + b);
  const fa = Math.floor(a * k);
  return [fa, Math.max(0, size) - fa];
}

/**
 * The nine cells, row by row from the top and left to right within a row. Source cells are at
 * least 1 pixel (a frame whose margins leave no middle stretches a 1-pixel strip); target cells of
 * zero size are left out.
 */
export function sliceCells(
  frameWidth: number,
  frameHeight: number,
  margins: EffectiveMargins,
  width: number,
  height: number,
): SliceCell[] {
  const { left, right, top, bottom } = margins;
  const [tl, tr] = fitPair(left, right, width);
  const [tt, tb] = fitPair(top, bottom, height);
  const sCols = [0, left, frameWidth - right, frameWidth];
  const sRows = [0, top, frameHeight - bottom, frameHeight];
  const tCols = [0, tl, width - tr, width];
  const tRows = [0, tt, height - tb, height];
  const cells: SliceCell[] = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const tw = tCols[c + 1]! - tCols[c]!;
      const th = tRows[r + 1]! - tRows[r]!;
      if (tw <= 0 || th <= 0) continue;
      const sx = Math.min(Math.max(0, sCols[c]!), Math.max(0, frameWidth - 1));
      const sy = Math.min(Math.max(0, sRows[r]!), Math.max(0, frameHeight - 1));
      cells.push({
        sx,
        sy,
        sw: Math.max(1, Math.min(sCols[c + 1]! - sCols[c]!, frameWidth - sx)),
        sh: Math.max(1, Math.min(sRows[r + 1]! - sRows[r]!, frameHeight - sy)),
        tx: tCols[c]!,
        ty: tRows[r]!,
        tw,
        th,
      });
    }
  }
  return cells;
}
