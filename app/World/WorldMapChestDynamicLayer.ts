/**
 * The star chests beside the map's path. A locked chest shows the stars still missing; an
 * unlocked one glows and jumps every two seconds, and a tap opens the one-box gift window with its
 * gifts. The chest is marked opened by the gift window's claim, in the same save as the gifts.
 * Chest displays are pooled and placed only near the view.
 */
import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { cleanUpOnDestroy } from "../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { LabelTextT } from "../../lib/Gcomponents/Basic/LabelTextT";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage, setFrameByName } from "../../lib/Gcomponents/UI/Frames";
import { G } from "../G";
import { saveState } from "../Progress/saveState";
import { offerHomeScreenWindow } from "../Windows/popUps";
import { chestGiftConfig } from "./core/MapChestsMgr";
import { mapChestsMgr, mapLedger } from "./mapManagers";
import { type LayerMap, mapInputLocked } from "./WorldMapGateLayer";
import "./events";
import { ScrollStep } from "./core/ScrollStep";

/**
 * Kept for the layer's whole life, while instance is set only as long as the chest has a display.
 */
export interface ChestRecord {
  x: number;
  y: number;
  id: number;
  instance: ChestInstance | null;
  /** opened on this map */
  opened: boolean;
}

/**
 * A pooled display. The button holds the tap area, while its image and the glow inside it do the
 * jumping; init sets it up for a record and hide undoes jumps, fades and the label.
 */
export class ChestInstance extends Phaser.GameObjects.Container {
  readonly shadow: Phaser.GameObjects.Image;
  readonly chest: Button;
  readonly chestGlow: Phaser.GameObjects.Image;
  chestData: ChestRecord | null = null;
  id = -1;
  starsRequirement = 0;
  currentStars = 0;
  unlocked = false;
  opened = false;
  label: Phaser.GameObjects.Container | null = null;
  idLabel: Phaser.GameObjects.GameObject | null = null;
  giftLabel: Phaser.GameObjects.GameObject | null = null;
  jumping = false;
  /**
   * Kept as a field so that the same function reference can be passed to both on and off.
   */
  private readonly onFrame = () => this.updateShadow();

