import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { Candy } from "../Candy/Candy";
import { isLandingSound } from "./LandingSounds";
import { CASCADE, CASCADE_MOVE, CASCADE_SEED } from "./testing/fixtures";
import { ManualClock } from "./testing/manualClock";
import { bareScene, type MountedBoard, mountBoard, recordFromText } from "./testing/mountBoard";

// A swap that sets off a cascade, played on a real board view with a sound port that counts:
// the pieces land by the dozen, the landing clacks stay few.

describe("landing sounds of a cascade", () => {
  let game: Phaser.Game;
  let clock: ManualClock;
  let m: MountedBoard;
  const played: string[] = [];

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    await page.viewport(640, 960);
    const scene = await bareScene(640, 960);
    game = scene.sys.game;
    clock = new ManualClock(game);
    m = mountBoard(scene, recordFromText(CASCADE), { seed: CASCADE_SEED, sound: (key) => played.push(key) });
    await clock.advance(48);
  }, 60_000);

  afterAll(() => {
    clock.release();
    game.destroy(true);
  });

  it("one clack per column and fall at most, far fewer than the pieces that land", async () => {
    const columns = m.board.boardData.width;
    let landings = 0;
    let falls = 0;
    let wasFalling = false;
    const landingsInFall: number[] = [];
    const clacksInFall: number[] = [];
    const onLand = m.sb("onCandyFallFinish").add((p: Candy) => {
      if (p.board === m.board) landings++;
    });
    const [x1, y1, x2, y2] = CASCADE_MOVE;
    m.board.makeMove(m.board.getCandy(x1, y1) as Candy, m.board.getCandy(x2, y2) as Candy);
    // Frame by frame: each fall (from the first piece setting off to the last landing) is counted.
    let clacksBefore = 0;
    let landingsBefore = 0;
    for (let frame = 0; frame < 1200; frame++) {
      await clock.advance(16);
      const falling = m.board.duringFall > 0;
      if (wasFalling && !falling) {
        falls++;
        const clacks = played.filter(isLandingSound).length;
        clacksInFall.push(clacks - clacksBefore);
        landingsInFall.push(landings - landingsBefore);
        clacksBefore = clacks;
        landingsBefore = landings;
      }
      wasFalling = falling;
      if (frame > 10 && m.am.isEmpty() && m.board.isStill()) break;
    }
    onLand.detach();
    expect(m.am.isEmpty() && m.board.isStill()).toBe(true);
    const clacks = played.filter(isLandingSound).length;
    // The cascade drops many pieces in several falls; every fall is heard.
    expect(falls).toBeGreaterThanOrEqual(2);
    expect(landings).toBeGreaterThan(20);
    for (const [i, n] of clacksInFall.entries()) {
      expect(n, `fall ${i + 1} of ${landingsInFall[i]} landings`).toBeGreaterThanOrEqual(1);
      expect(n, `fall ${i + 1}`).toBeLessThanOrEqual(Math.min(columns, landingsInFall[i]!));
    }
    expect(clacks).toBeLessThan(landings / 2);
    // The other sounds of the turn still play (the swap and the matches).
    expect(played).toContain("exchange");
    expect(played.some((k) => k.startsWith("match_"))).toBe(true);
  });
});
