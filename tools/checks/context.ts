// Shared reading and reporting for the content checks.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

/**
 * Reads the JSON content below one root folder and gathers what the checks find wrong with it.
 * Checks share one context: they ask it for tables by key, and their reports pile up in two arrays
 * that the caller reads at the end. A file is parsed at most once per context, so later readers
 * get the same object and would see changes made to it.
 */
export interface CheckContext {
  root: string;
  errors: string[];
  warnings: string[];
  /** Parsed table of a content key ("settings", "configs/gates"), or undefined when missing or unreadable. */
  table(key: string): unknown;
  /** Every content key under the root. */
  keys(): string[];
  /** Reports a problem: file, key and reason. */
  error(key: string, where: string, reason: string): void;
  warn(key: string, where: string, reason: string): void;
  tablesRead(): number;
}

export function createContext(root: string): CheckContext {
  const cache = new Map<string, unknown>();
  const errors: string[] = [];
  const warnings: string[] = [];
  const fileOf = (key: string) => join(root, `${key}.json`);
  const ctx: CheckContext = {
    root,
    errors,
    warnings,
    table(key) {
      // Asks has() instead of testing the value, because undefined is cached too: a broken file is
      // reported once, not on each read.
      if (cache.has(key)) return cache.get(key);
      const file = fileOf(key);
      let value: unknown;
      if (existsSync(file)) {
        try {
          value = JSON.parse(readFileSync(file, "utf8"));
        } catch (e) {
          // A file that is absent adds no error here, so the caller has to report that itself.
          ctx.error(key, "", `not valid JSON: ${(e as Error).message}`);
        }
      }
      cache.set(key, value);
      return value;
    },
    keys() {
      const out: string[] = [];
      const walk = (dir: string) => {
        if (!existsSync(dir)) return;
        for (const name of readdirSync(dir)) {
          const file = join(dir, name);
          // Cuts off ".json" and turns backslashes round, so "ui\clock.json" gives "ui/clock", a
          // key that table() accepts.
          if (statSync(file).isDirectory()) walk(file);
          else if (name.endsWith(".json")) out.push(relative(root, file).slice(0, -5).split("\\").join("/"));
        }
      };
      walk(root);
      return out.sort();
    },
    error(key, where, reason) {
      errors.push(`${fileOf(key)} [${where || key}]: ${reason}`);
    },
    warn(key, where, reason) {
      warnings.push(`${fileOf(key)} [${where || key}]: ${reason}`);
    },
    tablesRead: () => [...cache.values()].filter((v) => v !== undefined).length,
  };
  return ctx;
}
