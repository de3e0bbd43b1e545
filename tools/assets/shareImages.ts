/**
 * The backgrounds of the share pictures (672 by 354, under public/img/): a bright panel per
 * message with its emblem art. Where a picture puts an avatar under its background, the
 * background is cut through (a round window with a gold ring), so the avatar shows only there;
 * where the avatar goes on top, a square frame marks its place. Deterministic, like every recipe.
 *
 *   npm run assets -- share
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import sharp from "sharp";
import { createRng, type Rng } from "../../lib/core/Random.ts";
import { toPalettePng } from "./drawSheets.ts";
import { type Ctx, darken, heartPath, label, lighten, PAL, registerFonts, rgba, sparkle, twinkle } from "./paint.ts";
import { drawPiece } from "./recipes/pieces.ts";
import { coin, present, star } from "./recipes/ui.ts";

export const SHARE_W = 672;
export const SHARE_H = 354;

/**
 * A square in canvas pixels, given by its top left corner and side. For a window it is the box
 * around the circle.
 */
type Slot = [x: number, y: number, size: number];

/**
 * `file` does more than name the output: it seeds the random numbers, so renaming an entry moves
 * its scattered art, and its ending picks the format. Windows need a PNG entry, because JPEG has
 * no transparency.
 */
export interface ShareBackground {
  file: string;
  colours: [top: string, bottom: string];
  /** Avatars drawn before the background: cut through. */
  holes?: Slot[];
  /** Avatars drawn over the background: a ring behind. */
  rings?: Slot[];
  /** Art of the message. */
  art?: (ctx: Ctx, rng: Rng) => void;
}

/** Fills the path just built with a top-to-bottom gradient over [y0, y1] and outlines it. */
const shade = (ctx: Ctx, y0: number, y1: number, [top, bottom]: [string, string], outline: string, width: number) => {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  // The context keeps this fill, stroke and line width afterwards, so callers that go on drawing
  // set their own or restore.
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = outline;
  ctx.lineWidth = width;
  ctx.stroke();
};

/** The translucent panel on the right where a picture's sentence stands. */
const labelPanel = (ctx: Ctx, alpha: number) => {
  ctx.save();
  ctx.fillStyle = rgba("#ffffff", alpha);
  ctx.beginPath();
  // The panel covers x 470 to 660. The pictures that use it have windows ending at x 439 or less,
  // so even with the ring around them they stay clear of it.
  ctx.roundRect(470, 40, 190, 230, 30);
  ctx.fill();
  ctx.restore();
};

/**
 * Draws two notched tails, then the strip over them, then the text. The tails sit 12 pixels lower
 * than the strip, which makes them look folded behind it. `w` is the strip alone; the tails add 36
 * pixels on each side.
 */
const ribbon = (ctx: Ctx, text: string, cx: number, cy: number, w: number, colour: string) => {
  const h = 62;
  ctx.save();
  ctx.fillStyle = darken(colour, 0.35);
  for (const side of [-1, 1]) {
    ctx.beginPath();
    // Each tail begins 10 pixels inside the strip so that no gap shows. For a width of 320 around
    // 336 the strip ends at 496, and the right tail runs from 486 to 532.
    const x = cx + side * (w / 2 - 10);
    ctx.moveTo(x, cy - h / 2 + 12);
    ctx.lineTo(x + side * 46, cy - h / 2 + 12);
    ctx.lineTo(x + side * 30, cy + 6);
    ctx.lineTo(x + side * 46, cy + h / 2 + 12);
    ctx.lineTo(x, cy + h / 2 + 12);
    ctx.closePath();
    ctx.fill();
  }
  ctx.beginPath();
  ctx.roundRect(cx - w / 2, cy - h / 2, w, h, 14);
  shade(ctx, cy - h / 2, cy + h / 2, [lighten(colour, 0.25), colour], darken(colour, 0.45), 3);
  ctx.restore();
  // The text may take the strip's width less 20 pixels on each side.
  label(ctx, text, cx, cy + 1, 34, { maxW: w - 40 });
};

