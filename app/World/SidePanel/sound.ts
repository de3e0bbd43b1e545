import { hasSound, sfx } from "../../../lib/core/SoundManager";

/** Plays a sound of the table when it is loaded (a page without sounds stays silent). */
export function playSound(name: string): void {
  if (hasSound(name)) sfx[name]!.play();
}
