// Writes configs/mapChests.json and configs/bubbleGifts.json (run: npx tsx tools/content/generateRewardRows.ts).
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { formatJson } from "./formatJson.ts";
import { buildBubbleGifts, buildMapChests } from "./rewardRows.ts";

/**
 * Paths start from this script's own folder, so the working directory does not matter.
 */
const root = join(import.meta.dirname, "../../assets/json");
const levelSet = JSON.parse(readFileSync(join(root, "levels.json"), "utf8"));
// Both builders run on their default seeds, so a rerun with unchanged positions and rules gives
// identical rows.
writeFileSync(join(root, "configs/mapChests.json"), `${formatJson(buildMapChests(levelSet.levelsMapPositions))}\n`);
writeFileSync(join(root, "configs/bubbleGifts.json"), `${formatJson(buildBubbleGifts())}\n`);
console.log("wrote configs/mapChests.json and configs/bubbleGifts.json");
