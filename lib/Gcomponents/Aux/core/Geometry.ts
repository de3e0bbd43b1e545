/** Segment tests of the group colliders. */
export interface Seg {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}
export interface Circle {
  x: number;
  y: number;
  radius: number;
}
export interface Pt {
  x: number;
  y: number;
}

/** True when the segments cross or touch; the meeting point is written into `out`. */
export function segmentsMeet(a: Seg, b: Seg, out: Pt): boolean {
  const rX = a.x2 - a.x1;
  const rY = a.y2 - a.y1;
  const sX = b.x2 - b.x1;
  const sY = b.y2 - b.y1;
  const den = rX * sY - rY * sX;
  if (den === 0) return false;
  const t = ((b.x1 - a.x1) * sY - (b.y1 - a.y1) * sX) / den;
  const u = ((b.x1 - a.x1) * rY - (b.y1 - a.y1) * rX) / den;
  if (t < 0 || t > 1 || u < 0 || u > 1) return false;
  out.x = a.x1 + t * rX;
  out.y = a.y1 + t * rY;
  return true;
}

/**
 * True when the segment touches the circle; the meeting point is the point of the segment nearest
 * to the circle's centre.
 */
export function segmentMeetsCircle(a: Seg, c: Circle, out: Pt): boolean {
  const dx = a.x2 - a.x1;
  const dy = a.y2 - a.y1;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, ((c.x - a.x1) * dx + (c.y - a.y1) * dy) / len2)) : 0;
  const px = a.x1 + t * dx;
  const py = a.y1 + t * dy;
  if ((px - c.x) ** 2 + (py - c.y) ** 2 > c.radius * c.radius) return false;
  out.x = px;
  out.y = py;
  return true;
}
