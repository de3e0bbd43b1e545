// Plays level records with the automatic player in instant mode and prints the results.
//   npx tsx tools/sim/run.ts [--file levels.json] [--id ID] [--seed N] [--seeds K]
import { readFileSync } from "node:fs";
import { SIM_LEVELS, type SimLevel } from "./fixtures";
import { simulateLevel } from "./simulate";

const args = process.argv.slice(2);
const opt = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i === -1 ? undefined : args[i + 1];
};
let levels: SimLevel[] = SIM_LEVELS;
const file = opt("file");
if (file) {
  const data = JSON.parse(readFileSync(file, "utf8"));
  levels = Array.isArray(data) ? data : Array.isArray(data.levels) ? data.levels : [data];
}
const id = opt("id");
if (id) levels = levels.filter((l) => String(l.id) === id);
if (!levels.length) {
  console.error("no level to play");
  process.exit(1);
}
const first = Number(opt("seed") ?? 1);
const count = Number(opt("seeds") ?? 1);
for (const level of levels) {
  for (let s = first; s < first + count; s++) {
    const r = simulateLevel(level as never, { seed: s });
    const state = r.won ? "won" : r.stuck ? "stuck" : "lost";
    console.log(
      `${r.id}\tseed ${s}\t${state}\tmoves ${r.movesUsed}/${level.moves}\tpoints ${r.points}\tstars ${r.stars}\tshuffles ${r.shuffles}`,
    );
  }
}
