import { type DialogAnimationType } from './dialog_animation_type';

import type { ReactNode } from 'react';

export interface DialogEntry {
  readonly id: number;
  readonly view: ReactNode;
  readonly animation: DialogAnimationType;
  /** True once closed: the entry stays only while its exit runs. */
  readonly closing: boolean;
}

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly isSuccess: boolean;
  /** What a tap on the toast does; a toast without one only informs. */
  readonly onPress?: () => void;
}

export interface OverlaySnapshot {
  readonly dialogs: readonly DialogEntry[];
  readonly toast: ToastEntry | null;
  readonly loaderVisible: boolean;
}

/**
 * What the app-wide overlays show: open dialogs (the last on top), the one toast and the global
 * loader. `UIFunctions` drives it; `UIOverlayHost` renders it.
 */
export class UIOverlayStore {
  static readonly shared = new UIOverlayStore();

  private snapshot: OverlaySnapshot = { dialogs: [], toast: null, loaderVisible: false };
  private readonly listeners = new Set<() => void>();
  private readonly answers = new Map<number, (value: unknown) => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  /** Opens a dialog; the promise settles with the value it is closed with. */
  openDialog<T>(view: ReactNode, animation: DialogAnimationType): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.answers.set(id, resolve as (value: unknown) => void);
      this.update({
        dialogs: [...this.snapshot.dialogs, { id, view, animation, closing: false }],
      });
    });
  }

  /** Answers the dialog at once and starts its exit; a second close is ignored. */
  closeDialog(id: number, value?: unknown): void {
    const answer = this.answers.get(id);
    if (!answer) return;
    this.answers.delete(id);
    this.update({
      dialogs: this.snapshot.dialogs.map((d) => (d.id === id ? { ...d, closing: true } : d)),
    });
    answer(value);
  }

  /** Closes the topmost open dialog without an answer, as the system back action does. */
  closeTopDialog(): boolean {
    const open = this.snapshot.dialogs.filter((d) => !d.closing);
    const top = open[open.length - 1];
    if (!top) return false;
    this.closeDialog(top.id, undefined);
    return true;
  }

  /** Drops a closed dialog once its exit has run. */
  removeDialog(id: number): void {
    if (!this.snapshot.dialogs.some((d) => d.id === id && d.closing)) return;
    this.update({ dialogs: this.snapshot.dialogs.filter((d) => d.id !== id) });
  }

  /** Shows a toast, replacing one that is still showing. */
  showToast(text: string, isSuccess: boolean, onPress?: () => void): void {
    this.update({ toast: { id: this.nextId++, text, isSuccess, ...(onPress ? { onPress } : {}) } });
  }

  dismissToast(id: number): void {
    if (this.snapshot.toast?.id === id) this.update({ toast: null });
  }

  setLoaderVisible(visible: boolean): void {
    if (this.snapshot.loaderVisible !== visible) this.update({ loaderVisible: visible });
  }

  /** Closes everything at once, answering open dialogs with nothing (tests, a restart). */
  reset(): void {
    const pending = [...this.answers.values()];
    this.answers.clear();
    this.update({ dialogs: [], toast: null, loaderVisible: false });
    for (const answer of pending) answer(undefined);
  }

  private update(change: Partial<OverlaySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
