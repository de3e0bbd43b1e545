import { Action } from "./Action";
import type { BoardActionManager } from "./BoardActionManager";
import type { TurnBoard } from "./TurnBoard";

/**
 * "processFall": every column falls and refills when the action is queued; when the board is
 * still it slides pieces diagonally until nothing moves, then re-checks the landed pieces,
 * queues matching for new lines and lets goal pieces leave.
 */
export class ActionProcessFall extends Action {
  private slid = false;

  constructor(board: TurnBoard, am: BoardActionManager, args: unknown[]) {
    super(board, am, args);
    board.fallMgr.allCollumsFall();
  }

  override update(): void {
    const board = this.board;
    if (board.duringAnimation !== 0 || board.duringFall !== 0) return;
    if (!this.slid) {
      this.slid = true;
      // A board always fills in a bounded number of passes; the cap only guards a faulty model.
      for (let pass = 0; pass < 1000 && board.fallMgr.crossCollumnFall(); pass++);
      return;
    }
    for (const piece of board.fallCheckList) {
      if (board.matcher.quickMatchCheck(piece) && !board.checkMatchList.includes(piece)) {
        board.checkMatchList.push(piece);
      }
    }
    board.fallCheckList.length = 0;
    if (board.checkMatchList.length || board.checkAfterFall.length) {
      for (const piece of board.checkAfterFall) board.checkMatchList.push(piece);
      board.checkAfterFall.length = 0;
      this.am.newAction("processMatch");
    }
    this.am.sb("actionFallEnd").dispatch();
    board.checkGoalCandy();
    this.finish();
  }
}
