/**
 * The timeline strip of the animation editor: one cell per frame with the keyframes of the
 * element's current animation (events, sprite frames, one line per property), the selected frame
 * in blue. Dragging scrolls the view; a press and release on one cell selects that frame; the
 * left and right arrow keys scroll by one frame.
 */
import Phaser from "phaser";
import { Signal } from "../../../lib/core/Signal";
import type { AnimationElement } from "../../../lib/Gcomponents/Aux/AnimationElement";
import type { KeyFrame } from "../../../lib/Gcomponents/Aux/core/KeyFrames";
import {
  draggedOffset,
  EVENT_COLOUR,
  FRAME_HEIGHT,
  FRAME_KEY_COLOUR,
  FRAME_WIDTH,
  minuteFrames,
  propColour,
  propLineMarks,
  propLineY,
  STRIP_WIDTH,
  steppedOffset,
  stripFrameAt,
  tlFrameLength,
} from "./core/Timeline";

/**
 * Strip frames count cells from the view's left edge, timeline frames count from the animation's
 * start, and frameOffset is the difference: at offset 40, strip frame 5 is timeline frame 45.
 * Methods that move, resize or select call redrawTl themselves.
 */
export class ModifyAnimationTL extends Phaser.GameObjects.Container {
  element: AnimationElement | null = null;
  frameWidth = FRAME_WIDTH;
  frameHeight = FRAME_HEIGHT;
  tlPxWidth = STRIP_WIDTH;
  /**
   * Whole cells that fit the width. It depends on tlPxWidth and frameWidth, so change those
   * through their methods, or this count goes stale.
   */
  tlFrameLength = tlFrameLength(STRIP_WIDTH);
  frameOffset = 0;
  /** The selected timeline frame, or -1 before any. */
  selectedFrame = -1;
  readonly onFrameSelected = new Signal<[AnimationElement, number]>();
  readonly gfx: Phaser.GameObjects.Graphics;
  readonly hit: Phaser.GameObjects.Zone;
  /**
   * Strip frame where the press began, or null when no press is running; it stays fixed during a
   * drag so the release can be compared with it.
   */
  private pressFrame: number | null = null;
  /**
   * Strip frame the last drag step ended on, from which the next step is measured.
   */
  private dragFrame = 0;

