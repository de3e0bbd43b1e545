/**
 * The advertisement network's score event after a won level, and a local stand-in for the network's
 * page object and the branding library's host check. The network's page object takes
 * `sendEvent({eventName, data})`; the branding library says whether this host allows score events.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";

/** The network's page object as the game uses it. */
export interface AdNetworkSdk {
  sendEvent?(event: { eventName: string; data: unknown }): unknown;
}

/** The branding library's host checks (a flag or a question, as a host supplies it). */
export interface BrandingHosts {
  isHighscoreAllowed?: boolean | (() => boolean);
}

export interface LevelScoreEvent {
  eventName: "game_event";
  data: { level: number; event: string; score: number; total_score: number; level_score: number };
}

/** The sum of the saved per-level points (anything that is not a number counts 0). */
export function totalScore(points: unknown): number {
  if (!Array.isArray(points)) return 0;
  let sum = 0;
  for (const p of points) {
    const n = Number(p);
    if (Number.isFinite(n) && n > 0) sum += n;
  }
  return sum;
}

/** The score event of a won level: its number (from 1), its points and the saved total. */
export function levelScoreEvent(levelNumber: number, points: number, savedPoints: unknown): LevelScoreEvent {
  const score = Number(points) || 0;
  return {
    eventName: "game_event",
    data: {
      level: levelNumber,
      event: "tumblewick4_high_score",
      score,
      total_score: totalScore(savedPoints),
      level_score: score,
    },
  };
}

const allowed = (hosts: BrandingHosts | null | undefined): boolean => {
  const v = hosts?.isHighscoreAllowed;
  return typeof v === "function" ? v.call(hosts) === true : v === true;
};

/**
 * Sends the score event when the page has the network's object and the host allows score events.
 * Answers whether it was sent; no failure leaves this step.
 */
export function sendLevelScoreEvent(
  sdk: AdNetworkSdk | null | undefined,
  hosts: BrandingHosts | null | undefined,
  levelNumber: number,
  points: number,
  savedPoints: unknown,
): boolean {
  try {
    if (!sdk || typeof sdk.sendEvent !== "function") return false;
    const event = levelScoreEvent(levelNumber, points, savedPoints);
    if (!allowed(hosts)) return false;
    sdk.sendEvent(event);
    return true;
  } catch (e) {
    ErrorLog.logError("The score event could not be sent", { extra: { error: String(e) } });
    return false;
  }
}

/** The local stand-in of the network's object: it keeps every event it is given (it always answers). */
export class LocalAdNetwork implements AdNetworkSdk {
  readonly events: { eventName: string; data: unknown }[] = [];

  sendEvent(event: { eventName: string; data: unknown }): void {
    this.events.push(JSON.parse(JSON.stringify(event)));
  }
}

/**
 * The stand-ins a page address asks for: "fhsdk=1" puts the network's stand-in on the page (when
 * the page has none), "highscore=0" makes the host refuse score events (allowed otherwise).
 */
export function adNetworkFromAddress(search: string): { sdk: LocalAdNetwork; hosts: BrandingHosts } | null {
  const params = new URLSearchParams(search);
  if (params.get("fhsdk") !== "1") return null;
  return { sdk: new LocalAdNetwork(), hosts: { isHighscoreAllowed: params.get("highscore") !== "0" } };
}
