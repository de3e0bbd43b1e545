/**
 * The outside software of the publisher's layer as local stand-ins on one page, for the developer
 * server and the end-to-end tests (the player's build never loads this script). It places the
 * page settings the way a hosting environment would, with the address's switches:
 *   ?ads=grant|refuse|fail|never|throw   how advertisements answer (default grant), page and portal mode
 *   ?adms=N                         how long a stand-in advertisement plays, in ms (default 1500)
 *   ?splash=1                       the splash screen with its play button
 *   ?portal=1                       portal mode: the bridge stand-in keeps the record in session storage
 *   ?bridge=answer|empty|garbage|refuse|throw|never   how the bridge answers data requests
 *   ?adv=af|dm|yx|jio|fh            the advertisement provider (default: the network's stand-in)
 * It runs once, before the game's page entry.
 */
import { wallClock } from "../../../../lib/core/Clock";
import { FERNHOLLOW_SCRIPT_ID } from "../../ads/core/FernhollowProvider";
import { YANDEX_SCRIPT_ID } from "../../ads/core/YandexProvider";
import {
  createFernhollowStandIn,
  createJioStandIn,
  createYandexStandIn,
  type StandInMode,
} from "../../ads/dev/standIns";
import { adNetworkFromAddress } from "../../core/AdNetworkScore";
import type { PageIntegrationSettings } from "../../core/Facade";
import { BRIDGE_DATA_MODES, type BridgeDataMode, type BridgeRewardMode, createBridgeStandIn } from "./bridgeStandIn";
import { createBrandingStandIn } from "./splashStandIn";

type AdAnswer = "grant" | "refuse" | "fail" | "never" | "throw";
const AD_ANSWERS: readonly AdAnswer[] = ["grant", "refuse", "fail", "never", "throw"];
const PROVIDERS = ["af", "dm", "yx", "jio", "fh"] as const;
/** The network game id the stand-in network takes. */
export const STAND_IN_GAME_ID = "stand-in-game";

const pick = <T extends string>(list: readonly T[], value: string | null, fallback: T): T =>
  list.includes(value as T) ? (value as T) : fallback;

/** Marks the outside software's script as present, so the provider fetches nothing. */
function markScript(id: string): void {
  const mark = () => {
    if (document.getElementById(id)) return;
    const el = document.createElement("script");
    el.id = id;
    (document.head ?? document.documentElement).appendChild(el);
  };
  if (document.documentElement) mark();
  else document.addEventListener("DOMContentLoaded", mark, { once: true });
}

export function installPageStandIns(search: string): void {
  const w = window as unknown as Record<string, any>;
  if (w.__pageStandIns) return;
  const params = new URLSearchParams(search);
  const settings: PageIntegrationSettings = (w._veltraneIntegration ??= {
    splashEnabled: false,
    gameTitle: "Tumblewick",
    gmoEnabled: false,
    advType: "dm",
    fhId: "",
    sa: false,
  });
  if (params.has("splash")) settings.splashEnabled = params.get("splash") === "1";
  if (params.has("portal")) settings.gmoEnabled = params.get("portal") === "1";
  const provider = pick([...PROVIDERS, "network"] as const, params.get("adv"), "network");
  settings.advType = provider === "network" ? "fh" : provider;
  if (settings.advType === "fh" && !settings.fhId) settings.fhId = STAND_IN_GAME_ID;

  const answer = pick(AD_ANSWERS, params.get("ads"), "grant");
  const asked = Number(params.get("adms") ?? Number.NaN);
  const adMs = Number.isFinite(asked) && asked >= 0 && asked <= 60_000 ? asked : 1500;
  const mode: StandInMode = answer === "grant" ? "answer" : answer;

  if (settings.advType === "fh") {
    markScript(FERNHOLLOW_SCRIPT_ID);
    const network = createFernhollowStandIn({ clock: wallClock, globals: w, mode, readyMode: "never", adMs, document });
    // A network object the page has already (the score events' stand-in) gains the show calls.
    if (w.fhsdk && typeof w.fhsdk === "object") {
      w.fhsdk.showAd ??= network.sdk.showAd;
      w.fhsdk.preloadAd ??= network.sdk.preloadAd;
    } else w.fhsdk = network.sdk;
    // The network reports ready once the provider has set its options (its script loads after them).
    const ready = () => (w.FH_OPTIONS ? network.report({ name: "SDK_READY" }) : setTimeout(ready, 20));
    ready();
  } else if (settings.advType === "yx") {
    markScript(YANDEX_SCRIPT_ID);
    w.YaGames ??= createYandexStandIn({ clock: wallClock, mode, adMs }).YaGames;
  } else if (settings.advType === "jio") {
    const jio = createJioStandIn({ clock: wallClock, mode, adMs }).page;
    Object.assign(jio.JioGamesSP, {
      getUserProfile: () => ({ id: "stand-in" }),
      isSoundEnable: () => true,
      postScore: () => {},
      isRewardAvailable: () => answer === "grant" || answer === "refuse",
    });
    w._veltraneJGSDK ??= jio;
  }

  const scores = adNetworkFromAddress(search);
  if (scores) {
    w.fhsdk ??= {};
    if (typeof w.fhsdk.sendEvent !== "function") {
      w.fhsdk.sendEvent = (event: { eventName: string; data: unknown }) => scores.sdk.sendEvent(event);
      w.fhsdk.events = scores.sdk.events;
    }
  }

  const rewardMode: BridgeRewardMode = answer;
  const dataMode: BridgeDataMode = pick(BRIDGE_DATA_MODES, params.get("bridge"), "answer");
  const bridge = createBridgeStandIn({ clock: wallClock, storage: () => sessionStorage, dataMode, rewardMode, adMs });
  w._vtIntGmo ??= bridge.page;

  const branding = (w.plinthmark ??= {});
  const stand = createBrandingStandIn({ ...(scores?.hosts ?? {}), ...(branding.Hosts ?? {}) });
  for (const [k, v] of Object.entries(stand)) branding[k] ??= v;
  w.__pageStandIns = { bridge };
}

installPageStandIns(location.search);
