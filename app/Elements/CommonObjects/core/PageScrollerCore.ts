/**
 * Pages side by side turned by dragging: the shown position follows the finger in pages; a drag
 * beyond the threshold turns one page at once (the finger may still be down), and a new drag is
 * needed for the next; without a drag the shown position eases 30 % a frame to the current page.
 */
export interface PageScrollerInput {
  /** True while the scroll input reports a drag. */
  dragging: boolean;
  /** Previous pointer x minus the current one, in pixels (positive moves towards the next page). */
  deltaX: number;
}

export class PageScrollerCore {
  currentPageIndex = 0;
  visiblePageIndex = 0;
  pageCount = 0;
  /** Set when a drag turned a page; cleared when that drag ends. */
  private dragSpent = false;

  constructor(
    readonly pageWidth: number,
    readonly dragThreshold: number,
    /** Told (new index, last index) on every turn. */
    private readonly onTurn: (index: number, last: number) => void = () => {},
  ) {}

  getMaxPageIndex(): number {
    return this.pageCount - 1;
  }

  addPage(): number {
    return this.pageCount++;
  }

  changePage(index: number): boolean {
    const clamped = Math.max(0, Math.min(this.getMaxPageIndex(), Math.trunc(index)));
    if (clamped === this.currentPageIndex || !Number.isFinite(clamped)) return false;
    const last = this.currentPageIndex;
    this.currentPageIndex = clamped;
    this.onTurn(clamped, last);
    return true;
  }

  goToNextPage(): boolean {
    return this.changePage(this.currentPageIndex + 1);
  }

  goToPreviousPage(): boolean {
    return this.changePage(this.currentPageIndex - 1);
  }

  /**
   * One frame. Returns true when the drag must be stopped (it has turned its page).
   */
  update(input: PageScrollerInput): boolean {
    let stopDrag = false;
    if (input.dragging && !this.dragSpent) {
      if (this.pageWidth > 0) this.visiblePageIndex += input.deltaX / this.pageWidth;
      const diff = this.visiblePageIndex - this.currentPageIndex;
      if (Math.abs(diff) > this.dragThreshold) {
        this.dragSpent = true;
        stopDrag = true;
        this.changePage(this.currentPageIndex + Math.sign(diff));
      }
    } else {
      if (!input.dragging) this.dragSpent = false;
      this.visiblePageIndex += (this.currentPageIndex - this.visiblePageIndex) * 0.3;
      if (Math.abs(this.visiblePageIndex - this.currentPageIndex) < 0.01) this.visiblePageIndex = this.currentPageIndex;
    }
    return stopDrag;
  }

  /** x of the pages' container. */
  containerX(): number {
    return -this.visiblePageIndex * this.pageWidth;
  }

  pageAlpha(i: number): number {
    return Math.max(0, Math.min(1, 1 - Math.abs(this.visiblePageIndex - i)));
  }
}
