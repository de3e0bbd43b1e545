/*
 * Checks the score event of a won level: its payload, the conditions that hold it back, the adding
 * up of saved points and the switches in the page address. `LocalAdNetwork` keeps a JSON copy of
 * what it is sent, so the cases read its `events` as well as the returned flag. A network object
 * that throws must also end in a plain false.
 */
import { describe, expect, it, vi } from "vitest";
import { adNetworkFromAddress, LocalAdNetwork, sendLevelScoreEvent, totalScore } from "./AdNetworkScore";

describe("the advertisement network's score event", () => {
  it("sends the level's points with the total of the saved per-level points", () => {
    const sdk = new LocalAdNetwork();
    // The total is 1000 + 2000 + 4200 = 7200: the level's own 4200 counts once, through the saved
    // list.
    expect(sendLevelScoreEvent(sdk, { isHighscoreAllowed: () => true }, 3, 4200, [1000, 2000, 4200])).toBe(true);
    expect(sdk.events).toEqual([
      {
        eventName: "game_event",
        data: { level: 3, event: "tumblewick4_high_score", score: 4200, total_score: 7200, level_score: 4200 },
      },
    ]);
  });

  it.each([
    ["no network object", null, { isHighscoreAllowed: true }],
    ["a network object without sendEvent", {}, { isHighscoreAllowed: true }],
    ["a host that refuses score events", new LocalAdNetwork(), { isHighscoreAllowed: false }],
    ["no branding library", new LocalAdNetwork(), null],
  ])("with %s nothing is sent", (_name, sdk, hosts) => {
    expect(sendLevelScoreEvent(sdk as never, hosts, 1, 100, [100])).toBe(false);
    if (sdk instanceof LocalAdNetwork) expect(sdk.events).toHaveLength(0);
  });

  it("a failing network object is ignored", () => {
    const sdk = {
      sendEvent: vi.fn(() => {
        throw new Error("blocked");
      }),
    };
    expect(sendLevelScoreEvent(sdk, { isHighscoreAllowed: true }, 1, 100, [])).toBe(false);
  });

  it("the total skips gaps and values that are not points", () => {
    // Only 100 and 250 count: null converts to 0, "x" and undefined to NaN, and -5 is not
    // positive.
    expect(totalScore([100, null, "x", -5, 250, undefined])).toBe(350);
    expect(totalScore("nope")).toBe(0);
  });

  it("the page address selects the stand-in and whether the host allows score events", () => {
    expect(adNetworkFromAddress("?ads=grant")).toBeNull();
    expect(adNetworkFromAddress("?fhsdk=1")?.hosts.isHighscoreAllowed).toBe(true);
    expect(adNetworkFromAddress("?fhsdk=1&highscore=0")?.hosts.isHighscoreAllowed).toBe(false);
  });
});
