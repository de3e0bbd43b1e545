// Frames that the content tables name (piece textures, goal sprites, gift icons, calendar presents,
// pop-up buttons, nine-slice entries, layout images) must exist in the sprite-sheet frame tables.
// Reported as warnings, and only once frame tables are present.
import { SHEET_KEYS } from "../../app/Data/ContentKeys.ts";
import type { CheckContext } from "./context.ts";

/**
 * Maps a sheet key to its set of frame names.
 */
type Frames = Map<string, Set<string>>;

/** Frame names of every sheet table, by atlas key. */
function loadFrames(ctx: CheckContext): Frames {
  const out: Frames = new Map();
  for (const sheet of SHEET_KEYS) {
    const table = ctx.table(sheet) as { frames?: unknown } | undefined;
    // A sheet without a table gets no entry, which differs from an entry with an empty set: only
    // entries count when check decides whether frame tables are present.
    if (!table || typeof table !== "object") continue;
    const frames = table.frames;
    // Reads both sprite-sheet layouts: a list of objects with a filename, or an object whose keys
    // are the frame names. With anything else the sheet counts as holding no frames.
    const names = Array.isArray(frames)
      ? frames.map((f) => String((f as { filename?: unknown }).filename))
      : frames && typeof frames === "object"
        ? Object.keys(frames)
        : [];
    out.set(sheet, new Set(names));
  }
  return out;
}

/** [content key, place, frame, atlas or undefined for any atlas] of every frame the tables name. */
function referencedFrames(ctx: CheckContext): [string, string, string, string?][] {
  // The tables are read here without a schema check, so each part is tested for its type and
  // skipped when it does not fit.
  const refs: [string, string, string, string?][] = [];
  const obj = (x: unknown): x is Record<string, any> => x !== null && typeof x === "object";

  const candies = ctx.table("candies");
  if (obj(candies)) {
    (candies.baseTypes ?? []).forEach((b: any, i: number) => {
      if (typeof b?.texture !== "string") return;
      const where = `candies.baseTypes.${i}.texture`;
      // "HP" stands for a number one above the loop's: hp 1 to 4 turn "cake_HP" into "cake_2" to
      // "cake_5".
      if (b.texture.includes("HP"))
        for (let hp = 1; hp <= 4; hp++) refs.push(["candies", where, b.texture.replace("HP", String(hp + 1))]);
      else refs.push(["candies", where, b.texture]);
    });
    (candies.specialTypes ?? []).forEach((s: any, i: number) => {
      if (typeof s?.texture !== "string") return;
      const where = `candies.specialTypes.${i}.texture`;
      // One reference for each of the six colours, so a single missing colour is named in its own
      // warning.
      if (s.texture.includes("%CANDYTYPE%"))
        for (let c = 1; c <= 6; c++) refs.push(["candies", where, s.texture.replace("%CANDYTYPE%", String(c))]);
      else refs.push(["candies", where, s.texture]);
    });
  }
  const goals = ctx.table("configs/gameplayGoals");
  if (obj(goals)) {
    for (const [kind, g] of Object.entries(goals))
      if (typeof g?.sprite === "string") refs.push(["configs/gameplayGoals", `${kind}.sprite`, g.sprite]);
  }
  for (const key of ["configs/gifts", "configs/giftsIAP"]) {
    const t = ctx.table(key);
    if (obj(t) && obj(t.icons))
      for (const [kind, frame] of Object.entries(t.icons)) refs.push([key, `icons.${kind}`, String(frame)]);
  }
  const calendar = ctx.table("configs/dailyRewardCalendar");
  if (obj(calendar) && Array.isArray(calendar.days)) {
    calendar.days.forEach((d: any, i: number) => {
      // A boxIcon that is no list counts as empty. An entry without a sprite is looked up under
      // the default name below.
      for (const [j, b] of (Array.isArray(d?.boxIcon) ? d.boxIcon : []).entries()) {
        refs.push(["configs/dailyRewardCalendar", `days.${i}.boxIcon.${j}`, b?.sprite ?? "medium_green_present"]);
      }
    });
  }
  const tutorials = ctx.table("tutorials");
  if (obj(tutorials) && obj(tutorials.POPUPTUTORIALS)) {
    for (const [id, p] of Object.entries(tutorials.POPUPTUTORIALS)) {
      const sprite = (p as any)?.tutorial?.button?.sprite;
      if (typeof sprite === "string") refs.push(["tutorials", `POPUPTUTORIALS.${id}.tutorial.button.sprite`, sprite]);
    }
  }
  for (const key of ctx.keys()) {
    if (key.startsWith("assets/")) {
      // "assets/ssheet/popup_background_2" gives the atlas "ssheet" and the frame
      // "popup_background_2". Further slashes are joined again and stay part of the frame name.
      const [, atlas, ...rest] = key.split("/");
      refs.push([key, key, rest.join("/"), atlas]);
    }
  }
  const score = ctx.table("ui/leaderboard/score_symbol");
  if (obj(score)) {
    // Goes down the layout tree; path grows with each child, as in "rootElement.children.0", so
    // that a warning points at the node.
    const walk = (node: any, path: string) => {
      for (const c of node?.components ?? []) {
        const cacheKey = c?.data?.cacheKey;
        if (c?.type === "image" && typeof cacheKey === "string") {
          // Splits at the last slash: "leaderboard2/lb2_golden_cup" gives the atlas "leaderboard2"
          // and the frame "lb2_golden_cup". Without a slash the index is -1, the whole text is the
          // frame, and any atlas may hold it.
          const at = cacheKey.lastIndexOf("/");
          refs.push([
            "ui/leaderboard/score_symbol",
            path,
            cacheKey.slice(at + 1),
            at > 0 ? cacheKey.slice(0, at) : undefined,
          ]);
        }
      }
      for (const [i, child] of (node?.children ?? []).entries()) walk(child, `${path}.children.${i}`);
    };
    walk(score.rootElement, "rootElement");
  }
  return refs;
}

export function check(ctx: CheckContext): void {
  const frames = loadFrames(ctx);
  // With no frame table at all every reference would be reported, so the check stays silent.
  if (frames.size === 0) return;
  const anywhere = new Set([...frames.values()].flatMap((s) => [...s]));
  for (const [key, where, frame, atlas] of referencedFrames(ctx)) {
    // A frame with an atlas must be in that very sheet; being in another one does not help. If the
    // atlas has no table, get returns undefined and the frame is reported too.
    const found = atlas !== undefined ? frames.get(atlas)?.has(frame) : anywhere.has(frame);
    if (!found)
      ctx.warn(key, where, `frame "${frame}" is in no sprite-sheet frame table${atlas ? ` of "${atlas}"` : ""}`);
  }
}
