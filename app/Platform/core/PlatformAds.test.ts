/*
 * Checks the advertisement rules by the order of their effects: the rig gives `showAdWith` an
 * environment whose calls, together with the success signal and both continuations, write to one
 * log. A test shows an advertisement, hands in the host's answer or moves the fake clock, then
 * compares the log. Overlays are also counted, so one left up shows as a number other than zero.
 * The last two blocks need no rig and check the unwrapping of restored data and the idle backend
 * connection directly.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "../../../lib/core/Clock";
import { createRng } from "../../../lib/core/Random";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import {
  AD_ANSWER_TIMEOUT_MS,
  type AdEnv,
  createAdSignals,
  createGameBackendConnection,
  showAdWith,
  unwrapRestored,
} from "./PlatformAds";

const errors = captureErrors();
const REWARDED = { id: "r-id", rewarded: true };
const INTERSTITIAL = { id: "i-id", rewarded: false };

/** An advertisement environment that writes down what happens, in order. */
function rig(o: { production?: boolean; host?: "answer" | "none" | "throw"; seed?: string } = {}) {
  const log: string[] = [];
  const clock = createFakeClock(0);
  const rng = createRng(o.seed ?? "ads");
  // Keeps the callback of the latest request so that a test can answer when it likes. It stays
  // null when the host refuses or throws, and answering then does nothing.
  let answer: ((granted: unknown) => void) | null = null;
  let overlays = 0;
  const env: AdEnv = {
    production: () => o.production !== false,
    random: () => rng.next(),
    clock,
    requestRewarded(callback) {
      if (o.host === "none") return false;
      if (o.host === "throw") throw new Error("host broke");
      log.push("request");
      answer = callback;
      return true;
    },
    showOverlay() {
      overlays++;
      log.push("overlay");
      return {
        destroy: () => {
          overlays--;
          log.push("overlay gone");
        },
      };
    },
    pauseSound: () => log.push("pause"),
    resumeSound: () => log.push("resume"),
    wakeAudio: () => log.push("wake audio"),
    design: (e) => log.push(`design ${e}`),
  };
  const signals = createAdSignals();
  signals.onAdSuccess.add((p) => log.push(`onAdSuccess ${p.id}`));
  const context = { name: "caller" };
  // Both continuations are `function`s because `run` passes the context through `call`; an arrow
  // would ignore it, and the log could not prove that "caller" arrived.
  const show = (placement = REWARDED) =>
    showAdWith(
      env,
      signals,
      placement,
      function (this: unknown) {
        log.push(`success on ${(this as typeof context).name}`);
      },
      function (this: unknown) {
        log.push(`fail on ${(this as typeof context).name}`);
      },
      context,
    );
  return {
    log,
    clock,
    show,
    answer: (g: unknown) => answer?.(g),
    // A getter, since a plain property would copy the count once, at 0, when the rig is returned.
    get overlays() {
      return overlays;
    },
  };
}

