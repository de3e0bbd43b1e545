/**
 * The world editor's rules, apart from its screen: the selection of level ids, where a moved
 * selection goes on the path, the number typed into "CHANGE NUMBER", the backlog picker's pages
 * and the level preview as a list of frames to draw.
 */

/** Ids that read as whole numbers come first, in numeric order ("9" before "10"); the others follow in text order. */
export function compareLevelIds(a: string, b: string): number {
  const na = /^\d+$/.test(a) ? Number(a) : Number.NaN;
  const nb = /^\d+$/.test(b) ? Number(b) : Number.NaN;
  const aNum = !Number.isNaN(na);
  const bNum = !Number.isNaN(nb);
  if (aNum && bNum) return na - nb || (a < b ? -1 : a > b ? 1 : 0);
  if (aNum !== bNum) return aNum ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The selection after a click or a call: one id toggles in and out with Ctrl held; without Ctrl a
 * selected id empties the whole selection and any other id becomes the only one; a list becomes
 * the selection (the same list, sorted in place); anything else empties it. Always sorted.
 */
export function nextSelection(current: string[], arg: unknown, ctrl: boolean): string[] {
  let next: string[];
  if (typeof arg === "string" || typeof arg === "number") {
    const id = String(arg);
    const has = current.includes(id);
    if (ctrl) next = has ? current.filter((s) => s !== id) : [...current, id];
    else next = has ? [] : [id];
  } else if (Array.isArray(arg)) {
    next = arg as string[];
  } else {
    next = [];
  }
  next.sort((a, b) => compareLevelIds(String(a), String(b)));
  return next;
}

/**
 * The path index "CHANGE NUMBER" moves the selection to, from the typed answer: the decimal whole
 * number of its leading digits, held to 1 .. the shortened path's length + 1 (so "0" puts the
 * block first rather than counting from the end), then made an index. Null when the answer has no
 * leading digits (empty, cancelled, "abc"): nothing moves.
 */
export function changeNumberIndex(answer: string | null | undefined, shortenedLength: number): number | null {
  if (typeof answer !== "string") return null;
  const digits = /^\s*(\d+)/.exec(answer);
  if (!digits) return null;
  const n = Math.max(1, Math.min(Math.max(0, shortenedLength) + 1, Number(digits[1])));
  return n - 1;
}

/** Where "SWAP UP" (one place later) and "SWAP DOWN" (one place earlier) put a selection whose first level stands at `index`. */
export function swapTarget(direction: "up" | "down", index: number): number {
  return direction === "up" ? index + 1 : Math.max(0, index - 1);
}

/** The backlog picker's tile places: rows from y 50 in steps of 200 while y < height − 250, columns likewise. */
export function backlogTilePlaces(width: number, height: number): { x: number; y: number }[] {
  const places: { x: number; y: number }[] = [];
  for (let y = 50; y < height - 250; y += 200) for (let x = 50; x < width - 250; x += 200) places.push({ x, y });
  return places;
}

/** The ids one page of the picker shows (an empty list past the last page). */
export function backlogPage(ids: readonly string[], page: number, perPage: number): string[] {
  const p = Math.max(0, Math.floor(page));
  return ids.slice(p * perPage, (p + 1) * perPage);
}

/** One frame of a level preview, in the picture's units. */
export interface PreviewDraw {
  x: number;
  y: number;
  size: number;
  frame: string;
  /** 0xRRGGBB when not white */
  tint?: number;
  /** when not 1 */
  alpha?: number;
}

const BLOCKERS: [prefix: string, frame: (hp: number) => string | null, max: number][] = [
  ["dirt", (hp) => `dirt_${hp}`, 3],
  ["dS", (hp) => `dirt_s_${hp}`, 3],
  ["jam", (hp) => `jam_${hp}`, 3],
  ["cn", (hp) => `concrete_${hp}`, 3],
  ["ice", () => "ice_front", 4],
];

const BASES: Record<string, string> = {
  "1": "candy_1",
  "2": "candy_2",
  "3": "candy_3",
  "4": "candy_4",
  "5": "candy_5",
  "6": "candy_6",
  r: "candy_r",
  goalCandy: "candy_goalCandy",
  chest: "candy_chest",
  chest_th: "candy_chest_th",
  infection: "candy_infection",
};

const SPECIAL_BONUS: Record<string, number> = { H: 1, V: 2, C: 3 };

/** The frames of one cell token, bottom first; none for a token the grammar does not know. */
export function tokenFrames(raw: string): { frame: string; alpha?: number }[] {
  let token = String(raw);
  // The legacy chained form "W3" reads as "3:W".
  if (token.startsWith("W") && token.length >= 2) token = `${token[1]}:W`;
  for (const [prefix, frame, max] of BLOCKERS) {
    if (!token.startsWith(prefix)) continue;
    const hp = Number(token[prefix.length]);
    if (!Number.isInteger(hp) || hp < 1 || hp > max) return [];
    const f = frame(hp);
    const frames = f ? [{ frame: f }] : [];
    if (prefix === "ice" && hp < 4) frames.push({ frame: `ice_crack_${hp}` });
    return frames;
  }
  const parts = token.split(":").map((p) => {
    const [symbol, param] = p.split("|");
    return { symbol: symbol ?? "", param };
  });
  const base = parts[0];
  if (!base) return [];
  const frames: { frame: string; alpha?: number }[] = [];
  const colour = /^[1-6]$/.test(base.symbol);
  if (base.symbol === "lc") {
    const hp = Math.max(1, Math.min(4, Math.floor(Number(base.param ?? 4)) || 4));
    frames.push({ frame: `cake_${hp + 1}` });
  } else if (BASES[base.symbol]) {
    frames.push({ frame: BASES[base.symbol]! });
  } else {
    return [];
  }
  for (const part of parts.slice(1)) {
    if (colour && part.symbol === "S") frames[0] = { frame: "candy_spiral" };
    else if (colour && SPECIAL_BONUS[part.symbol])
      frames[0] = { frame: `candy_${base.symbol}_bonus_${SPECIAL_BONUS[part.symbol]}` };
  }
  // The status is the last status part.
  const status = [...parts.slice(1)].reverse().find((p) => p.symbol === "W" || p.symbol === "bx" || p.symbol === "I");
  if (status?.symbol === "W") frames.push({ frame: "blocker_chain_wrapped", alpha: 0.5 });
  else if (status?.symbol === "bx") {
    const c = status.param && /^[1-6r]$/.test(status.param) ? status.param : "r";
    frames.push({ frame: `gem_box_${c}` });
  } else if (status?.symbol === "I") frames.push({ frame: "infection_front" });
  return frames;
}

const LAYER_RANK: [prefix: string, rank: number][] = [
  ["dirt", 0],
  ["dS", 1],
  ["jam", 3],
  ["cn", 4],
  ["ice", 5],
];

/** Where a token stands in the board's stacking, bottom first; a piece is 2. */
function layerRank(token: string): number {
  for (const [prefix, rank] of LAYER_RANK) if (token.startsWith(prefix)) return rank;
  return 2;
}

/**
 * A level's board as frames for a w × h picture: square cells of side min(w / columns, h / rows)
 * from the top-left corner (not centred); a hole ("X") is a black square, any other cell the tile
 * and then the frames of its tokens. Every token the board reads is drawn (cakes, boxes, ice of 4,
 * infected pieces, the legacy chained form). The caller fills the picture black first.
 */
export function previewDrawList(levelData: unknown, w: number, h: number): { side: number; draws: PreviewDraw[] } {
  const columns = Array.isArray(levelData) ? levelData : [];
  const first = Array.isArray(columns[0]) ? (columns[0] as unknown[]) : [];
  const cols = columns.length;
  const rows = first.length;
  if (!cols || !rows) return { side: 0, draws: [] };
  const side = Math.min(w / cols, h / rows);
  const draws: PreviewDraw[] = [];
  for (let c = 0; c < cols; c++) {
    const column = Array.isArray(columns[c]) ? (columns[c] as unknown[]) : [];
    for (let r = 0; r < rows; r++) {
      const cell = Array.isArray(column[r]) ? (column[r] as unknown[]).map(String) : [];
      const at = { x: c * side, y: r * side, size: side };
      if (cell[0] === "X") {
        draws.push({ ...at, frame: "dark_screen", tint: 0x000000 });
        continue;
      }
      draws.push({ ...at, frame: "tile_1" });
      // Drawn in the board's stacking (dirt, spreading dirt, the piece, jam, concrete, ice), whatever the cell's order.
      const tokens = cell.map((t, i) => ({ t, i, rank: layerRank(t) })).sort((a, b) => a.rank - b.rank || a.i - b.i);
      for (const { t } of tokens) for (const f of tokenFrames(t)) draws.push({ ...at, ...f });
    }
  }
  return { side, draws };
}
