/**
 * The share pictures as data: for each of the 19 message classes, what is drawn where on the
 * 672 by 354 picture, in drawing order (later over earlier). `composePicture` turns a class and
 * its records into resolved draw items (texts translated and filled, colour runs placed), which
 * the display side loads and paints. Records given by callers are copied, never written into.
 */

export const PICTURE_W = 672;
export const PICTURE_H = 354;
export const DEFAULT_PICTURE_FONT = "RubikBold";
/** Texts shrink to fit their width, down to this size. */
export const MIN_PICTURE_PX = 14;

export const MSG_NAMES = [
  "MsgBeaten",
  "MsgCoins",
  "MsgDailyRewardGet",
  "MsgFirst",
  "MsgGate",
  "MsgGateRequest",
  "MsgHardLevelComplete",
  "MsgHighscoreBeaten",
  "MsgInvite",
  "MsgLives",
  "MsgLivesRequest",
  "MsgMissionsComplete",
  "MsgNeedHelp",
  "MsgOvertaken",
  "MsgSpareBooster",
  "MsgTreasureHuntComplete",
  "MsgTreasureHuntInvite",
  "MsgWOW",
  "MsgWonThreeTimes",
] as const;
export type MsgName = (typeof MSG_NAMES)[number];

/** The background files, by address relative to the page. */
export const BACKGROUNDS = {
  MsgBeaten: "img/Msg_Friend_Beaten.png",
  MsgCoins: "img/Msg_Coins.png",
  MsgDailyRewardGet: "img/Share_Daily_Reward.png",
  MsgFirst: "img/Msg_First_Highscore.jpg",
  MsgGate: "img/Msg_Gate_Key.png",
  MsgGateRequest: "img/Msg_Gate_Request.png",
  MsgHardLevelComplete: "img/Share_Hard_Level_Complete.png",
  MsgHighscoreBeaten: "img/Bot_Overall_Score_Beaten.png",
  MsgInvite: "img/Msg_Wow.jpg",
  MsgLives: "img/Msg_Life.jpg",
  MsgLivesRequest: "img/Msg_Life_Request.png",
  MsgMissionsComplete: "img/Share_Missions_Complete.png",
  MsgNeedHelp: "img/Msg_Help.jpg",
  MsgOvertaken: "img/Bot_Level_Passed.png",
  MsgSpareBooster: "img/Gift_Random_Booster_EN.png",
  MsgTreasureHuntComplete: "img/Share_TreasureHunt_Complete.png",
  MsgTreasureHuntInvite: "img/treasure_hunt_friend.png",
  MsgWOW: "img/Msg_Wow.jpg",
  MsgWonThreeTimes: "img/Share_ThreeTimesWon.png",
} as const satisfies Record<MsgName, string>;

/** The distinct background files (two classes share one). */
export const BACKGROUND_FILES: string[] = [...new Set(Object.values(BACKGROUNDS))];

export interface Shadow {
  x: number;
  y: number;
  colour: string;
  blur: number;
  stroke: boolean;
  fill: boolean;
}

export interface ColourRun {
  from: number;
  colour: string;
}

export interface TextItem {
  kind: "text";
  text: string;
  x: number;
  y: number;
  size: number;
  colour: string;
  font: string;
  maxWidth: number;
  /** 0.5: centred on (x, y). */
  anchor: number;
  stroke?: { colour: string; width: number };
  shadow?: Shadow;
  /** Colours by character position, in order. */
  runs?: ColourRun[];
  /** Extra inner margin of the text box, on both axes. */
  padding?: number;
}

export interface ImageItem {
  kind: "image";
  /** "background" or "avatar". */
  role: "background" | "avatar";
  url: string;
  x: number;
  y: number;
  /** Square size of an avatar; a background keeps its own size. */
  size?: number;
  /** Who the avatar shows (for the placeholder when it cannot load). */
  name?: string;
}

export type PictureItem = TextItem | ImageItem;

export interface Composition {
  name: MsgName;
  imagesToLoad: number;
  items: PictureItem[];
}

/** A person on a picture: name, avatar address, score. */
export interface PersonRecord {
  name: string;
  avatar: string;
  score: number | string;
}

