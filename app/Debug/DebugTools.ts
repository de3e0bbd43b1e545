/**
 * The developer tools reached from the browser console, a chunk of their own that the page loads
 * only when asked (see ./install.ts): `Debug` (the picture-memory reporter, the memory count and
 * the stats overlay), the beta start `runBetaLevelPreview`, the start check `runDebugTests` and the
 * phrase import `_addNewPhrases`.
 */
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { contentFiles } from "../Data/ContentFiles";
import { LANGUAGES } from "../Data/Texts";
import { G } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { saveState } from "../Progress/saveState";
import { gatesMgr, mapChestsMgr } from "../World/mapManagers";
import { openAnimationFixture } from "./Animation/animationFixture";
import { copyText } from "./clipboard";
import { runBetaStart } from "./core/BetaStart";
import { runDebugTests as startCheck } from "./core/DebugTests";
import { addNewPhrases, type PhraseImportResult, type TranslationTables } from "./core/PhraseImport";
import { Modify, startModify } from "./Modify/Modify";
import { countChildren } from "./Modify/objects";
import { Debug, registerOutOfMemoryOnBitmapsReporter, Stats } from "./Stats";

/** The beta start: coins, unlimited lives, stars, open gates and chests, then the map (no host "start"). */
export function runBetaLevelPreview(): void {
  runBetaStart({
    save: saveState,
    levels: levelDataMgr,
    gates: gatesMgr,
    chests: mapChestsMgr,
    changeState: (name) => sb("onStateChange").dispatch(name),
  });
}

/** The start check: the tutorials no level uses, passed over. */
export function runDebugTests(): void {
  startCheck(G.json.tutorials, (id) => levelDataMgr.getLevelWithTutorialId(id));
}

export { copyText };

/**
 * `_addNewPhrases(text)`: every shipped language's table is fetched first (the page holds only the
 * run's language at start), then the rows go in, the table's JSON text is copied and "copied"
 * shown. Answers the import's result, the text included, whatever the clipboard did.
 */
export async function _addNewPhrases(text: string): Promise<PhraseImportResult & { copied: boolean }> {
  await Promise.all(LANGUAGES.filter((c) => contentFiles.offersLanguage(c)).map((c) => contentFiles.language(c)));
  G.json.languages ??= {};
  return addNewPhrases(text, {
    tables: () => G.json.languages as TranslationTables,
    copy: copyText,
    alert: (message) => window.alert(message),
    report: (message, extra) => ErrorLog.logError(message, extra),
  });
}

/** Puts the tools on the namespace and sets the picture-memory reporter (once per run). */
export function installDebugTools(): void {
  const game = () => G.game as never;
  Stats.useGame(game);
  G.Debug = Debug;
  G.runBetaLevelPreview = runBetaLevelPreview;
  G.runDebugTests = runDebugTests;
  G._addNewPhrases = _addNewPhrases;
  // Called or constructed from the console, it builds the tool either way.
  G.Modify = Object.assign(
    function modify(scene?: Parameters<typeof startModify>[0]) {
      return startModify(scene);
    },
    { Tool: Modify },
  );
  G.countChildren = countChildren;
  G.openAnimationFixture = () => openAnimationFixture();
  G.registerOutOfMemoryOnBitmapsReporter = () => registerOutOfMemoryOnBitmapsReporter(game);
  registerOutOfMemoryOnBitmapsReporter(game);
}

declare module "../G" {
  interface GNamespace {
    /** A small animation element in the running state with the timeline editor over it. */
    openAnimationFixture?: () => unknown;
    /** The picture-memory reporter, the memory count and the stats overlay (developer tools). */
    Debug?: typeof Debug;
    runBetaLevelPreview?: () => void;
    _addNewPhrases?: (text: string) => unknown;
    /** The display-object editing tool over the running state (`G.Modify()`); the class is `G.Modify.Tool`. */
    Modify?: ((scene?: Parameters<typeof startModify>[0]) => Modify) & { Tool: typeof Modify };
    countChildren?: (obj: unknown) => number;
  }
}
