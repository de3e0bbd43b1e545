/*
 * Exercises the settings menu, then the tick box, coin bar, score label and layout clock, as live
 * objects in one Phaser scene that is built once and shared. The menu tests keep the host's
 * interstitial callbacks and call them by hand, so the menu can be looked at between request and
 * answer. They wait on real frames, while the clock test steps time through a manual clock. Logged
 * errors gather in one list across the tests, so a check on it also sees what earlier tests
 * logged.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { createRng } from "../../lib/core/Random";
import { Signal } from "../../lib/core/Signal";
import { createSoundManager, type SoundManager } from "../../lib/core/SoundManager";
import type { Button } from "../../lib/Gcomponents/Basic/Button";
import type { LayoutDocument } from "../../lib/Gcomponents/UI/core/DocumentBuilder";
import { createUIElement, getDocumentFromJson, resize } from "../../lib/Gcomponents/UI/UILayout";
import { ManualClock } from "../Board/View/testing/manualClock";
import { G } from "../G";
import { createRig, storedRecord } from "../Progress/core/testing";
import { Ease } from "../Windows/core/Easing";
import { initializeCoinBar } from "./CommonObjects/Helpers";
import { createLayoutClock } from "./LayoutClock";
import { setScoreLabel } from "./ScoreLabel";
import { createSettingsMenu, type SettingsMenuServices, settingsMenuServices } from "./SettingsMenu";
import { TickBtn } from "./TickBtn";
import { frames, framesUntil, uiScene } from "./testing/uiScene";

let scene: Phaser.Scene;
const errors: string[] = [];
beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  ErrorLog.addSink((msg) => errors.push(msg));
  scene = await uiScene(640, 960);
}, 60_000);
afterAll(() => scene.sys.game.destroy(true));

/** A host that answers interstitials on demand, a real sound manager and a saved record in memory. */
function services() {
  let muted = false;
  const sound: SoundManager = createSoundManager(
    () => muted,
    (v) => {
      muted = v;
    },
  );
  // Each entry is the menu's callback for one request. Nothing calls it until a test does, so the
  // length counts requests and the test picks the moment of the answer.
  const requests: (() => void)[] = [];
  const saved: [string, boolean][] = [];
  const s: SettingsMenuServices = {
    sound: () => sound,
    saveChoice: (field, m) => saved.push([field, m]),
    requestInterstitial: (done) => requests.push(done),
  };
  return { s, sound, requests, saved };
}

/**
 * The buttons share the name "button" inside their containers, so the container's name picks the
 * one meant.
 */
const button = (menu: ReturnType<typeof createSettingsMenu>, container: string) =>
  menu.exports.getFirst(container).exports.getFirst("button").rootElement as unknown as Button;
const pos = (el: any) => [Math.round(el.x * 100) / 100, Math.round(el.y * 100) / 100];
/** Clicks a button once its cool-down from an earlier click is over. */
async function click(b: Button): Promise<void> {
  await framesUntil(() => b.logic.active, "the button's cool-down");
  b.click();
}
const settled = (...targets: any[]) =>
  framesUntil(() => targets.every((t) => scene.tweens.getTweensOf(t).length === 0), "the tweens");

