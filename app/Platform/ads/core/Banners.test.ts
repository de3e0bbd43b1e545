/*
 * Runs both banner classes against a fake page and reads the results back from the element's style
 * and the page's recorded logs and warnings. Each test builds its own page and hands `page.env` to
 * the banner, then steers it through the page's clock, viewport and queue of random draws. The
 * last tests go through `AdWrapper` instead, where a provider has to become ready before it hands
 * out a banner. Messages sent to `ErrorLog` bypass the page, so a sink shared by the tests
 * collects them in `errors`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { createFernhollowStandIn } from "../dev/standIns";
import { AdWrapper } from "./AdWrapper";
import {
  FernhollowAlignment as A,
  BANNER_SIZES,
  DummyBanner,
  FernhollowBanner,
  FernhollowBannerSize as S,
} from "./Banners";
import { type FakeElement, fakeAdPage, settle } from "./testing/fakePage";

let errors: string[];
let removeSink: () => void;
beforeEach(() => {
  // The sink pushes to whatever array `errors` holds at that moment, so a new array here keeps one
  // test's messages out of the next.
  errors = [];
  ErrorLog.setConsoleOutput(false);
  removeSink = ErrorLog.addSink((m) => errors.push(m));
});
afterEach(() => {
  // `ErrorLog` outlives a single test; without this, sinks would pile up and one message would be
  // recorded several times.
  removeSink();
  ErrorLog.setConsoleOutput(true);
});

/**
 * Works only before `destroy`, which sets `element` to null.
 */
const at = (banner: { element: unknown }) => {
  const style = (banner.element as FakeElement).style;
  return [style.left, style.top];
};

// A 300 by 250 banner in a 1000 by 800 area.
const ALIGNMENTS: [keyof typeof A, string, string][] = [
  ["TopLeft", "0px", "0px"],
  ["TopCenter", "350px", "0px"],
  ["TopRight", "700px", "0px"],
  ["CenterLeft", "0px", "275px"],
  ["Center", "350px", "275px"],
  ["CenterRight", "700px", "275px"],
  ["BottomLeft", "0px", "550px"],
  ["BottomCenter", "350px", "550px"],
  ["BottomRight", "700px", "550px"],
];

