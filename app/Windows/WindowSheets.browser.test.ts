// Pictures of every window of the catalogue, in English, German and Japanese, in portrait and
// landscape: one sheet per language and orientation (windows-<language>-<orientation>.png), each
// window as the player sees it once it has opened, named under its picture. The sheets go to
// test-results/; VITE_WINDOW_SHEETS=docs writes the documentation's copies instead.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { catalogueNames } from "../Debug/windowCatalogue";
import { G } from "../G";
import type { Device } from "../testing/devices";
import { emulateDevice } from "../testing/emulateDevice";
import { createWindowRig, type WindowRig } from "./testing/windowRig";

/** Each orientation with the scale of its pictures on the sheet and the sheet's columns. */
const SHEETS: { device: Device; scale: number; columns: number }[] = [
  { device: { name: "portrait", width: 640, height: 960, dpr: 1, touch: false }, scale: 0.375, columns: 9 },
  { device: { name: "landscape", width: 1280, height: 720, dpr: 1, touch: false }, scale: 0.25, columns: 7 },
];
const LABEL = 18;
const OUT_DIR = import.meta.env.VITE_WINDOW_SHEETS === "docs" ? "docs" : "test-results";

let rig: WindowRig;

beforeAll(async () => {
  rig = await createWindowRig();
}, 60_000);

afterAll(() => rig.destroy());

describe.each(["en", "de", "ja"])("the window sheet in %s", { timeout: 300_000 }, (lang) => {
  it.each(SHEETS)("$device.name", async ({ device, scale, columns }) => {
    G.lang = lang;
    await emulateDevice(rig.game, device);
    const names = catalogueNames();
    const cellW = Math.round(rig.game.canvas.width * scale);
    const cellH = Math.round(rig.game.canvas.height * scale);
    const sheet = document.createElement("canvas");
    sheet.width = columns * cellW;
    sheet.height = Math.ceil(names.length / columns) * (cellH + LABEL);
    const g = sheet.getContext("2d")!;
    g.fillStyle = "#3a2a4a";
    g.fillRect(0, 0, sheet.width, sheet.height);
    g.font = "bold 13px sans-serif";
    g.textBaseline = "middle";
    const missing: string[] = [];
    try {
      for (const [i, name] of names.entries()) {
        const x = (i % columns) * cellW;
        const y = Math.floor(i / columns) * (cellH + LABEL);
        try {
          const win = await rig.open(name, { untilPressable: true, settleMs: 1200 });
          if (!win) {
            missing.push(name);
            continue;
          }
          g.drawImage(await rig.drawn(), x, y, cellW, cellH);
        } finally {
          await rig.closeAll();
        }
        g.fillStyle = "#ffffff";
        g.fillText(name, x + 4, y + cellH + LABEL / 2);
        g.strokeStyle = "#000000";
        g.strokeRect(x + 0.5, y + 0.5, cellW - 1, cellH - 1);
      }
    } finally {
      G.lang = "en";
    }
    const png = sheet.toDataURL("image/png").split(",")[1]!;
    await commands.writeFile(`${OUT_DIR}/windows-${lang}-${device.name}.png`, png, "base64");
    expect(missing, "windows that did not open").toEqual([]);
  });
});
