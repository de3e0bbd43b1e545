import Phaser from "phaser";
import { createRng, type Rng } from "../../../lib/core/Random";
import type { SignalBinding } from "../../../lib/core/Signal";
import { sb as globalSb, type SignalBox } from "../../../lib/core/SignalBox";
import { l } from "../../../lib/core/Utils";
import type { Board } from "../Board";
import type { FxSignalName } from "../events";
import { type FxOwner, FxParticle } from "./FxParticle";

/** Elapsed ms in frame units (16 ms), at most 1.5. */
export const frameUnits = (ms: number): number => Math.min(Math.max(ms, 0) / 16, 1.5);

export interface FxLayerOptions {
  sb?: SignalBox;
  /** Cosmetic random source; a fixed-seed one of its own when none is given. */
  rng?: Rng;
}

/** Concrete shards by the strength the token had before the hit: frame and offset. */
export const CONCRETE_SHARDS: Record<number, [string, number, number][]> = {
  3: [["concrete_3_1", -9, -1]],
  2: [["concrete_2_1", 14, 5]],
  1: [
    ["concrete_1_1", 15, 20],
    ["concrete_1_2", -15, 20],
  ],
};

/**
 * A board effect layer on a signal ("fx" by default; the level makes a second one on "fxTop").
 * Each request (kind, target, argument, second target) takes a pooled particle to the centre of
 * the target's cell in the board's local pixels. Dead particles leave the display and wait in
 * `deadArray`; the pool never shrinks while the layer lives.
 */
/** Particles a board effect layer makes at once: about what a long cascade keeps in flight. */
const FX_PREWARM = 48;

/**
 * The effect kinds of a plain cascade. The first layer of a page plays each once on a pooled
 * particle and puts it straight back (none draws the cosmetic random source), so that the
 * page's first match does not run their code for the first time.
 */
const WARM_KINDS = ["burstCandy", "explosion", "smallCircle", "lightCircle", "changeCircle", "strokeH"] as const;
const WARM_TARGET = { baseTypeData: { candyType: "1" } };
let fxCodeWarmed = false;

export class TopFxLayer extends Phaser.GameObjects.Container implements FxOwner {
  aboveThirdFloorLayer: Phaser.GameObjects.Container | false = false;
  /**
   * Where the particles live while alive when set (the board view's group clipped to the board's
   * cells, so beams, circles and bursts stop at the board's edge); else the layer itself.
   */
  clippedLayer: Phaser.GameObjects.Container | false = false;
  readonly deadArray: FxParticle[] = [];
  readonly rng: Rng;
  private readonly binding: SignalBinding | null;
  private readonly onUpdate: (time: number, delta: number) => void;
  /** Every particle ever made by this layer (alive or pooled). */
  made = 0;

  get home(): Phaser.GameObjects.Container {
    return this.clippedLayer || this;
  }

  constructor(
    scene: Phaser.Scene,
    readonly board: Board,
    signalName: FxSignalName = "fx",
    opts: FxLayerOptions = {},
  ) {
    super(scene, 0, 0);
    this.rng = opts.rng ?? createRng(`fx:${signalName}`);
    const box = opts.sb ?? board.env.sb;
    this.binding = box(signalName).add((kind, target, arg, target2) => {
      this.initEffect(kind, target, arg, target2);
    }, this);
    this.onUpdate = (_t, delta) => this.step(delta);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    // Made up front, so that the first cascade's bursts take particles instead of building them.
    for (let i = 0; i < FX_PREWARM; i++) this.deadArray.push(this.makeParticle());
    if (!fxCodeWarmed) {
      fxCodeWarmed = true;
      const p = this.deadArray.at(-1)!;
      for (const kind of WARM_KINDS) p.run(kind, 0, 0, undefined, WARM_TARGET).kill();
    }
  }

  getFreeParticle(): FxParticle {
    const p = this.deadArray.pop() ?? this.makeParticle();
    this.home.add(p);
    return p;
  }

  getOther(): FxParticle {
    return this.getFreeParticle();
  }

  private makeParticle(): FxParticle {
    this.made++;
    return new FxParticle(this.board, this);
  }

  onElemKilled(p: FxParticle): void {
    const parent = p.parentContainer;
    if (parent && (parent === this || parent === this.aboveThirdFloorLayer || parent === this.clippedLayer)) {
      parent.remove(p, false);
    }
    if (!this.deadArray.includes(p)) this.deadArray.push(p);
  }

