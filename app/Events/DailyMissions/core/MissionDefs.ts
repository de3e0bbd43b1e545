/**
 * The daily mission definitions: what each mission counts (the signal, how much a dispatch adds,
 * which dispatches count), when it may be drawn and what its card's button does. `DailyMissions`
 * answers which definitions may be drawn now for the player.
 */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import type { Rng } from "../../../../lib/core/Random";
import type { SignalName } from "../../../../lib/core/SignalCatalogue";
import type { GiftTuple } from "../../../Data/Gifts";

/** One test of a dispatch argument: a value, "!" and a value to exclude, false (anything), or a list of such. */
export type TermEntry = string | number | boolean | TermEntry[];

export interface WidgetItem {
  type: "txt" | "img";
  txt?: string;
  sprite?: string;
  props?: Record<string, number>;
}

/** What a mission's card button does, and what the draw asks of the game. */
export interface MissionGame {
  /** Number of passed levels. */
  passedLevels(): number;
  /** The level from which the daily challenge opens (13). */
  dailyChallengeUnlock(): number;
  treasureHuntActive(): boolean;
  /** The index of the first level of the play order holding an editor symbol; -1: none. */
  levelIndexWithToken(symbol: string): number;
  /** Rewarded advertisements are offered. */
  rewardedAds(): boolean;
  /** The daily free spin is due. */
  freeSpin(): boolean;
  /** Opens a window through the window queue. */
  pushWindow(spec: unknown[], layerName?: string): void;
  hideMainHighscorePanel(): void;
  dailyChallengeLevel(): unknown;
}

export interface MissionDef {
  id: string;
  SPECIAL?: true;
  icon: string;
  iconSize?: { width: number; height: number };
  description: string;
  listener: SignalName;
  increaser: number | (number | boolean)[];
  adIncreaser?: number;
  terms?: TermEntry[];
  btnSetting?: { sprite: string; label: string };
  widget: WidgetItem[];
  filterFunction(game: MissionGame): boolean;
  specialAction?(game: MissionGame): void;
  /** Runs after each counted dispatch with the mission's own terms and the dispatch's arguments. */
  afterIncreaseCallback?(terms: TermEntry[], args: readonly unknown[]): void;
}

const collectWidget = (icon: string): WidgetItem[] => [
  { type: "txt", txt: "Collect", props: { y: -8 } },
  { type: "img", sprite: icon, props: { y: 27 } },
];
const buttonWidget = (icon: string, label: string): WidgetItem[] => [
  { type: "txt", txt: label, props: { y: -8 } },
  { type: "img", sprite: icon, props: { y: 27 } },
];
const always = () => true;
/** Open once the player has passed the first level that holds the symbol (always, when none holds it). */
const afterFirstLevelWith = (symbol: string) => (g: MissionGame) => g.passedLevels() > g.levelIndexWithToken(symbol);

function colour(id: string, kind: string, icon: string, description: string): MissionDef {
  return {
    id,
    icon,
    description,
    listener: "onCollectableRemove",
    increaser: 1,
    terms: [kind],
    widget: collectWidget(icon),
    filterFunction: always,
  };
}

function blocker(
  id: string,
  kind: string,
  symbol: string,
  icon: string,
  description: string,
  extra: Partial<MissionDef> = {},
): MissionDef {
  return {
    id,
    icon,
    description,
    listener: "onCollectableRemove",
    increaser: 1,
    terms: [kind],
    widget: collectWidget(icon),
    filterFunction: afterFirstLevelWith(symbol),
    ...extra,
  };
}

