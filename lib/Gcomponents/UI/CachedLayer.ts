import Phaser from "phaser";

type Renderer = Phaser.Renderer.Canvas.CanvasRenderer | Phaser.Renderer.WebGL.WebGLRenderer;
type RenderFn = (this: Phaser.GameObjects.Container, renderer: Renderer, src: unknown, ...rest: unknown[]) => void;
type Drawn = Phaser.GameObjects.GameObject &
  Partial<Phaser.GameObjects.Components.Transform> & {
    list?: Phaser.GameObjects.GameObject[];
    alpha?: number;
    visible?: boolean;
    blendMode?: number | string;
    mask?: unknown;
    filters?: { internal?: { list?: unknown[] }; external?: { list?: unknown[] } } | null;
    texture?: { key: string };
    frame?: { name: string | number };
    text?: unknown;
    style?: { color?: unknown; fontSize?: unknown };
    width?: number;
    height?: number;
    originX?: number;
    originY?: number;
    flipX?: boolean;
    flipY?: boolean;
    tintTopLeft?: number;
    scrollFactorX?: number;
    scrollFactorY?: number;
    getBounds?: (out?: Phaser.Geom.Rectangle) => Phaser.Geom.Rectangle;
  };

const containerRender = Phaser.GameObjects.Container.prototype as unknown as {
  renderCanvas: RenderFn;
  renderWebGL: RenderFn;
};

/** Blend modes a cached picture reproduces: normal, and "none of its own" (a container's). */
const PLAIN_BLEND = new Set<unknown>([Phaser.BlendModes.NORMAL, Phaser.BlendModes.SKIP_CHECK]);

/** Extra texture pixels around the children's bounds (antialiased edges, shadows of texts). */
const PAD = 4;

/**
 * A container whose children, while nothing about them changes, are drawn as one picture: once
 * their look has stayed the same for a frame it is painted into a texture of its own, at the
 * screen's pixel scale and on the screen's pixel grid, and the layer shows that texture until
 * something changes again. Every frame, before the scene renders, it reads what decides its
 * children's look (positions, scales, angles, alphas, frames, texts, sizes, tints, its own place
 * on the screen); a change draws the children live for that frame and repaints after it. What a
 * picture cannot reproduce (a child with a blend mode of its own, a mask or filters, the layer
 * turned, faded or scrolled at another rate) is always drawn live; so is a layer while it moves
 * (on whole screen pixels then), painted again where it stops. Only the part the camera shows is
 * painted. The children stay where they are, in the display order of a live drawing, so input
 * hits them exactly as before.
 * `invalidate()` repaints for a change the layer does not see (a graphics redrawn in place).
 */
export class CachedLayer extends Phaser.GameObjects.Container {
  /**
   * Off: always drawn live. On by default in the Canvas renderer only, where every picture drawn
   * costs its pixels (and a frame from a large sheet far more); WebGL draws children in batches.
   */
  caching: boolean;
  /** Times the picture was painted (tests read it). */
  repaints = 0;
  /** The layer showed its picture in the last render. */
  showingCache = false;
  /**
   * The layer's place on the screen changed since the last frame (at the same scale): it is drawn
   * live on whole screen pixels then (see `onWholePixels`).
   */
  moving = false;
  private readonly picture: Phaser.GameObjects.RenderTexture;
  private readonly pictureList: Phaser.GameObjects.GameObject[];
  private lastLook: unknown[] | null = null;
  private painted: unknown[] | null = null;
  private forced = false;
  private readonly onPreRender = () => this.beforeRender();
  private readonly bounds = new Phaser.Geom.Rectangle();
  private readonly matrix = new Phaser.GameObjects.Components.TransformMatrix();
  private readonly parentMatrix = new Phaser.GameObjects.Components.TransformMatrix();
  private readonly screenMatrix = new Phaser.GameObjects.Components.TransformMatrix();

