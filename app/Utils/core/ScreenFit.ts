/**
 * The game size follows the window around the 640 by 960 portrait design. A window wider than
 * 2:3 widens the game (the design column stays centred, the extra width shared left and right);
 * a taller one lengthens it below the design area. Landscape layouts switch on separately, when
 * the window's aspect exceeds 1.2.
 */
export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 960;
/** Above this window aspect the map, the level and the windows use their landscape layouts. */
export const LANDSCAPE_ASPECT = 1.2;

export interface ScreenFit {
  /** Landscape layouts on. */
  horizontal: boolean;
  /** Game size in design units. */
  width: number;
  height: number;
  /** World bounds: x is negative when the game is wider than the design; y is always 0. */
  boundsX: number;
  boundsY: number;
}

/**
 * Fits the design to a window of innerWidth by innerHeight. `designWidth` and `designHeight`
 * are the design size in loaded units (l(640), l(960)).
 */
export function fitScreen(
  innerWidth: number,
  innerHeight: number,
  designWidth = DESIGN_WIDTH,
  designHeight = DESIGN_HEIGHT,
): ScreenFit {
  // A window without height (a hidden frame) keeps the design size rather than dividing by zero.
  const aspect = innerWidth > 0 && innerHeight > 0 ? innerWidth / innerHeight : designWidth / designHeight;
  const designAspect = designWidth / designHeight;
  const horizontal = aspect > LANDSCAPE_ASPECT;
  if (aspect > designAspect) {
    const width = Math.ceil(designHeight * aspect);
    return { horizontal, width, height: designHeight, boundsX: Math.ceil(-0.5 * (width - designWidth)), boundsY: 0 };
  }
  return { horizontal, width: designWidth, height: Math.ceil(designWidth / aspect), boundsX: 0, boundsY: 0 };
}

/**
 * The scale manager calls its resize callback often; the game refits only when the page's inner
 * size changed since the previous call (the first call always refits).
 */
export function createInnerSizeWatch(): (innerWidth: number, innerHeight: number) => boolean {
  let lastW = Number.NaN;
  let lastH = Number.NaN;
  return (w, h) => {
    if (w === lastW && h === lastH) return false;
    lastW = w;
    lastH = h;
    return true;
  };
}

/** The highest device pixel ratio the canvas follows. */
export const MAX_PIXEL_RATIO = 3;
/** The canvas never holds more pixels than this, whatever the window and the screen. */
export const MAX_CANVAS_PIXELS = 2048 * 2732;

/**
 * How many canvas pixels one game unit gets, so that art stays sharp on dense screens: the game
 * (gameWidth by gameHeight units) is shown fitted into a window of cssWidth by cssHeight, and the
 * canvas holds the screen's pixels under it at a device pixel ratio of at most 3. Never below 1
 * (a game larger than its window is already drawn finer than the screen), and capped so that the
 * canvas stays within MAX_CANVAS_PIXELS.
 */
export function renderScale(
  cssWidth: number,
  cssHeight: number,
  gameWidth: number,
  gameHeight: number,
  devicePixelRatio: number,
): number {
  if (!(cssWidth > 0 && cssHeight > 0 && gameWidth > 0 && gameHeight > 0)) return 1;
  const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1));
  const shown = Math.min(cssWidth / gameWidth, cssHeight / gameHeight);
  const cap = Math.sqrt(MAX_CANVAS_PIXELS / (gameWidth * gameHeight));
  const r = Math.max(1, Math.min(shown * ratio, cap));
  // Whole hundredths, so that small window changes do not resize the canvas every time.
  return Math.floor(r * 100) / 100;
}
