// The friends panel's building blocks on a real engine page: the avatar cache (one load per
// address and size, a failing picture still completes its group, the textures go with the state),
// flattening a part into one picture, and a short list that a drag cannot move away.
import type Phaser from "phaser";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { ExtLoader, setExtLoaderSource } from "../../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { worldToPage } from "../../../lib/Gcomponents/Basic/Screen";
import { createUIElement, getDocumentFromJson, resize } from "../../../lib/Gcomponents/UI/UILayout";
import { ManualClock } from "../../Board/View/testing/manualClock";
import { G } from "../../G";
import { drawFrame } from "../../Level/testing/realInput";
import { placeholderPicture } from "../../Platform/core/LocalSocial";
import { resizeGame } from "../../States/Boot";
import { windowScene } from "../../Windows/testing/windowScene";
import { createAvatarsManager, createLifeTracker, EntryList, r2t } from "./HighscorePanel2Helper";

let scene: Phaser.Scene | null = null;
let host: HTMLElement | null = null;
// Both references are checked for null, so cleanup still works when a test fails before open() has
// set them. Passing true makes Phaser take its canvas out of the page along with the game.
afterEach(() => {
  scene?.sys.game.destroy(true);
  scene = null;
  host?.remove();
  host = null;
});

/**
 * The host has to be in the page before the scene is made, because windowScene receives it. The
 * loader source is set before returning, since the avatar cache gets its pictures through
 * getExtTexture from the same module.
 */
async function open(): Promise<{ scene: Phaser.Scene; clock: ManualClock }> {
  ErrorLog.setConsoleOutput(false);
  await page.viewport(640, 960);
  document.body.style.margin = "0";
  (G as { horizontal?: boolean }).horizontal = false;
  host = document.body.appendChild(document.createElement("div"));
  host.style.cssText = "position:fixed;left:0;top:0;width:640px;height:960px;z-index:10";
  scene = await windowScene(640, 960, host, true);
  resizeGame(scene.sys.game);
  const game = scene.sys.game;
  const loader = new ExtLoader(game, { crossOrigin: "anonymous" });
  setExtLoaderSource(
    () => loader,
    () => game,
  );
  return { scene, clock: new ManualClock(scene.sys.game) };
}

