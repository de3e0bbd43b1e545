/**
 * The page's content loader: fetches the level set and the translations into `G.json` (see
 * ./core/ContentLoader.ts). The content module gives it the files' addresses; until then requests
 * (the start-up's language, asked for as soon as the script runs) wait for them.
 */
import { wallClock } from "../../lib/core/Clock";
import { G } from "../G";
import { ContentLoader } from "./core/ContentLoader";

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
  return response.json();
}

export const contentFiles = new ContentLoader(() => G.json, { fetchJson, clock: wallClock });

declare module "../G" {
  interface GNamespace {
    contentFiles?: ContentLoader;
  }
}
G.contentFiles = contentFiles;
