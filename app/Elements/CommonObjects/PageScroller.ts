/*
 * Shows a row of pages and slides it sideways with the pointer, one page per gesture. Each scene
 * update takes the movement gathered by the drag area, hands it to the core, then places the row
 * and fades the pages from the core's shown position. The core owns the page indexes and calls
 * back on a turn, which moves input from the old page to the new one before the signal goes out.
 * Input is switched on the direct children a page holds at that moment, so children added later
 * keep their own setting until the next switch.
 */
import Phaser from "phaser";
import { Signal } from "../../../lib/core/Signal";
import { PageScrollerCore } from "./core/PageScrollerCore";

export interface PageScrollerConfig {
  width: number;
  height: number;
  pageWidth: number;
  /**
   * A share of the page width, not pixels: 0.3 with pages 550 wide turns only beyond 165 pixels.
   */
  dragThreshold: number;
}

/**
 * Measures horizontal drags over an area: the previous pointer x minus the current one each frame.
 */
class DragArea extends Phaser.GameObjects.Zone {
  dragging = false;
  private lastX = 0;
  private nowX = 0;

  constructor(scene: Phaser.Scene, x: number, y: number, w: number, h: number) {
    super(scene, x, y, w, h);
    this.setOrigin(0, 0).setInteractive();
    this.on(Phaser.Input.Events.POINTER_DOWN, (p: Phaser.Input.Pointer) => {
      this.dragging = true;
      this.lastX = this.nowX = p.x;
    });
    // Listened for on the scene's input rather than the zone, so a drag goes on when the pointer
    // leaves the area; such listeners outlive the zone unless removed on destroy.
    scene.input.on(Phaser.Input.Events.POINTER_MOVE, this.onMove, this);
    scene.input.on(Phaser.Input.Events.POINTER_UP, this.stopDrag, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      scene.input.off(Phaser.Input.Events.POINTER_MOVE, this.onMove, this);
      scene.input.off(Phaser.Input.Events.POINTER_UP, this.stopDrag, this);
    });
  }

  private onMove(p: Phaser.Input.Pointer): void {
    if (this.dragging) this.nowX = p.x;
  }

  /** The movement since the last frame. */
  takeDelta(): number {
    const d = this.lastX - this.nowX;
    // Moves within one frame add up, as only a new press or this line advances lastX: 300 to 280
    // to 270 gives 30.
    this.lastX = this.nowX;
    return d;
  }

  stopDrag(): void {
    this.dragging = false;
  }
}

/** Pages side by side, turned by dragging or by `changePage`. */
export class PageScroller extends Phaser.GameObjects.Container {
  /** (page index, last page index) */
  readonly onPageIndexChanged = new Signal<[index: number, last: number]>();
  readonly pagesContainer: Phaser.GameObjects.Container;
  scrollInput!: DragArea;
  private readonly core: PageScrollerCore;
  private readonly pages: Phaser.GameObjects.Container[] = [];

  constructor(scene: Phaser.Scene, config: PageScrollerConfig) {
    super(scene, 0, 0);
    this.core = new PageScrollerCore(config.pageWidth, config.dragThreshold, (index, last) => {
      this.setPageInput(last, false);
      this.setPageInput(index, true);
      this.onPageIndexChanged.dispatch(index, last);
    });
    this.pagesContainer = new Phaser.GameObjects.Container(scene, 0, 0);
    this.add(this.pagesContainer);
    this.addDragContainer(config.width, config.height);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this),
    );
  }

  get currentPageIndex(): number {
    return this.core.currentPageIndex;
  }
  get visiblePageIndex(): number {
    return this.core.visiblePageIndex;
  }
  get pageWidth(): number {
    return this.core.pageWidth;
  }
  get dragThreshold(): number {
    return this.core.dragThreshold;
  }

  addDragContainer(width: number, height: number): void {
    this.scrollInput = new DragArea(this.scene, -0.5 * width, -0.5 * height, width, height);
    this.addAt(this.scrollInput, 0);
  }

  addPage<P extends Phaser.GameObjects.Container>(page: P): P {
    const i = this.core.addPage();
    page.x = i * this.core.pageWidth;
    this.pagesContainer.add(page);
    this.pages.push(page);
    if (i !== this.core.currentPageIndex) {
      this.setPageInput(i, false);
      page.setAlpha(0);
    }
    return page;
  }

  /**
   * Only the current index jumps; the row eases after it over the next frames. The index is
   * clamped, so 7 with three pages means 2, and false means no turn.
   */
  changePage(index: number): boolean {
    return this.core.changePage(index);
  }
  goToNextPage(): boolean {
    return this.core.goToNextPage();
  }
  goToPreviousPage(): boolean {
    return this.core.goToPreviousPage();
  }
  getCurrentPageIndex(): number {
    return this.core.currentPageIndex;
  }
  getMaxPageIndex(): number {
    return this.core.getMaxPageIndex();
  }

  override update(): void {
    this.updateInput();
    this.pagesContainer.x = this.core.containerX();
    this.updatePagesAlpha();
  }

  updateInput(): void {
    const dragging = this.scrollInput.dragging;
    const deltaX = dragging ? this.scrollInput.takeDelta() : 0;
    // True also when a drag passes the threshold at an end page, where nothing turns. Stopping it
    // lets the next frame report no drag, which readies the core for a new gesture.
    if (this.core.update({ dragging, deltaX })) this.scrollInput.stopDrag();
  }

  updatePagesAlpha(): void {
    this.pages.forEach((p, i) => {
      p.setAlpha(this.core.pageAlpha(i));
    });
  }

  private setPageInput(index: number, on: boolean): void {
    const page = this.pages[index];
    if (!page) return;
    for (const child of page.list) {
      const input = (child as Phaser.GameObjects.GameObject).input;
      if (input) input.enabled = on;
    }
  }
}
