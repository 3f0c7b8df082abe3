import { Direction } from '@/domain/common/direction';
import { GRID_MARGIN } from '@/ui/widgets/item/grid_geometry';
import type { PagerHandle } from '@/ui/widgets/pager/pager_handle';

import type { SectionScrollController } from './section_scroll_controller';

const MOVE_MS = 250;
// A wheel that stops this long has let go: a pull past an end springs back.
const WHEEL_PAUSE_MS = 150;

/**
 * The one vertical drag over the shop's sections: it starts on the section's grid (or, in the
 * side margins, on the pager) and hands over to the pager once the grid is at its end.
 */
export class ShopDragHandOff {
  private target: 'grid' | 'pager' | undefined;
  private lastY = 0;
  private pagerFromY = 0;
  private wheelRest: ReturnType<typeof setTimeout> | undefined;
  width = 0;

  constructor(
    readonly pager: PagerHandle,
    readonly controllers: readonly SectionScrollController[],
  ) {
    for (const controller of controllers) controller.listen((d) => this.onOverScroll(d));
  }

  /** The section grid on screen; the first one if the pager has no position yet. */
  currentGridController(): SectionScrollController | undefined {
    const page = Math.round(this.pager.position.value);
    return this.controllers[Number.isFinite(page) ? page : 0] ?? this.controllers[0];
  }

  laidOut(width: number): void {
    this.width = width;
  }

  start(x: number, translationY: number): void {
    const grid = this.currentGridController();
    const inGrid = grid?.attached === true && x >= GRID_MARGIN && x <= this.width - GRID_MARGIN;
    this.lastY = translationY;
    if (inGrid) this.target = 'grid';
    else this.startPager(translationY);
  }

  update(translationY: number): void {
    if (this.target === undefined) return;
    const dy = translationY - this.lastY;
    this.lastY = translationY;
    const grid = this.currentGridController();
    if (this.target === 'grid' && grid) {
      if (dy < 0 && grid.atEnd) {
        grid.release(0);
        this.startPager(translationY);
        this.pager.dragBy(0);
        return;
      }
      grid.dragBy(dy);
      return;
    }
    this.pager.dragBy(this.pagerFromY - translationY);
  }

  end(velocityY: number): void {
    const target = this.target;
    this.target = undefined;
    if (target === 'grid') this.currentGridController()?.release(velocityY);
    else if (target === 'pager') this.pager.endDrag(-velocityY);
  }

  /**
   * A wheel turned by `dy` points (positive: towards the end) scrolls the section's grid the way
   * a drag does, so that turning on past either end is the same pull. While a drag holds the
   * pages, or they slide, the wheel is ignored.
   */
  wheel(dy: number): void {
    if (this.target !== undefined || this.pager.restingPage.value < 0) return;
    const grid = this.currentGridController();
    if (!grid) return;
    grid.dragBy(-dy);
    clearTimeout(this.wheelRest);
    this.wheelRest = setTimeout(() => grid.release(0), WHEEL_PAUSE_MS);
  }

  /** A section picked elsewhere (a marker): adjacent ones slide in, farther ones jump. */
  showSection(index: number): void {
    // While the finger holds the pages only the markers move; the pages settle on release.
    if (this.pager.dragging.value) return;
    const page = Math.round(this.pager.position.value);
    if (Math.abs(page - index) > 1) this.pager.jumpTo(index);
    else this.pager.animateTo(index, MOVE_MS);
  }

  private onOverScroll(direction: Direction): void {
    const page = Math.round(this.pager.position.value);
    if (direction === Direction.DOWN) this.pager.animateTo(page + 1, MOVE_MS);
    else if (page >= 1) this.pager.animateTo(page - 1, MOVE_MS);
  }

  private startPager(translationY: number): void {
    this.target = 'pager';
    this.pagerFromY = translationY;
    this.pager.beginDrag();
  }
}
