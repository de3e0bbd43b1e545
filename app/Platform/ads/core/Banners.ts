/**
 * Banners: absolutely placed blocks of the page, aligned against the page's visible area.
 * - `DummyBanner` (test provider) only reserves its area; it measures the area anew at every
 *   alignment and every page resize, so it follows the page.
 * - `FernhollowBanner` (network provider) is filled by the network's display advertisement; it
 *   measures the area once, at its first alignment, and keeps placing itself against that area.
 */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import {
  type AdBanner,
  type AdElement,
  type AdEnvironment,
  describeError,
  FernhollowAdType,
  isRecord,
} from "./AdTypes";

/** Banner sizes (the same members serve both banners). */
export const FernhollowBannerSize = {
  LargeRectangle: 0,
  MediumRectangle: 1,
  Billboard: 2,
  Leaderboard: 3,
  Skyscraper: 4,
  WideSkyscraper: 5,
} as const;
export const DummyBannerSize = FernhollowBannerSize;

/** Alignments within the area (the same members serve both banners). */
export const FernhollowAlignment = {
  TopLeft: 0,
  TopCenter: 1,
  TopRight: 2,
  CenterLeft: 3,
  Center: 4,
  CenterRight: 5,
  BottomLeft: 6,
  BottomCenter: 7,
  BottomRight: 8,
} as const;
export const DummyAlignment = FernhollowAlignment;

export interface BannerSizeRecord {
  sizeType: number;
  width: number;
  height: number;
}

/** The sizes in pixels, in member order. */
export const BANNER_SIZES: readonly BannerSizeRecord[] = [
  { sizeType: FernhollowBannerSize.LargeRectangle, width: 336, height: 280 },
  { sizeType: FernhollowBannerSize.MediumRectangle, width: 300, height: 250 },
  { sizeType: FernhollowBannerSize.Billboard, width: 970, height: 250 },
  { sizeType: FernhollowBannerSize.Leaderboard, width: 728, height: 90 },
  { sizeType: FernhollowBannerSize.Skyscraper, width: 120, height: 600 },
  { sizeType: FernhollowBannerSize.WideSkyscraper, width: 160, height: 600 },
];

/** A size that is not listed counts as the large rectangle. */
export function bannerSize(size: unknown): BannerSizeRecord {
  return BANNER_SIZES.find((r) => r.sizeType === size) ?? BANNER_SIZES[0]!;
}

export interface BannerArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a banner of w by h pixels, scaled by s, stands in the area for an alignment (before its
 * offsets). An unknown alignment is placed top left, and logged.
 */
export function alignedPosition(alignment: unknown, area: BannerArea, w: number, h: number, s = 1) {
  const known = typeof alignment === "number" && Number.isInteger(alignment) && alignment >= 0 && alignment <= 8;
  if (!known)
    ErrorLog.logError("Unknown banner alignment, placed top left", { tags: { alignment: String(alignment) } });
  const col = known ? alignment % 3 : 0;
  const row = known ? Math.floor(alignment / 3) : 0;
  const x =
    col === 0 ? area.left : col === 1 ? area.left + area.width / 2 - (w * s) / 2 : area.left + area.width - w * s;
  const y =
    row === 0 ? area.top : row === 1 ? area.top + area.height / 2 - (h * s) / 2 : area.top + area.height - h * s;
  return { x, y };
}

/** A block element with an id of "banner-", the time and a draw, added at the end of the body. */
function makeBannerElement(env: AdEnvironment): AdElement {
  const el = env.document.createElement("div");
  el.style.display = "block";
  el.style.position = "absolute";
  el.style.top = "0px";
  el.style.left = "0px";
  el.id = `banner-${env.clock.now()}${Math.floor(env.random() * 10_000_000)}`;
  return el;
}

/** The page's visible area now. */
function visibleArea(env: AdEnvironment): BannerArea {
  return { left: 0, top: 0, width: env.viewport.innerWidth, height: env.viewport.innerHeight };
}

export class DummyBanner implements AdBanner {
  element: AdElement | null;
  width = 0;
  height = 0;
  scaleFactor = 1;
  offsetX = 0;
  offsetY = 0;
  alignment: number | undefined;
  parent: BannerArea | undefined;
  readonly sizes: readonly BannerSizeRecord[] = BANNER_SIZES;
  private resizeListener: (() => void) | undefined;

  constructor(
    size: unknown,
    private readonly env: AdEnvironment,
  ) {
    this.element = makeBannerElement(env);
    env.document.body?.appendChild(this.element);
    this.setSize(size);
    this.resizeListener = () => this.resize();
    env.viewport.addEventListener("resize", this.resizeListener);
    this.loadBanner().catch(() => env.log("Could not create Dummy Banner"));
  }

