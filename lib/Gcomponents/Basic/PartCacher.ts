import Phaser from "phaser";
import { sceneOf } from "./Stage";

/** Receives one recorded picture (the developer tools' file saver). */
export type FileSaver = (png: string, fileName: string) => void;

/** Saves a picture as a download of the page. */
export const downloadPicture: FileSaver = (png, fileName) => {
  const a = document.createElement("a");
  a.href = png;
  a.download = `${fileName}.png`;
  a.click();
};

/**
 * Records the animation of its children frame by frame into pictures (effects turned into frame
 * sequences by the developers). It stops once no child is visible any more, or after a count.
 */
export class PartCacher extends Phaser.GameObjects.Container {
  recording = false;
  readonly rt: Phaser.GameObjects.RenderTexture;
  frameCounter = 0;
  framesToRecord: number | null = null;
  fileName = "";
  frameNr = 0;
  frameRate = 1;

  constructor(
    scene: Phaser.Scene = sceneOf(undefined),
    private readonly saver: FileSaver = downloadPicture,
  ) {
    super(scene, 0, 0);
    this.rt = new Phaser.GameObjects.RenderTexture(scene, 0, 0, 10, 10);
    scene.add.existing(this);
    scene.sys.updateList.add(this);
  }

  start(fileName: string, imagesPerSecond: number, count?: number): void {
    this.fileName = fileName;
    this.frameNr = 0;
    this.frameRate = Math.max(1, Math.round(60 / imagesPerSecond));
    this.recording = true;
    this.frameCounter = 0;
    this.framesToRecord = count || null;
  }

  preUpdate(time: number, delta: number): void {
    if (this.recording) this.stepForward(time, delta);
  }

  stepForward(time = 0, delta = 16): void {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const child = this.list[i] as { preUpdate?: (t: number, d: number) => void };
      child.preUpdate?.(time, delta);
    }
    if (!this.checkChildren()) {
      this.recording = false;
      this.removeAll(true);
      return;
    }
    if (this.frameCounter % this.frameRate === 0) {
      this.saveFrame();
      this.frameNr++;
      if (this.framesToRecord !== null && --this.framesToRecord <= 0) this.recording = false;
    }
    this.frameCounter++;
  }

  /** True while some child is alive, visible, with non-zero scales. */
  checkChildren(): boolean {
    return this.list.some((c) => {
      const o = c as Phaser.GameObjects.Image;
      return o.active && o.visible !== false && o.alpha !== 0 && o.scaleX !== 0 && o.scaleY !== 0;
    });
  }

  saveFrame(): void {
    const b = this.getBounds();
    const halfW = Math.max(this.x - b.left, b.right - this.x, 400);
    const halfH = Math.max(this.y - b.top, b.bottom - this.y, 400);
    this.rt.resize(2 * halfW, 2 * halfH);
    this.rt.clear();
    this.rt.draw(this, halfW - this.x, halfH - this.y);
    this.rt.render();
    const name = `${this.fileName}_${this.frameNr}`;
    this.rt.snapshot((img) => {
      if (img instanceof HTMLImageElement) this.saver(img.src, name);
    });
  }
}
