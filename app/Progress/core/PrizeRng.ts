/**
 * The prize generator: the one seeded source of every prize drawn outside a level (the wheels'
 * spins and keep chances, the gift service's draws for the map gift, chests, calendars and the
 * mystery gift, the pre-level booster offer). Its state lives in the saved record (`prizeRng`) and
 * each draw moves it on there, so the next save keeps it and a session replays from its first seed.
 *
 * A window that shows a drawn prize before the player claims it asks through `drawPending`: the
 * prize is kept in the record (`pendingPrizes`, under what it is for) and saved at once, and every
 * later ask hands back that same prize until `claimPending` clears it, so a reload never redraws a
 * prize already shown. A damaged stored state is logged, kept aside and replaced by a new seed.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { createRng, type Rng } from "../../../lib/core/Random";

/** What the prizes shown before their claim are kept under in the record. */
export const PrizeKeys = {
  /** The map gift's gift, from the tap that opens its window to the claim. */
  mapGift: "mapGift",
  /** The level window's advertised start booster, from the tap to the advertisement's reward. */
  preLevelOffer: "preLevelOffer",
} as const;

export type RngWords = [number, number, number, number];

/** The generator as the record keeps it: the seed it started from and its four words now. */
export interface PrizeRngState {
  seed: string;
  state: RngWords;
}

/** The fields of the saved record the prize generator uses. */
export interface PrizeRecord {
  prizeRng?: unknown;
  pendingPrizes?: unknown;
  _replaced?: unknown;
  [field: string]: unknown;
}

export interface PrizeRngOptions {
  /** The saved record; undefined until it is loaded. */
  record(): PrizeRecord | undefined;
  /** Stores the whole record. */
  save(): void;
  /** The first seed of a record that has none yet: the wall clock, or a seed given for a replay. */
  firstSeed(): number | string;
}

const isWord = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 0xffffffff;