  constructor(
    scene: Phaser.Scene,
    readonly layer: WorldMapChestDynamicLayer,
    readonly editorMode = false,
  ) {
    super(scene, 0, 0);
    this.shadow = makeImage(scene, 0, 40, "chest_shadow", 0.5, this);
    this.chest = new Button(scene, 0, 0, "chest", () => this.onClick(), this);
    this.chest.IMMEDIATE = true;
    this.chest.scaleOnClick = false;
    // Taps are refused while a window is open or the map is locked.
    this.chest.addTerm(() => !mapInputLocked(layer.map));
    this.add(this.chest);
    this.chestGlow = makeImage(scene, 0, 0, "chest", 0.5, this.chest).setBlendMode(Phaser.BlendModes.ADD).setAlpha(0.4);
    scene.tweens.add({
      targets: this.chestGlow,
      alpha: 0,
      duration: 500,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
    });
    if (!editorMode) {
      // The timer belongs to the display and keeps running while it waits in the pool;
      // setJumpRepeat sorts out the ticks that should do nothing. It has to be removed on destroy
      // because the scene's clock outlives the chest.
      const timer = scene.time.addEvent({ delay: 2000, loop: true, callback: () => this.setJumpRepeat() });
      this.once(Phaser.GameObjects.Events.DESTROY, () => timer.remove());
    }
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.once(Phaser.GameObjects.Events.DESTROY, () => scene.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame));
  }

  init(record: ChestRecord): this {
    setFrameByName(this.chest.image, "chest");
    setFrameByName(this.chestGlow, "chest");
    this.chestData = record;
    this.id = record.id;
    this.setPosition(record.x, record.y);
    if (this.chest.input) {
      this.chest.input.enabled = true;
      this.chest.input.cursor = "pointer";
    }
    // Chests left of the centre line are flipped: x -200 gives -1, while 0 and above give 1. The
    // glow sits inside the button and flips with it; the shadow is separate and needs its own
    // scale.
    const mirror = record.x < 0 ? -1 : 1;
    this.chest.setScale(mirror, 1);
    this.shadow.setScale(mirror, 1);
    // Undoes the fade-out of an opened chest and the invisibility of the pool.
    this.setAlpha(1).setVisible(true);
    this.opened = false;
    // Stars and lock state are read once here, so a chest already on the map keeps its label until
    // its next init.
    this.currentStars = saveState.getAllStars();
    this.unlocked = mapChestsMgr.isChestUnlocked(record.id);
    this.starsRequirement = mapChestsMgr.getChestStarsRequirement(record.id) ?? 0;
    if (this.editorMode) {
      this._initEditor(record);
      return this;
    }
    this.chestGlow.setVisible(this.unlocked);
    if (this.unlocked) {
      // placeInstance calls init before adding the chest to the layer, so a newly placed chest has
      // no parent and does not jump here; its first jump comes from the timer.
      if (this.parentContainer) this.jump();
    } else {
      // The count is capped at the requirement: 12 stars of 30 show 12/30, and 35 would show
      // 30/30.
      const shown = Math.min(this.currentStars, this.starsRequirement);
      this.label = new LabelTextT(
        `${shown}/${this.starsRequirement}@map_star_1@`,
        0,
        50,
        { style: "font-white", fontSize: "40px" },
        0.5,
        150,
        0,
        this,
      );
    }
    return this;
  }

  /** The shadow fades while the chest is in the air. */
  private updateShadow(): void {
    // image.y runs from 0 to -150 in a jump, so the alpha goes from 1 on the ground through 0.5 at
    // -75 to 0 at the top.
    if (this.visible) this.shadow.setAlpha(1 + this.chest.image.y / 150);
  }

  /**
   * A locked chest only hops. An unlocked one is marked opened, pushes its gift window and fades
   * out.
   */
  onClick(): void {
    const record = this.chestData;
    if (!record || this.opened) return;
    if (!this.unlocked) {
      // Input stays off for the length of the hop. A tap in mid-air would reach jump while it is
      // busy, and jump then returns without running its callback.
      if (this.chest.input) this.chest.input.enabled = false;
      this.jump(() => {
        if (this.chest.input) {
          this.chest.input.enabled = true;
          this.chest.input.cursor = "pointer";
        }
      });
      return;
    }
    setFrameByName(this.chest.image, "chest_open");
    setFrameByName(this.chestGlow, "chest_open");
    // Set before the window is pushed, so a further tap is ignored and the two-second jumps stop.
    this.opened = true;
    // The record outlives the display: this flag keeps the chest from being placed again even
    // while the manager does not yet count it as opened.
    record.opened = true;
    if (this.chest.input) this.chest.input.enabled = false;
    const cfg = chestGiftConfig(
      mapChestsMgr,
      record.id,
      {
        windowClosed: () => sb("mapChestWindowClosed").dispatch(),
        pushBotOptIn: () => sb("pushWindow").dispatch(["botOptIn", () => {}, this]),
        offerHomeScreen: () => {
          // The offer runs on its own; a rejected promise is logged here and does not disturb the
          // window flow.
          offerHomeScreenWindow().catch((e) => ErrorLog.logError(`Home-screen offer failed: ${String(e)}`, {}));
        },
      },
      { ledger: mapLedger },
    );
    sb("pushWindow").dispatch(["gift", cfg], false, "belowHeaderPanel");
    this.scene.tweens.add({
      targets: this,
      alpha: 0,
      delay: 1000,
      duration: 500,
      ease: "Sine.easeInOut",
      // After 1000 ms of waiting and 500 ms of fading the display goes back to the pool. If the
      // chest scrolls away sooner, hide kills this tween and the recycling has already been done.
      onComplete: () => this.layer.hideInstance(record),
    });
  }

  /** The pictures that jump: the chest and its glow. The button stays, so its tap area does too. */
  private get jumpingPictures(): Phaser.GameObjects.Image[] {
    return [this.chest.image, this.chestGlow];
  }

  /**
   * Moves the pictures up and down while a parallel chain tilts them. Calls made during a jump are
   * dropped, along with their callback.
   */
  jump(callback?: () => void): void {
    if (!this.scene || this.jumping) return;
    this.jumping = true;
    const t = this.scene.tweens;
    const pictures = this.jumpingPictures;
    t.add({
      targets: pictures,
      y: -150,
      duration: 300,
      ease: "Cubic.easeOut",
      onComplete: () => {
        // The way down is created only when the way up completes, so the height takes 300 + 300 =
        // 600 ms.
        t.add({ targets: pictures, y: 0, duration: 300, ease: "Circ.easeIn" });
      },
    });
    t.chain({
      targets: pictures,
      tweens: [
        { angle: -15, duration: 200, ease: "Cubic.easeInOut" },
        { angle: 15, duration: 375, ease: "Sine.easeIn" },
        { angle: 0, duration: 50, ease: "Cubic.easeInOut" },
      ],
      // The tilt takes 200 + 375 + 50 = 625 ms, slightly longer than the 600 ms of height, so
      // jumping is cleared once the chest has landed.
      onComplete: () => {
        this.jumping = false;
        callback?.();
      },
    });
  }

  setJumpRepeat(): void {
    // Pooled chests have no parent and are invisible, so the timer's ticks pass them by; locked
    // and opened chests stay still too.
    if (this.unlocked && !this.opened && this.parentContainer && this.visible) this.jump();
  }

  /**
   * Stops a jump or fade at whatever point it has reached and puts the pictures back on the
   * ground, upright. jumping is reset by hand, since an interrupted jump would otherwise block the
   * next use.
   */
  hide(): void {
    this.scene?.tweens.killTweensOf(this.chest);
    this.scene?.tweens.killTweensOf(this.jumpingPictures);
    this.scene?.tweens.killTweensOf(this);
    this.jumping = false;
    this.chest.setPosition(0, 0).setAngle(0);
    for (const p of this.jumpingPictures) p.setPosition(0, 0).setAngle(0);
    this.label?.destroy();
    this.label = null;
  }

  /**
   * Replaces the play look with three lines of text, the id at -40, the gifts at -10 and the star
   * requirement at 30, and turns off glow and taps.
   */
  _initEditor(record: ChestRecord): void {
    const style = { style: "font-white", fontSize: "30px" };
    // The plate takes its size from the finished text, so the text must exist first. Being added
    // later, the plate would cover the text, hence the bringToTop.
    const onPlate = <T extends Phaser.GameObjects.Container | Text>(obj: T): T => {
      const b = obj.getBounds();
      const plate = this.scene.add.rectangle(obj.x, obj.y, b.width, b.height, 0x000000, 0.5);
      this.add(plate);
      this.bringToTop(obj);
      return obj;
    };
    this.idLabel = onPlate(
      new Text({ x: 0, y: -40, text: `id: ${record.id}`, style, anchor: 0.5, maxWidth: 200, parent: this }),
    );
    this.label = onPlate(new LabelTextT(`${this.starsRequirement}@map_star_1@`, 0, 30, style, 0.5, 200, 0, this));
    const gifts = mapChestsMgr.getChestGifts(record.id) ?? [];
    // Without a gift helper each gift reads as its second element followed by its first.
    const text = gifts.map((g) => G.gift?.getLabelString(g) ?? `${g[1]} ${g[0]}`).join(" ");
    this.giftLabel = onPlate(new LabelTextT(text, 0, -10, style, 0.5, 200, 0, this));
    this.chestGlow.setVisible(false);
    if (this.chest.input) this.chest.input.enabled = false;
  }
}