  constructor(scene: Phaser.Scene, x = 0, y = 0) {
    super(scene, x, y);
    this.gfx = new Phaser.GameObjects.Graphics(scene);
    this.hit = new Phaser.GameObjects.Zone(scene, 0, 0, this.tlPxWidth, this.frameHeight).setOrigin(0, 0);
    this.hit.setInteractive({ useHandCursor: true });
    this.add([this.gfx, this.hit]);
    this.hit.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, this.onPress, this);
    // Move and release are heard on the whole scene, not on the zone, so a drag that leaves the
    // strip goes on and its release still ends it.
    scene.input.on(Phaser.Input.Events.POINTER_MOVE, this.onMove, this);
    scene.input.on(Phaser.Input.Events.POINTER_UP, this.onRelease, this);
    scene.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, this.onRelease, this);
    const keyboard = scene.input.keyboard;
    keyboard?.on("keydown-LEFT", this.onLeft, this);
    keyboard?.on("keydown-RIGHT", this.onRight, this);
    // The scene's input can outlive this strip, so each listener is taken off with the same
    // function and context; otherwise a destroyed strip would still be called.
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      scene.input.off(Phaser.Input.Events.POINTER_MOVE, this.onMove, this);
      scene.input.off(Phaser.Input.Events.POINTER_UP, this.onRelease, this);
      scene.input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, this.onRelease, this);
      keyboard?.off("keydown-LEFT", this.onLeft, this);
      keyboard?.off("keydown-RIGHT", this.onRight, this);
      this.onFrameSelected.removeAll();
    });
  }

  /** Shows the strip over the element, stopped at frame 0 and with frame 0 in view. */
  open(element: AnimationElement): void {
    this.element = element;
    this.frameOffset = 0;
    // Drops a press left from earlier, which the next move could otherwise take for a drag.
    this.pressFrame = null;
    this.setVisible(true);
    element.stop();
    this.redrawTl();
  }

  changeTlPxWidth(width: number): void {
    this.tlPxWidth = Math.max(0, width);
    this.tlFrameLength = tlFrameLength(this.tlPxWidth, this.frameWidth);
    this.hit.setSize(this.tlPxWidth, this.frameHeight);
    // The area that takes presses is set to the new width too, if the zone has one that can be
    // set.
    this.hit.input?.hitArea?.setTo?.(0, 0, this.tlPxWidth, this.frameHeight);
    this.redrawTl();
  }

  changeFrameWidth(width: number): void {
    // Written as a negated test so that NaN is refused along with zero and negative widths.
    if (!(width > 0)) return;
    this.frameWidth = width;
    this.tlFrameLength = tlFrameLength(this.tlPxWidth, this.frameWidth);
    this.redrawTl();
  }

  /** Selects a strip frame (a cell of the view): the element is shown at that timeline frame. */
  selectFrame(stripFrame: number): void {
    const el = this.element;
    if (!el) return;
    this.selectedFrame = stripFrame + this.frameOffset;
    el.updateAnimation(this.selectedFrame);
    el.frameCounter = this.selectedFrame;
    this.redrawTl();
    // Dispatched last, so listeners find the selection, the element's frame counter and the
    // drawing already up to date.
    this.onFrameSelected.dispatch(el, this.selectedFrame);
  }

  /** The strip frame under a pointer (page pointer in game units; the strip does not scroll). */
  stripFrameOf(pointer: Phaser.Input.Pointer): number {
    // Undoes the position and scale of the strip and its parent containers. The result may be
    // negative or past the last cell, so callers check the range.
    const local = this.getWorldTransformMatrix().applyInverse(pointer.x, pointer.y);
    return stripFrameAt(local.x, 0, this.frameWidth);
  }

  redrawTl(): void {
    const g = this.gfx;
    g.clear();
    const el = this.element;
    const d = el?.currentAnimationData;
    if (!el || !d) return;
    const fw = this.frameWidth;
    const fh = this.frameHeight;
    const n = this.tlFrameLength;
    const off = this.frameOffset;
    const width = n * fw;
    // Painting order matters: background, key cells, second marks, bars, property lines, then the
    // selection, each over the one before.
    g.fillStyle(0xdddddd, 1).fillRect(0, 0, width, fh);
    for (let i = 0; i < n; i++) {
      if (!el.isAnyKeyFrameAt(off + i)) continue;
      g.fillStyle(0x999999, 1).fillRect(i * fw, 0, fw, fh);
      g.lineStyle(1, 0x000000, 1).strokeRect(i * fw, 0, fw, fh);
    }
    for (const f of minuteFrames(off, n)) g.fillStyle(0x000000, 0.25).fillRect((f - off) * fw, 0, 1, fh);
    const bars = (list: KeyFrame<unknown>[] | undefined, y: number, colour: number) => {
      for (const k of list ?? []) {
        // With offset 40 and 80 cells only keys at 40 to 119 are drawn; a key at 45 starts at x 50
        // when cells are 10 wide.
        if (k.f < off || k.f >= off + n) continue;
        g.fillStyle(colour, 1).fillRect((k.f - off) * fw, y, fw, 5);
      }
    };
    bars(d.eventTL, 0, EVENT_COLOUR);
    bars(d.frameTL, 5, FRAME_KEY_COLOUR);
    // A property's height and colour come from its place in propKeys, not from its name.
    el.propKeys.forEach((path, i) => {
      this.drawPropLine(d.propTLS?.[path] ?? [], propLineY(i), propColour(i));
    });
    const sel = this.selectedFrame - off;
    // Half transparent, so the keys under it stay readable; a selection scrolled out of view is
    // not drawn.
    if (this.selectedFrame >= 0 && sel >= 0 && sel < n) g.fillStyle(0x0000ff, 0.5).fillRect(sel * fw, 0, fw, fh);
  }

  drawPropLine(list: readonly KeyFrame<unknown>[], y: number, colour: number): void {
    const g = this.gfx;
    for (const m of propLineMarks(list, this.frameOffset, this.tlFrameLength, this.frameWidth)) {
      // The marks are already shifted by the offset and cut to the view, so only their shape is
      // chosen here.
      if (m.kind === "line") g.fillStyle(colour, 1).fillRect(m.x0, y - 1, Math.max(0, m.x1 - m.x0), 2);
      else if (m.kind === "dot") g.fillStyle(colour, 1).fillCircle(m.x, y, 2.5);
      else g.lineStyle(2, colour, 1).strokeCircle(m.x, y, 1.5);
    }
  }

  private onPress(pointer: Phaser.Input.Pointer): void {
    if (!this.visible || !this.element) return;
    this.element.pause();
    this.pressFrame = this.stripFrameOf(pointer);
    this.dragFrame = this.pressFrame;
  }

  private onMove(pointer: Phaser.Input.Pointer): void {
    if (this.pressFrame === null || !pointer.isDown) return;
    const now = this.stripFrameOf(pointer);
    if (now === this.dragFrame) return;
    // The content follows the pointer: at offset 10, dragging from cell 20 to cell 15 gives offset
    // 15.
    this.frameOffset = draggedOffset(this.frameOffset, this.dragFrame, now);
    // Without this step the next move would add the whole distance again.
    this.dragFrame = now;
    this.redrawTl();
  }

  private onRelease(pointer: Phaser.Input.Pointer): void {
    const pressed = this.pressFrame;
    if (pressed === null) return;
    this.pressFrame = null;
    const now = this.stripFrameOf(pointer);
    // A drag that comes back to its first cell counts as a press as well; a release outside the
    // cells selects nothing.
    if (now === pressed && now >= 0 && now < this.tlFrameLength) this.selectFrame(now);
  }

  private scrollBy(dir: -1 | 1): void {
    // The scene's keyboard reports arrows even while the strip is hidden, so they are ignored
    // then.
    if (!this.visible || !this.element) return;
    this.frameOffset = steppedOffset(this.frameOffset, dir);
    this.redrawTl();
  }

  private onLeft(): void {
    this.scrollBy(-1);
  }

  private onRight(): void {
    this.scrollBy(1);
  }
}
