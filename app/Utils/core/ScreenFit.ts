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
