import type { BoardView } from "../BoardView";

/**
 * Every difference between the model and the pictures, cell by cell: each grid piece has a
 * visible sprite on its floor at the piece's place with the piece's frame and wrapper, no
 * sprite shows a dead piece, and each blocker token has an image with its frame. Empty when
 * they agree.
 */
export function disagreements(view: BoardView): string[] {
  const out: string[] = [];
  const board = view.board;
  const { width, height } = board.boardData;
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) {
      const piece = board.getCandy(x, y);
      if (!piece) continue;
      const s = view.spriteOf(piece);
      const at = `${x},${y}`;
      if (!s) {
        out.push(`${at}: no sprite`);
        continue;
      }
      if (!s.visible || s.parentContainer !== view.firstFloor) out.push(`${at}: sprite hidden or off the first floor`);
      if (Math.abs(s.x - board.cellXToPxIn(x)) > 0.5 || Math.abs(s.y - board.cellYToPxIn(y)) > 0.5) {
        out.push(`${at}: sprite at ${s.x},${s.y}`);
      }
      if (s.pic.frame.name !== piece.frame) out.push(`${at}: frame ${s.pic.frame.name} for ${piece.frame}`);
      const wrap = piece.candyStatus?.wrapperFrame ?? null;
      const shown = s.wrapper.visible ? s.wrapper.frame.name : null;
      if (wrap !== shown) out.push(`${at}: wrapper ${shown} for ${wrap}`);
    }
  }
  for (const [piece, s] of view.sprites) {
    if (!piece.alive && s.visible && s.parentContainer !== view.deadGroup) out.push(`dead piece still shown`);
  }
  for (const layer of view.tokenLayers) {
    const cols = layer.layer.grid.data;
    let tokens = 0;
    for (const col of cols) {
      for (const t of col) {
        if (!t) continue;
        tokens++;
        const img = layer.imageOf(t);
        if (!img) out.push(`${t.cellX},${t.cellY}: no image for ${t.frame}`);
        else if (img.frame.name !== t.frame) out.push(`${t.cellX},${t.cellY}: token ${img.frame.name} for ${t.frame}`);
      }
    }
    if (tokens !== layer.tokenCount) out.push(`${layer.layer.name}: ${layer.tokenCount} images for ${tokens} tokens`);
  }
  return out;
}
