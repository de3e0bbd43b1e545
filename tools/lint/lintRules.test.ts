/*
 * Runs Biome as a child process on small source samples and compares the diagnostics with what
 * each sample should cause, both for forms that must be refused and for similar code that must
 * pass. The file-level setup builds a temporary project first; the helpers then write samples into
 * it, and the larger suites lint theirs in one batch in a `beforeAll`, so that each case only
 * looks up its result by path. The verdict depends on where a sample lies as much as on its text,
 * so paths are part of the test data. The last suite runs no linter and searches the sources under
 * `lib` for imports of `app`.
 */
import { spawnSync } from "node:child_process";
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * The lint rules that keep the engine, the page clock and the page's random source out of the
 * engine-free folders, run on probe files laid out like the repository. The probes live in a
 * scratch copy of the project's lint configuration (its version control switched off), so a
 * failed run leaves nothing in the tree that would break `npm run lint`.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "../..");
/**
 * An absolute path, because the linter is started with the scratch directory as its working
 * directory.
 */
const BIOME = join(ROOT, "node_modules/.bin/biome");
/** Every lint plugin of the project, so that one added to biome.json is probed with the rest. */
const PLUGINS = readdirSync(join(ROOT, "tools/lint"))
  .filter((name) => name.endsWith(".grit"))
  .map((name) => `tools/lint/${name}`);

/**
 * Filled by the `beforeAll` below. The helpers build their paths from it, so they may be called
 * from hooks and tests but not while the suites are being collected.
 */
let scratch = "";

/** Lints one probe file at `path` (repository-relative) and returns the diagnostics' text. */
function lint(path: string, source: string): { failed: boolean; output: string } {
  // The probe keeps its repository-relative place under the scratch directory, since the folder
  // decides which rules apply to it.
  const file = join(scratch, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, source);
  // The relative path together with `cwd` makes Biome work with the copied configuration instead
  // of the project's own.
  const run = spawnSync(BIOME, ["lint", "--max-diagnostics=50", path], { cwd: scratch, encoding: "utf8" });
  // A linter that could not start has a null status and counts as failed too, so a caller
  // expecting a refusal should also check the text. Both streams are joined, so it does not matter
  // which one carries a diagnostic.
  return { failed: run.status !== 0, output: `${run.stdout}${run.stderr}` };
}

/**
 * Writes probe files (repository-relative path to source) and lints them in one run; answers the
 * error lines of each file (one line per diagnostic: its rule, place and message), with
 * `warnings` the warning lines too.
 */
function lintFiles(files: Record<string, string>, warnings = false): Map<string, string[]> {
  for (const [path, source] of Object.entries(files)) {
    const file = join(scratch, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, source);
  }
  // The github reporter puts each diagnostic on a line of its own, which the loop below relies on.
  // Without a limit on diagnostics, a large batch cannot lose the ones at its end.
  const run = spawnSync(BIOME, ["lint", "--reporter=github", "--max-diagnostics=none", ...Object.keys(files)], {
    cwd: scratch,
    encoding: "utf8",
  });
  // Every probe starts with an empty list. A file without findings therefore reads as [], while a
  // path that was not in the batch reads as undefined.
  const errors = new Map<string, string[]>(Object.keys(files).map((path) => [path, []]));
  for (const line of `${run.stdout}${run.stderr}`.split("\n")) {
    // Takes the path from a line such as `::error title=plugin,file=/tmp/x/app/a.ts,line=4`: the
    // capture ends at the next comma. `[^:]*` keeps the search inside the header, so a `file=` in
    // the message text is not picked up.
    const file = (warnings ? /^::(?:error|warning) [^:]*\bfile=([^,]+),/ : /^::error [^:]*\bfile=([^,]+),/).exec(
      line,
    )?.[1];
    // Turns the reported path back into the key the caller used. A diagnostic for a file outside
    // the batch finds no list and is ignored.
    if (file) errors.get(relative(scratch, file))?.push(line);
  }
  return errors;
}

