/**
 * The stand-alone pictures: level backgrounds, the four world map tiles (seamless in their
 * repeating cycle 0, 1, 2, 3 upwards), the map's side margin and the pictures of a few windows.
 * Backgrounds are sized to cover a 640 by 960 design that widens for landscape screens.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import sharp from "sharp";
import { ASSETS } from "../../app/Data/Assets.ts";
import { imageKey } from "../../lib/core/AssetRules.ts";
import { createRng, type Rng } from "../../lib/core/Random.ts";
import { toPalettePng } from "./drawSheets.ts";
import {
  type Ctx,
  darken,
  label,
  lighten,
  PAL,
  PIECE_COLOURS,
  registerFonts,
  rgba,
  sparkle,
  twinkle,
} from "./paint.ts";
import { drawPiece } from "./recipes/pieces.ts";
import { avatar, banner, coin, panel, present, star } from "./recipes/ui.ts";

export const IMAGE_DIR = "public/assets/hd/images";

/**
 * The map art: 1200 units wide (the map's side slack is measured against it), and the four tiles
 * together one stretch of the level path (the level set's repeat offset), so the path drawn on
 * them runs through every level point and repeats with the levels.
 */
const LEVEL_PATH = JSON.parse(readFileSync(join(process.cwd(), "assets/json/levels.json"), "utf8"))
  .levelsMapPositions as {
  repeatOffset: number;
  nodes: { x: number; y: number }[];
};
export const MAP_TILE_W = 1200;
export const MAP_TILE_H = Math.abs(LEVEL_PATH.repeatOffset) / 4;

/** Width and height of each picture. */
export const IMAGE_SIZES: Record<string, { w: number; h: number }> = {
  background_2: { w: 1200, h: 1200 },
  background_1: { w: 1200, h: 1200 },
  Beat_Map_Position_Asset: { w: 420, h: 300 },
  Beat_Overall_Highscore_asset: { w: 420, h: 300 },
  Cross_promo_teaser: { w: 480, h: 300 },
  Map_background_tileable_0: { w: MAP_TILE_W, h: MAP_TILE_H },
  Map_background_tileable_1: { w: MAP_TILE_W, h: MAP_TILE_H },
  Map_background_tileable_2: { w: MAP_TILE_W, h: MAP_TILE_H },
  Map_background_tileable_3: { w: MAP_TILE_W, h: MAP_TILE_H },
  map_margin: { w: 200, h: 960 },
  Subscribe_BG: { w: 560, h: 640 },
  Subscribe_icon: { w: 96, h: 96 },
  Subscribe_image: { w: 320, h: 240 },
};

/** A level background: a soft sky of the level's mood with floating candy bokeh. */
function levelBackground(ctx: Ctx, w: number, h: number, rng: Rng, hard: boolean) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, hard ? "#3a0f4a" : "#5fb8ff");
  g.addColorStop(0.55, hard ? "#8a1f5a" : "#b59cff");
  g.addColorStop(1, hard ? "#2a0a30" : "#ff9ad5");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // rolling hills at the bottom
  for (const [y, c] of [
    [0.78, hard ? "#5a1a4a" : "#8fd16a"],
    [0.86, hard ? "#441238" : "#62b845"],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 20) ctx.lineTo(x, h * y + Math.sin(x / 130 + y * 9) * 26);
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fillStyle = c;
    ctx.fill();
  }
  for (let i = 0; i < 40; i++) {
    const x = rng.next() * w;
    const y = rng.next() * h * 0.75;
    const r = 10 + rng.next() * 50;
    const c = PIECE_COLOURS[rng.int(6)]!;
    const b = ctx.createRadialGradient(x, y, 0, x, y, r);
    b.addColorStop(0, rgba(lighten(c, 0.5), 0.35));
    b.addColorStop(1, rgba(c, 0));
    ctx.fillStyle = b;
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  for (let i = 0; i < 30; i++) twinkle(ctx, rng.next() * w, rng.next() * h * 0.7, 3 + rng.next() * 6, "#ffffff", 0.6);
}

const MAP_PERIOD = 4;

/**
 * The path's polyline over one cycle and a little beyond: a Catmull-Rom curve through the level
 * points of one stretch and their neighbours in the stretches below and above, as (x on the tile,
 * p height in the cycle).
 */
