/** The Jio games software's profile, sound and score calls (on the Jio platform only; every call guarded). */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { describe, integrationPage, isRecord } from "./IntegrationPage";

export const JIO_SOUND_CHECK_MS = 2000;

export class JioIntegration {
  static initialized = false;
  static soundEnabled = false;
  static sdk: Record<string, unknown> | undefined = undefined;

  static init(): void {
    const page = integrationPage();
    const jio = page.globals._veltraneJGSDK;
    const games = isRecord(jio) ? jio.JioGamesSP : undefined;
    JioIntegration.initialized = page.settings()?.advType === "jio" && isRecord(games);
    JioIntegration.soundEnabled = false;
    JioIntegration.sdk = undefined;
    if (!JioIntegration.initialized || !isRecord(games)) return;
    JioIntegration.sdk = games;
    JioIntegration.call("getUserProfile");
    page.clock.setTimeout(() => {
      JioIntegration.soundEnabled = JioIntegration.call("isSoundEnable") === true;
    }, JIO_SOUND_CHECK_MS);
  }

  /** Calls the software; a missing operation or one that throws is logged and gives undefined. */
  private static call(name: string, ...args: unknown[]): unknown {
    const fn = JioIntegration.sdk?.[name];
    if (typeof fn !== "function") {
      ErrorLog.logError("The Jio games software lacks an operation", { tags: { where: "Jio", call: name } });
      return undefined;
    }
    try {
      return fn.apply(JioIntegration.sdk, args);
    } catch (e) {
      ErrorLog.logError("The Jio games software failed", { tags: { where: "Jio", call: name }, error: describe(e) });
      return undefined;
    }
  }

  static isEnabled(): boolean {
    return JioIntegration.initialized;
  }

  static postScore(score: unknown): void {
    if (JioIntegration.initialized) JioIntegration.call("postScore", score);
  }

  static getSoundStatus(): boolean | undefined {
    return JioIntegration.initialized ? JioIntegration.soundEnabled : undefined;
  }

  /** Whether the software has a rewarded advertisement; false off the platform or when it fails. */
  static isRewardAvailable(): boolean {
    if (!JioIntegration.initialized) return false;
    return JioIntegration.call("isRewardAvailable") === true;
  }
}
