// Text that stands on the windows' light paper reads against it, and each title stands inside its
// header's band, in portrait and landscape (pictures go to __screenshots__).
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ManualClock as WallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { setExtLoaderSource } from "../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { screen, worldToCanvas } from "../../lib/Gcomponents/Basic/Screen";
import { ManualClock } from "../Board/View/testing/manualClock";
import { txt } from "../Data/Texts";
import { catalogueSpec, installCatalogueFixtures } from "../Debug/windowCatalogue";
import type { DailyRewardWeek } from "../Events/DailyRewardWeek";
import { saveState } from "../Progress/saveState";
import type { Device } from "../testing/devices";
import { emulateDevice, restorePixelRatio } from "../testing/emulateDevice";
import type { GateObject } from "../World/core/GatesMgr";
import "../World/GateWindow";
import { WaffleJellyTutorial } from "../Tutorials/WaffleJellyTutorial";
import { WorldSidePanelRibbon } from "../World/SidePanel/WorldSidePanel";
import type { PopUpFixtures } from "./popUps/fixtures";
import { windowScene } from "./testing/windowScene";
import { HEADER_BAND, type Window } from "./Window";
import { WindowMgr } from "./WindowMgr";

const ORIENTATIONS: Device[] = [
  { name: "portrait", width: 640, height: 960, dpr: 1, touch: false },
  { name: "landscape", width: 1280, height: 720, dpr: 1, touch: false },
];

/** A gate waiting an hour, 30 stars and 500 coins away (what the gate window reads of one). */
const FAKE_GATE = {
  getId: () => 1,
  getTimeToOpeningInSeconds: () => 3600,
  getStarsRequirement: () => 30,
  getPriceOfOpening: () => 500,
  isOpen: () => false,
} as unknown as GateObject;

/** The game canvas's pixels as drawn now. */
function snapshot(game: Phaser.Game): Promise<ImageData> {
  return new Promise((resolve) => {
    game.renderer.snapshot((img) => {
      const c = document.createElement("canvas");
      c.width = game.canvas.width;
      c.height = game.canvas.height;
      const g = c.getContext("2d")!;
      g.drawImage(img as HTMLImageElement, 0, 0);
      resolve(g.getImageData(0, 0, c.width, c.height));
    });
  });
}

/** Relative luminance of an sRGB colour (0 to 255 a channel). */
function luminance(r: number, g: number, b: number): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** A CSS colour as its channels (names and hex as the styles give them). */
function rgbOf(css: string): [number, number, number] {
  const c = Phaser.Display.Color.ValueToColor(css === "white" ? "#ffffff" : css === "black" ? "#000000" : css);
  return [c.red, c.green, c.blue];
}

/** All texts under a container, however deep. */
function textsIn(root: Phaser.GameObjects.Container): Phaser.GameObjects.Text[] {
  const out: Phaser.GameObjects.Text[] = [];
  const walk = (c: Phaser.GameObjects.Container) => {
    for (const o of c.list) {
      if (o instanceof Phaser.GameObjects.Text) out.push(o);
      else if (o instanceof Phaser.GameObjects.Container) walk(o);
    }
  };
  walk(root);
  return out;
}

/** The first shown text of a container that begins with a translation. */
function textOf(root: Phaser.GameObjects.Container, begins: string): Phaser.GameObjects.Text {
  const found = textsIn(root).find((t) => t.visible && t.text.replace(/\n/g, " ").startsWith(begins));
  if (!found) throw new Error(`no text beginning "${begins}" in ${textsIn(root).map((t) => t.text)}`);
  return found;
}

/** The header cap picture ("popup_top") of a window, its own or in its layout document's groups. */
function headerCapOf(win: Window): Phaser.GameObjects.Image {
  const all = (c: Phaser.GameObjects.Container): Phaser.GameObjects.GameObject[] =>
    c.list.flatMap((o) => (o instanceof Phaser.GameObjects.Container ? [o, ...all(o)] : [o]));
  const cap = all(win).find((o) => o instanceof Phaser.GameObjects.Image && o.frame.name === "popup_top");
  if (!cap) throw new Error(`${win.windowType} has no header cap`);
  return cap as Phaser.GameObjects.Image;
}

