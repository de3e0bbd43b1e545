/**
 * The clouds that hide the map above each closed gate. Cloud displays are pooled: a gate within
 * 500 units of the screen gets one, the others give theirs back. When a gate opens its clouds
 * part and fade away.
 */
import Phaser from "phaser";
import { cleanUpOnDestroy } from "../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { makeImage } from "../../lib/Gcomponents/UI/Frames";
import { G } from "../G";
import type { GateObject } from "./core/GatesMgr";
import { ScrollStep } from "./core/ScrollStep";
import { gatesMgr } from "./mapManagers";
import type { LayerMap } from "./WorldMapGateLayer";

/** Where the three clouds rest, how big they breathe and how long, and how far into its course each starts. */
const CLOUDS = [
  { x: -450, y: 50, sx: 2, period: 4000, start: 2000 },
  { x: 0, y: 50, sx: 2, period: 8000, start: 3000 },
  { x: 450, y: 0, sx: -2, period: 6000, start: 1500 },
] as const;

/**
 * Three clouds that sway without end from construction on. init moves the group to a gate, and the
 * gate's opening signal starts the fade.
 */
export class CloudInstance extends Phaser.GameObjects.Container {
  readonly clouds: Phaser.GameObjects.Image[];
  gateId = -1;
  fading = false;
  private fadeTweens: Phaser.Tweens.Tween[] = [];

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    // The sign keeps a mirrored cloud mirrored while it swells: 2 grows to 2.1 and -2 to -2.1.
    this.clouds = CLOUDS.map((c) => {
      const img = makeImage(scene, c.x, c.y, "cloud_1", 0.5, this).setAlpha(0.95).setScale(c.sx, 2);
      const tween = scene.tweens.add({
        targets: img,
        scaleX: c.sx + Math.sign(c.sx) * 0.1,
        scaleY: 2.1,
        duration: c.period,
        ease: "Sine.easeInOut",
        yoyo: true,
        repeat: -1,
      });
      // Starting each tween partway keeps the clouds out of step; the first begins 2000 ms into
      // its 4000 ms swell.
      tween.seek(c.start);
      return img;
    });
    // Each display listens for its whole life, even in the pool, and compares against the gate it
    // was last given. A fade started while pooled is undone by the next init.
    cleanUpOnDestroy(
      this,
      gatesMgr.signals.onGateOpened.add((id) => {
        if (id === this.gateId) this.fadeAway();
      }),
    );
  }

  init(gate: GateObject): this {
    // Running fade tweens must stop first, or they would overwrite the positions and alphas
    // restored below.
    this.hide();
    this.gateId = gate.getId();
    // The group sits 370 units above its gate: a gate at -1000 puts it at -1370.
    this.y = gate.getMapPosition().y - 370;
    this.fading = false;
    CLOUDS.forEach((c, i) => {
      this.clouds[i]!.setPosition(c.x, c.y);
    });
    // Only the middle cloud fades on its own; the side clouds just move, so their positions are
    // all they need back.
    this.clouds[1]!.setAlpha(0.95);
    this.setAlpha(1).setVisible(true);
    return this;
  }

  /** Once: the side clouds part, the middle one fades, then the whole display. */
  fadeAway(): void {
    if (this.fading || !this.scene) return;
    this.fading = true;
    const [left, middle, right] = this.clouds;
    const t = this.scene.tweens;
    // The side clouds go from 450 out to 900 units from the centre over 3000 ms. The container
    // waits 1000 ms and then fades for 2000 ms, so all four tweens end together.
    this.fadeTweens = [
      t.add({ targets: left, x: -900, y: 50, duration: 3000, ease: "Sine.easeOut" }),
      t.add({ targets: right, x: 900, y: 50, duration: 3000, ease: "Sine.easeOut" }),
      t.add({ targets: middle, alpha: 0, duration: 3000, ease: "Sine.easeOut" }),
      t.add({ targets: this, alpha: 0, delay: 1000, duration: 2000, ease: "Sine.easeIn" }),
    ];
  }

  /**
   * Stops only the parting; the swaying tweens are left running for the next gate.
   */
  hide(): void {
    for (const tw of this.fadeTweens) tw.stop();
    this.fadeTweens = [];
  }
}

interface CloudEntry {
  gate: GateObject;
  instance: CloudInstance | null;
}

/**
 * Holds one entry per gate that was closed when the map was built. Entries are not removed when a
 * gate opens; the open check keeps them from getting clouds again.
 */
export class WorldMapCloudDynamicLayer extends Phaser.GameObjects.Container {
  readonly activeGatesData: CloudEntry[];
  readonly freeInstances: CloudInstance[] = [];
  private readonly placed = new ScrollStep(100);

  constructor(readonly map: LayerMap) {
    super(map.scene, 0, 0);
    map.scene.add.existing(this);
    this.setName("WorldMapCloudDynamicLayer");
    // Ids without a gate object are dropped, so later code can use gate without a check.
    this.activeGatesData = gatesMgr
      .getUnopenedGatesIds()
      .map((id) => gatesMgr.getGateObject(id))
      .filter((g): g is GateObject => !!g)
      .map((gate) => ({ gate, instance: null }));
    cleanUpOnDestroy(
      this,
      map.signals.onMapScrolled.add((y) => {
        if (this.placed.due(y)) this.checkInstancesPlacements();
      }),
    );
    // Displays waiting for reuse are off the layer: they go with it.
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      for (const inst of this.freeInstances.splice(0)) inst.destroy();
    });
  }

  checkInstancesPlacements(): void {
    const view = screen();
    const s = this.scaleY || 1;
    for (const e of this.activeGatesData) {
      const y = this.y + e.gate.getMapPosition().y * s;
      // The margin of 500 lets the wide clouds be in place before they come into sight: for a view
      // from 0 to 1200 the band is -500 to 1700.
      const inBand = y > view.y - 500 && y < view.bottom + 500;
      // A gate that opens in view keeps its display so the fade can play out; it goes back to the
      // pool once the gate leaves the band.
      if (inBand && !e.instance && !e.gate.isOpen()) this.placeInstance(e);
      else if (!inBand && e.instance) this.hideInstance(e);
    }
  }

  placeInstance(e: CloudEntry): void {
    const inst = this.getFreeInstance().init(e.gate);
    this.add(inst);
    e.instance = inst;
  }

  /**
   * The display leaves the layer before entering the pool, and the entry is cleared so that a
   * closed gate can get clouds again later.
   */
  hideInstance(e: CloudEntry): void {
    const inst = e.instance;
    if (!inst) return;
    inst.hide();
    this.remove(inst);
    inst.setVisible(false);
    this.freeInstances.push(inst);
    e.instance = null;
  }

  getFreeInstance(): CloudInstance {
    return this.freeInstances.pop() ?? new CloudInstance(this.scene);
  }
}

declare module "../G" {
  interface GNamespace {
    WorldMapCloudDynamicLayer?: typeof WorldMapCloudDynamicLayer;
  }
}
G.WorldMapCloudDynamicLayer = WorldMapCloudDynamicLayer;
