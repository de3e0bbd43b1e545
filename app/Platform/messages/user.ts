/**
 * The player as the messages and the share windows read them: the host's user record, kept at
 * `qySettings.config.user`, copied and type-checked; with only the social stand-in on, its player.
 * Every reader of the player's name and avatar asks here.
 */
import { G } from "../../G";
import type { MessageUser } from "./core/Messenger";

type Neighbours = {
  qySettings?: { config?: { user?: unknown } };
  social?: { player?: { name?: unknown; avatar?: unknown; image?: unknown } };
};

const text = (v: unknown, max: number): string => (typeof v === "string" ? v.slice(0, max) : "");

/**
 * The player as the host reported them (`qySettings.config.user`), copied and type-checked; with
 * only the social stand-in on, its player. Every reader of the player's name and avatar asks here.
 */
export function currentUser(): MessageUser | null {
  const u = (G as unknown as Neighbours).qySettings?.config?.user;
  if (typeof u === "object" && u !== null) {
    const r = u as Record<string, unknown>;
    const userId = typeof r.userId === "number" ? String(r.userId) : text(r.userId, 64);
    return { userId, name: text(r.name, 100), avatar: text(r.avatar, 4096) };
  }
  const social = (G as unknown as Neighbours).social;
  if (social?.player)
    return {
      userId: "player",
      name: text(social.player.name, 100),
      avatar: text(social.player.avatar, 4096) || text(social.player.image, 4096),
    };
  return null;
}
