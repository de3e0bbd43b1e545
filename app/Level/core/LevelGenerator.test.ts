/*
 * Checks the random level generator through whole generated levels and through direct calls to its
 * helpers. Most tests start from one configuration without blockers, switch on the kinds they need
 * and loop over many seeds, since a single draw proves little about a random rule. The seed fixes
 * every draw, so a failing seed can be repeated. Grids are read column first, as levelData[x][y],
 * and each cell is a list of tokens.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../../../lib/core/Random";
import { readCell } from "../../Data/CellTokens";
import { type BlockerKind, LevelGenerator, type LevelGeneratorConfig } from "./LevelGenerator";

/**
 * Every blocker range is [0, 0], so no kind qualifies and the board stays plain until a test
 * overrides a range.
 */
const base: LevelGeneratorConfig = {
  movesNr: 25,
  typesOfCandy: 5,
  bgImg: "bg_1.jpg",
  chestDrop: 1,
  chainDrop: 0,
  infectionDrop: 0,
  concrete: [0, 0],
  ice: [0, 0],
  chain: [0, 0],
  dirt: [0, 0],
  infection: [0, 0],
  blockersTypes: [1, 1],
  normReq: [11, 24],
  goalRange: [1, 3],
};

/**
 * A goalRange of [10, 10] exceeds the 6 possible tasks, 5 colours and one blocker kind, so the
 * shuffle cannot cut off the blocker's task.
 */
const only = (kind: BlockerKind, range: [number, number]): LevelGeneratorConfig => ({
  ...base,
  [kind]: range,
  goalRange: [10, 10],
});

/**
 * Matching by prefix covers every strength or colour of a kind: "cn" finds cn1, cn2 and cn3.
 */
const tokenAt = (data: string[][][], x: number, y: number, prefix: string) =>
  data[x]![y]!.some((t) => t.startsWith(prefix));

