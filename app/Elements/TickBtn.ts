/*
 * Builds a tick box from a layout document held in G.json and keeps one boolean in step with what
 * is drawn. A click on the box runs toggle, which flips the flag, redraws the tick and then tells
 * the listeners of onTickedChange. The starting value is drawn without a dispatch, so an owner
 * that needs it reads ticked itself.
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { Signal } from "../../lib/core/Signal";
import type { Button } from "../../lib/Gcomponents/Basic/Button";
import type { LayoutDocument } from "../../lib/Gcomponents/UI/core/DocumentBuilder";
import { createUIElement, resize, type UIElement } from "../../lib/Gcomponents/UI/UILayout";
import { TICK_BOX } from "../Data/LayoutContracts";
import { G } from "../G";

/**
 * A tick box: a box that shows a tick exactly while ticked, and toggles on a click of the box.
 */
export class TickBtn {
  readonly rootElement: Phaser.GameObjects.Container;
  readonly onTickedChange = new Signal<[ticked: boolean]>();
  readonly tick: UIElement | null;
  readonly box: Button | null;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    public ticked = false,
  ) {
    // Created before the layout lookup, so rootElement exists even when the document is missing
    // and tick and box stay null.
    this.rootElement = scene.add.container(x, y);
    const doc = G.json[TICK_BOX.key] as LayoutDocument | undefined;
    if (!doc?.rootElement) {
      ErrorLog.logError(`Layout document ${TICK_BOX.key} not found; no tick box`, {});
      this.tick = null;
      this.box = null;
      return;
    }
    const built = createUIElement(scene, doc, 1, 1);
    const root = built.rootElement!;
    this.rootElement.add(root);
    resize(root, doc.desiredSize[0], doc.desiredSize[1]);
    this.tick = built.exports.getFirst(TICK_BOX.tick, false).rootElement;
    if (!this.tick) ErrorLog.logError(`Element ${TICK_BOX.tick} not found`, { document: TICK_BOX.key });
    this.box = built.exports.getFirst(TICK_BOX.tickbox, false).rootElement as Button | null;
    this.box?.onClick?.add(() => this.toggle());
    this.showTick();
  }

  toggle(): void {
    this.ticked = !this.ticked;
    this.showTick();
    // Dispatched last, so a listener that reads ticked or the tick's visibility already finds the
    // new state.
    this.onTickedChange.dispatch(this.ticked);
  }

  private showTick(): void {
    (this.tick as any)?.setVisible?.(this.ticked);
  }
}

declare module "../G" {
  interface GNamespace {
    TickBtn?: typeof TickBtn;
  }
}
G.TickBtn = TickBtn;
