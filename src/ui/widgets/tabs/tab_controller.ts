/** How long a tapped tab takes to slide into place; the platform's own tab duration. */
export const TAB_ANIMATION_MS = 300;

type Listener = () => void;

/**
 * The selection shared by a tab row and its page view. Listeners hear every change of `index`:
 * an animated change (a tapped tab) notifies when it starts and again when it ends, a direct
 * one (a swiped page) once.
 */
export class TabController {
  private _index: number;
  private _previousIndex: number;
  private changing = 0;
  private readonly listeners = new Set<Listener>();
  private animation: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (length < 1) throw new RangeError('a tab controller needs at least one tab');
    this._index = clamp(initialIndex, length);
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  /** Moves straight to `value`, as a settled swipe does: one notification. */
  set index(value: number) {
    this.changeIndex(value, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while an animated change runs. */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  /** Slides to `value`, as a tapped tab does: notifies now and when the slide ends. */
  animateTo(value: number, durationMs = TAB_ANIMATION_MS): void {
    this.changeIndex(value, durationMs);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    if (this.animation !== undefined) clearTimeout(this.animation);
    this.listeners.clear();
  }

  private changeIndex(value: number, durationMs: number): void {
    const next = clamp(value, this.length);
    if (next === this._index || this.length < 2 || this.disposed) return;
    this._previousIndex = this._index;
    this._index = next;
    if (durationMs <= 0) {
      this.notify();
      return;
    }
    this.changing++;
    this.notify();
    // A newer slide replaces a running one; the replaced one still reports its end.
    if (this.animation !== undefined) {
      clearTimeout(this.animation);
      this.endAnimation();
    }
    this.animation = setTimeout(() => {
      this.animation = undefined;
      this.endAnimation();
    }, durationMs);
  }

  private endAnimation(): void {
    if (this.disposed) return;
    this.changing--;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function clamp(value: number, length: number): number {
  return Math.max(0, Math.min(length - 1, Math.trunc(value)));
}