describe("random level generator", () => {
  it("makes one level per configuration and seed, another for another seed", () => {
    const config = {
      ...base,
      dirt: [6, 12] as [number, number],
      ice: [4, 8] as [number, number],
      blockersTypes: [2, 2] as [number, number],
    };
    expect(LevelGenerator.generate(config, 5)).toEqual(LevelGenerator.generate(config, 5));
    const seeds = [1, 2, 3, 4, 5, 6].map((s) => JSON.stringify(LevelGenerator.generate(config, s).levelData));
    // Two seeds may happen to agree, so the test asks only that the six levels are not all the
    // same.
    expect(new Set(seeds).size).toBeGreaterThan(1);
  });

  it("fills the record's fixed fields from the configuration", () => {
    const level = LevelGenerator.generate(base, 3);
    expect(level).toMatchObject({
      moves: 25,
      nrOfTypes: 5,
      bgImg: "bg_1.jpg",
      starsReq: [3000, 5000, 7000],
      drops: { chest: 1, chain: 0, infection: 0 },
    });
    expect(level.mapX).toBeGreaterThanOrEqual(-200);
    expect(level.mapX).toBeLessThan(200);
    // mapY is a negated draw below 400, so it runs from 0 down to -399.
    expect(level.mapY).toBeGreaterThan(-400);
    expect(level.mapY).toBeLessThanOrEqual(0);
    expect(level.levelData).toHaveLength(8);
    for (const column of level.levelData) {
      expect(column).toHaveLength(8);
      for (const cell of column) expect(cell).toEqual(["r"]);
    }
  });

  it("places each kind in mirror symmetry, no higher than its first row, with tokens the board reads", () => {
    const cases: [BlockerKind, string, number][] = [
      ["concrete", "cn", 2],
      ["ice", "ice", 3],
      ["chain", "W", 0],
      ["dirt", "dirt", 0],
      ["infection", "infection", 0],
    ];
    for (const [kind, prefix, firstRow] of cases) {
      for (let seed = 1; seed <= 12; seed++) {
        const { levelData, goal } = LevelGenerator.generate(only(kind, [4, 10]), `${kind}${seed}`);
        let count = 0;
        for (let x = 0; x < 8; x++) {
          for (let y = 0; y < 8; y++) {
            const here = tokenAt(levelData, x, y, prefix);
            if (!here) continue;
            count++;
            expect(y, `${kind} row`).toBeGreaterThanOrEqual(firstRow);
            // Symmetry survives a count that runs out mid-group because the left-right mirror is
            // placed second: with 2 left in four-way mode, only the first pair is written.
            expect(tokenAt(levelData, 7 - x, y, prefix), `${kind} mirror of ${x},${y}`).toBe(true);
            expect(readCell(levelData[x]![y]!).problems, `${kind} ${levelData[x]![y]}`).toEqual([]);
          }
        }
        expect(count % 2, `${kind} seed ${seed} count ${count}`).toBe(0);
        // Each placed token uses up one of an even draw from [4, 10], so the board can hold fewer
        // than drawn but never more.
        expect(count).toBeLessThanOrEqual(10);
        const task = goal[1].find(([k]) => k === kind);
        // A kind that placed nothing gets no task, so this also fails when the board holds none of
        // the kind.
        expect(task?.[1], `${kind} task`).toBe(count);
      }
    }
  });

  it("gives dirt one strength per mirrored group and never three hit points", () => {
    for (let seed = 1; seed <= 20; seed++) {
      const { levelData } = LevelGenerator.generate(only("dirt", [8, 16]), seed);
      for (let x = 0; x < 4; x++) {
        for (let y = 0; y < 8; y++) {
          const dirt = levelData[x]![y]!.find((t) => t.startsWith("dirt"));
          // The dirt list starts with a token rather than false, so that first one, "dirt3", is
          // set aside and one of the others is drawn for the whole mirrored group.
          expect(dirt).not.toBe("dirt3");
          if (dirt) expect(levelData[7 - x]![y]).toContain(dirt);
        }
      }
    }
  });

  it("leaves chained pieces and infections without a random piece in front", () => {
    // With 4 colours the chain list is cut to W1 to W4, so no chained piece has a colour the level
    // does not use.
    const chains = LevelGenerator.generate({ ...only("chain", [6, 6]), typesOfCandy: 4 }, 8).levelData.flat();
    const chained = chains.filter((cell) => cell.some((t) => t.startsWith("W")));
    // Without this check the loop below would pass on an empty list.
    expect(chained.length).toBeGreaterThan(0);
    for (const cell of chained) {
      expect(cell).toHaveLength(1);
      expect(["W1", "W2", "W3", "W4"]).toContain(cell[0]);
    }
    const infections = LevelGenerator.generate(only("infection", [4, 4]), 2).levelData.flat();
    for (const cell of infections.filter((c) => c.includes("infection"))) expect(cell).toEqual(["infection"]);
    // Concrete does not stop the filling step, so "r" is put in front of the concrete token.
    for (const cell of LevelGenerator.generate(only("concrete", [6, 6]), 2).levelData.flat()) {
      expect(cell[0]).toBe("r");
    }
  });

  it("keeps kinds apart by their avoid lists", () => {
    const config: LevelGeneratorConfig = {
      ...base,
      dirt: [16, 20],
      concrete: [16, 20],
      ice: [16, 20],
      blockersTypes: [3, 3],
    };
    for (let seed = 1; seed <= 10; seed++) {
      for (const cell of LevelGenerator.generate(config, seed).levelData.flat()) {
        const has = (p: string) => cell.some((t) => t.startsWith(p));
        // Both avoid lists name the other kind, so the rule holds whichever is placed first. "ice"
        // in a list also matches "ice1". Concrete and ice do not exclude each other, so that pair
        // is not checked.
        expect(has("dirt") && has("ice"), cell.join()).toBe(false);
        expect(has("dirt") && has("cn"), cell.join()).toBe(false);
        expect(cell.filter((t) => t.startsWith("ice")).length).toBeLessThanOrEqual(1);
      }
    }
  });

  it("uses at most the drawn number of blocker kinds, only kinds with a maximum above 0", () => {
    const config: LevelGeneratorConfig = { ...base, dirt: [4, 4], ice: [4, 4], chain: [0, 0], blockersTypes: [3, 3] };
    for (let seed = 1; seed <= 10; seed++) {
      const kinds = LevelGenerator.pickBlockers(config, createRng(seed));
      // Three kinds are drawn but only two have a maximum above 0, so both come back. They are
      // sorted because their order depends on the shuffle.
      expect([...kinds].sort()).toEqual(["dirt", "ice"]);
    }
    const one = LevelGenerator.pickBlockers({ ...config, blockersTypes: [1, 1] }, createRng(1));
    expect(one).toHaveLength(1);
  });

  it("makes colour tasks in multiples of 5 and keeps a drawn number of tasks", () => {
    for (let seed = 1; seed <= 20; seed++) {
      const { goal } = LevelGenerator.generate({ ...base, goalRange: [2, 3] }, seed);
      expect(goal[0]).toBe("collect");
      expect(goal[1].length).toBeGreaterThanOrEqual(2);
      expect(goal[1].length).toBeLessThanOrEqual(3);
      for (const [kind, count] of goal[1]) {
        expect(["1", "2", "3", "4", "5"]).toContain(kind);
        // normReq [11, 24] rounds up: 11 gives 15 and 24 gives 25, hence the bounds below.
        expect(count % 5).toBe(0);
        expect(count).toBeGreaterThanOrEqual(15);
        expect(count).toBeLessThanOrEqual(25);
      }
    }
  });

  it("never asks for 0 of anything, so every level it makes can be won", () => {
    // Ranges that place nothing ([1, 1] draws 1, made even downwards to 0), a board with no room
    // left for a kind, colour counts drawn as 0 and a task count of 0.
    const configs: LevelGeneratorConfig[] = [
      { ...base, dirt: [1, 1], ice: [1, 1], blockersTypes: [2, 2], goalRange: [10, 10] },
      { ...base, concrete: [64, 64], ice: [64, 64], dirt: [64, 64], blockersTypes: [3, 3], goalRange: [10, 10] },
      { ...base, normReq: [0, 0], goalRange: [0, 0] },
    ];
    for (const config of configs) {
      for (let seed = 1; seed <= 30; seed++) {
        const { goal, levelData } = LevelGenerator.generate(config, seed);
        expect(goal[1].length, `seed ${seed}`).toBeGreaterThan(0);
        for (const [kind, count] of goal[1]) {
          expect(count, `${kind} on seed ${seed}`).toBeGreaterThan(0);
          // Colour tasks have no entry here, so only blocker tasks are compared with the tokens on
          // the grid.
          const prefix = { concrete: "cn", dirt: "dirt", ice: "ice" }[kind];
          if (prefix) expect(levelData.flat(2).filter((t) => t.startsWith(prefix)).length).toBe(count);
        }
      }
    }
  });

  it("draws even numbers within the range, stepping down only at the maximum", () => {
    const rng = createRng(1);
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) seen.add(LevelGenerator.getRandomEvenInRange([3, 7], rng));
    // 3 becomes 4, 5 becomes 6, and 7, being the maximum, steps down to 6.
    expect([...seen].sort()).toEqual([4, 6]);
    // 5 is its own maximum, so it steps down to 4, below the range's minimum.
    expect(LevelGenerator.getRandomEvenInRange([5, 5], rng)).toBe(4);
    expect(LevelGenerator.getRandomEvenInRange([0, 0], rng)).toBe(0);
  });

  it("places nothing for a count of 0 and stops after its rounds when no cell is allowed", () => {
    // Builds a new empty grid for each call. No "r" is present, because the placement step is
    // called without the filling step.
    const grid = () => Array.from({ length: 8 }, () => Array.from({ length: 8 }, () => [] as string[]));
    const none = grid();
    LevelGenerator.putSymmetrical(none, 0, "ice1", [], 0, createRng(1));
    expect(LevelGenerator.countOnBoard(none, ["ice"])).toBe(0);
    const blocked = grid();
    // Rows end at 7, so a first row of 8 rejects every cell. The count then stays at 10, and only
    // the limit of 400 rounds ends the loop.
    LevelGenerator.putSymmetrical(blocked, 10, "ice1", [], 8, createRng(1));
    expect(LevelGenerator.countOnBoard(blocked, ["ice"])).toBe(0);
  });
});
