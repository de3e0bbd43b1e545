// The days of the daily reward calendar: where a reached day's gift icons and their amounts stand
// (a coin higher and its amount lower than other gifts), at the size they are written in, inside
// the day's box (a picture of the days goes to docs/).
import rubikUrl from "@fontsource/rubik/files/rubik-latin-700-normal.woff2?url";
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { l } from "../../lib/core/Utils";
import type { Text } from "../../lib/Gcomponents/Basic/Text";
import { ManualClock } from "../Board/View/testing/manualClock";
import type { GiftTuple } from "../Data/Gifts";
import { tweensOf } from "../Windows/GameTime";
import { restoreNamespace } from "../Windows/testing/namespaceSwap";
import { windowScene } from "../Windows/testing/windowScene";
import { DailyRewardDay, DailyRewardGiftIcon } from "./DailyRewardWeek";
import { installEventRig } from "./testing/eventRig";

/**
 * One scene, clock and host serve both tests: `beforeAll` fills them and `afterAll` releases them,
 * so a test destroys only the display objects it made.
 */
let scene: Phaser.Scene;
let clock: ManualClock;
let host: HTMLElement;

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  // Canvas text does not wait for a font to load, so the face is registered before any label is
  // made; fallback glyphs would change the bounds measured below.
  await new FontFace("RubikBold", `url(${rubikUrl})`).load().then((f) => document.fonts.add(f));
  await page.viewport(640, 400);
  document.body.style.margin = "0";
  host = document.body.appendChild(document.createElement("div"));
  host.style.cssText = "position:fixed;left:0;top:0;width:640px;height:400px;z-index:10";
  scene = await windowScene(640, 400, host);
  clock = new ManualClock(scene.sys.game);
  installEventRig(scene);
}, 60_000);

afterAll(() => {
  clock.release();
  scene.sys.game.destroy(true);
  host.remove();
  restoreNamespace();
});

/**
 * Takes x and y in scene pixels: the constructor applies `l` to its position, and dividing by
 * `l(1)` first cancels that. The day is past or today, never ahead, so its gifts show and the
 * empty `boxIconConfig` is not read.
 */
const day = (x: number, y: number, gifts: GiftTuple[], today = false) =>
  scene.add.existing(
    new DailyRewardDay(
      scene,
      x / l(1),
      y / l(1),
      {
        gifts,
        boxIconConfig: [],
        dayNr: 1,
        past: !today,
        today,
        bgSprite: today ? "current_day_box" : "passed_day_box",
        giftsVisible: true,
      },
      tweensOf(scene),
    ),
  );

type Piece = { frame?: string; text?: string; x: number; y: number; size?: number };
/**
 * Lists an icon's children in the order `_addIcon` adds them, each gift's picture before its
 * amount, with positions turned back into the units the class is written in.
 */
const piecesOf = (icon: DailyRewardGiftIcon): Piece[] =>
  icon.list.map((o) => {
    const p = o as Phaser.GameObjects.Image & Partial<Text>;
    return "fontSizePx" in p && p.text !== undefined
      ? { text: p.text, x: p.x / l(1), y: p.y / l(1), size: p.fontSizePx }
      : { frame: p.frame.name, x: p.x / l(1), y: p.y / l(1) };
  });

describe("a reached day of the calendar", () => {
  // Worked from `_addIcon`: a lone coin starts at y 0 with shift 10, so its picture is at 0 - 10 =
  // -10 and its amount at 0 + 30 + 10 = 40. Of two gifts, the first starts at (20, 20) and the
  // second at (-20, -20); a life has shift 0, so its amount is at -20 + 30 = 10. An amount of 1
  // adds no text.
  it.each<[string, GiftTuple[], Piece[]]>([
    [
      "coins alone: the coin 10 higher, its amount 10 lower",
      [["coin", 200]],
      [
        { frame: "coin_1", x: 0, y: -10 },
        { text: "x200", x: 0, y: 40, size: 35 },
      ],
    ],
    [
      "coins and lives: each set apart diagonally, only the coin shifted",
      [
        ["coin", 150],
        ["life", 3],
      ],
      [
        { frame: "coin_1", x: 20, y: 10 },
        { text: "x150", x: 20, y: 60, size: 35 },
        { frame: "heart", x: -20, y: -20 },
        { text: "x3", x: -20, y: 10, size: 35 },
      ],
    ],
    ["one life: no amount", [["life", 1]], [{ frame: "heart", x: 0, y: 0 }]],
  ])("%s", (_name, gifts, expected) => {
    // The icon's own position does not affect the result, since its children's coordinates are
    // relative to it.
    const icon = new DailyRewardGiftIcon(scene, 0, 10, gifts);
    expect(piecesOf(icon)).toEqual(expected);
    icon.destroy();
  });

  it("shows its coin inside its box and the amount under it at full size", async () => {
    const days = [
      day(170, 200, [["coin", 200]]),
      day(320, 200, [["coin", 500]], true),
      day(470, 200, [
        ["coin", 50],
        ["life", 2],
      ]),
    ];
    await clock.advance(500);
    // A step with zero delta draws the current state before the picture is taken.
    scene.sys.game.step(scene.sys.game.loop.now, 0);
    await page.screenshot({ path: "../../docs/daily-reward-day-coins.png" });
    // The third day is only for the picture: its two gifts make four children, which the coin and
    // amount pair below would not fit.
    for (const d of days.slice(0, 2)) {
      const icon = d.list.find((o) => o instanceof DailyRewardGiftIcon) as DailyRewardGiftIcon;
      const [coin, amount] = icon.list as [Phaser.GameObjects.Image, Text];
      const box = d.bg.getBounds();
      // Bounds are in world space, so pieces from different containers can be compared directly.
      const [c, a] = [coin.getBounds(), amount.getBounds()];
      // Not shrunk to fit: the icon and its amount are small enough for the box as written.
      expect(icon.scaleX).toBe(1);
      expect(amount.fontSizePx).toBe(35);
      expect(a.centerX).toBeCloseTo(c.centerX, 0);
      // Up to 2 pixels of overlap between coin and amount are accepted.
      expect(a.top).toBeGreaterThanOrEqual(c.bottom - 2);
      // The coin inside the box; the amount across its lower edge like a badge, within its width.
      expect(c.left).toBeGreaterThanOrEqual(box.left);
      expect(c.right).toBeLessThanOrEqual(box.right);
      expect(c.top).toBeGreaterThanOrEqual(box.top);
      expect(c.bottom).toBeLessThanOrEqual(box.bottom);
      expect(a.left).toBeGreaterThanOrEqual(box.left);
      expect(a.right).toBeLessThanOrEqual(box.right);
      expect(a.centerY).toBeGreaterThan(box.centerY);
      expect(a.centerY).toBeLessThan(box.bottom);
    }
    for (const d of days) d.destroy();
  });
});