  initEffect(kind: string, target: unknown, arg?: unknown, target2?: unknown): FxParticle | null {
    const t = target as { cellX?: number; cellY?: number } | null;
    if (!t || typeof t.cellX !== "number" || typeof t.cellY !== "number") return null;
    if (kind === "burstConcrete") {
      this.initConcreteBreak(t as { cellX: number; cellY: number }, Number(arg));
      return null;
    }
    const x = this.board.cellXToPxIn(t.cellX);
    const y = this.board.cellYToPxIn(t.cellY);
    return this.getFreeParticle().run(kind, x, y, arg, target2);
  }

  initConcreteBreak(token: { cellX: number; cellY: number }, hpBefore: number): void {
    const shards = CONCRETE_SHARDS[hpBefore] ?? CONCRETE_SHARDS[1]!;
    const cx = this.board.cellXToPxIn(token.cellX);
    const cy = this.board.cellYToPxIn(token.cellY);
    for (const [frame, dx, dy] of shards) {
      const p = this.getFreeParticle();
      p.init(cx + l(dx), cy + l(dy));
      p.kind = "burstConcrete";
      p.concreteShard(frame, dx);
    }
  }

  /** Particles alive now. */
  get aliveCount(): number {
    let n = 0;
    for (const group of this.groups()) for (const c of group.list) if (c instanceof FxParticle && c.alive) n++;
    return n;
  }

  step(deltaMs: number): void {
    const dt = frameUnits(deltaMs);
    // Particles may die (and leave the list) while updating: walk a copy.
    for (const group of this.groups()) for (const c of group.list.slice()) if (c instanceof FxParticle) c.update(dt);
  }

  /** The groups particles live in while alive: the layer, its clipped group, the one above the specials. */
  private groups(): Phaser.GameObjects.Container[] {
    const out: Phaser.GameObjects.Container[] = [this];
    if (this.clippedLayer) out.push(this.clippedLayer);
    if (this.aboveThirdFloorLayer) out.push(this.aboveThirdFloorLayer);
    return out;
  }

  override destroy(fromScene?: boolean): void {
    this.binding?.detach();
    this.scene?.events.off(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    for (const p of this.deadArray) p.destroy();
    this.deadArray.length = 0;
    super.destroy(fromScene);
  }
}

/**
 * The interface effect layer ("UIfx": x, y, kind in world coordinates): star sparks and coin
 * bursts over the level's panels or the map. Dead particles stay in the layer for reuse.
 */
export class UIFxLayer extends Phaser.GameObjects.Container implements FxOwner {
  aboveThirdFloorLayer: Phaser.GameObjects.Container | false = false;
  readonly rng: Rng;
  private readonly binding: SignalBinding | null;
  private readonly onUpdate: (time: number, delta: number) => void;

  get home(): Phaser.GameObjects.Container {
    return this;
  }

  constructor(
    scene: Phaser.Scene,
    readonly board: Board | null = null,
    opts: FxLayerOptions = {},
  ) {
    super(scene, 0, 0);
    this.rng = opts.rng ?? createRng("fx:UIfx");
    const box = opts.sb ?? board?.env.sb ?? globalSb;
    this.binding = box("UIfx").add(
      (x: unknown, y: unknown, kind: unknown) => this.initEffect(Number(x), Number(y), String(kind)),
      this,
    );
    this.onUpdate = (_t, delta) => {
      const dt = frameUnits(delta);
      for (const c of this.list.slice()) if (c instanceof FxParticle) c.update(dt);
    };
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onUpdate);
  }

  getFreeParticle(): FxParticle {
    for (const c of this.list) if (c instanceof FxParticle && !c.alive) return c;
    const p = new FxParticle(this.board, this);
    this.add(p);
    return p;
  }

  getOther(): FxParticle {
    return this.getFreeParticle();
  }

  onElemKilled(p: FxParticle): void {
    if (p.parentContainer !== this) this.add(p);
  }

  initEffect(x: number, y: number, kind: string): FxParticle {
    return this.getFreeParticle().run(kind, x, y);
  }

  override destroy(fromScene?: boolean): void {
    this.binding?.detach();
    this.scene?.events.off(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    super.destroy(fromScene);
  }
}
