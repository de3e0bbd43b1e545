import Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { Rng } from "../../../lib/core/Random";
import { l, lnf } from "../../../lib/core/Utils";
import { setTintedFrame } from "../../../lib/Gcomponents/Basic/CanvasTint";
import type { Board } from "../Board";
import { frameSource, showFrame } from "./frames";

/** What a particle needs of the layer that made it. */
export interface FxOwner {
  readonly scene: Phaser.Scene;
  /** Cosmetic random source (never the gameplay one). */
  readonly rng: Rng;
  /** Effects that must lie above the fired specials; false when the layer has none. */
  aboveThirdFloorLayer: Phaser.GameObjects.Container | false;
  /** Where the layer's effects are drawn, clipped to the board's cells; false when it has none. */
  clippedLayer?: Phaser.GameObjects.Container | false;
  /** The group the particle lives in while alive. */
  readonly home: Phaser.GameObjects.Container;
  onElemKilled(p: FxParticle): void;
  getOther(): FxParticle;
}

/** A colour kind "1" to "6" of a piece-like target, else null. */
function colourOf(target: unknown): string | null {
  const t = target as { getBaseTypeSymbol?: () => string; baseTypeData?: { candyType?: string } } | null;
  const c = t?.baseTypeData?.candyType ?? t?.getBaseTypeSymbol?.();
  return typeof c === "string" && /^[1-6]$/.test(c) ? c : null;
}

/** Frame-by-frame kinds: base, first and last index, scale. */
export const FRAME_KINDS: Record<string, [string, number, number, number]> = {
  explosion: ["cookie_match_", 1, 10, 1],
  burstCandy: ["cookie_match_", 1, 10, 1.5],
  burstIce: ["ice_part_", 1, 13, 1],
  burstConcreteAnim: ["concrete_part_", 0, 17, 1],
  burstDirtAnim: ["dirt_part_", 0, 16, 1],
  burstInfectionAnim: ["infection_part_", 0, 18, 1],
  burstChainAnim: ["unwrap_part_", 0, 14, 1],
  spiral: ["candy_spiral_explode_", 0, 13, 1],
};

const STROKES: Record<string, number> = { strokeH: 90, strokeV: 0, strokeDR: -45, strokeDF: 45 };

/**
 * The tint of a piece's match burst by its colour kind: the piece colour lifted towards white, so
 * the burst keeps its bright core and sparkles.
 */
export const BURST_TINTS: Record<string, number> = {
  "1": 0xff8a94,
  "2": 0x88bcff,
  "3": 0xffe57a,
  "4": 0xff9ddc,
  "5": 0x8ae49e,
  "6": 0xffb870,
};

/**
 * One short-lived effect image. Each effect kind is one operation that sets the particle up:
 * a frame animation, a few tweens, or a per-frame motion. It dies (and goes back to its
 * layer's pool) when its effect ends.
 */
export class FxParticle extends Phaser.GameObjects.Image {
  animationData = { currentIndex: 0, currentTimer: 0, timer: 3, loop: 0, maxFrame: 0, gfxName: "" };
  updateFunc: ((dt: number) => void) | null = null;
  alive = false;
  /** The effect kind now running (tests and debugging). */
  kind = "";
  private vx = 0;
  private vy = 0;
  private grav = 0;
  private life = 0;
  private startY = 0;
  private mirrorTimer = 0;
  /** The colour every frame of the running effect is tinted by, or null. */
  private frameTint: number | null = null;

  constructor(
    readonly board: Board | null,
    readonly owner: FxOwner,
  ) {
    super(owner.scene, 0, 0, "__DEFAULT");
    this.setVisible(false);
    this.setActive(false);
  }

  init(x: number, y: number): this {
    this.scene.tweens.killTweensOf(this);
    this.setPosition(x, y);
    this.setBlendMode(Phaser.BlendModes.NORMAL);
    this.setAlpha(1).setAngle(0).setScale(1).setOrigin(0.5, 0.5).setFlipX(false).clearTint();
    this.frameTint = null;
    this.updateFunc = null;
    this.alive = true;
    this.setActive(true).setVisible(true);
    return this;
  }

  kill(): void {
    if (!this.alive) return;
    this.alive = false;
    this.scene?.tweens.killTweensOf(this);
    this.updateFunc = null;
    this.setActive(false).setVisible(false);
    this.owner.onElemKilled(this);
  }

  override update(dt: number): void {
    if (this.alive && this.updateFunc) this.updateFunc(dt);
  }

  getOther(): FxParticle {
    return this.owner.getOther();
  }

