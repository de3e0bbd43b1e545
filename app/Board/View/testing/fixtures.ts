/**
 * Level grids for the board view's tests, benchmark and developer page. The swap of (2, 6)
 * with (2, 7) lines up four of kind 1 with a horizontal special, which fires along row 6.
 */
export const SHOWCASE = `
X      r      r       r      r      r      r      X
r      r      r       r      r      r      r      r
r      dirt1,r dS2,r  r      r      jam1,r r      goalCandy
r      r      2:W|2   r      3:bx   r      1:I    chest
r      cn2    cn3     r      ice2,r ice4,r r      r
r      r      r       X      X      lc|3   r      r
1      1      3       1:H    4      r      r      r
4      5      1       2      5      r      r      r
2      3      4       5      3      r      r      r
`;

/** The cell pair of the showcase's special swap. */
export const SHOWCASE_SWAP = [2, 6, 2, 7] as const;

/** A plain board of four kinds on which one swap sets off five cascades (with seed 2). */
export const CASCADE = Array.from({ length: 9 }, () => Array(8).fill("r").join(" ")).join("\n");
export const CASCADE_SEED = 2;
export const CASCADE_MOVE = [0, 7, 0, 6] as const;
