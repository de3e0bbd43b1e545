/*
 * Builds the settings record from hand-made variables, first none and then a chosen few, and
 * checks what comes out. Passing the variables in keeps the cases independent of the build that
 * runs them.
 */
import { describe, expect, it } from "vitest";
import { makeBuildEnvironment } from "./BuildEnvironment";

describe("build environment", () => {
  it("takes keys and placement ids from the build's variables and defaults them to empty", () => {
    const empty = makeBuildEnvironment({});
    expect(empty).toMatchObject({ production: true, version: "DEV", APP_ID: "tumblewick-fb", GAGK: "", GASK: "" });
    expect(empty.ERROR_REPORT_ENDPOINT).toBeUndefined();
    expect(Object.keys(empty.adPlacements)).toHaveLength(11);
    expect(Object.values(empty.adPlacements).every((p) => p.id === "")).toBe(true);

    // The two ids use different digits, so a placement given the other kind's id would fail below.
    const rid = `${"1".repeat(15)}_${"2".repeat(15)}`;
    const iid = `${"3".repeat(15)}_${"4".repeat(15)}`;
    const built = makeBuildEnvironment({
      VITE_AD_REWARDED_ID: rid,
      VITE_AD_INTERSTITIAL_ID: iid,
      VITE_ERROR_REPORT_ENDPOINT: "https://errors.example/report",
      VITE_PRODUCTION: "false",
    });
    expect(built.production).toBe(false);
    expect(built.ERROR_REPORT_ENDPOINT).toBe("https://errors.example/report");
    const rewarded = Object.entries(built.adPlacements).filter(([, p]) => p.rewarded);
    // The list is compared in order, so moving a placement within the record breaks this even when
    // its id is right.
    expect(rewarded.map(([name]) => name)).toEqual([
      "rewarded",
      "doubleRewardDaily",
      "getMoreCoins",
      "skipMission",
      "spinTheDailyWheel",
      "spinTheWheelFailFlow",
      "addLife",
      "preLevelBooster",
    ]);
    expect(rewarded.every(([, p]) => p.id === rid)).toBe(true);
    expect(built.adPlacements.secondInterstitialInSession).toEqual({ id: iid, rewarded: false });
  });
});
