/*
 * Keeps the open sheets and dialogs as a list in a ValueNotifier and gives each opener a promise
 * for the result. Opening appends an entry that carries its own close function. The builder's
 * buttons, the barrier and the back gesture all end in that function, which removes the entry and
 * then settles the promise.
 */
import type { ReactNode } from 'react';
import { ValueNotifier } from './ValueNotifier';

export type CloseFn<T> = (result?: T) => void;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  readonly build: (close: CloseFn<unknown>) => ReactNode;
  /** Tapping the barrier closes it. */
  readonly barrierDismissible: boolean;
  readonly isScrollControlled: boolean;
  readonly transparentBackground: boolean;
  readonly close: CloseFn<unknown>;
}

export interface BottomSheetOptions<T> {
  builder: (close: CloseFn<T>) => ReactNode;
  /** The sheet may take the full height. */
  isScrollControlled?: boolean;
  transparentBackground?: boolean;
  isDismissible?: boolean;
}

export interface DialogOptions<T> {
  builder: (close: CloseFn<T>) => ReactNode;
  barrierDismissible?: boolean;
}

/** Sheets and dialogs over the pages, topmost last; `OverlayHost` draws them. */
export class Overlays {
  static readonly entries = new ValueNotifier<readonly OverlayEntry[]>([]);
  private static nextId = 1;

  static open<T>(kind: OverlayEntry['kind'], build: (close: CloseFn<T>) => ReactNode, opts: Omit<OverlayEntry, 'id' | 'kind' | 'build' | 'close'>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close: CloseFn<unknown> = (result) => {
        // A second close, say a button followed by the barrier, does nothing, so the first result
        // stands.
        if (closed) return;
        closed = true;
        // Filtering by id lets an overlay close while others lie above it. The entry leaves the
        // list before the promise resolves, so waiting code already finds it gone.
        this.entries.value = this.entries.value.filter((e) => e.id !== id);
        resolve(result as T | undefined);
      };
      const entry: OverlayEntry = { id, kind, build: build as OverlayEntry['build'], close, ...opts };
      this.entries.value = [...this.entries.value, entry];
    });
  }

  static get isOpen(): boolean {
    return this.entries.value.length > 0;
  }

  /** The back gesture: closes the topmost sheet or dialog without a result. */
  static dismissTop(): boolean {
    const list = this.entries.value;
    const top = list[list.length - 1];
    // False means nothing was open and the gesture has not been used.
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  static resetForTests(): void {
    // reverse works in place, so it is given a copy instead of the published array. Overlays close
    // from the top down, and their promises settle with undefined.
    for (const e of [...this.entries.value].reverse()) e.close(undefined);
    this.entries.value = [];
  }
}

export function showModalBottomSheet<T = unknown>(options: BottomSheetOptions<T>): Promise<T | undefined> {
  return Overlays.open<T>('sheet', options.builder, {
    barrierDismissible: options.isDismissible ?? true,
    isScrollControlled: options.isScrollControlled ?? false,
    transparentBackground: options.transparentBackground ?? false,
  });
}

export function showDialog<T = unknown>(options: DialogOptions<T>): Promise<T | undefined> {
  // The two flags set to false affect only how a sheet is styled, so dialogs offer no option for
  // them.
  return Overlays.open<T>('dialog', options.builder, {
    barrierDismissible: options.barrierDismissible ?? true,
    isScrollControlled: false,
    transparentBackground: false,
  });
}
