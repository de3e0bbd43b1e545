/*
 * Exercises the engine's display classes in a real browser: images, pools, styled and bitmap-font
 * texts, buttons, render caches and pointer input. One 640 by 960 game with a single scene is
 * started before the tests and shared by all of them, its sheet and bitmap font drawn on canvases.
 * Elements built without a scene argument rely on the scene made active during that setup. Since
 * the scene is shared, whatever a test leaves in it is still there, and can still be pressed, in
 * the tests after it.
 */
import rubikUrl from "@fontsource/rubik/files/rubik-latin-700-normal.woff2?url";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../core/ErrorLog";
import { MIN_TEXT_PX, ON_LIGHT_OUTLINED_STYLE, ON_LIGHT_STYLE } from "../../core/TextStyles";
import {
  createCustomBlockInputHandler,
  createCustomInputDragHandler,
  initializeCustomInput,
} from "../Input/CustomInput";
import { Button } from "./Button";
import { Image } from "./Image";
import { LabelTextT } from "./LabelTextT";
import { Loader } from "./Loader";
import { MultiLineText } from "./MultiLineText";
import { OneLineCounter } from "./OneLineCounter";
import { OneLineText } from "./OneLineText";
import { PartCacher } from "./PartCacher";
import { kill, PoolGroup, revive } from "./PoolGroup";
import { setActiveScene } from "./Stage";
import { Text } from "./Text";
import { TextCounter } from "./TextCounter";
import { TextRTCacher } from "./TextRTCacher";
import { checkSheet, resetSpritesheetMap } from "./Textures";

