/**
 * The map's layers place their pieces again only once the map has moved more than a step since the
 * last placement (the first placement, and a forced one, always run).
 */
export class ScrollStep {
  private lastY: number | null = null;

  constructor(readonly step: number) {}

  /** True when `y` is due a placement; it then becomes the last placed y. */
  due(y: number, force = false): boolean {
    if (!force && this.lastY !== null && Math.abs(y - this.lastY) <= this.step) return false;
    this.lastY = y;
    return true;
  }
}
