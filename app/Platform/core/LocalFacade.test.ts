/*
 * Drives the local facade through its public methods on a fake clock, so no advertisement waits in
 * real time. The advertisement cases record pause and resume calls in one list, which shows their
 * order as well as their presence. The portal case shares one map between two facades to tell
 * stored data from data held in memory.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "../../../lib/core/Clock";
import { type AdMode, createLocalFacade } from "./LocalFacade";

function make(ads: AdMode, advType = "dm") {
  const clock = createFakeClock();
  const events: string[] = [];
  const facade = createLocalFacade({ settings: () => ({ advType }), ads, adMs: 1000, clock });
  facade.addListeners(
    () => events.push("pause"),
    () => events.push("resume"),
  );
  return { clock, facade, events };
}

/** Lets every pending promise reaction run (the stand-in waits on nothing but promises here). */
const settle = async () => {
  // One turn is not enough, because chained `then` calls each need a further turn.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe("local advertisement stand-in", () => {
  it.each([
    ["grant", "dm", true, ["pause", "resume"]],
    ["refuse", "dm", false, ["pause", "resume"]],
    ["fail", "dm", false, []],
    ["grant", "af", false, []],
  ] as const)("mode %s with provider %s grants %s", async (mode, advType, granted, events) => {
    const s = make(mode, advType);
    let result: boolean | undefined;
    s.facade.showRewardedAd().then((g) => (result = g));
    // The timer is set during the request itself, so it can be advanced at once; "refuse" ends at
    // 500 ms, "grant" at 1000.
    s.clock.advance(1000);
    await settle();
    expect(result).toBe(granted);
    expect(s.events).toEqual(events);
  });

  it("a request that never answers leaves the game running", async () => {
    const s = make("never");
    let finished = false;
    s.facade.showInterstitialAd().then(() => (finished = true));
    s.clock.advance(60_000);
    await settle();
    expect(finished).toBe(false);
    expect(s.events).toEqual([]);
  });
});

describe("local portal stand-in", () => {
  it("keeps its one record across facades on the same storage and answers an empty record when none", async () => {
    const data = new Map<string, string>();
    const storage = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => data.set(k, v) };
    const options = {
      settings: () => ({ gmoEnabled: true }),
      ads: "grant" as const,
      adMs: 0,
      clock: createFakeClock(),
    };
    const first = createLocalFacade({ ...options, portalStorage: () => storage });
    expect(await first.getData("gmdatastring-tw4")).toEqual({});
    await first.setData({ score: 0, data: { levels: [3] } });
    const second = createLocalFacade({ ...options, portalStorage: () => storage });
    expect(await second.getData("gmdatastring-tw4")).toEqual({ levels: [3] });
    // The second facade never saved, so its memory is empty and broken text yields {}; the first
    // would still answer its own copy.
    data.set("standInPortalRecord", "{broken");
    expect(await second.getData("x")).toEqual({});
  });
});