/** Coins on both sides, or only on the left (where a label panel stands on the right). */
const coinsAround = (ctx: Ctx, rng: Rng, n: number, leftOnly = false) => {
  for (let i = 0; i < n; i++) {
    // Even turns go left, to x 20 to 190, and odd ones right, to 482 to 652, which keeps the
    // middle free for the window. Each coin takes three random numbers in a fixed order, so
    // another count or order moves whatever is drawn after it.
    const side = i % 2 === 0 || leftOnly ? rng.next() * 170 + 20 : SHARE_W - 20 - rng.next() * 170;
    coin(ctx, side, 90 + rng.next() * 230, 16 + rng.next() * 14);
  }
};

/**
 * Scatters pieces of 46 to 72 pixels on both sides, each turned by up to 0.3 radians either way.
 * The origin is moved and turned for each piece, then restored, so the turns do not add up.
 */
const gemsAround = (ctx: Ctx, rng: Rng, n: number, leftOnly = false) => {
  for (let i = 0; i < n; i++) {
    const s = 46 + rng.next() * 26;
    const x = i % 2 === 0 || leftOnly ? 20 + rng.next() * 150 : SHARE_W - 70 - rng.next() * 150;
    ctx.save();
    ctx.translate(x, 60 + rng.next() * 230);
    ctx.rotate((rng.next() - 0.5) * 0.6);
    // The kind is 1 plus a draw from 0 to 5, so kinds 1 to 6 come up.
    drawPiece(ctx, 1 + rng.int(6), s, s);
    ctx.restore();
  }
};

/** The treasure hunt's pictures: gems on both sides, a ribbon across the top. */
const treasureArt =
  (gems: number, text: string, colour: string) =>
  (ctx: Ctx, rng: Rng): void => {
    // The call with the settings returns the art function itself, which runs later with its
    // context. The ribbon follows the gems so that none covers the text.
    gemsAround(ctx, rng, gems);
    ribbon(ctx, text, 336, 36, 340, colour);
  };

/**
 * A flat gradient heart with a 4 pixel outline, unlike the glossy one in the interface recipes.
 * `s` is a half size, as the gradient runs from cy - s to cy + s.
 */
const heart = (ctx: Ctx, cx: number, cy: number, s: number) => {
  heartPath(ctx, cx, cy, s);
  shade(ctx, cy - s, cy + s, [lighten(PAL.red, 0.3), darken(PAL.red, 0.15)], darken(PAL.red, 0.5), 4);
};

/**
 * Draws the key lying flat around the origin, then tilted about 29 degrees anticlockwise by the
 * rotation. The ring, shaft and two teeth share one path, so one fill and one stroke cover them
 * all.
 */
const key = (ctx: Ctx, cx: number, cy: number, s: number) => {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(-0.5);
  ctx.fillStyle = PAL.gold;
  ctx.strokeStyle = PAL.goldDark;
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.arc(-s * 0.55, 0, s * 0.32, 0, Math.PI * 2);
  ctx.rect(-s * 0.3, -s * 0.09, s * 1.05, s * 0.18);
  ctx.rect(s * 0.5, 0, s * 0.12, s * 0.3);
  ctx.rect(s * 0.22, 0, s * 0.12, s * 0.22);
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  // The hole in the ring is a darker disc painted on, so the background does not show through.
  ctx.arc(-s * 0.55, 0, s * 0.13, 0, Math.PI * 2);
  ctx.fillStyle = darken(PAL.gold, 0.4);
  ctx.fill();
  ctx.restore();
};