beforeAll(() => {
  // Its real path: biome reports files by it, which the probes are matched against.
  scratch = realpathSync(mkdtempSync(join(tmpdir(), "lint-probe-")));
  const config = JSON.parse(readFileSync(join(ROOT, "biome.json"), "utf8"));
  // The scratch directory is not a repository, so Biome must not look for one there.
  config.vcs = { enabled: false };
  delete config.$schema;
  writeFileSync(join(scratch, "biome.json"), JSON.stringify(config));
  // Each plugin keeps its relative path, so that the copied configuration finds it under the same
  // name.
  for (const plugin of PLUGINS) {
    mkdirSync(join(scratch, dirname(plugin)), { recursive: true });
    copyFileSync(join(ROOT, plugin), join(scratch, plugin));
  }
});

afterAll(() => {
  // Skips the removal when setup did not get as far as making the directory; `force` ignores a
  // path that is already gone.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe("engine-free folders", () => {
  const RANDOM = "export const roll = (): number => Math.random();\n";
  const CLOCK = [
    "export const stamp = (): number => Date.now();",
    "export const later = (f: () => void): unknown => setTimeout(f, 10);",
    "export const every = (f: () => void): unknown => setInterval(f, 10);",
    "",
  ].join("\n");

  // Each row holds a place, a source and the texts the output must contain. The texts matter
  // because a failing status alone does not tell which rule refused the probe.
  it.each([
    ["app/Board/model/probe.ts", RANDOM, ["Math.random"]],
    ["app/Level/core/probe.ts", RANDOM, ["Math.random"]],
    ["app/Board/probe.ts", RANDOM, ["Math.random"]],
    ["lib/core/probe.ts", CLOCK, ["global variable Date", "global variable setTimeout", "global variable setInterval"]],
    ["tools/probe.ts", CLOCK, ["global variable Date", "global variable setTimeout", "global variable setInterval"]],
  ])("%s fails lint, naming what it used", (path, source, named) => {
    const { failed, output } = lint(path, source);
    expect(failed).toBe(true);
    for (const what of named) expect(output).toContain(what);
  });

  it.each([
    ["app/Board/View/probe.ts", RANDOM],
    ["lib/Gcomponents/probe.ts", CLOCK],
  ])("%s (display code) may use them", (path, source) => {
    const { failed, output } = lint(path, source);
    // The message is checked apart from the status, so a failure shows whether an engine-free ban
    // or some other rule hit the probe.
    expect(output).not.toContain("Engine-free");
    expect(failed).toBe(false);
  });
});

/** How a refusal shows: the rule that gives it and what its message says. */
interface Refusal {
  /**
   * Compared with the whole `title=` field: `refuses` adds the comma that ends it, so "plugin"
   * does not match a longer name that merely starts that way.
   */
  rule: string;
  /**
   * Any part of the message will do, but it must stand on the same line as the rule, so two
   * different diagnostics cannot add up to one refusal.
   */
  says: string;
}
/**
 * The full stop in `says` closes the name, so a message about a longer name with the same
 * beginning does not count.
 */
const bannedGlobal = (name: string): Refusal => ({
  rule: "lint/style/noRestrictedGlobals",
  says: `global variable ${name}.`,
});
/**
 * Plugin diagnostics share the title "plugin", so only the message tells this ban from the one on
 * the global object.
 */
const PAGE_RANDOM: Refusal = { rule: "plugin", says: "Math.random" };
const THROUGH_GLOBAL: Refusal = { rule: "plugin", says: "must not reach the page through the global object" };
/**
 * One refusal serves static, type-only, re-exporting, dynamic and side-effect imports, of the
 * package itself and of paths below it.
 */
const ENGINE: Refusal = { rule: "lint/style/noRestrictedImports", says: "must not import phaser" };

