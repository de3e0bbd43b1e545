/**
 * The random level generator: from a configuration of moves, colours, drops and blocker counts it
 * makes an 8 by 8 collect level with blockers placed in mirror symmetry. Nothing in the game's
 * flow calls it; the level tools build the shipped level set from it. Every draw comes from the
 * seeded source handed in, so one configuration and one seed give one level.
 */

import { createRng, type Rng } from "../../../lib/core/Random";
import { G } from "../../G";

/** A [minimum, maximum] pair, both included. */
export type Range = readonly [number, number];

export interface LevelGeneratorConfig {
  movesNr: number;
  typesOfCandy: number;
  bgImg?: string;
  chestDrop: number;
  chainDrop: number;
  infectionDrop: number;
  /** Counts of blocker tokens of each kind. */
  concrete: Range;
  ice: Range;
  chain: Range;
  dirt: Range;
  infection: Range;
  /** How many blocker kinds are used. */
  blockersTypes: Range;
  /** The count of each colour task (rounded up to a multiple of 5). */
  normReq: Range;
  /** How many tasks the goal keeps. */
  goalRange: Range;
}

export type BlockerKind = "concrete" | "ice" | "chain" | "dirt" | "infection";

export interface GeneratedLevel {
  mapX: number;
  mapY: number;
  moves: number;
  nrOfTypes: number;
  goal: ["collect", [string, number][]];
  bgImg?: string;
  starsReq: [number, number, number];
  drops: { chest: number; chain: number; infection: number };
  levelData: string[][][];
}

/**
 * A token argument of a placement: one token; or a list whose first element is false, each placed
 * token drawn from the rest; or a list whose first element is a token, set aside, one token drawn
 * from the rest for each mirrored group.
 */
export type TokenChoice = string | readonly [false, ...string[]] | readonly [string, ...string[]];

export const BLOCKER_KINDS: readonly BlockerKind[] = ["concrete", "ice", "chain", "dirt", "infection"];
const CHAINS = ["W1", "W2", "W3", "W4", "W5", "W6"];
const DIRTS = ["dirt3", "dirt2", "dirt1"];
const CONCRETES = ["cn3", "cn2", "cn1"];

/**
 * Placement of each kind: its tokens, what a cell must not already hold, and the first row (from
 * the top) it may stand in. Ice is written with one hit point ("ice1"): a blocker token carries
 * its hit points, and "ice" alone would not be read as ice. In the lists to keep away from, "ice"
 * stands for ice of any strength.
 */
export function blockerPlacement(
  kind: BlockerKind,
  typesOfCandy: number,
): {
  tokens: TokenChoice;
  avoid: readonly string[];
  firstRow: number;
} {
  switch (kind) {
    case "concrete":
      return { tokens: [false, ...CONCRETES], avoid: [...DIRTS, ...CONCRETES, "infection"], firstRow: 2 };
    case "ice":
      return { tokens: "ice1", avoid: ["ice", ...DIRTS, "infection"], firstRow: 3 };
    case "chain":
      return {
        tokens: [false, ...CHAINS.slice(0, Math.max(1, Math.min(6, typesOfCandy)))],
        avoid: ["infection", ...CHAINS],
        firstRow: 0,
      };
    case "dirt":
      return { tokens: DIRTS as [string, ...string[]], avoid: ["ice", ...DIRTS, ...CONCRETES], firstRow: 0 };
    case "infection":
      return { tokens: "infection", avoid: ["infection", ...CONCRETES, "ice", ...CHAINS], firstRow: 0 };
  }
}

/** The tokens a kind's goal task counts. */
function tokensOfKind(kind: BlockerKind): readonly string[] {
  switch (kind) {
    case "concrete":
      return CONCRETES;
    case "ice":
      return ["ice"];
    case "chain":
      return CHAINS;
    case "dirt":
      return DIRTS;
    case "infection":
      return ["infection"];
  }
}

const sameToken = (have: string, want: string) => (want === "ice" ? /^ice\d?$/.test(have) : have === want);

