import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Candy } from "../Candy/Candy";
import { type ChestGift, ChestLayer, chestGiftIcon, type GameplayChest } from "./ChestLayer";
import { CollectableAnimLayer, FLIGHT_MS, type GoalTarget } from "./CollectableAnimLayer";
import { SHOWCASE } from "./testing/fixtures";
import { ManualClock } from "./testing/manualClock";
import { bareScene, type MountedBoard, mountBoard, recordFromText } from "./testing/mountBoard";

let clock: ManualClock;

let m: MountedBoard;
let game: Phaser.Game;

beforeAll(async () => {
  const scene = await bareScene(640, 960);
  game = scene.sys.game;
  m = mountBoard(scene, recordFromText(SHOWCASE), { view: { input: false } });
  clock = new ManualClock(game);
}, 60_000);

afterAll(() => game.destroy(true));

describe("chests", () => {
  it("a hit chest opens at its cell with the gift the board drew, shows it, and is reused", async () => {
    const opened: (ChestGift | null)[] = [];
    const shown: ChestGift[] = [];
    const listening = m.sb("onChestOpen").add((_p: unknown, _s: unknown, gift: ChestGift | null) => opened.push(gift));
    const layer = new ChestLayer(m.scene, m.board);
    m.scene.add.existing(layer);
    layer.onChestGiftShown.add((_c: GameplayChest, g: ChestGift) => shown.push(g));
    m.board.hitCell(7, 3);
    expect(opened).toHaveLength(1);
    const gift = opened[0]!;
    expect(gift[0]).toBe("coin");
    expect([1, 2, 3]).toContain(gift[1]);
    const chest = layer.list[0] as GameplayChest;
    expect(chest.giftTuple).toEqual(gift);
    expect(chest.getGiftObject().frame.name).toBe(`coin_package_icon_${(gift[1] as number) - 1}`);
    const [wx, wy] = m.board.cellToPxOut([7, 3]);
    expect(chest.orgY).toBe(wy);
    expect(chest.x).toBe(wx);
    expect(await clock.until(() => shown.length > 0)).toBeGreaterThanOrEqual(1450);
    await clock.advance(100);
    expect(shown).toEqual([gift]);
    expect(chest.visible).toBe(false);
    expect(layer.deadArray).toContain(chest);
    // A second chest reuses the pooled one; showing it draws nothing from the gameplay generator.
    const before = m.board.env.rng.getState();
    m.sb("onChestOpen").dispatch({ cellX: 2, cellY: 2 } as Candy, "chest", ["coin", 3]);
    expect(m.board.env.rng.getState()).toEqual(before);
    expect(layer.made).toBe(1);
    expect(chest.getGiftObject().frame.name).toBe("coin_package_icon_2");
    layer.destroy();
    listening.detach();
  });

  it("two chests in one pass: the lower one is drawn in front; a treasure-hunt chest shows a gem", () => {
    const layer = new ChestLayer(m.scene, m.board);
    m.scene.add.existing(layer);
    m.sb("onChestOpen").dispatch({ cellX: 1, cellY: 6 } as Candy, "chest_th", ["THGEM"]);
    m.sb("onChestOpen").dispatch({ cellX: 1, cellY: 2 } as Candy, "chest_th", ["THGEM"]);
    const chests = layer.list as GameplayChest[];
    const ys = chests.map((c) => c.orgY);
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    expect(chests.map((c) => c.getGiftObject().frame.name)).toEqual(["gem5_small", "gem5_small"]);
    expect(chestGiftIcon(["THGEM"])).toBe("gem5_small");
    // A symbol without a gift shows nothing.
    m.sb("onChestOpen").dispatch({ cellX: 1, cellY: 1 } as Candy, "box", null);
    expect(layer.list.filter((c) => (c as GameplayChest).alive)).toHaveLength(2);
    layer.destroy();
  });
});

describe("collectable flights", () => {
  const target: GoalTarget = { x: 500, y: 60, width: 40, height: 40 };
  const panel = { goalTarget: (name: string) => (name === "missing" ? null : target) };

  it("the count drops once, when the picture lands on the panel", async () => {
    const layer = new CollectableAnimLayer(m.scene, m.board, panel);
    m.scene.add.existing(layer);
    let counted = 0;
    m.sb("onCandyToUIAnim").dispatch("1", { cellX: 2, cellY: 2 }, "candy_1", () => counted++);
    const part = layer.list[0] as Phaser.GameObjects.Image;
    expect(part.frame.name).toBe("candy_1");
    expect(await clock.until(() => counted > 0)).toBeGreaterThanOrEqual(FLIGHT_MS.grow + FLIGHT_MS.fly - 20);
    expect([part.x, part.y]).toEqual([500, 60]);
    expect(await clock.until(() => !part.visible, 1000)).not.toBe(false);
    expect(counted).toBe(1);
    // The landed part flies again for the next piece.
    m.sb("onCandyToUIAnim").dispatch("concrete", { cellX: 1, cellY: 4 }, null, () => counted++);
    expect(layer.list).toHaveLength(1);
    expect(part.frame.name).toBe("concrete_3");
    layer.destroy();
    // Cut short by the level's end, the flight still counts once.
    expect(counted).toBe(2);
  });

  it("without a piece or a panel icon the count drops at once", () => {
    const layer = new CollectableAnimLayer(m.scene, m.board, panel);
    let counted = 0;
    m.sb("onCandyToUIAnim").dispatch("1", false, null, () => counted++);
    m.sb("onCandyToUIAnim").dispatch("missing", { cellX: 1, cellY: 1 }, null, () => counted++);
    expect(counted).toBe(2);
    expect(layer.list).toHaveLength(0);
    layer.destroy();
  });
});
