/*
 * Checks the share backgrounds against the files under public: first that the list of names
 * matches the one the pictures load, then, for each background, that a fresh render equals the
 * committed bytes. The committed file is also decoded to test its size and its transparency at
 * chosen points. After a change to a recipe the files must be generated again, or the byte
 * comparison fails.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { BACKGROUND_FILES } from "../../app/Platform/messages/core/PictureLayouts.ts";
import { registerFonts } from "./paint.ts";
import { renderShareBackground, SHARE_BACKGROUNDS, SHARE_H, SHARE_W } from "./shareImages.ts";

const root = join(import.meta.dirname, "../..");

describe("the share pictures' backgrounds", () => {
  it("are the files the pictures load, one each", () => {
    // Sorted copies ignore order but still show a missing, extra or doubled name.
    expect(SHARE_BACKGROUNDS.map((b) => b.file).sort()).toEqual([...BACKGROUND_FILES].sort());
  });

  it.each(SHARE_BACKGROUNDS.map((b) => [b.file, b] as const))(
    "%s: committed as generated, 672 by 354, see-through only in its avatar windows",
    async (file, b) => {
      registerFonts(root);
      const committed = readFileSync(join(root, "public", file));
      expect((await renderShareBackground(b)).equals(committed)).toBe(true);
      const { data, info } = await sharp(committed).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([SHARE_W, SHARE_H]);
      // Each pixel takes four bytes, with alpha as the fourth.
      const alpha = (x: number, y: number) => data[(Math.round(y) * info.width + Math.round(x)) * 4 + 3];
      for (const [x, y, size] of b.holes ?? []) {
        expect(alpha(x + size / 2, y + size / 2), "window centre").toBe(0);
        expect(alpha(x + size / 2, y + 8), "inside the window's top").toBe(0);
      }
      // Outside the windows the picture is solid: the corners and the middle of the bottom edge.
      for (const [x, y] of [
        [8, 8],
        [SHARE_W - 8, SHARE_H - 8],
        [SHARE_W / 2, SHARE_H - 4],
      ] as const)
        expect(alpha(x, y), `at ${x},${y}`).toBe(255);
    },
    20_000,
  );
});