/** A small sheet drawn on a canvas: a coin, a green button and a star, with a frame table. */
function addFixtureSheet(scene: Phaser.Scene): void {
  const c = document.createElement("canvas");
  c.width = 256;
  c.height = 128;
  const g = c.getContext("2d")!;
  g.fillStyle = "#f5c518";
  g.beginPath();
  g.arc(32, 32, 30, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#c9971a";
  g.font = "bold 36px sans-serif";
  g.fillText("$", 22, 45);
  g.fillStyle = "#36b24a";
  g.beginPath();
  g.roundRect(64, 0, 180, 64, 20);
  g.fill();
  g.fillStyle = "#2a8a39";
  g.fillRect(74, 48, 160, 8);
  g.fillStyle = "#e34bbc";
  g.fillRect(0, 64, 64, 64);
  // The names "coin" and "coin_1" share one rectangle. The button frame is 180 by 64, and a button
  // takes its hit area from its picture, so one centred at (320, 300) can be pressed from 230 to
  // 410 across and from 268 to 332 down.
  scene.textures.addAtlasJSONHash(
    "fixture",
    c as unknown as HTMLImageElement,
    {
      frames: {
        coin_1: { frame: { x: 0, y: 0, w: 64, h: 64 } },
        btn_green: { frame: { x: 64, y: 0, w: 180, h: 64 } },
        star: { frame: { x: 0, y: 64, w: 64, h: 64 } },
        coin: { frame: { x: 0, y: 0, w: 64, h: 64 } },
      },
    } as never,
  );
}

const GLYPHS = " $0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";

/** A 16 x 16 fixed-width bitmap font drawn on a canvas (the game itself ships none). */
function addFixtureFont(scene: Phaser.Scene): void {
  // The 38 glyphs at 10 to a row need 4 rows, so the canvas is 160 by 64.
  const c = document.createElement("canvas");
  c.width = 16 * 10;
  c.height = 16 * Math.ceil(GLYPHS.length / 10);
  const g = c.getContext("2d")!;
  g.fillStyle = "#ffffff";
  g.font = "bold 14px monospace";
  // A glyph's index picks its cell: "A" is at index 12, so it goes to column 2 of row 1 and is
  // drawn from x 35 on the baseline y 29, a few pixels inside its cell.
  [...GLYPHS].forEach((ch, i) => {
    g.fillText(ch, (i % 10) * 16 + 3, Math.floor(i / 10) * 16 + 13);
  });
  scene.textures.addCanvas("retro", c);
  // The parser also assigns cells by index, so the character list, cell size and row length given
  // here must match the drawing loop above; otherwise texts would show the wrong glyphs.
  const data = Phaser.GameObjects.RetroFont.Parse(scene, {
    image: "retro",
    width: 16,
    height: 16,
    chars: GLYPHS,
    charsPerRow: 10,
    "spacing.x": 0,
    "spacing.y": 0,
    "offset.x": 0,
    "offset.y": 0,
    lineSpacing: 0,
  } as never);
  scene.cache.bitmapFont.add("retro", data);
}

let game: Phaser.Game;
let scene: Phaser.Scene;
const errors: string[] = [];

beforeAll(async () => {
  // The font face is loaded before the game exists because canvas text drawn with a face that is
  // not ready falls back to another font, and the measured widths would then differ.
  const face = new FontFace("RubikBold", `url(${rubikUrl})`);
  document.fonts.add(await face.load());
  ErrorLog.setConsoleOutput(false);
  // Logged errors are collected here instead of going to the console, so that a test can check
  // which message was reported.
  ErrorLog.addSink((m) => errors.push(m));
  const parent = document.createElement("div");
  document.body.style.margin = "0";
  document.body.appendChild(parent);
  // The promise settles from the scene's create, when its texture manager and caches can be used;
  // the setup below depends on that.
  scene = await new Promise<Phaser.Scene>((resolve) => {
    class Probe extends Phaser.Scene {
      create() {
        resolve(this);
      }
    }
    game = new Phaser.Game({
      type: Phaser.AUTO,
      width: 640,
      height: 960,
      parent,
      backgroundColor: "#2a1747",
      scene: [Probe],
      banner: false,
      audio: { noAudio: true },
    });
  });
  setActiveScene(scene);
  addFixtureSheet(scene);
  addFixtureFont(scene);
  // The frame-to-sheet map is emptied and then built from the "fixture" sheet alone, so the sheet
  // has to be in the texture manager by now. The styles are registered last, before any test
  // builds a text.
  resetSpritesheetMap();
  Loader.createSpritesheetMap(scene, false, { images: [], spritesheets: ["fixture"], sfx: [], fonts: {} });
  Text.addTextStyles();
});

afterAll(() => {
  game.destroy(true);
});

/**
 * The second callback runs one animation frame after the first, which gives the running game at
 * least one full step in between to draw and to process newly added objects.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

/** Sends a mouse event to the game canvas at game coordinates. */
function mouse(type: "mousedown" | "mousemove" | "mouseup", x: number, y: number): void {
  // Game coordinates are scaled to the size at which the page shows the canvas: if it were shown
  // 320 wide, x 160 would land 80 pixels from its left edge. Moves report the button as held, as a
  // drag needs. Dispatching runs the listeners before it returns, so tests can check the result of
  // a press at once.
  const canvas = game.canvas;
  const r = canvas.getBoundingClientRect();
  const ev = new MouseEvent(type, {
    clientX: r.left + (x * r.width) / 640,
    clientY: r.top + (y * r.height) / 960,
    bubbles: true,
    button: 0,
    buttons: type === "mouseup" ? 0 : 1,
  });
  canvas.dispatchEvent(ev);
}

describe("display primitives", () => {
  it("frames are found by name through the frame-to-sheet map", () => {
    expect(checkSheet("coin_1")).toBe("fixture");
    const img = new Image(10, 10, "star", 0.5);
    expect(img.texture.key).toBe("fixture");
    expect(img.frame.name).toBe("star");
    expect(scene.children.exists(img)).toBe(true);
    // A null last argument builds the image without putting it on the scene's display list;
    // leaving the argument out, as above, adds it.
    const loose = new Image(0, 0, "star", 0, null);
    expect(scene.children.exists(loose)).toBe(false);
    img.changeTexture("coin_1");
    expect(img.frame.name).toBe("coin_1");
    img.destroy();
    loose.destroy();
  });

  it("a pool hands out the element killed last", () => {
    class Dot extends Phaser.GameObjects.Image {
      constructor() {
        super(scene, 0, 0, "fixture", "star");
      }
      init() {
        revive(this);
      }
    }
    // The pool is filled with two dead elements up front, so the two init calls below revive
    // those. The class passed in needs an init of its own that brings the element back to life.
    const pool = new PoolGroup(Dot, [], undefined, 2, scene);
    expect(pool._deadArray).toHaveLength(2);
    const a = pool.init();
    const b = pool.init();
    // The reversed literal is simply a then b: live elements are listed in the order they were
    // handed out.
    expect(pool.list).toEqual([b, a].reverse());
    kill(a);
    kill(b);
    // With a killed first and b second, b comes back first: the dead elements work as a stack, not
    // a queue.
    expect(pool.getFreeElement()).toBe(b);
    pool.destroy();
  });
});

describe("styled texts, a button and a label", () => {
  it("builds every style, and the screen shows them", async () => {
    const names = Object.keys(Text.styles);
    // The game's 23 styles and the two for text on light panels.
    expect(names).toHaveLength(25);
    expect(names).toEqual(expect.arrayContaining([ON_LIGHT_STYLE, ON_LIGHT_OUTLINED_STYLE]));
    // The styles fill two columns of 13 rows: index 12 sits at (20, 620), and index 13 starts the
    // second column at (340, 20). Columns are 320 apart and each text may be at most 300 wide, so
    // neighbours do not run into each other. A style with no font size of its own is given 30
    // pixels.
    names.forEach((name, i) => {
      const col = i < 13 ? 0 : 1;
      const row = i % 13;
      const style = Text.styles[name]!.fontSize ? name : { style: name, fontSize: "30px" };
      const t = new Text(20 + col * 320, 20 + row * 50, name, style, 0, 300);
      expect(t.width).toBeGreaterThan(0);
      expect(t.width).toBeLessThanOrEqual(300);
    });
    const shrunk = new Text(320, 640, "A rather long line to shrink", "font-white", 0.5, 200);
    expect(Number.parseInt(String(shrunk.style.fontSize), 10)).toBeLessThan(30);
    expect(shrunk.width).toBeLessThanOrEqual(200);

    let clicks = 0;
    const btn = new Button(170, 720, "btn_green", () => clicks++);
    btn.addTextLabel("font-white", "Play");
    expect(btn.label).toBeInstanceOf(Text);

    const label = new LabelTextT("100@coin_1@ $Open$", 470, 720, { style: "font-white", fontSize: "40px" }, 0.5, 0, 6);
    // The label splits its string into separate children: the number becomes a text and the name
    // between the @ signs a picture, scaled here to the 40-pixel font size.
    const [num, coin] = label.list as Phaser.GameObjects.Image[];
    expect(coin!.displayHeight).toBeCloseTo(40, 0);
    expect((num as unknown as Text).text).toBe("100");

    const narrow = new LabelTextT(
      "9999@coin_1@ 9999",
      470,
      800,
      { style: "font-white", fontSize: "50px" },
      0.5,
      150,
      5,
    );
    expect(narrow.getWholeWidth()).toBeLessThanOrEqual(150);

    const counter = new TextCounter(170, 820, 0, "font-num-orange", 0.5);
    counter.setAmount(250, true);
    expect(counter.text).toBe("250");

    // An unregistered style name does not throw: the text is still made, in white, and the name is
    // reported through the error log.
    const unknown = new Text(470, 880, "fallback", "font-nope", 0.5);
    expect(unknown.style.color).toBe("white");
    expect(errors).toContain('Unknown text style "font-nope"');

    await frame();
    const shot = await page.screenshot({ path: "__screenshots__/engine-texts.png", base64: true });
    expect(shot.base64.length).toBeGreaterThan(20_000);

    // The canvas holds many colours, not one flat fill.
    const pixels = await new Promise<Set<number>>((resolve) =>
      game.renderer.snapshot((img) => {
        // The snapshot arrives as an image, whose pixels can only be read after drawing it on a 2D
        // canvas.
        const c = document.createElement("canvas");
        c.width = 640;
        c.height = 960;
        const g = c.getContext("2d")!;
        g.drawImage(img as HTMLImageElement, 0, 0);
        const data = g.getImageData(0, 0, 640, 960).data;
        const colours = new Set<number>();
        // Only every 97th pixel is sampled, about 6,300 of the 614,400. As 97 does not divide the
        // width of 640, the samples fall in different columns from row to row.
        for (let i = 0; i < data.length; i += 4 * 97)
          colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
        resolve(colours);
      }),
    );
    expect(pixels.size).toBeGreaterThan(50);
    // The button was built, labelled and drawn but never pressed, so its listener must not have
    // run.
    expect(clicks).toBe(0);
  });
  it("the options form makes the same text as the positional one; null parent keeps it out of the world", () => {
    const box = new Phaser.GameObjects.Container(scene, 0, 0);
    const cases: [Text, Text][] = [
      [
        new Text({
          x: 10,
          y: 20,
          text: "A rather long line to shrink",
          style: "font-white",
          anchor: 0.5,
          maxWidth: 150,
        }),
        new Text(10, 20, "A rather long line to shrink", "font-white", 0.5, 150),
      ],
      [
        new Text({
          text: "wrap these words in a box",
          style: { style: "font-white", fontSize: "40px" },
          maxWidth: 200,
          maxHeight: 90,
          wordWrap: true,
          align: "center",
          fitNow: true,
          scaleUniformly: true,
          parent: box,
        }),
        new Text(
          0,
          0,
          "wrap these words in a box",
          { style: "font-white", fontSize: "40px" },
          undefined,
          200,
          90,
          true,
          "center",
          false,
          true,
          true,
          box,
        ),
      ],
      [
        new Text({ text: 1234, style: "font-white", maxWidth: 30, keepSize: true, fitNow: true, parent: null }),
        new Text(0, 0, 1234, "font-white", undefined, 30, null, false, undefined, true, true, false, null),
      ],
    ];
    // Only plain values are gathered, since comparing two text objects directly would also compare
    // their scene links and internal state.
    const look = (t: Text) => ({
      text: t.text,
      at: [t.x, t.y, t.originX, t.originY],
      font: t.style.fontSize,
      scale: [t.scaleX, t.scaleY],
      wrap: [t.style.wordWrapWidth, t.style.align],
      inWorld: scene.children.exists(t),
      inBox: box.exists(t),
    });
    for (const [fromOptions, positional] of cases) expect(look(fromOptions)).toEqual(look(positional));
    // The three cases cover the three kinds of parent: left out, the text joins the scene; a
    // container, it is in that container and not directly in the scene; null, it is in neither.
    expect(cases.map(([t]) => [look(t).inWorld, look(t).inBox])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    // A text too wide for its box normally gets a smaller font. With keepSize the font size is
    // kept and the object is scaled down instead, as the third case shows.
    expect(Number.parseInt(String(cases[0]![0].style.fontSize), 10)).toBeLessThan(30);
    expect(cases[2]![0].scaleX).toBeLessThan(1);
    for (const pair of cases) for (const t of pair) t.destroy();
    box.destroy();
  });
});

describe("texts kept at a readable size", () => {
  // Each case: the text, its box, and how many lines it may end on. (Breaking between characters
  // of scripts without spaces is measured by the line breaker's own tests: this machine's fonts
  // may lack their glyphs.)
  it.each([
    ["two words too wide break onto a second line", "Spielfortschritt verloren", 160, null, [2, 2]],
    ["Cyrillic words break alike", "Прогресс уровня будет потерян", 170, null, [2, 2]],
    ["the box's height allows more lines", "one two three four five six seven", 150, 130, [3, 4]],
    ["a text that fits stays on one line", "Play", 200, null, [1, 1]],
  ] as const)("%s", (_what, words, maxWidth, maxHeight, [fewest, most]) => {
    const t = new Text({ text: words, style: "font-white", anchor: 0.5, maxWidth, maxHeight, parent: null });
    // The text is destroyed even when an expectation fails, so one failing case does not leave its
    // text behind.
    try {
      expect(t.lineCount()).toBeGreaterThanOrEqual(fewest);
      expect(t.lineCount()).toBeLessThanOrEqual(most);
      const lines = t.lineCount();
      expect(t.fontSizePx).toBeGreaterThanOrEqual(MIN_TEXT_PX);
      expect(t.width).toBeLessThanOrEqual(maxWidth);
      if (maxHeight) expect(t.height).toBeLessThanOrEqual(maxHeight);
      // Wrapped lines are centred under a centred anchor.
      if (lines > 1) expect(t.style.align).toBe("center");
    } finally {
      t.destroy();
    }
  });

  it("one word that cannot break still shrinks into its box, on one line", () => {
    const t = new Text({ text: "Fortschrittsbalkenanzeige", style: "font-white", maxWidth: 90, parent: null });
    // The width may exceed 90 only if the font has already come down to 9 pixels or less, so the
    // test allows for shrinking that stops before the word fits.
    expect([t.lineCount(), t.fontSizePx < MIN_TEXT_PX, t.width <= 90 || t.fontSizePx <= 9]).toEqual([1, true, true]);
    t.destroy();
  });

  it("a later text too long for the box breaks rather than scaling below the minimum, and joins again when short", () => {
    const t = new Text({ text: "OK", style: "font-white", anchor: [0, 0.5], maxWidth: 150, parent: null });
    // Changing the text fits it anew, and that may change the scale as well as the line breaks.
    // The checks below therefore multiply by the scale to get the size shown on screen. The
    // left-hand anchor gives left-aligned lines here, where a centred anchor gives centred ones.
    t.setText("Noch einmal versuchen bitte");
    expect(t.lineCount()).toBe(2);
    expect(t.fontSizePx * t.scaleY).toBeGreaterThanOrEqual(MIN_TEXT_PX);
    expect(t.width * t.scaleX).toBeLessThanOrEqual(150);
    expect(t.style.align).toBe("left");
    // A short text must undo the earlier fit: one line again, and a scale of exactly 1.
    t.setText("Nein");
    expect([t.lineCount(), t.scaleX, t.style.align]).toEqual([1, 1, "left"]);
    t.destroy();
  });

  it("a text the caller wraps keeps the caller's width and alignment", () => {
    const t = new Text({
      text: "one two three four five six",
      style: "font-white",
      maxWidth: 100,
      maxHeight: 60,
      wordWrap: true,
      align: "right",
      parent: null,
    });
    // The null callback shows that the text's own line breaking is not installed over the caller's
    // plain 100-pixel wrap.
    expect([t.style.wordWrapWidth, t.style.wordWrapCallback, t.style.align]).toEqual([100, null, "right"]);
    t.destroy();
  });
});

describe("bitmap-font texts", () => {
  it("a single-line text shrinks by 2 at construction and by 1 after a text change", () => {
    // Five 16-unit glyphs are 5 x size wide: they fit 105 up to size 21.
    const t = new OneLineText(0, 0, "retro", "ABCDE", 50, 105);
    // Going down from 50 in twos, size 22 is 110 wide and too large, and 20 is 100 and fits; 21 is
    // skipped.
    expect(t.fontSize).toBe(20);
    t.setText("ABCDE");
    // The same text now ends one size larger, so the new fit does not start from the 20 already
    // reached. At 21 the width is exactly 105, which counts as fitting.
    expect(t.fontSize).toBe(21);
    t.destroy();
  });

  it("a $$ pair becomes a coin as large as the font; a lone $ stays", () => {
    const t = new OneLineText(0, 0, "retro", "A $$ B $", 32);
    expect(t.coins).toHaveLength(1);
    expect(t.coins[0]!.displayHeight).toBe(32);
    expect(t.text).not.toContain("$$");
    expect(t.text.endsWith("$")).toBe(true);
    t.destroy();
  });

  it("the wrapped text puts a word wider than the width on its own line", () => {
    // At size 16 a line of 60 holds three glyphs (48). The middle word needs 128, yet it is
    // neither split nor shrunk; it overflows on a line of its own.
    const t = new MultiLineText(0, 0, "retro", "AB CDEFGHIJ K", 16, 60);
    expect(t.text).toBe("AB\nCDEFGHIJ\nK");
    t.destroy();
  });

  it("the single-line counter steps by at most 5 a frame", () => {
    const c = new OneLineCounter(0, 0, "retro", 0, 16);
    // Setting the amount only stores the target; each update moves the shown number towards it.
    // From 0 to 12 that is 5, 5 and then the remaining 2, so the count never passes its target.
    c.changeAmount(12);
    const seen = [0, 1, 2].map(() => {
      c.update();
      return c.text;
    });
    expect(seen).toEqual(["5", "10", "12"]);
    c.destroy();
  });
});

describe("render caches", () => {
  it("the part recorder saves numbered pictures and stops when its children are gone", async () => {
    const saved: string[] = [];
    const rec = new PartCacher(scene, (png, name) => {
      expect(png.startsWith("data:image/png")).toBe(true);
      saved.push(name);
    });
    const star = new Phaser.GameObjects.Image(scene, 0, 0, "fixture", "star");
    rec.add(star);
    // Four steps follow but only two pictures are expected, so steps and pictures do not match one
    // to one.
    rec.start("burst", 30, 0);
    rec.stepForward();
    rec.stepForward();
    rec.stepForward();
    // A fully transparent child counts as finished: the next step drops it from the recorder, and
    // with no children left the recording ends.
    star.setAlpha(0);
    rec.stepForward();
    expect(rec.recording).toBe(false);
    expect(rec.list).toHaveLength(0);
    // The pictures are handed over asynchronously, so their names are checked only after the game
    // has drawn further frames.
    await frame();
    expect(saved).toEqual(["burst_0", "burst_1"]);
    rec.destroy();
  });

  it("a cached canvas text becomes a texture under its key", () => {
    new TextRTCacher(scene).cacheCanvasText("Level 7", "cachedLevel", "font-white");
    const img = new Image(0, 0, "cachedLevel", 0, null);
    expect(img.width).toBeGreaterThan(40);
    img.destroy();
  });
});

describe("input through the scene's pointer listener", () => {
  it("a tap clicks; a 20-pixel drag scrolls the layer below instead", async () => {
    const layer = scene.add.zone(320, 480, 640, 960);
    const drag = initializeCustomInput(layer).addHandler(createCustomInputDragHandler());
    // The zone covers the whole screen and must lie below the button, or it would be the first to
    // receive the presses.
    scene.children.sendToBack(layer);
    const seen: string[] = [];
    drag.dragStartSignal.add(() => seen.push("start"));
    drag.dragStopSignal.add(() => seen.push("stop"));
    let clicks = 0;
    const btn = new Button(320, 300, "btn_green", () => clicks++);
    await frame();

    mouse("mousedown", 320, 300);
    mouse("mouseup", 320, 300);
    expect(clicks).toBe(1);

    // The click above cleared this flag until the cool-down ends. Without setting it here, the
    // second press would be refused for that reason and the test would say nothing about dragging.
    btn.active = true;
    // The pointer goes from y 300 to 330 and stays inside the button, whose lower edge is at 332.
    // It is therefore the drag, not leaving the button, that prevents the click.
    mouse("mousedown", 320, 300);
    mouse("mousemove", 320, 320);
    mouse("mousemove", 320, 330);
    mouse("mouseup", 320, 330);
    expect(clicks).toBe(1);
    expect(seen).toEqual(["start", "stop"]);
    btn.destroy();

    // The scene may come first, as for engine objects.
    const second = new Button(scene, 100, 200, "btn_green", null, null);
    // A leading scene is moved to the end of the argument list by the constructor, so 100 and 200
    // must still arrive as the position.
    expect([second.x, second.y, second.image.frame.name]).toEqual([100, 200, "btn_green"]);
    second.destroy();
    layer.destroy();
  });

  it("an overlay swallows taps on buttons drawn below it; a button drawn above it still clicks", async () => {
    const clicked: string[] = [];
    const below = new Button(200, 600, "btn_green", () => clicked.push("below"));
    const overlay = scene.add.zone(320, 480, 640, 960);
    const blocked: string[] = [];
    initializeCustomInput(overlay)
      .addHandler(createCustomBlockInputHandler())
      .signal.add((t: string) => blocked.push(t));
    const above = new Button(440, 600, "btn_green", () => clicked.push("above"));
    await frame();
    // The creation order sets the drawing order: below, overlay, above. Both points are clear of
    // the button an earlier test left around (170, 720).
    for (const x of [200, 440]) {
      mouse("mousedown", x, 600);
      mouse("mouseup", x, 600);
    }
    expect(clicked).toEqual(["above"]);
    // Other event types are filtered out. The first pair comes from the tap at 200, swallowed
    // whole. The last entry is the press at 440, which reaches the overlay too, while the release
    // there does not because the upper button takes it as a click.
    expect(blocked.filter((t) => t === "inputDown" || t === "inputUp")).toEqual(["inputDown", "inputUp", "inputDown"]);
    for (const o of [below, overlay, above]) o.destroy();
  });
});
