/*
 * Checks the two layers that answer the board's signals with moving pictures: chests that open and
 * reveal a gift, and collected pieces that fly to the goal panel. One game, board and clock serve
 * all the tests, so each test builds its own layer and destroys it at the end. Signals are either
 * raised by a real hit or dispatched by hand with a bare cell object. The clock is then moved on
 * to a chosen moment, and the pictures are compared with easing formulas worked out for that
 * moment. Tests that change the orientation or the board's placement put them back.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { G } from "../../G";
import { Ease } from "../../Windows/core/Easing";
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
    // This listener belongs to the test and not to the layer, so the test detaches it itself at
    // the end.
    const listening = m.sb("onChestOpen").add((_p: unknown, _s: unknown, gift: ChestGift | null) => opened.push(gift));
    const layer = new ChestLayer(m.scene, m.board);
    m.scene.add.existing(layer);
    layer.onChestGiftShown.add((_c: GameplayChest, g: ChestGift) => shown.push(g));
    m.board.hitCell(7, 3);
    expect(opened).toHaveLength(1);
    const gift = opened[0]!;
    expect(gift[0]).toBe("coin");
    // The amount is drawn by the board, so only its range can be stated here; the checks below use
    // whatever was drawn.
    expect([1, 2, 3]).toContain(gift[1]);
    const chest = layer.list[0] as GameplayChest;
    expect(chest.giftTuple).toEqual(gift);
    // Coin amounts start at 1 and the icon frames at 0: a gift of 3 coins shows
    // coin_package_icon_2.
    expect(chest.getGiftObject().frame.name).toBe(`coin_package_icon_${(gift[1] as number) - 1}`);
    const [wx, wy] = m.board.cellToPxOut([7, 3]);
    expect(chest.orgY).toBe(wy);
    expect(chest.x).toBe(wx);
    // The gift is due at 1500 ms; the bound sits 50 ms lower to leave room for frame steps.
    expect(await clock.until(() => shown.length > 0)).toBeGreaterThanOrEqual(1450);
    await clock.advance(100);
    expect(shown).toEqual([gift]);
    expect(chest.visible).toBe(false);
    expect(layer.deadArray).toContain(chest);
    // A second chest reuses the pooled one; showing it draws nothing from the gameplay generator.
    const before = m.board.env.rng.getState();
    m.sb("onChestOpen").dispatch({ cellX: 2, cellY: 2 } as Candy, "chest", ["coin", 3]);
    // An extra draw here would shift the board's later random results, and the same seed and moves
    // would no longer give the same game.
    expect(m.board.env.rng.getState()).toEqual(before);
    expect(layer.made).toBe(1);
    expect(chest.getGiftObject().frame.name).toBe("coin_package_icon_2");
    layer.destroy();
    listening.detach();
  });

  it("two chests in one pass: the lower one is drawn in front; a treasure-hunt chest shows a gem", () => {
    const layer = new ChestLayer(m.scene, m.board);
    m.scene.add.existing(layer);
    // The lower chest (row 6) is opened first, so opening order alone would put it behind the one
    // in row 2; the layer has to sort by height.
    m.sb("onChestOpen").dispatch({ cellX: 1, cellY: 6 } as Candy, "chest_th", ["THGEM"]);
    m.sb("onChestOpen").dispatch({ cellX: 1, cellY: 2 } as Candy, "chest_th", ["THGEM"]);
    const chests = layer.list as GameplayChest[];
    const ys = chests.map((c) => c.orgY);
    // The copy matters: sort works in place, and sorting ys itself would compare the list with
    // itself.
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    expect(chests.map((c) => c.getGiftObject().frame.name)).toEqual(["gem5_small", "gem5_small"]);
    expect(chestGiftIcon(["THGEM"])).toBe("gem5_small");
    // A symbol without a gift shows nothing.
    m.sb("onChestOpen").dispatch({ cellX: 1, cellY: 1 } as Candy, "box", null);
    expect(layer.list.filter((c) => (c as GameplayChest).alive)).toHaveLength(2);
    layer.destroy();
  });
});

describe("a chest's opening and its gift's reveal", () => {
  /** One chest opened on the layer at a cell, in one orientation. */
  function openOne(symbol: string, gift: ChestGift, horizontal: boolean, cell = { cellX: 3, cellY: 4 }) {
    // The orientation is global and has to be set before the chest opens. A caller that passes
    // true must set it back to false.
    G.horizontal = horizontal;
    const layer = new ChestLayer(m.scene, m.board);
    m.scene.add.existing(layer);
    const shown: ChestGift[] = [];
    layer.onChestGiftShown.add((_c: GameplayChest, g: ChestGift) => shown.push(g));
    m.sb("onChestOpen").dispatch(cell as Candy, symbol, gift);
    const chest = layer.list[0] as GameplayChest;
    return { layer, chest, shown, startY: chest.y };
  }

  // At 208 ms (13 frames): the chest has grown part of the way, the lid is open (four frames
  // of 50 ms), the light has faded in and the gift is on its way up.
  const MID = 208;
  // Each kind of chest: its lid and base, where its gift rises to mid-way, when the gift is shown
  // and how large the gift stays at the end.
  const COIN_CHEST = {
    symbol: "chest",
    lid: "chest_top_03",
    base: "chest_bottom",
    giftY: -10 + (-40 - -10) * Ease.SineInOut(MID / 400),
    shownAt: 1500,
    giftScaleAtRest: 1,
  };
  // This gift rises over 1200 ms against the coin's 400. At 208 ms it has covered about 7% of its
  // way, -20 - 30 * 0.072 = -22.2, while the coin gift is past half-way at about -25.9.
  const TREASURE_CHEST = {
    symbol: "chest_th",
    lid: "chest_th_top_02",
    base: "chest_th_bottom",
    giftY: -20 + (-50 - -20) * Ease.SineInOut(MID / 1200),
    shownAt: 1200,
    giftScaleAtRest: 0,
  };
  // The chest's growth in each orientation.
  const PORTRAIT = { horizontal: false, scales: [1, 1.2] };
  // Growth takes 400 ms with SineOut, which is about 0.729 at 208 ms. The chest then stands at 1 +
  // 0.2 * 0.729 = 1.15 in portrait and 2 + 0.5 * 0.729 = 2.36 in landscape.
  const LANDSCAPE = { horizontal: true, scales: [2, 2.5] };
  it.each([
    { name: "a coin chest", ...COIN_CHEST, ...PORTRAIT, gift: ["coin", 2] as ChestGift },
    { name: "a coin chest in landscape", ...COIN_CHEST, ...LANDSCAPE, gift: ["coin", 1] as ChestGift },
    { name: "a treasure chest", ...TREASURE_CHEST, ...PORTRAIT, gift: ["THGEM"] as ChestGift },
  ])("$name: mid-way and at the end", async (c) => {
    const { layer, chest, shown, startY } = openOne(c.symbol, c.gift, c.horizontal);
    try {
      const [from, to] = c.scales as [number, number];
      await clock.advance(MID);
      // Mid-way.
      expect(chest.scaleX).toBeCloseTo(from + (to - from) * Ease.SineOut(MID / 400), 2);
      // The chest itself climbs 30 pixels over the full 1500 ms, much slower than it grows: about
      // 6.5 pixels by now.
      expect(chest.y).toBeCloseTo(startY - 30 * Ease.SineOut(MID / 1500), 1);
      expect(chest.alpha).toBe(1);
      expect([chest.base.frame.name, chest.cover.frame.name]).toEqual([c.base, c.lid]);
      expect(chest.light.alpha).toBeCloseTo(0.3, 2);
      // A steady turn of -250 degrees in 1500 ms gives about -34.7 here; zero digits of precision
      // allow half a degree either way.
      expect(chest.light.angle).toBeCloseTo((-250 * MID) / 1500, 0);
      const gift = chest.getGiftObject();
      // 208 of 600 ms is still inside the first arc of the bounce, just before it first touches
      // full size: about 0.91.
      expect(gift.scaleX).toBeCloseTo(Ease.BounceOut(MID / 600), 2);
      expect(gift.y).toBeCloseTo(c.giftY, 1);
      expect(gift.angle).toBeGreaterThan(-10);
      expect(gift.angle).toBeLessThan(0);
      expect(shown).toEqual([]);
      // Fading out in the last 300 ms; the gift is shown once, at its time.
      let t = MID;
      let shownAt: number | null = null;
      // Goes on in 16 ms frames from where the last call stopped and notes the end of the first
      // frame in which the gift was shown. From 208, both 1344 and 1600 are whole numbers of
      // frames away.
      const step = async (until: number) => {
        for (; t < until; t += 16) {
          await clock.advance(16);
          if (shown.length > 0 && shownAt === null) shownAt = t + 16;
        }
      };
      await step(1344);
      expect(chest.alpha).toBeGreaterThan(0.2);
      expect(chest.alpha).toBeLessThan(1);
      expect(chest.scaleX).toBeCloseTo(to, 5);
      await step(1600);
      expect(shownAt).toBeGreaterThanOrEqual(c.shownAt);
      // The signal can come up to one frame late: 1500 falls between frames and is seen at 1504,
      // while 1200 is exactly frame 75.
      expect(shownAt).toBeLessThanOrEqual(c.shownAt + 16);
      expect(shown).toEqual([c.gift]);
      // The end: the chest went back to the pool.
      expect(gift.scaleX).toBeCloseTo(c.giftScaleAtRest, 5);
      expect(chest.alive).toBe(false);
      expect(chest.visible).toBe(false);
      expect(layer.deadArray).toEqual([chest]);
      // Waits well past the end to prove that the pooled chest does not announce its gift a second
      // time.
      await clock.advance(500);
      expect(shown).toHaveLength(1);
    } finally {
      layer.destroy();
      G.horizontal = false;
    }
  });

  it("a chest killed mid-way (the level ends) stops, and its reuse is not ended by the first opening", async () => {
    const { layer, chest, shown } = openOne("chest", ["coin", 3], false);
    await clock.advance(600);
    chest.kill();
    const scale = chest.scaleX;
    await clock.advance(100);
    expect(chest.scaleX).toBe(scale);
    m.sb("onChestOpen").dispatch({ cellX: 1, cellY: 1 } as Candy, "chest", ["coin", 1]);
    expect(layer.made).toBe(1);
    expect(chest.alive).toBe(true);
    // The first opening's end (900 ms later) does not cut the second short.
    await clock.advance(1100);
    // The second opening began 700 ms after the first. Now, 1100 ms later, the first one's 1500 ms
    // mark has passed, but the second has 400 ms to go, so the chest must still be up with nothing
    // shown.
    expect([chest.alive, chest.visible, shown]).toEqual([true, true, []]);
    expect(await clock.until(() => shown.length > 0, 1000)).not.toBe(false);
    // The killed opening's gift of 3 coins is never announced; only the second one's arrives.
    expect(shown).toEqual([["coin", 1]]);
    layer.destroy();
  });

  it("opens where the board is drawn, and a chest at the top corner in landscape stays on the screen", async () => {
    // x, y and scale are enough to restore the placement, because place adds the board's offset
    // itself.
    const before = { x: m.board.x, y: m.board.y, scale: m.board.scaleX };
    G.horizontal = true;
    // Placed as in a landscape level: larger, near the top edge.
    m.view.place({ x: 40, y: 20, scale: 1.3 });
    const layer = new ChestLayer(m.scene, m.board);
    m.scene.add.existing(layer);
    // follow copies the position and scale just set by place, so the layer's local pixels are the
    // board's own.
    m.view.follow(layer);
    try {
      m.sb("onChestOpen").dispatch({ cellX: 2, cellY: 5 } as Candy, "chest", ["coin", 1]);
      const mid = layer.list[0] as GameplayChest;
      const [wx, wy] = m.board.cellToPxOut([2, 5]);
      const at = mid.getWorldTransformMatrix();
      expect([at.tx, at.ty]).toEqual([expect.closeTo(wx, 3), expect.closeTo(wy, 3)]);
      // The piece of that cell is drawn there too.
      const sprite = m.view.sprites.get(m.board.getCandy(2, 5) as Candy)!;
      const sm = sprite.getWorldTransformMatrix();
      expect([sm.tx, sm.ty]).toEqual([expect.closeTo(wx, 3), expect.closeTo(wy, 3)]);
      m.sb("onChestOpen").dispatch({ cellX: 0, cellY: 0 } as Candy, "chest", ["coin", 1]);
      const corner = layer.list.find((c) => c !== mid) as GameplayChest;
      const [cx, cy] = m.board.cellToPxOut([0, 0]);
      // At its largest, just before it fades: chest, lid and gift all inside the screen.
      await clock.advance(1184);
      const s = screen();
      for (const part of [corner.base, corner.cover, corner.getGiftObject()]) {
        const b = part.getBounds();
        expect(b.left, part.name).toBeGreaterThanOrEqual(s.x);
        expect(b.top, part.name).toBeGreaterThanOrEqual(s.y);
        expect(b.right, part.name).toBeLessThanOrEqual(s.right);
      }
      const moved = corner.getWorldTransformMatrix();
      // A chest left at its cell would keep tx equal to cx; a larger value shows it was moved
      // right to stay on the screen.
      expect(moved.tx).toBeGreaterThan(cx);
      // The climb of 30 local pixels is 39 world pixels at scale 1.3, so this is the highest point
      // an unmoved chest would reach.
      expect(moved.ty).toBeGreaterThan(cy - 30 * 1.3);
      // The chest in the middle of the board stayed at its cell.
      expect(mid.getWorldTransformMatrix().tx).toBeCloseTo(wx, 3);
    } finally {
      layer.destroy();
      m.view.place(before);
      G.horizontal = false;
    }
  });
});