export const LevelGenerator = {
  WIDTH: 8,
  HEIGHT: 8,

  /** A random whole number in [min, max]. */
  randomInRange(range: Range, rng: Rng): number {
    const lo = Math.min(range[0], range[1]);
    const hi = Math.max(range[0], range[1]);
    return rng.between(lo, hi);
  },

  /** A random whole number in the range, made even: +1 when below the maximum, else -1. */
  getRandomEvenInRange(range: Range, rng: Rng): number {
    let n = LevelGenerator.randomInRange(range, rng);
    if (n % 2 !== 0) n += n < Math.max(range[0], range[1]) ? 1 : -1;
    return Math.max(0, n);
  },

  /** Of the kinds whose maximum is above 0, shuffled, the first min(their number, a draw of `blockersTypes`). */
  pickBlockers(config: LevelGeneratorConfig, rng: Rng): BlockerKind[] {
    const kinds = rng.shuffle(BLOCKER_KINDS.filter((k) => Math.max(...config[k]) > 0));
    return kinds.slice(0, Math.min(kinds.length, LevelGenerator.randomInRange(config.blockersTypes, rng)));
  },

  /** True when the cell holds any token of the list. */
  shouldAvoidCell(cell: readonly string[], avoid: readonly string[]): boolean {
    return cell.some((token) => avoid.some((a) => sameToken(token, a)));
  },

  /** How many tokens of the list stand on the grid. */
  countOnBoard(levelData: readonly (readonly string[])[][], tokens: readonly string[]): number {
    let n = 0;
    for (const column of levelData)
      for (const cell of column) for (const t of cell) if (tokens.some((w) => sameToken(t, w))) n++;
    return n;
  },

  /**
   * Places up to k tokens in mirror symmetry: each round draws a cell of the left half (and of the
   * top half in four-way mode, chosen by a coin flip) and puts the token there and at its mirror
   * images, each where the cell is free of the avoid list and not above the first allowed row. An
   * odd number of placements in a round costs one more of k. At most 400 rounds.
   */
  putSymmetrical(
    levelData: string[][][],
    k: number,
    tokens: TokenChoice,
    avoid: readonly string[],
    firstRow: number,
    rng: Rng,
  ): void {
    if (k <= 0) return;
    const width = levelData.length;
    const height = levelData[0]?.length ?? 0;
    const fourWay = rng.next() < 0.5;
    const halfW = Math.ceil(width / 2);
    const rows = fourWay ? Math.ceil(height / 2) : height;
    const perCell = Array.isArray(tokens) && tokens[0] === false;
    const pool = (typeof tokens === "string" ? [tokens] : tokens.slice(1)) as string[];
    for (let round = 0; round < 400 && k > 0; round++) {
      const x = rng.int(halfW);
      const y = rng.int(rows);
      const groupToken = perCell ? "" : rng.pick(pool)!;
      const cells: [number, number][] = [
        [x, y],
        [width - 1 - x, y],
      ];
      if (fourWay) cells.push([x, height - 1 - y], [width - 1 - x, height - 1 - y]);
      let placed = 0;
      for (const [cx, cy] of cells) {
        const cell = levelData[cx]?.[cy];
        if (!cell || k <= 0 || cy < firstRow || LevelGenerator.shouldAvoidCell(cell, avoid)) continue;
        cell.push(perCell ? rng.pick(pool)! : groupToken);
        placed++;
        k--;
      }
      if (placed % 2 === 1) k--;
    }
  },

  /** Places one blocker kind with an even count drawn from its range. */
  putBlockers(levelData: string[][][], kind: BlockerKind, config: LevelGeneratorConfig, rng: Rng): void {
    if (kind === "chain") {
      LevelGenerator.putWrapped(levelData, config, rng);
      return;
    }
    const { tokens, avoid, firstRow } = blockerPlacement(kind, config.typesOfCandy);
    const k = LevelGenerator.getRandomEvenInRange(config[kind], rng);
    LevelGenerator.putSymmetrical(levelData, k, tokens, avoid, firstRow, rng);
  },

  /** Chained pieces: "W" + a colour of play, drawn per cell. */
  putWrapped(levelData: string[][][], config: LevelGeneratorConfig, rng: Rng): void {
    const { tokens, avoid, firstRow } = blockerPlacement("chain", config.typesOfCandy);
    const k = LevelGenerator.getRandomEvenInRange(config.chain, rng);
    LevelGenerator.putSymmetrical(levelData, k, tokens, avoid, firstRow, rng);
  },

  /**
   * One task per colour (a multiple of 5 from `normReq`) and one per used blocker kind (its count
   * on the grid), shuffled; the first (a draw of `goalRange`) stay. A task never asks for 0: a
   * kind the placement put nowhere gets no task (it could never be completed, nor the level won),
   * a colour task asks for at least 5, and at least one task stays.
   */
  makeGoal(
    levelData: readonly (readonly string[])[][],
    kinds: readonly BlockerKind[],
    config: LevelGeneratorConfig,
    rng: Rng,
  ): [string, number][] {
    const tasks: [string, number][] = [];
    for (let c = 1; c <= config.typesOfCandy; c++) {
      tasks.push([String(c), Math.max(5, 5 * Math.ceil(LevelGenerator.randomInRange(config.normReq, rng) / 5))]);
    }
    for (const kind of kinds) {
      const count = LevelGenerator.countOnBoard(levelData, tokensOfKind(kind));
      if (count > 0) tasks.push([kind, count]);
    }
    rng.shuffle(tasks);
    return tasks.slice(0, Math.max(1, LevelGenerator.randomInRange(config.goalRange, rng)));
  },

  /** Puts "r" at the front of every cell that holds no chained piece and no infection. */
  fillWithRandom(levelData: string[][][]): void {
    for (const column of levelData) {
      for (const cell of column) {
        if (!cell.some((t) => CHAINS.includes(t) || t === "infection")) cell.unshift("r");
      }
    }
  },

  /** One level from a configuration; the seed (or source) makes every draw. */
  generate(config: LevelGeneratorConfig, seed: number | string | Rng = 1): GeneratedLevel {
    const rng = typeof seed === "object" ? seed : createRng(seed);
    const levelData: string[][][] = Array.from({ length: LevelGenerator.WIDTH }, () =>
      Array.from({ length: LevelGenerator.HEIGHT }, () => [] as string[]),
    );
    const record: GeneratedLevel = {
      mapX: -200 + rng.int(400),
      mapY: -rng.int(400),
      moves: config.movesNr,
      nrOfTypes: config.typesOfCandy,
      goal: ["collect", []],
      bgImg: config.bgImg,
      starsReq: [3000, 5000, 7000],
      drops: { chest: config.chestDrop, chain: config.chainDrop, infection: config.infectionDrop },
      levelData,
    };
    const kinds = LevelGenerator.pickBlockers(config, rng);
    for (const kind of kinds) LevelGenerator.putBlockers(levelData, kind, config, rng);
    record.goal = ["collect", LevelGenerator.makeGoal(levelData, kinds, config, rng)];
    LevelGenerator.fillWithRandom(levelData);
    return record;
  },
};

declare module "../../G" {
  interface GNamespace {
    LevelGenerator?: typeof LevelGenerator;
  }
}
G.LevelGenerator = LevelGenerator;
