/**
 * The level screen's highscore panel is the one panel of the leaderboards
 * (`app/Leaderboard/HighscorePanelIngame.ts`); the level state builds it at a win.
 */
export { HighscorePanelIngame } from "../Leaderboard/HighscorePanelIngame";