  /** Runs an effect kind by name; an unknown kind is reported and the particle dies. */
  run(kind: string, x: number, y: number, arg?: unknown, target2?: unknown): this {
    this.init(x, y);
    this.kind = kind;
    const frames = FRAME_KINDS[kind];
    if (frames) {
      this.setScale(frames[3]);
      // A plain piece's burst takes the piece's colour.
      if (kind === "burstCandy") {
        const colour = colourOf(target2 ?? arg);
        if (colour) this.frameTint = BURST_TINTS[colour]!;
      }
      this.initAnimation(frames[0], frames[2], 2, 0, frames[1]);
      return this;
    }
    const stroke = STROKES[kind];
    if (stroke !== undefined) {
      this.stroke(stroke, target2);
      return this;
    }
    const op = (this as unknown as Record<string, unknown>)[kind];
    if (typeof op === "function" && KINDS.has(kind)) {
      (op as (a?: unknown, b?: unknown) => void).call(this, arg, target2);
      return this;
    }
    ErrorLog.logError("Unknown effect kind", { tags: { component: "BoardView" }, kind });
    this.kill();
    return this;
  }

  private show(frame: string): void {
    if (this.frameTint === null) {
      if (!showFrame(this, frame)) this.setVisible(false);
      return;
    }
    // A tinted effect shows each frame tinted (in Canvas a tinted copy of the frame).
    const src = frameSource(this.scene, frame);
    if (src) setTintedFrame(this, src[0], src[1], this.frameTint);
    else this.setVisible(false);
  }

  initAnimation(base: string, last: number, step: number, repeats: number, first = 0): void {
    const a = this.animationData;
    a.gfxName = base;
    a.maxFrame = last;
    a.timer = step;
    a.loop = repeats;
    a.currentIndex = first;
    a.currentTimer = 0;
    this.show(base + first);
    this.updateFunc = (dt) => this.updateAnimation(dt);
  }

  updateAnimation(dt: number): void {
    const a = this.animationData;
    a.currentTimer += dt;
    if (a.currentTimer < a.timer) return;
    a.currentIndex++;
    a.currentTimer -= a.timer;
    if (a.currentIndex > a.maxFrame) {
      if (a.loop <= 0) {
        this.kill();
        return;
      }
      a.loop--;
      a.currentIndex = 0;
    }
    this.show(a.gfxName + a.currentIndex);
  }

  private tween(props: Record<string, number>, duration: number, ease: string, delay = 0, onComplete?: () => void) {
    this.scene.tweens.add({ targets: this, ...props, duration, ease, delay, onComplete });
  }

  private circle(scale: number): void {
    this.setBlendMode(Phaser.BlendModes.ADD);
    this.show("circle");
    this.setScale(scale);
  }

  smallCircle(): void {
    this.circle(0);
    this.setAlpha(0.5);
    this.tween({ scale: 0.5 }, 150, "Cubic.easeOut");
    this.tween({ alpha: 0 }, 150, "Cubic.easeOut", 200, () => this.kill());
  }

  lightCircle(): void {
    this.circle(0);
    this.tween({ scale: 1.5 }, 500, "Cubic.easeOut");
    this.tween({ alpha: 0 }, 300, "Cubic.easeOut", 200, () => this.kill());
  }

  lightCircleFast(): void {
    this.circle(0);
    this.tween({ scale: 1.5 }, 300, "Cubic.easeOut");
    this.tween({ alpha: 0 }, 200, "Cubic.easeOut", 100, () => this.kill());
  }

  changeCircle(): void {
    this.circle(0.6);
    this.tween({ scale: 1.5 }, 600, "Cubic.easeOut");
    this.tween({ alpha: 0 }, 600, "Cubic.easeOut", 0, () => this.kill());
  }

  electricCircle(): void {
    this.circle(1);
    this.updateFunc = () => this.setScale(1 + 0.5 * this.owner.rng.next());
    this.tween({ alpha: 0 }, 200, "Sine.easeOut", 300, () => this.kill());
  }

  private stroke(angle: number, target2: unknown): void {
    const colour = colourOf(target2) ?? String(1 + this.owner.rng.int(6));
    this.show(`line_effect_${colour}`);
    this.setAngle(angle);
    this.tween({ scaleY: 15 }, 500, "Sine.easeOut");
    this.tween({ alpha: 0 }, 100, "Cubic.easeIn", 400, () => this.kill());
  }

  lightning(arg: unknown): void {
    const cell = arg as readonly number[] | undefined;
    if (!this.board || !Array.isArray(cell)) {
      this.kill();
      return;
    }
    const tx = this.board.cellXToPxIn(Number(cell[0]));
    const ty = this.board.cellYToPxIn(Number(cell[1]));
    this.show("lightning");
    this.setOrigin(0.5, 0);
    const dist = Math.hypot(tx - this.x, ty - this.y);
    this.displayHeight = Math.max(1, dist);
    this.scaleX = 1;
    // The picture points down from its top centre: turn it towards the target.
    this.rotation = Math.atan2(ty - this.y, tx - this.x) - Math.PI / 2;
    this.mirrorTimer = 0;
    this.updateFunc = (dt) => {
      this.mirrorTimer += dt;
      if (this.mirrorTimer >= 2) {
        this.mirrorTimer -= 2;
        this.setFlipX(!this.flipX);
      }
    };
    this.tween({ alpha: 0 }, 500, "Cubic.easeIn", 0, () => this.kill());
  }