describe("the settings menu", () => {
  it("minimizes only after the host answers; a second press meanwhile makes no second request", async () => {
    const { s, sound, requests } = services();
    const menu = createSettingsMenu(scene, 40, 860, 0.8, "ui/board/settingsMenu", s);
    const moveable = menu.exports.getFirst("moveable").rootElement as any;
    const hideable = menu.exports.getFirst("hideable").rootElement as any;
    const cog = button(menu, "button_settings_container");
    // The menu puts the panel at its hidden place while it is built, so this reads the folded
    // position without waiting.
    const hiddenAt = pos(moveable);
    expect(hideable.visible).toBe(false);
    let expanding = 0;
    let minimizing = 0;
    menu.signals.startedExpanding.add(() => expanding++);
    menu.signals.startedMinimizing.add(() => minimizing++);

    await click(cog);
    expect(hideable.visible).toBe(true);
    await settled(moveable);
    const shownAt = pos(moveable);
    // Built at 0.8: the panel slides 304.79 x 0.8 units right and 0.8 down.
    expect(shownAt[0]! - hiddenAt[0]!).toBeCloseTo(243.83, 0);
    // Precision 0 accepts a difference below 0.5: the slide right is 304.79 x 0.8 = 243.832, and
    // the move down may lie between 0.3 and 1.3.
    expect(shownAt[1]! - hiddenAt[1]!).toBeCloseTo(0.8, 0);

    await click(cog);
    // This press reached minimize(), which pauses the sound, sends the request and leaves the
    // panel alone until the callback runs. The music is off through that pause, not through a
    // choice of the player.
    expect(requests).toHaveLength(1);
    expect(sound.getMusicEnabled()).toBe(false);
    await frames(30);
    expect(pos(moveable)).toEqual(shownAt);
    expect(hideable.visible).toBe(true);
    // Both ways in are tried while the answer is open, the cogwheel and a direct call.
    // beginMinimize() then gives no answer function, so minimize() returns before a second
    // request.
    await click(cog);
    menu.minimize();
    expect(requests).toHaveLength(1);
    expect(minimizing).toBe(0);

    // The callback works synchronously: it resumes the sound, starts the slide and dispatches
    // startedMinimizing, so the next two checks need no frames in between.
    requests[0]!();
    expect(sound.getMusicEnabled()).toBe(true);
    expect(minimizing).toBe(1);
    await settled(moveable);
    expect(pos(moveable)).toEqual(hiddenAt);
    // Hiding hangs on a timer as long as the slide, not on the tween's end, so it can fall on
    // another frame and gets its own wait.
    await framesUntil(() => !hideable.visible, "the panel hides");
    // A repeated answer from the host does nothing.
    requests[0]!();
    // answer() gives false the second time, so the callback returns before it slides or dispatches
    // again.
    expect(minimizing).toBe(1);
    expect(expanding).toBe(1);
    expect(menu.state.phase).toBe("minimized");
    menu.rootElement.destroy();
    expect(errors.filter((e) => !e.includes("sound table"))).toEqual([]);
  });

  it("toggles music and effects, saving the choice; a press the paused sound refuses changes and saves nothing", async () => {
    const { s, sound, saved } = services();
    // Set before the menu is built, because the icons are first drawn from the manager's state
    // during the build.
    sound.setMusicEnabled("userChoice", false);
    const menu = createSettingsMenu(scene, 0, 0, 0.8, "ui/world/settingsMenu", s);
    const icons = (c: string) => {
      const e = menu.exports.getFirst(c).exports;
      return [(e.getFirst("icon_on").rootElement as any).visible, (e.getFirst("icon_off").rootElement as any).visible];
    };
    expect(icons("button_music_container")).toEqual([false, true]);
    expect(icons("button_sound_container")).toEqual([true, false]);
    const music = button(menu, "button_music_container");
    const fx = button(menu, "button_sound_container");
    await click(music);
    expect(icons("button_music_container")).toEqual([true, false]);
    await click(fx);
    expect(icons("button_sound_container")).toEqual([false, true]);
    // The saved value says muted, not playing: music going from off to on stores mute false,
    // effects going from on to off store muteFx true.
    expect(saved).toEqual([
      ["mute", false],
      ["muteFx", true],
    ]);
    // The page is hidden: the sound manager holds music off whatever the player asks.
    sound.pause();
    await click(music);
    // Icons are redrawn only when the toggle reports a change. A redraw here would show music off,
    // since the paused manager reports it as not playing.
    expect(icons("button_music_container")).toEqual([true, false]);
    expect(saved).toHaveLength(2);
    sound.resume();
    expect(sound.getMusicEnabled()).toBe(true);
    menu.rootElement.destroy();
  });

  it("stops its timers and tweens when destroyed, and resumes the sound if the host answers afterwards", async () => {
    const { s, sound, requests } = services();
    const menu = createSettingsMenu(scene, 0, 0, 0.8, "ui/board/settingsMenu", s);
    const moveable = menu.exports.getFirst("moveable").rootElement as any;
    const cog = menu.exports.getFirst("cogwheel").rootElement as any;
    menu.expand();
    menu.minimize();
    // Counts scene timers that still have time to run. Phaser keeps a new event in a pending list
    // until the clock's next update, so both lists are read; a removed event has no time remaining
    // and drops out at once.
    const pending = () =>
      [...(scene.time as any)._active, ...(scene.time as any)._pendingInsertion].filter(
        (e: any) => e.getRemaining() > 0 && e.repeatCount >= 0,
      ).length;
    // Taken after expand() has started its wait and before the answer starts another, so the count
    // after destroy() may not be above it.
    const timersBefore = pending();
    requests[0]!();
    expect(scene.tweens.getTweensOf(moveable).length).toBeGreaterThan(0);
    menu.rootElement.destroy();
    expect(scene.tweens.getTweensOf(moveable)).toEqual([]);
    expect(scene.tweens.getTweensOf(cog)).toEqual([]);
    // The wait before the panel hides was dropped with the menu.
    expect(pending()).toBeLessThan(timersBefore + 1);
    await frames(30);

    const second = createSettingsMenu(scene, 0, 0, 0.8, "ui/board/settingsMenu", services().s);
    const other = services();
    const third = createSettingsMenu(scene, 0, 0, 0.8, "ui/board/settingsMenu", other.s);
    third.expand();
    third.minimize();
    expect(other.sound.getMusicEnabled()).toBe(false);
    third.rootElement.destroy();
    // A late answer still has to resume the sound. The callback does so before it looks at
    // timers.alive; the other way round, the pause made by minimize() would outlive the menu.
    other.requests[0]!();
    expect(other.sound.getMusicEnabled()).toBe(true);
    second.rootElement.destroy();
    expect(sound.getMusicEnabled()).toBe(true);
    expect(errors.filter((e) => !e.includes("sound table"))).toEqual([]);
  });

  it("music switched off in the menu stays off after a reload, and the menu shows it off", async () => {
    // Each call makes a manager with its own mute flag, so the second one can learn of the choice
    // only from the stored record.
    const sound = () => {
      let muted = false;
      return createSoundManager(
        () => muted,
        (v) => {
          muted = v;
        },
      );
    };
    const first = sound();
    const rig = createRig({ sound: first });
    const menu = createSettingsMenu(
      scene,
      0,
      0,
      0.8,
      "ui/board/settingsMenu",
      settingsMenuServices(
        () => rig.state,
        () => first,
      ),
    );
    await click(button(menu, "button_music_container"));
    expect(first.getMusicEnabled()).toBe(false);
    expect(rig.state.data.mute).toBe(true);
    expect(rig.state.data.muteFx).toBe(false);
    // Marked through the ledger and stored at once.
    expect(storedRecord(rig.store!)).toMatchObject({ mute: true, muteFx: false });
    menu.rootElement.destroy();

    // A new page on the same storage: the load applies the saved choice as the player's own.
    const second = sound();
    const reloaded = createRig({ store: rig.store, sound: second });
    expect(reloaded.state.data.mute).toBe(true);
    expect(second.getMusicEnabled()).toBe(false);
    // The reason matters as well as the silence: the menu reads the player's mute from this
    // reason, and a press lifts it there.
    expect(second.musicReasons.has("userChoice")).toBe(true);
    expect(second.getSoundEnabled()).toBe(true);
    const again = createSettingsMenu(
      scene,
      0,
      0,
      0.8,
      "ui/board/settingsMenu",
      settingsMenuServices(
        () => reloaded.state,
        () => second,
      ),
    );
    const icons = again.exports.getFirst("button_music_container").exports;
    expect((icons.getFirst("icon_off").rootElement as any).visible).toBe(true);
    expect((icons.getFirst("icon_on").rootElement as any).visible).toBe(false);
    again.rootElement.destroy();
  });

  it("a sound choice without a saved record is logged; the switch still turns", async () => {
    const { sound } = services();
    const menu = createSettingsMenu(
      scene,
      0,
      0,
      0.8,
      "ui/board/settingsMenu",
      settingsMenuServices(
        () => undefined,
        () => sound,
      ),
    );
    // Emptied in place, since the sink pushes to this same array. The exact comparison below then
    // sees only what is logged from the click on.
    errors.length = 0;
    await click(button(menu, "button_sound_container"));
    expect(sound.getSoundEnabled()).toBe(false);
    expect(errors.filter((e) => !e.includes("sound table"))).toEqual(["No saved record for the sound choice"]);
    menu.rootElement.destroy();
  });

  it("locks and unlocks the cogwheel's input", () => {
    const menu = createSettingsMenu(scene, 0, 0, 0.8, "ui/board/settingsMenu", services().s);
    const cog = button(menu, "button_settings_container");
    menu.lockInput();
    expect(cog.input!.enabled).toBe(false);
    menu.unlockInput();
    expect(cog.input!.enabled).toBe(true);
    menu.rootElement.destroy();
  });
});

