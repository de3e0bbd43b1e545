/**
 * The rules of the cogwheel settings menu, without the engine: when it may expand or minimize, and
 * what a music or effects toggle does to the sound switches and the saved choice.
 *
 * Minimizing goes through the host (an interstitial may show first). While the host has not
 * answered, the menu is "closing": a second press asks nothing more, and only the first answer
 * counts, so one press makes one request and one slide.
 */
export type MenuPhase = "minimized" | "expanded" | "closing";

export class SettingsMenuState {
  phase: MenuPhase = "minimized";
  private request = 0;

  /** True when the menu may expand now (it then counts as expanded). */
  expand(): boolean {
    if (this.phase !== "minimized") return false;
    this.phase = "expanded";
    return true;
  }

  /**
   * Starts minimizing: returns the answer to hand the host, or null when the menu is not expanded
   * (already minimized, or already waiting for the host).
   */
  beginMinimize(): (() => boolean) | null {
    if (this.phase !== "expanded") return null;
    this.phase = "closing";
    const id = ++this.request;
    return () => {
      if (this.phase !== "closing" || id !== this.request) return false;
      this.phase = "minimized";
      return true;
    };
  }

  /** The cogwheel's press: expand when minimized, minimize when expanded, nothing while closing. */
  press(): "expand" | "minimize" | null {
    if (this.phase === "minimized") return "expand";
    if (this.phase === "expanded") return "minimize";
    return null;
  }
}

/** One sound channel as the menu sees it. */
export interface SoundChannel {
  /** Whether the channel plays now (no reason of any kind holds it off). */
  playing(): boolean;
  /** Whether the player's own choice holds it off. */
  userMuted(): boolean;
  /** Sets or clears the player's own choice. */
  setUserMuted(muted: boolean): void;
}

/**
 * A press of a music or effects button: asks for the opposite of what plays now under the player's
 * choice. When the channel's state really changed, the saved choice becomes "muted" exactly when it
 * no longer plays and true is returned. When another reason (the page hidden, an advertisement,
 * the menu's own wait for the host) keeps the channel as it was, the request is taken back, nothing
 * is saved and false is returned: the icon, the saved choice and what plays keep agreeing.
 */
export function toggleChannel(channel: SoundChannel, saveMuted: (muted: boolean) => void): boolean {
  const before = channel.playing();
  const choiceBefore = channel.userMuted();
  channel.setUserMuted(before);
  if (channel.playing() === before) {
    channel.setUserMuted(choiceBefore);
    return false;
  }
  saveMuted(!channel.playing());
  return true;
}

/** Where the level screen puts its settings menu, for the game's size in design units. */
export function levelSettingsMenuPlace(
  screenWidth: number,
  screenHeight: number,
  landscape: boolean,
): { x: number; y: number; scale: number } {
  return landscape
    ? { x: 755 - screenWidth / 2, y: screenHeight - 920, scale: 1.3 }
    : { x: 40, y: screenHeight - 100, scale: 1 };
}

/** The build scale of both menus and their design sizes at that scale. */
export const SETTINGS_MENU_SCALE = 0.8;
/** Slide, fade-in and cogwheel turn of the menu (ms). */
export const SETTINGS_MENU_SLIDE_MS = 333;