/** Whether the error lines hold the refusal. */
const refuses = (errors: readonly string[], refusal: Refusal): boolean =>
  errors.some((line) => line.includes(`title=${refusal.rule},`) && line.includes(refusal.says));

describe("engine-free code has no way around the bans", () => {
  // A pair asks only that its refusal is among the errors, not that it is the only one. That is
  // why one source can appear twice: `window.setTimeout` has to trip both the plugin and the ban
  // on the name `window`.
  const PROBES: [string, Refusal][] = [
    // the page's random source
    ["export const roll = (): number => Math.random();", PAGE_RANDOM],
    ["export const roll = Math.random;", PAGE_RANDOM],
    ["export const roll = (): number => globalThis.Math.random();", PAGE_RANDOM],
    ["export const roll = (): number => window.Math.random();", PAGE_RANDOM],
    ["export const roll = (): number => (globalThis as any).Math.random();", PAGE_RANDOM],
    ['export const roll = (): number => Math["random"]();', PAGE_RANDOM],
    ['export const roll = (): number => globalThis.Math["random"]();', PAGE_RANDOM],
    ["const { random } = Math;\nexport const roll = (): number => random();", PAGE_RANDOM],
    ["const { floor, random: draw } = Math;\nexport const roll = (): number => floor(draw());", PAGE_RANDOM],
    ["let { random: draw } = globalThis.Math;\nexport const roll = (): number => draw();", PAGE_RANDOM],
    ["let draw = (): number => 0;\n({ random: draw } = Math);\nexport const roll = (): number => draw();", PAGE_RANDOM],
    ["export const roll = (): number => crypto.getRandomValues(new Uint32Array(1))[0]!;", bannedGlobal("crypto")],
    ["export const id = (): string => globalThis.crypto.randomUUID();", THROUGH_GLOBAL],
    // the page's clock and timers
    ["export const stamp = (): number => Date.now();", bannedGlobal("Date")],
    ["export const today = (): unknown => new Date();", bannedGlobal("Date")],
    ["export const today = (): unknown => new globalThis.Date();", THROUGH_GLOBAL],
    ["export const stamp = (): number => globalThis.Date.now();", THROUGH_GLOBAL],
    ["export const stamp = (): number => window.Date.now();", THROUGH_GLOBAL],
    ["export const stamp = (): number => performance.now();", bannedGlobal("performance")],
    ["export const stamp = (): number => globalThis.performance.now();", THROUGH_GLOBAL],
    ["export const stamp = (): number => (globalThis as any).performance.now();", THROUGH_GLOBAL],
    ["export const later = (f: () => void): unknown => setTimeout(f, 10);", bannedGlobal("setTimeout")],
    ["export const every = (f: () => void): unknown => setInterval(f, 10);", bannedGlobal("setInterval")],
    ["export const stop = (h: any): void => clearTimeout(h);", bannedGlobal("clearTimeout")],
    ["export const later = (f: () => void): unknown => globalThis.setTimeout(f, 10);", THROUGH_GLOBAL],
    ["export const later = (f: () => void): unknown => window.setTimeout(f, 10);", THROUGH_GLOBAL],
    ["export const later = (f: () => void): unknown => window.setTimeout(f, 10);", bannedGlobal("window")],
    ["export const later = (f: () => void): unknown => self.setTimeout(f, 10);", THROUGH_GLOBAL],
    ["export const every = (f: () => void): unknown => global.setInterval(f, 10);", THROUGH_GLOBAL],
    ['export const later = (f: () => void): unknown => globalThis["setTimeout"](f, 10);', THROUGH_GLOBAL],
    [
      "const { setTimeout: wait } = globalThis;\nexport const later = (f: () => void): unknown => wait(f, 10);",
      THROUGH_GLOBAL,
    ],
    [
      "export const frame = (f: () => void): number => requestAnimationFrame(f);",
      bannedGlobal("requestAnimationFrame"),
    ],
    ["export const frame = (f: () => void): number => globalThis.requestAnimationFrame(f);", THROUGH_GLOBAL],
    // the page's storage, device and address
    ['export const read = (): unknown => localStorage.getItem("k");', bannedGlobal("localStorage")],
    ['export const read = (): unknown => globalThis.localStorage.getItem("k");', THROUGH_GLOBAL],
    ['export const read = (): unknown => (globalThis as any).sessionStorage.getItem("k");', THROUGH_GLOBAL],
    ["export const agent = (): string => navigator.userAgent;", bannedGlobal("navigator")],
    ["export const lang = (): string => globalThis.navigator.language;", THROUGH_GLOBAL],
    ["export const query = (): string => location.search;", bannedGlobal("location")],
    ["export const query = (): string => globalThis.location.search;", THROUGH_GLOBAL],
    ["export const title = (): string => document.title;", bannedGlobal("document")],
    ["export const body = (): unknown => globalThis.document.body;", THROUGH_GLOBAL],
    ["export const wide = (): number => window.innerWidth;", bannedGlobal("window")],
    ['export const inPage = (): boolean => typeof window !== "undefined";', bannedGlobal("window")],
    ["export const page = (): unknown => self;", bannedGlobal("self")],
    // the engine
    ['import Phaser from "phaser";\nexport const E = Phaser;', ENGINE],
    ['import type Phaser from "phaser";\nexport type S = Phaser.Scene;', ENGINE],
    ['import { Scene } from "phaser/src/scene/Scene";\nexport const S = Scene;', ENGINE],
    ['import * as Geom from "phaser/src/geom";\nexport const G = Geom;', ENGINE],
    ['export * from "phaser/src/math";', ENGINE],
    ['export { default as Game } from "phaser/src/core/Game";', ENGINE],
    ['export const load = (): Promise<unknown> => import("phaser");', ENGINE],
    ['import "phaser/plugins/spine";', ENGINE],
  ];
  // Plain engine-free code: the bans are precise, not a refusal of everything.
  const ALLOWED: string[] = [
    "export const cell = (x: number): number => Math.floor(Math.max(0, x));",
    "const { floor, max } = Math;\nexport const cell = (x: number): number => floor(max(0, x));",
    'import type { Clock } from "../Clock";\nexport const later = (clock: Clock, f: () => void): unknown => clock.setTimeout(f, 10);',
    'import type { Rng } from "../Random";\nexport const roll = (rng: Rng): unknown => rng;',
    "export const at = (o: { location: string; performance: number; now: () => number }) => [o.location, o.performance, o.now()];",
    "export const name = (window: { name: string }): string => window.name;",
    "export const game = (): unknown => (globalThis as any).G;",
    "export const copy = <T>(v: T): T => globalThis.structuredClone(v);",
    "export const log = (e: unknown): unknown => (e as any).location;",
    'import { thing } from "phaserish";\nexport const t = thing;',
  ];

  // Replaced by the hook below. Cases must read it inside their bodies, because while they are
  // being declared it is still the empty map.
  let errors = new Map<string, string[]>();
  // The index ties a case to its file: the fourth probe, index 3, is written to `refused3.ts` and
  // looked up there. Both sides must therefore number the unfiltered array.
  const probePath = (i: number) => `lib/core/probes/refused${i}.ts`;
  const allowedPath = (i: number) => `lib/core/probes/allowed${i}.ts`;
  // Vitest runs the file-level setup before this nested hook, so the scratch project already
  // exists.
  beforeAll(() => {
    const files: Record<string, string> = {};
    PROBES.forEach(([source], i) => {
      files[probePath(i)] = `${source}\n`;
    });
    // These sources come close to the bans without breaking them: properties called `location` and
    // `performance`, a parameter `window` that hides the global, other members read from
    // `globalThis`, and a package whose name only starts like the engine's.
    ALLOWED.forEach((source, i) => {
      files[allowedPath(i)] = `${source}\n`;
    });
    errors = lintFiles(files);
  });

  // Titles on one line: a probe's lines joined by " / ".
  const title = (source: string) => source.replace(/\n/g, " / ");

  // Only the title fills `%s`. The source itself is already on disk, and the index leads to its
  // diagnostics.
  it.each(PROBES.map(([source, refusal], i) => [title(source), refusal, i] as const))(
    "refuses %s",
    (_source, refusal, i) => {
      const found = errors.get(probePath(i)) ?? [];
      // On failure the message lists the errors that did come, which tells a form caught by a
      // different rule from one not caught at all.
      expect(refuses(found, refusal), found.join("\n") || "no errors").toBe(true);
    },
  );

  it.each(ALLOWED.map((source, i) => [title(source), i] as const))("allows %s", (_source, i) => {
    // Stricter than the refusals: no error of any rule is accepted, so a new sample here must also
    // satisfy the project's other error-level rules. Warnings are not collected in this batch.
    expect(errors.get(allowedPath(i))).toEqual([]);
  });
});

