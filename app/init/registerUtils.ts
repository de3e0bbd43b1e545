/**
 * Puts the engine layer's common operations on the namespace, as the console and modules that
 * look things up by name expect them: `G.Utils`, `G.AsyncUtils`, `G.ErrorLog`, the time texts,
 * `G.deltaTime` (live), the signal box classes, the external image loader and the extensions.
 */
import * as AsyncUtils from "../../lib/core/AsyncUtils";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { Reasons } from "../../lib/core/Reasons";
import { Signal } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { StateMachine } from "../../lib/core/StateMachine";
import * as U from "../../lib/core/Utils";
import * as DevAids from "../../lib/Gcomponents/00_IMMEDIATE/DevAids";
import * as DisplayUtils from "../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { stageVisibilityChanged } from "../../lib/Gcomponents/00_IMMEDIATE/Extensions";
import {
  ExtLoader,
  getExtTexture,
  makeExtImage,
  setExtLoaderSource,
} from "../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { Timer } from "../../lib/Gcomponents/00_IMMEDIATE/Timer";
import { G } from "../G";

declare module "../G" {
  /** The small helpers also reachable at the top of the namespace (`G.lerp`, `G.numberDot` ...). */
  interface GNamespace extends Partial<NamespaceOps> {
    /**
     * Typed loosely because the object merges whole modules; a caller has to narrow a member
     * before using it.
     */
    Utils?: Record<string, unknown>;
    AsyncUtils?: typeof AsyncUtils;
    ErrorLog?: typeof ErrorLog;
    ExtLoader?: typeof ExtLoader;
    /**
     * The loader instance, as opposed to the `ExtLoader` class above. It may be unset or null, and
     * the source function at the end of this module hands on whichever it finds.
     */
    extLoader?: ExtLoader | null;
    /** The engine's last frame time in ms (read through `Utils.deltaTime`). */
    readonly deltaTime?: number;
    SignalBox?: typeof sb;
    Signal?: typeof Signal;
    Reasons?: typeof Reasons;
    StateMachine?: typeof StateMachine;
    Timer?: typeof Timer;
    SoftBounce?: typeof U.SoftBounce;
    stageVisibilityChanged?: typeof stageVisibilityChanged;
    getExtTexture?: typeof getExtTexture;
    makeExtImage?: typeof makeExtImage;
    makeMover?: typeof DevAids.makeMover;
    makeLineEditor?: typeof DevAids.makeLineEditor;
    getRT?: typeof DevAids.getRT;
  }
}

// Later entries win: a name exported by both spread modules comes from `DevAids`, and the entries
// listed by name override both. The spreads copy the values held at this moment, so an export
// reassigned later would not show up here.
G.Utils = {
  ...DisplayUtils,
  ...DevAids,
  clone: U.clone,
  defined: U.defined,
  wrapFunction: U.wrapFunction,
  getRandomWeightedElement: U.getRandomWeightedElement,
  lerp: U.lerp,
  replaceAll: U.replaceAll,
  lineUtils: U.lineUtils,
  debugError: U.debugError,
  warnDeprecationUsage: U.warnDeprecationUsage,
  ErrorLog,
};
G.AsyncUtils = AsyncUtils;
G.ErrorLog = ErrorLog;
G.SignalBox = sb;
G.Signal = Signal;
G.Reasons = Reasons;
G.StateMachine = StateMachine;
G.Timer = Timer;
G.SoftBounce = U.SoftBounce;
G.stageVisibilityChanged = stageVisibilityChanged;
G.ExtLoader = ExtLoader;
G.getExtTexture = getExtTexture;
G.makeExtImage = makeExtImage;
/**
 * One table gives both the runtime members and, through `NamespaceOps`, their types on `G`: an
 * entry added here is declared and registered at once.
 */
const namespaceOps = {
  l: U.l,
  rl: U.rl,
  lnf: U.lnf,
  capitalize: U.capitalize,
  pad: U.pad,
  zeroPad: U.zeroPad,
  numberDot: U.numberDot,
  changeSecToTimerFormat: U.changeSecToTimerFormat,
  changeSecToDHMS: U.changeSecToDHMS,
  changeSecToHMS: U.changeSecToHMS,
  changeSecToMS: U.changeSecToMS,
  delta: U.delta,
  lerp: U.lerp,
  lengthDirX: U.lengthDirX,
  lengthDirY: U.lengthDirY,
  rotatePositions: U.rotatePositions,
  guid: U.guid,
  lineUtils: U.lineUtils,
};
type NamespaceOps = typeof namespaceOps;
for (const [name, op] of Object.entries(namespaceOps)) {
  // A name already on `G` keeps its value, even if that value is undefined, since `in` tests for
  // the key. What is added stays writable and can be replaced later.
  if (!(name in G)) Object.defineProperty(G, name, { value: op, writable: true, configurable: true, enumerable: true });
}
// Unlike the loop above, `??=` also fills a member that exists but holds null or undefined.
G.makeMover ??= DevAids.makeMover;
G.makeLineEditor ??= DevAids.makeLineEditor;
G.getRT ??= DevAids.getRT;
// A getter, because a plain assignment would copy the number once and never follow the engine's
// frames. It has no setter, so assigning to `G.deltaTime` from module code throws.
Object.defineProperty(G, "deltaTime", { configurable: true, enumerable: true, get: () => U.deltaTime });

// Passed as functions so that `G.extLoader` and `G.game` are looked up when called; neither has to
// exist when this module runs.
setExtLoaderSource(
  () => G.extLoader,
  () => G.game,
);
