/*
 * Runs the interstitial request against a fake host and a fake sound manager that write into one
 * ordered log, so a case checks the sequence of effects. The fakes go onto the shared G object and
 * the page global before the request is made. The fake host keeps the callback instead of running
 * it, which lets the case choose when the host answers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { G } from "../G";
import { requestInterstitial } from "./hostEvents";

// The one sender of the host's interstitial request: the windows' close buttons, the level
// windows' buttons and the settings menu all ask here.

type Namespace = { sdkHandler?: unknown; soundManager?: unknown };
const ns = G as unknown as Namespace;
const page = globalThis as { _veltraneIntegration?: { gmoEnabled?: unknown } };

describe("the interstitial request to the host", () => {
  // Read while the suite is collected, before a case installs fakes, so the cleanup restores the
  // earlier values.
  const kept = { sdkHandler: ns.sdkHandler, soundManager: ns.soundManager, page: page._veltraneIntegration };
  const errors: string[] = [];
  let detach = () => {};
  /** What happened, in order: the sound's pauses and resumes, the host's events, the continuation. */
  const log: string[] = [];
  let callbacks: (() => void)[] = [];

  beforeAll(() => {
    ErrorLog.setConsoleOutput(false);
    detach = ErrorLog.addSink((m: string) => {
      errors.push(m);
    });
  });
  // The arrow reads `detach` when it runs; passing `detach` itself would register the empty
  // placeholder.
  afterAll(() => detach());
  afterEach(() => {
    ns.sdkHandler = kept.sdkHandler;
    ns.soundManager = kept.soundManager;
    page._veltraneIntegration = kept.page;
    // Emptied in place, because the binding is constant and the fakes push to this same array.
    log.length = 0;
    errors.length = 0;
    callbacks = [];
  });

  function install(host: "answers" | "throws" | "none", gmoEnabled?: unknown): void {
    ns.soundManager = { pause: () => log.push("pause"), resume: () => log.push("resume") };
    page._veltraneIntegration = gmoEnabled === undefined ? undefined : { gmoEnabled };
    ns.sdkHandler =
      host === "none"
        ? undefined
        : {
            trigger(event: string, payload: { callback: () => void; skipAd: boolean }) {
              // Throws before logging or keeping the callback, so only the sender's own error path
              // can continue play.
              if (host === "throws") throw new Error("host gone");
              log.push(`${event} skipAd=${payload.skipAd}`);
              callbacks.push(payload.callback);
            },
          };
  }

  // The flag must be exactly true: "yes" gives skipAd=false, just like no settings at all.
  it.each([
    ["page mode", undefined, false],
    ["portal mode", true, true],
    ["a portal flag that is not true", "yes", false],
  ])("%s: the sound pauses, the request goes out, and the callback resumes the sound and goes on", (_n, gmo, skip) => {
    install("answers", gmo);
    requestInterstitial(() => log.push("done"));
    expect(log).toEqual(["pause", `interstitialAd skipAd=${skip}`]);
    callbacks[0]!();
    // A host that calls back twice goes on once.
    callbacks[0]!();
    expect(log).toEqual(["pause", `interstitialAd skipAd=${skip}`, "resume", "done"]);
    expect(errors).toEqual([]);
  });

  it("without a host it goes on at once and leaves the sound alone", () => {
    // The lookup falls back to `window.sdkHandler`, so that must be unset here too.
    install("none");
    requestInterstitial(() => log.push("done"));
    expect(log).toEqual(["done"]);
  });

  it("a host that throws is logged; the sound comes back and play goes on once", () => {
    install("throws");
    requestInterstitial(() => log.push("done"));
    expect(log).toEqual(["pause", "resume", "done"]);
    expect(errors).toEqual(["The interstitial request failed"]);
  });
});