  getBoundingClientRect(): BannerArea {
    return visibleArea(this.env);
  }

  loadBanner(): Promise<void> {
    const available = this.env.random() < 0.5;
    this.env.log("[Dummy]:Banner Available =>", available);
    return available ? Promise.resolve() : Promise.reject(new Error("No Dummy banner available"));
  }

  destroy(): void {
    try {
      this.element?.remove();
      if (this.resizeListener) this.env.viewport.removeEventListener("resize", this.resizeListener);
    } catch {
      this.env.log("Could not destroy Dummy Banner");
    }
    this.resizeListener = undefined;
    this.element = null;
    this.parent = undefined;
    this.alignment = undefined;
  }

  getUpdatedPosition(): { x: number; y: number } {
    return alignedPosition(this.alignment, this.getBoundingClientRect(), this.width, this.height, this.scaleFactor);
  }

  alignIn(alignment: number): void {
    this.alignment = alignment;
    if (!this.element) return;
    const { x, y } = this.getUpdatedPosition();
    this.element.style.left = `${x + this.offsetX}px`;
    this.element.style.top = `${y + this.offsetY}px`;
  }

  resize(): void {
    if (this.alignment !== undefined && this.element) this.alignIn(this.alignment);
  }

  /** A size that is not listed takes the large rectangle. */
  setSize(size: unknown): void {
    const record = this.sizes.find((r) => r.sizeType === size) ?? this.sizes[0]!;
    this.width = record.width;
    this.height = record.height;
    if (this.element) {
      this.element.style.width = `${record.width}px`;
      this.element.style.height = `${record.height}px`;
    }
  }
}

export class FernhollowBanner implements AdBanner {
  element: AdElement | null;
  width = 0;
  height = 0;
  scaleFactor = 1;
  offsetX = 0;
  offsetY = 0;
  alignment: number | undefined;
  parent: BannerArea | undefined;
  private resizeListener: (() => void) | undefined;

  constructor(
    size: unknown,
    private readonly env: AdEnvironment,
  ) {
    this.element = makeBannerElement(env);
    this.setSize(size);
    env.document.body?.appendChild(this.element);
  }

  getBoundingClientRect(): BannerArea {
    return visibleArea(this.env);
  }

  /** Asks the network to fill the element with a display advertisement. */
  loadBanner(): Promise<unknown> {
    const sdk = this.env.globals.fhsdk;
    if (!isRecord(sdk) || typeof sdk.showAd !== "function" || !this.element) {
      return Promise.reject(new Error("FH Sdk not available, probably due to adblocker"));
    }
    try {
      return Promise.resolve(sdk.showAd(FernhollowAdType.display, { containerId: this.element.id }));
    } catch (e) {
      return Promise.reject(new Error(describeError(e)));
    }
  }

  destroy(): void {
    this.element?.remove();
    if (this.resizeListener) this.env.viewport.removeEventListener("resize", this.resizeListener);
    this.resizeListener = undefined;
    this.element = null;
    this.parent = undefined;
    this.alignment = undefined;
  }

  /** Aligns once: the area measured now stays the banner's parent. */
  alignIn(alignment: number): void {
    if (this.parent) {
      this.env.warn("Banner already aligned, ignoring...");
      return;
    }
    this.parent = this.getBoundingClientRect();
    this.alignment = alignment;
    this.resizeListener = () => this.resize();
    this.env.viewport.addEventListener("resize", this.resizeListener);
    this.resize();
  }

  setOffset(x = 0, y = 0): void {
    this.offsetX = Number.isFinite(x) ? x : 0;
    this.offsetY = Number.isFinite(y) ? y : 0;
    this.resize();
  }

  resize(): void {
    if (!this.parent) return;
    const { x, y } = alignedPosition(this.alignment, this.parent, this.width, this.height, this.scaleFactor);
    this.position(x, y);
  }

  /** A size that is not listed counts as the large rectangle. */
  setSize(size: unknown): void {
    const record = bannerSize(size);
    this.width = record.width;
    this.height = record.height;
    if (this.element) {
      this.element.style.width = `${record.width}px`;
      this.element.style.height = `${record.height}px`;
    }
  }

  position(x: number, y: number): void {
    if (!this.element) return;
    this.element.style.left = `${x + this.offsetX}px`;
    this.element.style.top = `${y + this.offsetY}px`;
  }

  /** Scales the banner from its top-left corner; it is not placed again until the next resize or offset. */
  scale(factor: number): void {
    this.scaleFactor = factor;
    if (!this.element) return;
    this.element.style.transformOrigin = "left top";
    this.element.style.transform = `scale(${factor})`;
  }
}
