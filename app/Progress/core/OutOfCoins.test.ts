/*
 * Runs `pushOutOfCoinsPopUp` over a table of cases and checks both its answer and the windows it
 * asks for on `pushWindow`.
 */
import { describe, expect, it } from "vitest";
import { createSignalBox } from "../../../lib/core/SignalBox";
import { pushOutOfCoinsPopUp } from "./OutOfCoins";

describe("out of coins", () => {
  // With both flags on the coin shop wins. The wheel's two rows differ only in the state key,
  // which sets `worldState`.
  it.each([
    { purchases: true, rewardedAds: true, state: "Game", answer: true, pushed: [["coinShop", { forced: true }]] },
    {
      purchases: false,
      rewardedAds: true,
      state: "World",
      answer: true,
      pushed: [["daily2", { worldState: true, asMoreMoney: true }]],
    },
    {
      purchases: false,
      rewardedAds: true,
      state: "Game",
      answer: true,
      pushed: [["daily2", { worldState: false, asMoreMoney: true }]],
    },
    { purchases: false, rewardedAds: false, state: "World", answer: false, pushed: [] },
  ])(
    "purchases $purchases, rewarded ads $rewardedAds in $state",
    ({ purchases, rewardedAds, state, answer, pushed }) => {
      const sb = createSignalBox();
      const seen: unknown[][] = [];
      // The signal carries one argument, the pair of window key and options, so each entry is a
      // whole request.
      sb("pushWindow").add((spec) => seen.push(spec as unknown as unknown[]));
      expect(pushOutOfCoinsPopUp({ sb, purchases, rewardedAds, stateKey: state }, true)).toBe(answer);
      expect(seen).toEqual(pushed);
    },
  );
});
