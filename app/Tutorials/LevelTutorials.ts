import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import type { TutorialTable } from "../Data/ContentTypes";
import { G } from "../G";
import { duePopUpTutorials } from "./core/PopUpTutorials";
import type { TutorialLevel } from "./levelPorts";
import { oneStepRecordOf, Tutorial } from "./Tutorial";
import { stepRecordOf, type TutorialInfo, TutorialNewZodod } from "./TutorialNewZodod";
import "../Windows/events";
import "./WaffleJellyTutorial";

/** A running in-level tutorial, as the level state keeps it. */
export interface LevelTutorial {
  readonly tutorialID: string;
  info(): TutorialInfo;
  /** The level ends under it: nothing is saved. */
  abandon(): void;
}

/** Builds the tutorial of id `tutID`: the step runner for records with steps, else the one-step runner. */
export function makeLevelTutorial(state: TutorialLevel, tutID: string): LevelTutorial | null {
  const steps = stepRecordOf(tutID);
  const flat = steps ? null : oneStepRecordOf(tutID);
  const made: LevelTutorial | null = steps
    ? new TutorialNewZodod(state, tutID, steps)
    : flat
      ? new Tutorial(state, tutID, flat)
      : null;
  if (!made) {
    ErrorLog.logError("No tutorial record of that id; the level starts without it", { tutID });
    // The level's start waits for the tutorial's finish: it is told at once.
    sb("onTutorialFinish").dispatch();
    sb("onTutorialFinishDisplay").dispatch();
  }
  return made;
}

/** Queues the window "popUpTutorial" for every pop-up tutorial due on this level. */
export function checkPopUpTutorials(state: TutorialLevel | null | undefined): string[] {
  const table = (G.json.tutorials as TutorialTable | undefined)?.POPUPTUTORIALS;
  if (!table || !state) return [];
  const save = G.saveState;
  const due = duePopUpTutorials(table, {
    isPassed: (key) => save?.isPopUpTutorialPassed(key) === true,
    finishedTutorials: Array.isArray(save?.data?.finishedTutorials) ? save.data.finishedTutorials : [],
    inLevel: state.sys?.settings?.key === "Game",
    layerHasTokens: (layer) => {
      const l = (state.board as unknown as Record<string, { getAllTokens?(): unknown[] } | undefined>)[layer];
      return typeof l?.getAllTokens === "function" && l.getAllTokens().length > 0;
    },
  });
  for (const key of due) sb("pushWindow").dispatch(["popUpTutorial", key]);
  return due;
}

/** The running tutorial of the level on screen (developer console and tests), or null. */
export function tutorialInfo(): TutorialInfo | null {
  const tut = (G.currentState as { tut?: LevelTutorial | null } | undefined)?.tut;
  return tut && typeof tut.info === "function" ? tut.info() : null;
}

declare module "../G" {
  interface GNamespace {
    /** The level's in-level tutorial: its id, step, taught cells and hand (null: none). */
    tutorialInfo?: typeof tutorialInfo;
    TutorialNewZodod?: typeof TutorialNewZodod;
    Tutorial?: typeof Tutorial;
    checkPopUpTutorials?: typeof checkPopUpTutorials;
  }
}
G.tutorialInfo = tutorialInfo;
G.TutorialNewZodod = TutorialNewZodod;
G.Tutorial = Tutorial;
G.checkPopUpTutorials = checkPopUpTutorials;