const gate = (ctx: Ctx, cx: number, cy: number, w: number, h: number, open: boolean) => {
  ctx.save();
  ctx.fillStyle = PAL.brown;
  ctx.strokeStyle = PAL.chocolate;
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(cx - w / 2, cy + h / 2);
  // The walls stop half a width below the top, where the half circle takes over. At 150 by 200
  // around y 190 the foot is at 290, the arch starts at 165 and its top is at 90. The height must
  // be at least half the width.
  ctx.lineTo(cx - w / 2, cy - h / 2 + w / 2);
  ctx.arc(cx, cy - h / 2 + w / 2, w / 2, Math.PI, 0);
  ctx.lineTo(cx + w / 2, cy + h / 2);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.strokeStyle = rgba(PAL.chocolate, 0.7);
  ctx.lineWidth = 3;
  for (let i = 1; i < 4; i++) {
    ctx.beginPath();
    // The boards start 20 pixels below the top so that the outer two stay under the arch. On the
    // 150 wide gate they begin at y 110, where the arch stands at about 100.
    ctx.moveTo(cx - w / 2 + (w * i) / 4, cy - h / 2 + 20);
    ctx.lineTo(cx - w / 2 + (w * i) / 4, cy + h / 2);
    ctx.stroke();
  }
  // `open` changes only the colour of the lock plate; the gate keeps its shape.
  ctx.fillStyle = open ? PAL.green : PAL.gray;
  ctx.beginPath();
  ctx.roundRect(cx - 18, cy, 36, 30, 6);
  ctx.fill();
  ctx.restore();
};

/**
 * A rounded tile with a random piece centred on it. The piece is drawn from its top left corner,
 * so the origin moves back by half its size: 38.4 pixels for a piece of 76.8 on a tile of 120.
 */
const boosterTile = (ctx: Ctx, cx: number, cy: number, s: number, colour: string, rng: Rng) => {
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(cx - s / 2, cy - s / 2, s, s, s * 0.22);
  shade(ctx, cy - s / 2, cy + s / 2, [lighten(colour, 0.35), colour], darken(colour, 0.45), 5);
  ctx.translate(cx - s * 0.32, cy - s * 0.32);
  drawPiece(ctx, 1 + rng.int(6), s * 0.64, s * 0.64);
  ctx.restore();
};

/**
 * The file names must match the list the pictures load, and the committed files must match what
 * these entries draw; the test beside this checks both. So a change to an entry, or to a helper it
 * uses, means generating the files again. Art may run under a window, since the cut comes later
 * and removes it there.
 */
