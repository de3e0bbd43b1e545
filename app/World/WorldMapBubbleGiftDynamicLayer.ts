/**
 * Bubble gifts floating above their levels. A bubble over a reached level is bright and pops on a
 * press, crediting its gift at once (no pop-up) and showing it as a label that grows and fades; a
 * bubble further up the path is dimmed and takes no press. Displays are pooled near the view.
 */
import Phaser from "phaser";
import { sb } from "../../lib/core/SignalBox";
import { hasSound, playSfx } from "../../lib/core/SoundManager";
import { cleanUpOnDestroy } from "../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { LabelTextT } from "../../lib/Gcomponents/Basic/LabelTextT";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { makeImage, setFrameByName } from "../../lib/Gcomponents/UI/Frames";
import type { GiftTuple } from "../Data/Gifts";
import { G } from "../G";
import { type LevelCopy, levelDataMgr } from "../Level/core/LevelDataMgr";
import { saveState } from "../Progress/saveState";
import { isBubbleUnlocked, openBubble } from "./core/BubbleGiftsMgr";
import { bubbleGiftsMgr, designEvent, mapLedger } from "./mapManagers";
import type { LayerMap } from "./WorldMapGateLayer";
import "./events";
import { ScrollStep } from "./core/ScrollStep";

/**
 * Names for which hasSound answers false are skipped silently, so a missing sound never stops an
 * opening.
 */
const sound = (name: string) => {
  if (hasSound(name)) playSfx(name);
};

/**
 * One record per bubble lives as long as the layer, while displays come and go. instance is null
 * whenever the bubble has no display, and mapY is the level's own height, used for the view test;
 * the display itself floats higher.
 */
export interface BubbleRecord {
  levelNumber: number;
  mapY: number;
  instance: BubbleGift | null;
}

/**
 * A pooled display: the constructor runs once, init fits it to a level on each use, and hide must
 * clear the previous use before the next one starts.
 */
export class BubbleGift extends Phaser.GameObjects.Container {
  readonly iconImg: Phaser.GameObjects.Image;
  readonly bubbleImg: Phaser.GameObjects.Image;
  readonly bubbleImg2: Phaser.GameObjects.Image;
  levelNumber = 0;
  lvlData: LevelCopy | null = null;
  gift: GiftTuple | null = null;
  unlocked = false;
  opened = false;
  rewardLabel: LabelTextT | null = null;
  private floatTween: Phaser.Tweens.Tween | null = null;
  /**
   * The tween drives this plain object instead of the container's y. killTweensOf(this) therefore
   * does not reach the float, which is why its handle is kept in floatTween and stopped
   * separately.
   */
  private readonly float = { y: 0 };

  constructor(
    scene: Phaser.Scene,
    readonly editorMode = false,
  ) {
    super(scene, 0, 0);
    this.iconImg = makeImage(scene, 0, 0, null, 0.5, this);
    this.bubbleImg = makeImage(scene, 0, 0, "giftBubble", 0.5, this);
    this.bubbleImg2 = makeImage(scene, 0, 0, "giftBubble", 0.5, this).setBlendMode(Phaser.BlendModes.ADD).setAlpha(0.3);
    // This endless pulse is started here and not again in init, so killing the tweens of
    // bubbleImg2 between uses would end it for good.
    scene.tweens.add({
      targets: this.bubbleImg2,
      alpha: 0,
      duration: 500,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
    });
    // The bubble's picture carries a present of its own: the gift's icon stands in front of it.
    this.bringToTop(this.iconImg);
    // Creates the input object once; init then switches it on or off according to whether the
    // level is reached.
    this.bubbleImg.setInteractive();
  }

  /** The whole bubble floats 20 units down and back. */
  private startFloat(baseY: number): void {
    // A float left from an earlier use would keep writing its old baseY into y, so it is stopped
    // before a new one begins.
    this.floatTween?.stop();
    this.float.y = 0;
    this.floatTween = this.scene.tweens.add({
      targets: this.float,
      y: 20,
      duration: 2600,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
      // y is computed from the base on every update and not added to, so no error builds up: with
      // baseY -2120 the bubble moves between -2120 and -2100.
      onUpdate: () => {
        this.y = baseY + this.float.y;
      },
    });
  }

