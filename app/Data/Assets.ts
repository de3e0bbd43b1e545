/**
 * The asset manifest: every sprite sheet, picture and sound the game loads, when it loads it, and the
 * reading of nine-slice margins. The rules that turn a manifest name into a load filter, an engine
 * key and an address live with the loader's rules in `lib/core/AssetRules.ts`; nothing here
 * touches the engine.
 */
import type { AssetManifest } from "../../lib/core/AssetRules.ts";
import { effectiveMargins } from "../../lib/Gcomponents/NineSlice/core/NineSliceMath.ts";
import { G } from "../G.ts";
import SFX_SPRITE from "./sfxSprite.json";

export type { AssetManifest };

const range = (base: string, from: number, to: number, ext: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${base}${from + i}${ext}`);

export const SHOUTOUT_LANGUAGES = ["de", "en", "es", "fr", "it", "ja", "nl", "pl", "pt", "ru", "tr", "vi"] as const;

export const ASSETS: AssetManifest = {
  spritesheets: [
    "board",
    "bursteffects",
    "buttons",
    "dailyReward",
    "effects",
    "gems",
    "ginger",
    "leaderboard",
    "leaderboard2",
    "mapsheet",
    "referral",
    ...SHOUTOUT_LANGUAGES.map((l) => `shoutouts_${l}`),
    "ssheet",
    "treasure-hunt",
    "WORK_iap",
  ],
  sfx: [
    "ambient.mp3",
    "boom.mp3",
    "booster.mp3",
    "brick_break.mp3",
    "cash_register.mp3",
    "chain_rattle.mp3",
    "chest_open.mp3",
    "chest_open_louder.mp3",
    "clock_tick.mp3",
    "coin_collect.mp3",
    "dirt_break.mp3",
    "exchange.mp3",
    "explosion_subtle.mp3",
    "forest_sounds.mp3",
    "ice_break_0.mp3",
    "ice_break_1.mp3",
    "lightning.mp3",
    "line.mp3",
    ...range("match_", 1, 5, ".mp3"),
    "music.mp3",
    "pop.mp3",
    "shoutout_en_10_moves_left.mp3",
    "shoutout_en_5_moves_left.mp3",
    "shoutout_en_final_win.mp3",
    ...range("shoutout_en_tier0_", 0, 4, ".mp3"),
    ...range("shoutout_en_tier1_", 0, 2, ".mp3"),
    "shoutout_en_well_done.mp3",
    ...range("stone_impact_", 1, 3, ".mp3"),
    "transition.mp3",
    "whoosh.mp3",
    "whoosh_short_1.mp3",
    "whoosh_short_2.mp3",
    "xylophone_positive.mp3",
    "xylophone_positive2.mp3",
    "xylophone_positive6.mp3",
    "xylophone_positive_12.mp3",
  ],
  images: [
    "background_2.jpg",
    "Beat_Map_Position_Asset.png",
    "Beat_Overall_Highscore_asset.png",
    "BOOT-background_1.jpg",
    "Cross_promo_teaser.png",
    "Map_background_tileable_0.jpg",
    "Map_background_tileable_0.png",
    "Map_background_tileable_1.jpg",
    "Map_background_tileable_1.png",
    "Map_background_tileable_2.jpg",
    "Map_background_tileable_2.png",
    "Map_background_tileable_3.jpg",
    "Map_background_tileable_3.png",
    "map_margin.png",
    "Subscribe_BG.png",
    "Subscribe_icon.png",
    "Subscribe_image.png",
  ],
  fonts: {},
  // Every sound above ships in one audio sprite per format (made by `npm run assets`).
  sfxSprite: { name: "sfx", spritemap: SFX_SPRITE.spritemap, sampleRate: SFX_SPRITE.sampleRate },
  // Only the player's language's shout-out sheet loads at start; another when the language changes.
  languageSheets: { prefix: "shoutouts_", fallback: "en" },
  // What only some screens show loads once the first screen is known: the first screen's part
  // at once, the rest in the background after it shows. The map and the level wait for theirs in
  // their preload; windows open once the windows' part is in.
  later: {
    map: [
      "Map_background_tileable_0.jpg",
      "Map_background_tileable_0.png",
      "Map_background_tileable_1.jpg",
      "Map_background_tileable_1.png",
      "Map_background_tileable_2.jpg",
      "Map_background_tileable_2.png",
      "Map_background_tileable_3.jpg",
      "Map_background_tileable_3.png",
      "map_margin.png",
    ],
    // The board's bursts; the level window's start boosters flash with one of them too.
    level: ["BOOT-background_1.jpg", "bursteffects"],
    hardLevel: ["background_2.jpg"],
    windows: [
      "bursteffects",
      "Beat_Map_Position_Asset.png",
      "Beat_Overall_Highscore_asset.png",
      "Cross_promo_teaser.png",
      "Subscribe_BG.png",
      "Subscribe_image.png",
      "WORK_iap",
    ],
  },
};

/** The asset set the game loads; one picture pixel is one design unit. */
export const ASSET_SET = "hd";

export interface NineSliceMargins {
  sheet: string;
  frame: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export const NINE_SLICE_PATH_ERROR = "NineSlice error! Path to JSON is invalid!";

/**
 * Reads the nine-slice entry under `path` ("assets/" + sheet + "/" + frame) from the content
 * table. Margins left at 0 follow the others: left falls back to top, right to left, bottom to
 * top. Without an entry all margins are 0. A path of fewer than three parts gives null.
 */
export function readNineSlice(json: Record<string, unknown>, path: string): NineSliceMargins | null {
  const parts = path.split("/");
  if (parts.length < 3) return null;
  const entry = json[path] as { type?: string; data?: Partial<Record<"top" | "bottom" | "left" | "right", number>> };
  const margins = effectiveMargins(entry?.type === "nineslice" && entry.data ? entry.data : {});
  return { sheet: parts[parts.length - 2]!, frame: parts[parts.length - 1]!, ...margins };
}

G.ASSETS = ASSETS;
