/**
 * Draws the named frames of one sheet side by side, enlarged, on a dark tile backdrop, to look
 * at recipes while working on them.
 *
 *   npx tsx tools/assets/preview.ts gems 2 candy_1 status_chain_3 ... > /tmp/preview.png
 */
import { writeFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";

const [sheet = "gems", zoom = "2", ...names] = process.argv.slice(2);
const z = Number(zoom);
const table = (await import(`../../assets/json/${sheet}.json`, { with: { type: "json" } })).default;
const picture = await loadImage(`public/assets/hd/spritesheets/${sheet}.png`);
const list = names.length ? names : Object.keys(table.frames);
const frames = list.map((n) => table.frames[n].frame);
const cols = Math.ceil(Math.sqrt(list.length * 1.6));
const cell = Math.max(...frames.map((f: any) => Math.max(f.w, f.h))) * z + 8;
const canvas = createCanvas(cols * cell, Math.ceil(list.length / cols) * cell);
const ctx = canvas.getContext("2d");
ctx.fillStyle = "#3b2a86";
ctx.fillRect(0, 0, canvas.width, canvas.height);
frames.forEach((f: any, i: number) => {
  const x = (i % cols) * cell + (cell - f.w * z) / 2;
  const y = Math.floor(i / cols) * cell + (cell - f.h * z) / 2;
  ctx.drawImage(picture, f.x, f.y, f.w, f.h, x, y, f.w * z, f.h * z);
});
writeFileSync(process.env.OUT ?? "/tmp/preview.png", canvas.toBuffer("image/png"));
