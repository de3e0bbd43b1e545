import "../Data/Content";
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import type { Board } from "../Board/Board";
import type { ManualClock } from "../Board/View/testing/manualClock";
import { G } from "../G";
import type { createRig } from "../Progress/core/testing";
import type { UI_BoosterButton } from "./BoosterPanel";
import type { Game } from "./Game";
import { type LevelScene, openLevelScene, startLevel as start, untilStartWindowsClosed } from "./testing/levelScene";
import { tapObject } from "./testing/realInput";

let scene: LevelScene;
let rig: ReturnType<typeof createRig>;
let clock: ManualClock;
let opened: string[];
let stateChanges: string[];

beforeAll(async () => {
  scene = await openLevelScene();
  ({ clock, opened, stateChanges } = scene);
});

afterAll(() => scene?.destroy());

/**
 * Starts level `index` on a fresh saved record (on the game's signals) and steps frames until its
 * first windows have closed. The record has finished the in-level tutorials, which would hold the
 * panel otherwise (they have tests of their own).
 */
async function startLevel(index: number, prepare: (r: typeof rig) => void = () => {}): Promise<Game> {
  const level = await start(scene, index, { gameSignals: true, tutorialsDone: true, prepare });
  rig = scene.rig;
  await untilStartWindowsClosed(scene, level);
  expect(await clock.until(() => idle(level), 10_000)).not.toBe(false);
  return level;
}

const idle = (s: Game) => (s.board.actionManager as unknown as { isEmpty(): boolean }).isEmpty();
/** The saved record as the page storage holds it. */
const stored = () =>
  JSON.parse(rig.store!.data.get("gmdatastring-tw4") ?? "{}") as { coins: number; boosters: number[] };
const btn = (s: Game, n: number) => s.boosterPanel.button(n) as UI_BoosterButton;

/** A plain piece's cell that a hammer may strike (no goal piece, no cake). */
function strikeCell(s: Game): [number, number] {
  const b = s.board as unknown as { possibleMoves: number[][] };
  const m = b.possibleMoves[0]!;
  return [m[0]!, m[1]!];
}

describe("the in-level booster panel", () => {
  it("buys and uses a hammer: selected over the dimmed board, one strike, coins and count saved", async () => {
    const s = await startLevel(2, (r) => {
      r.state.data.boosters[2] = 0;
      r.state.data.coins = 1350;
    });
    const hammer = btn(s, 2);
    expect(hammer.priceLabel.visible).toBe(true);
    expect(hammer.amount.visible).toBe(false);
    hammer.onTap();
    expect(hammer.selected).toBe(true);
    await clock.advance(400);
    // The board shows through; the button stands above the dimming; the coin counter shows.
    expect(s.overlay.img.alpha).toBe(1);
    expect(hammer.parentContainer).toBe(s.overlay.boosterGroup);
    expect(s.overlay.coinCounter.alpha).toBeGreaterThan(0.9);
    expect(s.overlay.boosterLabel.alpha).toBeGreaterThan(0.9);
    expect(hammer.y).toBeLessThan(hammer.orgY);
    // Other buttons are squeezed; a tap on them does nothing while the hammer waits.
    expect(btn(s, 3).scaleX).toBeCloseTo(0.8);
    btn(s, 3).onTap();
    expect(btn(s, 3).selected).toBe(false);

    const [x, y] = strikeCell(s);
    expect((s.board.actionManager as unknown as { tapCell(x: number, y: number): boolean }).tapCell(x, y)).toBe(true);
    expect(await clock.until(() => idle(s), 10_000)).not.toBe(false);
    await clock.advance(400);
    expect(G.saveState!.getCoins()).toBe(50);
    expect(G.saveState!.getBoosterAmount(2)).toBe(0);
    expect(stored().coins).toBe(50);
    expect(stored().boosters[2]).toBe(0);
    expect(hammer.selected).toBe(false);
    expect(s.overlay.img.alpha).toBe(0);
    expect(hammer.parentContainer).toBe(s.boosterPanel);
    expect(btn(s, 3).scaleX).toBeCloseTo(1);
    // Now 50 coins and none held: the tap shakes the price (no coin source without purchases or ads).
    hammer.onTap();
    expect(hammer.selected).toBe(false);
    let squashed = 1;
    for (let t = 0; t < 900; t += 16) {
      await clock.advance(16);
      squashed = Math.min(squashed, hammer.priceLabel.scaleX);
    }
    expect(squashed).toBeLessThan(0.7);
    expect(hammer.priceLabel.scaleX).toBeCloseTo(1);
  });

  it("deselects on a second tap; a held booster shows its count and is not bought", async () => {
    const s = await startLevel(2);
    const row = btn(s, 3);
    expect(row.amount.text).toBe("2");
    row.onTap();
    await clock.advance(350);
    expect(row.selected).toBe(true);
    expect(s.overlay.coinCounter.alpha).toBe(0);
    row.onTap();
    await clock.advance(350);
    expect(row.selected).toBe(false);
    expect(idle(s)).toBe(true);
    expect(G.saveState!.getBoosterAmount(3)).toBe(2);
    expect(s.overlay.tasks).toEqual([]);
  });
});

