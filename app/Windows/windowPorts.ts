/**
 * What the windows' flows pay through on the page: the saved state's ledger and the prize
 * generator, looked up at each use (so a saved state loaded again is the one paid into).
 */
import { G } from "../G";
import type { LedgerPort, PrizePort } from "./core/PrizeClaim";
import "../Progress/prizeRng";

export interface WindowPorts {
  ledger(): LedgerPort | undefined;
  prizes(): PrizePort | undefined;
}

export const windowPorts: WindowPorts = {
  ledger: () => G.saveState?.ledger,
  prizes: () => G.prizeRng,
};
