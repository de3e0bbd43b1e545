/**
 * Developer page of the advertisement library: one provider with its stand-in on a bare page.
 * The address picks them from fixed lists: "?provider=yx&mode=refuse". Buttons play a rewarded
 * advertisement, an interstitial and a banner, and the page lists every event of the wrapper.
 */
import { wallClock } from "../../../../lib/core/Clock";
import { AdEvents, AdType } from "../core/AdTypes";
import { AdWrapper } from "../core/AdWrapper";
import { FernhollowAlignment, FernhollowBannerSize } from "../core/Banners";
import { FERNHOLLOW_SCRIPT_ID } from "../core/FernhollowProvider";
import { YANDEX_SCRIPT_ID } from "../core/YandexProvider";
import { pageAdEnvironment } from "../vtspots";
import {
  createFernhollowStandIn,
  createJioStandIn,
  createYandexStandIn,
  STAND_IN_MODES,
  type StandInMode,
} from "./standIns";

const PROVIDERS = ["af", "dm", "yx", "jio", "fh"] as const;
const query = new URLSearchParams(location.search);
/**
 * A value that is not in the list, or no parameter at all (null), gives the fallback. The match is
 * exact: "?provider=YX" selects "dm", just as "?provider=zz" does.
 */
const pick = <T extends string>(list: readonly T[], value: string | null, fallback: T): T =>
  list.includes(value as T) ? (value as T) : fallback;
const provider = pick(PROVIDERS, query.get("provider"), "dm");
const mode: StandInMode = pick(STAND_IN_MODES, query.get("mode"), "answer");

const page = globalThis as unknown as Record<string, unknown>;
const logEl = document.getElementById("log")!;
const print = (text: string) => {
  // New lines go on top of the older text. The slice keeps the time of day from hours to
  // milliseconds, in UTC because of `toISOString`.
  logEl.textContent = `${new Date().toISOString().slice(11, 23)} ${text}\n${logEl.textContent}`;
};

/** The stand-in's own script element (without an address), so that the provider fetches nothing. */
function markScript(id: string) {
  const el = document.createElement("script");
  el.id = id;
  document.head.appendChild(el);
}

if (provider === "yx") {
  markScript(YANDEX_SCRIPT_ID);
  page.YaGames = createYandexStandIn({ clock: wallClock, mode }).YaGames;
} else if (provider === "jio") {
  page._veltraneJGSDK = createJioStandIn({ clock: wallClock, mode }).page;
} else if (provider === "fh") {
  markScript(FERNHOLLOW_SCRIPT_ID);
  // `globals` is the real global object because each report looks up `FH_OPTIONS.onEvent` on it at
  // the moment of sending. The 300 ms until SDK_READY count from this call, not from the wrapper's
  // creation below.
  page.fhsdk = createFernhollowStandIn({ clock: wallClock, globals: page, mode, readyMs: 300, document }).sdk;
}

const env = pageAdEnvironment({ yandex: "", fernhollow: "" });
const wrapper = new AdWrapper(provider, "developer-page", {
  ...env,
  // This has to follow the spread, or the console `log` from `env` would win. `warn` still goes to
  // the console.
  log: (...parts) => print(parts.map(String).join(" ")),
});
for (const name of Object.values(AdEvents)) wrapper.on(name, (...v: unknown[]) => print(`event ${name} ${v.join()}`));

const bar = document.getElementById("bar")!;
for (const p of PROVIDERS) {
  const a = document.createElement("a");
  a.href = `?provider=${p}&mode=${mode}`;
  a.textContent = p === provider ? `[${p}]` : p;
  bar.appendChild(a);
}
bar.appendChild(document.createTextNode(" | "));
for (const m of STAND_IN_MODES) {
  const a = document.createElement("a");
  a.href = `?provider=${provider}&mode=${m}`;
  a.textContent = m === mode ? `[${m}]` : m;
  bar.appendChild(a);
}
const button = (label: string, action: () => void) => {
  const b = document.createElement("button");
  b.textContent = label;
  b.addEventListener("click", action);
  bar.appendChild(b);
};
button("rewarded", () => {
  let granted = false;
  const onReward = () => (granted = true);
  const onResume = () => {
    wrapper.removeListener(AdEvents.CONTENT_RESUMED, onResume);
    wrapper.removeListener(AdEvents.AD_REWARDED, onReward);
    print(`rewarded request ended: ${granted ? "granted" : "not granted"}`);
    wrapper.preloadAd(AdType.rewarded);
  };
  // Both listeners are in place before `showAd`, so events sent during that call are heard too.
  // `onResume` removes both, so a later click does not report twice, and a reward arriving after
  // CONTENT_RESUMED no longer changes the printed result.
  wrapper.on(AdEvents.AD_REWARDED, onReward);
  wrapper.on(AdEvents.CONTENT_RESUMED, onResume);
  wrapper.showAd(AdType.rewarded);
});
button("interstitial", () => wrapper.showAd(AdType.interstitial));
button("banner", () => {
  const banner = wrapper.getBanner(FernhollowBannerSize.MediumRectangle);
  if (!banner) print("no banner (provider not ready, or has none)");
  else banner.alignIn(FernhollowAlignment.BottomRight);
});