describe("banners", () => {
  it.each(ALIGNMENTS)("%s places both banners at (%s, %s)", (name, left, top) => {
    const page = fakeAdPage();
    for (const banner of [
      new DummyBanner(S.MediumRectangle, page.env),
      new FernhollowBanner(S.MediumRectangle, page.env),
    ]) {
      // The member's number encodes the cell: BottomCenter is 7, so column 7 % 3 = 1 and row
      // floor(7 / 3) = 2, giving 500 - 150 = 350 and 800 - 250 = 550.
      banner.alignIn(A[name]);
      expect(at(banner)).toEqual([left, top]);
    }
  });

  it.each(BANNER_SIZES.map((r) => [r.sizeType, r.width, r.height]))("size %i is %i by %i pixels", (size, w, h) => {
    const page = fakeAdPage();
    // The two classes look sizes up separately, one in its `sizes` field and one through
    // `bannerSize`, so both are checked.
    for (const banner of [new DummyBanner(size, page.env), new FernhollowBanner(size, page.env)]) {
      expect([banner.width, banner.height]).toEqual([w, h]);
      const style = (banner.element as FakeElement).style;
      expect([style.width, style.height]).toEqual([`${w}px`, `${h}px`]);
    }
  });

  // The lookup compares strictly, so the string "1" does not match size 1 and falls back like the
  // numbers outside the list.
  it.each([undefined, 9, -1, "1", null])("an unknown size (%j) takes the large rectangle in both banners", (size) => {
    const page = fakeAdPage();
    for (const banner of [new DummyBanner(size, page.env), new FernhollowBanner(size, page.env)]) {
      expect([banner.width, banner.height]).toEqual([336, 280]);
    }
  });

  it("a network banner stays where it was measured after a resize while a test banner follows the page", () => {
    const page = fakeAdPage();
    const network = new FernhollowBanner(S.MediumRectangle, page.env);
    const test = new DummyBanner(S.MediumRectangle, page.env);
    network.alignIn(A.BottomRight);
    test.alignIn(A.BottomRight);
    // Both listeners fire. The test banner measures again and gets 600 - 300 = 300 and 500 - 250 =
    // 250; the network banner recomputes from its stored 1000 by 800 `parent`.
    page.viewport.resize(600, 500);
    expect(at(network)).toEqual(["700px", "550px"]);
    expect(at(test)).toEqual(["300px", "250px"]);
  });

  it("a network banner aligns once", () => {
    const page = fakeAdPage();
    const banner = new FernhollowBanner(S.MediumRectangle, page.env);
    banner.alignIn(A.TopLeft);
    // `parent` is already set, so this call returns before it touches the alignment or adds a
    // second resize listener.
    banner.alignIn(A.BottomRight);
    expect(at(banner)).toEqual(["0px", "0px"]);
    expect(page.warnings).toEqual(["Banner already aligned, ignoring..."]);
  });

  it("a test banner can be aligned again", () => {
    const page = fakeAdPage();
    const banner = new DummyBanner(S.MediumRectangle, page.env);
    banner.alignIn(A.TopLeft);
    banner.alignIn(A.BottomRight);
    expect(at(banner)).toEqual(["700px", "550px"]);
  });

  it("a scaled network banner is placed with its scaled size once offset again", () => {
    const page = fakeAdPage();
    const banner = new FernhollowBanner(S.MediumRectangle, page.env);
    banner.alignIn(A.BottomRight);
    banner.scale(0.5);
    const style = (banner.element as FakeElement).style;
    expect([style.transformOrigin, style.transform]).toEqual(["left top", "scale(0.5)"]);
    expect(at(banner)).toEqual(["700px", "550px"]);
    // Even a zero offset triggers a new placement, now with the scaled size: 1000 - 150 = 850 and
    // 800 - 125 = 675.
    banner.setOffset(0, 0);
    expect(at(banner)).toEqual(["850px", "675px"]);
    // Offsets replace the earlier ones and are added after alignment: 850 - 10 = 840 and 675 + 5 =
    // 680.
    banner.setOffset(-10, 5);
    expect(at(banner)).toEqual(["840px", "680px"]);
  });

  it("makes an absolutely placed block with a time-and-draw id at the end of the body", () => {
    const page = fakeAdPage();
    // Queued before construction because the constructor builds the id: 0.12345678 times
    // 10,000,000, rounded down, is 1234567.
    page.draws.push(0.123_456_78);
    const banner = new FernhollowBanner(S.Leaderboard, page.env);
    const el = banner.element as FakeElement;
    expect(el.id).toBe(`banner-${page.clock.now()}1234567`);
    expect(el.style).toMatchObject({ position: "absolute", display: "block", top: "0px", left: "0px" });
    expect(page.document.body.children.at(-1)).toBe(el);
  });

  it.each([
    [0.2, ["[Dummy]:Banner Available => true"]],
    [0.8, ["[Dummy]:Banner Available => false", "Could not create Dummy Banner"]],
  ])("a test banner's load with draw %f logs %j", async (draw, logs) => {
    const page = fakeAdPage();
    // The first draw goes into the element's id; the second decides availability, which needs a
    // value below 0.5.
    page.draws.push(0, draw);
    new DummyBanner(S.LargeRectangle, page.env);
    // The constructor does not wait for its load, so the failure message is logged only after
    // pending promise callbacks have run.
    await settle();
    expect(page.logs).toEqual(logs);
  });

  it("destroying a banner removes its element and its resize listener", () => {
    const page = fakeAdPage();
    const test = new DummyBanner(S.LargeRectangle, page.env);
    const network = new FernhollowBanner(S.LargeRectangle, page.env);
    // The network banner registers its resize listener only when aligned, while the test banner
    // does so in its constructor; without this line the count would be 1.
    network.alignIn(A.Center);
    test.alignIn(A.Center);
    expect(page.viewport.listenerCount).toBe(2);
    test.destroy();
    network.destroy();
    expect(page.viewport.listenerCount).toBe(0);
    expect(page.document.body.children).toEqual([]);
    expect([test.element, test.alignment, network.element, network.parent]).toEqual([null, undefined, null, undefined]);
    page.viewport.resize(10, 10);
  });

  it("the network banner asks the network for a display advertisement in its element", async () => {
    const page = fakeAdPage();
    const w = new AdWrapper("fh", "g1", page.env);
    const standIn = createFernhollowStandIn({ clock: page.clock, globals: page.globals, document: page.document });
    // `loadBanner` reads `fhsdk` from the globals when called, so it must be in place before
    // `getBanner`.
    page.globals.fhsdk = standIn.sdk;
    page.clock.advance(0);
    const banner = w.getBanner(S.MediumRectangle) as FernhollowBanner;
    await settle();
    expect(standIn.calls).toEqual(["showAd display"]);
    expect((banner.element as FakeElement).textContent).toBe("Stand-in display advertisement");
    expect(page.logs).toEqual([]);
  });

  it("without the network's software the network banner stays empty and is logged", async () => {
    const page = fakeAdPage();
    const w = new AdWrapper("fh", "g1", page.env);
    // Reports readiness by hand through the callback the provider put in `FH_OPTIONS`, so banners
    // are handed out although `fhsdk` is absent.
    (page.globals.FH_OPTIONS as { onEvent(e: unknown): void }).onEvent({ name: "SDK_READY" });
    const banner = w.getBanner(S.MediumRectangle) as FernhollowBanner;
    await settle();
    expect(page.logs).toEqual(["Could not create FH Banner"]);
    expect(page.document.body.children).toContain(banner.element);
    // `getBanner` catches the rejection and only logs it, so the error's text is checked by
    // loading again directly.
    await expect(banner.loadBanner()).rejects.toThrow("FH Sdk not available, probably due to adblocker");
  });

  it("the test provider hands out banners once it is ready", () => {
    const page = fakeAdPage();
    const w = new AdWrapper("dm", "", page.env);
    expect(w.getBanner(S.Billboard)).toBeNull();
    // Matches `DUMMY_READY_MS`; until that timer fires, the provider returns null.
    page.clock.advance(2000);
    expect(w.getBanner(S.Billboard)).toBeInstanceOf(DummyBanner);
  });

  it("an unknown alignment is logged and placed top left", () => {
    const page = fakeAdPage();
    const banner = new DummyBanner(S.MediumRectangle, page.env);
    // 12 divides into column 0 and row 4, which would land at the bottom; the range check forces
    // row 0 instead.
    banner.alignIn(12);
    expect(at(banner)).toEqual(["0px", "0px"]);
    expect(errors).toEqual(["Unknown banner alignment, placed top left"]);
  });
});