/** The sixteen missions, in table order (the order of the candidate lists before shuffling). */
export const MISSION_DEFS: readonly MissionDef[] = [
  {
    id: "spinWheel",
    SPECIAL: true,
    icon: "new_wheel_menu",
    iconSize: { width: 60, height: 60 },
    description: "Spin the Wheel",
    listener: "wheelSpin",
    increaser: 1,
    btnSetting: { sprite: "button_green", label: "Spin" },
    widget: buttonWidget("new_wheel_menu", "Spin"),
    filterFunction: always,
    specialAction(g) {
      if (!g.rewardedAds() && !g.freeSpin()) return;
      g.pushWindow(["daily2", { worldState: true, asMoreMoney: false }], "belowHeaderPanel");
      g.hideMainHighscorePanel();
    },
  },
  {
    id: "dailyChallenge",
    SPECIAL: true,
    icon: "score_icon",
    description: "Play Daily Challenge",
    listener: "onDailyChallengeFinished",
    increaser: 1,
    btnSetting: { sprite: "button_green", label: "Play" },
    widget: buttonWidget("score_icon", "Play"),
    filterFunction: (g) => g.passedLevels() >= g.dailyChallengeUnlock(),
    specialAction(g) {
      g.pushWindow(["dailyChallenge", g.dailyChallengeLevel()]);
    },
  },
  {
    id: "collectCoinsChest",
    icon: "gameplay_chest_icon",
    description: "Collect Coins",
    listener: "coinsFromGameplayChest",
    increaser: [true],
    adIncreaser: 3,
    widget: collectWidget("gameplay_chest_icon"),
    filterFunction: (g) => !g.treasureHuntActive(),
  },
  {
    id: "collectCoinsl",
    icon: "coin_2",
    description: "Collect Coins",
    listener: "onCoinsIncrease",
    increaser: [true],
    widget: collectWidget("coin_2"),
    filterFunction: always,
  },
  colour("collectRed", "1", "candy_1", "Collect Cherry Pies"),
  colour("collectBlue", "2", "candy_2", "Collect Blue Doughnuts"),
  colour("collectWhite", "3", "candy_3", "Collect Cheesecakes"),
  colour("collectPink", "4", "candy_4", "Collect Pink Pies"),
  colour("collectGreen", "5", "candy_5", "Collect Green Cookies"),
  colour("collectYellow", "6", "candy_6", "Collect Star Treats"),
  {
    id: "collectStars",
    icon: "map_star_3",
    description: "Collect Stars",
    listener: "onLevelFinished",
    increaser: [false, true],
    adIncreaser: 1,
    terms: [[]],
    widget: collectWidget("map_star_3"),
    filterFunction: always,
    // Each level counts once for the mission: its index is excluded from then on.
    afterIncreaseCallback(terms, args) {
      const first = terms[0];
      if (Array.isArray(first)) first.push(`!${String(args[0])}`);
    },
  },
  blocker("collectWaffles", "dirt", "dirt", "dirt_1", "Collect Waffles"),
  blocker("collectJellyWaffles", "dirtS", "dS", "dirt_s_3", "Collect Jelly Waffles", {
    iconSize: { width: 50, height: 50 },
  }),
  blocker("collectIce", "ice", "ice", "ice_front", "Break Ice"),
  blocker("collectRopes", "chain", ":W", "blocker_chain_wrapped", "Break Ropes"),
  blocker("collectsRock", "concrete", "cn", "concrete_3", "Destroy Rocks", { adIncreaser: 5 }),
];

/** One entry of "configs/miniMissions": the mission's target and reward. */
export interface MissionConfig {
  target: number;
  reward: GiftTuple;
}

export interface MissionsTier {
  afterLevel: number;
  special: number;
  regular: number;
}

/** The table "configs/miniMissions" as the missions read it. */
export interface MiniMissionsTable {
  missions?: Record<string, MissionConfig>;
  midnightHoursOffset?: number;
  missionsAmounts?: MissionsTier[];
  mainReward?: { unlimitedLivesMin?: number; boosters?: Record<string, GiftTuple[]> };
}

/** The definitions with the game they are drawn for. */
export class DailyMissions {
  constructor(
    readonly game: MissionGame,
    readonly missions: readonly MissionDef[] = MISSION_DEFS,
  ) {}

  private allowed(def: MissionDef): boolean {
    try {
      return def.filterFunction(this.game);
    } catch (e) {
      ErrorLog.logError("A mission's draw condition failed; it is not drawn", { id: def.id, error: String(e) });
      return false;
    }
  }

  /** Special definitions allowed now and not excluded, in table order. */
  getSpecialMissions(excluded: readonly string[] = []): MissionDef[] {
    return this.missions.filter((d) => d.SPECIAL && !excluded.includes(d.id) && this.allowed(d));
  }

  getRegularMissions(excluded: readonly string[] = []): MissionDef[] {
    return this.missions.filter((d) => !d.SPECIAL && !excluded.includes(d.id) && this.allowed(d));
  }

  getMissionById(id: unknown): MissionDef | undefined {
    return this.missions.find((d) => d.id === id);
  }

  findLevelIndexWithToken(symbol: string): number {
    return this.game.levelIndexWithToken(symbol);
  }
}

/** A uniform shuffle of a copy of the list. */
export function shuffled<T>(list: readonly T[], rng: Rng): T[] {
  return rng.shuffle([...list]);
}
