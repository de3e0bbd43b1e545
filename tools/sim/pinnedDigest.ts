/**
 * The play of the shipped levels, pinned: digests of `playDigest` (tools/sim/digest.ts) over every
 * shipped level. A change that alters play updates these in the same commit and says why in its
 * message; `npm test` checks the seed-1 digest, `npx tsx tools/sim/fingerprint.ts` both.
 */
export const PINNED_DIGEST = {
  seed1: "151d04229861d39cfc71ac2b1e3955d07733ab456f719b06a599fd531fedad82",
  seeds1and2: "78a780e22e64c5ca7e7cd29ab8630e2af51535e1b9a83ca550eb6c5ec87e455b",
} as const;