describe("every engine-free folder has the bans, display code has none", () => {
  // One module using one form of each ban.
  const SAMPLER = [
    'import { Scene } from "phaser/src/scene/Scene";',
    "export const s = Scene;",
    "const { random } = Math;",
    "export const roll = (): number => random();",
    "export const later = (f: () => void): unknown => globalThis.setTimeout(f, 10);",
    "export const title = (): string => document.title;",
    "",
  ].join("\n");
  // One entry for each banned form in the sampler: the destructured `random`,
  // `globalThis.setTimeout`, the bare `document` and the engine import.
  const ALL = [PAGE_RANDOM, THROUGH_GLOBAL, bannedGlobal("document"), ENGINE];
  // Engine-free places can lie inside display folders, such as `app/World/core` within
  // `app/World`. In `bench` the file's suffix decides: `.node.ts` is held to the bans, `.bench.ts`
  // is not.
  const ENGINE_FREE = [
    "app/Board/model/sampler.ts",
    "app/Board/sampler.ts",
    "app/Board/Actions/sampler.ts",
    "app/Level/core/sampler.ts",
    "app/Windows/core/sampler.ts",
    "app/World/core/sampler.ts",
    "app/Data/sampler.ts",
    "lib/core/sampler.ts",
    "lib/Gcomponents/UI/core/sampler.ts",
    "tools/sampler.ts",
    "tools/sim/sampler.ts",
    "bench/sampler.node.ts",
  ];
  // The reverse nesting occurs as well: `app/Board/View` is display code although `app/Board`
  // around it is engine-free.
  const DISPLAY = [
    "app/Board/View/sampler.ts",
    "app/World/sampler.ts",
    "app/Windows/sampler.ts",
    "lib/Gcomponents/sampler.ts",
    "bench/sampler.bench.ts",
  ];

  let errors = new Map<string, string[]>();
  beforeAll(() => {
    // Every path gets the same source, so a difference between two results can only come from the
    // place.
    errors = lintFiles(Object.fromEntries([...ENGINE_FREE, ...DISPLAY].map((path) => [path, SAMPLER])));
  });

  it.each(ENGINE_FREE)("%s refuses the engine, the page, the clock and the page's random source", (path) => {
    const found = errors.get(path) ?? [];
    // All four refusals must be present; the message names the one that is lacking and shows what
    // was reported instead.
    for (const refusal of ALL) expect(refuses(found, refusal), `${refusal.says}\n${found.join("\n")}`).toBe(true);
  });

  it.each(DISPLAY)("%s (display code) may use them", (path) => {
    // Expects an empty list, not merely the absence of the bans, so the sampler has to pass every
    // other error-level rule in these folders.
    expect(errors.get(path)).toEqual([]);
  });
});

