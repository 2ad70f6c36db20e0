import { defineFacility } from './registry';

export type TimerHandle = number;

/** Time and timers, injectable so that services with cool-downs and polls can be tested. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined | null): void;
  /** Calls `fn` once before the next frame is drawn (animations step with the display, not beside it). */
  requestFrame(fn: () => void): TimerHandle;
  cancelFrame(handle: TimerHandle | undefined | null): void;
}

/** A frame's length where the platform gives no frame callbacks (and on the fake clock). */
export const FRAME_MS = 16;

function hasFrames(): boolean {
  return typeof globalThis.requestAnimationFrame === 'function';
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms) as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle | undefined | null): void {
    if (handle != null) globalThis.clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms) as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle | undefined | null): void {
    if (handle != null) globalThis.clearInterval(handle as unknown as ReturnType<typeof setInterval>);
  }
  requestFrame(fn: () => void): TimerHandle {
    return hasFrames() ? globalThis.requestAnimationFrame(() => fn()) : this.setTimeout(fn, FRAME_MS);
  }
  cancelFrame(handle: TimerHandle | undefined | null): void {
    if (handle == null) return;
    if (hasFrames()) globalThis.cancelAnimationFrame(handle);
    else this.clearTimeout(handle);
  }
}

interface PendingTimer {
  id: number;
  due: number;
  fn: () => void;
  every: number | null;
}

/**
 * A clock that moves only when told. `advance(ms)` runs every timer that falls due, in order,
 * including timers scheduled by the timers it runs. `flush()` lets awaited promises settle.
 */
export class FakeClock implements Clock {
  private t: number;
  private nextId = 1;
  private timers = new Map<number, PendingTimer>();

  constructor(start = Date.UTC(2026, 0, 15, 12, 0, 0)) {
    this.t = start;
  }
  now(): number {
    return this.t;
  }
  set(ms: number): void {
    this.t = ms;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.t + Math.max(0, ms), fn, every: null });
    return id;
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.set(id, { id, due: this.t + every, fn, every });
    return id;
  }
  clearTimeout(handle: TimerHandle | undefined | null): void {
    if (handle != null) this.timers.delete(handle);
  }
  clearInterval(handle: TimerHandle | undefined | null): void {
    if (handle != null) this.timers.delete(handle);
  }
  /** Frames come every 16 ms of fake time. */
  requestFrame(fn: () => void): TimerHandle {
    return this.setTimeout(fn, FRAME_MS);
  }
  cancelFrame(handle: TimerHandle | undefined | null): void {
    this.clearTimeout(handle);
  }
  pendingCount(): number {
    return this.timers.size;
  }
  /** Moves time forward by `ms`, running due timers and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      let next: PendingTimer | undefined;
      for (const timer of this.timers.values()) {
        if (timer.due <= end && (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id))) next = timer;
      }
      if (!next) break;
      this.t = next.due;
      if (next.every != null) next.due += next.every;
      else this.timers.delete(next.id);
      next.fn();
      await flushPromises();
    }
    this.t = end;
    await flushPromises();
  }
  async flush(): Promise<void> {
    await flushPromises();
  }
}

export async function flushPromises(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise<void>((r) => queueMicrotask(r));
}

export const clock = defineFacility<Clock>('clock', () => new SystemClock());
