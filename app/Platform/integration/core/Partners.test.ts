/*
 * Runs the partner helpers against a fake page and checks that broken software, bad text or a
 * refusing storage ends in a plain value instead of an exception. Tests that touch the page call
 * fakeIntegrationPage first, because the helpers look the page up at the moment they are called.
 * Logged errors land in `errors` through a sink, so a test can tell a logged failure from a silent
 * one. JioIntegration keeps its state in static fields, so its tests call init again to reset it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { AdHandler } from "./AdHandler";
import { CorvelIntegration } from "./CorvelIntegration";
import { GMOIntegration, PLAY_BUTTON_ID, readPortalAnswer } from "./GMOIntegration";
import { JIO_SOUND_CHECK_MS, JioIntegration } from "./JioIntegration";
import { StorageHandler } from "./StorageHandler";
import { fakeElement, fakeIntegrationPage } from "./testing/fakeIntegrationPage";
import { Utils } from "./Utils";

let errors: string[];
let removeSink: () => void;
beforeEach(() => {
  errors = [];
  ErrorLog.setConsoleOutput(false);
  // The returned remover has to be kept for afterEach. A sink left behind would record the next
  // test's errors a second time and break the exact list comparisons.
  removeSink = ErrorLog.addSink((m) => errors.push(m));
});
afterEach(() => {
  removeSink();
  ErrorLog.setConsoleOutput(true);
});

describe("StorageHandler", () => {
  // The null rows take two ways: "{broken" makes JSON.parse throw into the catch, while empty and
  // absent text return before parsing. The row with 12 shows that a value need not be a record.
  it.each([
    ["a JSON record", '{"a":1}', { a: 1 }],
    ["JSON text of a number", "12", 12],
    ["text that is not JSON", "{broken", null],
    ["an empty item", "", null],
    ["an absent item", undefined, null],
  ])("getData of %s", async (_n, text, expected) => {
    const f = fakeIntegrationPage();
    if (text !== undefined) f.storage.data.set("k", text);
    expect(await StorageHandler.getData("k")).toEqual(expected);
  });

  it("getData of a storage that refuses to be read gives null", async () => {
    const f = fakeIntegrationPage();
    f.storage.data.set("k", "{}");
    // The text is seeded first and would parse to {}, so a null answer can only come from the
    // refused read.
    f.storage.mode = "forbidden";
    expect(await StorageHandler.getData("k")).toBeNull();
  });

  it.each([
    ["takes writes", "ok", true],
    ["is full", "full", false],
    ["forbids writes", "forbidden", false],
  ] as const)("setData while page storage %s", async (_n, mode, ok) => {
    const f = fakeIntegrationPage();
    // The old value differs from the new one, so a failed write can be seen to leave the earlier
    // text in place.
    f.storage.data.set("k", '"before"');
    f.storage.mode = mode;
    expect(await StorageHandler.setData({ key: "k", data: { a: 2 } })).toBe(ok);
    expect(f.storage.data.get("k")).toBe(ok ? '{"a":2}' : '"before"');
  });

  it("setData of a record that cannot be written as JSON gives false", async () => {
    fakeIntegrationPage();
    const cyclic: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw before setItem is reached.
    cyclic.self = cyclic;
    expect(await StorageHandler.setData({ key: "k", data: cyclic })).toBe(false);
  });
});

describe("JioIntegration", () => {
  // `extra` is spread last, so a test can replace one operation or blank it with undefined, which
  // JioIntegration.call treats as missing.
  const jio = (extra: Record<string, unknown> = {}) => ({
    JioGamesSP: {
      getUserProfile: () => ({ id: "u" }),
      isSoundEnable: () => true,
      postScore: () => {},
      isRewardAvailable: () => true,
      ...extra,
    },
  });

  // The fourth column separates undefined (not initialized) from false (initialized, sound not
  // read yet). The answer "yes" is truthy but still counts as no reward, because the result must
  // be exactly true.
  it.each([
    ["off the Jio platform", { advType: "dm" }, jio(), undefined, false],
    ["without the software", { advType: "jio" }, undefined, undefined, false],
    ["with software that lacks the call", { advType: "jio" }, jio({ isRewardAvailable: undefined }), false, false],
    [
      "with software that throws",
      { advType: "jio" },
      jio({
        isRewardAvailable: () => {
          throw new Error("x");
        },
      }),
      false,
      false,
    ],
    ["with software that answers garbage", { advType: "jio" }, jio({ isRewardAvailable: () => "yes" }), false, false],
    ["with software that has a reward", { advType: "jio" }, jio(), false, true],
  ])("isRewardAvailable %s", (_n, settings, software, soundAtStart, available) => {
    const f = fakeIntegrationPage(settings);
    if (software) f.ads.globals._veltraneJGSDK = software;
    JioIntegration.init();
    // The clock has not moved since init, so the sound is still false even where isSoundEnable
    // would answer true.
    expect(JioIntegration.getSoundStatus()).toBe(soundAtStart);
    expect(JioIntegration.isRewardAvailable()).toBe(available);
  });

  it("reads the sound switch 2000 ms after init; a throwing profile call is only logged", () => {
    const f = fakeIntegrationPage({ advType: "jio" });
    f.ads.globals._veltraneJGSDK = jio({
      getUserProfile: () => {
        throw new Error("no profile");
      },
    });
    JioIntegration.init();
    expect(JioIntegration.isEnabled()).toBe(true);
    // 1999 ms leaves the timer pending, and the next millisecond makes 2000 and runs it. That it
    // runs at all shows the failed profile call did not stop init.
    f.ads.clock.advance(JIO_SOUND_CHECK_MS - 1);
    expect(JioIntegration.getSoundStatus()).toBe(false);
    f.ads.clock.advance(1);
    expect(JioIntegration.getSoundStatus()).toBe(true);
    expect(errors).toEqual(["The Jio games software failed"]);
  });
});

describe("GMOIntegration", () => {
  // An absent gamedata counts as an empty record, but an empty text is an error. A non-text value
  // such as 5 shares the message for empty.
  it.each([
    ["a record", { gamedata: '{"a":1}' }, { record: { a: 1 } }],
    ["no gamedata", {}, { record: {} }],
    ["an empty gamedata", { gamedata: "" }, { error: "the portal's saved data is empty" }],
    ["a gamedata that is not JSON", { gamedata: "{x" }, { error: "the portal's saved data is not JSON" }],
    ["a gamedata of JSON that is no record", { gamedata: "[1]" }, { error: "the portal's saved data is not a record" }],
    ["a gamedata that is no text", { gamedata: 5 }, { error: "the portal's saved data is empty" }],
    ["no answer record", undefined, { error: "the portal's data answer is not a record" }],
  ])("a data answer with %s", (_n, answer, expected) => {
    expect(readPortalAnswer(answer)).toEqual(expected);
  });

  it("sets the play button's text, and ignores a page without one", () => {
    const f = fakeIntegrationPage();
    const gmo = new GMOIntegration();
    // There is no button on the page yet, so this first call must pass without throwing.
    gmo.updateSplashLoader();
    const button = fakeElement();
    f.elements.set(PLAY_BUTTON_ID, button);
    gmo.updateSplashLoader();
    expect(button.textContent).toBe("プレー");
  });
});

describe("AdHandler", () => {
  it("a show call that throws is not granted and leaves no request open", async () => {
    const f = fakeIntegrationPage({ advType: "dm" });
    const ads = new AdHandler();
    ads.init();
    // Swapped after init, so that set-up succeeds and the failure comes in the middle of a
    // request.
    ads.vtAdWrapper.showAd = () => {
      throw new Error("broken provider");
    };
    expect(await ads.showRewardedAd()).toBe(false);
    expect(ads.isRequestOpen()).toBe(false);
    expect(errors).toEqual(["The advertisement could not be shown"]);
    expect(f.focused).toBe(0);
  });

  it("a provider that cannot be built leaves the game without advertisements", async () => {
    const f = fakeIntegrationPage({ advType: "fh" });
    // The original builder is kept because the replacement still needs it for "af"; calling
    // f.page.createAdWrapper from inside itself would never end.
    const build = f.page.createAdWrapper;
    f.page.createAdWrapper = (code, id) => {
      if (code !== "af") throw new Error("no provider");
      return build(code, id);
    };
    const ads = new AdHandler();
    ads.init();
    expect(await ads.showRewardedAd()).toBe(false);
    expect(errors).toEqual(["The advertisement provider could not be built; advertisements are off"]);
  });
});

describe("CorvelIntegration and Utils", () => {
  // isCorvel may be a plain flag or a function, and a function that throws counts as no.
  it.each([
    ["a flag", { isCorvel: true }, true],
    ["a question", { isCorvel: () => true }, true],
    [
      "a question that throws",
      {
        isCorvel: () => {
          throw new Error("x");
        },
      },
      false,
    ],
    ["no answer", {}, false],
  ])("the Corvel check as %s", (_n, hosts, on) => {
    const f = fakeIntegrationPage();
    f.ads.globals.plinthmark = { Hosts: hosts };
    const c = new CorvelIntegration();
    c.init();
    expect(c.isCorvelIntegration()).toBe(on);
  });

  it("onGameLoad calls a callable completion only, and only on the portal", () => {
    const f = fakeIntegrationPage();
    const calls: string[] = [];
    f.ads.globals.plinthmark = {
      Hosts: { isCorvel: true },
      CorvelIntegration: { onGameLoad: (done: () => void) => done() },
    };
    const c = new CorvelIntegration();
    c.init();
    // The fake library calls whatever completion it gets, so a bare 5 handed through would throw
    // here.
    c.onGameLoad(5);
    c.onGameLoad(() => calls.push("loaded"));
    expect(calls).toEqual(["loaded"]);
  });

  it.each([
    [true, "assets/"],
    [false, ""],
  ])("setAssetPath with sa %s", (sa, location) => {
    const f = fakeIntegrationPage({ sa });
    // Starts empty, so the row with sa false shows that the location is left alone.
    const utils = { ASSET_LOCATION: "" };
    f.ads.globals.plinthmark = { Utils: utils };
    Utils.setAssetPath();
    expect(utils.ASSET_LOCATION).toBe(location);
  });
});
