/*
 * Runs the shared widgets in a real Phaser scene and checks what a player would see: label texts,
 * page input and opacity, and row width. One scene and one colour atlas serve all the tests, so
 * each test destroys what it builds. Time is driven by hand, through signal dispatches and update
 * calls, so no test waits for real seconds or frames.
 */
import Phaser from "phaser";
import { beforeAll, describe, expect, it } from "vitest";
import { wallClock } from "../../../lib/core/Clock";
import { Signal } from "../../../lib/core/Signal";
import { sb } from "../../../lib/core/SignalBox";
import { addColourAtlas, makeTestScene } from "../../../lib/Gcomponents/testing/scene";
import { coinFlights } from "../../../lib/Gcomponents/UI/core/CoinFlights";
import { createUIElement } from "../../../lib/Gcomponents/UI/UILayout";
import { G } from "../../G";
import { ClockTimer } from "./ClockTimer";
import { createTaskCollectPanels, initializeCoinBar } from "./Helpers";
import { PageScroller } from "./PageScroller";

let scene: Phaser.Scene;
beforeAll(async () => {
  scene = await makeTestScene(640, 960);
  addColourAtlas(scene, "ssheet", {
    timer_bar: { x: 0, y: 0, w: 150, h: 40, fill: "#333333" },
    goal_a: { x: 0, y: 50, w: 150, h: 150, fill: "#ff0000" },
  });
  // The goal row looks up its sprite by goal key in this table, so key "a" leads to the goal_a
  // frame of the atlas above.
  G.json["configs/gameplayGoals"] = { a: { sprite: "goal_a" } };
});

describe("common widgets", () => {
  it("the clock badge shows 00:01:30, ticks with the wall clock and stops at zero", () => {
    const clock = new ClockTimer(scene, 100, 100);
    // The extra 500 ms leave room for the time that passes before the label is read; 90.5 seconds
    // still show as 00:01:30.
    clock.setEndDate(wallClock.now() + 90_500, true);
    expect(clock.text.text).toBe("00:01:30");
    sb("onWallClockTimeUpdate").dispatch(0);
    expect(clock.text.text).toBe("00:01:29");
    // After the first tick 89 seconds are left, so 95 more run past the end and show that the
    // count stops at zero instead of going negative.
    for (let i = 0; i < 95; i++) sb("onWallClockTimeUpdate").dispatch(0);
    expect([clock.text.text, clock.running]).toEqual(["00:00:00", false]);
    clock.destroy();
    // A tick after destroy must find no listener left; an error here would fail the test.
    sb("onWallClockTimeUpdate").dispatch(0);
  });

  it("a page turn moves input to the new page and tells the listeners", () => {
    const scroller = new PageScroller(scene, { width: 500, height: 100, pageWidth: 550, dragThreshold: 0.3 });
    const pages = [0, 1].map(() => {
      const page = new Phaser.GameObjects.Container(scene, 0, 0);
      const btn = new Phaser.GameObjects.Rectangle(scene, 0, 0, 50, 50, 0xffffff).setInteractive();
      page.add(btn);
      return scroller.addPage(page);
    });
    const turns: number[][] = [];
    scroller.onPageIndexChanged.add((i: number, last: number) => turns.push([i, last]));
    const enabled = () => pages.map((p) => (p.list[0] as Phaser.GameObjects.Rectangle).input!.enabled);
    expect(enabled()).toEqual([true, false]);
    expect(scroller.goToPreviousPage()).toBe(false);
    expect(scroller.goToNextPage()).toBe(true);
    // Input has already moved before any update has run, so it does not wait for the slide to
    // finish.
    expect(enabled()).toEqual([false, true]);
    // The refused step back from page 0 sent no signal, so the one entry is the turn to page 1
    // from page 0.
    expect(turns).toEqual([[1, 0]]);
    for (let i = 0; i < 40; i++) scroller.update();
    expect(pages.map((p) => p.alpha)).toEqual([0, 1]);
    expect(scroller.pagesContainer.x).toBe(-550);
    scroller.destroy();
  });

  it("the coin bar shows the record's coins less those still flying", () => {
    let coins = 120;
    const onCoinsAmountChanged = new Signal<[coins: number]>();
    const { rootElement, exports } = createUIElement(scene, {
      desiredSize: [200, 50],
      rootElement: {
        type: "group",
        children: [
          { type: "text", exportNames: ["amount"], components: [{ type: "text", data: { textUnlocalized: "?" } }] },
        ],
      },
    });
    initializeCoinBar(exports, { getCoins: () => coins, signals: { onCoinsAmountChanged } });
    const amount = exports.getFirst("amount").rootElement as unknown as Phaser.GameObjects.Text;
    expect(amount.text).toBe("120");
    const flight = {};
    // With 30 coins reserved, a balance of 150 still reads 120; landing them brings the text to
    // 150 without another balance signal.
    coinFlights.reserve(flight, 30);
    coins = 150;
    onCoinsAmountChanged.dispatch(150);
    expect(amount.text).toBe("120");
    coinFlights.land(flight, 30);
    expect(amount.text).toBe("150");
    rootElement!.destroy();
    expect(() => onCoinsAmountChanged.dispatch(1)).not.toThrow();
    expect(onCoinsAmountChanged.numListeners).toBe(0);
    // A layout without an "amount" element must be accepted quietly.
    initializeCoinBar(createUIElement(scene, { desiredSize: [1, 1], rootElement: { type: "group" } }).exports);
  });

  it("goal panels too wide for the row are squeezed to 520", () => {
    // Each 150 pixel icon is drawn at 0.8, so four icons take 480 and their 10 pixel gaps to the
    // labels 40 more; the labels push the row past 520.
    const row = createTaskCollectPanels(scene, [
      ["a", 10],
      ["a", 20],
      ["a", 30],
      ["a", 40],
    ]);
    expect(row.width * row.scaleX).toBeLessThanOrEqual(520.5);
    expect(row.list).toHaveLength(4);
    row.destroy();
  });
});