describe("display code reaches the saved record only through the ledger", () => {
  const HEADER = "declare const G: any;\ndeclare const save: any;\ndeclare const saveState: any;\n";
  /** A refusal of the record rule (a warning until the last display writers have moved, then an error). */
  const writes = (lines: readonly string[]): boolean =>
    lines.some((line) => line.includes("title=plugin,") && line.includes("must not write the saved record"));
  // Kept by hand: a mutator that is not listed here is not probed by name. Each becomes a call
  // such as `G.saveState.addLife(1);`, where the argument is a mere filler, as the code is linted
  // and not run.
  const MUTATORS = [
    "changeCoins",
    "addLife",
    "loseLife",
    "addUnlimitedLivesTimeMin",
    "changeBoosterAmount",
    "buyBooster",
    "useBooster",
    "useStartBooster",
    "passLevel",
    "setGameData",
    "saveTreasureHuntData",
    "removeMapGift",
    "markLastMoneySpin",
    "markNewsAsSeen",
    "passPopUpTutorial",
    "finishTutorial",
    "changeItemAmount",
    "markCrossPromoAdAsSeen",
    "markBotOptInGiftGiven",
    "restoreProgress",
    "resetHard",
    "debugUnlockAllGates",
    "debugStarsUpTo",
    "setResourceSentTimestamp",
  ];
  // Besides direct calls, the samples go through local names: `const s = G.saveState` followed by
  // `s.save()`, or `const d = G.saveState.data` followed by `d.lives = 3`. A rule that looked only
  // for the full path would miss these.
  const REFUSED: string[] = [
    // each mutator by name
    ...MUTATORS.map((name) => `G.saveState.${name}(1);`),
    // on any receiver, optional, non-null, cast, by string key, as a reference, destructured
    "G.saveState.changeCoins(-50);",
    "save?.addLife(1);",
    "G.saveState!.passLevel(0, 3, 1200);",
    "G.saveState?.useBooster?.(1, 0);",
    "G.saveState.useStartBooster?.(5);",
    "(G.saveState as any).changeBoosterAmount(2, 1);",
    "const s = G.saveState;\ns.buyBooster(3, 0);",
    "export const wallet = { pay: (n: number) => saveState.changeCoins(-n) };",
    'G.saveState["changeCoins"](5);',
    "export const add = G.saveState.addLife.bind(G.saveState);",
    "const { changeCoins } = G.saveState;\nchangeCoins(5);",
    // the gift service's direct write
    'G.gift.applyGift(["coin", 5]);',
    'G.gift?.applyGift(["life", 1], true);',
    // a save of the record
    "G.saveState.save();",
    "G.saveState?.save(true);",
    "G.saveState!.save();",
    "saveState.save();",
    "save.save?.();",
    "(G.saveState as any).save();",
    "const s = G.saveState;\ns.save();",
    "export function later(): void {\n  const t = G.saveState!;\n  t?.save(true);\n}",
    "declare const savedState: () => any;\nsavedState()?.save();",
    "export class Panel {\n  saveState: any;\n  store(): void {\n    this.saveState.save();\n  }\n}",
    "const { save: store } = G.saveState;\nstore();",
    // a write into the record's fields
    "G.saveState.data.coins = 5;",
    "G.saveState!.data.levels[0] = 3;",
    'G.saveState.data["mute"] = true;',
    "save.data.gates[1].open = true;",
    "save.data.coins += 5;",
    "save.data.lives++;",
    "--G.saveState.data.lives;",
    "delete G.saveState.data.gifts;",
    "const d = G.saveState.data;\nd.lives = 3;",
  ];
  // Shows that a name alone is no offence: `ctx.save()` belongs to another object,
  // `this.data.coins` is a field of the class itself, and an object may define its own
  // `changeCoins`. Reads of the record and calls through `ledger` pass as well.
  const ALLOWED: string[] = [
    "export const coins = (): number => G.saveState.getCoins();",
    "export const held = (): number => G.saveState?.getBoosterAmount(1) ?? 0;",
    "export const rich = (): boolean => G.saveState!.isEnoughToBuy(500);",
    'G.saveState.ledger.apply({ kind: "coins", reason: "shop", amount: 5 });',
    'G.saveState?.ledger.applyAll([{ kind: "lives", reason: "gift", amount: 1 }]);',
    'save.ledger.apply({ kind: "mark", reason: "seen", mark: { name: "crossPromoSeen" } });',
    "export const coins = (): number => G.saveState.data.coins;",
    "const { getCoins, data } = G.saveState;\nexport const read = [getCoins, data];",
    "declare const ctx: any;\nctx.save();\nctx.restore();",
    "declare const renderer: any;\nrenderer.currentContext.save();",
    "const o = { data: { coins: 0 } };\no.data.coins = 3;",
    "export const port = { changeCoins: (amount: number): number => amount, useBooster(nr: number) { return nr; } };",
    "export const board = { useBoosterOnCell: (x: number) => x };\nboard.useBoosterOnCell(1);",
    "export class Scene {\n  data: any;\n  mark(): void {\n    this.data.coins = 1;\n  }\n}",
  ];

  // The samples lie in a display folder, where the rule applies. In an exempt folder the refused
  // ones would pass unnoticed.
  const refusedPath = (i: number) => `app/World/probes/refused${i}.ts`;
  const allowedPath = (i: number) => `app/World/probes/allowed${i}.ts`;
  let errors = new Map<string, string[]>();
  beforeAll(() => {
    const files: Record<string, string> = {};
    REFUSED.forEach((source, i) => {
      files[refusedPath(i)] = `${HEADER}${source}\n`;
    });
    ALLOWED.forEach((source, i) => {
      files[allowedPath(i)] = `${HEADER}${source}\n`;
    });
    // Asks for warnings too, because the rule may be set to either level; with errors alone, a
    // rule set to warn would seem to find nothing.
    errors = lintFiles(files, true);
  });

  const title = (source: string) => source.replace(/\n/g, " / ");

  it.each(REFUSED.map((source, i) => [title(source), i] as const))("refuses %s", (_source, i) => {
    const found = errors.get(refusedPath(i)) ?? [];
    // One matching line is enough, even where a sample breaks the rule more than once. When none
    // matches, the message shows what the linter did report.
    expect(writes(found), found.join("\n") || "no diagnostics").toBe(true);
  });

  it.each(ALLOWED.map((source, i) => [title(source), i] as const))("allows %s", (_source, i) => {
    const found = errors.get(allowedPath(i)) ?? [];
    // Looks for this one rule only. Since warnings are collected here, an empty list would also
    // demand that no other rule has a remark about the sample.
    expect(writes(found), found.join("\n")).toBe(false);
  });

  describe("in display folders only", () => {
    // Holds three separate writes, one of each kind, and the count in the display cases depends on
    // that number.
    const SAMPLER = `${HEADER}G.saveState.changeCoins(5);\nG.saveState.save();\nG.saveState.data.coins = 5;\n`;
    // These folders are tested one by one, so a folder dropped from the rule's scope shows up
    // under its own name.
    const DISPLAY = [
      "app/World/sampler.ts",
      "app/Windows/sampler.ts",
      "app/Windows/levelWindows/sampler.ts",
      "app/Events/sampler.ts",
      "app/Level/sampler.ts",
      "app/Elements/sampler.ts",
      "app/Tutorials/sampler.ts",
      "app/Board/View/sampler.ts",
      "lib/Gcomponents/sampler.ts",
    ];
    // Exemptions come from the folder or the file name: `app/World/sampler.ts` is refused, while
    // `app/World/sampler.test.ts` and `app/World/dev/sampler.ts` pass. `app/Board/View/core` is
    // likewise exempt inside a display folder.
    const EXEMPT = [
      "app/Progress/core/sampler.ts",
      "app/Progress/sampler.ts",
      "app/Level/core/sampler.ts",
      "app/Windows/core/sampler.ts",
      "app/Board/Actions/sampler.ts",
      "app/Board/sampler.ts",
      "app/Board/View/core/sampler.ts",
      "app/Data/sampler.ts",
      "app/Debug/sampler.ts",
      "app/World/sampler.test.ts",
      "app/World/sampler.browser.test.ts",
      "app/Windows/testing/sampler.ts",
      "app/World/dev/sampler.ts",
      "lib/core/sampler.ts",
    ];
    let found = new Map<string, string[]>();
    beforeAll(() => {
      // Both lists go through one run with the same source, so only the place can separate them.
      found = lintFiles(Object.fromEntries([...DISPLAY, ...EXEMPT].map((path) => [path, SAMPLER])), true);
    });

    it.each(DISPLAY)("%s refuses the writes", (path) => {
      // Other rules' lines are filtered out before counting. Two lines would mean that one kind of
      // write went unseen, four that one was reported twice.
      const lines = (found.get(path) ?? []).filter((line) => line.includes("must not write the saved record"));
      // The call, the save and the field write, each reported.
      expect(lines, lines.join("\n")).toHaveLength(3);
    });

    it.each(EXEMPT)("%s (the record's own area, engine-free code, tests, tools) may", (path) => {
      expect(writes(found.get(path) ?? [])).toBe(false);
    });
  });
});

