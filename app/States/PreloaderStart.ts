import { ErrorLog } from "../../lib/core/ErrorLog";

/**
 * The Preloader's start of the game: once the saved record is ready, the managers that need it are
 * set up in a fixed order and the host is told "loading.completed". Until then it keeps waiting;
 * after 10 s it logs the delay once and tells the player loading takes longer than usual. It never
 * goes on without the record, so a fresh record can never be saved over real progress.
 */
export const SLOW_RECORD_MS = 10_000;

/** The managers set up once the record is ready (namespace members with an `init` of their table). */
export type StartManagerName =
  "gift" | "mapChestsMgr" | "bubbleGiftsMgr" | "gatesMgr" | "dailyRewardMgr" | "candyDataMgr" | "treasureHuntMgr";

/** A manager the start sets up: any member that has an `init` taking its content table. */
export interface StartManager {
  init?(table: unknown): unknown;
}

export interface PreloaderNamespace extends Partial<Record<StartManagerName, StartManager>> {
  json: Record<string, unknown>;
  saveState?: { readyFP?: { getValue?(): unknown } };
}

const settings = (G: PreloaderNamespace) => G.json.settings as { treasureHuntConfig?: unknown } | undefined;

/** The managers set up once the record is ready, in order: namespace member and its table. */
export const START_OF_GAME_MANAGERS: readonly [StartManagerName, (G: PreloaderNamespace) => unknown][] = [
  ["gift", (G) => G.json["configs/gifts"]],
  ["mapChestsMgr", (G) => G.json["configs/mapChests"]],
  ["bubbleGiftsMgr", (G) => G.json["configs/bubbleGifts"]],
  ["gatesMgr", (G) => G.json["configs/gates"]],
  ["dailyRewardMgr", (G) => G.json["configs/dailyRewardCalendar"]],
  ["candyDataMgr", (G) => G.json.candies],
  ["treasureHuntMgr", (G) => settings(G)?.treasureHuntConfig],
];

export interface PreloaderStartEnv {
  G: PreloaderNamespace;
  trigger(event: string, payload: unknown): void;
  /** Shows (or with null hides) a notice to the player. */
  showNotice(text: string | null): void;
  /** The translated notice text. */
  slowText(): string;
  /** After "loading.completed" is answered without error. */
  onUser?(user: Record<string, any>): void;
}

export function isRecordReady(G: PreloaderNamespace): boolean {
  try {
    return G.saveState?.readyFP?.getValue?.() === true;
  } catch {
    return false;
  }
}

export class PreloaderStart {
  private waited = 0;
  private slowReported = false;
  done = false;

  constructor(private readonly env: PreloaderStartEnv) {}

  /** Each frame of the Preloader, with the frame's duration on the page clock. */
  update(dtMs: number): void {
    if (this.done) return;
    if (!isRecordReady(this.env.G)) {
      this.waited += Number.isFinite(dtMs) && dtMs > 0 ? dtMs : 0;
      if (!this.slowReported && this.waited >= SLOW_RECORD_MS) {
        this.slowReported = true;
        ErrorLog.logError("Saved record not ready after 10 s; still waiting", { tags: { phase: "preloader" } });
        this.env.showNotice(this.env.slowText());
      }
      return;
    }
    this.done = true;
    if (this.slowReported) this.env.showNotice(null);
    this.setUpManagers();
    this.env.trigger("loading.completed", {
      callback: (error: unknown, user: Record<string, any>) => {
        if (error) {
          ErrorLog.logError(`Failed to complete loading: ${String(error)}`, {});
          return;
        }
        if (user && typeof user === "object") this.env.onUser?.(user);
      },
    });
  }

  /** The managers that exist so far, in their order; one that fails does not stop the others. */
  setUpManagers(): string[] {
    const G = this.env.G;
    const ran: string[] = [];
    for (const [name, table] of START_OF_GAME_MANAGERS) {
      const mgr = G[name];
      if (!mgr || typeof mgr.init !== "function") continue;
      try {
        mgr.init(table(G));
        ran.push(name);
      } catch (e) {
        ErrorLog.logError(`Failed to set up ${name}`, { error: String(e) });
      }
    }
    return ran;
  }
}
