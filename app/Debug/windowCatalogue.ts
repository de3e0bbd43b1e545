/**
 * The fixtures behind every window type of the game, the windows' own and the daily events', as
 * the windows' developer page opens them (and the tests that open each window in turn): the
 * player's progress in memory, the pop-up windows' services with the local social stand-in, the
 * fixture window types, and each window's own set-up and arguments (the lost-level fixtures, the
 * daily events' saved state).
 */
import type Phaser from "phaser";
import type { Clock } from "../../lib/core/Clock";
import "../Data/Content";
import { G } from "../G";
import { SOCIAL_MODES, type SocialMode } from "../Platform/core/LocalSocial";
import "../Windows/index";
import "../Windows/popUps";
import type { WindowSpec } from "../Windows/core/WindowSpec";
import { installPopUpFixtures, type PopUpFixtures, popUpFixtureArgs } from "../Windows/popUps/fixtures";
import "../Windows/types/index";
import "../Events/windows";
import { defineEventFixtures } from "../Events/testing/eventFixtures";
import { EVENT_WINDOWS, eventWindowArgs } from "../Events/testing/eventWindowsDev";
import { CATALOGUE_SETUPS } from "../Windows/testing/catalogueSetups";
import { devProgress } from "../Windows/testing/devProgress";
import { defineFixtureWindows, FIXTURE_ARGS, NAMED_FIXTURES } from "../Windows/testing/fixtureWindows";
import { installLoseFixture, LOSE_FIXTURES } from "../Windows/testing/loseFixtures";
import { windowTypeNames } from "../Windows/WindowCatalogue";

/**
 * The progress, services and fixture types every window opens over (the page address's
 * `ads`, `social`, `device` and `friends` as on the developer page). Put the services back with
 * the answer's `restore` before installing them again.
 */
export function installCatalogueFixtures(clock: Clock, params = new URLSearchParams()): PopUpFixtures {
  defineFixtureWindows();
  // As on a page just loaded: no host until a window's own fixture puts one in (the lost-level
  // and daily-event windows), no wins in a row.
  G.sdkHandler = undefined;
  G.winsInRow = 0;
  // Rewarded advertisements on (the page's host answers them), so the offers show.
  if (params.has("ads")) (G as { game?: unknown }).game = { incentivised: true };
  // A player 45 levels in, with a few boosters (none of the line or spiral ones).
  devProgress({
    levels: Array.from({ length: 45 }, (_, i) => 1 + (i % 3)),
    coins: 2400,
    boosters: { 5: 2, 7: 0, 8: 0 },
  });
  const askedMode = params.get("social") as SocialMode | null;
  const fixtures = installPopUpFixtures({
    clock,
    mode: askedMode && SOCIAL_MODES.includes(askedMode) ? askedMode : "answer",
    desktop: params.get("device") !== "phone",
  });
  Object.assign(FIXTURE_ARGS, popUpFixtureArgs(fixtures.social, Number(params.get("friends")) === 1 ? 1 : 2));
  defineEventFixtures();
  return fixtures;
}

/** What the developer page can open: every window type of the catalogue, then the named fixtures. */
export function catalogueNames(): string[] {
  return [...windowTypeNames(), ...Object.keys(NAMED_FIXTURES)];
}

/**
 * The spec of a window type or named fixture with its fixture arguments (or the page address's
 * `args`), after the window's own set-up in the scene it opens in.
 */
export function catalogueSpec(name: string, scene: Phaser.Scene, params = new URLSearchParams()): WindowSpec {
  const given = params.get("args");
  const fixture = NAMED_FIXTURES[name];
  const type = fixture?.[0] ?? name;
  const lose = LOSE_FIXTURES[type];
  if (lose) installLoseFixture(scene, lose.options);
  CATALOGUE_SETUPS[type]?.();
  if (fixture && !given) return fixture;
  if (EVENT_WINDOWS.includes(type)) return [type, ...eventWindowArgs(type, scene, params)];
  if (given) {
    try {
      const parsed: unknown = JSON.parse(given);
      return [type, ...(Array.isArray(parsed) ? parsed : [parsed])];
    } catch {
      console.warn("args is not JSON; using the fixture arguments");
    }
  }
  return [type, ...(FIXTURE_ARGS[type] ?? lose?.args ?? [])];
}
