import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../G";
import { LocalSocial } from "../core/LocalSocial";
import { installSocialFromAddress, requestedSocial } from "./install";

const g = G as unknown as { social?: unknown };

describe("the social stand-in from the page address", () => {
  afterEach(() => {
    g.social = undefined;
  });

  it.each([
    ["?social=local", "answer"],
    ["?social=refuse", "refuse"],
    ["?x=1&social=never", "never"],
    ["?social=answer", "answer"],
    ["?social=everything", null],
    ["", null],
  ])("%s asks for %s", (search, mode) => {
    expect(requestedSocial(search)).toBe(mode);
  });

  it("is put in place once, and never over a social layer already there", () => {
    const first = installSocialFromAddress("?social=fail");
    expect(first).toBeInstanceOf(LocalSocial);
    expect(g.social).toBe(first);
    expect(first!.mode).toBe("fail");
    expect(installSocialFromAddress("?social=local")).toBeNull();
    expect(g.social).toBe(first);
    // Emptying the slot shows that the null below comes from the address, not from an occupied
    // slot.
    g.social = undefined;
    expect(installSocialFromAddress("")).toBeNull();
    expect(g.social).toBeUndefined();
  });
});
