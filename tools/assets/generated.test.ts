import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadFrameSizes, renderSheet } from "./drawSheets.ts";
import { registerFonts } from "./paint.ts";
import { encode, renderSprite, SOUND_DIR, SPRITE_MARKERS, SPRITE_NAME, spriteTableText } from "./sound.ts";

// The committed pictures and sounds are what the generator makes now: a recipe changed without
// rerunning `npm run assets` shows up here.
const root = join(import.meta.dirname, "../..");

describe("committed assets match the generator", () => {
  it.each(["referral", "gems", "leaderboard2"])("sheet %s", async (key) => {
    registerFonts(root);
    const sheet = loadFrameSizes(root).sheets.find((s) => s.key === key)!;
    const { png, table } = await renderSheet(sheet);
    expect(table).toBe(readFileSync(join(root, "assets/json", `${key}.json`), "utf8"));
    expect(png.equals(readFileSync(join(root, "public/assets/hd/spritesheets", `${key}.png`)))).toBe(true);
  });

  it("the sound sprite and its markers", async () => {
    const { pcm, table } = renderSprite();
    expect(spriteTableText(table)).toBe(readFileSync(join(root, SPRITE_MARKERS), "utf8"));
    const data = Buffer.from(await encode("ogg", pcm));
    expect(data.equals(readFileSync(join(root, SOUND_DIR, `${SPRITE_NAME}.ogg`)))).toBe(true);
  }, 60_000); // every sound rendered and a minute of audio encoded
});

describe("sheet layout", () => {
  // A frame drawn scaled samples past its edge: frames that touch show a thin line of their
  // neighbour along that edge (a dark overlay's edge beside a star, say).
  it("keeps a clear pixel between any two frames of every sheet", () => {
    const touching: string[] = [];
    for (const sheet of loadFrameSizes(root).sheets) {
      const table = JSON.parse(readFileSync(join(root, "assets/json", `${sheet.key}.json`), "utf8")) as {
        frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
      };
      const rects = Object.entries(table.frames).map(([name, f]) => ({ name, ...f.frame }));
      for (let i = 0; i < rects.length; i++) {
        for (let j = i + 1; j < rects.length; j++) {
          const [a, b] = [rects[i]!, rects[j]!];
          const gap = Math.max(b.x - (a.x + a.w), a.x - (b.x + b.w), b.y - (a.y + a.h), a.y - (b.y + b.h));
          if (gap < 1) touching.push(`${sheet.key}: ${a.name} ~ ${b.name}`);
        }
      }
    }
    expect(touching).toEqual([]);
  });
});
