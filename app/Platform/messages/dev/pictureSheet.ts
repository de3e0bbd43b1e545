/**
 * The developer sheet of the share pictures: all 19, built with sample records and local
 * placeholder avatars, each drawn through `msgToDataURL` into an image with its class name.
 */
import { G } from "../../../G";
import { placeholderPicture } from "../../core/LocalSocial";
import { MSG_NAMES, type MsgName } from "../core/PictureLayouts";
import { makeMsg } from "../pictures/MsgClasses";
import { msgToDataURL, type ShareMsgBase } from "../pictures/ShareMsgBase";

export const SAMPLE_PLAYER = { name: "Robin", avatar: placeholderPicture("Robin", 5), score: 12_400 };
/** A leaderboard entry: `image`, no `avatar`. */
export const SAMPLE_FRIEND = { name: "Ada", image: placeholderPicture("Ada", 1), score: 11_800 };

/** The arguments each class is built with on the sheet. */
export function sampleArgs(name: MsgName): unknown[] {
  const a = { ...SAMPLE_PLAYER };
  const b = { ...SAMPLE_FRIEND };
  if (name === "MsgHardLevelComplete") return [a, 42];
  if (name === "MsgWonThreeTimes") return [a, 17];
  if (name === "MsgBeaten") return [a, b, 42];
  return [a, b];
}

/** Builds a picture and waits until it is ready (its outside pictures or their placeholders). */
export function readyPicture(name: MsgName, args: unknown[] = sampleArgs(name)): Promise<ShareMsgBase> {
  const pic = makeMsg(name, ...args);
  return new Promise((resolve) => {
    if (pic.ready) resolve(pic);
    else pic.readiness.onReady.addOnce(() => resolve(pic));
    // Readiness is counted on arrival; the signal follows on the game clock, which a bare page
    // does not run, so arrival itself is watched too.
    const look = () => (pic.ready ? resolve(pic) : setTimeout(look, 20));
    look();
  });
}

export interface SheetEntry {
  name: MsgName;
  url: string;
  img: HTMLImageElement;
}

/** The translation table, when the page has not loaded the game's content. */
export async function ensureTexts(): Promise<void> {
  if (G.json.languages) return;
  const table = await import("../../../../assets/json/languages.json");
  G.json.languages = table.default as never;
}

/** Draws all 19 pictures into `root` as a grid of labelled images. */
export async function drawPictureSheet(root: HTMLElement, scale = 0.5, columns = 4): Promise<SheetEntry[]> {
  await ensureTexts();
  root.style.display = "grid";
  root.style.width = "max-content";
  root.style.gridTemplateColumns = `repeat(${columns}, ${672 * scale}px)`;
  root.style.gap = "10px";
  root.style.padding = "10px";
  root.style.background = "#2a1458";
  const out: SheetEntry[] = [];
  for (const name of MSG_NAMES) {
    const pic = await readyPicture(name);
    const url = msgToDataURL(pic);
    const cell = document.createElement("figure");
    cell.style.margin = "0";
    cell.style.color = "#fff";
    cell.style.font = "12px sans-serif";
    const img = document.createElement("img");
    img.src = url;
    img.width = 672 * scale;
    img.height = 354 * scale;
    img.alt = name;
    const caption = document.createElement("figcaption");
    caption.textContent = name;
    cell.append(img, caption);
    root.append(cell);
    await img.decode().catch(() => {});
    out.push({ name, url, img });
  }
  return out;
}
