import { Action } from "./Action";

/**
 * "processMatch": one match pass per still frame while pieces wait in the board's lists;
 * once the lists are empty and nothing moves, the turn goes on to "processFall".
 */
export class ActionProcessMatch extends Action {
  override update(): void {
    const board = this.board;
    if (board.duringAnimation !== 0 || board.duringFall !== 0) return;
    // A pass runs only when a list holds a piece; it raises the combo before it scores.
    if (board.checkMatchList.length || board.checkSpecialMatchList.length) board.matcher.processMatchList();
    if (
      board.duringAnimation === 0 &&
      board.duringFall === 0 &&
      !board.checkMatchList.length &&
      !board.checkSpecialMatchList.length
    ) {
      this.am.newAction("processFall");
      this.finish();
    }
  }
}
