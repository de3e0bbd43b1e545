// The highscore panel on a real engine page: the strip's cells with 2 and 8 friends, the drag,
// the slide in and out, and the waiting spinner turning into the error text. Pictures of the
// panel in both orientations go to __screenshots__ (copied to docs/).
import type Phaser from "phaser";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { ExtLoader, setExtLoaderSource } from "../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { ManualClock } from "../Board/View/testing/manualClock";
import { G } from "../G";
import { localEntry } from "../Platform/core/LocalSocial";
import { resizeGame } from "../States/Boot";
import { windowScene } from "../Windows/testing/windowScene";
import type { LeaderboardEntry } from "./core/entries";
import { HighscorePanelIngame } from "./HighscorePanelIngame";

let scene: Phaser.Scene | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  scene?.sys.game.destroy(true);
  scene = null;
  host?.remove();
  host = null;
});

async function open(w = 640, h = 960): Promise<{ scene: Phaser.Scene; clock: ManualClock }> {
  ErrorLog.setConsoleOutput(false);
  await page.viewport(w, h);
  document.body.style.margin = "0";
  (G as { horizontal?: boolean }).horizontal = w / h > 1.2;
  // The game over the whole page, whatever earlier tests left in it.
  host = document.body.appendChild(document.createElement("div"));
  host.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px;z-index:10`;
  scene = await windowScene(w, h, host, true);
  resizeGame(scene.sys.game);
  // Pictures by address load into this test's game (a loader of its own: earlier games are gone).
  const game = scene.sys.game;
  const loader = new ExtLoader(game, { crossOrigin: "anonymous" });
  setExtLoaderSource(
    () => loader,
    () => game,
  );
  return { scene, clock: new ManualClock(scene.sys.game) };
}

/** n friends and the player (ranked `player`, 1-based), with local pictures. */
function board(n: number, player: number): LeaderboardEntry[] {
  const all: LeaderboardEntry[] = [];
  for (let i = 0, f = 0; i < n + 1; i++) {
    const me = i + 1 === player;
    const e = me ? localEntry(5, 0, 0, "You") : localEntry(f++, 0);
    all.push({
      userId: me ? "me" : `f${i}`,
      name: me ? "You" : `${e.name}${i}`,
      image: e.image,
      score: 9000 - 700 * i,
      rank: i + 1,
      isCurrentUser: me,
    });
  }
  return all;
}

/** Hands the game back to the page's frames and lets it draw (the manual clock steps without drawing). */
async function drawn(clock: ManualClock): Promise<void> {
  clock.release();
  for (let i = 0; i < 4; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
}

/** The canvas's pixel at a world point (the camera shows `screen()` on the whole canvas). */
async function pixelAt(game: Phaser.Game, x: number, y: number): Promise<number[]> {
  const s = screen();
  const cx = Math.round(((x - s.x) / s.width) * game.canvas.width);
  const cy = Math.round(((y - s.y) / s.height) * game.canvas.height);
  return await new Promise((resolve) => {
    game.renderer.snapshotPixel(cx, cy, (c) => {
      const col = c as Phaser.Display.Color;
      resolve([col.red, col.green, col.blue, col.alpha]);
    });
  });
}

describe("the highscore panel", () => {
  it.each<[number, number, number, number]>([
    // friends, the player's place, cells, width
    [1, 2, 5, 745],
    [7, 6, 8, 1180],
  ])(
    "with %s friends (the player %s.): %s cells, %s wide, the player's mark centred",
    async (friends, place, cells, width) => {
      const { scene, clock } = await open();
      const panel = new HighscorePanelIngame(scene);
      expect([panel.visible, panel.active, panel.moverTarget]).toEqual([false, false, "hidden"]);
      panel.injectLevelData(board(friends, place), null);
      const strip = panel.strip;
      expect(strip.cells).toHaveLength(cells);
      expect([strip.stripWidth, strip._rt.height]).toEqual([width, 70]);
      // The engine keeps render textures at even widths.
      expect(strip._rt.width - width).toBeLessThanOrEqual(1);
      expect(panel._leaderboardCachedWidth).toBe(width);
      expect(strip.cells.map((c) => c.rank)).toEqual(Array.from({ length: cells }, (_, i) => i + 1));
      expect(strip.cells.slice(friends + 1).every((c) => c.name === "---")).toBe(true);
      const mark = 10 + 145 * (place - 1) + 100;
      expect(strip._currentUserX).toBe(mark);
      expect(strip.x).toBe(Math.min(0, 302 - mark));
      expect(strip._waitingGroup.visible).toBe(false);

      // Slides in from 200 below the bottom edge.
      panel.makeVisible();
      expect(panel.visible).toBe(true);
      await clock.advance(16 * 80);
      expect(Math.round(panel.y)).toBe(screen().bottom);
      // The strip is drawn: a cell's background shows inside the mask, nothing right of it.
      await drawn(clock);
      const cellX = panel.x - 302 + strip.x + 10 + 145 * (place - 1) + 40;
      const inside = await pixelAt(scene.sys.game, cellX, panel.y - 85 + 35);
      expect(inside[3]).toBeGreaterThan(0);
      const outside = await pixelAt(scene.sys.game, panel.x + 200, panel.y - 85 + 35);
      expect(outside).not.toEqual(inside);
      panel.makeHidden();
      await clock.advance(16 * 120);
      expect([panel.visible, panel.active]).toEqual([false, false]);
    },
  );

  it("dragged, it follows the pointer, glides on and springs back; the first drag is tracked once", async () => {
    const { scene, clock } = await open();
    const designs: string[] = [];
    const g = G as { gameTracking?: unknown };
    const before = g.gameTracking;
    g.gameTracking = { design: (e: string) => designs.push(e) };
    try {
      const panel = new HighscorePanelIngame(scene);
      panel.injectLevelData(board(7, 1), null);
      panel.makeVisible();
      await clock.advance(16 * 80);
      const strip = panel.strip;
      expect(strip.x).toBe(0);
      // A press on the background grabs the panel; the pointer then moves left.
      const p = scene.input.activePointer as { isDown: boolean; x: number; y: number };
      const toCanvas = (wx: number) => ((wx - screen().x) / screen().width) * scene.sys.game.canvas.width;
      const y = ((panel.y - 50 - screen().y) / screen().height) * scene.sys.game.canvas.height;
      (panel as unknown as { _inputInfo: { grabbed: boolean } })._inputInfo.grabbed = true;
      p.isDown = true;
      for (let i = 0; i <= 10; i++) {
        p.x = toCanvas(panel.x - 20 * i);
        p.y = y;
        await clock.advance(16);
      }
      expect(strip.x).toBeLessThan(-50);
      p.isDown = false;
      const released = strip.x;
      await clock.advance(16 * 3);
      // Gliding on after the release.
      expect(strip.x).toBeLessThan(released);
      await clock.advance(16 * 200);
      expect(strip.x).toBeGreaterThanOrEqual(-(1180 - 604) - 140 - 1);
      expect(designs).toEqual(["LeaderboardMapScrolled"]);
      // Pushed past the right end, it eases back to 0.
      strip.x = 80;
      await clock.advance(16 * 40);
      expect(strip.x).toBe(0);
    } finally {
      g.gameTracking = before;
    }
  });

  it("waits with a spinner, shows the error text after 15 s without a board, and a late avatar of a removed board is not stamped", async () => {
    const { scene, clock } = await open();
    const panel = new HighscorePanelIngame(scene);
    panel.makeVisible();
    const wait = panel.strip._waitingGroup;
    expect([wait.visible, wait.spinner.visible, wait.showsError]).toEqual([true, true, false]);
    await clock.advance(14_900);
    expect(wait.showsError).toBe(false);
    await clock.advance(200);
    expect([wait.spinner.visible, wait.showsError]).toEqual([false, true]);
    expect(wait.message.text).toContain("\n");
    // A board replaces the wait; removing it shows the spinner again.
    const b = board(1, 1);
    b[0]!.image = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='8' height='8'/%3E";
    panel.injectLevelData(b, null);
    const pending = [...panel.strip.pending];
    panel.removeCurrentLeaderboardData();
    expect(panel.strip.pending.size).toBe(0);
    expect(pending.every((img) => !img.scene)).toBe(true);
    expect([wait.visible, wait.spinner.visible, panel.board]).toEqual([true, true, null]);
    await clock.advance(500);
    expect(panel.strip.cells).toEqual([]);
  });

  it.each([
    ["portrait", 640, 960],
    ["landscape", 1280, 720],
  ])("looks right (%s)", async (name, w, h) => {
    const { scene, clock } = await open(w, h);
    scene.add.rectangle(screen().x, screen().y, screen().width, screen().height, 0x5a8fd0).setOrigin(0).setDepth(-1);
    const panel = new HighscorePanelIngame(scene);
    panel.injectLevelData(board(4, 3), null);
    panel.makeVisible();
    await clock.advance(16 * 100);
    // Avatars are loaded by address: give them their turn, then stamp.
    for (let i = 0; i < 20 && panel.strip.pending.size > 0; i++) {
      await new Promise((r) => setTimeout(r, 50));
      await clock.advance(16);
    }
    expect(panel.strip.pending.size).toBe(0);
    await drawn(clock);
    await page.screenshot({ path: `__screenshots__/highscore-panel-${name}.png` });
  });
});
