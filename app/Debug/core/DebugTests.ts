/**
 * The start check run once after loading: the tutorials of the tutorial table (but the pop-up
 * list "POPUPTUTORIALS") that no level of the path carries. The list is made and passed over; the
 * check changes nothing and reports nothing.
 */

/** The keys of the tutorials that no level on the path uses, in table order. */
export function unusedTutorials(tutorials: unknown, levelWithTutorial: (id: string) => unknown): string[] {
  if (!tutorials || typeof tutorials !== "object") return [];
  return Object.keys(tutorials).filter((key) => key !== "POPUPTUTORIALS" && !levelWithTutorial(key));
}

/** `runDebugTests`: no result, no effect. */
export function runDebugTests(tutorials: unknown, levelWithTutorial: (id: string) => unknown): void {
  for (const _key of unusedTutorials(tutorials, levelWithTutorial)) {
    // passed over without any action
  }
}