describe("display code lays out in world units", () => {
  // Breaks two rules at once: one call sets a scroll factor, and three reads take the canvas size,
  // one of them through `gameSize`.
  const BYPASS = [
    "export function place(o: any, scene: any): number[] {",
    "  o.setScrollFactor(0);",
    "  return [scene.scale.width, scene.scale.height, scene.scale.gameSize.width];",
    "}",
    "",
  ].join("\n");

  it.each(["app/World/probe.ts", "app/Windows/probe.ts", "lib/Gcomponents/probe.ts"])(
    "%s may not use scroll factors or the canvas size",
    (path) => {
      const { failed, output } = lint(path, BYPASS);
      expect(failed).toBe(true);
      // Each message is looked for separately, because one of the two rules would be enough to
      // make the status fail.
      expect(output).toContain("No scroll factors");
      expect(output).toContain("canvas pixels");
    },
  );

  // `Screen.ts` is excused as a single file, since a probe elsewhere in `lib/Gcomponents` is
  // refused above; the other path is a browser test.
  it.each(["lib/Gcomponents/Basic/Screen.ts", "app/World/probe.browser.test.ts"])("%s may", (path) => {
    // The status is left out, so an error from an unrelated rule does not disturb this case.
    const { output } = lint(path, BYPASS);
    expect(output).not.toContain("No scroll factors");
    expect(output).not.toContain("canvas pixels");
  });
});

describe("the engine layer", () => {
  it("imports nothing of the game (lib/ never imports app/)", () => {
    // Offenders are gathered instead of stopping at the first, so a failure lists all of them.
    const offenders: string[] = [];
    // Goes down into every subfolder and finishes before the check, as all its file reads are
    // synchronous.
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        // Tests of shipped content may load the game's tables; the engine's own modules may not.
        else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) {
          const text = readFileSync(path, "utf8");
          // Finds `from "../../app/x"`, `import("../app/x")` and `declare module "../app/x"`. At
          // least one `../` must lead straight to `app/`, so a folder of that name reached by
          // `./app/` does not count. Type-only imports match too, because the text is searched and
          // not the compiled result.
          if (/(?:from\s+|import\s*\(\s*|declare module\s+)["'](?:\.\.\/)+app\//.test(text)) {
            // Stored relative to the repository, so the failure reads the same on every machine.
            offenders.push(relative(ROOT, path));
          }
        }
      }
    };
    walk(join(ROOT, "lib"));
    expect(offenders).toEqual([]);
  });
});
