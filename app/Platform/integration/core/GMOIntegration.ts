/**
 * The GMO portal's bridge (`_vtIntGmo.EventHandler` on the page): restoring and saving the player's
 * record, level reports and rewarded advertisements in portal mode. Each request is five values
 * handed to the bridge's `trigger` (event name, success operation, score, data as JSON text,
 * failure operation). A request the bridge refuses, throws on or leaves unanswered past its limit
 * is a failure, never a success; answers are checked before they are used, and only the first
 * answer counts. Nothing is saved to the portal until a restore has succeeded, so a record the
 * game could not read is never written over by a fresh one.
 */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { describe, integrationPage, isRecord } from "./IntegrationPage";
import { AD_TIMEOUT_MS, DATA_TIMEOUT_MS, pending } from "./Waits";

export const PLAY_BUTTON_ID = "plinthmark-button";
export const PORTAL_PLAY_TEXT = "プレー";

export type GmoEvent = "game_get_data" | "game_save" | "game_end" | "game_start" | "show_reward_ad";

interface BridgeEventHandler {
  init?(mode: string): unknown;
  trigger?(
    event: string,
    success: (answer?: unknown) => void,
    score: number | null | undefined,
    data: string | null | undefined,
    failure: ((reason?: unknown) => void) | undefined,
  ): unknown;
}

/** Why a portal restore failed (the host adapter passes it on as the restore's error). */
export class PortalRestoreError extends Error {}

/** The saved record in a data answer: a record, "nothing stored yet" ({}), or why it cannot be used. */
export function readPortalAnswer(answer: unknown): { record: Record<string, unknown> } | { error: string } {
  if (!isRecord(answer)) return { error: "the portal's data answer is not a record" };
  const text = answer.gamedata;
  if (text === undefined || text === null) return { record: {} };
  if (typeof text !== "string" || text.trim() === "") return { error: "the portal's saved data is empty" };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { error: "the portal's saved data is not JSON" };
  }
  if (!isRecord(value)) return { error: "the portal's saved data is not a record" };
  return { record: value };
}

export class GMOIntegration {
  /** A restore has succeeded: saves may go to the portal from here. */
  restored = false;

  private bridge(): BridgeEventHandler | null {
    const gmo = integrationPage().globals._vtIntGmo;
    const handler = isRecord(gmo) ? gmo.EventHandler : undefined;
    return isRecord(handler) ? (handler as BridgeEventHandler) : null;
  }

  init(): void {
    const mode = integrationPage().settings()?.gmoEnabled === true ? "gmo" : "fh";
    try {
      const bridge = this.bridge();
      if (typeof bridge?.init !== "function") throw new Error("the portal bridge is missing");
      bridge.init(mode);
    } catch (e) {
      // Outside portal mode nothing needs the bridge; in portal mode every request will fail.
      const log = mode === "gmo" ? ErrorLog.logError : integrationPage().log;
      log("The portal bridge could not be initialised", {
        tags: { where: "GMOIntegration", mode },
        error: describe(e),
      });
    }
  }

  updateSplashLoader(): void {
    try {
      const button = integrationPage().getElementById(PLAY_BUTTON_ID);
      if (button) button.textContent = PORTAL_PLAY_TEXT;
    } catch {
      // No play button.
    }
  }

  /**
   * One bridge request. `success` gets the bridge's answer, `failure` its refusal, an error in the
   * hand-over or the time-out; whichever comes first is the only one that counts.
   */
  triggerGMOEvent(
    event: GmoEvent,
    success: (answer: unknown) => void,
    score: number | null | undefined,
    data: unknown,
    failure: (reason: string) => void,
    timeoutMs = DATA_TIMEOUT_MS,
  ): void {
    const p = pending<{ ok: boolean; value: unknown }>(
      integrationPage().clock,
      timeoutMs,
      `The portal's "${event}"`,
      () => ({ ok: false, value: "no answer" }),
    );
    p.promise.then(({ ok, value }) => (ok ? success(value) : failure(String(value))));
    try {
      const bridge = this.bridge();
      if (typeof bridge?.trigger !== "function") throw new Error("the portal bridge is missing");
      const text = data === undefined || data === null || data === "" ? data : JSON.stringify(data);
      bridge.trigger(
        event,
        (answer?: unknown) => {
          if (!p.settle({ ok: true, value: answer })) {
            ErrorLog.logError(`The portal answered "${event}" late or twice; ignored`, { tags: { where: "GMO" } });
          }
        },
        score,
        text as string | null | undefined,
        (reason?: unknown) => {
          if (!p.settle({ ok: false, value: `refused: ${describe(reason)}` })) {
            ErrorLog.logError(`The portal refused "${event}" late or twice; ignored`, { tags: { where: "GMO" } });
          }
        },
      );
    } catch (e) {
      ErrorLog.logError(`The portal's "${event}" could not be handed over`, {
        tags: { where: "GMOIntegration" },
        error: describe(e),
      });
      p.settle({ ok: false, value: `hand-over failed: ${describe(e)}` });
    }
  }

  /** The saved record as an object ({} when the portal holds none); fails when it cannot be had. */
  getData(): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      this.triggerGMOEvent(
        "game_get_data",
        (answer) => {
          const read = readPortalAnswer(answer);
          if ("error" in read) {
            ErrorLog.logError("The portal's saved data cannot be used", { tags: { where: "GMO" }, reason: read.error });
            reject(new PortalRestoreError(read.error));
            return;
          }
          this.restored = true;
          resolve(read.record);
        },
        undefined,
        undefined,
        (reason) => reject(new PortalRestoreError(`the portal's restore failed (${reason})`)),
      );
    });
  }

  /** Saves the record; false when the portal did not confirm, or when no restore has succeeded yet. */
  setData(record: { score?: unknown; data?: unknown }): Promise<boolean> {
    if (!this.restored) {
      ErrorLog.logError("Nothing is saved to the portal before its record has been restored", {
        tags: { where: "GMO" },
      });
      return Promise.resolve(false);
    }
    const score = Number.isFinite(Number(record?.score)) ? Number(record.score) : 0;
    return this.confirmed("game_save", score, record?.data);
  }

  onGameEnd(score: unknown): Promise<boolean> {
    return this.confirmed("game_end", Number.isFinite(Number(score)) ? Number(score) : 0, undefined);
  }

  onGameStart(): Promise<boolean> {
    return this.confirmed("game_start", undefined, undefined);
  }

  /** True only when the portal reports the reward granted. */
  showRewardedAd(): Promise<boolean> {
    return new Promise((resolve) =>
      this.triggerGMOEvent(
        "show_reward_ad",
        (answer) => {
          // The bridge grants through its success operation; a success that says false does not.
          if (answer === false)
            ErrorLog.logError("The portal answered its reward with false", { tags: { where: "GMO" } });
          resolve(answer !== false);
        },
        null,
        null,
        () => resolve(false),
        AD_TIMEOUT_MS,
      ),
    );
  }

  private confirmed(event: GmoEvent, score: number | undefined, data: unknown): Promise<boolean> {
    return new Promise((resolve) =>
      this.triggerGMOEvent(
        event,
        () => resolve(true),
        score,
        data,
        (reason) => {
          ErrorLog.logError(`The portal did not confirm "${event}"`, { tags: { where: "GMO" }, reason });
          resolve(false);
        },
      ),
    );
  }
}