describe("collectable flights", () => {
  const target: GoalTarget = { x: 500, y: 60, width: 40, height: 40 };
  // Stands in for the goal panel: one fixed target for every name, and null for "missing", a goal
  // without an icon.
  const panel = { goalTarget: (name: string) => (name === "missing" ? null : target) };

  it("the count drops once, when the picture lands on the panel", async () => {
    const layer = new CollectableAnimLayer(m.scene, m.board, panel);
    m.scene.add.existing(layer);
    let counted = 0;
    m.sb("onCandyToUIAnim").dispatch("1", { cellX: 2, cellY: 2 }, "candy_1", () => counted++);
    const part = layer.list[0] as Phaser.GameObjects.Image;
    expect(part.frame.name).toBe("candy_1");
    // The callback must wait for both the grow and the fly stage; 20 ms are allowed for frame
    // steps.
    expect(await clock.until(() => counted > 0)).toBeGreaterThanOrEqual(FLIGHT_MS.grow + FLIGHT_MS.fly - 20);
    expect([part.x, part.y]).toEqual([500, 60]);
    expect(await clock.until(() => !part.visible, 1000)).not.toBe(false);
    expect(counted).toBe(1);
    // The landed part flies again for the next piece.
    m.sb("onCandyToUIAnim").dispatch("concrete", { cellX: 1, cellY: 4 }, null, () => counted++);
    expect(layer.list).toHaveLength(1);
    // No frame name was passed this time, so the layer picks the picture from the goal's name.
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
    // The clock has not moved since the dispatches, so both callbacks ran inside them, and no
    // picture was made.
    expect(counted).toBe(2);
    expect(layer.list).toHaveLength(0);
    layer.destroy();
  });
});
