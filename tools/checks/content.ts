// Checks every content table and level record against its format. Each problem names the file,
// the place in it and the reason; schemas are in contentSchemas.ts, the level set in contentLevels.ts.
import { REQUIRED_KEYS } from "../../app/Data/ContentKeys.ts";
import { checkLevelSet } from "./contentLevels.ts";
import * as S from "./contentSchemas.ts";
import type { CheckContext } from "./context.ts";

/**
 * Binds the content key once, so that a check passes only the place and the reason. Each call ends
 * in ctx.error under that key, which makes everything sent through a reporter an error and not a
 * warning.
 */
type Report = (where: string, reason: string) => void;
const reporter =
  (ctx: CheckContext, key: string): Report =>
  (where, reason) =>
    ctx.error(key, where, reason);

/**
 * Refuses null and arrays, for both of which typeof also gives "object". The checks below rely on
 * this before they use "in" or Object.keys on a table that may have failed its schema.
 */
const isRecord = (x: unknown): x is Record<string, any> => x !== null && typeof x === "object" && !Array.isArray(x);

/** Keys that only one of the two settings records holds. */
const ONLY_IN_SETTINGS = ["priceOfExtraMoves", "priceOfExtraMovesIncreaser"];
/**
 * A key in either list must be absent from the other record, and is left out when the keys of the
 * two records are compared.
 */
const ONLY_IN_SETTINGS_IAP = ["failFlowConfig", "dailyReward"];
const BLOCKER_SYMBOLS = ["dirt", "dS", "jam", "cn", "ice"];
/**
 * Gives eleven kinds: the three plain ones and booster#1 to booster#8. Each must have an icon in
 * both gift tables.
 */
const CONCRETE_KINDS = ["coin", "life", "lifeUnlimited", ...Array.from({ length: 8 }, (_, i) => `booster#${i + 1}`)];

function checkCandies(ctx: CheckContext): void {
  const key = "candies";
  const table = ctx.table(key);
  const report = reporter(ctx, key);
  // A failed schema has already been reported by validate, so the function stops here. The loops
  // below read baseTypes, specialTypes, statuses and combos without guards and would throw on a
  // malformed table.
  if (table === undefined || !S.validate(report, key, S.candies, table)) return;
  const t = table as Record<string, any>;
  const ids = new Set<string>();
  t.baseTypes.forEach((b: any, i: number) => {
    const where = `${key}.baseTypes.${i}`;
    if (b.id !== b.editorSymbol) report(where, `id "${b.id}" differs from its editorSymbol "${b.editorSymbol}"`);
    if (ids.has(b.id)) report(where, `base id "${b.id}" appears twice`);
    ids.add(b.id);
  });
  // Tags are optional in the schema, hence the "?."; a row without tags does not count as regular.
  const regular = t.baseTypes.filter((b: any) => b.tags?.includes("regular")).length;
  if (regular < 6) report(`${key}.baseTypes`, `${regular} regular colours; levels use up to 6`);
  const names = new Set<string>();
  t.specialTypes.forEach((s: any, i: number) => {
    if (names.has(s.name)) report(`${key}.specialTypes.${i}`, `special "${s.name}" appears twice`);
    names.add(s.name);
  });
  const symbols: [string, string][] = [
    ...t.baseTypes.map((b: any, i: number) => [b.editorSymbol, `${key}.baseTypes.${i}`]),
    ...t.specialTypes
      .filter((s: any) => s.editorSymbol)
      .map((s: any, i: number) => [s.editorSymbol, `${key}.specialTypes.${i}`]),
    ...t.statuses.map((s: any, i: number) => [s.editorSymbol, `${key}.statuses.${i}`]),
  ];
  // A prefix is enough for a report, and case counts: "ice2" clashes with "ice", while "Ice" does
  // not.
  for (const [symbol, where] of symbols) {
    const blocker = BLOCKER_SYMBOLS.find((b) => String(symbol).startsWith(b));
    if (blocker) report(where, `symbol "${symbol}" begins with the blocker symbol "${blocker}"`);
  }
  // The first three entries of a combo row are names of specials; the schema allows a number as a
  // fourth, which the slice leaves out. The names set must be complete by now, so this runs after
  // the loop over specialTypes.
  t.combos.forEach((row: any[], i: number) => {
    for (const name of row.slice(0, 3)) {
      if (!names.has(name)) report(`${key}.combos.${i}`, `names the special "${name}", which the table lacks`);
    }
  });
}

