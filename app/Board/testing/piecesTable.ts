import candies from "../../../assets/json/candies.json";
import { CandyDataMgr, type PiecesTable } from "../Candy/candyDataMgr";

/** The shipped pieces table, as the board tests read it. */
export const PIECES_TABLE = candies as unknown as PiecesTable;

/** One catalogue of the shipped table, for boards made by the tests. */
export const SHIPPED_PIECES = new CandyDataMgr();
SHIPPED_PIECES.init(PIECES_TABLE);
