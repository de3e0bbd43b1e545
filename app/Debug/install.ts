/**
 * The loader of the developer tools (./DebugTools.ts), which are a chunk of their own: a player's
 * page never downloads them before its first state. They are loaded at start on the development
 * server and in a built game opened with `?debug` in its address; a "Beta" build loads them when
 * `runGame` asks for the beta start. Only this loader is in the game's entry.
 */
import { ErrorLog } from "../../lib/core/ErrorLog";
import { G } from "../G";

type Tools = typeof import("./DebugTools");

let loading: Promise<Tools> | null = null;

/** The tools' chunk, fetched once. */
export function loadDebugTools(): Promise<Tools> {
  loading ??= import("./DebugTools").then((m) => {
    m.installDebugTools();
    return m;
  });
  return loading;
}

/** Whether the tools load at start: a development build, or a page address with "debug" in its query. */
export function debugToolsWanted(dev: boolean, search: string): boolean {
  if (dev) return true;
  try {
    return new URLSearchParams(search).has("debug");
  } catch {
    return false;
  }
}

const failed = (what: string) => (e: unknown) =>
  ErrorLog.logError(`Developer tools: ${what} failed`, { error: String(e) });

/** Arms the beta start and, where wanted, loads the tools at once. */
export function installDebugToolsLoader(
  dev = import.meta.env?.DEV === true,
  search = globalThis.location?.search ?? "",
): void {
  // Asked for by `runGame` in a "Beta" build only.
  G.betaLevelPreview = () => {
    loadDebugTools().then((m) => m.runBetaLevelPreview(), failed("the beta start"));
  };
  if (!debugToolsWanted(dev, search)) return;
  // Called by the start-up and the preloader before the chunk may have come: each runs once it has.
  G.registerOutOfMemoryOnBitmapsReporter = () => void loadDebugTools().catch(failed("loading"));
  G.runDebugTests = () => {
    loadDebugTools().then((m) => m.runDebugTests(), failed("the start check"));
  };
  loadDebugTools().catch(failed("loading"));
}

installDebugToolsLoader();
