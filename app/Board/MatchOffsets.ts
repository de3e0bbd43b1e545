// Cell offsets the matcher and the possible-move search try around a piece.

/** Offset tables: each entry lists the cells (dx, dy pairs) that must match the piece. */
export const horCoords: readonly number[][] = [
  [-1, 0, 1, 0],
  [-2, 0, -1, 0],
  [1, 0, 2, 0],
];
export const verCoords: readonly number[][] = [
  [0, -1, 0, 1],
  [0, -1, 0, -2],
  [0, 1, 0, 2],
];
/** For a move by one cell in a direction: the two cells (from the present cell) that then make a line. */
export const possibleRightMoves: readonly number[][] = [
  [2, 0, 3, 0],
  [1, 1, 1, 2],
  [1, -1, 1, 1],
  [1, -2, 1, -1],
];
export const possibleLeftMoves: readonly number[][] = [
  [-3, 0, -2, 0],
  [-1, -2, -1, -1],
  [-1, -1, -1, 1],
  [-1, 1, -1, 2],
];
export const possibleUpMoves: readonly number[][] = [
  [-1, -1, 1, -1],
  [1, -1, 2, -1],
  [-2, -1, -1, -1],
  [0, -3, 0, -2],
];
export const possibleDownMoves: readonly number[][] = [
  [-1, 1, 1, 1],
  [1, 1, 2, 1],
  [-2, 1, -1, 1],
  [0, 2, 0, 3],
];
/** 2x2 squares: the three other cells of each square around the piece. */
export const birdCoords: readonly number[][] = [
  [-1, -1, -1, 0, 0, -1],
  [1, 0, 0, -1, 1, -1],
  [-1, 0, -1, 1, 0, 1],
  [1, 0, 0, 1, 1, 1],
];
