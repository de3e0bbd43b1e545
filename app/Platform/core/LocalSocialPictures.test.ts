/*
 * Checks that the placeholder pictures of a friends list are inline data addresses and differ from
 * one another.
 */
import { describe, expect, it } from "vitest";
import { localEntry, placeholderPicture } from "./LocalSocial";

describe("the stand-in friends' pictures", () => {
  it("are local pictures, all different across a long friends list", () => {
    const pictures = Array.from({ length: 30 }, (_, i) => localEntry(i, 0).image);
    for (const p of pictures) expect(p.startsWith("data:image/svg+xml,")).toBe(true);
    // Index 6 repeats index 0's name and colour; the band at y 8 is what tells the two apart.
    expect(new Set(pictures).size).toBe(30);
  });

  it("keep the first six as they were: a coloured square with the initial", () => {
    const svg = decodeURIComponent(placeholderPicture("Ada", 0).slice("data:image/svg+xml,".length));
    expect(svg).toContain('fill="#e2574c"');
    expect(svg).toContain(">A</text>");
    expect(svg).not.toContain('height="14"');
  });
});
