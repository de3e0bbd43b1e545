/**
 * Namespace members that areas still to be built will register: the level economy tracker and the current state. Until then the readers find
 * them unset and fall back. Each is declared here with what today's readers use of it; the area
 * that registers one moves its declaration to its own module.
 */

declare module "../G" {
  interface GNamespace {
    levelEconomyTracker?: { onExtraMovesBought?(price: number): void };
    /** The current state object (the state table registers it). */
    currentState?: object;
  }
}

export {};