export const SHARE_BACKGROUNDS: ShareBackground[] = [
  {
    file: "img/Msg_Friend_Beaten.png",
    colours: ["#ff7a3d", "#c8246e"],
    rings: [
      [163, 129, 94],
      [418, 149, 94],
    ],
    art: (ctx) => {
      star(ctx, 336, 170, 60);
    },
  },
  {
    file: "img/Msg_Coins.png",
    colours: [PAL.gold, PAL.orange],
    holes: [[252, 81, 185]],
    art: (ctx, rng) => {
      coinsAround(ctx, rng, 10);
      ribbon(ctx, "Free coins!", 336, 40, 320, PAL.blue);
    },
  },
  {
    file: "img/Share_Daily_Reward.png",
    colours: [PAL.teal, PAL.blue],
    holes: [[213, 64, 137]],
    art: (ctx) => {
      for (const [x, c] of [
        [400, PAL.pink],
        [510, PAL.purple],
      ] as const) {
        // `present` draws from the origin, so each box is moved into place. At 110 wide, the two
        // slots meet at x 510.
        ctx.save();
        ctx.translate(x, 110);
        present(ctx, 110, 130, c);
        ctx.restore();
      }
      ribbon(ctx, "Daily gift!", 336, 300, 320, PAL.pink);
    },
  },
  {
    file: "img/Msg_First_Highscore.jpg",
    colours: [PAL.purple, PAL.night],
    rings: [[266, 103, 139]],
    art: (ctx) => {
      star(ctx, 150, 170, 50);
      star(ctx, 522, 170, 50);
    },
  },
  {
    file: "img/Msg_Gate_Key.png",
    colours: [PAL.green, "#167a3a"],
    art: (ctx) => {
      gate(ctx, 230, 190, 150, 200, true);
      key(ctx, 450, 180, 140);
      ribbon(ctx, "Here's the gate key!", 336, 310, 420, PAL.orange);
    },
  },
  {
    file: "img/Msg_Gate_Request.png",
    colours: ["#7b8cff", PAL.violet],
    art: (ctx) => {
      gate(ctx, 336, 170, 170, 220, false);
      ribbon(ctx, "Help me open the gate!", 336, 310, 440, PAL.pink);
    },
  },
  {
    file: "img/Share_Hard_Level_Complete.png",
    colours: ["#d14cff", "#5b2aa8"],
    holes: [[249, 78, 190]],
    art: (ctx, rng) => {
      // The gems stay on the left because the label panel takes the right side.
      gemsAround(ctx, rng, 4, true);
      labelPanel(ctx, 0.18);
    },
  },
  {
    file: "img/Bot_Overall_Score_Beaten.png",
    colours: ["#ff5c8a", "#9b1c5a"],
    holes: [
      [193, 74, 125],
      [372, 100, 124],
    ],
    art: (ctx) => {
      star(ctx, 90, 120, 44);
      star(ctx, 590, 120, 44);
      ribbon(ctx, "New high score!", 336, 300, 380, PAL.blue);
    },
  },
  {
    file: "img/Msg_Wow.jpg",
    colours: [PAL.blue, PAL.violet],
    rings: [[266, 103, 139]],
    art: (ctx, rng) => {
      for (let i = 0; i < 5; i++) star(ctx, 60 + rng.next() * 120, 110 + rng.next() * 150, 24 + rng.next() * 14);
      for (let i = 0; i < 5; i++)
        star(ctx, SHARE_W - 60 - rng.next() * 120, 110 + rng.next() * 150, 24 + rng.next() * 14);
    },
  },
  {
    file: "img/Msg_Life.jpg",
    colours: ["#ff6f91", "#c21e56"],
    art: (ctx) => {
      heart(ctx, 336, 190, 90);
      heart(ctx, 170, 220, 50);
      heart(ctx, 502, 220, 50);
    },
  },
  {
    file: "img/Msg_Life_Request.png",
    colours: ["#ff9ab0", "#d23a6a"],
    holes: [[379, 127, 139]],
    art: (ctx) => {
      heart(ctx, 220, 200, 80);
      label(ctx, "?", 220, 196, 70, { fill: PAL.white });
    },
  },
  {
    file: "img/Share_Missions_Complete.png",
    colours: [PAL.green, PAL.teal],
    holes: [[245, 43, 195]],
    art: (ctx) => {
      for (const [x, y] of [
        [110, 110],
        [560, 110],
        [110, 240],
        [560, 240],
      ] as const) {
        ctx.beginPath();
        ctx.arc(x, y, 36, 0, Math.PI * 2);
        ctx.fillStyle = PAL.white;
        ctx.fill();
        ctx.strokeStyle = PAL.green;
        ctx.lineWidth = 9;
        ctx.lineCap = "round";
        // A fresh path for the tick, otherwise its stroke would go round the white disc again in
        // the same colour.
        ctx.beginPath();
        ctx.moveTo(x - 16, y);
        ctx.lineTo(x - 4, y + 13);
        ctx.lineTo(x + 18, y - 14);
        ctx.stroke();
      }
      ribbon(ctx, "Missions complete!", 336, 310, 400, PAL.orange);
    },
  },
  {
    file: "img/Msg_Help.jpg",
    colours: ["#ffe07a", PAL.orange],
    rings: [[264, 111, 143]],
    art: (ctx) => {
      heart(ctx, 140, 200, 50);
      heart(ctx, 532, 200, 50);
    },
  },
  {
    file: "img/Bot_Level_Passed.png",
    colours: ["#5fd3ff", "#1d6fd1"],
    holes: [
      [100, 126, 118],
      [347, 83, 192],
    ],
    art: (ctx) => {
      ctx.save();
      ctx.fillStyle = PAL.gold;
      ctx.strokeStyle = PAL.goldDark;
      ctx.lineWidth = 4;
      ctx.beginPath();
      // The arrow spans x 250 to 335, between the windows that end at 218 and begin at 347, and
      // clears both gold rings.
      ctx.moveTo(250, 170);
      ctx.lineTo(300, 170);
      ctx.lineTo(300, 145);
      ctx.lineTo(335, 185);
      ctx.lineTo(300, 225);
      ctx.lineTo(300, 200);
      ctx.lineTo(250, 200);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      ctx.restore();
      ribbon(ctx, "Overtaken!", 336, 40, 300, PAL.pink);
    },
  },
  {
    file: "img/Gift_Random_Booster_EN.png",
    colours: [PAL.purple, "#3d1a8a"],
    art: (ctx, rng) => {
      boosterTile(ctx, 200, 160, 120, PAL.blue, rng);
      boosterTile(ctx, 336, 150, 140, PAL.orange, rng);
      boosterTile(ctx, 472, 160, 120, PAL.green, rng);
      ribbon(ctx, "A booster for you!", 336, 300, 420, PAL.pink);
    },
  },
  {
    file: "img/Share_TreasureHunt_Complete.png",
    colours: ["#ffb347", "#b8560f"],
    holes: [[251, 79, 189]],
    art: treasureArt(6, "Treasure found!", PAL.purple),
  },
  {
    file: "img/treasure_hunt_friend.png",
    colours: ["#ffd36e", "#d9822b"],
    holes: [[250, 78, 190]],
    art: treasureArt(4, "Treasure Hunt!", PAL.blue),
  },
  {
    file: "img/Share_ThreeTimesWon.png",
    colours: ["#7be0ff", "#2aa3d9"],
    holes: [[250, 78, 188]],
    art: (ctx, rng) => {
      for (let i = 0; i < 3; i++) star(ctx, 60 + i * 50, 70 + (i % 2) * 20, 26);
      coinsAround(ctx, rng, 4, true);
      labelPanel(ctx, 0.22);
    },
  },
];