function checkGiftTable(ctx: CheckContext, key: string): void {
  const table = ctx.table(key);
  const report = reporter(ctx, key);
  if (table === undefined || !S.validate(report, key, S.giftTable, table)) return;
  const t = table as Record<string, any>;
  for (const kind of CONCRETE_KINDS) if (!t.icons[kind]) report(`${key}.icons`, `no icon for "${kind}"`);
  // Every key except the three fixed ones is taken as a gift group. A new key that is not a group
  // must be added to this list, or it is reported for having no valid "list".
  for (const [group, value] of Object.entries(t)) {
    if (["fallbackGift", "icons", "giftsGroups"].includes(group)) continue;
    S.validate(report, `${key}.${group}`, S.giftGroup, value);
  }
  // The loop above sees only groups that exist, so a table without "normals" would pass it
  // unnoticed.
  if (!isRecord(t.normals)) report(key, 'no group "normals", the group of every draw without a known name');
}

/**
 * The schema accepts any wheel names; the needed ones are passed in because the two wheel tables
 * do not hold the same set.
 */
function checkWheels(ctx: CheckContext, key: string, needed: string[]): void {
  const table = ctx.table(key);
  const report = reporter(ctx, key);
  if (table === undefined || !S.validate(report, key, S.spinWheels, table)) return;
  for (const name of needed) if (!(table as Record<string, unknown>)[name]) report(key, `no wheel "${name}"`);
}

function checkById(report: Report, where: string, rows: { id: number }[], what: string): void {
  const seen = new Set<number>();
  rows.forEach((row, i) => {
    if (seen.has(row.id)) report(`${where}.${i}`, `${what} id ${row.id} appears twice`);
    seen.add(row.id);
  });
}

/**
 * Runs the config tables one after another. A table that is undefined or fails its schema ends
 * only its own part, so one run reports the problems of all of them.
 */
function checkConfigs(ctx: CheckContext): void {
  checkGiftTable(ctx, "configs/gifts");
  checkGiftTable(ctx, "configs/giftsIAP");
  checkWheels(ctx, "configs/spinWheels", [
    "prizeWheelNormal",
    "prizeWheelGold",
    "moreMoney",
    "failFlowNormal",
    "failFlowGold",
  ]);
  checkWheels(ctx, "configs/spinWheelsIAP", ["prizeWheelGold", "failFlowGold"]);

  // For these four tables the schema is the whole check here; the tables further down also need
  // rules that compare rows by id.
  const simple: [string, any][] = [
    ["configs/dailyRewardCalendar", S.dailyRewardCalendar],
    ["configs/miniMissions", S.miniMissions],
    ["configs/bubbleGifts", S.bubbleGifts],
    ["configs/gameplayGoals", S.gameplayGoals],
  ];
  for (const [key, schema] of simple) {
    const table = ctx.table(key);
    if (table !== undefined) S.validate(reporter(ctx, key), key, schema, table);
  }

  const chestKey = "configs/mapChests";
  const chests = ctx.table(chestKey);
  const chestReport = reporter(ctx, chestKey);
  if (chests !== undefined && S.validate(chestReport, chestKey, S.mapChests, chests)) {
    const rows = chests as { id: number; req: number; mapY: number }[];
    checkById(chestReport, chestKey, rows, "chest");
    // Sorts a copy, so the chests may stand in any order in the table and the table itself is left
    // as it was.
    const byId = [...rows].sort((a, b) => a.id - b.id);
    // Compares each chest with the one before it by id. A higher id needs a strictly larger req
    // and a strictly smaller mapY: req 10 followed by req 10 is reported, and so is mapY 300
    // followed by 300.
    for (let i = 1; i < byId.length; i++) {
      if (byId[i]!.req <= byId[i - 1]!.req)
        chestReport(chestKey, `req of chest ${byId[i]!.id} does not rise above chest ${byId[i - 1]!.id}`);
      if (byId[i]!.mapY >= byId[i - 1]!.mapY)
        chestReport(chestKey, `chest ${byId[i]!.id} stands no higher than chest ${byId[i - 1]!.id}`);
    }
  }

  const gateKey = "configs/gates";
  const gates = ctx.table(gateKey);
  const gateReport = reporter(ctx, gateKey);
  // Only repeated ids are left to find, since the gate schema already demands that lvlNr rises.
  if (gates !== undefined && S.validate(gateReport, gateKey, S.gates, gates))
    checkById(gateReport, gateKey, gates as { id: number }[], "gate");
}

