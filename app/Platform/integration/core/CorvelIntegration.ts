/** The Corvel partner portal's load and score reports, through the branding library (only on that portal). */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { branding } from "./Branding";
import { describe, integrationPage } from "./IntegrationPage";
import { DATA_TIMEOUT_MS, pending } from "./Waits";

export class CorvelIntegration {
  initialized = false;

  init(): void {
    try {
      const hosts = branding()?.Hosts;
      const v = typeof hosts?.isCorvel === "function" ? hosts.isCorvel() : hosts?.isCorvel;
      this.initialized = v === true;
    } catch (e) {
      ErrorLog.logError("The branding library's portal check failed", {
        tags: { where: "Corvel" },
        error: describe(e),
      });
      this.initialized = false;
    }
  }

  /** Reports the load on the Corvel portal; the callback runs when the portal took it, if it is callable. */
  onGameLoad(callback?: unknown): void {
    if (!this.initialized) return;
    try {
      branding()?.CorvelIntegration?.onGameLoad?.(() => {
        if (typeof callback === "function") callback();
      });
    } catch (e) {
      ErrorLog.logError("The Corvel load report failed", { tags: { where: "Corvel" }, error: describe(e) });
    }
  }

  /** True once the portal has taken the score (at once off the portal); false on failure or time-out. */
  sendScoreEvent(platformId: unknown, score: unknown): Promise<boolean> {
    if (!this.initialized) return Promise.resolve(true);
    const p = pending(integrationPage().clock, DATA_TIMEOUT_MS, "The Corvel score report", () => false);
    try {
      const send = branding()?.CorvelIntegration?.sendScoreEvent;
      if (typeof send !== "function") throw new Error("the Corvel score report is missing");
      send(platformId, score, () => p.settle(true));
    } catch (e) {
      ErrorLog.logError("The Corvel score report failed", { tags: { where: "Corvel" }, error: describe(e) });
      p.settle(false);
    }
    return p.promise;
  }

  isCorvelIntegration(): boolean {
    return this.initialized;
  }
}