/**
 * Paints the opaque ground that all the art stands on: gradient, rays, glints and border. It takes
 * 96 random numbers before the art gets the generator, so another number of glints here shifts the
 * random art in the pictures too.
 */
function backdrop(ctx: Ctx, b: ShareBackground, rng: Rng): void {
  const g = ctx.createLinearGradient(0, 0, 0, SHARE_H);
  g.addColorStop(0, b.colours[0]);
  g.addColorStop(1, b.colours[1]);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, SHARE_W, SHARE_H);
  // Soft rays from the middle, in the reward windows' manner.
  ctx.save();
  ctx.translate(SHARE_W / 2, SHARE_H / 2);
  for (let i = 0; i < 16; i++) {
    // The turns add up, 22.5 degrees each time, so sixteen rays fill the circle. A ray is about 13
    // degrees wide and 520 long, more than the 380 from the middle to a corner, so its end stays
    // out of sight.
    ctx.rotate((Math.PI * 2) / 16);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(-60, -520);
    ctx.lineTo(60, -520);
    ctx.closePath();
    ctx.fillStyle = rgba("#ffffff", i % 2 ? 0.07 : 0.03);
    ctx.fill();
  }
  ctx.restore();
  for (let i = 0; i < 26; i++)
    twinkle(ctx, rng.next() * SHARE_W, rng.next() * SHARE_H, 2 + rng.next() * 5, "#ffffff", 0.55);
  for (let i = 0; i < 6; i++) sparkle(ctx, rng.next() * SHARE_W, rng.next() * SHARE_H, 6 + rng.next() * 8);
  // A frame around the whole picture.
  ctx.lineWidth = 10;
  ctx.strokeStyle = rgba(darken(b.colours[1], 0.4), 0.8);
  // A stroke lies half on each side of its path, so 10 pixels centred 5 from the edge fill exactly
  // the outer 10.
  ctx.strokeRect(5, 5, SHARE_W - 10, SHARE_H - 10);
}

