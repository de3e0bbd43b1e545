/**
 * The world map's scroll rules: drag with inertia, the clamps (bottom of the map at the bottom of
 * the screen, the side slack of the 1200-unit-wide art, no higher than 500 map units above the
 * first closed gate), centring on a level and the target of a smooth scroll. Positions are the
 * screen position of the map origin (x of the map's centre line, y of the map's bottom edge).
 */

/** Width of the map art in map units. */
export const MAP_ART_WIDTH = 1200;
/** Half the design width: the map's centre line stands here when not moved sideways. */
export const MAP_CENTER_X = 320;
/** How far above the first closed gate the view may rise, in map units. */
export const GATE_MARGIN = 500;
/** Inertia: the speed kept each frame after the finger lifts. */
export const GLIDE = 0.95;

/** What the clamps depend on: the screen, the layer scale and the map's extent. */
export interface MapView {
  gameWidth: number;
  gameHeight: number;
  /** layer scale: game width / 640 / 2 * 1.1 in landscape, 1 in portrait */
  scale: number;
  /** height of the map in map units */
  mapHeight: number;
  /** minus the map y of the first closed gate, Infinity when every gate is open */
  gateMinY: number;
  /** the world editor ignores the gate limit */
  editor?: boolean;
  /**
   * Landscape: the path's x (map units) at a map y; with it the map slides sideways so the stretch
   * of path in view stands in the middle of the screen (see `followOffset`).
   */
  pathXAt?: (mapY: number) => number;
}

/**
 * How far (map units) the landscape map may slide sideways to centre the path in view. Beyond the
 * art's 1200 units the background continues in mirrored copies of its tiles, whose mirrored path
 * begins 775 units from the centre line (1200 - 390 - half the path's width); a landscape screen
 * shows 640 / 1.1 = 582 map units (half its width at the landscape scale) each side of its middle,
 * so a slide of up to 193 never shows the mirrored path.
 */
export const FOLLOW_LIMIT = 193;
/** Rows of the view sampled for the path's mean x. */
const FOLLOW_SAMPLES = 17;

/**
 * The sideways slide (map units, positive: the view moves right along the map) that centres the
 * stretch of path shown when the map origin stands at screen y `mapY`: the mean of the path's x
 * over the rows of the view, at most `FOLLOW_LIMIT` either way.
 */
export function followOffset(mapY: number, view: MapView): number {
  const pathXAt = view.pathXAt;
  if (!pathXAt || !(view.scale > 0)) return 0;
  let sum = 0;
  for (let i = 0; i < FOLLOW_SAMPLES; i++) {
    const row = (view.gameHeight * i) / (FOLLOW_SAMPLES - 1);
    sum += pathXAt((row - mapY) / view.scale);
  }
  const mean = sum / FOLLOW_SAMPLES;
  return Number.isFinite(mean) ? clampTo(mean, -FOLLOW_LIMIT, FOLLOW_LIMIT) : 0;
}

/**
 * The path's x at a map y, along the level points in order (their y falls with the index): linear
 * between neighbours, the first point's x below it and the last one's above it.
 */
export function pathXAt(mapY: number, count: number, positionOf: (index: number) => { x: number; y: number }): number {
  if (count <= 0) return 0;
  const first = positionOf(0);
  if (mapY >= first.y) return first.x;
  const last = positionOf(count - 1);
  if (mapY <= last.y) return last.x;
  // The first index whose point stands at or above mapY.
  let lo = 0;
  let hi = count - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (positionOf(mid).y <= mapY) hi = mid;
    else lo = mid;
  }
  const a = positionOf(lo);
  const b = positionOf(hi);
  const t = a.y === b.y ? 0 : (mapY - a.y) / (b.y - a.y);
  return a.x + (b.x - a.x) * t;
}

const clampTo = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The layer scale of the map's layers for a screen. */
export function layerScale(gameWidth: number, landscape: boolean): number {
  return landscape ? (gameWidth / 640 / 2) * 1.1 : 1;
}

/**
 * The x of the map's right-hand column of fixed icons in landscape: half the screen's width plus
 * dx, in world units. The world widens to both sides of the design column, so this stands at
 * the same distance from the screen's right edge on every landscape shape (110 units for dx 210).
 */
export function rightColumnX(screenWidth: number, dx: number): number {
  return Math.floor(screenWidth / 2) + dx;
}

/** The map's height: the absolute y of the position one past the last level, plus 500. */
export function mapHeightOf(levelCount: number, positionOf: (index: number) => { y: number }): number {
  return Math.abs(positionOf(Math.max(0, levelCount)).y) + GATE_MARGIN;
}

/** Horizontal slack: how far the map may move sideways each way. */
export function sideSlack(gameWidth: number): number {
  return Math.max(0, (MAP_ART_WIDTH - gameWidth) / 2);
}