describe("the tick box, the coin bar, the score label and the clock", () => {
  it("a tick box built unticked shows no tick; one click shows it and reports true", async () => {
    const box = new TickBtn(scene, 100, 100, false);
    const heard: boolean[] = [];
    box.onTickedChange.add((t: boolean) => heard.push(t));
    expect((box.tick as any).visible).toBe(false);
    await click(box.box!);
    expect((box.tick as any).visible).toBe(true);
    expect(heard).toEqual([true]);
    await click(box.box!);
    expect(heard).toEqual([true, false]);
    const ticked = new TickBtn(scene, 0, 0, true);
    expect((ticked.tick as any).visible).toBe(true);
    box.rootElement.destroy();
    ticked.rootElement.destroy();
  });

  it("the coin bar shows the coins and follows every change until destroyed", () => {
    let coins = 120;
    const changed = new Signal<[coins: number]>();
    const built = createUIElement(scene, G.json["ui/coinBar"] as LayoutDocument, 1, 1, getDocumentFromJson);
    resize(built.rootElement, 182, 52);
    initializeCoinBar(built.exports, { getCoins: () => coins, signals: { onCoinsAmountChanged: changed } });
    const amount = built.exports.getFirst("amount").rootElement as any;
    expect(amount.text).toBe("120");
    // The getter and the signal's argument both say 95, so the check holds whichever of them the
    // bar reads.
    coins = 95;
    changed.dispatch(95);
    expect(amount.text).toBe("95");
    built.rootElement!.destroy();
    expect(() => changed.dispatch(1)).not.toThrow();
    // The bar has to take its listener off when destroyed, or a later change would write to a dead
    // text object.
    expect(changed.numListeners).toBe(0);
  });

  it("the score label shows a score in every nested label", () => {
    const row = createUIElement(scene, G.json["ui/popUps/highScoreEntry"] as LayoutDocument, 1, 1, getDocumentFromJson);
    setScoreLabel(row.exports, 4321);
    expect((row.exports.getFirst("text_score").rootElement as any).text).toBe("4321");
    row.rootElement!.destroy();
  });

  it("the clock's hands step, and stop with the clock", async () => {
    const frameClock = new ManualClock(scene.sys.game);
    try {
      const clock = createLayoutClock(scene, createRng("clock"));
      const root = clock.rootElement as any;
      const fast = root.getByName("pointer2");
      const slow = root.getByName("pointer1");
      const slowStart = slow.angle;
      // Phaser keeps angles between -180 and 180, so a start of 270 reads as -90, and -90 % 30 is
      // -0. toBe tells -0 from 0, hence Math.abs.
      expect(Math.abs(Math.round(slowStart) % 30)).toBe(0);
      expect(fast.angle).toBeCloseTo(0, 3);
      // Mid-step (160 ms of the 330 ms elastic ease), between steps, and the second step.
      await frameClock.advance(160);
      expect(fast.angle).toBeCloseTo(30 * Ease.ElasticOut(160 / 330), 1);
      // This makes 960 ms in all: the first step is over and the second has not begun, so the hand
      // rests at 30.
      await frameClock.advance(800);
      expect(fast.angle).toBeCloseTo(30, 3);
      // The slow hand moves a twelfth of the fast one's step: 30 / 12 = 2.5 degrees.
      expect(slow.angle - slowStart).toBeCloseTo(2.5, 3);
      await frameClock.advance(400);
      expect(fast.angle).toBeCloseTo(60, 0);
      const at = [fast.angle, slow.angle];
      root.destroy();
      expect(clock.timers!.alive).toBe(false);
      await frameClock.advance(1000);
      expect([fast.angle, slow.angle]).toEqual(at);
    } finally {
      // Released even when a check fails, so the shared game is not left on the manual clock.
      frameClock.release();
    }
  });
});
