/** A pointer as the scroll area sees it: world coordinates and whether it is still pressed. */
export interface ScrollPointer {
  worldX: number;
  worldY: number;
  isDown: boolean;
}

export interface AxisData {
  /** The pointer's last world coordinate on this axis (none before a drag). */
  position: number | null;
  /** Screen units per frame; positive when the pointer moves left or up. */
  velocity: number;
  /** This frame's movement. */
  delta: number;
}

export interface ScrollSettings {
  INERTIA_FACTOR: number;
  ACCELERATE_FACTOR: number;
  MIN_VELOCITY_THRESHOLD: number;
}

/**
 * The frame-by-frame physics of a scroll area: while dragged, each axis's delta is the pointer's
 * movement since the last frame (positive left or up) and its velocity follows the delta with a
 * little inertia; after release the velocity decays by 5 % a frame until it drops below 1.
 */
export class ScrollPhysics {
  activePointer: ScrollPointer | null = null;
  active = false;
  readonly scrollSettings: ScrollSettings = {
    INERTIA_FACTOR: 0.2,
    ACCELERATE_FACTOR: 0.95,
    MIN_VELOCITY_THRESHOLD: 1,
  };
  readonly _inputData: { x: AxisData; y: AxisData } = {
    x: { position: null, velocity: 0, delta: 0 },
    y: { position: null, velocity: 0, delta: 0 },
  };

  isDuringDrag(): boolean {
    return this.active;
  }
  getVelX(): number {
    return this._inputData.x.velocity;
  }
  getVelY(): number {
    return this._inputData.y.velocity;
  }
  getDeltaX(): number {
    return this._inputData.x.delta;
  }
  getDeltaY(): number {
    return this._inputData.y.delta;
  }

  startDragging(pointer: ScrollPointer): void {
    this.activePointer = pointer;
    this.active = true;
    this._inputData.x.position = pointer.worldX;
    this._inputData.y.position = pointer.worldY;
  }

  /** Ends the drag; the velocities stay and decay from the next frame. */
  stopDragging(): void {
    this.activePointer = null;
    this.active = false;
    this._inputData.x.delta = 0;
    this._inputData.y.delta = 0;
  }

  setVelToZero(): void {
    this._inputData.x.velocity = 0;
    this._inputData.y.velocity = 0;
  }

  /** One frame; answers true when the content moved with the pointer down (the `scroll` signal). */
  step(): boolean {
    const p = this.activePointer;
    if (p?.isDown) {
      this.follow(this._inputData.x, p.worldX);
      this.follow(this._inputData.y, p.worldY);
      return true;
    }
    if (p) {
      this.stopDragging();
      return false;
    }
    this.decay(this._inputData.x);
    this.decay(this._inputData.y);
    return false;
  }

  private follow(axis: AxisData, coordinate: number): void {
    const delta = (axis.position ?? coordinate) - coordinate;
    axis.position = coordinate;
    axis.delta = delta;
    axis.velocity = delta + this.scrollSettings.INERTIA_FACTOR * (axis.velocity - delta);
  }

  private decay(axis: AxisData): void {
    const s = this.scrollSettings;
    axis.velocity *= s.ACCELERATE_FACTOR;
    if (Math.abs(axis.velocity) < s.MIN_VELOCITY_THRESHOLD) axis.velocity = 0;
  }
}
