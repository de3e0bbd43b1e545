/**
 * Picture memory, without the engine: the pixels held by the picture cache (each distinct source
 * picture once, at its natural size) and by the canvas pool, and the reporter that tells the error
 * log when a 2D context cannot get the pixel memory for `getImageData`.
 */
import { type AroundHook, wrapFunction } from "../../../lib/core/Utils";

/** Pixels held (a pixel takes 4 bytes). */
export interface MemoryFigures {
  assets: number;
  canvases: number;
}

interface Sized {
  width?: number;
  height?: number;
}

const whole = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0);

/**
 * Counts the pixels of the cache's source pictures (a picture shared by several cache keys counts
 * once; a source without a natural size, such as a canvas, counts nothing here) and of the pool's
 * canvases.
 */
export function countBitmapMemory(
  sources: Iterable<unknown>,
  canvases: Iterable<Sized | null | undefined>,
): MemoryFigures {
  const seen = new Set<unknown>();
  let assets = 0;
  for (const s of sources) {
    if (!s || seen.has(s)) continue;
    seen.add(s);
    const img = s as { naturalWidth?: number; naturalHeight?: number };
    assets += whole(img.naturalWidth) * whole(img.naturalHeight);
  }
  let pooled = 0;
  for (const c of canvases) if (c) pooled += whole(c.width) * whole(c.height);
  return { assets, canvases: pooled };
}

/** Pixels to kibibytes. */
const kib = (pixels: number): number => (pixels * 4) / 1024;

/** The tags of an out-of-memory report: the figures now and the request, in KiB. */
export function outOfMemoryTags(m: MemoryFigures, width: unknown, height: unknown) {
  return {
    memoryUsedByAssets: kib(m.assets),
    memoryUsedByCanvases: kib(m.canvases),
    memoryUsedByBitmapsTotal: kib(m.assets + m.canvases),
    requestedMemory: kib(Number(width) * Number(height)),
  };
}

export type ReportError = (message: string, extra: { tags: ReturnType<typeof outOfMemoryTags> }) => void;

/**
 * Wraps `getImageData` of a 2D context prototype: a range error (the page could not get the pixel
 * memory) is reported with the figures of `memory()` and the size asked for (the third and fourth
 * arguments), then thrown on; any other error passes through unreported. Answers the unwrap.
 */
export function wrapGetImageData(
  proto: Record<string, any>,
  memory: () => MemoryFigures,
  report: ReportError,
): () => void {
  const around: AroundHook = (original, args) => {
    try {
      return original(...args);
    } catch (e) {
      if (e instanceof RangeError) {
        try {
          report("Out of memory on getImageData", { tags: outOfMemoryTags(memory(), args[2], args[3]) });
        } catch {
          // the report never hides the error
        }
      }
      throw e;
    }
  };
  return wrapFunction(proto, "getImageData", null, null, around);
}
