// Schemas of the content tables, one per format. The semantic rules that a schema cannot state
// (rising lists, names that must exist in another table) are checked in content.ts.
import * as v from "valibot";
import { isConcreteKind, isGiftTuple, isKnownKind } from "../../app/Data/Gifts.ts";

/**
 * A whole number from min to max, both included. Without arguments any integer passes; the
 * infinite defaults only switch the limits off, as infinity itself is not an integer.
 */
const int = (min = Number.NEGATIVE_INFINITY, max = Number.POSITIVE_INFINITY) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));
/**
 * Like int, but fractions pass. The finite step is needed because the default limits would let
 * infinity through.
 */
const num = (min = Number.NEGATIVE_INFINITY, max = Number.POSITIVE_INFINITY) =>
  v.pipe(v.number(), v.finite(), v.minValue(min), v.maxValue(max));
const text = v.string();
const nonEmptyText = v.pipe(v.string(), v.minLength(1));
const bool = v.boolean();
/**
 * A loose object lets unknown keys pass, while the strict objects used for layouts report them. A
 * misspelt optional key in a loose object therefore goes unnoticed.
 */
const xy = v.looseObject({ x: v.number(), y: v.number() });
const pair = v.tuple([v.number(), v.number()]);

/**
 * Zero, negative numbers and fractions are no amounts. The weight of a gift goes through the same
 * test.
 */
const isAmount = (n: unknown) => typeof n === "number" && Number.isInteger(n) && n > 0;

/** [kind, amount] with a kind that is applied as it is. */
export const concreteGift = v.custom<[string, number]>(
  (g) => isGiftTuple(g) && g.length === 2 && isConcreteKind(g[0]) && isAmount(g[1]),
  (issue) => `not a gift of a concrete kind [kind, amount > 0]: ${JSON.stringify(issue.input)}`,
);
/** [kind, amount] of any known kind, random boosters included. */
export const anyGift = v.custom<[string, number]>(
  (g) => isGiftTuple(g) && g.length === 2 && isKnownKind(g[0]) && isAmount(g[1]),
  (issue) => `not a gift [kind, amount > 0] of a known kind: ${JSON.stringify(issue.input)}`,
);
/** [kind, amount] or [kind, amount, weight] of any known kind. */
export const weightedGift = v.custom<[string, number, number?]>(
  (g) => isGiftTuple(g) && isKnownKind(g[0]) && isAmount(g[1]) && (g.length === 2 || isAmount(g[2])),
  (issue) => `not a gift [kind, amount > 0, weight > 0] of a known kind: ${JSON.stringify(issue.input)}`,
);
/**
 * At least one gift, each of a concrete kind, so a random booster is refused wherever this list is
 * used.
 */
const concreteGifts = v.pipe(v.array(concreteGift), v.minLength(1));
/**
 * The pattern is anchored at both ends, so "booster#9" and "booster#10" fail.
 */
