import type { Button } from "../../../lib/Gcomponents/Basic/Button";

/**
 * A button used once per turn (a stop button, a spin button): it takes its first press only,
 * until `rearm` is called when it is offered again.
 */
export function lockUntilRearmed(button: Button): { rearm(): void; readonly pressed: boolean } {
  let pressed = false;
  button.addTerm(() => {
    if (pressed) return false;
    pressed = true;
    return true;
  });
  return {
    rearm: () => {
      pressed = false;
    },
    get pressed() {
      return pressed;
    },
  };
}
