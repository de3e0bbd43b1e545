import Phaser from "phaser";
import { Signal } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { pointerToWorld, screen } from "../../lib/Gcomponents/Basic/Screen";
import { createCustomInputDragHandler, initializeCustomInput } from "../../lib/Gcomponents/Input/CustomInput";
import { drawOnWholePixels } from "../../lib/Gcomponents/UI/CachedLayer";
import { makeImage } from "../../lib/Gcomponents/UI/Frames";
import { G } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { saveState } from "../Progress/saveState";
import { bubbleForHand } from "./core/BubbleGiftsMgr";
import {
  layerScale,
  MapScroll,
  type MapView,
  mapHeightOf,
  type PointerSample,
  pathXAt,
  targetFor,
} from "./core/MapScroll";
import { bubbleGiftsMgr } from "./mapManagers";
import { firstClosedGateLevelIndex, gateMinY, neighbours } from "./mapServices";
import { WorldMapBackgroundTiles } from "./WorldMapBackgroundTiles";
import { WorldMapBubbleGiftDynamicLayer } from "./WorldMapBubbleGiftDynamicLayer";
import { WorldMapChestDynamicLayer } from "./WorldMapChestDynamicLayer";
import { WorldMapCloudDynamicLayer } from "./WorldMapCloudDynamicLayer";
import { WorldMapGateLayer } from "./WorldMapGateLayer";
import { WorldMapLvls } from "./WorldMapLvls";

/** The state that builds a map: its window manager tells whether a pop-up is open. */
export interface MapOwner extends Phaser.Scene {
  windowMgr?: { activeWindows: readonly unknown[] } | null;
  EDITOR?: boolean;
}

/**
 * The scrolling world map. It holds no pictures of its own: each map layer (background tiles,
 * level buttons, chests, clouds, gates, bubble gifts and the empty avatar slot) is a sibling group
 * in the scene that takes the map's position and the landscape scale every frame. The scroll
 * rules live in `MapScroll`; this class feeds it the pointer (in world units) and the screen and
 * copies its position onto the layers. The model's x is a world x (the screen's middle is the
 * design column's); its y counts from the screen's top edge.
 */
export class WorldMap extends Phaser.GameObjects.Container {
  readonly signals = {
    onGateOpen: new Signal<[gateId: unknown]>(),
    onMapScrolled: new Signal<[y: number]>(),
    onAvatarVisibilityChange: new Signal<[state: string]>(),
  };
  readonly model: MapScroll;
  readonly inputLayer: Phaser.GameObjects.Zone;
  readonly _bgTiles: WorldMapBackgroundTiles;
  readonly _btnLayer: WorldMapLvls;
  readonly _chestLayer: WorldMapChestDynamicLayer;
  readonly _cloudLayer: WorldMapCloudDynamicLayer;
  readonly _gateLayer: WorldMapGateLayer;
  readonly _bubbleLayer: WorldMapBubbleGiftDynamicLayer;
  readonly _avatarPlayer: Phaser.GameObjects.Container;
  readonly tutHandGroup: Phaser.GameObjects.Container | null = null;
  readonly tutHand: Phaser.GameObjects.Image | null = null;
  readonly mapHeight: number;
  private readonly layers: Phaser.GameObjects.Container[];
  private previousMapY: number | null = null;
  private scrollTween: Phaser.Tweens.Tween | null = null;
  private readonly onFrame = () => this.update();

