// Every window of the catalogue, in every shipped language and both orientations, shows its words
// at a readable size inside their boxes and on the screen. What fails is listed by window, text
// and measure, and written to test-results/text-fit-<language>.txt.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { LANGUAGES } from "../Data/Texts";
import { catalogueNames } from "../Debug/windowCatalogue";
import { G } from "../G";
import type { Device } from "../testing/devices";
import { emulateDevice } from "../testing/emulateDevice";
import { auditTexts, MIN_TEXT_PX } from "./testing/textFit";
import { createWindowRig, type WindowRig } from "./testing/windowRig";
import type { Window } from "./Window";

const ORIENTATIONS: Device[] = [
  { name: "portrait", width: 640, height: 960, dpr: 1, touch: false },
  { name: "landscape", width: 1280, height: 720, dpr: 1, touch: false },
];

let rig: WindowRig;

beforeAll(async () => {
  rig = await createWindowRig();
}, 60_000);

afterAll(() => rig.destroy());

describe.each(LANGUAGES)("the windows' words in %s", { timeout: 600_000 }, (lang) => {
  it(`read at ${MIN_TEXT_PX} units or more, inside their boxes and the screen, in both orientations`, async () => {
    const report: string[] = [];
    G.lang = lang;
    try {
      for (const device of ORIENTATIONS) {
        await emulateDevice(rig.game, device);
        for (const name of catalogueNames()) {
          rig.errors.length = 0;
          try {
            // Entrances of the buttons and the texts that count in.
            const win = await rig.open(name, { settleMs: 1200 });
            if (!win) {
              report.push(`${device.name} ${name}: did not open (${rig.errors.join("; ")})`);
              continue;
            }
            for (const w of rig.mgr.activeWindows as Window[])
              for (const f of auditTexts(w, w.bg))
                report.push(`${device.name} ${name}: ${f.kind} "${f.text}" ${f.detail}`);
          } finally {
            await rig.closeAll();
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
