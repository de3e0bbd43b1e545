/*
 * Plays key-frame data on an image held inside a container. The scene's UPDATE event advances a
 * frame counter, and `updateAnimation` turns that frame into property values and a texture, using
 * the timeline functions of `core/KeyFrames`. `changeAnimationData` chooses the data and resets
 * the counter, so it has to run before playing has any effect. `easeOf` turns the easing pair
 * stored in a key into an engine function.
 */
import Phaser from "phaser";
import { l } from "../../core/Utils";
import { setFrameByName } from "../UI/Frames";
import {
  getFrameValue,
  getKeyFrameAt,
  getLastKeyFrame,
  getNextKeyFrame,
  getTextureFrameValue,
  type KeyFrame,
} from "./core/KeyFrames";

const changeTexture = (img: Phaser.GameObjects.Image, name: string) => setFrameByName(img, name);

export interface AnimationData {
  eventTL?: KeyFrame[];
  frameTL?: KeyFrame<string | string[]>[];
  propTLS?: Record<string, KeyFrame<number>[]>;
}

/** Easing families under their long names, as animation data writes them, and the engine's own names. */
const FAMILY_ALIASES: Record<string, string> = { Exponential: "Expo", Sinusoidal: "Sine" };

/**
 * Tries the engine's own family name first, then the alias: "Sinusoidal" is no engine family, so
 * it becomes "Sine". Linear is itself a function with no members, so ["Linear", "None"] falls back
 * to the family. An unknown pair gives undefined.
 */
const easeOf = (e: [string, string]): ((t: number) => number) | undefined => {
  const easings = Phaser.Math.Easing as any;
  const family = easings[e[0]] ?? easings[FAMILY_ALIASES[e[0]] ?? ""];
  const fn = family?.[e[1]] ?? (typeof family === "function" ? family : undefined);
  return typeof fn === "function" ? fn : undefined;
};

/** Plays key-frame animations on its inner image. */
export class AnimationElement extends Phaser.GameObjects.Container {
  readonly ANIMATIONELEMENT = true;
  readonly SPR: Phaser.GameObjects.Image;
  currentAnimationName: string | null = null;
  currentAnimationData: AnimationData | null = null;
  /**
   * Property names of the current animation, taken once per change so that no frame has to list
   * them again.
   */
  propKeys: string[] = [];
  frameCounter = 0;
  playing: boolean;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    public animations: Record<string, AnimationData>,
    playing = true,
  ) {
    super(scene, l(x), l(y));
    this.SPR = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT").setOrigin(0.5);
    this.add(this.SPR);
    this.playing = playing;
    const first = Object.keys(animations ?? {})[0];
    // Applies frame 0 at once, so `SPR` must already exist here.
    if (first) this.changeAnimationData(first);
    scene.add.existing(this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this),
    );
  }

  /**
   * Frame 0 was shown when the animation was chosen, so the first update plays frame 1. The
   * counter follows engine updates, not elapsed time.
   */
  override update(): void {
    if (!this.currentAnimationData || !this.playing) return;
    this.frameCounter++;
    this.updateAnimation(this.frameCounter);
  }

  pause(): void {
    this.playing = false;
  }
  resume(): void {
    this.playing = true;
  }
  play(): void {
    this.playing = true;
  }
  stop(): void {
    this.playing = false;
    this.frameCounter = 0;
    this.updateAnimation(0);
  }

  /**
   * An unknown name falls back to the first animation; with no animations at all the current state
   * stays untouched. Properties without a track in the new animation keep their last value.
   */
  changeAnimationData(name: string): void {
    const names = Object.keys(this.animations ?? {});
    const chosen = this.animations?.[name] ? name : names[0];
    if (!chosen) return;
    this.currentAnimationName = chosen;
    this.currentAnimationData = this.animations[chosen]!;
    this.propKeys = Object.keys(this.currentAnimationData.propTLS ?? {});
    this.frameCounter = 0;
    this.updateAnimation(0);
  }

  playAnimation(name: string): void {
    this.changeAnimationData(name);
    this.play();
  }

  getLastKeyFrame<V>(list: KeyFrame<V>[], f: number) {
    return getLastKeyFrame(list, f);
  }
  getNextKeyFrame<V>(list: KeyFrame<V>[], f: number) {
    return getNextKeyFrame(list, f);
  }
  getKeyFrameAt<V>(list: KeyFrame<V>[] | undefined, f: number) {
    return this.currentAnimationData ? getKeyFrameAt(list, f) : undefined;
  }
  isAnyKeyFrameAt(f: number): boolean {
    const d = this.currentAnimationData;
    if (!d) return false;
    const lists: (KeyFrame<unknown>[] | undefined)[] = [d.eventTL, d.frameTL, ...Object.values(d.propTLS ?? {})];
    return lists.some((list) => !!getKeyFrameAt(list, f));
  }
  getFrameValue(list: KeyFrame<number>[], f: number) {
    return getFrameValue(list, f, easeOf);
  }
  getTextureFrameValue(list: KeyFrame<string | string[]>[], f: number) {
    return getTextureFrameValue(list, f);
  }

  updateAnimation(f: number): void {
    const d = this.currentAnimationData;
    if (!d) return;
    this.updateFromPropTLS(f);
    if (d.frameTL?.length) {
      const name = getTextureFrameValue(d.frameTL, f);
      // The name may be a texture key or an atlas frame, so both are compared before the image is
      // changed.
      if (name && name !== this.SPR.texture.key && name !== this.SPR.frame.name) changeTexture(this.SPR, name);
    }
  }

  updateFromPropTLS(f: number): void {
    const props = this.currentAnimationData?.propTLS ?? {};
    for (const key of this.propKeys) {
      const v = getFrameValue(props[key] ?? [], f, easeOf);
      if (v !== undefined) this.setProp(key, v);
    }
  }

  /**
   * Dotted names are no property paths on an image, so they are mapped by hand. The anchor goes
   * through `setOrigin`, which also refreshes the display origin and keeps the other axis.
   */
  setProp(name: string, value: number): void {
    const s = this.SPR as any;
    if (name === "scale.x") s.scaleX = value;
    else if (name === "scale.y") s.scaleY = value;
    else if (name === "anchor.x") s.setOrigin(value, s.originY);
    else if (name === "anchor.y") s.setOrigin(s.originX, value);
    else s[name] = value;
  }
}
