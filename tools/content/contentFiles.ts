// The content files the game fetches instead of carrying them in its script: the level set and one
// file per language of the translation table. The build writes them beside the other assets under
// content-hashed names (a changed table gets a new address, so caches never serve an old one); the
// dev server answers them from the tables under assets/json as they are now. The module
// "virtual:content-files" tells the game their addresses, relative to the page.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

export const CONTENT_FILES_MODULE = "virtual:content-files";
const RESOLVED = `\0${CONTENT_FILES_MODULE}`;
/** Folder of the fetched files, relative to the page. */
export const CONTENT_FOLDER = "assets/content";

export interface ContentFile {
  /** Path relative to the page. */
  path: string;
  body: string;
}

export interface ContentFileSet {
  levels: ContentFile;
  languages: Record<string, ContentFile>;
}

function readTable(root: string, name: string): unknown {
  const file = join(root, "assets/json", name);
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch (e) {
    throw new Error(`content file ${file} cannot be read: ${String(e)}`);
  }
}

function fileOf(base: string, value: unknown, hashed: boolean): ContentFile {
  const body = JSON.stringify(value);
  const hash = hashed ? `.${createHash("sha256").update(body).digest("hex").slice(0, 10)}` : "";
  return { path: `${CONTENT_FOLDER}/${base}${hash}.json`, body };
}

/** The fetched files made from the tables under `root`/assets/json. */
export function contentFilesOf(root: string, hashed: boolean): ContentFileSet {
  const levels = readTable(root, "levels.json") as { order?: unknown; levels?: unknown } | null;
  if (!levels || typeof levels !== "object" || !Array.isArray(levels.order) || !Array.isArray(levels.levels)) {
    throw new Error("assets/json/levels.json has no path (order) or no records (levels)");
  }
  const tables = readTable(root, "languages.json");
  if (!tables || typeof tables !== "object" || Array.isArray(tables)) {
    throw new Error("assets/json/languages.json is not a table of languages");
  }
  const languages: Record<string, ContentFile> = {};
  for (const [code, table] of Object.entries(tables)) languages[code] = fileOf(`lang-${code}`, table, hashed);
  return { levels: fileOf("levels", levels, hashed), languages };
}

/** The addresses as the game reads them (see app/Data/core/ContentLoader.ts, `ContentUrls`). */
export function urlsOf(files: ContentFileSet): { levels: string; languages: Record<string, string> } {
  return {
    levels: files.levels.path,
    languages: Object.fromEntries(Object.entries(files.languages).map(([code, f]) => [code, f.path])),
  };
}

export function contentFiles(): Plugin {
  let root = process.cwd();
  let build = false;
  let files: ContentFileSet | null = null;
  const current = (): ContentFileSet => {
    // The dev server reads the tables at every request, so an edited table shows on reload.
    if (!build || !files) files = contentFilesOf(root, build);
    return files;
  };
  return {
    name: "content-files",
    configResolved(config) {
      root = config.root;
      build = config.command === "build";
      files = null;
    },
    resolveId(id) {
      return id === CONTENT_FILES_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      return `export const contentUrls = ${JSON.stringify(urlsOf(current()))};\n`;
    },
    // The level set starts downloading while the page is still parsed, beside the script.
    transformIndexHtml() {
      return [
        {
          tag: "link",
          attrs: { rel: "preload", href: `./${current().levels.path}`, as: "fetch", crossorigin: "anonymous" },
          injectTo: "head",
        },
      ];
    },
    generateBundle() {
      const set = current();
      for (const file of [set.levels, ...Object.values(set.languages)]) {
        this.emitFile({ type: "asset", fileName: file.path, source: file.body });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? "").split("?")[0] ?? "").replace(/^\/+/, "");
        if (!path.startsWith(`${CONTENT_FOLDER}/`)) return next();
        let set: ContentFileSet;
        try {
          set = current();
        } catch (e) {
          res.statusCode = 500;
          res.end(String(e));
          return;
        }
        const file = [set.levels, ...Object.values(set.languages)].find((f) => f.path === path);
        if (!file) return next();
        res.setHeader("Content-Type", "application/json");
        res.end(file.body);
      });
    },
  };
}
