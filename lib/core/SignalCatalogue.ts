/**
 * The catalogue of the game's signal names: every name the signal box hands out, with the types
 * of the arguments its dispatch carries. Each area declares its own names once, in its own
 * `events.ts`, by adding members to this interface:
 *
 *   declare module "../../lib/core/SignalCatalogue" {
 *     interface SignalCatalogue {
 *       // coins after the change, then the change
 *       onCoinsChange: [coins: number, change: number];
 *     }
 *   }
 *
 * Names are spelt exactly as the game's documents spell them. `sb(name)` accepts only names of
 * this catalogue, so a misspelt name or a wrong payload fails the type check.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by each area's events module
export interface SignalCatalogue {}

/** A name of the catalogue. */
export type SignalName = keyof SignalCatalogue & string;

/** The argument list a signal of the catalogue carries. */
export type SignalArgs<K extends SignalName> = SignalCatalogue[K] extends unknown[] ? SignalCatalogue[K] : never;
