/**
 * The social stand-in put in place from the page address, for trying shares and friend messages
 * by hand: `?social=local` answers, `=refuse`, `=fail` and `=never` as their names say. The plain
 * page has no social platform, and sharing stays off there.
 */
import { wallClock } from "../../../lib/core/Clock";
import { G } from "../../G";
import { LocalSocial, SOCIAL_MODES, type SocialMode } from "../core/LocalSocial";

type Neighbours = { social?: unknown };

/** The social stand-in's mode the page address asks for (`?social=local` answers), or null. */
export function requestedSocial(search: string): SocialMode | null {
  const mode = new URLSearchParams(search).get("social");
  if (mode === "local") return "answer";
  return (SOCIAL_MODES as readonly string[]).includes(mode ?? "") ? (mode as SocialMode) : null;
}

/**
 * Puts the local social stand-in in place when the page address asks for it (manual testing of
 * shares and friend messages); the plain page has none, and sharing stays off.
 */
export function installSocialFromAddress(search: string): LocalSocial | null {
  const mode = requestedSocial(search);
  if (!mode || (G as unknown as Neighbours).social) return null;
  const social = new LocalSocial({ clock: wallClock, mode });
  (G as unknown as Neighbours).social = social;
  return social;
}