/** A round gold ring around a window cut for an avatar under the background. */
function ring(ctx: Ctx, [x, y, size]: Slot): void {
  const cx = x + size / 2;
  const cy = y + size / 2;
  const r = size / 2;
  ctx.beginPath();
  // The gold band reaches from about the window's radius to 8.5 pixels beyond it; the thin dark
  // line that follows covers its outer edge.
  ctx.arc(cx, cy, r + 4, 0, Math.PI * 2);
  ctx.lineWidth = 9;
  ctx.strokeStyle = PAL.gold;
  ctx.stroke();
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = PAL.goldDark;
  ctx.beginPath();
  ctx.arc(cx, cy, r + 9, 0, Math.PI * 2);
  ctx.stroke();
}

/** A square gold frame behind an avatar drawn over the background (avatars are square). */
function frame(ctx: Ctx, [x, y, size]: Slot): void {
  ctx.beginPath();
  // The gold square shows 9 pixels on every side of the avatar's place, which is then lightened
  // below.
  ctx.roundRect(x - 9, y - 9, size + 18, size + 18, 14);
  ctx.fillStyle = PAL.gold;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = PAL.goldDark;
  ctx.stroke();
  ctx.fillStyle = rgba("#ffffff", 0.35);
  ctx.fillRect(x, y, size, size);
}

/** Draws one background on a 672 by 354 canvas. */
export function drawShareBackground(ctx: Ctx, b: ShareBackground): void {
  // A generator of its own, seeded by the file name, makes a picture independent of the others and
  // of the order in which they are drawn.
  const rng = createRng(`share/${b.file}`);
  // The art on a canvas of its own, so no state it leaves behind reaches the cut-outs.
  const art = createCanvas(SHARE_W, SHARE_H);
  const a = art.getContext("2d");
  backdrop(a, b, rng);
  b.art?.(a, rng);
  // The frames come after the art, so nothing in it can cover an avatar's place.
  for (const slot of b.rings ?? []) frame(a, slot);
  ctx.drawImage(art, 0, 0);
  for (const [x, y, size] of b.holes ?? []) {
    ctx.save();
    // The cut works on the finished picture and takes ground and art away together. It would also
    // erase anything already on the target, so that canvas should start empty. The ring is drawn
    // after the restore, in normal mode.
    ctx.globalCompositeOperation = "destination-out";
    ctx.fillStyle = "#000000";
    ctx.beginPath();
    // The circle is 1 pixel smaller than the slot's half size, so the cut ends just inside the
    // ring and leaves no transparent gap at its edge.
    ctx.arc(x + size / 2, y + size / 2, size / 2 - 1, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    ring(ctx, [x, y, size]);
  }
}

/** The encoded file of one background (PNG with its transparent windows, or JPEG). */
export async function renderShareBackground(b: ShareBackground): Promise<Buffer> {
  const canvas = createCanvas(SHARE_W, SHARE_H);
  drawShareBackground(canvas.getContext("2d"), b);
  const raw = canvas.toBuffer("image/png");
  // The ending of the name decides the format. JPEG cannot hold transparency, so the picture is
  // flattened first; the .jpg entries have no windows, so no black shows in them.
  return b.file.endsWith(".jpg")
    ? await sharp(raw).flatten({ background: "#000000" }).jpeg({ quality: 80, mozjpeg: true }).toBuffer()
    : await toPalettePng(raw, 256);
}

/**
 * Writes the backgrounds one after another and returns their total size in bytes. The fonts are
 * registered first because the ribbons draw text while rendering. If one picture fails, the run
 * stops there and the files already written stay.
 */
export async function drawShareImages(root: string): Promise<number> {
  registerFonts(root);
  let total = 0;
  for (const b of SHARE_BACKGROUNDS) {
    const out = await renderShareBackground(b);
    const path = join(root, "public", b.file);
    // The parent folder is created when missing, and an existing one is no error.
    mkdirSync(join(path, ".."), { recursive: true });
    writeFileSync(path, out);
    total += out.length;
    console.log(`share ${b.file.padEnd(34)} ${(out.length / 1024).toFixed(0).padStart(5)} KB`);
  }
  return total;
}
