import { Vector2 } from "./Vector2";

export interface CornerOffsets {
  fromTop: number;
  fromLeft: number;
  fromBottom: number;
  fromRight: number;
}

/**
 * Anchors (fractions of the parent's size) and corner offsets (pixels). The left and top edges lie
 * `fromLeft`/`fromTop` beyond the start anchor lines, the right and bottom edges `fromRight`/`fromBottom`
 * before the end anchor lines.
 */
export class AnchoredLayoutComponent {
  anchors = { start: new Vector2(0, 0), end: new Vector2(1, 1) };
  cornerOffsets: CornerOffsets = { fromTop: 0, fromLeft: 0, fromBottom: 0, fromRight: 0 };

  /** The position of the box's pivot point in the parent's space. */
  getLocalPosition(W: number, H: number, pivot?: { x: number; y: number } | null, out = new Vector2()): Vector2 {
    const { start, end } = this.anchors;
    const o = this.cornerOffsets;
    const left = W * start.x + o.fromLeft;
    const right = W * end.x - o.fromRight;
    const top = H * start.y + o.fromTop;
    const bottom = H * end.y - o.fromBottom;
    const px = pivot?.x ?? 0;
    const py = pivot?.y ?? 0;
    return out.set(left + px * (right - left), top + py * (bottom - top));
  }

  getLocalSize(W: number, H: number): Vector2 {
    const far = this.getLocalPosition(W, H, { x: 1, y: 1 });
    const near = this.getLocalPosition(W, H, { x: 0, y: 0 });
    return new Vector2(far.x - near.x, far.y - near.y);
  }

  /** Keeps the offsets and moves the anchors so that the box is the given rectangle. */
  calculateAnchorsFor(W: number, H: number, x: number, y: number, width: number, height: number): void {
    const o = this.cornerOffsets;
    this.anchors.start.set((x - o.fromLeft) / W, (y - o.fromTop) / H);
    this.anchors.end.set((x + width + o.fromRight) / W, (y + height + o.fromBottom) / H);
  }

  /** Keeps the anchors and moves the offsets so that the box is the given rectangle. */
  calculateOffsetsFor(W: number, H: number, x: number, y: number, width: number, height: number): void {
    const { start, end } = this.anchors;
    this.cornerOffsets = {
      fromLeft: x - W * start.x,
      fromTop: y - H * start.y,
      fromRight: W * end.x - (x + width),
      fromBottom: H * end.y - (y + height),
    };
  }

  clone(): AnchoredLayoutComponent {
    const c = new AnchoredLayoutComponent();
    c.anchors = { start: this.anchors.start.clone(), end: this.anchors.end.clone() };
    c.cornerOffsets = { ...this.cornerOffsets };
    return c;
  }
}
