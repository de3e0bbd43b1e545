/*
 * Plays the shipped levels once on seed 1 and compares a single hash of all their results with a
 * stored one, so a difference in one hashed result of one level is enough to fail.
 */
import { describe, expect, it } from "vitest";
import { playDigest, SHIPPED_LEVELS } from "./digest";
import { PINNED_DIGEST } from "./pinnedDigest";

describe("pinned play of the shipped levels", () => {
  it("every shipped level on seed 1 plays as pinned", () => {
    const { digest, levels } = playDigest(SHIPPED_LEVELS, [1]);
    // `SHIPPED_LEVELS` falls back to an empty list when the JSON has no `levels`; this names that
    // cause before the digest comparison.
    expect(levels).toBeGreaterThan(0);
    expect(
      digest,
      "The play of the shipped levels changed (won, moves, points, stars or final board on seed 1). " +
        "A pure speed-up or restructuring must not change it: find what changed the rules or the order " +
        "of random draws. A change that alters play on purpose updates tools/sim/pinnedDigest.ts " +
        "(both digests: npx tsx tools/sim/fingerprint.ts) in the same commit and says why in its message.",
    ).toBe(PINNED_DIGEST.seed1);
  }, 60_000);
});
