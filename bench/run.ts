// Runs every benchmark in bench/ (files named *.bench.ts exporting `run`) and prints its figures.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const dir = join(process.cwd(), "bench");
// The first word that is no option ("--runs 3") nor an option's value picks the benchmarks.
const args = process.argv.slice(2);
const only = args.find((a, i) => !a.startsWith("--") && !args[i - 1]?.startsWith("--"));
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();
if (!files.length) console.log("no benchmarks found");
for (const file of files) {
  console.log(`\n== ${file}`);
  const mod = await import(pathToFileURL(join(dir, file)).href);
  await mod.run();
}
