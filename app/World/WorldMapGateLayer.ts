/**
 * The gates on the map. A gate display stands on the first level of each closed chapter; once the
 * level before it is passed it shows its Unlock button (pulsing when the gate is ready, with a lock
 * beside it when not). Unlock starts the gate's timer on the first tap and opens a ready gate, or
 * shows the gate window with its countdown and coin price. An opening bursts stars, fades the gate
 * out and lets the map scroll on to the next closed gate.
 */
import Phaser from "phaser";
import { Signal } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { cleanUpOnDestroy } from "../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { makeImage } from "../../lib/Gcomponents/UI/Frames";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { saveState } from "../Progress/saveState";
import type { GateObject } from "./core/GatesMgr";
import { gatesMgr } from "./mapManagers";
import type { WorldMap } from "./WorldMap";
import "./GateWindow";
import "./events";
import { ScrollStep } from "./core/ScrollStep";

/** What a map layer reads of its map. */
export type LayerMap = Pick<WorldMap, "signals" | "y" | "model" | "owner" | "scene">;

/** The map's layers ignore input while a window is open or the map is locked. */
export function mapInputLocked(map: LayerMap): boolean {
  return map.model.lockedInput || (map.owner.windowMgr?.activeWindows.length ?? 0) > 0;
}

/** One gate on the map. */
export class Gate extends Phaser.GameObjects.Container {
  readonly onOpen = new Signal<[gateId: number]>();
  readonly gateImg: Phaser.GameObjects.Image;
  readonly isActiveGate: boolean;
  unlockBtn: Button | null = null;
  lockImg: Phaser.GameObjects.Image | null = null;
  /** set once the opening has started: later openings do nothing */
  unlocking = false;

  constructor(
    readonly layer: WorldMapGateLayer,
    readonly gateObject: GateObject,
  ) {
    const scene = layer.scene;
    const pos = gateObject.getMapPosition();
    super(scene, pos.x, pos.y);
    this.gateImg = makeImage(scene, 0, 20, "gate", [0.5, 1], this);
    this.isActiveGate = gateObject.getLevelIndex() <= saveState.getLastPassedLevelNr();
    if (this.isActiveGate) {
      const btn = new Button(10, 30, "btn_chest_gate", () => this.onUnlockTap(), this, scene);
      const label = btn.addTextLabel("font-white", txt("Unlock"), undefined, -2, -2, 120);
      label.x += 5;
      btn.addTerm(() => !mapInputLocked(layer.map) && !this.unlocking);
      this.add(btn);
      this.unlockBtn = btn;
      if (gateObject.isReadyToOpen()) {
        btn.x = 0;
        btn.pulse();
      } else {
        this.lockImg = makeImage(scene, -65, 15, "lock", 0.5, this);
      }
    }
    // Every display hears the opening of its gate, whichever way the gate opened.
    cleanUpOnDestroy(
      this,
      gatesMgr.signals.onGateOpened.add((id) => {
        if (id === gateObject.getId()) this.unlock();
      }),
    );
  }

  /** Shown only while not far below the view. */
  checkVisibility(mapY: number): void {
    this.setVisible(this.unlocking || mapY + this.y * this.layer.scaleY > -1000);
  }

  onUnlockTap(): void {
    if (this.unlocking) return;
    const id = this.gateObject.getId();
    gatesMgr.activateGate(id);
    if (this.gateObject.isReadyToOpen()) {
      this.onOpen.dispatch(id);
      return;
    }
    sb("pushWindow").dispatch([
      "gateNew",
      {
        gateObject: this.gateObject,
        onOpenCallback: () => {
          this.unlock();
          this.onOpen.dispatch(id);
        },
      },
    ]);
  }

  /** The opening, once: ten stars burst, the gate fades out and goes. */
  unlock(): void {
    if (this.unlocking || !this.scene) return;
    this.unlocking = true;
    this.unlockBtn?.stopPulse();
    const m = this.getWorldTransformMatrix();
    for (let i = 0; i < 10; i++) sb("fxMap").dispatch("star", { x: m.tx, y: m.ty });
    this.scene.tweens.add({
      targets: this,
      alpha: 0,
      duration: 300,
      ease: "Sine.easeOut",
      onComplete: () => this.destroy(),
    });
  }
}

interface GateEntry {
  gateObject: GateObject;
  instance: Gate | null;
  mapY: number;
}

/** The gate displays of the map: one per gate not open when the map was built, placed near the view. */
export class WorldMapGateLayer extends Phaser.GameObjects.Container {
  readonly onGateOpen = new Signal<[gateId: number]>();
  readonly _gatesEntries: GateEntry[];
  private readonly placed = new ScrollStep(100);

  constructor(readonly map: LayerMap) {
    super(map.scene, 0, 0);
    map.scene.add.existing(this);
    this.setName("WorldMapGateLayer");
    // Stars won in the level just played count before the gates are drawn, not a second later.
    gatesMgr.checkAll();
    this._gatesEntries = gatesMgr
      .getUnopenedGatesIds()
      .map((id) => gatesMgr.getGateObject(id))
      .filter((g): g is GateObject => !!g)
      .map((gateObject) => ({ gateObject, instance: null, mapY: gateObject.getMapPosition().y }));
    cleanUpOnDestroy(
      this,
      map.signals.onMapScrolled.add((y) => this.onMapScrolled(y)),
    );
    // However a gate opened (Unlock, coins, a friend's key), the scroll limit moves on.
    cleanUpOnDestroy(
      this,
      gatesMgr.signals.onGateOpened.add((id) => this.removeEntry(id)),
    );
  }

  onMapScrolled(y: number): void {
    for (const e of this._gatesEntries) e.instance?.checkVisibility(y);
    if (!this.placed.due(y)) return;
    this.place(y);
  }

  /** Displays for every gate up to the first one well above the top of the screen. */
  place(y: number): void {
    for (const e of this._gatesEntries) {
      if (e.mapY + y < -200) break;
      if (e.instance) continue;
      const gate = new Gate(this, e.gateObject);
      gate.onOpen.add((id) => {
        this.onGateOpen.dispatch(id);
        this.removeEntry(id);
      });
      this.add(gate);
      e.instance = gate;
      gate.checkVisibility(y);
    }
  }

  private removeEntry(id: number): void {
    const i = this._gatesEntries.findIndex((e) => e.gateObject.getId() === id);
    if (i >= 0) this._gatesEntries.splice(i, 1);
  }

  /** Minus the map y of the first closed gate (map units); infinity when none is left. */
  getMinY(): number {
    const first = this._gatesEntries[0];
    return first ? -first.mapY : Number.POSITIVE_INFINITY;
  }

  getGate(id: number): Gate | null {
    return this._gatesEntries.find((e) => e.gateObject.getId() === id)?.instance ?? null;
  }
}

declare module "../G" {
  interface GNamespace {
    WorldMapGateLayer?: typeof WorldMapGateLayer;
  }
}
G.WorldMapGateLayer = WorldMapGateLayer;
