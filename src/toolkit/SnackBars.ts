import type { ReactNode } from 'react';
import { clock, type Clock, type TimerHandle } from '../platform/clock';
import { ValueNotifier } from './ValueNotifier';

export interface SnackBarOptions {
  text?: string;
  content?: ReactNode;
  /** ARGB */
  backgroundColor?: number;
  durationMs?: number;
  floating?: boolean;
  borderRadius?: number;
  /** ARGB; no border when not given. */
  borderColor?: number;
  /** Px, 1 when not given; drawn inside the bar's edge, so it never changes the bar's size. */
  borderWidth?: number;
  /** Px, left, right and bottom. */
  margin?: number;
  /** Px from the bottom edge (above the safe area), the margin when not given: lifts the bar above a bottom bar. */
  bottomOffset?: number;
}

export interface SnackBarEntry extends SnackBarOptions {
  readonly id: number;
  readonly durationMs: number;
}

export interface SnackBarHandle {
  readonly id: number;
  /** Hides this snack bar if it is still the one showing. */
  close(): void;
}

const DEFAULT_DURATION_MS = 4000;

/** One snack bar at a time: a new one replaces the one showing. */
export class SnackBars {
  static readonly current = new ValueNotifier<SnackBarEntry | null>(null);
  private static nextId = 1;
  private static timer: { clock: Clock; handle: TimerHandle } | null = null;

  static show(options: SnackBarOptions): SnackBarHandle {
    const d = options.durationMs;
    const durationMs = typeof d === 'number' && Number.isFinite(d) && d >= 0 ? d : DEFAULT_DURATION_MS;
    const entry: SnackBarEntry = { ...options, id: this.nextId++, durationMs };
    this.stopTimer();
    this.current.value = entry;
    const c = clock();
    this.timer = { clock: c, handle: c.setTimeout(() => this.hide(entry.id), durationMs) };
    return { id: entry.id, close: () => this.hide(entry.id) };
  }

  static hideCurrent(): void {
    this.stopTimer();
    this.current.value = null;
  }

  static resetForTests(): void {
    this.hideCurrent();
  }

  private static hide(id: number): void {
    if (this.current.value?.id === id) this.hideCurrent();
  }

  private static stopTimer(): void {
    if (this.timer) this.timer.clock.clearTimeout(this.timer.handle);
    this.timer = null;
  }
}