const boosterKind = v.pipe(v.string(), v.regex(/^booster#[1-8]$/, "not a booster kind booster#1 .. booster#8"));

/**
 * The four insets are whole numbers from 0; extra keys are allowed at both levels.
 */
export const nineSliceEntry = v.looseObject({
  version: v.literal(1),
  type: v.literal("nineslice"),
  data: v.looseObject({ top: int(0), bottom: int(0), left: int(0), right: int(0) }),
});

// ---- pieces table
const offsetList = v.pipe(
  v.array(int()),
  v.check(
    (l) => l.length >= 2 && l.length % 2 === 0 && l[0] === 0 && l[1] === 0,
    "offsets must be pairs beginning with 0, 0",
  ),
);
/** A list whose first entry names its kind: each kind has its own schema. */
function headed(what: string, options: Record<string, v.GenericSchema>): v.GenericSchema {
  // The schema is chosen from the input at validation time. Since only the schema of the named
  // kind runs, its issues point at the wrong field, where a plain union of all kinds could say
  // little more than that none fits.
  return v.lazy((input) => {
    const head = Array.isArray(input) ? input[0] : undefined;
    // hasOwn keeps a head such as "toString" from finding something on the prototype of the
    // options object.
    if (typeof head === "string" && Object.hasOwn(options, head)) return options[head]!;
    // A schema that always fails, so an unknown head is reported by name. When the input is no
    // list, or an empty one, the message shows the input itself.
    return v.custom(() => false, `unknown ${what} ${JSON.stringify(head ?? input)}`);
  });
}

/**
 * Each step is a strict tuple, so a surplus or missing argument is an issue. Directions in "loop"
 * run from -1 to 1, while "specific" takes a flat list of offset pairs, which may be empty.
 */
const blastStep = headed("blast step", {
  loop: v.strictTuple([v.literal("loop"), v.looseObject({ x: int(-1, 1), y: int(-1, 1) })]),
  specific: v.strictTuple([
    v.literal("specific"),
    v.pipe(
      v.array(int()),
      v.check((l) => l.length % 2 === 0, "odd offset list"),
    ),
  ]),
  matchType: v.strictTuple([v.literal("matchType"), nonEmptyText]),
  changeTypeInto: v.strictTuple([v.literal("changeTypeInto"), nonEmptyText, nonEmptyText]),
  perform: v.strictTuple([v.literal("perform"), nonEmptyText]),
  superSpiral: v.strictTuple([v.literal("superSpiral")]),
});
/**
 * A name alone or a name with one argument. The argument may be anything, so nothing about it is
 * checked here.
 */
const fxEntry = v.union([v.strictTuple([nonEmptyText]), v.strictTuple([nonEmptyText, v.unknown()])]);
/**
 * Covers the shape of the rows only. Repeated ids and names, clashes between symbols and the names
 * used in combos need several rows at once and are checked by checkCandies, which relies on this
 * schema having passed.
 */
export const candies = v.looseObject({
  baseTypes: v.pipe(
    v.array(
      v.looseObject({
        id: nonEmptyText,
        candyType: v.optional(text),
        texture: nonEmptyText,
        editorSymbol: nonEmptyText,
        editorKey: v.optional(text),
        canHaveSpecialType: v.optional(bool),
        matchable: v.optional(bool),
        tags: v.optional(v.array(text)),
        layeredCake: v.optional(bool),
        infectionSource: v.optional(bool),
        chest: v.optional(bool),
        goalCandy: v.optional(bool),
      }),
    ),
    v.minLength(1),
  ),
  specialTypes: v.array(
    v.looseObject({
      name: nonEmptyText,
      specialType: nonEmptyText,
      activatedByMove: v.optional(bool),
      texture: v.optional(text),
      candyType: v.optional(text),
      collectBaseType: v.optional(bool),
      onMatchFx: v.optional(v.array(fxEntry)),
      patterns: v.optional(v.array(offsetList)),
      exe: v.optional(v.array(blastStep)),
      editorSymbol: v.optional(nonEmptyText),
      editorKey: v.optional(text),
      tags: v.optional(v.array(text)),
    }),
  ),
  statuses: v.array(
    v.looseObject({
      editorSymbol: nonEmptyText,
      editorKey: v.optional(text),
      infected: v.optional(bool),
      chainMulti: v.optional(bool),
      box: v.optional(bool),
      wrapper: v.optional(bool),
    }),
  ),
  combos: v.array(
    v.union([
      v.strictTuple([nonEmptyText, nonEmptyText, nonEmptyText]),
      v.strictTuple([nonEmptyText, nonEmptyText, nonEmptyText, v.number()]),
    ]),
  ),
  goalCandies: v.optional(v.array(text)),
});

// ---- configuration tables
export const giftTable = v.looseObject({
  fallbackGift: concreteGift,
  icons: v.record(v.string(), nonEmptyText),
  giftsGroups: v.looseObject({
    Boosters: v.array(boosterKind),
    BoostersInGame: v.array(boosterKind),
    BoostersPreLevel: v.array(boosterKind),
  }),
});
/**
 * Kept apart from giftTable because group names are free: checkGiftTable applies it to each key
 * that is not one of the fixed ones. A draw needs at least one gift, so an empty list fails.
 */
export const giftGroup = v.looseObject({ list: v.pipe(v.array(weightedGift), v.minLength(1)) });

/**
 * A wheel needs at least two fields. Prizes may be random boosters, and keep, where given, is a
 * fraction from 0 to 1.
 */
export const wheel = v.pipe(
  v.array(v.looseObject({ prize: anyGift, specialField: v.optional(bool), keep: v.optional(num(0, 1)) })),
  v.minLength(2),
);
export const spinWheels = v.record(v.string(), wheel);

/**
 * There must be exactly seven days, each with at least one concrete gift. boxIcon is required but
 * may be empty, and an entry may leave out its sprite.
 */
export const dailyRewardCalendar = v.looseObject({
  doubleable: v.optional(bool),
  days: v.pipe(
    v.array(
      v.looseObject({
        gifts: concreteGifts,
        boxIcon: v.array(
          v.looseObject({ sprite: v.optional(nonEmptyText), pos: v.optional(pair), scale: v.optional(pair) }),
        ),
      }),
    ),
    v.length(7),
  ),
});

/**
 * Builds a list of tiers from the fields given, each tier also having afterLevel. The values must
 * strictly rise: 0, 10, 20 passes and 0, 10, 10 fails. The first tier may start at any level from
 * 0.
 */
const tiersOf = <T extends v.ObjectEntries>(entries: T) =>
  v.pipe(
    v.array(v.looseObject({ afterLevel: int(0), ...entries })),
    v.minLength(1),
    v.check(
      (l) => l.every((t, i) => i === 0 || (t.afterLevel as number) > (l[i - 1]!.afterLevel as number)),
      "afterLevel must rise",
    ),
  );

/**
 * Hours run from 0 to 23. missionsAmounts may be left out, but when present it needs at least one
 * tier, because tiersOf refuses an empty list.
 */
export const miniMissions = v.looseObject({
  mainReward: v.looseObject({ unlimitedLivesMin: int(1), boosters: v.record(v.string(), concreteGifts) }),
  midnightHoursOffset: int(0, 23),
  missionsAmounts: v.optional(tiersOf({ special: int(0), regular: int(0) })),
  missions: v.record(v.string(), v.looseObject({ target: int(1), reward: concreteGift })),
});

/**
 * Strictly rising level numbers also rule out two gifts for one level. An empty list passes, as
 * there is no pair to compare.
 */
export const bubbleGifts = v.pipe(
  v.array(v.looseObject({ levelNumber: int(1), gift: concreteGift })),
  v.check((l) => l.every((r, i) => i === 0 || r.levelNumber > l[i - 1]!.levelNumber), "level numbers must rise"),
);

/**
 * Says nothing about order or repeated ids; checkConfigs compares the chests by id after this has
 * passed. Unlike most rewards, chest gifts may be random boosters.
 */
export const mapChests = v.pipe(
  v.array(
    v.looseObject({
      id: int(1),
      mapX: num(),
      mapY: num(),
      req: int(1),
      gifts: v.pipe(v.array(anyGift), v.minLength(1)),
    }),
  ),
  v.minLength(1),
);

/**
 * The rows must stand in the order of their levels, so 20, 10 fails even though both numbers are
 * good. Repeated ids are left to checkConfigs.
 */
export const gates = v.pipe(
  v.array(
    v.looseObject({
      id: int(1),
      lvlNr: int(2),
      req: v.looseObject({ coins: int(0), stars: int(0), invites: int(0), timeMinutes: int(0) }),
    }),
  ),
  v.check((l) => l.every((g, i) => i === 0 || g.lvlNr > l[i - 1]!.lvlNr), "lvlNr must rise"),
);

/**
 * The keys are the goal kinds that the "collect" goals of the levels are compared with, so
 * renaming one here makes the levels that use it fail.
 */
export const gameplayGoals = v.record(
  v.string(),
  v.looseObject({
    sprite: nonEmptyText,
    toUIAnimation: bool,
    collectables: v.optional(v.pipe(v.array(nonEmptyText), v.minLength(1))),
    dynamic: v.optional(bool),
  }),
);

// ---- settings (both records)
const offset = v.looseObject({ x: v.number(), y: v.number() });
/**
 * One schema serves both settings records, so the fields that only one of them holds are optional
 * here, and checkSettings decides which record may have them. refillRateMin starts at 0.01 so that
 * zero is refused. coinsForStar may stay level, as in [10, 10, 20], but not fall.
 * chestDropOverwrite ends at 99.999, just under 100.
 */
export const settings = v.looseObject({
  coinsOnStart: int(0),
  livesOnStart: int(1, 10),
  livesMax: int(1, 10),
  refillRateMin: num(0.01),
  boostersOnStart: int(0),
  priceOfBooster1: int(0),
  priceOfBooster2: int(0),
  priceOfBooster3: int(0),
  priceOfBooster4: int(0),
  priceOfBooster5: int(0),
  priceOfBooster6: int(0),
  priceOfBooster7: int(0),
  priceOfBooster8: int(0),
  priceOfExtraMoves: v.optional(int(0)),
  priceOfExtraMovesIncreaser: v.optional(int(0)),
  failFlowConfig: v.optional(
    v.looseObject({
      extraMovesStartPrice: int(0),
      extraMovesIncreaser: int(0),
      additionalBooster: v.optional(v.looseObject({ gift: anyGift, unlockAtPurchaseIndex: int(0) })),
    }),
  ),
  extraMovesBubble: v.looseObject({ active: bool, showAtMoveNumber: int(1) }),
  buyLifePrice: int(0),
  productsIAPData: v.record(
    v.string(),
    v.looseObject({ giftData: concreteGifts, labels: v.looseObject({ amount: text }) }),
  ),
  coinsForStar: v.pipe(
    v.strictTuple([int(0), int(0), int(0)]),
    v.check((l) => l[0] <= l[1] && l[1] <= l[2], "coins must not fall with the stars"),
  ),
  coinsForStarDoubling: bool,
  levelCompleteReward: v.looseObject({
    active: bool,
    baseLineReward: int(0),
    rewardIncrease: int(0),
    increaseEveryNthLevel: int(1),
    doubleCoinsButton: bool,
  }),
  comboBonus: v.pipe(v.array(int(0)), v.minLength(1)),
  pointsForMoveLeft: int(0),
  completedLevelCoinsProb: num(0, 1),
  featuresUnlock: v.looseObject({ daily: int(0), globalGoals: int(0), dailyChallenge: int(0) }),
  startBoosterUnlock: v.strictTuple([int(0), int(0), int(0), int(0)]),
  freeMoneySpinMinutes: num(0),
  mapGiftTimeMinutes: num(0),
  mysteryGift: v.looseObject({ cooldownMin: num(0) }),
  interstitialSettings: v.looseObject({ passLevel: int(0), everyN: int(1) }),
  sendResourceLimitsMin: v.record(v.string(), num(0)),
  botOptInGiftResetMinutes: num(0),
  GiftUIDefaultConfig: v.looseObject({
    reason: text,
    offset,
    gifts: v.array(anyGift),
    autoOpenDelay: num(0),
    tripleGiftSpacing: num(),
    skipGiftProcessing: bool,
  }),
  ZododGiftSettings: v.looseObject({ chanceToGetBooster: num(0, 1), gifts: v.array(anyGift) }),
  mapGiftDoubling: bool,
  outOfLives_buyLife: bool,
  livesForAd: int(1),
  preLevelBoostersAvailableViaAd: v.pipe(
    v.array(v.looseObject({ data: concreteGift, weight: num(0) })),
    v.minLength(1),
  ),
  botOptCoinReward: int(0),
  coinsForChangingContext: int(0),
  treasureHuntConfig: v.looseObject({
    gemsTargets: tiersOf({ target: int(1) }),
    invitesCap: int(0),
    eventDurationDays: num(0),
    refractorPeriodDays: num(0),
    chestDropOverwrite: num(0, 99.999),
    mainReward: v.looseObject({ unlimitedLivesMin: int(0), gifts: v.array(concreteGift) }),
  }),
});

// ---- tutorials
const cellList = v.pipe(
  v.array(int(0, 9)),
  v.check((l) => l.length % 2 === 0, "cells are pairs of column and row"),
);
/**
 * Only the text is required. position is a fraction from 0 to 1, and the y of an icon may be any
 * number.
 */
const msg = v.looseObject({
  text: nonEmptyText,
  position: v.optional(num(0, 1)),
  zodod: v.optional(v.looseObject({ lookAt: xy })),
  icon: v.optional(v.looseObject({ sprite: nonEmptyText, y: v.optional(v.number()) })),
});
/**
 * Only the leading name of each task is checked; the arguments may be anything. The cells of a
 * "clearCells" task are compared with the board in tutorialCellProblems.
 */
const overlayTask = v.array(
  v.pipe(
    v.array(v.unknown()),
    v.check((t) => typeof t[0] === "string", "a task begins with its name"),
  ),
);
/**
 * Plain entries, not a schema: they are spread into every step type and into oneStepTutorial, so a
 * change here reaches all of them. handCells holds one cell, as [3, 4], or two, as [3, 4, 5, 4].
 */
const commonStep = {
  overlayTask: v.optional(overlayTask),
  inputCells: v.optional(cellList),
  handCells: v.optional(
    v.pipe(
      cellList,
      v.check((l) => l.length === 2 || l.length === 4, "one cell or two"),
    ),
  ),
  msg: v.optional(msg),
  actionText: v.optional(v.looseObject({ text: nonEmptyText, position: v.strictTuple([int(1), int(1)]) })),
};
/**
 * The value of "type" selects the one schema that runs. "wait" must have waitMs, while
 * "notification" may leave it out; "booster" must name a booster from 1 to 4.
 */
const step = v.variant("type", [
  v.looseObject({ type: v.literal("move"), ...commonStep, afterMove: v.optional(v.unknown()) }),
  v.looseObject({ type: v.literal("wait"), ...commonStep, waitMs: int(0) }),
  v.looseObject({ type: v.literal("notification"), ...commonStep, waitMs: v.optional(int(0)) }),
  v.looseObject({
    type: v.literal("booster"),
    ...commonStep,
    boosterNr: int(1, 4),
    boosterLabelPivotY: v.optional(v.number()),
  }),
]);
/**
 * At least one step is needed, so a record with an empty "steps" list fails and is not taken for a
 * one-step tutorial.
 */
export const stepTutorial = v.looseObject({
  steps: v.pipe(v.array(step), v.minLength(1)),
  skipBtn: v.optional(bool),
  isBottom: v.optional(bool),
  "SC-arrowsOverOverlay": v.optional(bool),
  zodod: v.optional(bool),
});
/**
 * The fields of a step without its "type". All of them are optional, so even an empty record
 * passes.
 */
export const oneStepTutorial = v.looseObject({
  ...commonStep,
  afterMsg: v.optional(nonEmptyText),
  afterMsgTime: v.optional(int(0)),
  booster: v.optional(bool),
  boosterNr: v.optional(int(1, 4)),
});
/**
 * The ids in tutorialNotFinished may be any text here; whether such tutorials exist is looked up
 * in checkTutorials.
 */
export const popUpTutorials = v.record(
  v.string(),
  v.looseObject({
    terms: v.looseObject({ isAnyInLayer: v.optional(nonEmptyText), tutorialNotFinished: v.optional(v.array(text)) }),
    tutorial: v.looseObject({
      title: nonEmptyText,
      module: v.optional(text),
      modulePos: v.optional(xy),
      button: v.looseObject({
        sprite: nonEmptyText,
        label: v.looseObject({ text: nonEmptyText, style: nonEmptyText }),
        pos: v.optional(xy),
      }),
    }),
  }),
);

/**
 * A digest in lower-case letters or of another length is refused as a key. Values are whole
 * numbers from 1.
 */
export const progressBackup = v.record(
  v.pipe(v.string(), v.regex(/^[0-9A-F]{32}$/, "keys are MD5 digests in 32 upper-case hex digits")),
  int(1),
);

// ---- level set
export const levelsMapPositions = v.looseObject({
  repeatOffset: num(),
  nodes: v.pipe(v.array(v.looseObject({ x: num(), y: num() })), v.minLength(1)),
});
/**
 * Tokens may be numbers or texts, so 1 and "1" are both allowed. Code that compares tokens
 * therefore turns them into text first.
 */
const token = v.union([v.string(), v.number()]);
/**
 * Checks each field by itself; rules that join fields, such as column heights or the sum of the
 * colours, are in levelRecordProblems, which needs this to have passed. starsReq must strictly
 * ascend, so [100, 100, 200] fails. A drop chance may be 0 but not 100. showAsHard is either true
 * or left out; false is refused.
 */
export const levelRecord = v.looseObject({
  id: nonEmptyText,
  moves: int(4),
  nrOfTypes: int(4, 6),
  goal: headed("goal type", {
    collect: v.strictTuple([
      v.literal("collect"),
      v.pipe(
        v.array(
          v.strictTuple([
            nonEmptyText,
            v.pipe(v.number(), v.integer(), v.minValue(1, "a task asks for at least 1: a count of 0 is never won")),
          ]),
        ),
        v.minLength(1),
        v.maxLength(4),
      ),
    ]),
    points: v.strictTuple([v.literal("points"), int(1)]),
  }),
  starsReq: v.pipe(
    v.strictTuple([int(0), int(0), int(0)]),
    v.check((s) => s[0] < s[1] && s[1] < s[2], "starsReq must be three ascending numbers"),
  ),
  drops: v.record(v.string(), v.pipe(v.number(), v.minValue(0), v.ltValue(100, "a drop chance lies in [0, 100)"))),
  levelData: v.array(v.array(v.array(token))),
  goalDrops: v.optional(v.array(v.strictTuple([v.string(), int()]))),
  predefinedDrops: v.optional(v.array(v.array(token))),
  collectCells: v.nullish(
    v.pipe(v.array(v.looseObject({ x: int(0), y: int(0) })), v.minLength(1, "collectCells is null or non-empty")),
  ),
  tutID: v.optional(v.string()),
  showAsHard: v.optional(v.literal(true)),
});
/**
 * levels stays a list of unknowns on purpose of the later loop: with levelRecord here, one bad
 * record would fail the whole set and end checkLevelSet before its other tests.
 */
export const levelSet = v.looseObject({
  levelsMapPositions,
  order: v.array(v.string()),
  levels: v.array(v.unknown()),
});

// ---- layout documents
const quad = v.tuple([v.number(), v.number(), v.number(), v.number()]);
/**
 * Zero is refused, unlike num(0), for sizes and ratios that must be above it.
 */
const positive = v.pipe(v.number(), v.finite(), v.gtValue(0));
/**
 * Strict at every depth, so a misspelt key is an issue and is not silently ignored. All parts are
 * optional, and an empty block passes. The smallest and largest values are not compared with each
 * other.
 */
const layoutBlock = v.strictObject({
  anchors: v.optional(quad),
  offsets: v.optional(quad),
  pivot: v.optional(pair),
  angle: v.optional(num()),
  anchorsManualEditHelper: v.optional(
    v.strictObject({
      imaginaryParentSize: pair,
      imaginaryPosition: pair,
      imaginarySize: pair,
      imaginaryPivot: v.optional(pair),
    }),
  ),
  constrains: v.optional(
    v.strictObject({
      widthMin: v.optional(num(0)),
      widthMax: v.optional(num(0)),
      heightMin: v.optional(num(0)),
      heightMax: v.optional(num(0)),
      preserveAspectRatio: v.optional(bool),
      aspectRatioMin: v.optional(positive),
      aspectRatioMax: v.optional(positive),
      constrainCenter: v.optional(pair),
    }),
  ),
});
/**
 * The size is a text with its unit: "24px" and "12.5px" pass, while "24" and the number 24 fail.
 */
const textStyle = v.strictObject({
  style: v.optional(nonEmptyText),
  font: v.optional(nonEmptyText),
  fill: v.optional(nonEmptyText),
  fontSize: v.optional(v.pipe(v.string(), v.regex(/^\d+(\.\d+)?px$/, 'a font size is a number followed by "px"'))),
});
/**
 * headedRecord can be called before its place in the source because function declarations are
 * hoisted. The constants used here are not, so they must stay above this line.
 */
const component = headedRecord({
  image: v.strictObject({
    cacheKey: v.optional(nonEmptyText),
    antialiasing: v.optional(bool),
    dontScaleOnClick: v.optional(bool),
  }),
  rect: v.strictObject({ color: v.optional(v.tuple([int(0, 255), int(0, 255), int(0, 255), int(0, 255)])) }),
  text: v.strictObject({
    textLocalizationKey: v.optional(nonEmptyText),
    textUnlocalized: v.optional(text),
    style: v.optional(textStyle),
    maxWidth: v.optional(positive),
    maxHeight: v.optional(positive),
    textWrap: v.optional(bool),
    align: v.optional(v.picklist(["left", "center", "right"])),
    scaleUniformly: v.optional(bool),
  }),
  transparency: v.strictObject({ alpha: num(0, 1) }),
  visibility: v.strictObject({ hidden: bool }),
  input: v.strictObject({ enabled: bool }),
  json: v.strictObject({ cacheKey: v.pipe(v.string(), v.startsWith("ui/", "a nested document key begins with ui/")) }),
});
/** A component {type, data} whose data has the schema of its type. */
function headedRecord(options: Record<string, v.GenericSchema>): v.GenericSchema {
  // The counterpart of headed for objects: the kind is read from "type" and not from the first
  // entry. Null input gives an undefined type and ends in the failing schema below.
  return v.lazy((input) => {
    const type = (input as { type?: unknown } | null)?.type;
    // The wrapper is strict as well, so a component has exactly type and data; data must be there
    // even when all its fields are optional.
    if (typeof type === "string" && Object.hasOwn(options, type))
      return v.strictObject({ type: v.literal(type), data: options[type]! });
    return v.custom(() => false, `unknown component type ${JSON.stringify(type)}`);
  });
}
/**
 * Children are nodes of the same schema. The lazy call puts off reading layoutNode until
 * validation, when the constant has its value, and the written type is needed because TypeScript
 * cannot infer one that refers to itself.
 */
const layoutNode: v.GenericSchema = v.strictObject({
  name: v.optional(text),
  type: v.picklist(["image", "rect", "nineslice", "group", "text", "button", "json"]),
  exportNames: v.optional(v.array(nonEmptyText)),
  layout: v.optional(layoutBlock),
  components: v.optional(v.array(component)),
  children: v.optional(v.array(v.lazy(() => layoutNode))),
});
/**
 * Both sides of desiredSize must be above zero, and there is exactly one root, under which all
 * other nodes hang.
 */
export const layoutDocument = v.strictObject({
  version: v.literal(1),
  desiredSize: v.tuple([positive, positive]),
  rootElement: layoutNode,
});

/** Reports every issue of `value` against `schema` under `where` (a dotted path). True when valid. */
export function validate(
  report: (where: string, reason: string) => void,
  where: string,
  schema: v.GenericSchema,
  value: unknown,
): boolean {
  // safeParse returns the issues and does not throw, so one call can report several problems of a
  // table.
  const result = v.safeParse(schema, value);
  if (result.success) return true;
  for (const issue of result.issues) {
    // An issue on the value as a whole has no path and is reported at where itself. With where
    // "configs/gates" and path "0.lvlNr" the place is "configs/gates.0.lvlNr".
    const path = v.getDotPath(issue);
    report(path ? `${where}.${path}` : where, issue.message);
  }
  return false;
}