  dummyComboGrowAndFade(arg: unknown): void {
    const [frame, angle] = (Array.isArray(arg) ? arg : []) as [string?, number?];
    const above = this.owner.aboveThirdFloorLayer;
    if (above) above.add(this);
    if (frame) this.show(frame);
    this.setAngle(Number(angle) || 0);
    this.setAlpha(0.8);
    this.tween({ scale: 2.5 }, 200, "Sine.easeIn");
    this.tween({ alpha: 0 }, 100, "Sine.easeIn", 100, () => {
      this.scene.tweens.killTweensOf(this);
      this.owner.home.add(this);
      this.kill();
    });
  }

  dummyFadeOut(arg: unknown): void {
    if (typeof arg === "string") this.show(arg);
    this.tween({ alpha: 0 }, 300, "Sine.easeIn", 0, () => this.kill());
  }

  dummyFadeOutScaleIn(arg: unknown): void {
    if (typeof arg === "string") this.show(arg);
    this.tween({ scale: 0 }, 300, "Sine.easeIn", 0, () => this.kill());
  }

  private falling(frame: string, grav: number): void {
    const r = this.owner.rng;
    this.show(frame);
    this.vx = lnf(-10) + r.next() * lnf(20);
    this.vy = -lnf(12) + r.next() * lnf(9);
    this.grav = grav;
    this.updateFunc = (dt) => this.fallingPartUpdate(dt);
  }

  whiteStarPart(): void {
    this.falling("starPart", lnf(0.5));
    this.setBlendMode(Phaser.BlendModes.ADD);
    this.setAngle(this.owner.rng.next() * 360);
  }

  whiteStarPartFast(): void {
    this.whiteStarPart();
    this.grav = lnf(0.25);
  }

  private chocolate(frame: string): void {
    const r = this.owner.rng;
    this.x += -l(20) + r.next() * 2 * l(20);
    this.y += -l(20) + r.next() * 2 * l(20);
    this.falling(frame, lnf(0.6));
    this.setScale(0.8).setAngle(r.next() * 360);
    this.vx = lnf(-6) + r.next() * lnf(12);
    this.vy = -lnf(10) + r.next() * lnf(6);
  }

  chocolatePart(): void {
    this.chocolate("chocolatePiece");
  }

  chocolatePartW(): void {
    this.chocolate("chocolatePieceW");
  }

  fallingPartUpdate(dt: number): void {
    this.x += this.vx * dt;
    this.y += this.vy * dt;
    this.angle += 0.1 * this.vx;
    this.vx *= 0.99;
    this.vy += this.grav * dt;
    this.alpha -= 0.02;
    if (this.alpha <= 0) this.kill();
  }

  burstingCoin(): void {
    const r = this.owner.rng;
    this.show("coin_1");
    this.setScale(0.5);
    this.vx = -3 + r.next() * 6;
    this.vy = -10 + r.next() * 5;
    this.grav = 0.5;
    this.life = 40 + r.int(21);
    this.startY = this.y;
    this.updateFunc = () => {
      this.x += this.vx;
      this.vx *= 0.98;
      this.y += this.vy;
      if (this.y > this.startY) {
        this.y = this.startY;
        this.vy = -this.vy;
      }
      this.vy += this.grav;
      this.life--;
      if (this.life < 0) {
        this.alpha -= 0.05;
        if (this.alpha <= 0) this.kill();
      }
    };
  }

  /** A concrete shard thrown sideways from the cell (only through the layer's concrete break). */
  concreteShard(frame: string, dirX: number): void {
    const r = this.owner.rng;
    this.show(frame);
    this.vx = Math.sign(dirX || 1) * lnf(2 + 3 * r.next());
    this.vy = -lnf(6) + r.next() * lnf(3);
    this.grav = lnf(0.6);
    this.updateFunc = () => {
      this.x += this.vx;
      this.y += this.vy;
      this.angle += 2 * this.vx;
      this.vx *= 0.98;
      this.vy += this.grav;
      this.alpha -= 0.03;
      this.scale += 0.01;
      if (this.alpha <= 0) this.kill();
    };
  }
}

/** Kinds run by a method of their own name. */
const KINDS = new Set([
  "smallCircle",
  "lightCircle",
  "lightCircleFast",
  "changeCircle",
  "electricCircle",
  "lightning",
  "dummyComboGrowAndFade",
  "dummyFadeOut",
  "dummyFadeOutScaleIn",
  "whiteStarPart",
  "whiteStarPartFast",
  "chocolatePart",
  "chocolatePartW",
  "burstingCoin",
]);
