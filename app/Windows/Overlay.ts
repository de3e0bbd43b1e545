import Phaser from "phaser";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { activeScene } from "../../lib/Gcomponents/Basic/Stage";
import { createCustomBlockInputHandler, initializeCustomInput } from "../../lib/Gcomponents/Input/CustomInput";
import { G } from "../G";

/**
 * A black, input-blocking rectangle: while it is shown no press reaches what lies below it. Made
 * in the state's world (the caller moves it into its own parent), drawn at alpha 0.6 from
 * (-width / 2, -height / 2) of the screen, twice the screen's size; `redraw` draws it anew.
 */
export class Overlay extends Phaser.GameObjects.Graphics {
  private readonly area = new Phaser.Geom.Rectangle(0, 0, 1, 1);

  constructor(scene: Phaser.Scene = activeScene()) {
    super(scene);
    scene.add.existing(this);
    const { width, height } = screen();
    this.redraw(-width / 2, -height / 2, width * 2, height * 2, 0.6);
    initializeCustomInput(this as never, undefined, {
      hitArea: this.area,
      hitAreaCallback: Phaser.Geom.Rectangle.Contains,
    });
    (this as unknown as { customInput: { addHandler(h: unknown): unknown } }).customInput.addHandler(
      createCustomBlockInputHandler(),
    );
  }

  /** A black rectangle of that alpha over the given area, which is also the area that blocks input. */
  redraw(x: number, y: number, width: number, height: number, alpha: number): this {
    this.clear();
    this.fillStyle(0x000000, alpha);
    this.fillRect(x, y, width, height);
    this.area.setTo(x, y, width, height);
    return this;
  }

  /** Shows or hides it; hidden, it takes no input. */
  setShown(shown: boolean): this {
    this.setVisible(shown);
    if (this.input) this.input.enabled = shown;
    return this;
  }
}

declare module "../G" {
  interface GNamespace {
    Overlay?: typeof Overlay;
  }
}
G.Overlay = Overlay;
