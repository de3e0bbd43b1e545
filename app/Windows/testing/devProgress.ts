/**
 * A player's progress for the windows' developer page and tests: a saved state on a memory store
 * (nothing reaches the page's storage), with the gift service and a prize generator on it, registered
 * on the namespace; `restore()` puts back what was registered before.
 */
import { createRng } from "../../../lib/core/Random";
import type { GiftTable } from "../../Data/Gifts";
import type { LevelSet } from "../../Data/LevelSet";
import { G } from "../../G";
import { levelDataMgr } from "../../Level/core/LevelDataMgr";
import { GiftService } from "../../Progress/core/GiftService";
import { PrizeRng } from "../../Progress/core/PrizeRng";
import "../../Progress/prizeRng";
import { createRig, TEST_SETTINGS, type TestRig } from "../../Progress/core/testing";
import { namespaceSwap } from "./namespaceSwap";

export interface DevProgressOptions {
  /** Levels passed, each with its stars (default none). */
  levels?: number[];
  coins?: number;
  /** Counts of boosters by number. */
  boosters?: Record<number, number>;
}

export interface DevProgress extends TestRig {
  /** Puts back the namespace's saved state, gift service and prize generator of before. */
  restore(): void;
}

export function devProgress(o: DevProgressOptions = {}): DevProgress {
  if (!levelDataMgr.getLevelByIndex(0)) levelDataMgr.init(G.json.levels as LevelSet);
  const rig = createRig({ settings: { ...(G.json.settings as object), ...structuredClone(TEST_SETTINGS) } });
  const s = rig.state;
  (o.levels ?? []).forEach((stars, i) => {
    s.passLevel(i, stars, 1000 + 100 * i, true);
  });
  if (o.coins !== undefined) s.changeCoins(o.coins - s.getCoins(), true);
  for (const [nr, count] of Object.entries(o.boosters ?? {}))
    s.changeBoosterAmount(Number(nr), count - s.getBoosterAmount(Number(nr)), true);
  s.save();
  const swap = namespaceSwap();
  swap.set(G, "saveState", s);
  const gift = new GiftService({ wallet: s, rng: createRng("windows-dev") });
  gift.init(G.json["configs/gifts"] as GiftTable | undefined);
  swap.set(G, "gift", gift);
  // Prizes are drawn into whichever saved state is registered (a test's reload replaces it).
  swap.set(
    G,
    "prizeRng",
    new PrizeRng({
      record: () => G.saveState?.data,
      save: () => void G.saveState?.save(),
      firstSeed: () => "windows-dev",
    }),
  );
  return Object.assign(rig, { restore: () => swap.restore() });
}
