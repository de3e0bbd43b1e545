// The share pictures drawn in Chromium: the developer sheet of all 19 (its screenshot goes to
// __screenshots__, copied to docs/), readiness with an avatar that fails, and the shared bitmap.
import "../../../init/fonts.css";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { MSG_NAMES } from "../core/PictureLayouts";
import { drawPictureSheet, readyPicture, SAMPLE_PLAYER, type SheetEntry } from "../dev/pictureSheet";
import { MsgCoins, MsgLives } from "./MsgClasses";
import { clearPictureCache, msgToDataURL, pictureTiming } from "./ShareMsgBase";

/**
 * Decodes a picture address into a canvas of its own, so the checks read the finished PNG and not
 * the shared bitmap. The at function answers red, green, blue and alpha, each from 0 to 255.
 */
async function pixels(url: string): Promise<{ w: number; h: number; at(x: number, y: number): number[] }> {
  const img = new Image();
  img.src = url;
  // The natural size is known only after decoding, and the canvas below is sized from it.
  await img.decode();
  const c = document.createElement("canvas");
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const ctx = c.getContext("2d")!;
  ctx.drawImage(img, 0, 0);
  return {
    w: c.width,
    h: c.height,
    at: (x, y) => [...ctx.getImageData(x, y, 1, 1).data],
  };
}

const root = document.createElement("div");

beforeAll(async () => {
  // Page-relative picture addresses would otherwise start at the test page's own folder. The
  // setting is shared by the whole module, so afterAll puts it back.
  pictureTiming.base = "/";
  document.body.append(root);
  // Canvas text does not wait for a font; without this the pictures could be painted in a fallback
  // face.
  await document.fonts.load('40px "RubikBold"');
});

afterAll(() => {
  root.remove();
  pictureTiming.base = "";
});

describe("the share pictures", () => {
  let sheet: SheetEntry[] = [];

  it("the developer sheet draws all 19 as 672 by 354 PNG addresses, avatars showing through their windows", async () => {
    await page.viewport(1100, 700);
    sheet = await drawPictureSheet(root, 0.3, 5);
    // Compares the order as well as the names.
    expect(sheet.map((e) => e.name)).toEqual([...MSG_NAMES]);
    for (const e of sheet) expect(e.url.startsWith("data:image/png;base64,"), e.name).toBe(true);
    const coins = await pixels(sheet.find((e) => e.name === "MsgCoins")!.url);
    expect([coins.w, coins.h]).toEqual([672, 354]);
    // The avatar (drawn under the background) shows at the window's centre, the background elsewhere.
    const avatar = coins.at(252 + 185 / 2, 81 + 20);
    // A point well outside the avatar's window, so its colour must differ from the one at the
    // window's centre.
    const background = coins.at(20, 300);
    expect(avatar[3]).toBe(255);
    expect(avatar).not.toEqual(background);
    // The beaten picture's sentence: the first name in yellow at the start of the line.
    const beaten = await pixels(sheet.find((e) => e.name === "MsgBeaten")!.url);
    const line: number[][] = [];
    // Samples the text row at every second pixel from 100 to 578, which gives 240 points.
    for (let x = 100; x < 580; x += 2) line.push(beaten.at(x, 325));
    // One yellow sample is enough; the low blue limit keeps white letters from passing.
    expect(line.some(([r, g, b]) => r! > 230 && g! > 200 && b! < 80)).toBe(true);
    await page.screenshot({ path: "__screenshots__/share-pictures.png", element: root });
  });

  it("an avatar that cannot load is replaced by its placeholder and the picture still becomes ready", async () => {
    // Makes the images load anew, since failed addresses are remembered as well as loaded ones.
    clearPictureCache();
    const errors: string[] = [];
    const off = ErrorLog.addSink((m) => errors.push(m));
    // The leading slash marks the address as absolute, so the base is not put in front of it.
    const pic = await readyPicture("MsgCoins", [{ name: "Zed", avatar: "/no/such/avatar.png" }]);
    expect(pic.ready).toBe(true);
    const shot = await pixels(msgToDataURL(pic));
    // The point (344, 111) lies in the avatar's window; it is opaque because the placeholder fills
    // its whole square.
    expect(shot.at(252 + 92, 81 + 30)[3]).toBe(255);
    off();
    expect(pic.destroyed).toBe(true);
    // A single entry also shows that the background loaded, as its failure would log the same
    // message again.
    expect(errors).toEqual(["A share picture could not be loaded; drawing a placeholder"]);
  });

  it("all pictures already loaded: ready right after construction", async () => {
    await readyPicture("MsgCoins", [{ ...SAMPLE_PLAYER }]);
    // With both addresses cached, the loads call back inside the constructor, so nothing needs
    // awaiting before the checks.
    const again = new MsgCoins({ ...SAMPLE_PLAYER });
    expect(again.ready).toBe(true);
    expect(again._imagesLoaded).toBe(2);
    msgToDataURL(again);
  });

  it("two pictures drawn one after the other give two different addresses", async () => {
    const first = msgToDataURL(await readyPicture("MsgLives"));
    const second = msgToDataURL(await readyPicture("MsgCoins"));
    // Both go through the same bitmap, but an address is a finished string, so the second drawing
    // cannot change the first.
    expect(first).not.toBe(second);
    expect(first.startsWith("data:image/png")).toBe(true);
  });

  it("a bitmap that cannot be read answers an empty address instead of throwing, and the next one works", async () => {
    const own = HTMLCanvasElement.prototype.toDataURL;
    let calls = 0;
    // A plain function is needed here, because the canvas arrives as this and is handed on to the
    // real method.
    HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args: Parameters<typeof own>) {
      calls++;
      // Only the first read fails; later ones reach the real method.
      if (calls === 1) throw new DOMException("The canvas has been tainted", "SecurityError");
      return own.apply(this, args);
    };
    try {
      const pic = new MsgLives();
      await readyPicture("MsgLives");
      // Collected from here on, so messages logged during the loading above do not count.
      const errors: string[] = [];
      const off = ErrorLog.addSink((m) => errors.push(m));
      expect(msgToDataURL(pic)).toBe("");
      off();
      expect(errors).toEqual(["A share picture could not be read back"]);
      // The failed read dropped the shared bitmap, so this picture is painted on a new one.
      expect(msgToDataURL(await readyPicture("MsgLives")).startsWith("data:image/png")).toBe(true);
    } finally {
      // Restored even when an expectation fails, since the prototype serves every canvas on the
      // page.
      HTMLCanvasElement.prototype.toDataURL = own;
    }
  });
});
