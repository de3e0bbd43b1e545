/**
 * The page's notices about where the record is kept: the pause cover shown while the game plays
 * in another tab (tapping it, or coming back to the tab, reloads the page so the record is read
 * anew before play goes on), and a short note when the storage refuses to keep progress, once a
 * run. The rules are the tab lease's and the record store's; this file only draws and listens.
 */
import { wallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { TabLease } from "../Progress/core/TabLease";
import { saveState } from "../Progress/saveState";

/** Text keys of the notices, shown in the player's language. */
export const OTHER_TAB_TEXT = "The game is open in another tab.";
export const OTHER_TAB_HINT = "Tap here to play in this tab.";
export const SAVE_REFUSED_TEXT = "Your progress could not be saved on this device.";
/** How long the refused-save note stays. */
export const SAVE_REFUSED_MS = 5000;
/** The lease is looked at this often besides the storage event. */
export const LEASE_POLL_MS = 1000;
/** Saves are held under this reason while another tab plays. */
export const OTHER_TAB_REASON = "otherTab";

interface PageGame {
  pause?(): void;
  resume?(): void;
}

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function cover(id: string, css: string): HTMLDivElement {
  const el = document.createElement("div");
  el.id = id;
  el.setAttribute("role", "alert");
  el.style.cssText = css;
  document.body.appendChild(el);
  return el;
}

/** The pause cover over the whole page. */
function showPauseCover(onTap: () => void): HTMLDivElement {
  const el = cover(
    "other-tab-notice",
    "position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;align-items:center;" +
      "justify-content:center;gap:12px;background:rgba(20,10,40,0.82);color:#fff;text-align:center;" +
      "font:700 26px RubikBold,sans-serif;cursor:pointer;padding:24px;",
  );
  const line = document.createElement("div");
  line.textContent = txt(OTHER_TAB_TEXT);
  const hint = document.createElement("div");
  hint.textContent = txt(OTHER_TAB_HINT);
  hint.style.fontSize = "20px";
  el.append(line, hint);
  el.addEventListener("pointerdown", onTap);
  return el;
}

/** The short note that progress could not be stored. */
function showSaveRefused(): void {
  const el = cover(
    "save-refused-notice",
    "position:fixed;left:50%;top:16px;transform:translateX(-50%);z-index:10001;padding:10px 18px;" +
      "border-radius:12px;background:rgba(120,20,20,0.9);color:#fff;font:700 18px RubikBold,sans-serif;" +
      "pointer-events:none;text-align:center;max-width:90%;",
  );
  el.textContent = txt(SAVE_REFUSED_TEXT);
  wallClock.setTimeout(() => el.remove(), SAVE_REFUSED_MS);
}

let started: TabLease | null = null;

/** Starts the notices once: the tab lease and the refused-save note. */
export function startOtherTabNotice(): TabLease | null {
  if (started || typeof window === "undefined") return started;
  try {
    saveState.onWriteRefused.addOnce(showSaveRefused);
    const lease = new TabLease({
      storage: pageStorage,
      now: () => wallClock.now(),
      id: typeof crypto?.randomUUID === "function" ? crypto.randomUUID() : `${wallClock.now()}-${performance.now()}`,
    });
    started = lease;
    const comeBack = () => {
      if (!lease.resume()) return;
      // The other tab may have changed the record: it is read anew by a fresh start of the page.
      window.location.reload();
    };
    lease.onLost.add(() => {
      saveState._ignoreSaveReasons.add(OTHER_TAB_REASON);
      (G.game as PageGame | undefined)?.pause?.();
      if (!document.getElementById("other-tab-notice")) showPauseCover(comeBack);
    });
    window.addEventListener("storage", (e) => lease.onStorage(e.key));
    window.addEventListener("focus", comeBack);
    document.addEventListener("visibilitychange", () => {
      if (!document.hidden) comeBack();
    });
    const poll = () => {
      lease.check();
      wallClock.setTimeout(poll, LEASE_POLL_MS);
    };
    lease.take();
    wallClock.setTimeout(poll, LEASE_POLL_MS);
    return lease;
  } catch (e) {
    ErrorLog.logError("The other-tab notice could not start", { error: String(e) });
    return null;
  }
}
