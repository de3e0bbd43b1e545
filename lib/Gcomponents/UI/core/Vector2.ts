/** The two-dimensional vector of the layout system. */
export class Vector2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /**
   * Changes the vector in place, so other holders of it see the change; returns itself for
   * chaining.
   */
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  copyFrom(v: { x: number; y: number }): this {
    this.x = v.x;
    this.y = v.y;
    return this;
  }
}
