// In a level played while the mystery gift runs, its header slides in over the board once the
// start windows have closed, stays, and slides away; without the gift mode no header comes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { INGAME_HIDDEN_Y, INGAME_SHOWN_Y } from "../Events/MysteryGiftHeader";
import { G } from "../G";
import { type LevelScene, openLevelScene, startLevel, untilStartWindowsClosed } from "./testing/levelScene";

let scene: LevelScene;
const flag = G.MYSTERYGIFT;

const errors: string[] = [];

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  ErrorLog.addSink((m, extra) => errors.push(`${m} ${JSON.stringify(extra ?? {}).slice(0, 300)}`));
  scene = await openLevelScene();
  G.MYSTERYGIFT = true;
});

afterAll(() => {
  G.MYSTERYGIFT = flag;
  scene.destroy();
});

describe("the mystery gift's header in a level", () => {
  it.each([
    ["the gift mode runs", true],
    ["the gift mode waits", false],
  ])("%s", async (_what, ready) => {
    const level = await startLevel(scene, 0, {
      tutorialsDone: true,
      clearListeners: true,
      // A streak of 3 opens no intro window: only the header shows the mode.
      prepare: (rig) =>
        Object.assign(rig.state, { mysteryGift_isModeReady: () => ready, mysteryGift_getCurrentStreak: () => 3 }),
    });
    await untilStartWindowsClosed(scene, level);
    const header = level.mysteryGiftHeader;
    if (!ready) {
      expect(header).toBeUndefined();
      return;
    }
    expect(header?.scene, errors.join("; ")).toBe(level);
    // Over the middle of the playing field.
    const b = level.board;
    const field = b.x + b.offsetX + (b.tilesize * b.scaleX * b.boardData.width) / 2;
    expect(header!.x).toBeCloseTo(field, 0);
    await scene.clock.advance(700);
    expect(header!.y).toBe(INGAME_SHOWN_Y);
    await scene.clock.advance(3200);
    expect(header!.y).toBe(INGAME_HIDDEN_Y);
  });
});
