// Records the chest game that the replay tests play in Node and on screen (tools/sim/chestGame.json):
// a shipped level with chests, played by the automatic player on a fixed seed. Run it again, and
// commit the file with the pinned digest, when a change alters play on purpose.
//   npx tsx tools/sim/recordChestGame.ts
import { writeFileSync } from "node:fs";
import { SHIPPED_LEVELS } from "./digest";
import { recordReplay } from "./replay";

const LEVEL_ID = "102";
const SEED = 1;
const level = SHIPPED_LEVELS.find((l) => String(l.id) === LEVEL_ID);
if (!level) throw new Error(`no shipped level ${LEVEL_ID}`);
const record = recordReplay(level, SEED);
writeFileSync(new URL("./chestGame.json", import.meta.url), `${JSON.stringify(record)}\n`);
console.log(
  `level ${LEVEL_ID} seed ${SEED}: ${record.moves.length} moves, ${record.gifts.length} chests, ${record.points} points`,
);
