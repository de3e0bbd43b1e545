// The first tap after the pop-up tutorial closes belongs to the player: the dimming that clears
// behind it lets presses through from its first frame.
import "../Data/Content";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { sb } from "../../lib/core/SignalBox";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { type LevelScene, openLevelScene, startLevel } from "../Level/testing/levelScene";
import { tapObject, tapWorld } from "../Level/testing/realInput";
import "../Windows/levelWindows/IntroWindows";
import { cellPairs } from "./core/TutorialPorts";
import { tutorialInfo } from "./LevelTutorials";
import type { Tutorial } from "./Tutorial";

let scene: LevelScene;

beforeAll(async () => {
  scene = await openLevelScene();
});

afterAll(() => scene?.destroy());

/** The level whose own tutorial is `tutID`. */
function levelOf(tutID: string): number {
  for (let i = 0; i <= levelDataMgr.getMaxLevelIndex(); i++)
    if ((levelDataMgr.getLevelByIndex(i) as { tutID?: string } | null)?.tutID === tutID) return i;
  return expect.fail(`no level has tutorial ${tutID}`);
}

/** Starts the jelly waffles' level and closes its pop-up tutorial with a tap on its button. */
async function closePopUp(debug: boolean) {
  // The jelly waffles' level brings their pop-up first, then its own one-step tutorial.
  const s = await startLevel(scene, levelOf("41"), { lang: "en", args: debug ? [true] : [] });
  const clock = scene.clock;
  expect(await clock.until(() => scene.opened.includes("popUpTutorial"), 10_000)).not.toBe(false);
  const popUp = () => s.windowMgr.activeWindows.find((w) => w.windowType === "popUpTutorial");
  await clock.advance(800);
  expect(await tapObject(s, popUp()!.buttonsList[0]!)).toBe(true);
  expect(await clock.until(() => !popUp(), 5000)).not.toBe(false);
  return s;
}

describe("right after the pop-up tutorial closes", () => {
  it.each([{ debug: false }, { debug: true }])(
    "debug $debug: the first tap on the level tutorial's Skip is taken while the dimming still clears",
    async ({ debug }) => {
      const s = await closePopUp(debug);
      const clock = scene.clock;

      // The level tutorial's Skip, at its first shown frame (it fades in over 300 ms).
      const tut = () => s.tut as unknown as Tutorial | undefined;
      const ready = () => {
        const btn = tut()?.tutorialID === "41" ? tut()!.skipBtn : null;
        return !!btn && btn.alpha > 0 && btn.input?.enabled === true;
      };
      expect(await clock.until(ready, 3000)).not.toBe(false);
      const base = s.windowMgr.getLayer("base")!.fadeImg;
      // The window layer's dimming has not cleared yet: the tap lands while it fades.
      expect(base.visible).toBe(true);
      expect(base.alpha).toBeGreaterThan(0);

      expect(await tapObject(s, tut()!.skipBtn!)).toBe(true);
      expect(await clock.until(() => tut()!.runner.finished, 200)).not.toBe(false);
      expect(tut()!.runner.skipped).toBe(true);
    },
  );

  it("the taught swap's first tap on the board is taken while the dimming still clears", async () => {
    const s = await closePopUp(false);
    const clock = scene.clock;
    expect(await clock.until(() => tutorialInfo()?.id === "41" && tutorialInfo()?.step === "move", 3000)).not.toBe(
      false,
    );
    const base = s.windowMgr.getLayer("base")!.fadeImg;
    expect(base.visible).toBe(true);
    let moves = 0;
    const counted = sb("madeMove").add(() => moves++);
    try {
      const [a, b] = cellPairs(tutorialInfo()!.handCells!);
      await tapWorld(s, ...s.board.cellToPxOut(a!));
      await clock.advance(50);
      await tapWorld(s, ...s.board.cellToPxOut(b!));
      expect(await clock.until(() => moves === 1, 2000)).not.toBe(false);
    } finally {
      counted.detach();
    }
  });
});
