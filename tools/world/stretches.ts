/**
 * Draws two stretches of the map path from the four committed background tiles, stacked as the map
 * stacks them (0, 1, 2, 3 upward, twice), with a marker on every level point, so one can see that
 * every level stands on the path across the tiles' seams and the stretches' seam:
 *   npx tsx tools/world/stretches.ts            writes docs/world-two-stretches.png
 */
import { readFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import sharp from "sharp";

const positions = JSON.parse(readFileSync("assets/json/levels.json", "utf8")).levelsMapPositions as {
  repeatOffset: number;
  nodes: { x: number; y: number }[];
};
const tiles = await Promise.all(
  [0, 1, 2, 3].map((k) => loadImage(`public/assets/hd/images/Map_background_tileable_${k}.jpg`)),
);
const width = tiles[0]!.width;
const heights = tiles.map((t) => t.height);
const cycle = heights.reduce((a, b) => a + b, 0);
const stretches = 2;
const total = cycle * stretches;
const canvas = createCanvas(width, total);
const ctx = canvas.getContext("2d");
let bottom = 0;
for (let step = 0; step < 4 * stretches; step++) {
  const t = tiles[step % 4]!;
  ctx.drawImage(t, 0, total - bottom - t.height);
  bottom += t.height;
}
// the tiles' seams, faint
ctx.strokeStyle = "rgba(255,255,255,0.5)";
ctx.setLineDash([12, 12]);
for (let y = 0, step = 0; step < 4 * stretches; step++) {
  y += heights[step % 4]!;
  ctx.beginPath();
  ctx.moveTo(0, total - y);
  ctx.lineTo(width, total - y);
  ctx.stroke();
}
ctx.setLineDash([]);
for (let s = 0; s < stretches; s++) {
  positions.nodes.forEach((n, i) => {
    const x = width / 2 + n.x;
    const y = total + n.y + s * positions.repeatOffset;
    ctx.beginPath();
    ctx.arc(x, y, 18, 0, Math.PI * 2);
    ctx.fillStyle = "#e8394d";
    ctx.fill();
    ctx.fillStyle = "#ffffff";
    ctx.font = "bold 18px sans-serif";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(String(s * positions.nodes.length + i + 1), x, y);
  });
}
await sharp(canvas.toBuffer("image/png")).resize(480).png().toFile("docs/world-two-stretches.png");
console.log(
  `wrote docs/world-two-stretches.png (tiles ${heights.join(" + ")} = ${cycle}, repeat ${-positions.repeatOffset})`,
);
