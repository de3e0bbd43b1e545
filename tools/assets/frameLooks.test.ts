import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";

// What some committed frames must look like for the code that lays things over or under them.
const root = join(import.meta.dirname, "../..");

interface Frames {
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
}

/** The pixels of a frame of a committed sheet, and a reader of one pixel (red, green, blue, alpha). */
async function framePixels(sheet: string, name: string) {
  const table = JSON.parse(readFileSync(join(root, "assets/json", `${sheet}.json`), "utf8")) as Frames;
  const f = table.frames[name]?.frame;
  if (!f) throw new Error(`${sheet} has no frame ${name}`);
  const picture = await loadImage(join(root, "public/assets/hd/spritesheets", `${sheet}.png`));
  const c = createCanvas(f.w, f.h);
  const g = c.getContext("2d");
  g.drawImage(picture, f.x, f.y, f.w, f.h, 0, 0, f.w, f.h);
  const data = g.getImageData(0, 0, f.w, f.h).data;
  const at = (x: number, y: number) => {
    const i = (Math.round(y) * f.w + Math.round(x)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
  };
  return { w: f.w, h: f.h, at };
}

describe("frames a player's picture sits in", () => {
  // Laid over the picture: the middle is clear. Laid under it (the boxes): at most a faint backing.
  it.each([
    ["leaderboard2", "highscore-avatar-border", 0],
    ["leaderboard2", "highscore-avatar-border_num", 0],
    ["leaderboard2", "highscore-avatar-border_num_full", 0],
    ["leaderboard2", "highscore-avatar-userBorder", 0],
    ["leaderboard2", "lb2_avatar_main_box_empty", 0],
    ["leaderboard2", "lb2_avatar_user_box_empty", 0],
    ["leaderboard2", "lb2_avatar_main_box", 0.4],
    ["leaderboard2", "lb2_avatar_user_box", 0.4],
    ["ssheet", "avatar_frame", 0],
    ["ssheet", "avatar_frame_big", 0],
  ] as const)("%s %s has an empty middle and a rim", async (sheet, name, maxAlpha) => {
    const { w, h, at } = await framePixels(sheet, name);
    // No face: the middle and the points about it are clear or at most the faint backing.
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.4, 0.45],
      [0.6, 0.45],
      [0.5, 0.65],
      [0.3, 0.7],
    ])
      expect(at(w * fx, h * fy)[3]! / 255, `${name} at ${fx},${fy}`).toBeLessThanOrEqual(maxAlpha + 0.01);
    // The rim is drawn along each side.
    for (const [fx, fy] of [
      [0.5, 0.06],
      [0.5, 0.94],
      [0.06, 0.5],
      [0.94, 0.5],
    ])
      expect(at(w * fx, h * fy)[3], `${name} rim at ${fx},${fy}`).toBeGreaterThan(200);
  });
});

describe("the leaderboard's expanding button", () => {
  it("is a plain body: its words and its arrow icon are laid over it", async () => {
    const { w, h, at } = await framePixels("leaderboard2", "lb2_expand_button");
    // Across its middle row no pixel is near white (no drawn glyph) and all are the body's green.
    for (let x = w * 0.3; x <= w * 0.7; x += 2) {
      const [r, g, b, a] = at(x, h * 0.55);
      expect(a, `alpha at ${x}`).toBe(255);
      expect(Math.min(r!, g!, b!), `no glyph at ${x}: ${[r, g, b]}`).toBeLessThan(170);
      expect(g! > r! && g! > b!, `green at ${x}: ${[r, g, b]}`).toBe(true);
    }
  });
});