/** The canvas's pixel at a point of a texture drawn alone. */
function texturePixel(s: Phaser.Scene, key: string, x: number, y: number): number[] {
  // The source is drawn unscaled at the corner of a fresh canvas, so x and y are the texture's own
  // pixels. The answer is red, green, blue and alpha, each from 0 to 255.
  const src = s.textures.get(key).getSourceImage() as HTMLCanvasElement;
  const c = document.createElement("canvas");
  c.width = src.width;
  c.height = src.height;
  const ctx = c.getContext("2d")!;
  ctx.drawImage(src, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

describe("the avatar cache", () => {
  it("loads an address once for two groups, completes a group with a failing picture, and cuts by the mask", async () => {
    const { scene: s, clock } = await open();
    const cache = createAvatarsManager(s, "lb2_avatar_mask", createLifeTracker(s), { width: 80, height: 80 });
    const good = placeholderPicture("Ada", 0);
    const bad = "data:image/png;base64,bm90IGEgcGljdHVyZQ==";
    await Promise.all([cache.tryPreload("rating", [good, bad]), cache.tryPreload("lives", [good])]);
    // Three addresses are asked for but only two loads start: the cache stores the pending promise
    // under size and address, so the second group's request for the good picture finds the first
    // one's.
    expect(cache.loadsStarted.count).toBe(2);
    // An address is entered only after its picture has been cut, so the failed one, caught and
    // turned into null, leaves no entry.
    expect([...cache.textures.keys()]).toEqual([good]);
    expect(cache.getFuturePromise("rating")).toBeDefined();
    const key = cache.textures.get(good)!;
    // The picture's colour inside, as the mask lets it through.
    const [r, g, b, a] = texturePixel(s, key, 10, 40);
    expect(a).toBeGreaterThan(200);
    expect([r, g, b]).toEqual([0xe2, 0x57, 0x4c]);
    // Placed on an image: the image shows the texture at its own size.
    const img = s.add.image(0, 0, "__DEFAULT").setDisplaySize(66, 66);
    // This image has no layout record, so the cache falls back to its own 80 by 80 and the 66 set
    // above is overwritten.
    cache.emplaceAvatar(img, good);
    expect(img.texture.key).toBe(key);
    expect([Math.round(img.displayWidth), Math.round(img.displayHeight)]).toEqual([80, 80]);
    // An address without a picture leaves the image as it was.
    const other = s.add.image(0, 0, "__DEFAULT");
    cache.emplaceAvatar(other, bad);
    expect(other.texture.key).toBe("__DEFAULT");
    // The textures go with the state.
    s.scene.stop();
    // Phaser queues a scene stop until the next game step, so time must pass before the shutdown
    // event removes the textures and empties the map.
    await clock.advance(32);
    expect(s.textures.exists(key)).toBe(false);
    expect(cache.textures.size).toBe(0);
  });
});

describe("flattening", () => {
  it("replaces a part's children by one picture of it, named after it", async () => {
    const { scene: s, clock } = await open();
    const doc = getDocumentFromJson("ui/leaderboard/lb_entry_small")!;
    const built = createUIElement(s, doc, 1, 1, getDocumentFromJson);
    resize(built.rootElement, doc.desiredSize[0], doc.desiredSize[1]);
    // Moves the part away from the world's origin. r2t takes it out of its parent while drawing,
    // so this offset must not shift the picture.
    (built.rootElement as any).setPosition(100, 100);
    const part = built.exports.getFirst("r2t").rootElement as Phaser.GameObjects.Container;
    const before = part.list.length;
    // Makes sure there are several children to replace, or the single picture below would prove
    // little.
    expect(before).toBeGreaterThan(5);
    const img = r2t(part)!;
    expect(part.list).toEqual([img]);
    expect(img.name).toBe("static_container_small_R2T_Cache");
    expect([img.width, img.height]).toEqual([Math.ceil(doc.desiredSize[0]), Math.ceil(doc.desiredSize[1])]);
    // The picture holds the drawn parts: the score label's box is not empty.
    await clock.advance(16);
    const tex = s.textures.get(img.texture.key) as Phaser.Textures.DynamicTexture;
    const a = await new Promise<number>((r) =>
      tex.snapshotPixel(Math.round(doc.desiredSize[0] / 2), 120, (c) => r((c as Phaser.Display.Color).alpha)),
    );
    expect(a).toBeGreaterThan(0);
    // Read before the destroy, which takes the picture down together with its container.
    const key = img.texture.key;
    part.destroy();
    expect(s.textures.exists(key)).toBe(false);
  });
});

describe("a short list", () => {
  it("stays at its start whatever it is dragged", async () => {
    const { scene: s, clock } = await open();
    const doc = getDocumentFromJson("ui/leaderboard/leaderboard")!;
    const built = createUIElement(s, doc, 1, 1, getDocumentFromJson);
    // The list takes its view size from its parent's last resize, so the layout must be sized
    // before the list is built.
    resize(built.rootElement, 640, 960);
    const area = built.exports.getFirst("content_minimized").rootElement as any;
    const rec = (n: string) => (built.exports.getFirst(n).rootElement as any).customComponents.ui;
    const list = new EntryList<number>(s, {
      parent: area,
      first: rec("lb_entry_size_small_first"),
      next: rec("lb_entry_size_small_next"),
      direction: "horizontal",
      document: getDocumentFromJson("ui/leaderboard/lb_entry_small")!,
      exclude: () => [],
      fill: () => {},
      shownAtStart: true,
    });
    // Called directly, without the 50 ms fabricator. Each call takes the next slot and widens the
    // content bounds that limit scrolling.
    list.fabricate(0, 0);
    list.fabricate(1, 1);
    const x0 = list.content.x;
    // Lets the scroll step run, which fits the drag area to the list before its bounds are read.
    await clock.advance(16);
    const b = list.scroll.group.getBounds();
    const canvas = s.sys.game.canvas;
    const send = (type: string, wx: number) => {
      const p = worldToPage(s, wx, b.centerY);
      canvas.dispatchEvent(
        new MouseEvent(type, {
          clientX: p.x,
          clientY: p.y,
          bubbles: true,
          button: 0,
          buttons: type === "mouseup" ? 0 : 1,
        }),
      );
    };
    drawFrame(s.sys.game);
    send("mousedown", b.right - 20);
    // The pointer goes 30 units left per frame, 300 in all, ending at right - 320, where the
    // release is sent too, so letting go adds no jump.
    for (let i = 1; i <= 10; i++) {
      send("mousemove", b.right - 20 - 30 * i);
      await clock.advance(16);
    }
    // Proves the events reached the drag area; otherwise a list that ignored them would pass as
    // well.
    expect(list.scroll.group.isDuringDrag()).toBe(true);
    expect(Math.abs(list.content.x - x0)).toBeLessThan(40);
    send("mouseup", b.right - 320);
    // It coasts on the released speed (5 % less a frame) and settles back at its start.
    await clock.advance(16 * 150);
    // Exact equality works because the content's x is its laid-out origin plus the scroll
    // position, which must be back at exactly 0.
    expect(list.content.x).toBe(x0);
    expect(list.scroll.position()).toBe(0);
  });
});
