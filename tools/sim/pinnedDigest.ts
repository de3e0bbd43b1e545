/**
 * The play of the shipped levels, pinned: digests of `playDigest` (tools/sim/digest.ts) over every
 * shipped level. A change that alters play updates these in the same commit and says why in its
 * message; `npm test` checks the seed-1 digest, `npx tsx tools/sim/fingerprint.ts` both.
 */
export const PINNED_DIGEST = {
  seed1: "defa71de38ebae0b668e2fe4ae19f2bad3afbd68caf67eab491b4593c008d94f",
  seeds1and2: "cdb62353d04a09a29e1d292390f29881429ae44399296f2b67c0e0b6d04baf8b",
} as const;
