/**
 * What the publisher's integration layer is given of its page: the page settings, the page's
 * global object (where the partner software lives), the few page elements it touches, page
 * storage, the wall clock, the input focus and the ad wrapper's constructor. The page builds one
 * (`integration/install.ts`); tests build fakes. The layer reads nothing of the page beyond it.
 */
import type { Clock } from "../../../../lib/core/Clock";
import type { AdWrapper } from "../../ads/core/AdWrapper";
import type { PageIntegrationSettings } from "../../core/Facade";
import type { KeyValueStorage } from "../../core/HostAdapter";

/** A page element as the layer uses it: the waiting indicator and the splash's play button. */
export interface IntegrationElement {
  style: { display: string };
  textContent: string | null;
}

export interface IntegrationPage {
  /** The page settings `_veltraneIntegration`, read each time they are needed. */
  settings(): PageIntegrationSettings | undefined;
  /** The page's global object: `_vtIntGmo`, `plinthmark` and `_veltraneJGSDK` are found here. */
  globals: Record<string, unknown>;
  getElementById(id: string): IntegrationElement | null;
  /** Page storage (may be absent, or throw when used). */
  storage(): KeyValueStorage | null | undefined;
  clock: Clock;
  /** Gives the page the input focus after an advertisement. */
  focus(): void;
  /** Builds the advertisement library's wrapper for a provider code and network game id. */
  createAdWrapper(code: unknown, gameId: unknown): AdWrapper;
  /** Diagnostic lines (the page's log only; nothing secret goes there). */
  log(...parts: unknown[]): void;
}

let current: IntegrationPage | null = null;

/** Puts the page in place for every part of the layer (the page does it once; tests per case). */
export function useIntegrationPage(page: IntegrationPage): void {
  current = page;
}

/** The page in use; the layer is never run before one is in place. */
export function integrationPage(): IntegrationPage {
  if (!current) throw new Error("The publisher's integration layer has no page");
  return current;
}

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A text for logs of a value of unknown shape (never throws, never long). */
export function describe(value: unknown): string {
  try {
    const text = value instanceof Error ? value.message : typeof value === "string" ? value : JSON.stringify(value);
    return String(text ?? value).slice(0, 200);
  } catch {
    return "(unreadable)";
  }
}
