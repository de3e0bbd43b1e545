import { afterEach, describe, expect, it } from "vitest";
import { createFakeClock } from "../../../lib/core/Clock";
import { type AdEnvironment, AdEvents, AdType } from "./core/AdTypes";
import { AdWrapper } from "./core/AdWrapper";
import { FernhollowAlignment, FernhollowBannerSize } from "./core/Banners";
import { FERNHOLLOW_SCRIPT_ID } from "./core/FernhollowProvider";
import { YANDEX_SCRIPT_ID } from "./core/YandexProvider";
import { createFernhollowStandIn, createJioStandIn, createYandexStandIn } from "./dev/standIns";
import { pageAdEnvironment } from "./vtspots";

const page = globalThis as unknown as Record<string, unknown>;
const PAGE_GLOBALS = ["YaGames", "_YaSDK", "_veltraneJGSDK", "fhsdk", "FH_OPTIONS"];
const added: Element[] = [];

afterEach(() => {
  for (const name of PAGE_GLOBALS) delete page[name];
  // `splice(0)` empties the list as it hands over the elements, so the next test starts with none.
  for (const el of added.splice(0)) el.remove();
});

/** The real page's document and window, with a clock the test steps and draws that find an advertisement. */
function bareEnvironment() {
  const clock = createFakeClock(1_000_000);
  // `clock` and `random` come after the spread, so they replace the page's own.
  const env: AdEnvironment = { ...pageAdEnvironment({ yandex: "", fernhollow: "" }), clock, random: () => 0.1 };
  return { clock, env };
}

/** A script element standing for the outside software's own script, so that nothing is fetched. */
function markScript(id: string) {
  const el = document.createElement("script");
  el.id = id;
  document.head.appendChild(el);
  added.push(el);
}

/**
 * Stepping the clock does not run promise callbacks, so this yields 20 microtask turns; a longer
 * promise chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

type Clock = ReturnType<typeof createFakeClock>;

/**
 * Each row holds the name, the provider code, what to install on the page first, and whether a
 * reward is expected.
 */
const PROVIDERS: [string, string, (clock: Clock) => void, boolean][] = [
  ["ad-free", "af", () => {}, false],
  ["test", "dm", () => {}, true],
  [
    "Yandex",
    "yx",
    (clock) => {
      markScript(YANDEX_SCRIPT_ID);
      page.YaGames = createYandexStandIn({ clock }).YaGames;
    },
    true,
  ],
  ["Jio", "jio", (clock) => (page._veltraneJGSDK = createJioStandIn({ clock }).page), true],
  [
    "Fernhollow",
    "fh",
    (clock) => {
      markScript(FERNHOLLOW_SCRIPT_ID);
      page.fhsdk = createFernhollowStandIn({ clock, globals: page, document }).sdk;
    },
    true,
  ],
];

describe("advertisement providers on a bare page", () => {
  it.each(PROVIDERS)(
    "%s plays a rewarded advertisement: paused during, resumed after",
    async (_name, code, install, granted) => {
      const { clock, env } = bareEnvironment();
      install(clock);
      const wrapper = new AdWrapper(code, "bare-page", env);
      clock.advance(2000);
      await settle();
      // The stand-ins stand on the page already: no provider fetched a script.
      expect(
        document.querySelectorAll(`script#${YANDEX_SCRIPT_ID}[src], script#${FERNHOLLOW_SCRIPT_ID}[src]`),
      ).toHaveLength(0);
      const states: string[] = [];
      let result: boolean | undefined;
      let reward = false;
      wrapper.on(AdEvents.CONTENT_PAUSED, () => states.push("paused"));
      wrapper.on(AdEvents.AD_REWARDED, () => (reward = true));
      wrapper.on(AdEvents.CONTENT_RESUMED, () => {
        states.push("resumed");
        // `??=` keeps the outcome of the first resume: a reward arriving later, or a second
        // resume, cannot turn false into true.
        result ??= reward;
      });
      wrapper.showAd(AdType.rewarded);
      clock.advance(500);
      await settle();
      // At 500 ms a granted advertisement must still be running; by 1500 ms it must have resumed.
      // The ad-free case never pauses, so only its final list is checked.
      if (granted) expect(states).toEqual(["paused"]);
      clock.advance(1000);
      await settle();
      expect(states).toEqual(granted ? ["paused", "resumed"] : ["resumed"]);
      expect(result).toBe(granted);
    },
  );

  it("the test and the network banners stand in the page's bottom-right corner", async () => {
    const { clock, env } = bareEnvironment();
    for (const code of ["dm", "fh"]) {
      if (code === "fh") {
        markScript(FERNHOLLOW_SCRIPT_ID);
        page.fhsdk = createFernhollowStandIn({ clock, globals: page, document }).sdk;
      }
      const wrapper = new AdWrapper(code, "bare-page", env);
      clock.advance(2000);
      const banner = wrapper.getBanner(FernhollowBannerSize.MediumRectangle)!;
      await settle();
      banner.alignIn(FernhollowAlignment.BottomRight);
      const el = document.getElementById((banner as unknown as { element: HTMLElement }).element.id)!;
      const box = el.getBoundingClientRect();
      // Right and bottom edges must meet the viewport's: in a 1280 by 720 window the box starts at
      // 980, 470.
      expect([box.right, box.bottom, box.width, box.height]).toEqual([innerWidth, innerHeight, 300, 250]);
      if (code === "fh") expect(el.textContent).toBe("Stand-in display advertisement");
      banner.destroy();
      expect(document.getElementById(el.id)).toBeNull();
    }
  });
});
