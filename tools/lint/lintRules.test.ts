import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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
const BIOME = join(ROOT, "node_modules/.bin/biome");
const PLUGINS = ["tools/lint/noMathRandom.grit", "tools/lint/screenUnits.grit"];

let scratch = "";

/** Lints one probe file at `path` (repository-relative) and returns the diagnostics' text. */
function lint(path: string, source: string): { failed: boolean; output: string } {
  const file = join(scratch, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, source);
  const run = spawnSync(BIOME, ["lint", "--max-diagnostics=50", path], { cwd: scratch, encoding: "utf8" });
  return { failed: run.status !== 0, output: `${run.stdout}${run.stderr}` };
}

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), "lint-probe-"));
  const config = JSON.parse(readFileSync(join(ROOT, "biome.json"), "utf8"));
  config.vcs = { enabled: false };
  delete config.$schema;
  writeFileSync(join(scratch, "biome.json"), JSON.stringify(config));
  for (const plugin of PLUGINS) {
    mkdirSync(join(scratch, dirname(plugin)), { recursive: true });
    copyFileSync(join(ROOT, plugin), join(scratch, plugin));
  }
});

afterAll(() => {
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
    expect(output).not.toContain("Engine-free");
    expect(failed).toBe(false);
  });
});

describe("display code lays out in world units", () => {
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
      expect(output).toContain("No scroll factors");
      expect(output).toContain("canvas pixels");
    },
  );

  it.each(["lib/Gcomponents/Basic/Screen.ts", "app/World/probe.browser.test.ts"])("%s may", (path) => {
    const { output } = lint(path, BYPASS);
    expect(output).not.toContain("No scroll factors");
    expect(output).not.toContain("canvas pixels");
  });
});

describe("the engine layer", () => {
  it("imports nothing of the game (lib/ never imports app/)", () => {
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        // Tests of shipped content may load the game's tables; the engine's own modules may not.
        else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) {
          const text = readFileSync(path, "utf8");
          if (/(?:from\s+|import\s*\(\s*|declare module\s+)["'](?:\.\.\/)+app\//.test(text)) {
            offenders.push(relative(ROOT, path));
          }
        }
      }
    };
    walk(join(ROOT, "lib"));
    expect(offenders).toEqual([]);
  });
});
