/**
 * Developer page: opens any window type of the catalogue with fixture arguments, without the rest
 * of the game.
 *   windows.html?name=devMessage            a window type by name, with its fixture arguments
 *   &args=["Title","Text"]                  other arguments (a JSON list)
 *   the orientation follows the page's shape (landscape above an aspect of 1.2), as in the game
 *   &clean                                  no link bar (for screenshots)
 *   daily events (dailyReward, daily2, coinShop, mysteryGiftStreakIncrese, devMoneyWheel) run on
 *   an in-memory saved state: &day=0..6  &ads=grant|refuse|off  &free=0 (free spins used)
 *   &streak=0..3  &payments=off (the shop keeps waiting)
 * Served by the dev server (`npm start`, then /app/Windows/dev/windows.html); not part of the build.
 * The fixture types exist only here and in the tests; the game's own types come from their files.
 */
import "../../init/fonts.css";
import { G } from "../../G";
import { fitScreen } from "../../Utils/core/ScreenFit";
import "../index";
import { defineEventFixtures } from "../testing/eventFixtures";
import { EVENT_WINDOWS, eventWindowArgs } from "../testing/eventWindowsDev";
import { defineFixtureWindows, FIXTURE_ARGS } from "../testing/fixtureWindows";
import "../types/index";
import { windowScene } from "../testing/windowScene";
import { windowTypeNames } from "../WindowCatalogue";
import { WindowMgr } from "../WindowMgr";

const params = new URLSearchParams(location.search);
// The game's own fit of the 640 by 960 design to the page: landscape keeps the height of 960.
const fit = fitScreen(window.innerWidth, window.innerHeight);
const landscape = fit.horizontal;
(G as unknown as { horizontal?: boolean }).horizontal = landscape;

defineFixtureWindows();
defineEventFixtures();
// Texts fit themselves to the font they are made with: load it first.
await Promise.all([document.fonts.load("32px RubikBold"), document.fonts.load("32px Lobster")]).catch(() => {});

function argsFor(name: string): unknown[] {
  const given = params.get("args");
  if (given) {
    try {
      const parsed: unknown = JSON.parse(given);
      return Array.isArray(parsed) ? parsed : [parsed];
    } catch {
      console.warn("args is not JSON; using the fixture arguments");
    }
  }
  return FIXTURE_ARGS[name] ?? [];
}

const scene = await windowScene(fit.width, fit.height, document.getElementById("game") as HTMLElement, true);
const mgr = new WindowMgr(0, 0, scene);
mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
const name = params.get("name") ?? "devMessage";
const args = EVENT_WINDOWS.includes(name) ? eventWindowArgs(name, scene, params) : argsFor(name);
mgr.pushWindow([name, ...args]);
(window as unknown as { __windows: unknown }).__windows = { scene, mgr };

const bar = document.getElementById("bar") as HTMLElement;
if (params.has("clean")) bar.classList.add("hidden");
const link = (label: string, query: string) => {
  const a = document.createElement("a");
  a.textContent = label;
  a.href = `?${query}`;
  bar.appendChild(a);
};
for (const type of windowTypeNames()) link(type, `name=${type}`);
bar.append(landscape ? " (landscape)" : " (portrait: widen the page for landscape)");
