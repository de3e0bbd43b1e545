/*
 * Runs extractKeys on one small list that holds each kind of line it must tell apart, then
 * compares the whole result, order included.
 */
import { describe, expect, it } from "vitest";
import { extractKeys } from "./extractKeys.ts";

/**
 * The doubled backslash puts a backslash and an n into the list, which the extractor turns into a
 * real line break.
 */
const LIST = `*Buttons* (3 keys)

Looked up:

- "Reward: "
- "You unlocked a special event!" (English "You unlocked\\na special event!")

Looked up by nothing:

- "Your life account has been granted full hearts!" followed by a blank and two hearts, each the character U+2764 followed by U+FE0F

*Keys looked up that no table holds.* These show as "***".

- Windows (see "ui/popUps/x"): "Too bad!", "Get it!?" (only; the others hold it without "?"), sent as "contextChange".

**Interfaces**

- "Not a key"
`;

describe("extractKeys", () => {
  it("reads keys exactly, English texts, described characters and the unheld keys", () => {
    const { keys, unheld } = extractKeys(LIST);
    expect(keys).toEqual([
      { key: "Reward: ", en: "Reward: ", group: "Buttons", lookedUp: true },
      { key: "You unlocked a special event!", en: "You unlocked\na special event!", group: "Buttons", lookedUp: true },
      {
        key: "Your life account has been granted full hearts! \u2764\uFE0F\u2764\uFE0F",
        en: "Your life account has been granted full hearts! \u2764\uFE0F\u2764\uFE0F",
        group: "Buttons",
        lookedUp: false,
      },
    ]);
    // The layout name, "?" and "contextChange" are quoted in the same bullet but dropped; "Not a
    // key" follows a bold heading, which ends the list.
    expect(unheld).toEqual(["Too bad!", "Get it!?"]);
  });
});
