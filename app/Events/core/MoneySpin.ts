/**
 * The money wheel's spin and its prize, free of the engine. The spin button decides the whole spin
 * at once (start angle, force after the keep chances, field, prize) from the prize generator and
 * keeps it in the record before the wheel turns, so a page closed mid-turn loses neither the spin
 * nor draws it again: the next wheel turns the kept spin. A due free spin is stamped through the
 * ledger. A coin prize is paid at the wheel's rest under the spin's id, once; a booster prize is
 * handed to the offer, which turns it into moves.
 */
import type { Rng } from "../../../lib/core/Random";
import { type GiftTuple, isGiftTuple } from "../../Data/Gifts";
import type { PrizePort } from "../../Windows/core/PrizeClaim";
import { applyOps, type ClaimAnswer, claimAnswer, type LedgerPort } from "./EventLedger";
import { decideLaunch } from "./WheelPhysics";
import { MONEY_WHEEL, type MoneyWheelModel } from "./Wheels";

/** What the money wheel's spin is kept under in the record until its prize is taken. */
export const MONEY_SPIN_KEY = "moneyWheel";

/** A decided spin as the record keeps it. */
export interface KeptMoneySpin {
  id: string;
  gold: boolean;
  angle: number;
  distance: number;
  force: number;
  field: number;
  prize: GiftTuple;
  /** The spin was the free one. */
  free: boolean;
}

export interface MoneySpinPorts {
  ledger(): LedgerPort | undefined;
  prizes(): PrizePort | undefined;
  isFreeMoneySpinAvailable(): boolean;
  /** Told when the free spin is taken ("onFreeMoneySpinUsed"). */
  onFreeSpinUsed?(): void;
}

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

export function isKeptMoneySpin(v: unknown): v is KeptMoneySpin {
  const k = v as KeptMoneySpin;
  return (
    typeof k === "object" &&
    k !== null &&
    typeof k.id === "string" &&
    k.id !== "" &&
    typeof k.gold === "boolean" &&
    typeof k.free === "boolean" &&
    finite(k.angle) &&
    finite(k.distance) &&
    finite(k.force) &&
    Number.isInteger(k.field) &&
    k.field >= 0 &&
    k.field < MONEY_WHEEL.fields &&
    isGiftTuple(k.prize)
  );
}

const words = (rng: Rng) =>
  rng
    .getState()
    .map((w) => w.toString(36))
    .join(".");

export class MoneySpinFlow {
  /** The spin the wheel is turning (kept in the record until its prize is taken). */
  current: KeptMoneySpin | null = null;

  constructor(
    private readonly model: MoneyWheelModel,
    private readonly ports: MoneySpinPorts,
  ) {}

  /**
   * The spin button: the spin kept from before, else a new one decided now and kept (saved);
   * then the wheel turns it. A due free spin is stamped. Answers false while the wheel turns.
   */
  spin(force?: number): boolean {
    if (this.model.launched) return false;
    const prizes = this.ports.prizes();
    const model = this.model;
    const draw = (rng: Rng): KeptMoneySpin => {
      const id = `${MONEY_SPIN_KEY}:${words(rng)}`;
      const f = finite(force) ? force : rng.between(600, 1400);
      const d = decideLaunch(model.state, f, model.shownTable, MONEY_WHEEL, rng);
      return {
        id,
        gold: model.gold,
        angle: model.state.angle,
        distance: model.state.distance,
        force: d.force,
        field: d.field,
        prize: [...model.shownTable[d.field]!.prize],
        free: this.ports.isFreeMoneySpinAvailable(),
      };
    };
    const kept = prizes ? prizes.drawPending(MONEY_SPIN_KEY, draw, isKeptMoneySpin) : undefined;
    if (!kept) {
      model.launch(force);
      this.current = null;
    } else {
      model.gold = kept.gold;
      model.launchDecided(kept);
      this.current = kept;
    }
    if (this.ports.isFreeMoneySpinAvailable() && (kept?.free ?? true)) {
      applyOps(this.ports.ledger(), [{ kind: "mark", reason: "moneyWheelFreeSpin", mark: { name: "lastMoneySpin" } }]);
      this.ports.onFreeSpinUsed?.();
    }
    return true;
  }

  /** Whether a spin decided before is kept (the next spin turns it). */
  hasKeptSpin(): boolean {
    return this.ports.prizes()?.drawPending(MONEY_SPIN_KEY, () => undefined, isKeptMoneySpin) !== undefined;
  }

  /** The prize is handed on to be paid elsewhere: the kept spin is cleared with the next save. */
  release(): void {
    this.current = null;
    this.ports.prizes()?.claimPending(MONEY_SPIN_KEY);
  }

  /**
   * The wheel came to rest on `prize`: a coin prize is paid (once, under the spin's id) and the
   * kept spin cleared in that save; a booster prize only clears it (the offer pays the moves).
   */
  take(prize: GiftTuple): ClaimAnswer {
    const kept = this.current;
    const prizes = this.ports.prizes();
    // Kept spins are taken once: without one, the rest was taken already.
    if (!kept && prizes) return "repeat";
    this.current = null;
    prizes?.claimPending(MONEY_SPIN_KEY);
    if (prize[0] !== "coin") return "paid";
    const amount = Math.floor(prize[1]);
    return claimAnswer(
      applyOps(this.ports.ledger(), [
        { kind: "coins", ...(kept ? { id: kept.id } : {}), reason: "moneyWheel", amount: Math.max(amount, 0) },
      ])[0],
    );
  }
}