function levelPathPoints(total: number, w: number): { x: number; p: number }[] {
  const nodes = LEVEL_PATH.nodes;
  const n = nodes.length;
  const at = (i: number) => ({ x: w / 2 + nodes[((i % n) + n) % n]!.x });
  // height of node i counted upward, including whole stretches
  const height = (i: number) => {
    const round = Math.floor(i / n);
    const node = nodes[((i % n) + n) % n]!;
    return -node.y + round * total;
  };
  const pts: { x: number; p: number }[] = [];
  for (let i = -3; i < 2 * n + 3; i++) {
    const p0 = { x: at(i - 1).x, p: height(i - 1) };
    const p1 = { x: at(i).x, p: height(i) };
    const p2 = { x: at(i + 1).x, p: height(i + 1) };
    const p3 = { x: at(i + 2).x, p: height(i + 2) };
    for (let t = 0; t < 1; t += 1 / 16) {
      const t2 = t * t;
      const t3 = t2 * t;
      const cr = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      pts.push({ x: cr(p0.x, p1.x, p2.x, p3.x), p: cr(p0.p, p1.p, p2.p, p3.p) });
    }
  }
  // Keep one cycle with some overlap: heights from -total/2 to total * 1.5 cover every seam.
  return pts.filter((pt) => pt.p > -total * 0.5 && pt.p < total * 1.5);
}

/**
 * One tile of the world map. The map is one landscape repeating every four tiles upwards;
 * tile k shows rows k*h to (k+1)*h counted from the bottom, so each tile's top edge continues
 * into the next tile's bottom edge and tile 3 into tile 0.
 */
