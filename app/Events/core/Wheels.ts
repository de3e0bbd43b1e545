/**
 * The state of the two prize wheels, engine-free: the daily spin wheel (twelve fields, a normal and
 * a gold table) and the money wheel (six fields, free then gold). The wheel's angle lives here; the
 * display only draws it, so the wheel rests exactly where the prediction said.
 */

import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { Rng } from "../../../lib/core/Random";
import { Signal } from "../../../lib/core/Signal";
import { type GiftTuple, isGiftTuple } from "../../Data/Gifts";
import {
  coastStep,
  decideLaunch,
  fieldAt,
  SPEED_PER_FORCE,
  spinStep,
  type WheelGeometry,
  type WheelState,
} from "./WheelPhysics";

/** One field of a prize table. */
export interface WheelField {
  prize: GiftTuple;
  keep?: number;
  specialField?: boolean;
}

/** The content table "configs/spinWheels". */
export interface SpinWheelTables {
  prizeWheelNormal?: WheelField[];
  prizeWheelGold?: WheelField[];
  moreMoney?: WheelField[];
  failFlowNormal?: WheelField[];
  failFlowGold?: WheelField[];
}

/** Resolves a random or locked booster prize (the gift service's `processGift`). */
export type ProcessGift = (gift: GiftTuple) => GiftTuple | null;

const FALLBACK_FIELD: WheelField = { prize: ["coin", 50] };

/** A deep copy of a table with every prize resolved; a malformed table or field is logged and replaced. */
export function copyTable(table: unknown, fields: number, name: string, process?: ProcessGift): WheelField[] {
  const list = Array.isArray(table) ? table : [];
  if (list.length !== fields) ErrorLog.logError(`Wheel table "${name}" should hold ${fields} fields`, {});
  return Array.from({ length: fields }, (_, i) => {
    const f = list[i] as WheelField | undefined;
    if (!f || !isGiftTuple(f.prize)) {
      if (list.length === fields) ErrorLog.logError(`Wheel table "${name}" field ${i} is malformed`, {});
      return { prize: [...FALLBACK_FIELD.prize] as GiftTuple };
    }
    const copy: WheelField = JSON.parse(JSON.stringify(f));
    const resolved = process ? process(copy.prize) : copy.prize;
    copy.prize = resolved ?? [...FALLBACK_FIELD.prize];
    return copy;
  });
}

export const SpinStates = { Idle: "idle", Spinning: "spinning", Launched: "launched", Finished: "finished" } as const;
export type SpinState = (typeof SpinStates)[keyof typeof SpinStates];

export interface DailyWheelOptions {
  tables: SpinWheelTables;
  /** Purchases on: the gold table alone. */
  purchases: boolean;
  /** More-money mode: the "moreMoney" table alone. */
  moreMoney: boolean;
  processGift?: ProcessGift;
  /** Draws the keep chances. */
  rng: Pick<Rng, "next">;
}

export const DAILY_WHEEL: WheelGeometry = { fields: 12, pinAngle: 15 };
export const MONEY_WHEEL: WheelGeometry = { fields: 6, pinAngle: 15 };

/** The daily spin wheel's state: idle → spinning → launched → finished → idle. */
export class DailyWheelModel {
  readonly prizeTable: WheelField[];
  readonly prizeTableGold: WheelField[] | undefined;
  spinState: SpinState = SpinStates.Idle;
  gold = false;
  readonly state: WheelState = { angle: 0, distance: 0, speed: 0 };
  /** The field the last launch predicted. */
  predictedField = -1;
  /** The force the last launch used (after re-rolls). */
  launchForce = 0;
  readonly onFinish = new Signal<[prize: GiftTuple]>();
  /** A pin passed (the pointer bounces); the argument is the speed's sign. */
  readonly onPin = new Signal<[direction: number]>();
  private readonly rng: Pick<Rng, "next">;

  constructor(o: DailyWheelOptions) {
    this.rng = o.rng;
    const n = DAILY_WHEEL.fields;
    if (o.purchases) {
      this.prizeTable = copyTable(o.tables.prizeWheelGold, n, "prizeWheelGold", o.processGift);
    } else if (o.moreMoney) {
      this.prizeTable = copyTable(o.tables.moreMoney, n, "moreMoney", o.processGift);
    } else {
      this.prizeTable = copyTable(o.tables.prizeWheelNormal, n, "prizeWheelNormal", o.processGift);
      this.prizeTableGold = copyTable(o.tables.prizeWheelGold, n, "prizeWheelGold", o.processGift);
    }
  }

  /** The table under the pointer now. */
  get shownTable(): WheelField[] {
    return this.gold && this.prizeTableGold ? this.prizeTableGold : this.prizeTable;
  }

  changeToRegular(): void {
    this.gold = false;
  }

  changeToGold(): void {
    this.gold = true;
  }

  getPrizeFromAngle(angle: number): WheelField {
    return this.shownTable[fieldAt(angle, DAILY_WHEEL.fields)]!;
  }

  startSpinning(force: number): void {
    this.state.speed = SPEED_PER_FORCE * force;
    this.spinState = SpinStates.Spinning;
  }

  restart(): void {
    this.spinState = SpinStates.Idle;
  }

