/**
 * The content module: runs before every other game module and puts the data blocks of the game
 * into `G.json`. The small tables that the start-up and the screens read at once (settings,
 * configuration tables, pieces, tutorials, layouts, frame tables, nine-slice entries) ride in the
 * script. The level set and the translations are files of their own, fetched from here on (./ContentFiles.ts);
 * the Preloader holds the start until the level set and the run's language are in.
 */
import { contentUrls } from "virtual:content-files";
import { G } from "../G";
import { contentFiles } from "./ContentFiles";
import { assembleContent, fillContentTable } from "./ContentTable";

const files = import.meta.glob(
  ["/assets/json/**/*.json", "!/assets/json/levels.json", "!/assets/json/languages.json"],
  {
    eager: true,
    import: "default",
  },
);

fillContentTable(G.json, assembleContent(files));
contentFiles.configure(contentUrls);
void contentFiles.levels();

export const contentTable = G.json;