  constructor(scene: Phaser.Scene, x = 0, y = 0) {
    super(scene, x, y);
    this.caching = scene.sys.game.renderer.type === Phaser.CANVAS;
    this.picture = new Phaser.GameObjects.RenderTexture(scene, 0, 0, 2, 2).setOrigin(0, 0);
    this.pictureList = [this.picture];
    scene.events.on(Phaser.Scenes.Events.PRE_RENDER, this.onPreRender);
  }

  /** Repaints the picture before the next frame. */
  invalidate(): void {
    this.forced = true;
  }

  override destroy(fromScene?: boolean): void {
    this.scene?.events.off(Phaser.Scenes.Events.PRE_RENDER, this.onPreRender);
    this.picture.destroy();
    super.destroy(fromScene);
  }

  // The engine calls these detached, with the object as `src`.
  renderCanvas(renderer: Renderer, src: CachedLayer, camera: Phaser.Cameras.Scene2D.Camera, ...rest: unknown[]): void {
    src.drawWith(containerRender.renderCanvas, renderer, camera, rest);
  }

  renderWebGL(
    renderer: Renderer,
    src: CachedLayer,
    context: { camera: Phaser.Cameras.Scene2D.Camera },
    ...rest: unknown[]
  ): void {
    src.drawWith(containerRender.renderWebGL, renderer, context, rest, context.camera);
  }

  private drawWith(
    fn: RenderFn,
    renderer: Renderer,
    arg: unknown,
    rest: unknown[],
    camera = arg as Phaser.Cameras.Scene2D.Camera,
  ): void {
    if (!this.showingCache || camera !== this.scene.cameras.main) {
      if (this.moving && camera === this.scene.cameras.main) this.drawSnapped(fn, renderer, arg, rest);
      else fn.call(this, renderer, this, arg, ...rest);
      return;
    }
    // The children go on the camera's render list as a live drawing puts them: input sorts by it.
    camera.addToRenderList(this);
    this.listRendered(this.list as Drawn[], camera);
    const list = this.list;
    this.list = this.pictureList;
    try {
      fn.call(this, renderer, this, arg, ...rest);
    } finally {
      this.list = list;
    }
  }

  /** A live drawing while the layer glides: on whole screen pixels (see `onWholePixels`). */
  private drawSnapped(fn: RenderFn, renderer: Renderer, arg: unknown, rest: unknown[]): void {
    onWholePixels(this, this.toScreen(), () => fn.call(this, renderer, this, arg, ...rest));
  }

  private listRendered(list: Drawn[], camera: Phaser.Cameras.Scene2D.Camera): void {
    for (const child of list) {
      if (!child.willRender(camera)) continue;
      camera.addToRenderList(child);
      if (child.list) this.listRendered(child.list as Drawn[], camera);
    }
  }

  /** Before the scene renders: live this frame, or the picture (painted now when it is stale). */
  private beforeRender(): void {
    this.showingCache = false;
    this.moving = false;
    if (!this.caching || !this.visible || !this.scene) return;
    const look = this.look();
    if (!look) {
      this.lastLook = null;
      return;
    }
    this.moving = this.lastLook !== null && movedOnScreen(look, this.lastLook);
    const same = this.lastLook !== null && sameLook(look, this.lastLook);
    this.lastLook = look;
    if (!same) return;
    if (this.forced || this.painted === null || !sameLook(look, this.painted)) {
      if (!this.paint()) return;
      this.painted = look;
      this.forced = false;
    }
    this.showingCache = true;
  }

  /** From layer units to canvas pixels through the main camera (as the engine draws a sprite). */
  private toScreen(): Phaser.GameObjects.Components.TransformMatrix {
    const camera = this.scene.cameras.main;
    const m = this.getWorldTransformMatrix(this.matrix, this.parentMatrix);
    const s = this.screenMatrix;
    s.copyWithScrollFactorFrom(camera.matrixCombined, camera.scrollX, camera.scrollY, 1, 1);
    s.multiply(m);
    return s;
  }