  /** Decides the landing field from the current angle and starts the coast. */
  launch(force: number): number {
    const d = decideLaunch(this.state, force, this.shownTable, DAILY_WHEEL, this.rng);
    this.launchForce = d.force;
    this.predictedField = d.field;
    this.state.speed = SPEED_PER_FORCE * d.force;
    this.spinState = SpinStates.Launched;
    return d.field;
  }

  /** One frame. */
  update(): void {
    if (this.spinState === SpinStates.Spinning) {
      if (spinStep(this.state, DAILY_WHEEL)) this.onPin.dispatch(Math.sign(this.state.speed));
    } else if (this.spinState === SpinStates.Launched) {
      const step = coastStep(this.state, DAILY_WHEEL);
      if (step.pin) this.onPin.dispatch(Math.sign(this.state.speed));
      if (step.rest) {
        this.spinState = SpinStates.Finished;
        this.state.speed = 0;
        const field = fieldAt(this.state.angle, DAILY_WHEEL.fields);
        if (field !== this.predictedField) {
          ErrorLog.logError("The wheel stopped off its prediction", { field, predicted: this.predictedField });
        }
        this.onFinish.dispatch(this.shownTable[field]!.prize);
      }
    }
  }
}

/** What the money wheel reads of the saved state. */
export interface FreeMoneySpin {
  isFreeMoneySpinAvailable(): boolean;
  /** Stamps the free spin and saves the record. */
  markLastMoneySpin(): unknown;
}

export interface MoneyWheelOptions {
  tables: SpinWheelTables;
  purchases: boolean;
  freeSpin: FreeMoneySpin;
  /** The default force and the keep chances. */
  rng: Pick<Rng, "next" | "between">;
  /** Told when the free spin is taken ("onFreeMoneySpinUsed"). */
  onFreeSpinUsed?: () => void;
}

/** The money wheel's state: the normal table while the free spin is due, the gold one after. */
export class MoneyWheelModel {
  readonly prizeTable: WheelField[];
  readonly prizeTableGold: WheelField[] | undefined;
  launched = false;
  finished = false;
  gold: boolean;
  readonly state: WheelState = { angle: 0, distance: 0, speed: 0 };
  predictedField = -1;
  readonly onLaunch = new Signal<[]>();
  readonly onFinish = new Signal<[prize: GiftTuple]>();
  readonly onPin = new Signal<[direction: number]>();

  constructor(private readonly o: MoneyWheelOptions) {
    const n = MONEY_WHEEL.fields;
    if (o.purchases) {
      this.prizeTable = copyTable(o.tables.failFlowGold, n, "failFlowGold");
    } else {
      this.prizeTable = copyTable(o.tables.failFlowNormal, n, "failFlowNormal");
      this.prizeTableGold = copyTable(o.tables.failFlowGold, n, "failFlowGold");
    }
    this.gold = !o.freeSpin.isFreeMoneySpinAvailable();
  }

  get shownTable(): WheelField[] {
    return this.gold && this.prizeTableGold ? this.prizeTableGold : this.prizeTable;
  }

  /** Is the free spin due (the spin button shows "Free Spin")? */
  isFreeSpinAvailable(): boolean {
    return this.o.freeSpin.isFreeMoneySpinAvailable();
  }

  /**
   * The spin button: a due free spin is stamped and saved first (so it cannot be taken twice),
   * then the wheel launches. Answers false when the wheel is already turning.
   */
  spin(force?: number): boolean {
    if (this.launched) return false;
    if (this.o.freeSpin.isFreeMoneySpinAvailable()) {
      this.o.freeSpin.markLastMoneySpin();
      this.o.onFreeSpinUsed?.();
    }
    this.launch(force);
    return true;
  }

  launch(force?: number): number {
    this.onLaunch.dispatch();
    const f = typeof force === "number" && Number.isFinite(force) ? force : this.o.rng.between(600, 1400);
    const d = decideLaunch(this.state, f, this.shownTable, MONEY_WHEEL, this.o.rng);
    this.predictedField = d.field;
    this.state.speed = SPEED_PER_FORCE * d.force;
    this.launched = true;
    this.finished = false;
    return d.field;
  }

  /** Starts a coast decided before (a spin kept in the record): from its angle, with its force. */
  launchDecided(from: { angle: number; distance: number; force: number; field: number }): void {
    this.onLaunch.dispatch();
    this.state.angle = from.angle;
    this.state.distance = from.distance;
    this.predictedField = from.field;
    this.state.speed = SPEED_PER_FORCE * from.force;
    this.launched = true;
    this.finished = false;
  }

  update(): void {
    if (!this.launched || this.finished) return;
    const step = coastStep(this.state, MONEY_WHEEL);
    if (step.pin) this.onPin.dispatch(Math.sign(this.state.speed));
    if (!step.rest) return;
    this.finished = true;
    this.state.speed = 0;
    this.onFinish.dispatch(this.shownTable[fieldAt(this.state.angle, MONEY_WHEEL.fields)]!.prize);
  }

  /** Only when finished: idle again, the table re-read from the free spin. */
  restart(): void {
    if (!this.finished) return;
    this.launched = false;
    this.finished = false;
    this.gold = !this.o.freeSpin.isFreeMoneySpinAvailable();
  }
}