/** A copy of a caller's record: `avatar` falls back to `image`; nothing is written back. */
export function personOf(r: unknown): PersonRecord {
  const o = (typeof r === "object" && r !== null ? r : {}) as Record<string, unknown>;
  const avatar = typeof o.avatar === "string" && o.avatar ? o.avatar : typeof o.image === "string" ? o.image : "";
  const score =
    typeof o.score === "number" && Number.isFinite(o.score) ? o.score : typeof o.score === "string" ? o.score : "";
  return {
    name: typeof o.name === "string" ? o.name : o.name === undefined || o.name === null ? "" : String(o.name),
    avatar,
    score,
  };
}

const WHITE = "#ffffff";
const YELLOW = "#ffe715";

const white = (text: string, x: number, y: number, size: number, maxWidth: number): TextItem => ({
  kind: "text",
  text,
  x,
  y,
  size,
  colour: WHITE,
  font: DEFAULT_PICTURE_FONT,
  maxWidth,
  anchor: 0.5,
});

const bigScore = (text: string): TextItem => ({
  ...white(text, 336, 295, 65, 420),
  colour: YELLOW,
  stroke: { colour: "#0088d1", width: 8 },
});

const nameShadow: Shadow = { x: 1, y: 2, colour: "rgba(0,0,0,0.5)", blur: 1, stroke: true, fill: true };

const label = (text: string, x: number, y: number, colour: string, maxWidth: number, size = 42): TextItem => ({
  ...white(text, x, y, size, maxWidth),
  colour,
  stroke: { colour: WHITE, width: 10 },
});

/** Colour runs that show `name` yellow where it stands in `sentence`, the rest white. */
export function nameSentenceRuns(sentence: string, name: string, nameColour: string, rest = WHITE): ColourRun[] {
  const at = name ? sentence.indexOf(name) : -1;
  if (at < 0) return [{ from: 0, colour: rest }];
  const runs: ColourRun[] = [];
  if (at > 0) runs.push({ from: 0, colour: rest });
  runs.push({ from: at, colour: nameColour });
  if (at + name.length < sentence.length) runs.push({ from: at + name.length, colour: rest });
  return runs;
}

const CONNECTING = " scored higher than ";

/** The beaten sentence: both names yellow, the rest white. */
export function beatenSentence(a: string, b: string): { text: string; runs: ColourRun[] } {
  const text = `${a}${CONNECTING}${b}!`;
  const runs: ColourRun[] = [
    { from: 0, colour: YELLOW },
    { from: a.length, colour: WHITE },
    { from: a.length + CONNECTING.length, colour: YELLOW },
    { from: a.length + CONNECTING.length + b.length, colour: WHITE },
  ];
  // An empty name leaves a run of no characters: drop it so each run starts where its colour shows.
  return { text, runs: runs.filter((r, i) => i === runs.length - 1 || runs[i + 1]!.from > r.from) };
}

/** The colour of each character under a list of runs. */
export function colourAt(runs: readonly ColourRun[], i: number, fallback = WHITE): string {
  let c = fallback;
  for (const r of runs) if (r.from <= i) c = r.colour;
  return c;
}

const bg = (name: MsgName): ImageItem => ({ kind: "image", role: "background", url: BACKGROUNDS[name], x: 0, y: 0 });
const av = (p: PersonRecord, x: number, y: number, size: number): ImageItem => ({
  kind: "image",
  role: "avatar",
  url: p.avatar,
  x,
  y,
  size,
  name: p.name,
});

function levelText(v: unknown): string {
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  if (typeof v === "string" && v !== "" && Number.isFinite(Number(v))) return v;
  return "";
}

/**
 * The draw items of a class. `a` and `b` are the class's records (b is the level number for the
 * hard-level and three-wins pictures); `c` is the level number of `MsgBeaten`.
 */
