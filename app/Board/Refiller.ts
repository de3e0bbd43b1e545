import type { BoardEnv } from "./BoardEnv";

export interface DropsRecord {
  [key: string]: number | undefined;
}

export interface RefillLevelRecord {
  nrOfTypes: number;
  drops?: DropsRecord | null;
  goalDrops?: [string, number][] | null;
  predefinedDrops?: (string | number)[][] | null;
}

const BOX_COLOURS = ["bx|r", "bx|1", "bx|2", "bx|3", "bx|4", "bx|5", "bx|6"];

/**
 * Decides what each new piece entering the board is: first a column's predefined queue, then
 * the goal drops by their countdowns, then the chance rolls (goal piece, chest, chain, infection,
 * box) with the colour drawn from the colours' shares. Draws come from the board's gameplay
 * generator in one fixed order, so a level replays from its seed.
 */
export class Refiller {
  readonly drops: Record<string, number>;
  readonly goalDrops: [string, number][];
  readonly predefinedDrops: string[][];
  readonly treasureHunt: boolean;
  /** [kind, running share / 100]; the last running share is 1. */
  readonly regularChanceTable: [string, number][];

  constructor(
    record: RefillLevelRecord,
    readonly env: BoardEnv,
  ) {
    const drops: Record<string, number> = {};
    const src = record.drops && typeof record.drops === "object" ? record.drops : {};
    for (const [k, v] of Object.entries(src)) {
      const n = Number(v);
      if (Number.isFinite(n)) drops[k] = n;
    }
    for (const k of ["chest", "infection", "chain", "goalCandy"]) drops[k] ??= 0;
    this.drops = drops;
    this.goalDrops = Array.isArray(record.goalDrops)
      ? record.goalDrops.filter((d) => Array.isArray(d)).map(([t, n]) => [String(t), Number(n)] as [string, number])
      : [];
    this.predefinedDrops = Array.isArray(record.predefinedDrops)
      ? record.predefinedDrops.map((q) => (Array.isArray(q) ? q.map(String) : []))
      : [];

    this.drops.chest = (this.drops.chest ?? 0) * (env.lvl.coinChanceProb ?? 1);

    const th = env.treasureHunt;
    const levelIndex = env.levelIndex ?? env.lvl.lvlIndex ?? -1;
    this.treasureHunt = !!th && th.isLevelTreasureHuntActive(levelIndex);
    if (this.treasureHunt && th) {
      this.drops.chest = th.getChestDropOverwrite();
      if (levelIndex === 20 && th.getLastPassedLevelNr() === 20) {
        // The event's first chest comes on this level through column 3's queue.
        while (this.predefinedDrops.length < 4) this.predefinedDrops.push([]);
        this.predefinedDrops[3]!.push("r", "r", "r", "r", "r", "chest_th");
      }
    }
    this.regularChanceTable = this.buildChanceTable(record.nrOfTypes);
  }

  private buildChanceTable(nrOfTypes: number): [string, number][] {
    const kinds = this.env.pieces
      .getTypesWithTag("regular")
      .slice(0, nrOfTypes)
      .map((r) => r.editorSymbol);
    const n = kinds.length;
    if (!n) return [];
    const bonus = kinds.reduce((s, k) => s + (this.drops[k] ?? 0), 0);
    let running = 0;
    return kinds.map((k) => {
      running += (100 - bonus) / n + (this.drops[k] ?? 0);
      return [k, running / 100] as [string, number];
    });
  }

  /** A kind drawn from the colour shares; a table whose sums end below 1 falls back to its last kind. */
  drawRegular(): string {
    const r = this.env.rng.next();
    const table = this.regularChanceTable;
    for (const [kind, sum] of table) if (sum >= r) return kind;
    return table.length ? table[table.length - 1]![0] : "1";
  }

  private roll(percent: number | undefined): boolean {
    return this.env.rng.next() < (percent ?? 0) / 100;
  }

  private boxColour(): string {
    const weights = BOX_COLOURS.map((k) => Math.max(0, this.drops[k] ?? 0));
    const total = weights.reduce((s, w) => s + w, 0);
    if (total <= 0) return "bx|r";
    const r = this.env.rng.next() * total;
    let run = 0;
    for (let i = 0; i < weights.length; i++) {
      run += weights[i]!;
      if (weights[i]! > 0 && r < run) return BOX_COLOURS[i]!;
    }
    let last = 0;
    weights.forEach((w, i) => {
      if (w > 0) last = i;
    });
    return BOX_COLOURS[last]!;
  }

  /** The token of the next new piece of the column. */
  getTypeToDrop(column: number): string {
    const queue = this.predefinedDrops[column];
    if (queue?.length) {
      const entry = queue.shift()!;
      return entry.charAt(0) === "r" ? this.drawRegular() + entry.slice(1) : entry;
    }
    if (this.goalDrops.length) {
      for (const d of this.goalDrops) d[1] -= 1;
      const i = this.goalDrops.findIndex((d) => d[1] <= 0);
      if (i !== -1) return this.goalDrops.splice(i, 1)[0]![0];
    }
    const goal = this.roll(this.drops.goalCandy);
    const chest = this.roll(this.drops.chest);
    const chain = this.roll(this.drops.chain);
    const infection = this.roll(this.drops.infection);
    const box = this.roll(this.drops.bx);
    if (goal) return "goalCandy";
    if (chest) return this.treasureHunt ? "chest_th" : "chest";
    if (infection) return "infection";
    const kind = this.drawRegular();
    if (chain) return `${kind}:W`;
    if (box) return `${kind}:${this.boxColour()}`;
    return kind;
  }
}