function checkSettings(ctx: CheckContext): void {
  const records: [string, string[]][] = [
    ["settings", ONLY_IN_SETTINGS_IAP],
    ["settingsIAP", ONLY_IN_SETTINGS],
  ];
  for (const [key, foreign] of records) {
    const table = ctx.table(key);
    const report = reporter(ctx, key);
    if (table === undefined) continue;
    // The result is not used to stop: a record with one bad field still gets the key checks below,
    // which need no more than a record.
    S.validate(report, key, S.settings, table);
    if (!isRecord(table)) continue;
    const t = table;
    // The schema marks all three price fields optional, so it cannot see that none is usable.
    // Either failFlowConfig or both other keys must be there; priceOfExtraMoves without its
    // increaser is reported.
    if (
      t.failFlowConfig === undefined &&
      (t.priceOfExtraMoves === undefined || t.priceOfExtraMovesIncreaser === undefined)
    ) {
      report(key, "extra moves have no price: neither failFlowConfig nor priceOfExtraMoves and its increaser");
    }
    for (const k of foreign) if (k in t) report(`${key}.${k}`, `the key belongs to the other settings record only`);
  }
  const a = ctx.table("settings");
  const b = ctx.table("settingsIAP");
  // Compares the key sets both ways. A field that the schema calls optional must still stand in
  // both records or in neither, unless one of the two lists names it.
  if (isRecord(a) && isRecord(b)) {
    for (const k of Object.keys(a)) {
      if (!(k in b) && !ONLY_IN_SETTINGS.includes(k))
        ctx.error("settingsIAP", "settingsIAP", `lacks the key "${k}" of settings`);
    }
    for (const k of Object.keys(b)) {
      if (!(k in a) && !ONLY_IN_SETTINGS_IAP.includes(k))
        ctx.error("settings", "settings", `lacks the key "${k}" of settingsIAP`);
    }
  }
}

function checkTutorials(ctx: CheckContext): void {
  const key = "tutorials";
  const table = ctx.table(key);
  const report = reporter(ctx, key);
  // An undefined table ends the check without a message here; a missing required table is reported
  // by check.
  if (!isRecord(table)) {
    if (table !== undefined) report(key, "the tutorial table is not a record");
    return;
  }
  for (const [id, record] of Object.entries(table)) {
    const where = `${key}.${id}`;
    if (id === "POPUPTUTORIALS") {
      if (!S.validate(report, where, S.popUpTutorials, record)) continue;
      for (const [popUp, entry] of Object.entries(record as Record<string, any>)) {
        // The other names are ids in this same table. An unknown one gives a warning, so it does
        // not count as an error.
        for (const tut of entry.terms.tutorialNotFinished ?? []) {
          if (!(tut in table)) ctx.warn(key, `${where}.${popUp}`, `names the tutorial "${tut}", which the table lacks`);
        }
      }
      continue;
    }
    if (!/^\d+$/.test(id)) report(where, "a tutorial id is a text of digits");
    // The presence of "steps" picks the schema. Even an empty or malformed "steps" leads to the
    // step schema, so the issues then speak of steps.
    if (isRecord(record) && "steps" in record) S.validate(report, where, S.stepTutorial, record);
    else S.validate(report, where, S.oneStepTutorial, record);
  }
}

/**
 * Reports missing tables first, then validates the tables known by their key prefix, then those
 * with checks of their own. Each check returns early on an undefined table, so a missing one does
 * not stop the rest.
 */
export function check(ctx: CheckContext): void {
  const present = new Set(ctx.keys());
  for (const key of REQUIRED_KEYS) if (!present.has(key)) ctx.error(key, "", "the table is missing");

  for (const key of present) {
    const table = ctx.table(key);
    if (table === undefined) continue;
    if (key.startsWith("assets/")) S.validate(reporter(ctx, key), key, S.nineSliceEntry, table);
    else if (key.startsWith("ui/")) S.validate(reporter(ctx, key), key, S.layoutDocument, table);
  }
  checkCandies(ctx);
  checkConfigs(ctx);
  checkSettings(ctx);
  checkTutorials(ctx);
  const backup = ctx.table("progressBackup");
  if (backup !== undefined) S.validate(reporter(ctx, "progressBackup"), "progressBackup", S.progressBackup, backup);
  checkLevelSet(ctx);
}
