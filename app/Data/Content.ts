/**
 * The content module: runs before every other game module and puts every data block of the game
 * into `G.json`. The blocks are the JSON files under assets/json, bundled at build time, so no
 * block is loaded from a file at run time.
 */
import { G } from "../G";
import { assembleContent, fillContentTable } from "./ContentTable";

const files = import.meta.glob("/assets/json/**/*.json", { eager: true, import: "default" });

fillContentTable(G.json, assembleContent(files));

export const contentTable = G.json;
