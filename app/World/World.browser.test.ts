/*
 * Runs the map state in a real browser game and checks what a visit shows, requests and leaves
 * behind. One game and one scene object serve all the cases: `enterWorld` starts the scene anew,
 * waits for a fresh map and records the window requests in `pushed`, which the cases then read.
 * Game time moves through `frame`, `frames` and `until`, so a case must step the clock before it
 * looks at anything animated. Levels and lives are reset before each case, but coins are not, so
 * the cases compare coins with a count read beforehand.
 */
import "../Data/Content";
import type Phaser from "phaser";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../lib/Gcomponents/Basic/install";
import { ManualClock } from "../../lib/core/Clock";
import { Signal, type SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { findFrame } from "../../lib/Gcomponents/UI/Frames";
import type { UITargetParticle } from "../../lib/Gcomponents/UI/UITargetParticle";
import { ManualClock as FrameClock } from "../Board/View/testing/manualClock";
import type { AssetManifest } from "../Data/Assets";
import { G } from "../G";
import { LocalLeaderboard } from "../Platform/core/LocalLeaderboard";
import { LocalSocial } from "../Platform/core/LocalSocial";
import { saveState } from "../Progress/saveState";
import type { WindowSpec } from "../Windows/core/WindowSpec";
import { HighscorePanelIngame } from "./HighscorePanelIngame";
import { neighbours } from "./mapServices";
import { openWorldScene } from "./testing/worldScene";
import type { World } from "./World";

const SHEETS: AssetManifest = {
  spritesheets: ["ssheet", "buttons", "mapsheet", "leaderboard2"],
  sfx: [],
  images: [],
  fonts: {},
};

/**
 * Set once in `beforeAll`. A restart keeps the same `World` object and only replaces what its
 * `init` and `create` assign, so `world.map` and `world.panel` must be read again after every
 * entry.
 */
let game: Phaser.Game;
let world: World;
let recorder: SignalBinding | null = null;
/**
 * Each entry is the spec, the to-front flag and the layer name. It takes requests made through the
 * `pushWindow` signal as well as direct calls to the visit's window manager.
 */
const pushed: [WindowSpec, boolean | undefined, string | undefined][] = [];

/** The game runs frame by frame on this clock, whatever the page's own frame rate. */
let frameClock: FrameClock;
const frame = () => frameClock.advance(16);
async function frames(n: number) {
  await frameClock.advance(16 * n);
}
/**
 * `max` counts frames of 16 ms, not milliseconds: 900 allows 14,400 ms of game time. When the
 * clock gives up, the error names the awaited event, so a stuck flow fails with a readable reason.
 */
async function until(cond: () => boolean, what: string, max = 3000) {
  if ((await frameClock.until(cond, 16 * max)) === false) throw new Error(`timed out: ${what}`);
}

/** Enters the map (as the level state does after a win, with its level result). */
async function enterWorld(...args: unknown[]) {
  // The scene object outlives the visit, so `world.map` may still hold the former map when the
  // restart is requested. Comparing identities is what tells the new map from the old one.
  const before = world?.map;
  game.scene.start("World", { args });
  await until(() => !!world.map && world.map !== before && world.sys.isActive(), "the map is built");
  // every entry's window requests are recorded from here
  recorder?.detach();
  // The scene becomes active only after `create` has returned, so requests made synchronously
  // while the map was built are not in `pushed`. The former entry's binding is detached first, or
  // each later signal would be recorded once per visit.
  recorder = sb("pushWindow").add((spec, toFront, layer) => pushed.push([spec, toFront, layer]));
  const mgr = world.windowMgr;
  // The original method is kept and called by the wrapper, so windows still open as usual.
  // `create` makes a new manager on each visit, so the wrappers do not stack up.
  const push = mgr.pushWindow.bind(mgr);
  mgr.pushWindow = (spec, toFront, layer, force) => {
    pushed.push([spec, toFront, layer]);
    push(spec, toFront, layer, force);
  };
  await frames(2);
}

/**
 * A window spec is either a bare name or an array that starts with the name; both come down to the
 * name here.
 */
const names = () => pushed.map(([spec]) => (typeof spec === "string" ? spec : spec[0]));

beforeAll(async () => {
  ({ game, world } = await openWorldScene(SHEETS));
  frameClock = new FrameClock(game);
});

afterAll(() => {
  // The clock is released before its game is destroyed. The optional calls let this run even if
  // `beforeAll` failed halfway.
  frameClock?.release();
  game?.destroy(true);
});

beforeEach(() => {
  // Emptied in place, because the recorder and the wrapper push into this same array.
  pushed.length = 0;
  const d = saveState.data;
  // Four passed levels, indexes 0 to 3, make index 4 the current level and leave 5 and above
  // locked. The array is refilled in place, so anything holding it sees the reset.
  d.levels.splice(0, d.levels.length, 3, 2, 3, 1);
  d.lives = 5;
  d.unlimitedLives = 0;
});

// Each case builds the whole map; a busy machine gets more time than the default.
describe("the world map", { timeout: 120_000 }, () => {
  it("starts on the current level, drags, glides on and clamps at the bottom", async () => {
    await enterWorld();
    const map = world.map;
    const current = map._btnLayer.getButtonObj(4)!;
    expect(current.look?.state).toBe("current");
    expect(current.pulsingTween).not.toBeNull();
    // the current level stands in the screen (near its middle, or the bottom levels' clamp)
    const screenY = map.y + current.y * map._btnLayer.scaleY;
    expect(screenY).toBeGreaterThan(0);
    expect(screenY).toBeLessThan(960);
    const startY = map.y;
    const finger = { id: 1, x: 300, y: 400 };
    map.model.startDrag(finger);
    // The map is given the finger object itself, so changing `y` is the drag. Ten frames of 20
    // move it 200 down, of which the map must follow more than 100.
    for (let i = 0; i < 10; i++) {
      finger.y += 20;
      await frame();
    }
    map.model.stopDrag();
    await frame();
    const afterDrag = map.y;
    expect(afterDrag).toBeGreaterThan(startY + 100);
    // every layer follows the map's position
    expect(map._btnLayer.y).toBe(map.y);
    expect(map._bgTiles.y).toBe(map.y);
    await frames(10);
    const glided = map.y;
    expect(glided).toBeGreaterThan(afterDrag);
    await frames(10);
    // The second ten frames must cover less ground than the first ten: the glide slows down.
    expect(map.y - glided).toBeLessThan(glided - afterDrag);
    // a touch stops the glide at once
    map.model.stopInertia();
    await frame();
    const stopped = map.y;
    await frames(3);
    expect(map.y).toBe(stopped);
    // dragging far below the bottom stops with the map's bottom at the screen's bottom
    map.model.startDrag(finger);
    // The finger goes on from 600 and travels 6000 up, far more than the map has left below, so
    // only the clamp can decide where it ends.
    for (let i = 0; i < 30; i++) {
      finger.y -= 200;
      await frame();
    }
    map.model.stopDrag();
    await frames(2);
    expect(map.y).toBe(960);
    // the background tiles cover the view from the map's bottom up
    expect(map._bgTiles.steps[0]).toBe(0);
  });

  it("a tap on the current level opens the level window; with no life the no-lives window", async () => {
    await enterWorld();
    const button = world.map._btnLayer.getButtonObj(4)!;
    button.click();
    expect(pushed[0]![0]).toEqual(["level", 4]);
    expect(neighbours().lvlNr).toBe(4);
    await frames(30);
    pushed.length = 0;
    saveState.data.lives = 0;
    // The first tap has already opened a window, so the button is made active by hand. The second
    // tap then tests the missing life and not the state the first one left behind.
    button.active = true;
    button.click();
    expect(pushed[0]).toEqual([
      ["notEnoughLives", { openLevelPopUp: true, lvlIndex: 4, levelPopUpLayerName: "aboveHighScorePanel" }],
      false,
      "aboveHighScorePanel",
    ]);
  });

  it("a locked level takes no tap; a reused button keeps no pulse, frame or stars of its former level", async () => {
    await enterWorld();
    const layer = world.map._btnLayer;
    const locked = layer.getButtonObj(6)!;
    expect([locked.look?.state, locked.alpha, locked.lvlNrTxt.visible]).toEqual(["locked", 0.5, false]);
    locked.click();
    expect(pushed).toEqual([]);
    // scroll far up: the buttons below leave the band and come back for other levels
    const made = layer.buttonCount;
    // Level 40 lies far outside the starting band, so its button has to come from the pool or be
    // one of the few extra ones. The count may grow by at most 3, which rules out a new button for
    // each level passed on the way.
    world.map.scrollToPoint({ lvlNr: 40 });
    await until(() => !world.map.model.tweening, "the scroll ends", 300);
    await frames(2);
    expect(layer.buttonCount).toBeLessThanOrEqual(made + 3);
    const reused = layer.getButtonObj(40)!;
    expect(reused.look?.state).toBe("locked");
    expect([reused.pulsingTween, reused.starsImg.visible, reused.alpha]).toEqual([null, false, 0.5]);
    const shown = { key: reused.image.texture.key, frame: reused.image.frame.name };
    const expected = findFrame(world, "map_point")!;
    // Phaser names the frame of a whole texture `__BASE`, while `findFrame` gives no frame name
    // for such a picture, so the two are brought to the same form before comparing.
    expect([shown.key, shown.frame === "__BASE" ? undefined : shown.frame]).toEqual([expected.key, expected.frame]);
  });

  it("after a win the stars fly to the panel, the coins only show, then the next level's window opens", async () => {
    const coinsBefore = saveState.getCoins();
    const starsBefore = saveState.getAllStars();
    // The win is credited here, before the map is entered. With 100 coins and a reward of 20 the
    // record already says 120, yet the counter must open at 100 and reach 120 only once the
    // flights have landed.
    const result = saveState.passLevel(4, 3, 5000)!;
    expect(result.reward).toBeGreaterThan(0);
    const credited = saveState.getCoins();
    expect(credited).toBe(coinsBefore + result.reward);
    await enterWorld({ lvlNr: 4, reward: result.reward, starImprovement: result.starImprovement });
    const panel = world.panel;
    expect(panel.starsTxt.text).toBe(String(starsBefore));
    expect(panel.coinsTxt.text).toBe(String(coinsBefore));
    await until(() => world.postLevelDone, "the flights land", 900);
    expect(panel.starsTxt.text).toBe(String(starsBefore + 3));
    expect(panel.coinsTxt.text).toBe(String(credited));
    // nothing was credited a second time
    expect(saveState.getCoins()).toBe(credited);
    expect(world.lastDecision).toEqual({ kind: "level", index: 5 });
    expect(names()).toEqual(["level"]);
    expect(pushed[0]![0]).toEqual(["level", 5]);
  });

  it("a daily challenge result runs no flights and opens no level window", async () => {
    await enterWorld({ lvlNr: 4, reward: 30, starImprovement: 1, challenge: true });
    // 60 frames are 960 ms, longer than the 500 ms `postLevelFlow` waits before it starts flights.
    // Despite the reward and the star, a challenge result leaves that method early and never gets
    // to `_afterBatch`, which would open a level window.
    await frames(60);
    expect(world.postLevelDone).toBe(true);
    expect(names()).not.toContain("level");
  });

  it("the lives display: Max at full lives, a count with a timer below, and the heart opens the no-lives window at 0", async () => {
    await enterWorld();
    const life = world.panel.lifeUI;
    await frames(2);
    expect([life.prevStatus, life.timerMax.visible, life.timer.visible]).toEqual(["max", true, false]);
    saveState.data.lives = 3;
    // Called by hand so the display takes in the changed record now, without waiting for a tick of
    // its own.
    life.onTickUpdate();
    await frames(2);
    expect([life.prevStatus, life.livesNrTxt.text, life.timer.visible, life.timerMax.visible]).toEqual([
      "normal",
      "3",
      true,
      false,
    ]);
    // With 3 lives left, a tap on the heart asks for no window; only the tap at 0 further down
    // does.
    life.lifeIcon.click();
    expect(names()).toEqual([]);
    await frames(30);
    saveState.data.lives = 0;
    life.onTickUpdate();
    await frames(2);
    life.lifeIcon.active = true;
    life.lifeIcon.click();
    expect(pushed).toEqual([[["notEnoughLives"], false, "aboveHighScorePanel"]]);
  });

  it("listeners are bound once per visit: the opening flow's requests reach one window manager", async () => {
    // The flow's signals outlive the scene. Without the detaching in `shutdown`, three visits
    // would leave three listeners, and one request would reach three window managers.
    for (let i = 0; i < 3; i++) await enterWorld();
    const flow = G.flowMgr!;
    expect(flow.onPopUpReqested.numListeners).toBe(1);
    expect(flow.onOpenGate.numListeners).toBe(1);
    flow.onPopUpReqested.dispatch("devMessage");
    expect(world.windowMgr.activeWindows.length + world.windowMgr._queue.length).toBeLessThanOrEqual(1);
  });

  it("the page shows its grass picture; the quick pan button follows the avatar's reports, hidden at the start", async () => {
    await enterWorld();
    const page = document.body.style;
    expect(page.backgroundImage).toContain("img/bg_tile.png");
    // The colour set as `#699519` reads back from the browser as decimal parts: 69, 95 and 19 in
    // hex are 105, 149 and 25.
    expect([page.backgroundRepeat, page.backgroundSize, page.backgroundColor]).toEqual([
      "repeat",
      "300px 300px",
      "rgb(105, 149, 25)",
    ]);
    const button = world._quickPanButton!;
    expect([button.visible, button.scale, button.x, button.y]).toEqual([false, 0, 320, 170]);
    // The reports are dispatched directly, so no scrolling is needed. The 30 frames, 480 ms, let
    // the button finish growing or shrinking before its scale is read.
    world.map.signals.onAvatarVisibilityChange.dispatch("hiddenBelow");
    await frames(30);
    expect([button.visible, button.scale, button.direction, button.y]).toEqual([true, 1, 2, 960 - 290]);
    world.map.signals.onAvatarVisibilityChange.dispatch("hiddenAbove");
    await frames(30);
    expect([button.direction, button.y]).toEqual([1, 170]);
    world.map.signals.onAvatarVisibilityChange.dispatch("visible");
    await frames(30);
    expect([button.visible, button.scale]).toEqual([false, 0]);
  });

  it("a wheel prize the page closed on is paid once when the map is built", async () => {
    const coins = saveState.getCoins();
    saveState.data.pendingWheelPrize = { prize: ["coin", 77], itemType: "Reward", itemId: "DailyReward" };
    await enterWorld();
    expect(saveState.getCoins()).toBe(coins + 77);
    expect(saveState.data.pendingWheelPrize).toBeNull();
    // The second visit shows that the first payment also cleared the pending prize; otherwise the
    // 77 coins would be paid on every entry.
    await enterWorld();
    expect(saveState.getCoins()).toBe(coins + 77);
  });

  it("after a win each star hops up from the button and settles before it flies", async () => {
    const result = saveState.passLevel(4, 3, 5000)!;
    // No reward means no coin flights, so each live particle in the pool is a star. At least one
    // star is asked for, so there is something to watch.
    await enterWorld({ lvlNr: 4, reward: 0, starImprovement: Math.max(1, result.starImprovement) });
    const pool = world.uiTargetParticlesBW;
    const live = () => (pool.list as UITargetParticle[]).filter((p) => p.active);
    await until(() => live().length > 0, "the stars start", 300);
    const star = live()[0]!;
    expect(star.targetObj).toBeNull();
    const start = star.y;
    let highest = start;
    // `hop` holds the target back until the star has settled and a random 200 to 600 ms have
    // passed, so the loop spans the whole jump. Smaller `y` is higher on the screen, hence the
    // minimum.
    while (star.targetObj === null && star.active) {
      highest = Math.min(highest, star.y);
      await frame();
    }
    expect(highest).toBeLessThan(start - 10);
    expect(star.targetObj).toBe(world.panel.starsTxt);
    await until(() => world.postLevelDone, "the flights land", 900);
  });

  it("the treasure hunt frame: one on the hunt's level, none elsewhere, none on a reused button, no binding after the map", async () => {
    // The event manager put in place below reads this object on each call, so a case step only has
    // to change `on` and dispatch the signal.
    const hunt = { on: true, level: 4, onEventTurnedOnChange: new Signal<[on: boolean]>() };
    const real = neighbours().treasureHuntMgr;
    neighbours().treasureHuntMgr = {
      isEventActive: () => hunt.on,
      isLevelTreasureHuntActive: (i: number) => hunt.on && i === hunt.level,
      onEventTurnedOnChange: hunt.onEventTurnedOnChange,
    };
    try {
      await enterWorld();
      const layer = world.map._btnLayer;
      // Lists the level indexes whose button carries a hunt frame. The name hides the outer
      // `frames` helper inside this case, so time is stepped with `frame` here.
      const frames = () => layer.lvlBtnCoords.filter((e) => e.btnObj?._treasureHuntWrapper).map((e) => e.lvlIndex);
      const button = layer.getButtonObj(4)!;
      expect(frames()).toEqual([4]);
      // Index 0 is the bottom of the container's draw order, so the frame lies behind the rest of
      // the button.
      expect(button.getAt(0)).toBe(button._treasureHuntWrapper);
      hunt.on = false;
      hunt.onEventTurnedOnChange.dispatch(false);
      expect(frames()).toEqual([]);
      hunt.on = true;
      hunt.onEventTurnedOnChange.dispatch(true);
      // Switching on twice in a row must not add a second frame to the button.
      hunt.onEventTurnedOnChange.dispatch(true);
      expect(frames()).toEqual([4]);
      expect(button.list.filter((c) => c === button._treasureHuntWrapper)).toHaveLength(1);
      // Away and back: the buttons are reused for other levels, and still one frame.
      world.map.scrollToPoint({ lvlNr: 40 });
      await until(() => !world.map.model.tweening, "the scroll ends", 300);
      await frame();
      expect(frames()).toEqual([]);
      world.map.scrollToPoint({ lvlNr: 4 });
      await until(() => !world.map.model.tweening, "the scroll back ends", 300);
      await frame();
      expect(frames()).toEqual([4]);
      // A new visit: only the new map's buttons listen.
      await enterWorld();
      // One listener per button of the new map: the buttons of the former visit must have let go
      // of the signal when their map was destroyed.
      expect(hunt.onEventTurnedOnChange.numListeners).toBe(world.map._btnLayer.buttonCount);
    } finally {
      neighbours().treasureHuntMgr = real;
    }
  });

  it("with the per-level leaderboard on, a strip follows the level window and shows the level's board", async () => {
    // This clock times the leaderboard's answers and is separate from the frame clock, which moves
    // the panel. The case can therefore look at the strip while it is open but has no board yet.
    const clock = new ManualClock(0);
    const social = new LocalSocial({ clock });
    // Set before entering, because `create` decides at that moment whether the strip is added.
    G.PRELEVEL_PER_LEVEL_LEADERBOARD = true;
    G.leaderboardData = new LocalLeaderboard({
      clock,
      player: social.player,
      friends: () => social.friends(),
      levelCount: 100,
    });
    try {
      await enterWorld();
      const panel = world.children.list.find((c) => c instanceof HighscorePanelIngame) as HighscorePanelIngame;
      expect(panel.visible).toBe(false);
      sb("levelWindowOpen").dispatch(5);
      expect(panel.visible).toBe(true);
      expect(panel.board).toBeNull();
      clock.advance(400);
      expect(panel.board?.map((e) => e.rank)).toEqual([1, 2, 3]);
      await frames(80);
      expect(Math.round(panel.y)).toBe(960);
      sb("levelWindowClose").dispatch();
      await frames(120);
      expect(panel.visible).toBe(false);
    } finally {
      // `G` is shared by all the cases, so the flag and the data are put back even when a check
      // above fails.
      G.PRELEVEL_PER_LEVEL_LEADERBOARD = false;
      delete G.leaderboardData;
    }
  });
});
