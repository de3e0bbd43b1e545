/*
 * Checks that swaps undo their changes, first for one swap's repeated changes and then for several
 * swaps stacked on one member.
 */
import { describe, expect, it } from "vitest";
import { namespaceSwap, restoreNamespace } from "./namespaceSwap";

describe("a namespace swap", () => {
  it("puts back each member as it was before its first change, and removes one that was absent", () => {
    const ns: { a?: number; b?: string } = { a: 1 };
    const swap = namespaceSwap();
    swap.set(ns, "a", 2);
    swap.set(ns, "a", 3);
    swap.set(ns, "b", "x");
    expect(ns).toEqual({ a: 3, b: "x" });
    swap.restore();
    expect(ns).toEqual({ a: 1 });
    expect("b" in ns).toBe(false);
    // The first restore emptied the kept records, so this one changes nothing.
    swap.restore();
    expect(ns).toEqual({ a: 1 });
  });

  it("restores every outstanding swap, the latest first, back to what the first found", () => {
    const ns: { a?: number } = { a: 1 };
    namespaceSwap().set(ns, "a", 2);
    namespaceSwap().set(ns, "a", 3);
    const restored = namespaceSwap();
    restored.set(ns, "a", 4);
    restored.restore();
    expect(ns.a).toBe(3);
    // Two swaps are left: the later puts back 2, then the earlier 1. The opposite order would end
    // at 2.
    restoreNamespace();
    expect(ns.a).toBe(1);
  });
});
