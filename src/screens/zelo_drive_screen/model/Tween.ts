import { clock, type TimerHandle } from '../../../platform/clock';

export type Curve = (t: number) => number;
export const easeInOutCubic: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

/**
 * One running animation stepped on the clock's frames: calls `onFrame` with the curved progress until done.
 * Frames rather than a 16 ms timer, so that each step lands once in the frame the map then draws (a timer
 * beside the display sometimes stepped twice in one frame) and nothing runs while the app is hidden.
 */
export class Tween {
  private timer: TimerHandle | null = null;
  private readonly start = clock().now();

  constructor(
    private readonly durationMs: number,
    private readonly curve: Curve,
    private readonly onFrame: (t: number) => void,
  ) {
    this.timer = clock().requestFrame(() => this.frame());
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  private frame(): void {
    const raw = this.durationMs <= 0 ? 1 : Math.min(1, (clock().now() - this.start) / this.durationMs);
    if (raw >= 1) this.timer = null;
    else this.timer = clock().requestFrame(() => this.frame());
    try {
      this.onFrame(this.curve(raw));
    } catch {
      // a failed frame is skipped; the next one tries again
    }
  }

  dispose(): void {
    clock().cancelFrame(this.timer);
    this.timer = null;
  }
}
