/**
 * The animation timeline editor: the strip `tl` and the frame window `fw` over an animation
 * element. The strip picks the frame, the window edits the keys at that frame, and every edit
 * shows the element again at the frame.
 */
import Phaser from "phaser";
import type { AnimationElement } from "../../../lib/Gcomponents/Aux/AnimationElement";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { STRIP_WIDTH } from "./core/Timeline";
import { type EditorQuestions, ModifyAnimationFrameWindow } from "./ModifyAnimationFrameWindow";
import { ModifyAnimationTL } from "./ModifyAnimationTL";

export class ModifyAnimationEditor extends Phaser.GameObjects.Container {
  readonly tl: ModifyAnimationTL;
  readonly fw: ModifyAnimationFrameWindow;

  constructor(scene: Phaser.Scene, questions: EditorQuestions) {
    super(scene, 0, 0);
    this.tl = new ModifyAnimationTL(scene, 100, 0);
    this.fw = new ModifyAnimationFrameWindow(scene, -250, 0, questions);
    this.add([this.fw, this.tl]);
    this.tl.changeTlPxWidth(STRIP_WIDTH);
    this.tl.onFrameSelected.addPermanent((el: AnimationElement, f: number) => this.fw.refresh(el, f));
    this.fw.onChange.addPermanent((el: AnimationElement, f: number) => {
      el.pause();
      el.updateAnimation(f);
      el.frameCounter = f;
      this.tl.redrawTl();
    });
    this.fw.onKeysChanged.addPermanent(() => this.tl.redrawTl());
    this.setVisible(false);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.place, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => scene.events.off(Phaser.Scenes.Events.UPDATE, this.place, this));
  }

  /**
   * Keeps the window at the left of the screen, 10 in from its edges, and the strip beside it: at
   * the top on its own, at the bottom (above the tool's bottom bar) inside the editing tool, whose
   * child list and property panel stand at the top left. On a screen too narrow for 800 units the
   * strip shows what fits.
   */
  place(): void {
    const s = screen();
    const parent = this.parentContainer?.getWorldTransformMatrix();
    const y = this.parentContainer ? Math.max(s.y + 10, s.bottom - 40 - 500) : s.y + 10;
    this.setPosition(s.x + 260 - (parent?.tx ?? 0), y - (parent?.ty ?? 0));
    const fw = this.tl.frameWidth;
    const room = Math.max(10 * fw, Math.floor((s.width - 370) / fw) * fw);
    const width = Math.min(STRIP_WIDTH, room);
    if (width !== this.tl.tlPxWidth) this.tl.changeTlPxWidth(width);
  }

  get element(): AnimationElement | null {
    return this.tl.element;
  }

  /** Shows the editor over the element, stopped at frame 0. */
  open(element: AnimationElement): void {
    this.place();
    this.setVisible(true);
    this.tl.selectedFrame = 0;
    this.tl.open(element);
    this.fw.refresh(element, 0);
  }

  close(): void {
    this.setVisible(false);
  }
}