  /** What decides the look, or null when a picture cannot reproduce it. */
  private look(): unknown[] | null {
    if (this.alpha !== 1 || this.scrollFactorX !== 1 || this.scrollFactorY !== 1) return null;
    if (this.mask || (this as Drawn).filters?.external?.list?.length) return null;
    const camera = this.scene.cameras.main;
    const s = this.toScreen();
    // Turned or skewed on the screen: a picture would be resampled.
    if (Math.abs(s.b) > 1e-9 || Math.abs(s.c) > 1e-9 || s.a <= 0 || s.d <= 0) return null;
    // Moved: drawn live, painted again once it stands still (a map's background while it scrolls).
    const out: unknown[] = [s.a, s.d, s.tx, s.ty];
    return collect(this.list as Drawn[], camera, out) ? out : null;
  }

  /** Paints the children into the picture; false when they have nothing to show. */
  private paint(): boolean {
    const s = this.toScreen();
    const b = this.localBounds();
    if (!b) return false;
    const sx = s.a;
    const sy = s.d;
    // The picture's top-left on a whole canvas pixel, so the children keep their sub-pixel places.
    // Only what the camera shows is painted.
    const view = this.scene.cameras.main;
    const ownLeft = Math.floor(s.tx + b.x * sx) - PAD;
    const ownTop = Math.floor(s.ty + b.y * sy) - PAD;
    const ownRight = Math.ceil(s.tx + b.right * sx) + PAD;
    const ownBottom = Math.ceil(s.ty + b.bottom * sy) + PAD;
    const viewLeft = Math.floor(view.x);
    const viewTop = Math.floor(view.y);
    const viewRight = Math.ceil(view.x + view.width);
    const viewBottom = Math.ceil(view.y + view.height);
    const left = Math.max(ownLeft, viewLeft);
    const top = Math.max(ownTop, viewTop);
    const width = Math.min(ownRight, viewRight) - left;
    const height = Math.min(ownBottom, viewBottom) - top;
    if (width <= 0 || height <= 0 || width > 4096 || height > 4096) return false;
    const localX = (left - s.tx) / sx;
    const localY = (top - s.ty) / sy;
    const pic = this.picture;
    if (pic.width !== width || pic.height !== height) pic.resize(width, height, false);
    pic.clear();
    const cam = pic.camera;
    cam.setOrigin(0, 0);
    cam.setZoom(sx, sy);
    cam.setScroll(0, 0);
    for (const child of this.list as Drawn[]) {
      if (child.willRender(cam as Phaser.Cameras.Scene2D.Camera)) pic.draw(child, -localX, -localY);
    }
    pic.render();
    pic.setPosition(localX, localY).setScale(1 / sx, 1 / sy);
    this.repaints += 1;
    return true;
  }

  /** The children's bounds in layer units. */
  private localBounds(): Phaser.Geom.Rectangle | null {
    const m = this.getWorldTransformMatrix(this.matrix, this.parentMatrix);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const camera = this.scene.cameras.main;
    const point = new Phaser.Math.Vector2();
    const visit = (list: Drawn[]) => {
      for (const child of list) {
        if (!child.willRender(camera)) continue;
        if (child.list) {
          visit(child.list as Drawn[]);
          continue;
        }
        if (!child.getBounds) continue;
        const r = child.getBounds(this.bounds);
        for (const [wx, wy] of [
          [r.x, r.y],
          [r.right, r.y],
          [r.x, r.bottom],
          [r.right, r.bottom],
        ] as const) {
          m.applyInverse(wx, wy, point);
          minX = Math.min(minX, point.x);
          minY = Math.min(minY, point.y);
          maxX = Math.max(maxX, point.x);
          maxY = Math.max(maxY, point.y);
        }
      }
    };
    visit(this.list as Drawn[]);
    if (!(maxX > minX && maxY > minY)) return null;
    return new Phaser.Geom.Rectangle(minX, minY, maxX - minX, maxY - minY);
  }
}

type Placed = Phaser.GameObjects.GameObject & { x: number; y: number; scaleX: number; scaleY: number };

/**
 * Runs `draw` with the object moved to the nearest whole screen pixel (`screen`: its transform
 * from its own units to canvas pixels), then puts it back. A picture at a fractional place is
 * resampled as it is drawn, at several times the cost of a plain copy in the Canvas renderer (a
 * screen of map tiles: about 3 ms against 1); the half pixel at most is not seen on a layer that
 * glides. Turned or skewed objects are drawn as they are.
 */
