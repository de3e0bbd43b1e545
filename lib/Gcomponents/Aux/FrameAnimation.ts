/*
 * Plays numbered texture frames on an image. The constructor counts the frames and hands that
 * count to a sequence, which each scene update advances; the index it returns picks the texture,
 * and the end of play is signalled through onFinish.
 */
import Phaser from "phaser";
import { Signal } from "../../core/Signal";
import { deltaTime, l } from "../../core/Utils";
import { findFrame, setFrameByName } from "../UI/Frames";
import { FrameSequence } from "./core/KeyFrames";

const frameExists = (scene: Phaser.Scene, name: string) => findFrame(scene, name) !== null;
const changeTexture = (img: Phaser.GameObjects.Image, name: string) => setFrameByName(img, name);

/** Frame sequences named prefix + "_0", "_1" ... */
export class FrameAnimation extends Phaser.GameObjects.Image {
  static CacheAnimLength: Record<string, number> = {};
  readonly onFinish = new Signal();
  readonly seq: FrameSequence;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly prefix: string,
    fps?: number,
    active = true,
  ) {
    super(scene, l(x), l(y), "__DEFAULT");
    this.setOrigin(0.5);
    const count = FrameAnimation.getAnimationLength(scene, prefix);
    // The second argument is a frame's length in 60ths of a second: fps 30 gives 2, while a
    // missing or zero fps gives 1.
    this.seq = new FrameSequence(count, fps ? 60 / fps : 1);
    changeTexture(this, `${prefix}_0`);
    scene.add.existing(this);
    // Phaser does not call update on a plain Image, so it is hooked to the scene event and
    // unhooked on destroy.
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this),
    );
    if (active) this.play();
  }

  static getAnimationLength(scene: Phaser.Scene, prefix: string): number {
    const cached = FrameAnimation.CacheAnimLength[prefix];
    if (cached) return cached;
    let n = 0;
    // Counting stops at the first gap: with _0, _1 and _3 present the result is 2.
    while (n < 1000 && frameExists(scene, `${prefix}_${n}`)) n++;
    // Zero is not cached, so a prefix without frames is searched for again on the next call.
    if (n) FrameAnimation.CacheAnimLength[prefix] = n;
    return n;
  }

  play(loops?: number, bounce = false, startIndex = 0): this {
    this.seq.play(loops ?? 1, bounce, startIndex);
    changeTexture(this, `${this.prefix}_${startIndex}`);
    return this;
  }

  override update(): void {
    const r = this.seq.update(deltaTime);
    // One update can return several indices; just the newest is drawn, and an empty list leaves
    // the texture alone.
    const last = r.shown.at(-1);
    if (last !== undefined) changeTexture(this, `${this.prefix}_${last}`);
    if (r.finished) this.onFinish.dispatch(this);
  }
}
