/**
 * Developer page: opens any window type of the catalogue with fixture arguments, without the rest
 * of the game.
 *   windows.html?name=devMessage            a window type by name, with its fixture arguments
 *   &args=["Title","Text"]                  other arguments (a JSON list)
 *   the orientation follows the page's shape (landscape above an aspect of 1.2), as in the game
 *   &clean                                  no link bar (for screenshots)
 *   &friends=1                              one passed friend in "friendBeaten" (default two)
 *   &social=answer|refuse|fail|never        how the local social stand-in answers (default answer)
 *   &device=phone                           a phone instead of a desktop ("eraseProgress")
 * Served by the dev server (`npm start`, then /app/Windows/dev/windows.html); not part of the build.
 * The fixture types exist only here and in the tests; the game's own types come from their files.
 */
import "../../init/fonts.css";
import { wallClock } from "../../../lib/core/Clock";
import { setExtLoaderSource } from "../../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { G } from "../../G";
import { SOCIAL_MODES, type SocialMode } from "../../Platform/core/LocalSocial";
import { fitScreen } from "../../Utils/core/ScreenFit";
import "../index";
import "../popUps";
import { installPopUpFixtures, popUpFixtureArgs } from "../popUps/fixtures";
import { defineFixtureWindows, FIXTURE_ARGS } from "../testing/fixtureWindows";
import { installLoseFixture, LOSE_FIXTURES } from "../testing/loseFixtures";
import { windowScene } from "../testing/windowScene";
import { windowTypeNames } from "../WindowCatalogue";
import { WindowMgr } from "../WindowMgr";

const params = new URLSearchParams(location.search);
// The game's own fit of the 640 by 960 design to the page: landscape keeps the height of 960.
const fit = fitScreen(window.innerWidth, window.innerHeight);
const landscape = fit.horizontal;
(G as unknown as { horizontal?: boolean }).horizontal = landscape;

defineFixtureWindows();
const askedMode = params.get("social") as SocialMode | null;
const fixtures = installPopUpFixtures({
  clock: wallClock,
  mode: askedMode && SOCIAL_MODES.includes(askedMode) ? askedMode : "answer",
  desktop: params.get("device") !== "phone",
});
Object.assign(FIXTURE_ARGS, popUpFixtureArgs(fixtures.social, Number(params.get("friends")) === 1 ? 1 : 2));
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

const scene = await windowScene(fit.width, fit.height, document.getElementById("game") as HTMLElement, true);
// Pictures by address (the friends' avatars) load into this page's game.
setExtLoaderSource(
  () => null,
  () => scene.sys.game,
);
const mgr = new WindowMgr(0, 0, scene);
mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
const name = params.get("name") ?? "devMessage";
const lose = LOSE_FIXTURES[name];
if (lose) installLoseFixture(scene, lose.options);
mgr.pushWindow([name, ...argsFor(name)]);
(window as unknown as { __windows: unknown }).__windows = { scene, mgr, fixtures };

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
