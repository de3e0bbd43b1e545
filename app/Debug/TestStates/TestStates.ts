/**
 * Three states for checking pieces of the engine layer by eye, a chunk of their own fetched the
 * first time one starts (see app/States/StateTable.ts). Started from the console with
 *   G.sb("onStateChange").dispatch("NineSliceTest")
 * or, in a development build, from the page address (`?state=NineSliceTest`):
 * - "NineSliceTest": nine-slice panels sharing drawings; "Test Cache" runs the cache check and logs
 *   every check as passed or failed (`checks` holds the results).
 * - "TestLayoutState": the layout test documents built into one breathing picture.
 * - "TestState": 200 bouncing images and the frame rate.
 * None has a way back: leaving one means starting another state.
 */

import Phaser from "phaser";
import { wallClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { BlockHandler } from "../../../lib/core/input/BlockHandler";
import { ClickHandler } from "../../../lib/core/input/ClickHandler";
import { DragHandler } from "../../../lib/core/input/DragHandler";
import { EventType } from "../../../lib/core/input/InputEvents";
import { createRng, type Rng } from "../../../lib/core/Random";
import { l } from "../../../lib/core/Utils";
import { Loader } from "../../../lib/Gcomponents/Basic/Loader";
import { setActiveScene } from "../../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { FadeLayer } from "../../../lib/Gcomponents/Fade/FadeLayer";
import { initializeCustomInput } from "../../../lib/Gcomponents/Input/CustomInput";
import type { NineSliceMargins } from "../../../lib/Gcomponents/NineSlice/core/NineSliceMath";
import { NineSlice, NineSliceCache } from "../../../lib/Gcomponents/NineSlice/NineSlice";
import type { LayoutDocument } from "../../../lib/Gcomponents/UI/core/DocumentBuilder";
import { makeImage } from "../../../lib/Gcomponents/UI/Frames";
import { createUIElement, getDocumentFromJson, resize, type UIElement } from "../../../lib/Gcomponents/UI/UILayout";
import { createLayoutClock } from "../../Elements/LayoutClock";
import { G } from "../../G";
import {
  type Bouncer,
  bounceStep,
  type CacheCheck,
  checkLine,
  PULSE_PERIOD_MS,
  pulseSize,
  runCacheChecks,
  velocityOf,
} from "./core/TestStateRules";

/** What a test state reports goes to the console, and failures to the error log. */
function report(line: string, failed = false): void {
  if (failed) ErrorLog.logError(line, { tags: { area: "developer tools" } });
  else console.info(line);
}

/** Every test state serves state changes and makes its objects in its own world. */
abstract class DebugState extends Phaser.Scene {
  protected rng: Rng = createRng(1);

  init(): void {
    this.rng = createRng(Math.floor(wallClock.now()));
    setActiveScene(this);
  }

  protected serveStateChanges(): void {
    new FadeLayer(this);
  }
}

// ---------------------------------------------------------------------------------------------

export const NINE_SLICE_ENTRY = "assets/buttons/btn_gm_green";
const OTHER_MARGINS: NineSliceMargins = { top: 20, bottom: 23, left: 27, right: 28 };

/** Nine-slice panels of one frame; "Test Cache" checks that they share drawings as they should. */
export class NineSliceTest extends DebugState {
  group!: Phaser.GameObjects.Container;
  panels: NineSlice[] = [];
  button: Phaser.GameObjects.Text | null = null;
  /** The results of the last cache check. */
  checks: CacheCheck[] = [];

  constructor() {
    super("NineSliceTest");
  }

  create(): void {
    this.group = this.add.container(0, 0);
    const entry = G.json?.[NINE_SLICE_ENTRY] as { data?: NineSliceMargins } | undefined;
    const margins = entry?.data ?? { top: 10, bottom: 10, left: 10, right: 10 };
    const a = NineSlice.fromJSON(this, NINE_SLICE_ENTRY, 0, 0, 200, 100);
    const b = new NineSlice(this, 0, 150, "buttons", "btn_gm_green", 200, 100, margins);
    const c = new NineSlice(this, 0, 300, "buttons", "btn_gm_green", 200, 100, OTHER_MARGINS);
    this.panels = [a, b, c];
    for (let i = 0; i < 6; i++) {
      const [r1, r2, r3, r4] = [this.rng.next(), this.rng.next(), this.rng.next(), this.rng.next()];
      this.panels.push(
        new NineSlice(
          this,
          200 * r1,
          600 + 200 * r2,
          "buttons",
          "btn_gm_green",
          200 + Math.floor(50 * r3 - 50),
          100 + Math.floor(50 * r4 - 50),
          OTHER_MARGINS,
        ),
      );
    }
    for (const p of this.panels) p.setOrigin(0, 0);
    this.group.add(this.panels);
    const button = new Text({
      x: 0,
      y: 400,
      text: "Test Cache",
      style: { style: "font-white", fontSize: "50px" },
      anchor: [0, 0],
      parent: this.group,
    });
    button.setName("testCache");
    button.setInteractive({ useHandCursor: true });
    button.once(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.testCache());
    this.button = button;
    this.serveStateChanges();
  }

  /** The cache check, once: the button goes with it. */
  testCache(): CacheCheck[] {
    const [a, b, c] = this.panels as [NineSlice, NineSlice, NineSlice];
    const hash = (p: NineSlice) => p.customComponents.nineSliceComponent.hash;
    this.checks = runCacheChecks(
      {
        keyOf: hash,
        textureOf: (p) => p.texture,
        cached: (k) => {
          if (!NineSliceCache.instanceExists(k)) return undefined;
          return this.textures.get(NineSliceCache.getTexture(k).key);
        },
        count: (k) => NineSliceCache.count(k),
        destroy: (p) => p.destroy(),
        resize: (p, w, h) => p.resize(w, h),
      },
      a,
      b,
      c,
    );
    for (const check of this.checks) report(checkLine(check), !check.passed);
    this.button?.destroy();
    this.button = null;
    return this.checks;
  }
}

// ---------------------------------------------------------------------------------------------

const doc = (key: string): LayoutDocument | undefined => {
  const d = G.json?.[key] as LayoutDocument | undefined;
  if (!d?.rootElement) ErrorLog.logError(`Layout document ${key} not found`, { key });
  return d?.rootElement ? d : undefined;
};

/** The layout test documents built into one picture whose boxes breathe. */
export class TestLayoutState extends DebugState {
  Z!: Phaser.GameObjects.Container;
  centre: UIElement | null = null;
  fourPlaceholders: UIElement | null = null;
  clock: UIElement | null = null;

  constructor() {
    super("TestLayoutState");
  }

  create(): void {
    this.Z = this.add.container(0, 0);
    const centreDoc = doc("ui/debug/placeholder_512x512_in_center");
    const fourDoc = doc("ui/debug/4_placeholders");
    if (centreDoc && fourDoc) this.build(centreDoc, fourDoc);
    this.serveStateChanges();
  }

  private build(centreDoc: LayoutDocument, fourDoc: LayoutDocument): void {
    const centre = createUIElement(this, centreDoc, 1, 1);
    const placeholder = centre.exports.getFirst("placeholder", "warn")
      .rootElement as Phaser.GameObjects.Container | null;
    const four = createUIElement(this, fourDoc, 1, 1, getDocumentFromJson);
    const slot = (name: string) =>
      four.exports.getFirst(name, "warn").rootElement as Phaser.GameObjects.Container | null;

    const testDoc = doc("ui/debug/test");
    if (testDoc) {
      const test = createUIElement(this, testDoc, 0.375, 0.375);
      test.exports.forFirst("candy", (candy: any) => {
        this.tweens.add({ targets: candy, angle: 360, duration: 666, ease: "Linear", repeat: -1 });
      });
      for (const name of ["button", "button_close"])
        test.exports.forEvery(name, (btn: any) => btn.onClick?.add?.(() => {}), "warn");
      if (test.rootElement) slot("placeholder_top_left")?.add(test.rootElement);
    }

    const clock = createLayoutClock(this, this.rng).rootElement;
    if (clock) {
      slot("placeholder_top_right")?.add(clock);
      this.pulse(clock, 128, 128);
      this.clock = clock;
    }

    const constrainsDoc = doc("ui/debug/constrains");
    const constrains = constrainsDoc ? createUIElement(this, constrainsDoc, 1, 1).rootElement : null;
    if (constrains) slot("placeholder_bottom_right")?.add(constrains);

    if (four.rootElement) {
      placeholder?.add(four.rootElement);
      this.pulse(four.rootElement, 512, 512);
      this.fourPlaceholders = four.rootElement;
    }
    if (centre.rootElement) {
      this.Z.add(centre.rootElement);
      resize(centre.rootElement, l(640), l(960));
      this.centre = centre.rootElement;
    }
  }

  /** Resizes the element every frame to its base size times the breathing factors. */
  private pulse(el: UIElement, w: number, h: number): void {
    const apply = () => {
      const [bw, bh] = pulseSize(wallClock.now(), w, h, PULSE_PERIOD_MS);
      resize(el, bw, bh);
    };
    this.tweens.addCounter({ from: 0, to: 1, duration: PULSE_PERIOD_MS, repeat: -1, onUpdate: apply });
    apply();
  }
}

// ---------------------------------------------------------------------------------------------

/** The drawing load test's picture: a frame that every build's sheets hold. */
export const BOUNCE_FRAME = "btn_play";
export const BOUNCERS = 200;

/** A drawing load test: 200 images bouncing off the screen's edges, and the frame rate. */
export class TestState extends DebugState {
  images: (Phaser.GameObjects.Image & { bounce: Bouncer })[] = [];
  fpsText!: Phaser.GameObjects.Text;
  readonly inputReports: string[] = [];

  constructor() {
    super("TestState");
  }

  /** The input pairs drag a map tile: the state is made once the map's pictures are in. */
  preload(): void {
    Loader.requireLater(this, ["map"]);
  }

  create(): void {
    // Nested groups for the transform stack; nothing goes into them.
    const turned = this.add.container(0, 0).setAngle(30);
    const down = new Phaser.GameObjects.Container(this, 0, 50);
    const right = new Phaser.GameObjects.Container(this, 10, 0);
    turned.add(down);
    down.add(right);
    right.add(new Phaser.GameObjects.Container(this, 0, 0));

    for (let i = 0; i < BOUNCERS; i++) {
      const img = makeImage(this, 0, 0, BOUNCE_FRAME, 0.5) as Phaser.GameObjects.Image & { bounce: Bouncer };
      img.setScale(2, 1);
      img.bounce = { x: 0, y: 0, vx: velocityOf(this.rng.next()), vy: velocityOf(this.rng.next()) };
      this.images.push(img);
    }
    this.fpsText = this.add.text(300, 10, "", { color: "#ff0000", fontFamily: "monospace", fontSize: "16px" });
    this.fpsText.setDepth(1);
    this.serveStateChanges();
  }

  override update(): void {
    const { width, height } = this.scale;
    for (const img of this.images) {
      bounceStep(img.bounce, width, height);
      img.setPosition(img.bounce.x, img.bounce.y);
    }
    this.fpsText.setText(String(Math.round(this.game.loop.actualFps)));
  }

  /** Test pairs for the custom input handlers in the owner's world; what they see is reported. */
  _createTestInput(owner: Phaser.Scene = this): void {
    const say = (name: string, what: string) => {
      const line = `${name}: ${what}`;
      this.inputReports.push(line);
      report(line);
    };
    const clickable = (img: Phaser.GameObjects.Image) => {
      const click = initializeCustomInput(img).addHandler(new ClickHandler());
      click.downSignal.add(() => say(img.name, "down"));
      click.clickSignal.add(() => say(img.name, "click"));
      click.cancelSignal.add(() => say(img.name, "cancel"));
      return click;
    };
    const place = (img: Phaser.GameObjects.Image, left: number, top: number) =>
      img.setPosition(left + img.displayWidth / 2, top + img.displayHeight / 2);

    const map = makeImage(owner, 0, 0, "Map_background_tileable_0", 0.5).setName("worldMap").setScale(0.33, 1);
    place(map, 100, 100);
    const custom = initializeCustomInput(map);
    const drag = custom.addHandler(new DragHandler());
    drag.dragStartSignal.add(() => say(map.name, "drag start"));
    drag.dragUpdateSignal.add(() => say(map.name, "drag update"));
    drag.dragStopSignal.add(() => say(map.name, "drag end"));
    drag.dragCancelSignal.add(() => say(map.name, "drag cancel"));
    const mapClick = custom.addHandler(new ClickHandler());
    mapClick.clickSignal.add(() => say(map.name, "click"));
    clickable(makeImage(owner, map.x, map.y, "blue_button", 0.5).setName("levelButton"));

    const blocker = makeImage(owner, 0, 0, "tile_shade", 0.5).setName("uiBlocker").setScale(3);
    place(blocker, 100, 250);
    initializeCustomInput(blocker)
      .addHandler(new BlockHandler())
      .signal.add((type: string) => {
        if (type === EventType.InputDown) say(blocker.name, "blocked press");
      });
    clickable(makeImage(owner, blocker.x, blocker.y, "blue_button", 0.5).setName("popupButton"));
  }
}
