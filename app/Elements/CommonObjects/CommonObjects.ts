/*
 * Gathers the shared widgets into one object and, when imported, sets it and Helpers on the global
 * G, where both are typed optional because they are absent until then.
 */
import { G } from "../../G";
import { ClockTimer } from "./ClockTimer";
import { DoubleShine } from "./DoubleShine";
import { Helpers, initializeCoinBar } from "./Helpers";
import { PageScroller } from "./PageScroller";

/** The small widgets several screens share. */
export const CommonObjects = { ClockTimer, DoubleShine, PageScroller, initializeCoinBar };

declare module "../../G" {
  interface GNamespace {
    CommonObjects?: typeof CommonObjects;
    Helpers?: typeof Helpers;
  }
}
G.CommonObjects = CommonObjects;
G.Helpers = Helpers;
