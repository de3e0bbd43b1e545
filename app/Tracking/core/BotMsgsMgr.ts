/**
 * `BotMsgsMgr` watches the game's events and asks `BotMsgs` to schedule or withdraw reminders:
 * a gate activated with a wait of at most an hour, a gate opened, the daily missions' main reward,
 * the map reached with no lives before a hard level, the lives back at 3, the first wheel spin.
 * Its bindings are permanent (they outlive state changes) and made once.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { BotMsgs } from "./BotMsgs";
import type { Subscribe } from "./Trackers";

/** The game-data flag that marks the first wheel spin's reminder as scheduled. */
export const FIRST_WHEEL_FLAG = "firstWheelBotMsg";

export interface BotMsgsMgrEnv {
  onGateActivated: Subscribe<[gateId: number, ready: boolean]>;
  onGateOpened: Subscribe<[gateId: number]>;
  onMainRewardClaim: Subscribe<[]>;
  /** Every state change, with the key of the state that became current. */
  onStateChange: Subscribe<[key: string]>;
  onLifeAmountChanged: Subscribe<[lives: number]>;
  onWheelSpin: Subscribe<[]>;
  gateMinutes(gateId: unknown): number | undefined;
  secToNextDaily(): number;
  lives(): number;
  unlimitedLivesSec(): number;
  /** The number of passed levels (the index of the player's next level). */
  passedLevels(): number;
  /** Whether the level at an index exists and is marked hard. */
  isHardLevel(levelIndex: number): boolean;
  getGameData(key: string): unknown;
  /** Sets a game-data flag through the ledger (saved). */
  setGameData(key: string, value: unknown): void;
}

export class BotMsgsMgr {
  private bound = false;

  constructor(
    private readonly msgs: BotMsgs,
    private readonly env: BotMsgsMgrEnv,
  ) {}

  init(): void {
    if (this.bound) return;
    this.bound = true;
    const e = this.env;
    const guarded =
      <A extends unknown[]>(what: string, fn: (...args: A) => void) =>
      (...args: A) => {
        try {
          fn(...args);
        } catch (error) {
          ErrorLog.logError(`Bot messages: ${what} failed: ${String(error)}`, { tags: { where: "gamebot" } });
        }
      };
    e.onGateActivated(
      guarded("a gate's activation", (gateId, ready) => {
        if (ready) return;
        const minutes = e.gateMinutes(gateId);
        if (typeof minutes === "number" && Number.isFinite(minutes) && minutes <= 60) this.msgs.scheduleGateMsg(gateId);
      }),
    );
    e.onGateOpened(guarded("a gate's opening", () => this.msgs.removeGateMsg()));
    e.onMainRewardClaim(
      guarded("the daily missions' reward", () => {
        const sec = Number(e.secToNextDaily());
        this.msgs.scheduleDailyMissionMsg(Math.ceil((Number.isFinite(sec) ? Math.max(0, sec) : 0) / 3600));
      }),
    );
    e.onStateChange(
      guarded("the map's lives check", (key) => {
        if (key !== "World") return;
        if (e.unlimitedLivesSec() > 0 || e.lives() > 0) return;
        if (e.isHardLevel(e.passedLevels())) this.msgs.scheduleLifeMsg();
      }),
    );
    const livesBack = guarded("the lives check", (lives: number) => {
      if (typeof lives === "number" && lives >= 3) this.msgs.removeLifeMsg();
    });
    e.onLifeAmountChanged(livesBack);
    livesBack(e.lives());
    e.onWheelSpin(
      guarded("the wheel's spin", () => {
        if (e.getGameData(FIRST_WHEEL_FLAG)) return;
        e.setGameData(FIRST_WHEEL_FLAG, true);
        this.msgs.scheduleFreeSpinMsg();
      }),
    );
  }
}