  init(levelNumber: number): this {
    // Clears the listener, tweens and reward label of the previous level before any new state is
    // set.
    this.hide();
    this.levelNumber = levelNumber;
    this.lvlData = levelDataMgr.getLevelByNumber(levelNumber);
    this.gift = bubbleGiftsMgr.getBubbleGift(levelNumber) ?? null;
    this.opened = false;
    const lvl = this.lvlData;
    if (!lvl || !this.gift) return this;
    // The bubble rests 120 units above its level: a level at -2000 gives a base of -2120.
    const baseY = lvl.mapY - 120;
    this.setPosition(lvl.mapX, baseY).setAlpha(1).setVisible(true);
    // Without a gift helper the icon falls back to coin_1. That icon is swapped for coin_3 at 0.9
    // scale; other icons are shown as they are at full scale.
    const icon = G.gift?.getIcon(this.gift) ?? "coin_1";
    const coin = icon === "coin_1";
    setFrameByName(this.iconImg, coin ? "coin_3" : icon);
    this.iconImg.setScale(coin ? 0.9 : 1);
    // open shrinks these pictures to 0, so a reused display needs its scale back.
    this.bubbleImg.setScale(1);
    this.bubbleImg2.setScale(1);
    // Read once per init: a display already on the map keeps its look until it is initialised
    // again.
    this.unlocked = isBubbleUnlocked(levelNumber, saveState.getLastPassedLevelNr());
    const frame = this.unlocked ? "giftBubble_active" : "giftBubble";
    setFrameByName(this.bubbleImg, frame);
    setFrameByName(this.bubbleImg2, frame);
    if (this.bubbleImg.input) {
      this.bubbleImg.input.enabled = this.unlocked;
      this.bubbleImg.input.cursor = "pointer";
    }
    if (this.unlocked) {
      // Registered with once, so a press uses the listener up; hide removes an unused one, or a
      // reused bubble would carry two.
      this.bubbleImg.once(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.onPress());
      this.bubbleImg2.setVisible(true);
    } else {
      this.bubbleImg2.setVisible(false);
      this.setAlpha(0.75);
    }
    // The editor skips the float because its updates would overwrite the y offset that _initEditor
    // adds.
    if (this.editorMode) this._initEditor();
    else this.startFloat(baseY);
    return this;
  }

  private onPress(): void {
    const layer = this.parentContainer as WorldMapBubbleGiftDynamicLayer | null;
    if (layer?.inputLocked()) {
      // Not taken while a window is open: the next press counts.
      this.bubbleImg.once(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.onPress());
      return;
    }
    this.open();
  }

  /**
   * Credits first and animates after: when openBubble reports failure the method returns with the
   * bubble's looks and opened flag unchanged. A second call after success does nothing, so the
   * gift is credited once per display.
   */
  open(): void {
    if (this.opened || !this.gift) return;
    const gift = this.gift;
    const done = openBubble(
      bubbleGiftsMgr,
      this.levelNumber,
      {
        design: (e, v) => designEvent(e, v),
        pushBotOptIn: () => sb("pushWindow").dispatch(["botOptIn", () => {}, this]),
        opened: (n) => sb("onBubbleGiftOpened").dispatch(n),
      },
      { ledger: mapLedger },
    );
    if (!done) return;
    this.opened = true;
    sound("pop");
    this.scene.time.delayedCall(300, () => sound("line"));
    if (this.bubbleImg.input) this.bubbleImg.input.enabled = false;
    const t = this.scene.tweens;
    // The timeline from here: the pictures shrink during 0-300 ms, the label springs up during
    // 300-700 ms, and the whole container, label included, fades during 1200-1600 ms.
    t.add({ targets: [this.bubbleImg, this.bubbleImg2, this.iconImg], scale: 0, duration: 300, ease: "Cubic.easeIn" });
    // Without a gift helper the label shows just the second element of the gift tuple.
    const text = G.gift?.getLabelString(gift, 1.2) ?? `${gift[1]}`;
    const label = new LabelTextT(text, 0, 0, { style: "font-white", fontSize: "50px" }, 0.5, 300, 0, this);
    label.setScale(0);
    this.rewardLabel = label;
    t.add({ targets: label, scale: 1, delay: 300, duration: 400, ease: "Elastic.easeOut" });
    t.add({ targets: this, alpha: 0, delay: 1200, duration: 400, ease: "Sine.easeOut" });
  }

  /**
   * Makes the display ready for reuse but leaves its visibility to the caller. Alpha and scale
   * stay as the tweens left them, and init restores them.
   */
  hide(): void {
    const t = this.scene?.tweens;
    this.floatTween?.stop();
    this.floatTween = null;
    t?.killTweensOf(this);
    t?.killTweensOf(this.bubbleImg);
    t?.killTweensOf(this.iconImg);
    // With no handler given, off drops every pointer-down listener on the picture.
    this.bubbleImg.off(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN);
    this.rewardLabel?.destroy();
    this.rewardLabel = null;
  }

