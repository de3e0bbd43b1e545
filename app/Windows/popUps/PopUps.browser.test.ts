import type Phaser from "phaser";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { ManualClock as WallClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import { setExtLoaderSource } from "../../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import type { Button } from "../../../lib/Gcomponents/Basic/Button";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { ManualClock } from "../../Board/View/testing/manualClock";
import { hitMap } from "../../Debug/HitMap";
import { G } from "../../G";
import { drawFrame, tapObject, tapPage } from "../../Level/testing/realInput";
import type { SocialMode } from "../../Platform/core/LocalSocial";
import { SaveState } from "../../Progress/core/SaveState";
import { storedRecord } from "../../Progress/core/testing";
import { windowScene } from "../testing/windowScene";
import type { Window } from "../Window";
import { WindowMgr } from "../WindowMgr";
import { installPopUpFixtures, type PopUpFixtures, popUpFixtureArgs } from "./fixtures";
import type { CrossPromoWindow } from "./OfferWindows";
import type { DocumentWindow } from "./services";
import "./index";

/**
 * Real presses (the browser's own mouse input) where an object is drawn: the first finds it on
 * the drawn frame, the further ones land on the same point, as a player pressing again would.
 */
async function press(
  scene: Phaser.Scene,
  target: Phaser.GameObjects.GameObject | null | undefined,
  times = 1,
): Promise<void> {
  // Callers pass the result of a search straight in, so a button that was not found fails here
  // with a message instead of as a property access on undefined.
  expect(target, "the object to press exists").toBeTruthy();
  const obj = target!;
  // The frame is drawn before the hit map is read, so the probe describes the object as it stands
  // now.
  drawFrame(scene.sys.game);
  const probe = hitMap(scene).find((p) => p.obj === obj);
  const name = obj.name || obj.type;
  expect(probe?.onScreen, `${name} is drawn on the screen`).toBe(true);
  expect(await tapObject(scene, obj), `${name} takes a press where it is drawn`).toBe(true);
  // Further presses reuse the page point found before the first one and do not look the object up
  // again. They can still be made when the first press has disabled the button or begun to close
  // the window, which is what the double-press cases rely on.
  for (let i = 1; i < times; i++) await tapPage(scene.sys.game, probe!.page);
}

/** Every text shown in a container's tree. */
function texts(root: Phaser.GameObjects.Container): string[] {
  // The walk is depth first in display-list order, so a case may compare several lines as an
  // ordered array, as newsUpdate does with its features.
  const out: string[] = [];
  const walk = (c: Phaser.GameObjects.Container) => {
    for (const child of c.list) {
      if (child instanceof Text && child.visible) out.push(child.text);
      else if ((child as Phaser.GameObjects.Container).list) walk(child as Phaser.GameObjects.Container);
    }
  };
  walk(root);
  return out;
}

/** The window's buttons whose picture is the frame. */
/** An open pop-up: its layout document, when built from one, and the cross-promotion's parts. */
type PopUp = Window & Pick<DocumentWindow, "popUpDocument"> & Pick<CrossPromoWindow, "crossPromoParts">;

/**
 * Matches a part of the frame name, in the order of `buttonsList`. An entry without an image
 * counts as an empty name and drops out, so text links are not found this way. With no match the
 * array is empty, and the undefined first element fails in `press`.
 */
function buttonsOf(w: Window, frame: string): Button[] {
  return (w.buttonsList as Button[]).filter((b) => (b.image?.frame?.name ?? "").includes(frame));
}

describe("the friend, message, news, offer and warning windows", () => {
  let scene: Phaser.Scene;
  let clock: ManualClock;
  let wall: WallClock;
  let mgr: WindowMgr;
  let fx: PopUpFixtures;
  // Both arrays are filled by listeners registered once in `beforeAll`, so they are emptied in
  // place between cases and never replaced.
  const errors: string[] = [];
  const panel: string[] = [];

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    ErrorLog.addSink((m) => errors.push(m));
    // The viewport has the same 640 by 960 size as the scene and the body loses its default
    // margin, so the whole canvas lies in view from the page's corner.
    await page.viewport(640, 960);
    document.body.style.margin = "0";
    scene = await windowScene(640, 960);
    clock = new ManualClock(scene.sys.game);
    setExtLoaderSource(
      () => null,
      () => scene.sys.game,
    );
    (G as unknown as { horizontal?: boolean }).horizontal = false;
    // One manager serves all the cases, which is why a window left open by one of them has to be
    // closed before the next.
    mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
    // Records the order of the two panel signals, so a case can tell a hide at opening from a show
    // at closing.
    sb("hideMainHighscorePanel").add(() => panel.push("hide"));
    sb("showMainHighscorePanel").add(() => panel.push("show"));
  }, 60_000);

  afterAll(() => {
    fx?.restore();
    clock.release();
    scene.sys.game.destroy(true);
  });

  // The earlier fixtures are taken out before new ones go in, so that `restore` leads back to the
  // game's own services and not to an older fixture. Each call also brings a new record and a wall
  // clock at 0, so balances have to be read after it. The 300 ms delay matches the default step of
  // `answer`.
  function setUp(mode: SocialMode = "answer", desktop = true): void {
    fx?.restore();
    wall = new WallClock(0);
    fx = installPopUpFixtures({ clock: wall, mode, desktop, delayMs: 300 });
  }

  beforeEach(async () => {
    // A case that failed half way leaves no window for the next.
    for (const w of mgr.activeWindows.slice() as Window[]) w.closeWindow();
    // Gives closing windows 320 ms of game time before `setUp` changes the services behind them.
    await clock.advance(16 * 20);
    setUp();
    // Emptied last, since closing a leftover window can itself send a panel signal or log a line.
    errors.length = 0;
    panel.length = 0;
  });

  // Arguments given by a case replace the fixture's whole list; `friends` matters only to
  // friendBeaten, whose second friend is null when it is 1.
  async function open(name: string, args?: unknown[], friends = 2): Promise<PopUp> {
    // With no window active beforehand, the first entry after the push is surely the new window.
    expect(mgr.activeWindows).toEqual([]);
    mgr.pushWindow([name, ...(args ?? popUpFixtureArgs(fx.social, friends)[name] ?? [])]);
    const w = mgr.activeWindows[0] as PopUp;
    expect(w?.built, `${name} was built`).toBe(true);
    // 400 ms of game time pass before the case looks at the window or presses it.
    await clock.advance(16 * 25);
    return w;
  }

  /** The host answers (wall clock) and the promises after it run. */
  async function answer(ms = 300): Promise<void> {
    wall.advance(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await clock.advance(16);
  }

  async function expectClosed(w: Window): Promise<void> {
    await clock.advance(16 * 20);
    // Phaser clears `scene` when it destroys an object, so this proves the window was destroyed
    // and not merely hidden.
    expect(w.scene, `${w.windowType} is gone`).toBeUndefined();
    expect(mgr.activeWindows).toEqual([]);
  }

  describe("friendBeaten", () => {
    it.each([1, 2])("with %i friend(s) the player climbs above them; the question fades in", async (friends) => {
      const w = await open("friendBeaten", undefined, friends);
      const ex = w.popUpDocument!.exports;
      // The lookup itself does not fail for a missing name; `rootElement` is then empty, which is
      // how the absent second row is recognised.
      const row = (n: string) => ex.getFirst(n, false).rootElement as Phaser.GameObjects.Container | null;
      const player = row("playerRankGroup")!;
      const first = row("otherRankGroup0")!;
      const second = row("otherRankGroup1");
      expect(!!second).toBe(friends === 2);
      // The places are noted before the animation, because the end state is checked against them.
      const start = { player: player.y, first: first.y, second: second?.y };
      // y grows downwards, so a larger value puts the player below the friend at the start.
      expect(start.player).toBeGreaterThan(start.first);
      await clock.advance(5000);
      expect(player.y).toBeCloseTo(start.first, 0);
      if (second) {
        // The rows rotate through the same places: the player takes the first friend's, the first
        // friend the second's, and the second the player's. With one friend the two rows simply
        // swap. A precision of 0 allows less than half a pixel of difference.
        expect(first.y).toBeCloseTo(start.second!, 0);
        expect(second.y).toBeCloseTo(start.player, 0);
      } else expect(first.y).toBeCloseTo(start.player, 0);
      expect(player.scaleX).toBe(1);
      // The avatars arrive (local pictures, loaded by the page, cut out by the state's avatar
      // cache) and replace the placeholders.
      const avatars = ["playerRankGroup", "otherRankGroup0"].map(
        (name) =>
          ex.getFirst(name, false).exports.getFirst("profileImage1", false).rootElement as Phaser.GameObjects.Image,
      );
      // Loading pictures takes real time that `clock` does not govern, so this polls for up to 20
      // seconds until both textures have arrived.
      await vi.waitFor(() => {
        for (const avatar of avatars) expect(avatar.texture.key).toMatch(/^lb2-avatar-80x80-/);
      }, 20_000);
      for (const avatar of avatars) {
        // The cached pictures carry 80x80 in their key but have to be shown at 66 by 66; rounding
        // absorbs the fraction left by scaling.
        expect([Math.round(avatar.displayWidth), Math.round(avatar.displayHeight)]).toEqual([66, 66]);
      }
      expect((ex.getFirst("footerGroup", false).rootElement as Phaser.GameObjects.Container).alpha).toBe(1);
      // The fixture passes level index 4, which counts from zero and is shown as Level 5.
      expect(texts(w)).toEqual(expect.arrayContaining(["Level 5", "Send a challenge to Ada?", "You", "Ada"]));
      const noThanks = ex.getFirst("noThanksButton", false).rootElement as unknown as Button;
      await press(scene, noThanks);
      await expectClosed(w);
      // (No sounds are loaded on this page.)
      expect(errors.filter((e) => !e.startsWith("Sound"))).toEqual([]);
    });

    // A failed challenge and one that is never answered have to end alike: the window stays and
    // the button can be pressed again.
    it.each([
      ["answer", true],
      ["fail", false],
      ["never", false],
    ] as const)("a challenge the platform says %s to closes: %s; else the button works again", async (mode, closes) => {
      setUp(mode);
      const w = await open("friendBeaten", undefined, 1);
      const ex = w.popUpDocument!.exports;
      const challenge = ex.getFirst("challengeButton", false).rootElement as unknown as Button;
      // The question and its buttons can be pressed once they have faded in after the rows' swap.
      const footer = ex.getFirst("footerGroup", false).rootElement as Phaser.GameObjects.Container;
      expect(await clock.until(() => footer.alpha === 1, 6000)).not.toBe(false);
      // Two presses, yet one recorded call below: the button takes no second press while the
      // request is pending.
      await press(scene, challenge, 2);
      await answer(300);
      // Together with the 300 ms above, 15.3 seconds of wall time have passed, enough for the
      // window to give up waiting and treat the silence as a failure.
      if (mode === "never") await answer(15_000);
      // The recorded call holds names instead of whole entries, the level index still as 4, and
      // the player's lead as the player's score minus the friend's.
      const [friend] = fx.social.friends();
      expect(fx.social.calls).toEqual([
        { op: "sendBeatMsg", args: ["You", friend!.name, 4, fx.social.player.score - friend!.score] },
      ]);
      if (closes) {
        await expectClosed(w);
        return;
      }
      expect(w.closing).toBe(false);
      expect(challenge.input?.enabled).toBe(true);
      fx.social.mode = "answer";
      await clock.advance(500);
      await press(scene, challenge);
      await answer(300);
      // The failed attempt and the retry are both recorded.
      expect(fx.social.calls).toHaveLength(2);
      await expectClosed(w);
    });

    it("closed before the avatars arrive, it places none", async () => {
      // Pushed directly because `open` would let 400 ms pass; here the window closes before any
      // game time has gone by.
      mgr.pushWindow(["friendBeaten", ...popUpFixtureArgs(fx.social, 2).friendBeaten!]);
      const w = mgr.activeWindows[0] as PopUp;
      w.closeWindow();
      await clock.advance(16 * 30);
      await expectClosed(w);
      expect(errors).toEqual([]);
    });
  });

  describe("friendOvertaken and highscoreBeaten", () => {
    it("friendOvertaken stays open when the message is not sent, and closes once it is", async () => {
      setUp("fail");
      const w = await open("friendOvertaken");
      expect(texts(w)).toEqual(expect.arrayContaining(["One step ahead!", "Challenge Ada"]));
      const [button] = buttonsOf(w, "blue_button");
      await press(scene, button);
      await answer();
      expect(w.closing).toBe(false);
      fx.social.mode = "answer";
      // Failure must leave both the window and its button usable, so the same button is pressed
      // again without reopening.
      await clock.advance(500);
      await press(scene, button);
      await answer();
      expect(fx.social.calls.map((c) => c.op)).toEqual(["sendOvertakenMsg", "sendOvertakenMsg"]);
      await expectClosed(w);
    });

    it("highscoreBeaten sends and closes at once, whatever the platform does", async () => {
      setUp("never");
      const w = await open("highscoreBeaten");
      const [button] = buttonsOf(w, "blue_button");
      // The wall clock is not advanced in this case, so the window can only close by not waiting
      // for an answer. The second press must not send a second message.
      await press(scene, button, 2);
      expect(fx.social.calls).toEqual([{ op: "sendHighscoreBeatMsg", args: ["You", "Ada"] }]);
      await expectClosed(w);
    });
  });

  describe("message windows", () => {
    // Claim adds one life up to a ceiling of 10: 9 becomes 10, while 10 stays 10. The double press
    // would show 3 becoming 5 if the reward were paid twice.
    it.each([
      [3, 4],
      [5, 6],
      [9, 10],
      [10, 10],
    ])("lifeReceived at %i lives leaves %i after Claim (pressed twice), saved", async (lives, after) => {
      // Set in memory without saving, so the stored number checked later has to come from Claim.
      fx.rig.state.data.lives = lives;
      const w = await open("lifeReceived");
      expect(texts(w)).toEqual(expect.arrayContaining(["You received Lives!", "+1", "You have +1 Hearts!"]));
      const [claim] = buttonsOf(w, "button_green");
      await press(scene, claim, 2);
      expect(fx.rig.state.getCurrentLivesNr()).toBe(after);
      // At the ceiling no life is added and the stored record is not consulted.
      if (after > lives) expect(storedRecord(fx.rig.store!).lives).toBe(after);
      await expectClosed(w);
    });

    it("lifeSentSuccessfully closes with Great!", async () => {
      const w = await open("lifeSentSuccessfully");
      expect(texts(w)).toEqual(expect.arrayContaining(["Success!", "Lives were successfully sent!"]));
      await press(scene, buttonsOf(w, "btn_orange")[0]);
      await expectClosed(w);
    });

    it.each([
      ["with", true],
      ["without", false],
    ])("thanksForHelp %s a sender's picture", async (_, withAvatar) => {
      // Undefined selects the fixture's arguments with a picture, while the empty record opens the
      // window without one.
      const args = withAvatar ? undefined : [{}];
      const w = await open("thanksForHelp", args);
      const frames = w.list.map((c) => {
        const img = c as Phaser.GameObjects.Image;
        return `${img.texture?.key ?? ""}/${img.frame?.name ?? ""}`;
      });
      // A picture counts under either of the two names, so the check does not depend on which one
      // is showing. The joined names serve as the failure message.
      expect(frames.filter((f) => f.includes("avatar_m") || f.startsWith("extImg")).length, frames.join()).toBe(
        withAvatar ? 1 : 0,
      );
      // The frame around the picture is there even when no picture was given.
      expect(frames.some((f) => f.includes("friend_frame"))).toBe(true);
      await press(scene, buttonsOf(w, "btn_orange")[0]);
      await expectClosed(w);
    });

    it.each([
      ["with", true],
      ["without", false],
    ])("incorrectAnswer %s a title bar hides the panel and shows it again on Continue", async (_, withBar) => {
      // The empty record has no title settings, so both lines of the bar must be missing while the
      // button and the panel signals work as before.
      const w = await open("incorrectAnswer", withBar ? undefined : [{}]);
      const shown = texts(w);
      expect(shown.includes("Too bad!")).toBe(withBar);
      expect(shown.includes("You answered incorrectly!")).toBe(withBar);
      // Only the hide has been sent so far; the show may follow only once the window closes.
      expect(panel).toEqual(["hide"]);
      await press(scene, w.popUpDocument!.exports.getFirst("button", false).rootElement as unknown as Button);
      await expectClosed(w);
      expect(panel).toEqual(["hide", "show"]);
    });

    it("support: an empty player id and three buttons that do nothing; the close button closes", async () => {
      const w = await open("support");
      await clock.advance(32);
      const ex = w.popUpDocument!.exports;
      expect((ex.getFirst("PIDText", false).rootElement as Text).text).toBe("");
      // Taken before the presses, so the comparison below shows that none of the three buttons
      // changed the balance or closed the window.
      const coins = fx.rig.state.getCoins();
      for (const n of ["supportButton", "deleteProgressButton", "deleteDataButton"]) {
        await press(scene, ex.getFirst(n, false).rootElement as unknown as Button);
      }
      await clock.advance(16 * 10);
      expect([w.closing, fx.rig.state.getCoins()]).toEqual([false, coins]);
      await press(scene, w.closeButton);
      await expectClosed(w);
    });
  });

  describe("news windows", () => {
    // Only a positive answer pays and marks the icon as added. Refusal, failure and silence close
    // the window with the balance unchanged.
    it.each([
      ["answer", 1000, true],
      ["refuse", 0, false],
      ["fail", 0, false],
      ["never", 0, false],
    ] as const)("newsHomeScreen when the platform says %s pays %i at once", async (mode, paid, added) => {
      setUp(mode);
      // Read after `setUp`, which has just replaced the record.
      const coins = fx.rig.state.getCoins();
      const w = await open("newsHomeScreen");
      const [add] = buttonsOf(w, "long_button_green");
      await press(scene, add, 2);
      await answer(300);
      if (mode === "never") {
        // At 300 ms the window is still waiting; the further 15 seconds make it give up.
        expect(w.closing).toBe(false);
        await answer(15_000);
      }
      // Credited and saved the moment the platform answered, before any coin has landed.
      expect(fx.rig.state.getCoins()).toBe(coins + paid);
      // When nothing was paid there may be no stored record, and the starting balance stands in
      // for it. When 1000 is due, a missing record makes this fail, because that fallback lacks
      // the 1000.
      expect(storedRecord(fx.rig.store!)?.coins ?? coins).toBe(coins + paid);
      expect(!!fx.rig.state.data.isHomeScreenIconAdded).toBe(added);
      await expectClosed(w);
      // Three more seconds let the flying coins finish; they are for show and must not credit the
      // amount a second time.
      await clock.advance(3000);
      expect(fx.rig.state.getCoins()).toBe(coins + paid);
      expect(panel).toEqual(["hide", "show"]);
    });

    it("newsHomeScreen: no, thanks closes without coins", async () => {
      const coins = fx.rig.state.getCoins();
      const w = await open("newsHomeScreen");
      await press(scene, buttonsOf(w, "button_yellow")[0]);
      await expectClosed(w);
      expect(fx.rig.state.getCoins()).toBe(coins);
      // Declining must not reach the platform at all.
      expect(fx.social.calls).toEqual([]);
    });

    // Each feature becomes one line starting with a dash, in the given order, and an empty list
    // gives no such line. The 500 coins do not depend on the number of features.
    it.each([
      [
        ["Daily Challenge", "Spin Wheel"],
        ["- Daily Challenge", "- Spin Wheel"],
      ],
      [[], []],
    ])("newsUpdate with %j lists its features and pays 500 once", async (keys, lines) => {
      const coins = fx.rig.state.getCoins();
      const w = await open("newsUpdate", [{ bulletPoints: keys }]);
      const shown = texts(w);
      expect(shown.filter((t) => t.startsWith("- "))).toEqual(lines);
      expect(shown).toContain("New Features");
      const [claim] = buttonsOf(w, "button_green");
      await press(scene, claim, 2);
      expect(fx.rig.state.getCoins()).toBe(coins + 500);
      expect(storedRecord(fx.rig.store!).coins).toBe(coins + 500);
      await expectClosed(w);
    });
  });

  describe("offer windows", () => {
    it.each([
      [false, true],
      [true, false],
    ])("botOptIn with a reward given: %s shows the coin offer: %s; no, thanks hides the icon", async (given, offer) => {
      // The gift mark has to be set before opening, since it decides whether the window offers the
      // 2500 coins.
      if (given) fx.rig.state.markBotOptInGiftGiven();
      // Starts as true so that the stored false below can only come from the press.
      fx.rig.state.data.showOptinIcon = true;
      const w = await open("botOptIn");
      expect(texts(w).some((t) => t.includes("2500"))).toBe(offer);
      // The link is a Text registered among the buttons, so it is found by its class and not by a
      // picture frame.
      const link = w.buttonsList.find((b) => b instanceof Text) as Text;
      expect(link.text).toBe("no, thanks");
      await press(scene, link);
      expect(storedRecord(fx.rig.store!).showOptinIcon).toBe(false);
      await expectClosed(w);
    });

    // A refusal is a valid answer and shows no error; only a failure or no answer at all does.
    it.each([
      ["answer", false],
      ["refuse", false],
      ["fail", true],
      ["never", true],
    ] as const)("crossPromo when the platform says %s shows the error: %s; the overlay goes", async (mode, error) => {
      setUp(mode);
      const w = await open("crossPromo");
      const [play] = buttonsOf(w, "long_button_green");
      await press(scene, play);
      // A function, because the overlay is removed during the case and has to be looked up afresh
      // at each check.
      const overlay = () => w.crossPromoParts?.overlay;
      expect(overlay()?.visible).toBe(true);
      expect(fx.social.calls).toEqual([{ op: "switchToAnotherGame", args: ["interstitial"] }]);
      await answer(300);
      if (mode === "never") {
        expect(overlay()?.visible).toBe(true);
        await answer(15_000);
      }
      expect(overlay()).toBeUndefined();
      const parts = w.crossPromoParts!;
      // The error takes the place of the play button and the teaser, so they are visible exactly
      // when it is not.
      expect([parts.error.visible, parts.play.visible, parts.teaser.visible]).toEqual([error, !error, !error]);
      const refuse = parts.refuse as Button & { label?: Text };
      // The same button stays in both outcomes and only its label changes.
      expect(refuse.label?.text).toBe(error ? "Continue" : "no, thanks");
      // "no, thanks" runs the caller's operation, which closes the window here.
      await press(scene, refuse);
      await expectClosed(w);
    });

    it("eraseProgress on desktop erases the record after Delete: the next load starts fresh", async () => {
      // Values away from the starting ones are saved first, so there is a record to erase and the
      // final check cannot pass on untouched defaults.
      fx.rig.state.changeCoins(5000);
      fx.rig.state.data.lives = 9;
      fx.rig.state.save();
      let reloads = 0;
      // Counts reloads instead of performing one, which would end the test page itself.
      fx.rig.env.reloadPage = () => reloads++;
      const w = await open("eraseProgress");
      const ex = w.popUpDocument!.exports;
      // Counts the elements exported under each name: the desktop layout has the delete and close
      // buttons but no OK.
      expect(["deleteButton", "closeButton", "okButton"].map((n) => ex.getAmountOf(n))).toEqual([1, 1, 0]);
      const del = ex.getFirst("deleteButton", false).rootElement as unknown as Button;
      await press(scene, del, 2);
      expect(reloads).toBe(1);
      // After the reload the saved state loads what was stored: a fresh record.
      const next = new SaveState(fx.rig.env);
      next.initLoadData();
      // Runs whatever loading has left on the rig's clock before the values are read.
      fx.rig.clock.flush();
      expect(next.getCoins()).toBe(fx.rig.settings.coinsOnStart);
      expect(next.getCurrentLivesNr()).toBe(fx.rig.settings.livesOnStart);
      // The reload was only counted, so the window is still there and the case closes it.
      w.closeWindow();
      await expectClosed(w);
    });

    it("eraseProgress on desktop closes with its close button, erasing nothing", async () => {
      const w = await open("eraseProgress");
      const coins = fx.rig.state.getCoins();
      await press(scene, w.popUpDocument!.exports.getFirst("closeButton", false).rootElement as unknown as Button);
      await expectClosed(w);
      // Nothing was saved in this case, so an absent record passes as well as one with the same
      // coins.
      expect(storedRecord(fx.rig.store!)?.coins ?? coins).toBe(coins);
    });

    it("a real press reaches a document's button and a window's own", async () => {
      setUp("answer", false);
      const w = await open("eraseProgress");
      const ok = w.popUpDocument!.exports.getFirst("okButton", false).rootElement! as unknown as Button;
      await press(scene, ok);
      await clock.advance(16 * 10);
      // Checked while the window is still closing, which ties the press to the button's own
      // action.
      expect(w.closing, "the document's OK").toBe(true);
      // The first window has to be gone before the second opens, since `open` insists on an empty
      // list.
      await expectClosed(w);
      const life = await open("lifeReceived");
      await press(scene, buttonsOf(life, "button_green")[0]);
      await clock.advance(16 * 10);
      expect(life.closing, "the window's Claim").toBe(true);
      await expectClosed(life);
    });

    it("eraseProgress on a phone shows only the notice and OK", async () => {
      setUp("answer", false);
      const w = await open("eraseProgress");
      const ex = w.popUpDocument!.exports;
      // The reverse of the desktop layout: without delete and close buttons, OK is the only
      // exported one of the three.
      expect(["deleteButton", "closeButton", "okButton"].map((n) => ex.getAmountOf(n))).toEqual([0, 0, 1]);
      expect(texts(w)).toEqual(expect.arrayContaining(["This action is only available on desktop!"]));
      expect(texts(w)).not.toContain("Warning!");
      await press(scene, ex.getFirst("okButton", false).rootElement as unknown as Button);
      await expectClosed(w);
    });
  });
});
