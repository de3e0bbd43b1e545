/**
 * The level state's signals: moves, combos, points, goals and the level's coins, sent by the
 * running level object and its goal manager (and by the level screen's buttons and windows).
 */
declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** A move was made (player's or booster's). */
    madeMove: [];
    /** The player made a move before the goal was reached. */
    userMadeMove: [];
    /** The number of moves left changed. */
    changeMoveNumber: [];
    /** The extra moves bought after running out were used up. */
    onExtraMovesUsed: [];
    /** A match pass of the turn scored: the combo after the increase. */
    onComboIncrease: [combo: number];
    /** The turn's combo ended. */
    onComboBreak: [];
    /** Points were added: the change. */
    onPointsAdded: [change: number];
    /** The level's points after a change. */
    onPointsChange: [points: number];
    /** Points to show floating at a point: x, y (pixels), points, the group's colour or false. */
    displayPoints: [x: number, y: number, points: number, colour?: string | false];
    /** The level's goal was reached. */
    onGoalAchieved: [];
    /** A collect task's count changed: the task's goal name, the change (-1 collected, 1 added). */
    onTaskAmountChanged: [task: string, change: number];
    /** A collect task was completed: the task's goal name. */
    onCollectableTaskFinished: [task: string];
    /**
     * A collected piece or token flies to its goal icon: goal name, the piece or token (false:
     * none), its frame, the callback that lowers the panel's count when it lands, its context.
     */
    onCandyToUIAnim: [
      goal: string,
      source: unknown,
      frame: string | null | undefined,
      callback: () => void,
      context?: unknown,
    ];
    /** Coins gained in the level (win windows): the amount. */
    onLevelMoneyGain: [coins: number];
    /** A booster is about to be used: its number (the booster hint text shows what it does). */
    onBoosterUse: [booster: number];
    /** An in-level booster was chosen: booster number 1 to 4. */
    onBoosterSelect: [booster: number];
    /** The chosen booster was tapped again: its number. */
    onBoosterDeselect: [booster?: number];
    /** The running in-level tutorial has finished (its steps are done or skipped). */
    onTutorialFinish: [];
    /** The tutorial's last picture has left the screen. */
    onTutorialFinishDisplay: [];
    /**
     * Dim the level except what the tasks clear: each task names an overlay operation and its
     * arguments (["clearCells", [x0, y0, ...]], ["clearBoard"], ["moveToAboveGroup", object, group]).
     */
    startOverlay: [tasks: OverlayTask[]];
    /** Lift the dimming (the raised objects go back when the fade has ended). */
    closeOverlay: [];
    /** Coins credited from an in-level chest: the amount. */
    coinsFromGameplayChest: [coins: number];
  }
}

/** One task of the level's dimming overlay: the operation's name, then its arguments. */
export type OverlayTask = readonly [op: string, ...args: unknown[]];