function mapTile(ctx: Ctx, k: number, w: number, h: number) {
  const total = h * MAP_PERIOD;
  // y on screen -> position in the cycle, 0 at the bottom of tile 0
  const cycleY = (y: number) => k * h + (h - y);
  const wave = (p: number, period: number, phase = 0) => Math.sin((p / total) * Math.PI * 2 * period + phase);
  // grass with soft bands that follow the cycle
  for (let y = 0; y < h; y += 2) {
    const p = cycleY(y);
    const t = 0.5 + 0.5 * wave(p, 2) * 0.6 + 0.2 * wave(p, 5, 1);
    ctx.fillStyle = mixHex("#7ccf5a", "#a8e070", t);
    ctx.fillRect(0, y, w, 2);
  }
  // things placed in cycle space are drawn on every tile they touch, so they cross the seams
  const placeAll = (seed: string, count: number, reach: number, draw: (x: number, y: number, r: Rng) => void) => {
    const rng = createRng(seed);
    for (let i = 0; i < count; i++) {
      const x = rng.next() * w;
      const p = rng.next() * total;
      const own = createRng(`${seed}/${i}`);
      for (const shift of [-total, 0, total]) {
        const y = h - (p + shift - k * h);
        if (y < -reach || y > h + reach) continue;
        draw(x, y, createRng(`${seed}/${i}`));
      }
      void own;
    }
  };
  // soft patches of lighter and darker grass
  placeAll("map-patches", 40, 160, (x, y, r) => {
    const rad = 60 + r.next() * 90;
    const g = ctx.createRadialGradient(x, y, 0, x, y, rad);
    const light = r.next() < 0.5;
    g.addColorStop(0, light ? "rgba(200,240,140,0.45)" : "rgba(70,150,60,0.18)");
    g.addColorStop(1, "rgba(0,0,0,0)");
    ctx.fillStyle = g;
    ctx.fillRect(x - rad, y - rad, rad * 2, rad * 2);
  });
  // ponds
  placeAll("map-ponds", 3, 120, (x, y, r) => {
    const rx = 70 + r.next() * 40;
    const ry = rx * 0.5;
    ctx.beginPath();
    ctx.ellipse(x, y, rx + 8, ry + 6, 0, 0, Math.PI * 2);
    ctx.fillStyle = "#e8d7a0";
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    const g = ctx.createLinearGradient(0, y - ry, 0, y + ry);
    g.addColorStop(0, "#6fd0ff");
    g.addColorStop(1, "#2f8fe0");
    ctx.fillStyle = g;
    ctx.fill();
    ctx.strokeStyle = "rgba(255,255,255,0.7)";
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.ellipse(x - rx * 0.2, y - ry * 0.3, rx * 0.4, ry * 0.2, 0, Math.PI * 1.1, Math.PI * 1.8);
    ctx.stroke();
  });
  // grass tufts and flowers
  placeAll("map-tufts", 140, 20, (x, y) => {
    ctx.strokeStyle = "rgba(50,130,50,0.6)";
    ctx.lineWidth = 2;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(x - 5, y - 7);
    ctx.lineTo(x, y);
    ctx.lineTo(x + 1, y - 9);
    ctx.moveTo(x, y);
    ctx.lineTo(x + 6, y - 6);
    ctx.stroke();
  });
  const petals = ["#ffffff", "#ffd6f0", "#fff3a0", "#ffb0c8"];
  placeAll("map-flowers", 160, 10, (x, y, r) => {
    ctx.fillStyle = petals[r.int(4)]!;
    for (let a = 0; a < 5; a++) {
      ctx.beginPath();
      ctx.arc(x + Math.cos(a * 1.256) * 3, y + Math.sin(a * 1.256) * 3, 2.4, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = "#ffb020";
    ctx.beginPath();
    ctx.arc(x, y, 1.8, 0, Math.PI * 2);
    ctx.fill();
  });
  // The level path: a smooth curve through the level points, in cycle space (0 at the bottom of
  // tile 0, upward), drawn for the stretches before and after as well so it crosses every seam.
  const path = levelPathPoints(total, w);
  for (const [width, colour] of [
    [86, "#c98f52"],
    [70, "#f3d39a"],
    [10, "#fff0c8"],
  ] as const) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    for (const shift of [-total, 0, total]) {
      ctx.beginPath();
      path.forEach((pt, i) => {
        const y = h - (pt.p + shift - k * h);
        if (i === 0) ctx.moveTo(pt.x, y);
        else ctx.lineTo(pt.x, y);
      });
      ctx.stroke();
    }
  }
  const nearPath = (x: number, p: number) =>
    path.some((pt) => {
      const d = Math.abs(pt.p - (((p % total) + total) % total));
      return Math.min(d, total - d) < 90 && Math.abs(pt.x - x) < 110;
    });
  // decorations placed in cycle space, drawn on every tile they touch (so they cross seams)
  const rng = createRng("map-decor");
  const decor: { x: number; p: number; kind: number; s: number }[] = [];
  for (let i = 0; i < 44; i++)
    decor.push({ x: rng.next() * w, p: rng.next() * total, kind: rng.int(4), s: 0.7 + rng.next() * 0.6 });
  for (const d of decor) {
    if (nearPath(d.x, d.p)) continue;
    for (const shift of [-total, 0, total]) {
      const y = h - (d.p + shift - k * h);
      if (y < -120 || y > h + 120) continue;
      drawDecor(ctx, d.x, y, d.kind, d.s);
    }
  }
}

function drawDecor(ctx: Ctx, x: number, y: number, kind: number, s: number) {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  ctx.beginPath();
  ctx.ellipse(0, 24, 34, 10, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(30,60,20,0.25)";
  ctx.fill();
  if (kind === 0 || kind === 1) {
    // a lollipop tree
    ctx.fillStyle = "#f0e0c0";
    ctx.fillRect(-4, -10, 8, 34);
    const c = kind === 0 ? PAL.pink : PAL.orange;
    ctx.beginPath();
    ctx.arc(0, -26, 26, 0, Math.PI * 2);
    ctx.fillStyle = c;
    ctx.fill();
    ctx.strokeStyle = "#ffffff";
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.arc(0, -26, 14, 0, Math.PI * 1.5);
    ctx.stroke();
    sparkle(ctx, -10, -38, 8, 0.8);
  } else if (kind === 2) {
    // a round bush
    for (const [dx, dy, r] of [
      [-16, 6, 18],
      [14, 6, 18],
      [0, -8, 22],
    ] as const) {
      ctx.beginPath();
      ctx.arc(dx, dy, r, 0, Math.PI * 2);
      ctx.fillStyle = "#3fa844";
      ctx.fill();
    }
    sparkle(ctx, -6, -14, 8, 0.5);
  } else {
    // a cupcake house
    ctx.fillStyle = "#f5b562";
    ctx.beginPath();
    ctx.moveTo(-26, 0);
    ctx.lineTo(26, 0);
    ctx.lineTo(20, 24);
    ctx.lineTo(-20, 24);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(0, -4, 32, 20, 0, 0, Math.PI * 2);
    ctx.fillStyle = "#ff8ad0";
    ctx.fill();
    ctx.beginPath();
    ctx.arc(0, -26, 7, 0, Math.PI * 2);
    ctx.fillStyle = PAL.red;
    ctx.fill();
  }
  ctx.restore();
}

function mixHex(a: string, b: string, t: number) {
  return lighten(a, 0) === a ? mixColours(a, b, Math.max(0, Math.min(1, t))) : a;
}
function mixColours(a: string, b: string, t: number) {
  const pa = [1, 3, 5].map((i) => Number.parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => Number.parseInt(b.slice(i, i + 2), 16));
  return `#${pa
    .map((v, i) =>
      Math.round(v + (pb[i]! - v) * t)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

function drawImage(key: string, ctx: Ctx, w: number, h: number, rng: Rng) {
  switch (key) {
    case "background_1":
    case "background_2":
      return levelBackground(ctx, w, h, rng, key === "background_2");
    case "map_margin": {
      const g = ctx.createLinearGradient(0, 0, w, 0);
      g.addColorStop(0, PAL.night);
      g.addColorStop(1, PAL.violet);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 50; i++) twinkle(ctx, rng.next() * w, rng.next() * h, 2 + rng.next() * 4, "#ffffff", 0.5);
      return;
    }
    case "Beat_Map_Position_Asset":
    case "Beat_Overall_Highscore_asset": {
      ctx.save();
      ctx.translate(60, 40);
      avatar(ctx, 140, 140, PAL.blue, rng, true);
      ctx.restore();
      ctx.save();
      ctx.translate(220, 90);
      avatar(ctx, 140, 140, PAL.pink, rng, true);
      ctx.restore();
      if (key.includes("Highscore")) star(ctx, w / 2, 60, 50);
      else {
        ctx.fillStyle = PAL.green;
        ctx.beginPath();
        ctx.moveTo(w / 2, 20);
        ctx.lineTo(w / 2 + 40, 80);
        ctx.lineTo(w / 2 - 40, 80);
        ctx.closePath();
        ctx.fill();
      }
      return;
    }
    case "Cross_promo_teaser": {
      panel(ctx, w, h, PAL.blue);
      for (let i = 0; i < 6; i++) {
        ctx.save();
        ctx.translate(40 + i * 68, 150);
        drawPiece(ctx, i + 1, 64, 64);
        ctx.restore();
      }
      label(ctx, "New game!", w / 2, 80, 52, { font: "Lobster", fill: PAL.gold });
      return;
    }
    case "Subscribe_BG":
      return panel(ctx, w, h, PAL.purple, { radius: 40 });
    case "Subscribe_icon": {
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w / 2 - 4, 0, Math.PI * 2);
      ctx.fillStyle = PAL.blue;
      ctx.fill();
      ctx.fillStyle = "#ffffff";
      ctx.beginPath();
      ctx.ellipse(w / 2, h / 2 - 4, w * 0.28, h * 0.22, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(w * 0.36, h * 0.6);
      ctx.lineTo(w * 0.3, h * 0.78);
      ctx.lineTo(w * 0.5, h * 0.64);
      ctx.closePath();
      ctx.fill();
      return;
    }
    case "Subscribe_image": {
      banner(ctx, w, 90, PAL.orange);
      ctx.save();
      ctx.translate(w / 2 - 60, 90);
      present(ctx, 120, 130, PAL.pink);
      ctx.restore();
      coin(ctx, 60, 180, 30);
      coin(ctx, w - 60, 180, 30);
      return;
    }
  }
  if (key.startsWith("Map_background_tileable_")) return mapTile(ctx, Number(key.slice(-1)), w, h);
  throw new Error(`no picture recipe for ${key}`);
}

/** Pictures of the page around the game canvas, by address under public/. */
export const PAGE_PICTURES: Record<string, { w: number; h: number }> = {
  "img/bg_tile.png": { w: 300, h: 300 },
};

/**
 * The page's repeated background behind the map: the map's meadow green with soft tufts of grass
 * and a few tiny flowers, seamless on all four sides (every shape is also drawn one tile over).
 */
function pageTile(ctx: Ctx, w: number, h: number, rng: Rng) {
  ctx.fillStyle = "#699519";
  ctx.fillRect(0, 0, w, h);
  const wrapped = (draw: (x: number, y: number) => void, x: number, y: number) => {
    for (const dx of [-w, 0, w]) for (const dy of [-h, 0, h]) draw(x + dx, y + dy);
  };
  for (let i = 0; i < 26; i++) {
    const x = rng.next() * w;
    const y = rng.next() * h;
    const r = 18 + rng.next() * 34;
    const light = rng.next() < 0.5;
    wrapped(
      (cx, cy) => {
        const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
        g.addColorStop(0, rgba(light ? "#7fae26" : "#5a8414", 0.55));
        g.addColorStop(1, rgba(light ? "#7fae26" : "#5a8414", 0));
        ctx.fillStyle = g;
        ctx.fillRect(cx - r, cy - r, 2 * r, 2 * r);
      },
      x,
      y,
    );
  }
  for (let i = 0; i < 70; i++) {
    const x = rng.next() * w;
    const y = rng.next() * h;
    const tall = 5 + rng.next() * 7;
    const lean = rng.next() * 4 - 2;
    const blade = rng.next() < 0.5 ? "#4f7a10" : "#86b830";
    wrapped(
      (bx, by) => {
        ctx.strokeStyle = rgba(blade, 0.8);
        ctx.lineWidth = 1.6;
        ctx.lineCap = "round";
        for (const off of [-2.5, 0, 2.5]) {
          ctx.beginPath();
          ctx.moveTo(bx + off, by);
          ctx.quadraticCurveTo(bx + off + lean, by - tall * 0.6, bx + off + lean * 1.8, by - tall);
          ctx.stroke();
        }
      },
      x,
      y,
    );
  }
  for (let i = 0; i < 9; i++) {
    const x = rng.next() * w;
    const y = rng.next() * h;
    const colour = [PAL.pink, "#ffffff", PAL.yellow][i % 3]!;
    wrapped(
      (fx, fy) => {
        for (let k = 0; k < 5; k++) {
          const a = (k / 5) * Math.PI * 2;
          ctx.beginPath();
          ctx.arc(fx + Math.cos(a) * 2.6, fy + Math.sin(a) * 2.6, 2, 0, Math.PI * 2);
          ctx.fillStyle = rgba(colour, 0.85);
          ctx.fill();
        }
        ctx.beginPath();
        ctx.arc(fx, fy, 1.6, 0, Math.PI * 2);
        ctx.fillStyle = "#f5c542";
        ctx.fill();
      },
      x,
      y,
    );
  }
}

async function drawPagePictures(root: string, only?: string[]): Promise<number> {
  let total = 0;
  for (const [file, size] of Object.entries(PAGE_PICTURES)) {
    const key = imageKey(file.split("/").pop()!);
    if (only?.length && !only.includes(key)) continue;
    const canvas = createCanvas(size.w, size.h);
    pageTile(canvas.getContext("2d"), size.w, size.h, createRng(`page/${key}`));
    const out = await toPalettePng(canvas.toBuffer("image/png"), 64);
    mkdirSync(join(root, "public", file, ".."), { recursive: true });
    writeFileSync(join(root, "public", file), out);
    total += out.length;
    console.log(`image ${file.padEnd(34)} ${(out.length / 1024).toFixed(0).padStart(5)} KB`);
  }
  return total;
}

export async function drawImages(root: string, only?: string[]): Promise<number> {
  registerFonts(root);
  mkdirSync(join(root, IMAGE_DIR), { recursive: true });
  let total = 0;
  for (const file of ASSETS.images) {
    const key = imageKey(file);
    if (only?.length && !only.includes(key)) continue;
    const size = IMAGE_SIZES[key];
    if (!size) throw new Error(`no size for ${key}`);
    const canvas = createCanvas(size.w, size.h);
    const ctx = canvas.getContext("2d");
    drawImage(key, ctx, size.w, size.h, createRng(`image/${key}`));
    const raw = canvas.toBuffer("image/png");
    const out = file.endsWith(".jpg")
      ? await sharp(raw).flatten({ background: "#000000" }).jpeg({ quality: 78, mozjpeg: true }).toBuffer()
      : await toPalettePng(raw, key.startsWith("Map_") ? 64 : 256);
    writeFileSync(join(root, IMAGE_DIR, file), out);
    total += out.length;
    console.log(`image ${file.padEnd(34)} ${(out.length / 1024).toFixed(0).padStart(5)} KB`);
  }
  return total + (await drawPagePictures(root, only));
}

void darken;