export function composePicture(
  name: MsgName,
  a: unknown,
  b: unknown,
  c: unknown,
  txt: (key: string) => string,
): Composition {
  const pa = personOf(a);
  const pb = personOf(b);
  const items: PictureItem[] = [];
  const sentenceStyle = (sentence: string): TextItem => ({
    ...white(sentence, 343, 320, 42, 400),
    colour: "#fdff36",
    runs: nameSentenceRuns(sentence, pa.name, "#fdff36"),
  });
  switch (name) {
    case "MsgBeaten": {
      const shadowed = (t: string, x: number, y: number, size: number): TextItem => ({
        ...white(t, x, y, size, 100),
        shadow: nameShadow,
      });
      const levelStyle = (t: string, y: number, size: number): TextItem => ({
        ...white(t, 336, y, size, 200),
        colour: "#de2289",
        stroke: { colour: WHITE, width: 8 },
        padding: 5,
        shadow: { x: 1, y: 2, colour: "rgba(0,0,0,0.3)", blur: 2, stroke: true, fill: false },
      });
      const s = beatenSentence(pa.name, pb.name);
      items.push(
        bg(name),
        white("Friend beaten!", 336, 40, 50, 480),
        av(pa, 163, 129, 94),
        shadowed(pa.name, 100, 156, 25),
        shadowed(String(pa.score), 100, 193, 45),
        av(pb, 418, 149, 94),
        shadowed(pb.name, 577, 175, 25),
        shadowed(String(pb.score), 577, 212, 45),
        { ...white(s.text, 336, 325, 40, 580), runs: s.runs },
        levelStyle("Level", 145, 35),
        levelStyle(levelText(c), 200, 70),
      );
      break;
    }
    case "MsgCoins":
      items.push(av(pa, 252, 81, 185), bg(name));
      break;
    case "MsgDailyRewardGet":
      items.push(av(pa, 213, 64, 137), bg(name));
      break;
    case "MsgFirst":
      items.push(
        bg(name),
        white("First highscore ever!", 336, 39, 40, 420),
        av(pa, 266, 103, 139),
        bigScore(String(pa.score)),
      );
      break;
    case "MsgGate":
    case "MsgGateRequest":
    case "MsgSpareBooster":
      items.push(bg(name));
      break;
    case "MsgHardLevelComplete": {
      const sentence = txt("%NAME% beat a hard level!").replace("%NAME%", () => pa.name);
      items.push(
        av(pa, 249, 78, 190),
        bg(name),
        sentenceStyle(sentence),
        label(txt("Level Master!"), 565, 82, "#de03ff", 190),
        label(txt("Level"), 565, 148, "#de03ff", 110),
        label(levelText(b), 565, 215, "#de03ff", 110, 90),
      );
      break;
    }
    case "MsgHighscoreBeaten":
      items.push(av(pa, 193, 74, 125), av(pb, 372, 100, 124), bg(name));
      break;
    case "MsgInvite":
      items.push(
        bg(name),
        white(txt("Hey! Let's play Brindle Rush together!"), 336, 39, 40, 420),
        bigScore(pa.name),
        av(pa, 266, 103, 139),
      );
      break;
    case "MsgLives":
      items.push(bg(name), white("You got lives!", 336, 43, 50, 420));
      break;
    case "MsgLivesRequest":
      items.push(av(pa, 379, 127, 139), bg(name), white("A friend needs you!", 336, 43, 50, 420));
      break;
    case "MsgMissionsComplete":
      items.push(av(pa, 245, 43, 195), bg(name));
      break;
    case "MsgNeedHelp":
      items.push(
        bg(name),
        { ...white(txt("Hey buddy, I really need your help!"), 334, 49, 26, 500), colour: "#D500B9" },
        av(pa, 264, 111, 143),
      );
      break;
    case "MsgOvertaken":
      items.push(av(pb, 100, 126, 118), av(pa, 347, 83, 192), bg(name));
      break;
    case "MsgTreasureHuntComplete":
      items.push(av(pa, 251, 79, 189), bg(name));
      break;
    case "MsgTreasureHuntInvite":
      items.push(av(pa, 250, 78, 190), bg(name));
      break;
    case "MsgWOW":
      items.push(
        bg(name),
        white("Wow! See what I achieved!", 336, 39, 40, 420),
        av(pa, 266, 103, 139),
        bigScore(String(pa.score)),
      );
      break;
    case "MsgWonThreeTimes": {
      const sentence = txt("(name) beat three levels in a row!").replace("(name)", () => pa.name);
      items.push(
        av(pa, 250, 78, 188),
        bg(name),
        sentenceStyle(sentence),
        label(txt("3 in a row!"), 565, 82, "#fb8013", 190),
        label(txt("Level"), 565, 148, "#0788b9", 110),
        label(levelText(b), 565, 215, "#0788b9", 110, 90),
      );
      break;
    }
    default:
      throw new Error(`Unknown share picture: ${String(name)}`);
  }
  const imagesToLoad = items.filter((i) => i.kind === "image").length;
  return { name, imagesToLoad, items };
}

export function isMsgName(v: unknown): v is MsgName {
  return typeof v === "string" && (MSG_NAMES as readonly string[]).includes(v);
}
