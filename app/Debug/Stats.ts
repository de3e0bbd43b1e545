/**
 * `Debug`: the picture-memory reporter, the memory count and the stats overlay of the engine game.
 * The overlay draws on a 2D canvas of its own laid over the game's canvas (the game may draw with
 * WebGL), after each state's render step; its hooks are set with `wrapFunction` and all put back
 * by `hide`.
 */
import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { wrapFunction } from "../../lib/core/Utils";
import { countBitmapMemory, type MemoryFigures, wrapGetImageData } from "./core/BitmapMemory";
import {
  BOX,
  bitmapLines,
  boxLayout,
  countElements,
  DrawCallCounter,
  drawCallsLine,
  elementsLine,
  fpsLine,
  type StatsProvider,
  type StepName,
  stepLines,
  TimingStat,
  throttledCount,
} from "./core/StatsOverlay";

type Unwrap = () => void;

/** The pixels held by the engine's picture cache and by its canvas pool. */
export function getMemoryUsedByBitmaps(game: Phaser.Game | null | undefined): MemoryFigures {
  const sources: unknown[] = [];
  const list = (game?.textures as unknown as { list?: Record<string, Phaser.Textures.Texture> } | undefined)?.list;
  for (const texture of Object.values(list ?? {})) for (const s of texture?.source ?? []) sources.push(s?.image);
  const pool = (Phaser.Display.Canvas.CanvasPool as unknown as { pool?: { canvas?: HTMLCanvasElement }[] }).pool ?? [];
  return countBitmapMemory(
    sources,
    pool.map((c) => c.canvas),
  );
}

let reporterGame: () => Phaser.Game | null | undefined = () => null;
let reporterSet = false;

/**
 * Makes every failure to get pixel memory in a 2D context's `getImageData` reach the error log
 * with the memory figures of that time; the error is thrown on. Set once per run.
 */
export function registerOutOfMemoryOnBitmapsReporter(game?: () => Phaser.Game | null | undefined): void {
  if (game) reporterGame = game;
  if (reporterSet || typeof CanvasRenderingContext2D === "undefined") return;
  reporterSet = true;
  wrapGetImageData(
    CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>,
    () => getMemoryUsedByBitmaps(reporterGame()),
    (message, extra) => ErrorLog.logError(message, extra),
  );
}

/** The 2D drawing calls the overlay counts. */
export const COUNTED_CALLS = [
  "clearRect",
  "drawImage",
  "fill",
  "stroke",
  "fillRect",
  "strokeRect",
  "fillText",
  "strokeText",
  "putImageData",
] as const;

const now = () => performance.now();

/** The state shown now: the topmost running one but the fade overlay. */
function currentState(game: Phaser.Game): Phaser.Scene | undefined {
  return game.scene
    .getScenes(true)
    .filter((s) => s.sys.settings.key !== "FadeOverlay")
    .at(-1);
}

class Overlay {
  readonly providers: StatsProvider<Phaser.Game>[] = [];
  readonly hooks: Unwrap[] = [];
  readonly draws = new DrawCallCounter();
  readonly steps: Record<StepName, TimingStat> = {
    total: new TimingStat(now),
    render: new TimingStat(now),
    preUpdate: new TimingStat(now),
    update: new TimingStat(now),
    postUpdate: new TimingStat(now),
  };
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D | null;

  constructor(
    readonly game: Phaser.Game,
    readonly extended: boolean,
    readonly x: number,
    readonly y: number,
  ) {
    this.canvas = document.createElement("canvas");
    this.canvas.dataset.statsOverlay = "";
    Object.assign(this.canvas.style, {
      position: "fixed",
      pointerEvents: "none",
      zIndex: "2147483647",
      left: "0",
      top: "0",
    });
    document.body.appendChild(this.canvas);
    this.ctx = this.canvas.getContext("2d");
    this.providers.push({ text: (g) => fpsLine(Math.round(g.loop.actualFps)), release: () => {} });
    if (extended) this.addExtended();
    // The frame closes as the game's render step begins: the overlay's drawing of the last frame goes.
    this.hooks.push(wrapFunction(game.scene as never, "render", () => this.clear()));
    for (const scene of game.scene.scenes) {
      this.hooks.push(wrapFunction(scene.sys as never, "render", null, () => this.draw()));
    }
  }

