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
import { wallClock } from "../../../lib/core/Clock";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { catalogueNames, catalogueSpec, installCatalogueFixtures } from "../../Debug/windowCatalogue";
import { NAMED_FIXTURES } from "../testing/fixtureWindows";
import { WindowMgr } from "../WindowMgr";
import { devPageBar, devPageScene, devPageShape } from "./devPage";

const { params, fit } = devPageShape();
const fixtures = installCatalogueFixtures(wallClock, params);
// The windows' sounds play on this page.
const scene = await devPageScene(fit, true);
// An opaque backdrop: additive art (the lights behind presents) shows as it does over the map.
if (params.has("opaque")) {
  const s = screen();
  scene.add.rectangle(s.x, s.y, s.width, s.height, 0x1e2a4a).setOrigin(0).setDepth(-10);
}
const mgr = new WindowMgr(0, 0, scene);
mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
const asked = params.get("fixture");
const name = asked && NAMED_FIXTURES[asked] ? asked : (params.get("name") ?? "devMessage");
mgr.pushWindow(catalogueSpec(name, scene, params));
/** Runs the game clock forward in frames of 16 ms (screenshots of a later moment, tests). */
const step = (ms: number) => {
  for (let t = 0; t < ms; t += 16) scene.sys.game.events.emit("step", performance.now(), 16);
};
const advance = Number(params.get("advance")) || 0;
if (advance > 0) step(advance);
(window as unknown as { __windows: unknown }).__windows = { scene, mgr, fixtures, step };

devPageBar(
  params,
  fit,
  catalogueNames().map((entry) => [entry, NAMED_FIXTURES[entry] ? `fixture=${entry}` : `name=${entry}`] as const),
);
