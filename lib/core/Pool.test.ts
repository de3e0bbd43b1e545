/*
 * Checks how a pool recycles elements, using a fake group made of a set of children and a parent
 * field. Tests report kills by calling `onElementKilled` themselves.
 */
import { describe, expect, it } from "vitest";
import { Pool } from "./Pool";

interface El {
  id: number;
  parent: string | null;
}

function pool() {
  const children = new Set<El>();
  let made = 0;
  const p = new Pool<El>({
    // Ids count up from 1, so an id tells a new element from a recycled one.
    create: () => ({ id: ++made, parent: null }),
    attach: (e) => {
      e.parent = "pool";
      children.add(e);
    },
    detach: (e) => {
      e.parent = null;
      children.delete(e);
    },
    owns: (e) => e.parent === "pool",
  });
  return { p, children, made: () => made };
}

describe("pool", () => {
  it("hands out the element killed last, and makes new ones only when none wait", () => {
    const { p, children, made } = pool();
    const a = p.getFreeElement();
    const b = p.getFreeElement();
    p.onElementKilled(a);
    p.onElementKilled(b);
    expect(children.size).toBe(0);
    expect(p.getFreeElement()).toBe(b);
    expect(p.getFreeElement()).toBe(a);
    expect(made()).toBe(2);
    expect(p.getFreeElement().id).toBe(3);
  });

  it("prefilling makes that many new elements, all waiting", () => {
    const { p, children, made } = pool();
    // `prefill` only passes each element to this callback; it lands on the stack because the
    // callback reports the kill.
    p.prefill(3, (e) => p.onElementKilled(e));
    expect(made()).toBe(3);
    expect(p.dead.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(children.size).toBe(0);
  });

  it("an element moved to another parent is not taken back when killed", () => {
    const { p } = pool();
    const a = p.getFreeElement();
    a.parent = "elsewhere";
    p.onElementKilled(a);
    expect(p.dead).toEqual([]);
    // The parent is untouched because the pool returns before `detach`, which would have set it to
    // null.
    expect(a.parent).toBe("elsewhere");
  });

  it("destroying the pool destroys the waiting elements", () => {
    const { p } = pool();
    const a = p.getFreeElement();
    p.onElementKilled(a);
    const destroyed: El[] = [];
    p.destroyDead((e) => destroyed.push(e));
    expect(destroyed).toEqual([a]);
    expect(p.dead).toEqual([]);
  });
});
