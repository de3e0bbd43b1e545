/*
 * Checks where currentUser finds the player and how it cleans the fields. Each case puts its
 * records on the shared G, which is read anew at every call, and clears them afterwards so that
 * none reaches the next case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../G";
import { currentUser } from "./user";

const g = G as unknown as { qySettings?: unknown; social?: unknown };

describe("the player's record for messages and shares", () => {
  afterEach(() => {
    g.qySettings = undefined;
    g.social = undefined;
  });

  it.each([
    [
      "the host's record under config",
      { config: { user: { userId: "u1", name: "Robin", avatar: "a.png" } } },
      { userId: "u1", name: "Robin", avatar: "a.png" },
    ],
    ["a record in the wrong place is not the player's", { user: { userId: "u1", name: "Robin" } }, null],
    [
      "fields of the wrong type become empty",
      { config: { user: { userId: 42, name: { x: 1 }, avatar: 7 } } },
      { userId: "42", name: "", avatar: "" },
    ],
    ["no settings at all", undefined, null],
  ])("%s", (_n, settings, expected) => {
    g.qySettings = settings;
    expect(currentUser()).toEqual(expected);
  });

  it("with only the social stand-in on, its player; the answer is a copy", () => {
    const player = { name: "You", image: "p.png" };
    g.social = { player };
    const u = currentUser()!;
    // This player has no avatar field, so image fills it, and the id is a fixed word.
    expect(u).toEqual({ userId: "player", name: "You", avatar: "p.png" });
    // Renaming the answer must leave the source record untouched.
    u.name = "changed";
    expect(player.name).toBe("You");
  });
});