  constructor(
    readonly owner: MapOwner,
    avatarCallback?: (visibility: string) => void,
  ) {
    super(owner, 0, 0);
    const state = owner;
    state.add.existing(this);
    if (avatarCallback) this.signals.onAvatarVisibilityChange.add(avatarCallback);
    this.model = new MapScroll(screen().height);
    // The input layer: an invisible area below the map layers that turns drags into scrolling;
    // far larger than any screen, kept on the screen's middle.
    this.inputLayer = state.add
      .zone(screen().centerX, screen().centerY, 20000, 20000)
      .setOrigin(0.5)
      .setName("WorldMapInput");
    const custom = initializeCustomInput(this.inputLayer as never, undefined, {
      hitArea: new Phaser.Geom.Rectangle(0, 0, 20000, 20000),
      hitAreaCallback: Phaser.Geom.Rectangle.Contains,
    });
    const drag = custom.addHandler(createCustomInputDragHandler());
    drag.inputDownSignal.add(() => this.model.stopInertia());
    drag.dragStartSignal.add((p) => this.model.startDrag(this.worldPointer(p)));
    drag.dragUpdateSignal.add((p) => this.model.startDrag(this.worldPointer(p)));
    drag.dragStopSignal.add(() => this.model.stopDrag());
    drag.dragCancelSignal.add(() => this.model.stopDrag());

    this._bgTiles = new WorldMapBackgroundTiles(state);
    const editor = owner.EDITOR === true;
    this._btnLayer = new WorldMapLvls(state, editor);
    this._chestLayer = new WorldMapChestDynamicLayer(this, editor);
    this._cloudLayer = new WorldMapCloudDynamicLayer(this);
    this._cloudLayer.setVisible(!editor);
    this._gateLayer = new WorldMapGateLayer(this);
    this._gateLayer.onGateOpen.add((id) => this.signals.onGateOpen.dispatch(id));
    this._gateLayer.setVisible(!editor);
    this._bubbleLayer = new WorldMapBubbleGiftDynamicLayer(this, editor);
    this._avatarPlayer = state.add.container(0, 0).setName("WorldMapPlayerAvatar");
    this.layers = [
      this._bgTiles,
      this._btnLayer,
      this._chestLayer,
      this._cloudLayer,
      this._gateLayer,
      this._bubbleLayer,
      this._avatarPlayer,
    ];

    // In the world editor every level counts as passed (without touching the player's record).
    const passed = editor ? levelDataMgr.getNumberOfLevels() : saveState.getLastPassedLevelNr();
    const last = levelDataMgr.getMaxLevelIndex();
    if (passed <= last) {
      const group = state.add.container(0, 0).setName("MapTutHand");
      const point = levelDataMgr.getMapPosition(passed);
      const atGate = firstClosedGateLevelIndex() === passed;
      const levelPoint = { x: point.x, y: point.y + (atGate ? 35 : 0) };
      // An unopened bubble on the current level (or the one before) is pointed at first.
      const bubble = bubbleForHand(bubbleGiftsMgr.getUnopenedBubblesLevels(), passed);
      const bubbleLevel = bubble === null ? null : levelDataMgr.getLevelByNumber(bubble);
      const start = bubbleLevel ? { x: bubbleLevel.mapX + 20, y: bubbleLevel.mapY - 90 } : levelPoint;
      const hand = makeImage(state, start.x, start.y, "tut_hand", 0, group);
      if (bubbleLevel) {
        const onOpened = sb("onBubbleGiftOpened").add((n) => {
          if (n !== bubble) return;
          onOpened.detach();
          state.tweens.add({ targets: hand, ...levelPoint, duration: 300, ease: "Sine.easeInOut" });
        });
        hand.once(Phaser.GameObjects.Events.DESTROY, () => onOpened.detach());
      }
      state.tweens.add({
        targets: hand,
        originX: -0.1,
        originY: -0.1,
        duration: 500,
        ease: "Sine.easeInOut",
        yoyo: true,
        repeat: -1,
      });
      this.tutHandGroup = group;
      this.tutHand = hand;
      this.layers.push(group);
    }

    // The tiles draw themselves on whole pixels while they glide; the other layers always do.
    for (const layer of this.layers) if (layer !== this._bgTiles) drawOnWholePixels(layer);
    this.mapHeight = mapHeightOf(levelDataMgr.getNumberOfLevels(), (i) => levelDataMgr.getMapPosition(i));
    this.signals.onMapScrolled.add((y) => {
      this._bgTiles.onMapScrolled(y);
      this._btnLayer.onMapScrolled(y);
    });
    this.centerOnLvl(Math.min(passed, last));
    if (editor) this.initEditor();
    state.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.once(Phaser.GameObjects.Events.DESTROY, () => state.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame));
  }

  /** The layer scale: wider in landscape so the map fills the screen; the world editor shows it at its own size. */
  get layerScale(): number {
    if (this.owner.EDITOR === true) return 1;
    return layerScale(screen().width, neighbours().horizontal === true);
  }

  /** The world editor's map stands at this x, beside the editor's panel. */
  static readonly EDITOR_X = 700;
  private middleY: number | null = null;

  /**
   * The editor form: the wheel scrolls 300 units a step (1500 with Shift), the middle button drags
   * the map vertically at three times the pointer's move, T jumps to the last level.
   */
  private initEditor(): void {
    const wheel = sb("mouseWheelEvent").add((e) => {
      const step = e.deltaY < 0 ? 1 : e.deltaY > 0 ? -1 : 0;
      this.model._y += step * (e.shiftKey ? 1500 : 300);
      this.model.updatePosition(this.view());
      this.apply();
    });
    this.once(Phaser.GameObjects.Events.DESTROY, () => wheel.detach());
    const keyboard = this.scene.input.keyboard;
    const onT = () => this.centerOnLvl(levelDataMgr.getMaxLevelIndex());
    keyboard?.on("keydown-T", onT);
    this.once(Phaser.GameObjects.Events.DESTROY, () => keyboard?.off("keydown-T", onT));
  }

  /** The editor's frame: report the move, follow the middle button's drag, keep x at its place. */
  private editorUpdate(): void {
    this.checkPreviousMapPosition();
    const pointer = this.scene.input.activePointer;
    if (pointer?.middleButtonDown()) {
      const y = pointerToWorld(this.scene, pointer).y;
      if (this.middleY !== null) {
        this.model._y += 3 * (y - this.middleY);
        this.model.updatePosition(this.view());
      }
      this.middleY = y;
    } else this.middleY = null;
    this.apply();
  }

  /** The world editor changed the path: the level buttons are built again. */
  editorRefreshButtons(): void {
    this._btnLayer.editorRefreshData();
  }

  /** The dragging pointer as the model reads it every frame: its live position in world units. */
  private worldPointer(pointer: { x: number; y: number }): PointerSample {
    const scene = this.scene;
    return {
      get x() {
        return pointerToWorld(scene, pointer).x;
      },
      get y() {
        return pointerToWorld(scene, pointer).y;
      },
    };
  }

  view(): MapView {
    const s = screen();
    const editor = this.owner.EDITOR === true;
    // Landscape: the map slides sideways with the path, so the stretch in view uses the width.
    const follow = !editor && neighbours().horizontal === true;
    return {
      gameWidth: s.width,
      gameHeight: s.height,
      scale: this.layerScale,
      mapHeight: this.mapHeight,
      gateMinY: gateMinY(),
      editor,
      ...(follow ? { pathXAt: this.pathXAt } : {}),
    };
  }

  /** The level path's x at a map y (map units). */
  private readonly pathXAt = (mapY: number): number =>
    pathXAt(mapY, levelDataMgr.getNumberOfLevels(), (i) => levelDataMgr.getMapPosition(i));

  /** The screen follows the model: every layer takes the map's position and scale. */
  private apply(): void {
    const m = this.model;
    if (this.owner.EDITOR === true) m.x = m._x = WorldMap.EDITOR_X;
    else if (m.tweening) m.follow(this.view());
    const y = screen().y + m.y;
    this.setPosition(m.x, y);
    const s = this.layerScale;
    for (const layer of this.layers) layer.setPosition(m.x, y).setScale(s);
    this._bgTiles.setWings(this.owner.EDITOR !== true && neighbours().horizontal === true, y);
  }

  centerOnLvl(index: number): void {
    if (!levelDataMgr.getLevelByIndex(index)) return;
    this.model.centerOn(levelDataMgr.getMapPosition(index), this.view());
    this.apply();
    this.checkPreviousMapPosition(true);
  }

  /** Reports a vertical move to the layers. */
  checkPreviousMapPosition(force = false): void {
    if (!force && this.y === this.previousMapY) return;
    this.previousMapY = this.y;
    if (force) {
      this._bgTiles.onMapScrolled(this.y, true);
      this._btnLayer.onMapScrolled(this.y, true);
    }
    this.signals.onMapScrolled.dispatch(this.y);
  }

  override update(): void {
    if (!this.scene) return;
    if (this.owner.EDITOR === true) {
      this.editorUpdate();
      return;
    }
    this.checkPreviousMapPosition();
    const m = this.model;
    if (m.tweening) {
      this.apply();
      return;
    }
    m.step(this.view(), (this.owner.windowMgr?.activeWindows.length ?? 0) > 0);
    this.apply();
  }

  /** The screen changed: scales and clamps again and places the layers. */
  onResize(): void {
    this.inputLayer.setPosition(screen().centerX, screen().centerY);
    this.model.updatePosition(this.view());
    this.apply();
    this.checkPreviousMapPosition(true);
  }

  lockInput(): void {
    this.model.lockedInput = true;
    this._btnLayer.mapLock = true;
  }

  unlockInput(): void {
    this.model.lockedInput = false;
    this._btnLayer.mapLock = false;
  }

  /** Scrolls smoothly (1300 ms) to a level or a map point, input locked until it ends. */
  scrollToPoint(target: { lvlNr: number } | { x: number; y: number }, callback?: () => void): void {
    const point =
      "lvlNr" in target ? levelDataMgr.getMapPosition(Math.min(target.lvlNr, levelDataMgr.getMaxLevelIndex())) : target;
    const to = targetFor(point, this.view());
    const m = this.model;
    m.tweening = true;
    this.lockInput();
    this.scrollTween?.stop();
    const from = { x: m._x, y: m._y };
    const progress = { t: 0 };
    this.scrollTween = this.scene.tweens.add({
      targets: progress,
      t: 1,
      duration: 1300,
      ease: "Sine.easeInOut",
      onUpdate: () => {
        m.x = m._x = from.x + (to.x - from.x) * progress.t;
        m.y = m._y = from.y + (to.y - from.y) * progress.t;
      },
      onComplete: () => {
        m.x = m._x = to.x;
        m.y = m._y = to.y;
        m.tweening = false;
        this.unlockInput();
        callback?.();
      },
    });
  }

  /** The pointer (its position in canvas pixels) in map coordinates (the layers' own units, floored). */
  pointerToInnerPosition(pointer: { x: number; y: number }): { x: number; y: number } {
    const w = pointerToWorld(this.scene, pointer);
    const s = this.layerScale || 1;
    return { x: Math.floor((w.x - this.x) / s), y: Math.floor((w.y - this.y) / s) };
  }

  /** Does nothing: the map has no avatar to follow. */
  checkAndUpdateAvatarVisibilityState(): void {}
}

declare module "../G" {
  interface GNamespace {
    WorldMap?: typeof WorldMap;
  }
}
G.WorldMap = WorldMap;
