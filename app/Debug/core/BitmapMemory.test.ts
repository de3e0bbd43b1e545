/*
 * Checks the pixel counts and the reporter wrapped around `getImageData`, using plain objects in
 * place of pictures, canvases and a 2D context. The fake prototype either throws a chosen error or
 * answers with its caller and arguments, which shows that the wrapper passes both through
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { countBitmapMemory, outOfMemoryTags, wrapGetImageData } from "./BitmapMemory";

function context(fail: Error | null) {
  const proto: Record<string, any> = {
    getImageData(this: { name: string }, x: number, y: number, w: number, h: number) {
      if (fail) throw fail;
      return { from: this.name, size: [x, y, w, h] };
    },
  };
  // Taken before wrapping, so that the unwrap can be checked against the very same function.
  const original = proto.getImageData;
  const reports: [string, unknown][] = [];
  // Fixed figures in pixels: 1024 x 1024 makes 4096 KiB and 256 x 256 makes 256 KiB at 4 bytes a
  // pixel.
  const unwrap = wrapGetImageData(
    proto,
    () => ({ assets: 1024 * 1024, canvases: 256 * 256 }),
    (m, extra) => reports.push([m, extra]),
  );
  // The context inherits the method from the prototype, so a call on it goes through the wrapper
  // with the context as `this`.
  const ctx = Object.assign(Object.create(proto), { name: "ctx" });
  return { proto, original, reports, unwrap, ctx };
}

describe("the out-of-memory reporter", () => {
  it("a 4096 by 4096 request that fails with a range error is reported at 65536 KiB and the same error thrown on", () => {
    const error = new RangeError("out of memory");
    const c = context(error);
    let thrown: unknown;
    try {
      c.ctx.getImageData(0, 0, 4096, 4096);
    } catch (e) {
      thrown = e;
    }
    // Identity, not equality: the caller must get the original error object back.
    expect(thrown).toBe(error);
    expect(c.reports).toEqual([
      [
        "Out of memory on getImageData",
        {
          tags: {
            memoryUsedByAssets: 4096,
            memoryUsedByCanvases: 256,
            memoryUsedByBitmapsTotal: 4352,
            requestedMemory: 65536,
          },
        },
      ],
    ]);
  });

  it.each([new TypeError("not a canvas"), new Error("other")])("%s passes through unreported", (error) => {
    const c = context(error);
    expect(() => c.ctx.getImageData(0, 0, 10, 10)).toThrow(error);
    expect(c.reports).toEqual([]);
  });

  it("a call that succeeds gives its result, on its own context, with its arguments", () => {
    const c = context(null);
    expect(c.ctx.getImageData(1, 2, 3, 4)).toEqual({ from: "ctx", size: [1, 2, 3, 4] });
    c.unwrap();
    expect(c.proto.getImageData).toBe(c.original);
  });

  // One pixel is 4 bytes, and 4 / 1024 = 0.00390625; the result is not rounded.
  it.each([
    [1, 1, 0.00390625],
    [512, 512, 1024],
    [4096, 4096, 65536],
  ])("a request of %i x %i asks for %f KiB", (w, h, kib) => {
    expect(outOfMemoryTags({ assets: 0, canvases: 0 }, w, h).requestedMemory).toBe(kib);
  });
});

describe("picture memory", () => {
  it("counts a source shared by several cache keys once, at its natural size; canvases of the pool by their size", () => {
    // The width and height of 10 must be ignored in favour of the natural size. The atlas is also
    // listed twice below but counted once, while the canvas among the sources has no natural size
    // and adds nothing.
    const atlas = { naturalWidth: 2048, naturalHeight: 1024, width: 10, height: 10 };
    const icon = { naturalWidth: 64, naturalHeight: 64 };
    const canvasSource = { width: 300, height: 300 };
    expect(
      countBitmapMemory(
        [atlas, icon, atlas, canvasSource, null],
        [
          { width: 128, height: 128 },
          { width: 10, height: 5 },
        ],
      ),
    ).toEqual({
      assets: 2048 * 1024 + 64 * 64,
      canvases: 128 * 128 + 50,
    });
  });

  it("nothing held: zero", () => {
    expect(countBitmapMemory([], [])).toEqual({ assets: 0, canvases: 0 });
  });
});
