// Every window of the catalogue, in every shipped language and both orientations, shows its words
// at a readable size inside their boxes and on the screen. What fails is listed by window, text
// and measure, and written to test-results/text-fit-<language>.txt.
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { ManualClock as WallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { setExtLoaderSource } from "../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { ManualClock } from "../Board/View/testing/manualClock";
import { LANGUAGES } from "../Data/Texts";
import { catalogueNames, catalogueSpec, installCatalogueFixtures } from "../Debug/windowCatalogue";
import { G } from "../G";
import type { Device } from "../testing/devices";
import { emulateDevice, restorePixelRatio } from "../testing/emulateDevice";
import type { PopUpFixtures } from "./popUps/fixtures";
import { auditTexts, MIN_TEXT_PX } from "./testing/textFit";
import { windowScene } from "./testing/windowScene";
import type { Window } from "./Window";
import { WindowMgr } from "./WindowMgr";

const ORIENTATIONS: Device[] = [
  { name: "portrait", width: 640, height: 960, dpr: 1, touch: false },
  { name: "landscape", width: 1280, height: 720, dpr: 1, touch: false },
];

let scene: Phaser.Scene;
let game: Phaser.Game;
let clock: ManualClock;
let mgr: WindowMgr;
let fixtures: PopUpFixtures | null = null;
const errors: string[] = [];

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  ErrorLog.addSink((m) => errors.push(m));
  await Promise.all([document.fonts.load("32px RubikBold"), document.fonts.load("32px Lobster")]).catch(() => {});
  scene = await windowScene(640, 960);
  game = scene.sys.game;
  clock = new ManualClock(game);
  setExtLoaderSource(
    () => null,
    () => game,
  );
  mgr = new WindowMgr(0, 0, scene);
  mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
  // The fixture window types join the catalogue once its fixtures are first installed.
  fixtures = installCatalogueFixtures(new WallClock(Date.UTC(2026, 2, 10, 12)));
}, 60_000);

afterAll(() => {
  fixtures?.restore();
  mgr.destroy();
  clock.release();
  game.destroy(true);
  restorePixelRatio();
  G.lang = "en";
});

/** Opens a catalogue window over its fixtures and lets it finish opening; null when it does not open. */
async function open(name: string): Promise<Window | null> {
  fixtures?.restore();
  fixtures = installCatalogueFixtures(new WallClock(Date.UTC(2026, 2, 10, 12)));
  sb("pushWindow").dispatch(catalogueSpec(name, scene));
  const win = mgr.activeWindows[0] as Window | undefined;
  if (!win?.built) return null;
  await clock.until(() => !win.tweens.isTweening(win, "scaleX") && !win.tweens.isTweening(win, "alpha"), 3000);
  // Entrances of the buttons and the texts that count in.
  await clock.advance(1200);
  return win;
}

async function closeAll(): Promise<void> {
  await clock.until(() => {
    for (const w of mgr.activeWindows) if (!w.closing) w.closeWindow();
    return mgr.activeWindows.length === 0 && mgr._queue.length === 0;
  }, 5000);
  for (const w of [...mgr.activeWindows]) w.destroy();
  await clock.advance(200);
}

describe.each(LANGUAGES)("the windows' words in %s", { timeout: 600_000 }, (lang) => {
  it(`read at ${MIN_TEXT_PX} units or more, inside their boxes and the screen, in both orientations`, async () => {
    const report: string[] = [];
    G.lang = lang;
    try {
      for (const device of ORIENTATIONS) {
        await emulateDevice(game, device);
        for (const name of catalogueNames()) {
          errors.length = 0;
          try {
            const win = await open(name);
            if (!win) {
              report.push(`${device.name} ${name}: did not open (${errors.join("; ")})`);
              continue;
            }
            for (const w of mgr.activeWindows as Window[])
              for (const f of auditTexts(w, w.bg))
                report.push(`${device.name} ${name}: ${f.kind} "${f.text}" ${f.detail}`);
          } finally {
            await closeAll();
          }
        }
      }
    } finally {
      G.lang = "en";
      await commands.writeFile(`test-results/text-fit-${lang}.txt`, `${report.join("\n")}\n`);
    }
    expect(report).toEqual([]);
  });
});
