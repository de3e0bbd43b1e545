// Map chests and bubble gifts: the rows the design fixes are kept as they are, the others are laid
// out by these rules, seeded, so a run always writes the same tables.
//  - Chests stand beside the map path, higher on the map with every id; a chest needs about three
//    stars for each level below it, following the fixed rows, and rises strictly with the id.
//  - Gifts only hold boosters that are unlocked by the time the player reaches them.
import type { GiftTuple } from "../../app/Data/Gifts.ts";
import { type LevelsMapPositions, mapPosition } from "../../app/Data/LevelSet.ts";
import { createRng, type Rng } from "../../lib/core/Random.ts";

export interface MapChestRow {
  id: number;
  mapX: number;
  mapY: number;
  req: number;
  gifts: GiftTuple[];
}

export interface BubbleGiftRow {
  levelNumber: number;
  gift: GiftTuple;
}

/** Level numbers from which each booster is unlocked (the tutorial levels and the start-booster settings). */
export const BOOSTER_UNLOCK_LEVEL: Record<number, number> = { 1: 2, 2: 10, 3: 14, 4: 19, 5: 9, 7: 13, 8: 41 };
const GIFT_BOOSTERS = [1, 2, 3, 4, 5, 7, 8];

export const MAP_X_MIN = -376;
export const MAP_X_MAX = 475;
export const LEVEL_COUNT = 620;

export const MISSING_CHEST_IDS = [35, 37, 55];
export const CHEST_IDS = Array.from({ length: 93 }, (_, i) => i + 1).filter((id) => !MISSING_CHEST_IDS.includes(id));

export const FIXED_CHESTS: MapChestRow[] = [
  {
    id: 1,
    mapX: 283,
    mapY: -860,
    req: 15,
    gifts: [
      ["coin", 100],
      ["booster#1", 1],
    ],
  },
  {
    id: 6,
    mapX: -50,
    mapY: -3720,
    req: 99,
    gifts: [
      ["coin", 100],
      ["booster#1", 1],
      ["booster#3", 1],
    ],
  },
  { id: 7, mapX: 100, mapY: -4180, req: 120, gifts: [["coin", 1000]] },
  { id: 34, mapX: 265, mapY: -17753, req: 540, gifts: [["booster#1", 1]] },
  { id: 36, mapX: -200, mapY: -18647, req: 558, gifts: [["coin", 100]] },
  {
    id: 90,
    mapX: 0,
    mapY: -57450,
    req: 1755,
    gifts: [
      ["booster#8", 3],
      ["coin", 300],
    ],
  },
  { id: 93, mapX: 186, mapY: -60146, req: 1792, gifts: [["booster#2", 3]] },
];
/** Chests whose gift is ["coin", 200], over the whole table. */
export const COIN_200_CHESTS = 27;

export const BUBBLE_LEVELS = [
  4, 11, 15, 23, 28, 33, 38, 42, 48, 53, 62, 69, 73, 78, 82, 89, 94, 102, 110, 117, 126, 137, 146, 159, 166, 179, 186,
  197, 210, 225, 250, 275, 300, 325, 350, 375, 400, 415, 430, 445, 460, 475, 490, 505, 512, 519, 526, 535, 543, 554,
  560, 565, 571, 580, 595, 600, 605, 612, 618, 627, 635, 640, 649, 655, 661, 678, 684, 692, 702, 712, 722, 729, 735,
  739, 747, 757, 766, 778, 787, 797, 804, 816, 823, 835, 843, 849, 856, 860, 867, 875, 884, 892, 908, 914, 926, 938,
  944, 956,
];
export const FIXED_BUBBLES: BubbleGiftRow[] = [
  { levelNumber: 4, gift: ["life", 1] },
  { levelNumber: 11, gift: ["booster#2", 1] },
  { levelNumber: 102, gift: ["booster#7", 2] },
  { levelNumber: 159, gift: ["coin", 300] },
  { levelNumber: 225, gift: ["coin", 500] },
  { levelNumber: 560, gift: ["life", 3] },
  { levelNumber: 956, gift: ["booster#4", 1] },
];
/** How many bubbles give each kind of gift, over the whole table. */
export const BUBBLE_COUNTS = { life1: 40, life2: 1, life3: 1, booster: 48, coin300: 7, coin500: 1 };

/** Number of path levels whose buttons stand lower on the map than y. */
export function levelsBelow(positions: LevelsMapPositions, y: number, levelCount = LEVEL_COUNT): number {
  let n = 0;
  for (let i = 0; i < levelCount; i++) if (mapPosition(positions, i).y > y) n++;
  return n;
}

/** The x of the map path at height y, between the two level buttons around it. */
export function pathX(positions: LevelsMapPositions, y: number): number {
  let prev = mapPosition(positions, 0);
  if (y >= prev.y) return prev.x;
  for (let i = 1; i < LEVEL_COUNT + 50; i++) {
    const p = mapPosition(positions, i);
    if (p.y <= y) return prev.x + ((p.x - prev.x) * (prev.y - y)) / (prev.y - p.y || 1);
    prev = p;
  }
  return prev.x;
}