describe("one advertisement path", () => {
  it.each([true, false])("an interstitial succeeds once at once, with no overlay (production %s)", (production) => {
    const r = rig({ production });
    r.show(INTERSTITIAL);
    expect(r.log).toEqual([...(production ? ["design InterstitialAdRequested"] : []), "success on caller"]);
    // An interstitial returns before the time-out timer is set, so moving 120 seconds on must not
    // add a second outcome.
    r.clock.advance(AD_ANSWER_TIMEOUT_MS * 2);
    expect(r.log.filter((l) => l.startsWith("success") || l.startsWith("fail"))).toHaveLength(1);
  });

  it("a refused rewarded advertisement fails once, with no signal, after the overlay is gone and the sound back", () => {
    const r = rig();
    r.show();
    expect(r.log).toEqual(["overlay", "design RewardedAdRequested", "pause", "request"]);
    r.answer(false);
    // The first answer sets `answered`, so this late grant is dropped and pays nothing.
    r.answer(true);
    r.clock.advance(AD_ANSWER_TIMEOUT_MS * 2);
    // Skips the four entries checked above. The audio check comes last because it waits on a
    // timer, while the other steps run inside the answer itself.
    expect(r.log.slice(4)).toEqual([
      "resume",
      "design Video-AdCannotBeDisplayedFillrate",
      "overlay gone",
      "fail on caller",
      "wake audio",
    ]);
    expect(r.overlays).toBe(0);
  });

  it("a granted rewarded advertisement signals its placement before the success continuation", () => {
    const r = rig();
    r.show();
    r.answer(true);
    expect(r.log.slice(4)).toEqual([
      "resume",
      "design RewardedAdDisplayed",
      "overlay gone",
      "onAdSuccess r-id",
      "success on caller",
    ]);
    r.clock.advance(999);
    expect(r.log).not.toContain("wake audio");
    // 999 + 1 reaches `AUDIO_CHECK_MS` exactly, which pins the delay from both sides.
    r.clock.advance(1);
    expect(r.log.at(-1)).toBe("wake audio");
  });

  it.each([
    ["a host that never answers", "answer", true],
    ["no host", "none", false],
    ["a host that throws", "throw", false],
  ] as const)("%s: the overlay goes and the failure runs once", (_name, host, waits) => {
    const r = rig({ host });
    r.show();
    // Only the silent host needs the clock; a missing or throwing host is answered with false
    // before `show` returns.
    if (waits) {
      r.clock.advance(AD_ANSWER_TIMEOUT_MS - 1);
      expect(r.overlays).toBe(1);
      r.clock.advance(1);
      // An answer after the time-out changes nothing.
      r.answer(true);
    }
    expect(r.overlays).toBe(0);
    expect(r.log.filter((l) => /^(success|fail|onAdSuccess)/.test(l))).toEqual(["fail on caller"]);
    expect(r.log).toContain("resume");
    expect(errors.length).toBeGreaterThan(0);
  });

  it("outside production about one rewarded advertisement in five fails, with nothing shown", () => {
    const r = rig({ production: false, seed: "dev-ads" });
    for (let i = 0; i < 1000; i++) r.show();
    const fails = r.log.filter((l) => l.startsWith("fail")).length;
    const successes = r.log.filter((l) => l.startsWith("success")).length;
    expect(fails + successes).toBe(1000);
    // With a fail rate of 0.2, 1000 draws should give about 200 failures; the bounds leave 50
    // either way, and the fixed seed keeps the draws the same from run to run.
    expect(fails).toBeGreaterThan(150);
    expect(fails).toBeLessThan(250);
    expect(r.log.filter((l) => l.startsWith("onAdSuccess"))).toHaveLength(successes);
    expect(r.log.some((l) => l === "overlay" || l === "request" || l === "pause")).toBe(false);
  });

  it("outside production a success runs its continuation and then signals", () => {
    const r = rig({ production: false, seed: "dev-ads" });
    while (!r.log.some((l) => l.startsWith("success"))) r.show();
    const at = r.log.findIndex((l) => l.startsWith("success"));
    // The reverse of the production order, where the signal goes out before the continuation.
    expect(r.log[at + 1]).toBe("onAdSuccess r-id");
  });
});

describe("restored data", () => {
  it.each([
    ["a record's value", { value: 3 }, false, 3],
    ["a stored text", '{"coins":5}', false, '{"coins":5}'],
    ["nothing stored", null, false, null],
    ["nothing at all", undefined, false, null],
    ["a record without a value", { other: 1 }, false, undefined],
    ["portal mode: the record whole", { value: 3, coins: 4 }, true, { value: 3, coins: 4 }],
    ["portal mode: nothing", null, true, null],
  ])("%s", (_name, data, portal, expected) => {
    // Outside portal mode undefined turns into null, yet a record lacking `value` gives undefined,
    // so the two empty results stay distinct.
    expect(unwrapRestored(data, portal)).toEqual(expected);
  });
});

describe("the backend connection", () => {
  it("is never live and its signals stay quiet", () => {
    const c = createGameBackendConnection();
    c.start({ any: 1 });
    expect(c.isLive()).toBe(false);
    // The same object, not merely an equal one: a listener added through either name waits on one
    // signal.
    expect(c.login).toBe(c.signals.login);
  });
});