/** Whether a stored value is a usable generator state. */
export function isPrizeRngState(v: unknown): v is PrizeRngState {
  const s = v as PrizeRngState;
  return (
    typeof s === "object" &&
    s !== null &&
    typeof s.seed === "string" &&
    Array.isArray(s.state) &&
    s.state.length === 4 &&
    s.state.every(isWord)
  );
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The seed text of a prize generator, apart from the level streams that may share a seed. */
export function prizeSeedText(seed: number | string): string {
  return `prizes:${seed}`;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Keeps a damaged value of the record aside under `_replaced`, as the record's reader does. */
function setAside(data: PrizeRecord, field: string, value: unknown): void {
  if (!isPlainRecord(data._replaced)) data._replaced = {};
  (data._replaced as Record<string, unknown>)[field] = value;
}

export class PrizeRng implements Rng {
  /** The generator in use, and the record whose state it follows. */
  private gen: Rng | null = null;
  private genFor: PrizeRecord | null = null;
  /** Draws made before the record is loaded (there should be none) come from here. */
  private loose: Rng | null = null;

  constructor(private readonly o: PrizeRngOptions) {}

  /** The generator of the record, taken from its stored state (or seeded, when it has none). */
  private source(): { rng: Rng; data: PrizeRecord | undefined } {
    const data = this.o.record();
    if (!data) {
      if (!this.loose) {
        ErrorLog.logError("A prize was drawn before the saved record was loaded", {});
        this.loose = createRng(prizeSeedText(this.o.firstSeed()));
      }
      return { rng: this.loose, data };
    }
    const stored = data.prizeRng;
    if (this.gen && this.genFor === data && isPrizeRngState(stored) && sameWords(stored.state, this.gen.getState())) {
      return { rng: this.gen, data };
    }
    if (isPrizeRngState(stored)) {
      const rng = createRng(stored.seed);
      rng.setState(stored.state);
      this.use(rng, data);
      return { rng, data };
    }
    if (stored !== undefined && stored !== null) {
      ErrorLog.logError("The stored prize generator state is damaged; it starts again from a new seed", {
        state: JSON.stringify(stored) ?? String(stored),
      });
      setAside(data, "prizeRng", stored);
    }
    return { rng: this.seedRecord(data, this.o.firstSeed()), data };
  }

  private use(rng: Rng, data: PrizeRecord): void {
    this.gen = rng;
    this.genFor = data;
  }

  private seedRecord(data: PrizeRecord, seed: number | string): Rng {
    const text = prizeSeedText(seed);
    const rng = createRng(text);
    data.prizeRng = { seed: text, state: rng.getState() } satisfies PrizeRngState;
    this.use(rng, data);
    return rng;
  }

  /**
   * Starts the record's generator again from `seed` (a replay's seed). Prizes already drawn and
   * shown stay pending: they are the player's once claimed. The record is saved.
   */
  reseed(seed: number | string): void {
    const data = this.o.record();
    if (!data) {
      this.loose = createRng(prizeSeedText(seed));
      return;
    }
    this.seedRecord(data, seed);
    this.o.save();
  }

  // --- Rng -----------------------------------------------------------------------------------

  next = (): number => {
    const { rng, data } = this.source();
    const value = rng.next();
    if (data) (data.prizeRng as PrizeRngState).state = rng.getState();
    return value;
  };

  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  between(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(list: readonly T[]): T | undefined {
    return list.length ? list[Math.floor(this.next() * list.length)] : undefined;
  }

  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      const tmp = list[i]!;
      list[i] = list[j]!;
      list[j] = tmp;
    }
    return list;
  }

  getState(): RngWords {
    return this.source().rng.getState();
  }

  setState(state: readonly [number, number, number, number]): void {
    const { rng, data } = this.source();
    rng.setState(state);
    if (data) (data.prizeRng as PrizeRngState).state = rng.getState();
  }

  // --- prizes shown before they are claimed ---------------------------------------------------

  /** The record's pending prizes (a damaged map is logged, kept aside and started again). */
  private pendingMap(data: PrizeRecord): Record<string, unknown> {
    const stored = data.pendingPrizes;
    if (isPlainRecord(stored)) return stored;
    if (stored !== undefined && stored !== null) {
      ErrorLog.logError("The pending prizes of the saved record are damaged; they are kept aside", {
        pending: JSON.stringify(stored) ?? String(stored),
      });
      setAside(data, "pendingPrizes", stored);
    }
    const fresh: Record<string, unknown> = {};
    data.pendingPrizes = fresh;
    return fresh;
  }

  /** The prize drawn for `key` and not claimed yet; a damaged one is logged and dropped. */
  getPending<T>(key: string, valid: (v: unknown) => v is T): T | undefined {
    const data = this.o.record();
    const stored = data && isPlainRecord(data.pendingPrizes) ? data.pendingPrizes[key] : undefined;
    if (stored === undefined || stored === null) return undefined;
    if (valid(stored)) return copy(stored);
    ErrorLog.logError(`The pending prize "${key}" is damaged; a new one is drawn`, {
      pending: JSON.stringify(stored) ?? String(stored),
    });
    delete (data!.pendingPrizes as Record<string, unknown>)[key];
    return undefined;
  }

  /**
   * The prize for `key`: the one drawn before and not yet claimed, else a new draw, which is kept
   * pending and saved (with the generator's state) before it is handed out. A draw that gives
   * nothing keeps nothing.
   */
  drawPending<T>(key: string, draw: (rng: Rng) => T | undefined, valid: (v: unknown) => v is T): T | undefined {
    const kept = this.getPending(key, valid);
    if (kept !== undefined) return kept;
    const prize = draw(this);
    const data = this.o.record();
    if (prize === undefined || !data) return prize;
    if (!valid(prize)) {
      ErrorLog.logError(`The prize drawn for "${key}" is not a prize; nothing is kept`, {
        prize: JSON.stringify(prize) ?? String(prize),
      });
      return prize;
    }
    this.pendingMap(data)[key] = copy(prize);
    this.o.save();
    return prize;
  }

  /**
   * The prize for `key` is claimed: its mark is cleared in the record without a save of its own,
   * so the save of the payment that follows carries both.
   */
  claimPending(key: string): void {
    const data = this.o.record();
    if (data && isPlainRecord(data.pendingPrizes)) delete data.pendingPrizes[key];
  }
}

function sameWords(a: readonly number[], b: readonly number[]): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];
}