function boostersOpenAt(levelNumber: number): number[] {
  return GIFT_BOOSTERS.filter((nr) => BOOSTER_UNLOCK_LEVEL[nr]! <= levelNumber);
}

function pickBooster(rng: Rng, levelNumber: number): string {
  const open = boostersOpenAt(levelNumber);
  return `booster#${rng.pick(open.length ? open : [1])!}`;
}

export function buildMapChests(positions: LevelsMapPositions, seed = "mapChests"): MapChestRow[] {
  const rng = createRng(seed);
  const fixed = new Map(FIXED_CHESTS.map((row) => [row.id, row]));
  const ratio = (row: MapChestRow) => row.req / Math.max(1, levelsBelow(positions, row.mapY));
  const generated = CHEST_IDS.filter((id) => !fixed.has(id));

  // Gifts: the coin chests first, then boosters alone and coins with a booster, shuffled over the ids.
  const kinds: ("coin200" | "booster" | "coinsAndBooster")[] = [];
  for (let i = 0; i < generated.length; i++) {
    kinds.push(i < COIN_200_CHESTS ? "coin200" : i % 2 ? "booster" : "coinsAndBooster");
  }
  rng.shuffle(kinds);

  const rows: MapChestRow[] = [];
  let prevReq = 0;
  for (const id of CHEST_IDS) {
    const given = fixed.get(id);
    if (given) {
      rows.push(structuredClone(given));
      prevReq = given.req;
      continue;
    }
    const before = [...FIXED_CHESTS].reverse().find((r) => r.id < id)!;
    const after = FIXED_CHESTS.find((r) => r.id > id)!;
    const t = (id - before.id) / (after.id - before.id);
    const step = (after.mapY - before.mapY) / (after.id - before.id);
    const mapY = Math.round(before.mapY + t * (after.mapY - before.mapY) + (rng.next() - 0.5) * 0.4 * step);
    // Beside the path, on a random side, turned back when that side has no room.
    const px = pathX(positions, mapY);
    const offset = 230 + rng.int(90);
    let side = rng.next() < 0.5 ? -1 : 1;
    if (px + side * offset < MAP_X_MIN || px + side * offset > MAP_X_MAX) side = -side;
    const mapX = Math.round(Math.min(MAP_X_MAX, Math.max(MAP_X_MIN, px + side * offset)));
    const below = levelsBelow(positions, mapY);
    const r = ratio(before) + t * (ratio(after) - ratio(before));
    const left = after.id - id; // ids still to come before the next fixed row, each needing a higher req
    const req = Math.min(after.req - left, Math.max(prevReq + 1, Math.round(r * below)));
    prevReq = req;

    const level = below + 1;
    const kind = kinds[generated.indexOf(id)]!;
    let gifts: GiftTuple[];
    if (kind === "coin200") gifts = [["coin", 200]];
    else if (kind === "booster") gifts = [[pickBooster(rng, level), 1 + rng.int(level < 60 ? 2 : 3)]];
    else
      gifts = [
        ["coin", rng.pick([100, 150, 250, 300])!],
        [pickBooster(rng, level), 1],
      ];
    rows.push({ id, mapX, mapY, req, gifts });
  }
  return rows;
}

export function buildBubbleGifts(seed = "bubbleGifts"): BubbleGiftRow[] {
  const rng = createRng(seed);
  const fixed = new Map(FIXED_BUBBLES.map((row) => [row.levelNumber, row]));
  const count = (test: (g: GiftTuple) => boolean) => FIXED_BUBBLES.filter((r) => test(r.gift)).length;
  const pool: string[] = [
    ...Array(BUBBLE_COUNTS.life1 - count((g) => g[0] === "life" && g[1] === 1)).fill("life1"),
    ...Array(BUBBLE_COUNTS.life2 - count((g) => g[0] === "life" && g[1] === 2)).fill("life2"),
    ...Array(BUBBLE_COUNTS.life3 - count((g) => g[0] === "life" && g[1] === 3)).fill("life3"),
    ...Array(BUBBLE_COUNTS.booster - count((g) => g[0].startsWith("booster"))).fill("booster"),
    ...Array(BUBBLE_COUNTS.coin300 - count((g) => g[0] === "coin" && g[1] === 300)).fill("coin300"),
    ...Array(BUBBLE_COUNTS.coin500 - count((g) => g[0] === "coin" && g[1] === 500)).fill("coin500"),
  ];
  rng.shuffle(pool);
  let next = 0;
  return BUBBLE_LEVELS.map((levelNumber) => {
    const given = fixed.get(levelNumber);
    if (given) return structuredClone(given);
    const kind = pool[next++]!;
    let gift: GiftTuple;
    if (kind === "booster") gift = [pickBooster(rng, levelNumber), 1 + rng.int(2)];
    else if (kind.startsWith("life")) gift = ["life", Number(kind.slice(4))];
    else gift = ["coin", Number(kind.slice(4))];
    return { levelNumber, gift };
  });
}