/** The highest y the map origin may take (the map pushed down so its upper parts show). */
export function upperLimit(view: MapView): number {
  const limit = view.editor ? view.mapHeight : Math.min(view.mapHeight, view.gateMinY + GATE_MARGIN);
  return Math.max(view.gameHeight, limit * view.scale);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The screen position that puts a map point in the middle of the screen (gate limit not applied). */
export function targetFor(point: { x: number; y: number }, view: MapView): { x: number; y: number } {
  const r = sideSlack(view.gameWidth);
  const y = clamp(
    view.gameHeight + (Math.abs(point.y) * view.scale - view.gameHeight / 2),
    view.gameHeight,
    Math.max(view.gameHeight, view.mapHeight * view.scale),
  );
  const x = view.pathXAt ? followX(y, view) : clamp(MAP_CENTER_X - point.x, MAP_CENTER_X - r, MAP_CENTER_X + r);
  return { x, y };
}

/** The landscape map's x for the map origin at screen y `mapY`: the path in view centred. */
export function followX(mapY: number, view: MapView): number {
  return MAP_CENTER_X - followOffset(mapY, view) * view.scale;
}

export interface PointerSample {
  x: number;
  y: number;
}

/** The map's scroll state; the display copies x and y onto the shared position every frame. */
export class MapScroll {
  /** rounded position shown */
  x = MAP_CENTER_X;
  y = 0;
  /** unrounded position that drag and inertia work on */
  _x = MAP_CENTER_X;
  _y = 0;
  velX = 0;
  velY = 0;
  prevX: number | null = null;
  prevY: number | null = null;
  /** the pointer while a drag is under way */
  activePointer: PointerSample | null = null;
  lockedInput = false;
  /** a smooth scroll is running */
  tweening = false;

  constructor(gameHeight: number) {
    this.y = this._y = gameHeight;
  }

  /** Keeps the view inside the map and below the first closed gate. */
  updatePosition(view: MapView): void {
    const top = upperLimit(view);
    this._y = clamp(this._y, view.gameHeight, top);
    this.y = clamp(Math.round(this._y), view.gameHeight, top);
    if (view.pathXAt) {
      this.follow(view);
      return;
    }
    const r = sideSlack(view.gameWidth);
    this._x = clamp(this._x, MAP_CENTER_X - r, MAP_CENTER_X + r);
    this.x = Math.ceil(this._x);
  }

  /** Landscape: x follows y, so the stretch of path in view stays in the middle (also while scrolling by itself). */
  follow(view: MapView): void {
    if (!view.pathXAt) return;
    this._x = followX(this.y, view);
    this.x = Math.round(this._x);
  }

  /** Jumps so that the point stands in the middle of the screen. */
  centerOn(point: { x: number; y: number }, view: MapView): void {
    this.x = this._x = MAP_CENTER_X - point.x;
    this.y = this._y = clamp(
      view.gameHeight + (Math.abs(point.y) * view.scale - view.gameHeight / 2),
      view.gameHeight,
      Math.max(view.gameHeight, view.mapHeight * view.scale),
    );
    this.updatePosition(view);
  }

  /** Touching the map stops the glide at once. */
  stopInertia(): void {
    this.velX = this.velY = 0;
  }

  startDrag(pointer: PointerSample): void {
    this.activePointer = pointer;
  }

  stopDrag(): void {
    this.activePointer = null;
  }

  /**
   * One frame: follow the finger (the velocity is the pointer's move since the last frame), or
   * glide on with the speed falling to 95 % each frame. Nothing moves while the map is locked or
   * scrolling by itself; a pop-up window stops it dead.
   */
  step(view: MapView, windowOpen: boolean): void {
    if (this.tweening || this.lockedInput) return;
    if (windowOpen) {
      this.velX = this.velY = 0;
      return;
    }
    const p = this.activePointer;
    if (p) {
      if (this.prevY !== null) this.velY = p.y - this.prevY;
      this.prevY = p.y;
      if (this.prevX !== null) this.velX = p.x - this.prevX;
      this.prevX = p.x;
    } else {
      this.prevX = this.prevY = null;
    }
    this._x += this.velX;
    this._y += this.velY;
    this.velX *= GLIDE;
    this.velY *= GLIDE;
    this.updatePosition(view);
  }
}

/** Level buttons exist for levels whose screen y lies within 80 units beyond the screen's edges. */
export function inButtonBand(screenY: number, gameHeight: number, margin = 80): boolean {
  return screenY > -margin && screenY < gameHeight + margin;
}

/** The bottom height (map units, upward) of background step k for the four tile heights. */
export function tileStepBottom(step: number, heights: readonly number[]): number {
  const cycle = heights.reduce((a, b) => a + b, 0);
  const n = heights.length;
  let h = cycle * Math.floor(step / n);
  for (let i = 0; i < step % n; i++) h += heights[i]!;
  return h;
}

/** The step whose tile covers a height (map units upward from the map's bottom; at least 0). */
export function tileStepAt(height: number, heights: readonly number[]): number {
  const cycle = heights.reduce((a, b) => a + b, 0);
  if (!(cycle > 0) || height <= 0) return 0;
  const n = heights.length;
  let step = Math.floor(height / cycle) * n;
  let rest = height - Math.floor(height / cycle) * cycle;
  for (let i = 0; i < n; i++) {
    if (rest < heights[i]!) return step;
    rest -= heights[i]!;
    step++;
  }
  return step;
}

/** The background steps that must exist for the map at screen y with layer scale s. */
export function tileStepRange(
  y: number,
  scale: number,
  gameHeight: number,
  heights: readonly number[],
): [number, number] {
  const low = tileStepAt(y / scale - gameHeight - 110, heights);
  const high = tileStepAt(y / scale + 110, heights);
  return [low, high];
}
