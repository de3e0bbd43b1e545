/**
 * The editing tool's frame browser at the right edge of the view: a button per loaded sprite sheet
 * (and one for the single images), the chosen sheet's frames in a grid of five columns, and UP,
 * DOWN and CLOSE below. Pressing a frame reports its name.
 */
import Phaser from "phaser";
import { Signal } from "../../../lib/core/Signal";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { scrollFrameList } from "./core/Rules";
import { panelText } from "./ModifyChildList";

export const SINGLE_IMAGES = "__singleImages";
const WIDTH = 300;
const CELL = 60;

export class ModifyFrameSelector extends Phaser.GameObjects.Container {
  readonly onFrameClicked = new Signal<[frame: string]>();
  readonly bg: Phaser.GameObjects.Rectangle;
  readonly topBar: Phaser.GameObjects.Rectangle;
  readonly bottom: Phaser.GameObjects.Container;
  readonly frames: Phaser.GameObjects.Container;
  readonly sheetButtons: Phaser.GameObjects.Text[] = [];
  readonly buttons: Record<"UP" | "DOWN" | "CLOSE", Phaser.GameObjects.Text>;
  isOpen = false;
  listHeight = 0;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    const h = screen().height;
    this.bg = new Phaser.GameObjects.Rectangle(scene, 0, 0, WIDTH, h, 0xdddddd).setOrigin(0);
    this.bg.setInteractive();
    this.frames = new Phaser.GameObjects.Container(scene, 0, 50);
    this.topBar = new Phaser.GameObjects.Rectangle(scene, 0, 0, WIDTH, 25, 0xcccccc).setOrigin(0);
    this.add([this.bg, this.frames, this.topBar]);
    const keys = this.sheetKeys();
    keys.sheets.forEach((key, i) => {
      this.addSheetButton(5 + 25 * i, String(i + 1), key);
    });
    this.addSheetButton(5 + 25 * keys.sheets.length + 10, "img", SINGLE_IMAGES);
    this.bottom = new Phaser.GameObjects.Container(scene, 0, 0);
    this.bottom.add(new Phaser.GameObjects.Rectangle(scene, 0, 0, WIDTH, 20, 0xcccccc).setOrigin(0).setInteractive());
    const button = (x: number, label: string, fn: () => void) => {
      const t = scene.make.text({ x, y: 1, text: label, style: panelText(15, true, "rgba(0,0,0,0)") }, false);
      t.setInteractive({ useHandCursor: true });
      t.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, fn);
      this.bottom.add(t);
      return t;
    };
    this.buttons = {
      UP: button(10, "UP", () => this.scrollList(300)),
      DOWN: button(100, "DOWN", () => this.scrollList(-300)),
      CLOSE: button(190, "CLOSE", () => this.close()),
    };
    this.add(this.bottom);
  }

  /** The sheets (several frames) and the single images of the texture cache, in cache order. */
  sheetKeys(): { sheets: string[]; images: string[] } {
    const sheets: string[] = [];
    const images: string[] = [];
    for (const key of this.scene.textures.getTextureKeys()) {
      if (key.startsWith("__")) continue;
      const frames = this.scene.textures.get(key).getFrameNames(false);
      (frames.length > 1 ? sheets : images).push(key);
    }
    return { sheets, images };
  }

  private addSheetButton(x: number, label: string, key: string): void {
    const t = this.scene.make.text(
      { x, y: 2, text: label, style: panelText(15, true, "rgba(255,255,255,0.6)") },
      false,
    );
    t.setInteractive({ useHandCursor: true });
    t.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.loadAtlas(key));
    this.sheetButtons.push(t);
    this.add(t);
  }

  /** Fills the grid with a sheet's frames (or the single images), from the top. */
  loadAtlas(key: string): void {
    this.frames.removeAll(true);
    this.frames.y = 50;
    const textures = this.scene.textures;
    const entries: { key: string; frame?: string; name: string }[] =
      key === SINGLE_IMAGES
        ? this.sheetKeys().images.map((k) => ({ key: k, name: k }))
        : textures.exists(key)
          ? textures
              .get(key)
              .getFrameNames(false)
              .map((f) => ({ key, frame: f, name: f }))
          : [];
    entries.forEach((e, i) => {
      const img = new Phaser.GameObjects.Image(this.scene, CELL * (i % 5), CELL * Math.floor(i / 5), e.key, e.frame);
      img.setOrigin(0);
      const side = Math.max(img.width, img.height) || 1;
      img.setScale((CELL * 0.95) / side);
      img.setInteractive({ useHandCursor: true });
      img.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.onFrameClicked.dispatch(e.name));
      this.frames.add(img);
    });
    this.listHeight = CELL * Math.ceil(entries.length / 5);
  }

  /** UP raises the list by 300 (its top at most at 50); DOWN lowers it until its end meets the bottom. */
  scrollList(by: number): void {
    this.frames.y = scrollFrameList(this.frames.y, by, this.listHeight, screen().height);
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  /** Keeps the panel on the right edge of the view, open or just beyond it. */
  override update(): void {
    const s = screen();
    this.x = this.isOpen ? s.right - WIDTH : s.right + 1;
    this.y = s.y;
    this.bg.height = s.height;
    this.bg.setSize(WIDTH, s.height);
    this.bottom.y = s.height - 20;
    this.setVisible(this.isOpen);
  }

  override destroy(fromScene?: boolean): void {
    this.onFrameClicked.removeAll();
    super.destroy(fromScene);
  }
}
