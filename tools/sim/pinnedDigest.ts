/**
 * The play of the shipped levels, pinned: digests of `playDigest` (tools/sim/digest.ts) over every
 * shipped level. A change that alters play updates these in the same commit and says why in its
 * message; `npm test` checks the seed-1 digest, `npx tsx tools/sim/fingerprint.ts` both.
 */
export const PINNED_DIGEST = {
  seed1: "4c458d827dba2be15211704248358ad37c969223cf432e0aa437a5fb930f009e",
  seeds1and2: "babe1f0852792a142d9a53a45b271fd7fa627e15e51bd702eacb02dc01d3b5f4",
} as const;
