/**
 * The recycling of a pool group's elements. Dead elements wait on a stack (the one killed last is
 * handed out first) outside the group; an element moved to another parent is forgotten once killed.
 */
export interface PoolSlots<E> {
  /** Makes a new element (already reporting its kill to the pool). */
  create(): E;
  /** Puts the element into the group. */
  attach(element: E): void;
  /** Takes the element out of the group without destroying it. */
  detach(element: E): void;
  /** True while the group is still the element's parent. */
  owns(element: E): boolean;
}

export class Pool<E> {
  readonly dead: E[] = [];

  constructor(private readonly slots: PoolSlots<E>) {}

  /** The last killed element, or a new one; in the group, still dead. */
  getFreeElement(): E {
    const element = this.dead.pop() ?? this.slots.create();
    this.slots.attach(element);
    return element;
  }

  /** The element's killed event: back onto the stack, unless it has moved to another parent. */
  onElementKilled(element: E): void {
    if (!this.slots.owns(element)) return;
    if (!this.dead.includes(element)) this.dead.push(element);
    this.slots.detach(element);
  }

  /** Makes `count` new elements, each put in the group and killed, so that they wait on the stack. */
  prefill(count: number, kill: (element: E) => void): void {
    for (let i = 0; i < count; i++) {
      const element = this.slots.create();
      this.slots.attach(element);
      kill(element);
    }
  }

  /** Hands every waiting element to `destroy` and empties the stack. */
  destroyDead(destroy: (element: E) => void): void {
    for (const e of this.dead.splice(0)) destroy(e);
  }
}
