import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { ErrorLog } from "../../core/ErrorLog";
import { sb } from "../../core/SignalBox";
import { hasSound, playSfx } from "../../core/SoundManager";
import { setActiveScene } from "../Basic/Stage";
import { Text } from "../Basic/Text";
import { StateChangeFade } from "./core/StateChangeFade";

/**
 * The state-change layer. Every state that serves "onStateChange" ("Preloader", "World", "Game")
 * makes a `FadeLayer` when it is created. The white cover, the "Loading Map..." text and the
 * loading notice live in a scene of their own drawn above every state, with the fade's own clock
 * and pending flag: the states' camera effects cannot cancel or swallow a change.
 *
 * A started state receives the request's arguments as `init({ args })`; `stateArgs(data)` reads them.
 */
export const FADE_SCENE_KEY = "FadeOverlay";

export function stateArgs(data: unknown): unknown[] {
  const args = (data as { args?: unknown })?.args;
  return Array.isArray(args) ? args : [];
}

function playSound(name: string): void {
  try {
    if (hasSound(name)) playSfx(name);
  } catch {
    // a missing or failing sound never stops a state change
  }
}

/** The scene that draws the cover above the states and advances the fade. */
export class FadeOverlayScene extends Phaser.Scene {
  cover!: Phaser.GameObjects.Rectangle;
  loadingTxt!: Phaser.GameObjects.Text;
  notice!: Phaser.GameObjects.Text;

  constructor() {
    super({ key: FADE_SCENE_KEY });
  }

  create(): void {
    this.cover = this.add.rectangle(0, 0, 16, 16, 0xffffff).setOrigin(0, 0).setAlpha(0).setVisible(false);
    // The cover swallows taps while it is up, so nothing below reacts during a change.
    this.cover.setInteractive();
    this.loadingTxt = new Text({
      text: G.txt("Loading Map..."),
      style: { style: "font-white", fill: "#000000", fontSize: "60px" },
      anchor: 0.5,
      keepSize: true,
      parent: this,
    }).setAlpha(0);
    this.notice = this.add
      .text(0, 0, "", {
        fontFamily: "RubikBold",
        fontSize: "30px",
        color: "#ffffff",
        align: "center",
        stroke: "#2a1747",
        strokeThickness: 6,
      })
      .setOrigin(0.5)
      .setVisible(false);
    this.place();
    this.scale.on(Phaser.Scale.Events.RESIZE, this.place, this);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.scale.off(Phaser.Scale.Events.RESIZE, this.place, this));
  }

  /** Places the cover and the texts for the current game size. */
  place(): void {
    const { width, height } = this.scale.gameSize;
    this.cover.setSize(width, height);
    this.cover.input?.hitArea?.setTo?.(0, 0, width, height);
    this.loadingTxt.setPosition(0.5 * width, 0.45 * height);
    this.notice.setPosition(0.5 * width, 0.8 * height);
  }

  override update(_time: number, delta: number): void {
    fade.tick(delta);
    const a = fade.alpha;
    this.cover.setAlpha(a);
    this.cover.setVisible(a > 0);
  }

  showNotice(text: string | null): void {
    this.notice.setText(text ?? "");
    this.notice.setVisible(!!text);
  }
}

/** The scene that a change leaves from (the state whose layer was made last). */
let currentState: Phaser.Scene | null = null;

/** The one fade of the game. */
export const fade = new StateChangeFade({
  playSound,
  startState: (name, args) => {
    const from = currentState;
    const game: Phaser.Game | undefined = from?.game ?? G.game;
    if (!game?.scene.getScene(name)) {
      ErrorLog.logError(`State ${name} does not exist`, { state: name });
      return false;
    }
    if (from?.sys.isActive()) from.scene.start(name, { args });
    else game.scene.start(name, { args });
    // Objects made without a parent join the new state, never the overlay above it.
    const target = game.scene.getScene(name)!;
    setActiveScene(target);
    // A state that makes no layer of its own still comes out of white once created.
    target.events.once(Phaser.Scenes.Events.CREATE, () => {
      if (fade.phase !== "starting") return;
      fade.stateEntered();
      const overlay = game.scene.getScene(FADE_SCENE_KEY) as FadeOverlayScene | null;
      const t = overlay?.loadingTxt;
      if (t && overlay) {
        overlay.tweens.killTweensOf(t);
        overlay.tweens.add({ targets: t, alpha: 0, duration: 600, ease: "Sine.easeOut" });
      }
    });
    return true;
  },
});

/** The overlay scene, added above every state the first time it is needed. */
export function getFadeOverlay(game: Phaser.Game): FadeOverlayScene {
  let scene = game.scene.getScene(FADE_SCENE_KEY) as FadeOverlayScene | null;
  if (!scene) scene = game.scene.add(FADE_SCENE_KEY, FadeOverlayScene, true) as FadeOverlayScene;
  else if (!scene.sys.isActive()) game.scene.run(FADE_SCENE_KEY);
  game.scene.bringToTop(FADE_SCENE_KEY);
  return scene;
}

export class FadeLayer extends Phaser.GameObjects.Image {
  readonly overlay: FadeOverlayScene;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0, "__DEFAULT");
    this.setVisible(false);
    currentState = scene;
    setActiveScene(scene);
    this.overlay = getFadeOverlay(scene.game);
    // The new state comes out of white; requests are heard again.
    fade.stateEntered();
    sb("onStateChange").add(this.setupChange, this);
    scene.add.existing(this);
    this.initLoadingTxt();
    if (scene.sys.settings.key === "World") this.whenOverlayReady(() => this.tweenLoadingText(0, 600));
    this.whenOverlayReady(() => this.onResize());
    sb("onScreenResize").add(this.onResize, this);
  }

  private whenOverlayReady(fn: () => void): void {
    if (this.overlay.loadingTxt) fn();
    else this.overlay.events.once(Phaser.Scenes.Events.CREATE, fn);
  }

  /** The loading text is made once for the whole run, by the overlay scene. */
  initLoadingTxt(): void {
    G._loadingTxt = this.overlay.loadingTxt ?? null;
  }

  onResize(): void {
    this.overlay.place?.();
  }

  setupChange(stateName: string, ...args: unknown[]): void {
    if (!fade.request(stateName, ...args)) return;
    if (stateName === "World") this.whenOverlayReady(() => this.tweenLoadingText(1, 200, false));
  }

  private tweenLoadingText(alpha: number, duration: number, stopFirst = true): void {
    const t = this.overlay.loadingTxt;
    if (!t) return;
    if (stopFirst) this.overlay.tweens.killTweensOf(t);
    this.overlay.tweens.add({ targets: t, alpha, duration, ease: "Sine.easeOut" });
  }

  override destroy(fromScene?: boolean): void {
    sb("onStateChange").remove(this.setupChange, this);
    sb("onScreenResize").remove(this.onResize, this);
    if (currentState === this.scene) currentState = null;
    super.destroy(fromScene);
  }
}

declare module "../../core/EngineNamespace" {
  interface EngineNamespace {
    FadeLayer?: typeof FadeLayer;
    /** The "Loading ..." text of the state-change layer, while it exists. */
    _loadingTxt?: Phaser.GameObjects.Text | null;
  }
}
G.FadeLayer = FadeLayer;
