import type Phaser from "phaser";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ManualClock as WallClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";
import { setExtLoaderSource } from "../../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import type { Button } from "../../../lib/Gcomponents/Basic/Button";
import { ManualClock } from "../../Board/View/testing/manualClock";
import { G } from "../../G";
import { tapObject } from "../../Level/testing/realInput";
import type { SocialMode } from "../../Platform/core/LocalSocial";
import { Messenger, type PictureHandle } from "../../Platform/messages/core/Messenger";
import { platform } from "../../Platform/platform";
import { windowScene } from "../testing/windowScene";
import type { Window } from "../Window";
import { WindowMgr } from "../WindowMgr";
import { installPopUpFixtures, type PopUpFixtures } from "./fixtures";
import { type DocumentWindow, gamePopUpServices, usePopUpServices } from "./services";
import "./index";

// The challenge windows send through the platform's messenger: a post in the friend's
// conversation, driven here over the local social stand-in and pressed with real input.

type PopUp = Window & Pick<DocumentWindow, "popUpDocument">;

/**
 * Reports itself ready from the start, so the messenger has no picture load to wait for.
 */
const picture = (): PictureHandle => ({ ready: true, onReady: new Signal<[]>() });

describe("challenging a friend through the platform's messenger", () => {
  let scene: Phaser.Scene;
  let clock: ManualClock;
  let wall: WallClock;
  let mgr: WindowMgr;
  let fx: PopUpFixtures;
  let restoreMessages = () => {};
  const logged: string[] = [];
  /** What was logged, less the click sound this bare page has no table for. */
  const errors = () => logged.filter((m) => !m.startsWith('Sound "pop"'));

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    ErrorLog.addSink((m) => {
      logged.push(m);
    });
    await page.viewport(640, 960);
    document.body.style.margin = "0";
    scene = await windowScene(640, 960);
    clock = new ManualClock(scene.sys.game);
    setExtLoaderSource(
      () => null,
      () => scene.sys.game,
    );
    (G as unknown as { horizontal?: boolean }).horizontal = false;
    mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
  }, 60_000);

  afterAll(() => {
    restoreMessages();
    fx?.restore();
    clock.release();
    scene.sys.game.destroy(true);
  });

  /** The stand-in answering as `mode` says, behind a messenger of the game's own kind (or none). */
  function setUp(mode: SocialMode, withMessenger = true): void {
    // Undoes the previous set-up before installing the next, as one test may call this more than
    // once; on the first call the restore does nothing and `fx` is still undefined.
    restoreMessages();
    fx?.restore();
    wall = new WallClock(1_000);
    fx = installPopUpFixtures({ clock: wall, mode, delayMs: 300 });
    const social = fx.social;
    const messenger = new Messenger({
      social: () => social,
      makePicture: picture,
      toDataURL: () => "data:image/png;base64,AAAA",
      user: () => ({ userId: "me-1", name: "You", avatar: "" }),
      txt: (key) => key,
      pick: (list) => list[0]!,
      uuid: () => "aaaaaaaa-bbbb-4ccc-dddd-eeeeeeeeeeee",
      now: () => wall.now(),
      // The messenger's timers run on the wall clock too, so a test decides when they fire.
      later: (ms, action) => {
        const h = wall.setTimeout(action, ms);
        return () => wall.clearTimeout(h);
      },
      lastPassedLevel: () => 11,
      tickboxes: () => undefined,
      design: () => {},
      showOverlay: () => () => {},
      resetInput: () => {},
    });
    restoreMessages = usePopUpServices({ messages: () => (withMessenger ? messenger : undefined) });
  }

  beforeEach(async () => {
    // Closing can change the manager's list, so a copy is walked. The log is emptied only after
    // the 20 frames, which drops anything logged while the windows close.
    for (const w of mgr.activeWindows.slice() as Window[]) w.closeWindow();
    await clock.advance(16 * 20);
    logged.length = 0;
  });

  const friend = (userId?: string) => ({ ...fx.social.friends()[0]!, ...(userId ? { userId } : {}) });

  // No window may be open beforehand, so the first active one is the one just pushed. The 250
  // frames of 16 ms make 4000 ms; the climb needs 3700: the rise ends at 1500 + 500, the shrink
  // 400 + 600 later, and the footer's fade takes 700 more.
  async function open(name: string, args: unknown[]): Promise<PopUp> {
    expect(mgr.activeWindows).toEqual([]);
    mgr.pushWindow([name, ...args]);
    const w = mgr.activeWindows[0] as PopUp;
    expect(w?.built, `${name} was built`).toBe(true);
    // The friend-beaten climb ends with its question and buttons faded in.
    await clock.advance(16 * 250);
    return w;
  }

  // A window built from a document exports its challenge button by name; the others have no such
  // export, so the button is found by its blue frame.
  function challengeOf(w: PopUp): Button {
    const doc = w.popUpDocument?.exports.getFirst("challengeButton", false).rootElement;
    if (doc) return doc as unknown as Button;
    return (w.buttonsList as Button[]).find((b) => (b.image?.frame?.name ?? "").includes("blue_button"))!;
  }

  /** The platform's answers come (wall clock), then the promises after them run. */
  async function answers(ms = 700): Promise<void> {
    // Small steps matter because the post is requested only after the promise of the context call
    // has run. With answers 300 ms apart, the context comes at 300 and the post at 600, within the
    // default 700.
    for (let t = 0; t < ms; t += 100) {
      wall.advance(100);
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }
    await clock.advance(16 * 20);
  }

  // The arguments are functions because the player's entry exists only once setUp has run.
  const windows: [string, (f: ReturnType<typeof friend>) => unknown[], string][] = [
    ["friendOvertaken", (f) => [f], "OvertakenMsg"],
    ["friendBeaten", (f) => [4, fx.social.player, f, null], "BeatLvlHighScore"],
  ];

  it.each(windows)(
    "%s: a sent challenge is a post in the friend's conversation, then it closes",
    async (name, args, msg) => {
      setUp("answer");
      const w = await open(name, args(friend("ada-7")));
      expect(await tapObject(scene, challengeOf(w))).toBe(true);
      await answers();
      expect(fx.social.posts).toHaveLength(1);
      const [post] = fx.social.posts;
      expect(post!.context).toBe("friend-ada-7");
      expect(JSON.stringify(post!.payload)).toContain(msg);
      // The conversation has to be opened before the post, so the order of the calls is checked
      // too.
      expect(fx.social.calls.map((c) => c.op)).toEqual(["createContextAsync", "postUpdateAsync"]);
      expect(w.scene, "closed").toBeUndefined();
      expect(errors()).toEqual([]);
    },
  );

  it.each<[string, SocialMode | "no messenger" | "no friend id"]>([
    ["friendOvertaken", "fail"],
    ["friendOvertaken", "refuse"],
    ["friendOvertaken", "never"],
    ["friendOvertaken", "no messenger"],
    ["friendOvertaken", "no friend id"],
    ["friendBeaten", "fail"],
    ["friendBeaten", "no messenger"],
  ])("%s, %s: nothing posted, the error logged, the window stays and its button works again", async (name, how) => {
    setUp(how === "fail" || how === "refuse" || how === "never" ? how : "answer", how !== "no messenger");
    const args = windows.find(([n]) => n === name)![1];
    const w = await open(name, args(friend(how === "no friend id" ? undefined : "ada-7")));
    const button = challengeOf(w);
    expect(await tapObject(scene, button)).toBe(true);
    // A platform that stays silent fails only through the host timeout, so the wall clock has to
    // run past it.
    await answers(how === "never" ? 16_000 : 700);
    expect(fx.social.posts).toEqual([]);
    expect(errors()).toEqual([
      how === "no messenger" ? "No social platform for the challenge" : "The challenge was not sent",
    ]);
    expect(w.scene, "still open").toBeDefined();
    expect(w.closing).toBe(false);
    // Once the platform answers, the same button sends.
    if (how === "no friend id") return;
    fx.social.mode = "answer";
    // The button's own cool-down after a press.
    await clock.advance(500);
    expect(await tapObject(scene, button)).toBe(true);
    await answers();
    if (how === "no messenger") {
      expect(errors().filter((e) => e === "No social platform for the challenge")).toHaveLength(2);
      expect(w.scene).toBeDefined();
    } else {
      expect(fx.social.posts).toHaveLength(1);
      expect(w.scene, "closed after the retry").toBeUndefined();
    }
  });

  it("highscoreBeaten closes at once; its challenge is posted, or its failure logged", async () => {
    // Both modes run inside one test, where beforeEach does not come between them, so the log is
    // emptied by hand.
    for (const mode of ["answer", "fail"] as const) {
      setUp(mode);
      logged.length = 0;
      const w = await open("highscoreBeaten", [friend("ada-7")]);
      expect(await tapObject(scene, challengeOf(w))).toBe(true);
      // Only the game's frames advance here. The wall clock has not moved, so the window closes
      // while the platform's answer is still pending.
      await clock.advance(16 * 30);
      expect(w.scene, "closed").toBeUndefined();
      await answers();
      expect(fx.social.posts.map((p) => p.context)).toEqual(mode === "answer" ? ["friend-ada-7"] : []);
      expect(errors()).toEqual(mode === "answer" ? [] : ["The challenge was not sent"]);
    }
  });

  // Compares references only and sends nothing: the tests above swap in their own messenger and
  // would not notice a wrong default.
  it("the game's windows send through the platform's own members", () => {
    const messages = gamePopUpServices.messages();
    expect(messages).toBe(G.platform);
    expect(messages?.sendBeatMsg).toBe(platform.sendBeatMsg);
    expect(messages?.sendOvertakenMsg).toBe(platform.sendOvertakenMsg);
    expect(messages?.sendHighscoreBeatMsg).toBe(platform.sendHighscoreBeatMsg);
  });
});