  /**
   * Runs after the normal placement, so the half-size bubble ends 90 units above its level (120
   * less 30) and takes no press.
   */
  _initEditor(): void {
    this.setScale(0.5);
    if (this.bubbleImg.input) this.bubbleImg.input.enabled = false;
    this.y += 30;
  }
}

/**
 * Keeps a fixed list of records and lends displays to those near the view. A bubble popped here
 * keeps its faded display until it scrolls out of the band.
 */
export class WorldMapBubbleGiftDynamicLayer extends Phaser.GameObjects.Container {
  readonly freeInstances: BubbleGift[] = [];
  readonly activeBubbleGiftsData: BubbleRecord[];
  private readonly placed = new ScrollStep(100);

  constructor(
    readonly map: LayerMap,
    readonly editorMode = false,
  ) {
    super(map.scene, 0, 0);
    map.scene.add.existing(this);
    this.setName("WorldMapBubbleGiftDynamicLayer");
    const count = levelDataMgr.getNumberOfLevels();
    // The editor lists every level with a bubble, opened or not; play takes the manager's active
    // ones.
    const rows = editorMode
      ? bubbleGiftsMgr.getAllBubblesLevels().map((levelNumber) => ({ levelNumber }))
      : bubbleGiftsMgr.activeBubbles(count);
    // Bubbles beyond the last existing level are dropped before their position is asked for. Level
    // numbers count from 1 and map positions from 0, so level 5 reads position 4.
    this.activeBubbleGiftsData = rows
      .filter((b) => b.levelNumber <= count)
      .map((b) => ({
        levelNumber: b.levelNumber,
        mapY: levelDataMgr.getMapPosition(b.levelNumber - 1).y,
        instance: null,
      }));
    // The editor places every bubble at once and does not follow the scroll, so its displays are
    // not recycled.
    if (editorMode) {
      for (const r of this.activeBubbleGiftsData) this.placeInstance(r);
    } else {
      cleanUpOnDestroy(
        this,
        map.signals.onMapScrolled.add((y) => {
          if (this.placed.due(y)) this.checkInstancesPlacements();
        }),
      );
    }
    // Displays in the pool have been removed from this container, so destroying the layer would
    // not reach them.
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      for (const inst of this.freeInstances.splice(0)) inst.destroy();
    });
  }

  /** Bubbles ignore presses while a window is open (the map's own lock does not reach them). */
  inputLocked(): boolean {
    // A map owner without a window manager counts as having no window open.
    return (this.map.owner.windowMgr?.activeWindows.length ?? 0) > 0;
  }

  checkInstancesPlacements(): void {
    const view = screen();
    const s = this.scaleY || 1;
    for (const r of this.activeBubbleGiftsData) {
      // Turns the map height into a screen height: with the layer at 1800, scale 0.5 and mapY
      // -3000 the result is 300. The band reaches 200 units past both screen edges, so bubbles
      // appear and go out of sight.
      const y = this.y + r.mapY * s;
      if (y > view.y - 200 && y < view.bottom + 200) {
        // The opened check keeps a popped bubble from coming back when its level scrolls into view
        // again.
        if (!r.instance && !bubbleGiftsMgr.isBubbleOpened(r.levelNumber)) this.placeInstance(r);
      } else if (r.instance) this.hideInstance(r);
    }
  }

  placeInstance(record: BubbleRecord): void {
    const inst = this.getFreeInstance();
    this.add(inst);
    inst.init(record.levelNumber);
    record.instance = inst;
  }

  /**
   * Does nothing for a record without a display. The display is cleaned and taken off the layer
   * before it enters the pool, and the record lets go of it so that the next pass can place a new
   * one.
   */
  hideInstance(record: BubbleRecord): void {
    const inst = record.instance;
    if (!inst) return;
    inst.hide();
    this.remove(inst);
    inst.setVisible(false);
    this.freeInstances.push(inst);
    record.instance = null;
  }

  getFreeInstance(): BubbleGift {
    return this.freeInstances.pop() ?? new BubbleGift(this.scene, this.editorMode);
  }

  /**
   * Gives null both for a level without a bubble and for a bubble that has no display at the
   * moment.
   */
  getBubble(levelNumber: number): BubbleGift | null {
    return this.activeBubbleGiftsData.find((r) => r.levelNumber === levelNumber)?.instance ?? null;
  }
}

declare module "../G" {
  interface GNamespace {
    WorldMapBubbleGiftDynamicLayer?: typeof WorldMapBubbleGiftDynamicLayer;
  }
}
// Registered when the module loads, so code holding G can reach the class without importing it.
G.WorldMapBubbleGiftDynamicLayer = WorldMapBubbleGiftDynamicLayer;
