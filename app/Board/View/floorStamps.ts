/** One stamp of the floor: a frame turned by an angle, centred on board cell (x, y). */
export interface FloorStamp {
  x: number;
  y: number;
  frame: string;
  angle: number;
}

/**
 * The board's floor as a list of stamps: a checkerboard of tiles on every board cell, and
 * border pieces around the outline and around holes, one cell beyond the grid on every side.
 * Later stamps cover earlier ones.
 */
export function floorStamps(width: number, height: number, isTile: (x: number, y: number) => boolean): FloorStamp[] {
  const out: FloorStamp[] = [];
  const put = (x: number, y: number, frame: string, angle: number) => out.push({ x, y, frame, angle });
  for (let x = -1; x <= width; x++) {
    for (let y = -1; y <= height; y++) {
      if (isTile(x, y)) {
        put(x, y, ((x % 2) + (y % 2)) % 2 === 0 ? "tile_1" : "tile_2", 0);
        continue;
      }
      const U = isTile(x, y - 1);
      const D = isTile(x, y + 1);
      const L = isTile(x - 1, y);
      const R = isTile(x + 1, y);
      if (U) put(x, y, "tile_border_straight", 180);
      if (D) put(x, y, "tile_border_straight", 0);
      if (L) put(x, y, "tile_border_straight", 90);
      if (R) put(x, y, "tile_border_straight", 270);
      if (isTile(x + 1, y + 1) && !R && !D) put(x, y, "tile_border_outside_corner", 0);
      if (isTile(x - 1, y + 1) && !L && !D) put(x, y, "tile_border_outside_corner", 90);
      if (isTile(x + 1, y - 1) && !R && !U) put(x, y, "tile_border_outside_corner", 270);
      if (isTile(x - 1, y - 1) && !L && !U) put(x, y, "tile_border_outside_corner", 180);
      if (D && R) put(x, y, "tile_border_inside_corner", 0);
      if (D && L) put(x, y, "tile_border_inside_corner", 90);
      if (U && R) put(x, y, "tile_border_inside_corner", 270);
      if (U && L) put(x, y, "tile_border_inside_corner", 180);
    }
  }
  return out;
}
