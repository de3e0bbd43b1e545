/**
 * Shapes of the content tables as the game's readers see them. Readers stay lenient: a field may
 * be missing in data from outside the shipped files, so code that reads these checks what it uses.
 */
import type { GiftTuple } from "./Gifts";
import type { MapPoint } from "./LevelSet";

export interface NineSliceEntry {
  version: 1;
  type: "nineslice";
  data: { top: number; bottom: number; left: number; right: number };
}

/** "configs/gates": one gate in front of level number `lvlNr`. */
export interface GateRecord {
  id: number;
  lvlNr: number;
  req: { coins: number; stars: number; invites: number; timeMinutes: number };
}

/** "configs/mapChests": a chest on the world map, opened by star total. */
export interface MapChestRecord {
  id: number;
  mapX: number;
  mapY: number;
  req: number;
  gifts: GiftTuple[];
}

/** "configs/bubbleGifts": a bubble above the button of one level. */
export interface BubbleGiftRecord {
  levelNumber: number;
  gift: GiftTuple;
}

export interface BoxIcon {
  sprite?: string;
  pos?: [number, number];
  scale?: [number, number];
}

/** "configs/dailyRewardCalendar". */
export interface DailyRewardCalendar {
  doubleable?: boolean;
  days: { gifts: GiftTuple[]; boxIcon: BoxIcon[] }[];
}

/** A field of a prize wheel ("configs/spinWheels"). */
export interface WheelField {
  prize: GiftTuple;
  specialField?: boolean;
  keep?: number;
}
export type SpinWheels = Record<string, WheelField[]>;

/** "configs/miniMissions". */
export interface MiniMissionsTable {
  mainReward: { unlimitedLivesMin: number; boosters: Record<string, GiftTuple[]> };
  midnightHoursOffset: number;
  missionsAmounts?: { afterLevel: number; special: number; regular: number }[];
  missions: Record<string, { target: number; reward: GiftTuple }>;
}

/** One kind of "configs/gameplayGoals". */
export interface GoalKind {
  sprite: string;
  toUIAnimation: boolean;
  /** The collectable names that count; the kind itself when absent. */
  collectables?: string[];
  dynamic?: boolean;
}
export type GameplayGoals = Record<string, GoalKind>;

/** A step of a step-form tutorial ("tutorials"). */
export interface TutorialStep {
  type: "move" | "wait" | "notification" | "booster";
  overlayTask?: [string, ...unknown[]][];
  inputCells?: number[];
  handCells?: number[];
  msg?: {
    text: string;
    position?: number;
    zodod?: { lookAt: MapPoint };
    icon?: { sprite: string; y?: number };
  };
  actionText?: { text: string; position: [number, number] };
  waitMs?: number;
  boosterNr?: number;
  boosterLabelPivotY?: number;
  afterMove?: unknown;
}

export interface StepTutorial {
  steps: TutorialStep[];
  skipBtn?: boolean;
  isBottom?: boolean;
  "SC-arrowsOverOverlay"?: boolean;
  zodod?: boolean;
  skipConfig?: unknown;
}

export interface OneStepTutorial extends Omit<TutorialStep, "type" | "waitMs" | "boosterLabelPivotY" | "afterMove"> {
  afterMsg?: string;
  afterMsgTime?: number;
  nextOn?: string;
  booster?: boolean;
}

export interface PopUpTutorial {
  terms: { isAnyInLayer?: string; tutorialNotFinished?: string[] };
  tutorial: {
    title: string;
    module?: string;
    modulePos?: MapPoint;
    button: { sprite: string; label: { text: string; style: string }; pos?: MapPoint };
  };
}

export interface TutorialTable {
  POPUPTUTORIALS?: Record<string, PopUpTutorial>;
  [tutorialId: string]: StepTutorial | OneStepTutorial | Record<string, PopUpTutorial> | undefined;
}

/** A step-form record has `steps`; any other record runs as one step. */
export function isStepTutorial(record: unknown): record is StepTutorial {
  return record !== null && typeof record === "object" && Array.isArray((record as { steps?: unknown }).steps);
}