  private addExtended(): void {
    const g = this.game;
    const elements = throttledCount(() => {
      const s = currentState(g);
      return s ? countElements(s.children.list) : 0;
    }, now);
    this.providers.push({ text: () => elementsLine(elements()), release: () => {} });

    const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
    const drawHooks = COUNTED_CALLS.map((name) => wrapFunction(proto, name, () => this.draws.count()));
    const frame = wrapFunction(g.scene as never, "render", () => this.draws.closeFrame());
    this.providers.push({
      text: () => drawCallsLine(this.draws.shown),
      release: () => {
        frame();
        for (const unwrap of drawHooks.reverse()) unwrap();
      },
    });

    const timed: Unwrap[] = [];
    const time = (owner: object, member: string, step: StepName) =>
      timed.push(
        wrapFunction(
          owner as never,
          member,
          () => this.steps[step].start(),
          () => this.steps[step].stop(),
        ),
      );
    time(g.loop, "callback", "total");
    time(g.scene, "render", "render");
    // The stage is the state shown: its pre-update and post-update dispatches and its own update.
    const stageEvents: Record<string, StepName> = {
      [Phaser.Scenes.Events.PRE_UPDATE]: "preUpdate",
      [Phaser.Scenes.Events.POST_UPDATE]: "postUpdate",
    };
    for (const scene of g.scene.scenes) {
      const onStage = () => currentState(g) === scene;
      timed.push(
        wrapFunction(
          scene.sys.events as never,
          "emit",
          (name: string) => {
            const step = stageEvents[name];
            if (step && onStage()) this.steps[step].start();
          },
          (_r, _set, args) => {
            const step = stageEvents[args[0] as string];
            if (step && onStage()) this.steps[step].stop();
          },
        ),
      );
      timed.push(
        wrapFunction(
          scene.sys as never,
          "sceneUpdate",
          () => onStage() && this.steps.update.start(),
          () => onStage() && this.steps.update.stop(),
        ),
      );
    }
    this.providers.push({
      text: () => stepLines((s) => this.steps[s].average()),
      release: () => {
        for (const unwrap of timed.reverse()) unwrap();
      },
    });
    this.providers.push({ text: (game) => bitmapLines(getMemoryUsedByBitmaps(game)), release: () => {} });
  }

  text(): string {
    return this.providers.map((p) => p.text(this.game)).join("\n");
  }

  /** Lays the overlay's canvas over the game's and clears it. */
  private clear(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const rect = this.game.canvas.getBoundingClientRect();
    const dpr = window.devicePixelRatio || 1;
    const w = Math.max(1, Math.round(rect.width * dpr));
    const h = Math.max(1, Math.round(rect.height * dpr));
    Object.assign(this.canvas.style, {
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
    this.draws.ownDrawing = true;
    try {
      if (this.canvas.width !== w || this.canvas.height !== h) {
        this.canvas.width = w;
        this.canvas.height = h;
      }
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, rect.width, rect.height);
    } finally {
      this.draws.ownDrawing = false;
    }
  }

  /** Draws the box with the providers' texts at the overlay's screen position. */
  draw(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    let box: ReturnType<typeof boxLayout>;
    try {
      box = boxLayout(this.text(), this.x, this.y);
    } catch (e) {
      ErrorLog.logError("Stats overlay: a provider failed", { error: String(e) });
      return;
    }
    this.draws.ownDrawing = true;
    try {
      ctx.clearRect(box.x, box.y, box.width, box.height);
      ctx.fillStyle = BOX.fill;
      ctx.fillRect(box.x, box.y, box.width, box.height);
      ctx.fillStyle = BOX.color;
      ctx.font = "15px monospace";
      for (const line of box.lines) ctx.fillText(line.text, line.x, line.y);
    } finally {
      this.draws.ownDrawing = false;
    }
  }

  destroy(): void {
    for (const unwrap of this.hooks.reverse()) unwrap();
    for (const p of this.providers.reverse()) p.release();
    this.canvas.remove();
  }
}

let shown: Overlay | null = null;
let gameOf: () => Phaser.Game | null | undefined = () => null;

export const Stats = {
  /** Where the overlay finds the engine game. */
  useGame(find: () => Phaser.Game | null | undefined): void {
    gameOf = find;
  },
  /** Shows the overlay at (x, y) (0 for an absent coordinate), replacing a shown one; extended with the four more providers. */
  show(extended = false, x = 0, y = 0): void {
    Stats.hide();
    const game = gameOf();
    if (!game) return;
    shown = new Overlay(game, extended === true, Number(x) || 0, Number(y) || 0);
  },
  /** Removes the overlay and every hook it set. */
  hide(): void {
    shown?.destroy();
    shown = null;
  },
  /** The overlay shown now (tests). */
  get current(): { text(): string; canvas: HTMLCanvasElement; hooks: number } | null {
    return shown ? { text: () => shown!.text(), canvas: shown.canvas, hooks: shown.hooks.length } : null;
  },
};

export const Debug = {
  registerOutOfMemoryOnBitmapsReporter,
  getMemoryUsedByBitmaps,
  Stats,
};
