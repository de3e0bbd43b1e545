/**
 * Developer page: opens any window type of the catalogue with fixture arguments, without the rest
 * of the game.
 *   windows.html?name=devMessage            a window type by name, with its fixture arguments
 *   &args=["Title","Text"]                  other arguments (a JSON list)
 *   the orientation follows the page's shape (landscape above an aspect of 1.2), as in the game
 *   ?fixture=gift3                          a named fixture of a game window (see NAMED_FIXTURES)
 *   &advance=3000                           runs the game clock that far after opening (a later moment)
 *   &opaque                                 an opaque backdrop in the canvas (additive art looks right)
 *   &ads                                    rewarded advertisements on (x2 and other offers show)
 *   &clean                                  no link bar (for screenshots)
 *   &friends=1                              one passed friend in "friendBeaten" (default two)
 *   &social=answer|refuse|fail|never        how the local social stand-in answers (default answer)
 *   &device=phone                           a phone instead of a desktop ("eraseProgress")
 *   daily events (dailyReward, daily2, coinShop, mysteryGiftStreakIncrese, devMoneyWheel,
 *   devWheelPieces) run on an in-memory saved state: &day=0..6  &ads=grant|refuse|off  &free=0
 *   (free spins used)  &more=1 and &level=1 (daily2 as the coins offer, inside a level)
 *   &streak=0..3  &payments=off (the shop keeps waiting)
 * Served by the dev server (`npm start`, then /app/Windows/dev/windows.html); not part of the build.
 * The fixture types exist only here and in the tests; the game's own types come from their files.
 */
import "../../init/fonts.css";
import { wallClock } from "../../../lib/core/Clock";
import { setExtLoaderSource } from "../../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import "../../Data/Content";
import { G } from "../../G";
import { SOCIAL_MODES, type SocialMode } from "../../Platform/core/LocalSocial";
import { fitScreen } from "../../Utils/core/ScreenFit";
import "../index";
import "../popUps";
import { installPopUpFixtures, popUpFixtureArgs } from "../popUps/fixtures";
import { devProgress } from "../testing/devProgress";
import { defineEventFixtures } from "../testing/eventFixtures";
import { EVENT_WINDOWS, eventWindowArgs } from "../testing/eventWindowsDev";
import { defineFixtureWindows, FIXTURE_ARGS, NAMED_FIXTURES } from "../testing/fixtureWindows";
import { installLoseFixture, LOSE_FIXTURES } from "../testing/loseFixtures";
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
// Rewarded advertisements on (the page's host answers them), so the offers show.
if (params.has("ads")) (G as { game?: unknown }).game = { incentivised: true };
// A player 45 levels in, with a few boosters (none of the line or spiral ones).
devProgress({ levels: Array.from({ length: 45 }, (_, i) => 1 + (i % 3)), coins: 2400, boosters: { 5: 2, 7: 0, 8: 0 } });
const askedMode = params.get("social") as SocialMode | null;
const fixtures = installPopUpFixtures({
  clock: wallClock,
  mode: askedMode && SOCIAL_MODES.includes(askedMode) ? askedMode : "answer",
  desktop: params.get("device") !== "phone",
});
Object.assign(FIXTURE_ARGS, popUpFixtureArgs(fixtures.social, Number(params.get("friends")) === 1 ? 1 : 2));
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
  return FIXTURE_ARGS[name] ?? LOSE_FIXTURES[name]?.args ?? [];
}

const scene = await windowScene(fit.width, fit.height, document.getElementById("game") as HTMLElement, true, true);
// Pictures by address (the friends' avatars) load into this page's game.
setExtLoaderSource(
  () => null,
  () => scene.sys.game,
);
// An opaque backdrop: additive art (the lights behind presents) shows as it does over the map.
if (params.has("opaque")) scene.add.rectangle(0, 0, fit.width, fit.height, 0x1e2a4a).setOrigin(0).setDepth(-10);
const mgr = new WindowMgr(0, 0, scene);
mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
const fixture = NAMED_FIXTURES[params.get("fixture") ?? ""];
const name = fixture?.[0] ?? params.get("name") ?? "devMessage";
const lose = LOSE_FIXTURES[name];
if (lose) installLoseFixture(scene, lose.options);
const args = EVENT_WINDOWS.includes(name) ? eventWindowArgs(name, scene, params) : argsFor(name);
mgr.pushWindow(fixture && !params.get("args") ? fixture : [name, ...args]);
/** Runs the game clock forward in frames of 16 ms (screenshots of a later moment, tests). */
const step = (ms: number) => {
  for (let t = 0; t < ms; t += 16) scene.sys.game.events.emit("step", performance.now(), 16);
};
const advance = Number(params.get("advance")) || 0;
if (advance > 0) step(advance);
(window as unknown as { __windows: unknown }).__windows = { scene, mgr, fixtures, step };

const bar = document.getElementById("bar") as HTMLElement;
if (params.has("clean")) bar.classList.add("hidden");
const link = (label: string, query: string) => {
  const a = document.createElement("a");
  a.textContent = label;
  a.href = `?${query}`;
  bar.appendChild(a);
};
for (const type of windowTypeNames()) link(type, `name=${type}`);
for (const key of Object.keys(NAMED_FIXTURES)) link(key, `fixture=${key}`);
bar.append(landscape ? " (landscape)" : " (portrait: widen the page for landscape)");