describe("the level's settings menu", () => {
  it("slides the panel away while open; Home folds it through one interstitial and opens the give-up window", async () => {
    const s = await startLevel(2);
    const requests: (() => void)[] = [];
    // The host keeps its interstitials waiting here and answers everything else at once.
    const host = {
      trigger: (event: string, p: { callback: () => void }) =>
        event === "interstitialAd" ? requests.push(p.callback) : p?.callback?.(),
    };
    G.sdkHandler = host as never;
    try {
      const restY = s.boosterPanel.y;
      s.settingsMenu.expand();
      await clock.advance(400);
      expect(s.boosterPanel.y).toBeGreaterThan(restY);
      const home = s.settingsMenu.exports.getFirst("button_home").rootElement as unknown as { click(): void };
      stateChanges.length = 0;
      home.click();
      s.settingsMenu.minimize();
      expect(requests).toHaveLength(1);
      expect(opened).toContain("giveUp");
      requests[0]!();
      await clock.advance(400);
      expect(s.boosterPanel.y).toBe(restY);
      // "Give up", pressed for real, leaves through a second interstitial: back to the map.
      const giveUp = () =>
        (s.windowMgr.activeWindows.find((w) => w.windowType === "giveUp") as { giveUpBtn?: unknown } | undefined)
          ?.giveUpBtn as Phaser.GameObjects.GameObject | undefined;
      let pressed = false;
      for (let waited = 0; !pressed && waited < 5000; waited += 100) {
        const button = giveUp();
        pressed = !!button && (await tapObject(s, button));
        if (!pressed) await clock.advance(100);
      }
      expect(pressed).toBe(true);
      expect(requests).toHaveLength(2);
      requests[1]!();
      expect(await clock.until(() => stateChanges.includes("World"), 5000)).not.toBe(false);
    } finally {
      G.sdkHandler = undefined;
    }
  });
});

describe("the extra-moves bubble", () => {
  it("shows on the move that leaves 4, sells 5 moves for 1600 and offers the next for 2350", async () => {
    const s = await startLevel(2, (r) => {
      r.state.data.coins = 2000;
    });
    const lvl = s.gameplayController;
    const bubble = s.extraMovesBubble;
    lvl.changeMoveNumber(5 - lvl.moves);
    expect(bubble.hidden).toBe(true);
    expect(swapByInput(s)).toBe(true);
    expect(await clock.until(() => lvl.moves === 4, 5000)).not.toBe(false);
    await clock.advance(2100);
    expect(bubble.hidden).toBe(false);
    expect(bubble.visible).toBe(true);
    expect(bubble.scaleX).toBeCloseTo(1, 1);
    expect(bubble.priceTxt?.str).toContain("1600@coin_1@");
    bubble.btnClick();
    expect(lvl.moves).toBe(9);
    expect(G.saveState!.getCoins()).toBe(400);
    expect(stored().coins).toBe(400);
    await clock.advance(500);
    expect(bubble.visible).toBe(false);
    expect(bubble.price()).toBe(2350);
    // Without the coins a tap leaves the balance alone.
    bubble.show();
    bubble.btnClick();
    expect(lvl.moves).toBe(9);
    expect(G.saveState!.getCoins()).toBe(400);
  });
});

/** A possible swap of the board, played through the swap input core as a tap on each cell. */
function swapByInput(s: Game): boolean {
  const board = s.board as Board;
  const m = board.possibleMoves[0];
  if (!m) return false;
  const swaps = (
    s.boardView as unknown as { inputController: { swaps: { press(c: [number, number]): void; release(): void } } }
  ).inputController.swaps;
  swaps.press([m[0]!, m[1]!]);
  swaps.release();
  swaps.press([m[2]!, m[3]!]);
  swaps.release();
  return true;
}