describe.each(ORIENTATIONS)("text on the windows in $name", (device) => {
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: ManualClock;
  let mgr: WindowMgr;
  let fixtures: PopUpFixtures | null = null;
  const errors: string[] = [];

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    ErrorLog.addSink((m, extra) => errors.push(`${m} ${JSON.stringify(extra ?? {}).slice(0, 400)}`));
    await Promise.all([document.fonts.load("32px RubikBold"), document.fonts.load("32px Lobster")]).catch(() => {});
    scene = await windowScene(device.width, device.height);
    game = scene.sys.game;
    await emulateDevice(game, device);
    clock = new ManualClock(game);
    setExtLoaderSource(
      () => null,
      () => game,
    );
    mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
  }, 60_000);

  afterAll(() => {
    fixtures?.restore();
    mgr.destroy();
    clock.release();
    game.destroy(true);
    restorePixelRatio();
  });

  /** Opens a window (a catalogue name or a spec) over the catalogue's fixtures and lets it open. */
  async function open(spec: string | [string, ...unknown[]]): Promise<Window> {
    fixtures?.restore();
    fixtures = installCatalogueFixtures(new WallClock(Date.UTC(2026, 2, 10, 12)));
    sb("pushWindow").dispatch(typeof spec === "string" ? catalogueSpec(spec, scene) : spec);
    const win = mgr.activeWindows[0] as Window | undefined;
    if (!win?.built) throw new Error(`"${spec}" did not open: ${errors.join("; ")}`);
    await clock.until(() => !win.tweens.isTweening(win, "scaleX") && !win.tweens.isTweening(win, "alpha"), 3000);
    await clock.advance(400);
    game.step(game.loop.now, 0);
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

  /** A display object's bounds on the canvas, in canvas pixels. */
  function canvasRect(px: ImageData, obj: { getBounds(): Phaser.Geom.Rectangle }) {
    const cam = scene.cameras.main;
    const b = obj.getBounds();
    const k = px.width / game.scale.width;
    const a = worldToCanvas(cam, b.x, b.y);
    const z = worldToCanvas(cam, b.right, b.bottom);
    return { x0: a.x * k, y0: a.y * k, x1: z.x * k, y1: z.y * k };
  }

  /**
   * The text's colour against the panel around it: the median luminance of the opaque pixels on a
   * ring just outside its bounds, against its fill (or its outline, when it has a wide one). A text
   * drawn on a small plate of its own (a ribbon, a tag) is read against that plate instead: the
   * pixels of the plate's face, inside its rim, that lie beside the text.
   */
  function contrastAround(px: ImageData, text: Phaser.GameObjects.Text, plate?: Phaser.GameObjects.Image): number {
    const r = canvasRect(px, text);
    const m = 6;
    const [x0, y0, x1, y1] = [r.x0 - m, r.y0 - m, r.x1 + m, r.y1 + m].map(Math.round) as [
      number,
      number,
      number,
      number,
    ];
    const lums: number[] = [];
    const at = (x: number, y: number) => {
      if (x < 0 || y < 0 || x >= px.width || y >= px.height) return;
      const i = (y * px.width + x) * 4;
      if (px.data[i + 3]! < 250) return;
      lums.push(luminance(px.data[i]!, px.data[i + 1]!, px.data[i + 2]!));
    };
    if (plate) {
      const p = canvasRect(px, plate);
      // The rim takes about a sixth of the plate's height on every side.
      const rim = (p.y1 - p.y0) / 6;
      for (let y = Math.ceil(p.y0 + rim); y <= p.y1 - rim; y++)
        for (let x = Math.ceil(p.x0 + rim); x <= p.x1 - rim; x++)
          if (x < r.x0 - 1 || x > r.x1 + 1 || y < r.y0 - 1 || y > r.y1 + 1) at(x, y);
    } else {
      for (let x = x0; x <= x1; x += 2) {
        at(x, y0);
        at(x, y1);
      }
      for (let y = y0; y <= y1; y += 2) {
        at(x0, y);
        at(x1, y);
      }
    }
    expect(lums.length, `panel pixels around "${text.text}"`).toBeGreaterThan(20);
    lums.sort((p, q) => p - q);
    const panel = lums[Math.floor(lums.length / 2)]!;
    const style = text.style as unknown as {
      color: string;
      stroke: string;
      strokeThickness: number;
      fontSize: string | number;
    };
    let best = contrast(luminance(...rgbOf(style.color)), panel);
    // An outline carries the letters only when it is wide next to them: a thin rim round a light
    // fill (white with a light-blue edge on cream) still reads as the fill.
    const size = Number.parseFloat(String(style.fontSize)) || 0;
    if (style.strokeThickness >= Math.max(4, size / 6))
      best = Math.max(best, contrast(luminance(...rgbOf(style.stroke)), panel));
    return best;
  }

  /** Each text reads on its panel (a contrast of at least 3); a text given with a plate, on that plate. */
  async function expectLegible(
    name: string,
    texts: (Phaser.GameObjects.Text | [Phaser.GameObjects.Text, Phaser.GameObjects.Image])[],
  ): Promise<void> {
    // The snapshot is taken at the end of the next drawn frame.
    const shot = snapshot(game);
    game.step(game.loop.now, 0);
    const px = await shot;
    await page.screenshot({ path: `__screenshots__/legibility-${name}-${device.name}.png` });
    for (const entry of texts) {
      const [t, plate] = Array.isArray(entry) ? entry : [entry];
      expect(contrastAround(px, t, plate), `"${t.text}" on ${name}`).toBeGreaterThanOrEqual(3);
    }
  }

  /** The title's drawn bounds lie inside the band of the window's header cap. */
  function expectInHeader(win: Window, title: Phaser.GameObjects.Text | Phaser.GameObjects.Container): void {
    const cap = headerCapOf(win).getBounds();
    const top = cap.y + HEADER_BAND.top * cap.height;
    const bottom = cap.y + HEADER_BAND.bottom * cap.height;
    const b = title.getBounds();
    const what = `${win.windowType}'s title [${Math.round(b.top)}, ${Math.round(b.bottom)}] in band [${Math.round(top)}, ${Math.round(bottom)}]`;
    expect(b.top, what).toBeGreaterThanOrEqual(top - 0.5);
    expect(b.bottom, what).toBeLessThanOrEqual(bottom + 0.5);
    expect(b.left).toBeGreaterThanOrEqual(cap.left);
    expect(b.right).toBeLessThanOrEqual(cap.right);
  }

  it('the win window\'s "You win!"', async () => {
    try {
      const win = await open("win");
      await expectLegible("win", [textOf(win, txt("You win!"))]);
    } finally {
      await closeAll();
    }
  });

  it("the daily challenge's task and boosters lines", async () => {
    try {
      const win = await open("dailyChallenge");
      await expectLegible("dailyChallenge", [textOf(win, txt("Task")), textOf(win, txt("Buy some boosters"))]);
    } finally {
      await closeAll();
    }
  });

  it("the daily reward's day labels on their ribbons, today's and the others'", async () => {
    try {
      const win = (await open("dailyReward")) as Window & { week?: DailyRewardWeek };
      const days = win.week?.days ?? [];
      expect(days.length).toBe(7);
      const labels = days.map((day) => {
        const ribbon = day.list.find(
          (o) =>
            o instanceof Phaser.GameObjects.Image &&
            (o.frame.name === "selected_day" || o.frame.name === "unselected_day"),
        ) as Phaser.GameObjects.Image | undefined;
        // The label is written over the ribbon, next in the day's list.
        const label = ribbon ? day.list[day.list.indexOf(ribbon) + 1] : undefined;
        if (!ribbon || !(label instanceof Phaser.GameObjects.Text))
          throw new Error(`day ${day.settings.dayNr} has no ribbon label`);
        return [label, ribbon] as [Phaser.GameObjects.Text, Phaser.GameObjects.Image];
      });
      expect(labels.map(([t]) => t.text)).toContain(txt("Today"));
      await expectLegible("dailyReward-days", labels);
    } finally {
      await closeAll();
    }
  });

  it('the coin shop\'s "Special Offer"', async () => {
    try {
      const win = await open("coinShop");
      await expectLegible("coinShop", [textOf(win, txt("Special Offer"))]);
    } finally {
      await closeAll();
    }
  });

  it("the coin shop's coin amounts", async () => {
    try {
      const win = await open("coinShop");
      const amounts = textsIn(win).filter((t) => t.visible && /^\d{1,3}([,.\s]\d{3})+$/.test(t.text));
      // The special offer's big pink amount and the three offers' amounts.
      expect(amounts.length, amounts.map((t) => t.text).join(", ")).toBeGreaterThanOrEqual(3);
      await expectLegible("coinShop-amounts", amounts);
    } finally {
      await closeAll();
    }
  });

  it("the friend-beaten window's level heading on its banner", async () => {
    try {
      const win = await open("friendBeaten");
      await expectLegible("friendBeaten", [textOf(win, txt("Level"))]);
    } finally {
      await closeAll();
    }
  });

  it("the goal slider's heading and goal count on its band", async () => {
    try {
      const win = await open("taskSlider");
      const counts = textsIn(win).filter((t) => t.visible && /^\d+$/.test(t.text));
      expect(counts.length).toBeGreaterThan(0);
      const heading = textOf(win, `${txt("Task")}:`);
      await expectLegible("taskSlider", [heading, ...counts]);
      // The heading stands on the band below its top trim, not across its edge.
      const band = win.list.find((o) => o instanceof Phaser.GameObjects.Image && o.frame.name === "task_slider");
      const edge = (band as Phaser.GameObjects.Image).getBounds();
      const trim = edge.height * 0.07;
      for (const t of [heading, ...counts]) {
        const b = t.getBounds();
        expect([b.top >= edge.top + trim, b.bottom <= edge.bottom - trim], `"${t.text}" on the band`).toEqual([
          true,
          true,
        ]);
      }
    } finally {
      await closeAll();
    }
  });

  it("the pop-up tutorial's demonstration texts and its Continue label", async () => {
    try {
      const win = await open("popUpTutorial");
      const demo = win.list.find((o) => o instanceof WaffleJellyTutorial) as WaffleJellyTutorial | undefined;
      expect(demo).toBeDefined();
      // The demonstration writes its line once its first step has run.
      await clock.until(() => demo!.description.text !== "", 3000);
      const label = textOf(win, txt("Continue"));
      await expectLegible("popUpTutorial", [demo!.goalNumber, demo!.description, label]);
    } finally {
      await closeAll();
    }
  });

  it.each([
    ["newsHomeScreen", "no, thanks"],
    ["crossPromo", "no, thanks"],
  ])("%s: the label %s on its yellow button", async (name, key) => {
    try {
      const win = await open(name);
      await expectLegible(`${name}-yellowButton`, [textOf(win, txt(key))]);
    } finally {
      await closeAll();
    }
  });

  it("the mystery gift level's intro, and its title in the header", async () => {
    try {
      // It closes by itself after three seconds: read it as soon as it has opened.
      const win = await open("mysteryGiftLevel");
      await expectLegible("mysteryGiftLevel", [textOf(win, txt("Win this level now and get a cool mystery gift!"))]);
      expectInHeader(win, textOf(win, txt("Mystery Gift Level")));
    } finally {
      await closeAll();
    }
  });

  it('the gate\'s "or", and its title in the header', async () => {
    try {
      // The gate window reads the stars from the game's own saved state.
      saveState._init(null, null);
      const win = (await open(["gateNew", { gateObject: FAKE_GATE }])) as Window & {
        title: Phaser.GameObjects.Container;
      };
      const or = textsIn(win).find((t) => t.text === txt("or"));
      expect(or).toBeDefined();
      await expectLegible("gateNew", [or!]);
      expectInHeader(win, textOf(win.title, txt("New levels in")));
    } finally {
      await closeAll();
    }
  });

  it.each([
    ["outOfMovesIAP", "Out of moves!"],
    ["levelFailed", "Level"],
    ["giveUp", "Level"],
    ["notEnoughLives", "No more lives!"],
  ])("%s: the title stands inside its header band", async (name, key) => {
    try {
      const win = await open(name);
      await page.screenshot({ path: `__screenshots__/legibility-${name}-${device.name}.png` });
      expectInHeader(win, textOf(win, txt(key)));
    } finally {
      await closeAll();
    }
  });

  it('the map side panel\'s "Events" ribbon', async () => {
    const s = screen();
    const ribbon = new WorldSidePanelRibbon(scene, s.x + s.width / 2, s.y + s.height / 2, {
      ribbon: "completed_missions_area",
      text: "Events",
    });
    scene.add.existing(ribbon);
    try {
      await expectLegible("eventsRibbon", [ribbon.text]);
    } finally {
      ribbon.destroy();
    }
  });
});
