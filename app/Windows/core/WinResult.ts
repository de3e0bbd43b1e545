/**
 * The level result of a won map level, free of the engine: recorded once per running level (at
 * least one star), the start's life given back once, the run's streak of three-star wins, when the
 * achievement gift is due, the doubling offer and what the map is handed.
 */

export interface LevelResultData {
  highscore: boolean;
  points: number;
  reward: number;
  stars: number;
  passedFriend: boolean;
  starImprovement: number;
}

/** What the recording reads and writes of the running level. */
export interface WonLevel {
  stars: number;
  points: number;
  resultData: unknown;
  oldStars: unknown;
  moneyGained: number;
}

export interface WinSave {
  getStars(levelIndex: number): number;
  /** Records and saves; with the last flag set the caller handles the coins' announcement. */
  passLevel(levelIndex: number, stars: number, points: number, skipCoins?: boolean): LevelResultData | null;
  addLife(count?: number, skipSave?: boolean): unknown;
}

const lifeReturned = new WeakSet<object>();

/**
 * Records the win once per level object. `first` tells whether this call recorded it (so the
 * window announces the coins once); a window built again for the same level reuses the result.
 * The life taken at the start comes back once per level object, however often this runs.
 */
export function recordWin(
  lvl: WonLevel,
  lvlIndex: number,
  removedLifeAtStart: boolean,
  save: WinSave,
): { result: LevelResultData; oldStars: number; first: boolean } {
  if (removedLifeAtStart && !lifeReturned.has(lvl)) {
    lifeReturned.add(lvl);
    save.addLife(1, true);
  }
  if (lvl.resultData && typeof lvl.resultData === "object") {
    return { result: lvl.resultData as LevelResultData, oldStars: Number(lvl.oldStars) || 0, first: false };
  }
  const oldStars = save.getStars(lvlIndex);
  lvl.oldStars = oldStars;
  const stars = Math.max(1, Math.floor(Number(lvl.stars) || 0));
  const recorded = save.passLevel(lvlIndex, stars, Number(lvl.points) || 0, true);
  // A level that cannot be recorded (logged by the saved state) still closes with what was won.
  const result = recorded ?? {
    highscore: false,
    points: Number(lvl.points) || 0,
    reward: 0,
    stars,
    passedFriend: false,
    starImprovement: 0,
  };
  lvl.resultData = result;
  return { result, oldStars, first: true };
}

/** The run's count of wins that raised a level to three stars. */
export function nextWinsInRow(winsInRow: number, oldStars: number, stars: number): number {
  return oldStars < 3 && stars === 3 ? winsInRow + 1 : winsInRow;
}

/** The achievement gift: first pass of the third level, or three three-star raises in a row. */
export function achievementDue(lvlIndex: number, oldStars: number, winsInRow: number): boolean {
  return (lvlIndex === 2 && oldStars === 0) || winsInRow >= 3;
}

/** Whether the x2 offer is shown: allowed by the settings, ads on, and something to double. */
export function doublingOffered(
  settings: { levelCompleteReward?: { active?: boolean; doubleCoinsButton?: boolean }; coinsForStarDoubling?: boolean },
  rewardedAds: boolean,
  reward: number,
): boolean {
  if (!rewardedAds || !(reward > 0)) return false;
  const lcr = settings.levelCompleteReward;
  return lcr?.active ? lcr.doubleCoinsButton === true : settings.coinsForStarDoubling === true;
}

export interface LastLevelData {
  lvlNr: number;
  reward: number;
  starImprovement: number;
  mysteryGiftStreakIncrease?: boolean;
  treasureHuntCollectedGems?: number;
  challenge?: boolean;
}

export function lastLevelDataOf(
  lvlIndex: number,
  lvl: Pick<WonLevel, "moneyGained">,
  result: Pick<LevelResultData, "starImprovement">,
  opening: { mysteryGiftStreakIncrease?: boolean; treasureHunt?: { collectedGems?: number } } | undefined,
): LastLevelData {
  const data: LastLevelData = {
    lvlNr: lvlIndex,
    reward: Number(lvl.moneyGained) || 0,
    starImprovement: result.starImprovement,
    treasureHuntCollectedGems: Number(opening?.treasureHunt?.collectedGems) || 0,
  };
  if (opening && "mysteryGiftStreakIncrease" in opening)
    data.mysteryGiftStreakIncrease = opening.mysteryGiftStreakIncrease;
  return data;
}

/** The daily challenge's coins by its stars (0 stars pay nothing). */
export function challengeCoins(stars: number, coinsForStar: readonly number[] | undefined): number {
  const s = Math.max(0, Math.min(3, Math.floor(Number(stars) || 0)));
  if (s === 0) return 0;
  return Math.max(0, Number(coinsForStar?.[s - 1]) || 0);
}

/** First-experience event names of a won level (level indices 0 to 9). */
export function ftueWinEvent(lvlIndex: number, tutorialSkipped: boolean): string | null {
  if (lvlIndex === 0) return tutorialSkipped ? "FTUX_TutOn_Lvl001C" : "FTUX_TutOff_Lvl001C";
  if (lvlIndex >= 1 && lvlIndex <= 9) return `FTUX_Lvl0${String(lvlIndex + 1).padStart(2, "0")}C`;
  return null;
}