export function onWholePixels(
  obj: Placed,
  screen: Phaser.GameObjects.Components.TransformMatrix,
  draw: () => void,
): void {
  const dx = screen.tx - Math.round(screen.tx);
  const dy = screen.ty - Math.round(screen.ty);
  // Screen pixels per unit of the parent's space.
  const px = obj.scaleX ? screen.a / obj.scaleX : 0;
  const py = obj.scaleY ? screen.d / obj.scaleY : 0;
  if (!px || !py || (!dx && !dy) || Math.abs(screen.b) > 1e-9 || Math.abs(screen.c) > 1e-9) {
    draw();
    return;
  }
  const { x, y } = obj;
  obj.x = x - dx / px;
  obj.y = y - dy / py;
  try {
    draw();
  } finally {
    obj.x = x;
    obj.y = y;
  }
}

const snapMatrix = new Phaser.GameObjects.Components.TransformMatrix();
const snapParent = new Phaser.GameObjects.Components.TransformMatrix();
const snapScreen = new Phaser.GameObjects.Components.TransformMatrix();

/**
 * Has a container that glides across the screen (a map's layer of buttons, chests, gates) drawn
 * on whole screen pixels in the Canvas renderer, wherever its place: its children at whole places
 * in it are then plain copies (see `onWholePixels`). Input and the container's own place are left
 * as they are. WebGL draws fractional places at no extra cost and is left alone.
 */
export function drawOnWholePixels(container: Phaser.GameObjects.Container): void {
  if (container.scene.sys.game.renderer.type !== Phaser.CANVAS) return;
  const own = container as unknown as { renderCanvas: RenderFn };
  const render = own.renderCanvas;
  own.renderCanvas = function (this: unknown, renderer: Renderer, src: unknown, ...rest: unknown[]) {
    const c = src as Phaser.GameObjects.Container;
    const camera = rest[0] as Phaser.Cameras.Scene2D.Camera | undefined;
    if (!camera?.matrixCombined || c.scrollFactorX !== 1 || c.scrollFactorY !== 1) {
      render.call(this as Phaser.GameObjects.Container, renderer, src, ...rest);
      return;
    }
    const m = c.getWorldTransformMatrix(snapMatrix, snapParent);
    snapScreen.copyWithScrollFactorFrom(camera.matrixCombined, camera.scrollX, camera.scrollY, 1, 1);
    snapScreen.multiply(m);
    onWholePixels(c, snapScreen, () => render.call(this as Phaser.GameObjects.Container, renderer, src, ...rest));
  };
}

/** Appends what decides the look of the rendered children; false when one cannot be cached. */
function collect(list: Drawn[], camera: Phaser.Cameras.Scene2D.Camera, out: unknown[]): boolean {
  for (const c of list) {
    const shown = c.willRender(camera);
    out.push(shown);
    if (!shown) continue;
    if (!PLAIN_BLEND.has(c.blendMode) || c.mask) return false;
    if (c.filters?.internal?.list?.length || c.filters?.external?.list?.length) return false;
    if (c.scrollFactorX !== 1 || c.scrollFactorY !== 1) return false;
    out.push(
      c.x,
      c.y,
      c.scaleX,
      c.scaleY,
      c.rotation,
      c.alpha,
      c.texture?.key,
      c.frame?.name,
      c.width,
      c.height,
      c.originX,
      c.originY,
      c.flipX,
      c.flipY,
      c.tintTopLeft,
      typeof c.text === "string" ? c.text : undefined,
      c.style?.color,
      c.style?.fontSize,
    );
    if (c.list && !collect(c.list as Drawn[], camera, out)) return false;
    if (c.list) out.push("end");
  }
  return true;
}

/** The layer's place on the screen changed at the same scale (the first four entries: its scales and place). */
function movedOnScreen(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a[0] === b[0] && a[1] === b[1] && (a[2] !== b[2] || a[3] !== b[3]);
}

function sameLook(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
