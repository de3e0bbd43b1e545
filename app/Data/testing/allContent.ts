/**
 * The content module as tests use it: every table under assets/json bundled, the level set and
 * all the languages included, so a test has all content at once without fetching. The test
 * projects read this module wherever the game imports app/Data/Content.ts (vitest.config.ts).
 */
import { G } from "../../G";
import { assembleContent, fillContentTable } from "../ContentTable";

const files = import.meta.glob("/assets/json/**/*.json", { eager: true, import: "default" });

fillContentTable(G.json, assembleContent(files));

export const contentTable = G.json;