/** The chest displays near the view (play), or of every chest (editor). */
export class WorldMapChestDynamicLayer extends Phaser.GameObjects.Container {
  readonly freeInstances: ChestInstance[] = [];
  readonly activeChests: ChestRecord[];
  private readonly placed = new ScrollStep(100);

  constructor(
    readonly map: LayerMap,
    readonly editorMode = false,
  ) {
    super(map.scene, 0, 0);
    map.scene.add.existing(this);
    this.setName("WorldMapChestDynamicLayer");
    // Play takes the chests unopened at the time the map is built; the editor takes all of them.
    const ids = editorMode ? mapChestsMgr.getAllChestsIds() : mapChestsMgr.getUnopenedChestsIds();
    this.activeChests = ids.map((id) => {
      // Every listed id is expected to have a map position, as the result is used without a check.
      const p = mapChestsMgr.getChestMapPosition(id)!;
      return { x: p.x, y: p.y, id, instance: null, opened: false };
    });
    if (editorMode) {
      // The editor needs no scroll listener because all its chests are placed here and stay.
      for (const r of this.activeChests) this.placeInstance(r);
    } else {
      cleanUpOnDestroy(
        this,
        map.signals.onMapScrolled.add((y) => {
          if (this.placed.due(y)) this.checkInstancesPlacements();
        }),
      );
    }
    // Pooled chests are off the layer, and each still holds a timer and a frame listener that only
    // its own destroy removes.
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      for (const inst of this.freeInstances.splice(0)) inst.destroy();
    });
  }

  checkInstancesPlacements(): void {
    const view = screen();
    const s = this.scaleY || 1;
    for (const r of this.activeChests) {
      // With the layer at 1800, scale 0.5 and a chest at -3000 the screen height is 300; chests
      // within 200 units of the view get a display.
      const y = this.y + r.y * s;
      if (y > view.y - 200 && y < view.bottom + 200) {
        // r.opened covers a chest tapped on this map, and the manager covers one opened by any
        // other way.
        if (!r.instance && !r.opened && !mapChestsMgr.isChestOpened(r.id)) this.placeInstance(r);
      } else if (r.instance) this.hideInstance(r);
    }
  }

  placeInstance(record: ChestRecord): void {
    // init runs before add, which keeps the entry free of a jump; adding first would make each
    // unlocked chest hop as it scrolls in.
    const inst = this.getFreeInstance().init(record);
    this.add(inst);
    record.instance = inst;
  }

  /**
   * Reached both from scrolling and from the end of an opened chest's fade; when the display is
   * already gone it does nothing.
   */
  hideInstance(record: ChestRecord): void {
    const inst = record.instance;
    if (!inst) return;
    inst.hide();
    this.remove(inst);
    inst.setVisible(false);
    this.freeInstances.push(inst);
    record.instance = null;
  }

  getFreeInstance(): ChestInstance {
    // The chest receives the layer so that it can hand itself back after opening.
    return this.freeInstances.pop() ?? new ChestInstance(this.scene, this, this.editorMode);
  }
}

declare module "../G" {
  interface GNamespace {
    WorldMapChestDynamicLayer?: typeof WorldMapChestDynamicLayer;
  }
}
G.WorldMapChestDynamicLayer = WorldMapChestDynamicLayer;
