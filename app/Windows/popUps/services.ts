/**
 * What the pop-up windows of this folder use of the rest of the game: the saved state, the gift
 * service, the social platform, design tracking, the device kind and the wall clock. They read the
 * namespace by default; the developer page and the tests put their own in.
 */
import type Phaser from "phaser";
import { type Clock, wallClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import type { LayoutDocument } from "../../../lib/Gcomponents/UI/core/DocumentBuilder";
import { createFilterToSkipExportNames, type ExportsResult } from "../../../lib/Gcomponents/UI/core/Exports";
import { createUIElement, getDocumentFromJson, resize, type UIElement } from "../../../lib/Gcomponents/UI/UILayout";
import { G } from "../../G";
import type { SocialPlatform } from "../../Platform/core/LocalSocial";
import type { Messenger } from "../../Platform/messages/core/Messenger";
import type { SaveState } from "../../Progress/core/SaveState";
import { Window } from "../Window";
import "./events";

/** The platform's friend messages the challenge windows send (a post to the friend's conversation). */
export type FriendMessages = Pick<Messenger, "sendBeatMsg" | "sendOvertakenMsg" | "sendHighscoreBeatMsg">;

export interface PopUpServices {
  saveState(): SaveState | undefined;
  /** The social platform: the player's own entry and the friends' list. */
  social(): SocialPlatform | undefined;
  /** The platform's messenger that sends the challenges. */
  messages(): FriendMessages | undefined;
  design(event: string): void;
  desktop(scene: Phaser.Scene): boolean;
  /** The wall clock the host answers are awaited on. */
  clock: Clock;
  /** Coins of the opt-in reward. */
  optInCoins(): number;
}

type Neighbours = {
  social?: SocialPlatform;
};
const g = G as typeof G & Neighbours;

export const gamePopUpServices: PopUpServices = {
  saveState: () => G.saveState,
  social: () => g.social,
  messages: () => G.platform,
  design(event) {
    try {
      G.gameTracking?.design(event);
    } catch (error) {
      ErrorLog.logError("A design event could not be sent", { extra: { event, error: String(error) } });
    }
  },
  desktop: (scene) => !!scene.sys.game.device.os.desktop,
  clock: wallClock,
  optInCoins() {
    const v = (G.json?.settings as { botOptCoinReward?: unknown } | undefined)?.botOptCoinReward;
    return typeof v === "number" && Number.isFinite(v) ? v : 2500;
  },
};

/** The services the windows use now: the game's, unless replaced. */
export const popUpServices: PopUpServices = { ...gamePopUpServices };

/** Replaces some services (the developer page, tests); answers a function that puts them back. */
export function usePopUpServices(given: Partial<PopUpServices>): () => void {
  const before = { ...popUpServices };
  Object.assign(popUpServices, given);
  return () => Object.assign(popUpServices, before);
}

export const showHighscorePanel = () => sb("showMainHighscorePanel").dispatch();
export const hideHighscorePanel = () => sb("hideMainHighscorePanel").dispatch();

/** A layout document built into the window: its root and its exports. */
export interface BuiltDocument {
  root: UIElement;
  exports: ExportsResult<UIElement>;
  key: string;
}

/** A window built from a layout document. */
export class DocumentWindow extends Window {
  /** The layout document the window built (its exports, for lookups by name). */
  popUpDocument?: BuiltDocument;
}

/**
 * Builds a layout document into the window at scale 1 with its nested documents, leaving out the
 * elements of the skipped export names, and lays it out at its desired size (or the size given).
 * A missing document stops the window's building.
 */
export function buildDocument(
  win: DocumentWindow,
  key: string,
  skip: string[] = [],
  size?: [number, number],
): BuiltDocument {
  const doc = G.json?.[key] as LayoutDocument | undefined;
  if (!doc?.rootElement) throw new Error(`Layout document ${key} not found`);
  const filter = skip.length ? createFilterToSkipExportNames(skip) : null;
  const built = createUIElement(win.ownerState, doc, 1, 1, getDocumentFromJson, filter);
  const root = built.rootElement;
  if (!root) throw new Error(`Layout document ${key} built nothing`);
  win.add(root);
  const [w, h] = size ?? doc.desiredSize;
  resize(root, w, h);
  const result = { root, exports: built.exports, key };
  win.popUpDocument = result;
  return result;
}

/** The first element of an export name; a missing one stops the window's building. */
export function must(
  exports: ExportsResult<UIElement>,
  name: string,
): { el: UIElement; exports: ExportsResult<UIElement> } {
  const hit = exports.getFirst(name, false);
  if (!hit.rootElement) throw new Error(`Element ${name} not found`);
  return { el: hit.rootElement, exports: hit.exports };
}

/** The first element of an export name, or null without a word. */
export function maybe(exports: ExportsResult<UIElement>, name: string): UIElement | null {
  return exports.getFirst(name, false).rootElement ?? null;
}

declare module "../../G" {
  interface GNamespace {
    /** The social platform (the local stand-in on this machine). */
    social?: SocialPlatform;
  }
}
