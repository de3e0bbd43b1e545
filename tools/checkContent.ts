// Validates the content tables under assets/json. Every module in tools/checks/ exports
// `check(ctx)`; each problem names the file, the key and the reason, and any error fails the run.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type CheckContext, createContext } from "./checks/context.ts";

const ctx: CheckContext = createContext("assets/json");
const dir = join(import.meta.dirname, "checks");
for (const name of readdirSync(dir).sort()) {
  if (!name.endsWith(".ts") || name === "context.ts" || name.endsWith(".test.ts")) continue;
  const mod = await import(pathToFileURL(join(dir, name)).href);
  if (typeof mod.check === "function") await mod.check(ctx);
}
for (const w of ctx.warnings) console.warn(`warning: ${w}`);
for (const e of ctx.errors) console.error(`error: ${e}`);
console.log(`content check: ${ctx.tablesRead()} tables, ${ctx.errors.length} errors, ${ctx.warnings.length} warnings`);
if (ctx.errors.length) process.exit(1);
