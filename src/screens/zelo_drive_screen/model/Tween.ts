import { clock, type TimerHandle } from '../../../platform/clock';

export type Curve = (t: number) => number;
export const easeInOutCubic: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

const FRAME_MS = 16;

/** One running animation on the clock's timers: calls `onFrame` with the curved progress until done. */
export class Tween {
  private timer: TimerHandle | null = null;
  private readonly start = clock().now();

  constructor(
    private readonly durationMs: number,
    private readonly curve: Curve,
    private readonly onFrame: (t: number) => void,
  ) {
    this.timer = clock().setInterval(() => this.frame(), FRAME_MS);
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  private frame(): void {
    const raw = this.durationMs <= 0 ? 1 : Math.min(1, (clock().now() - this.start) / this.durationMs);
    if (raw >= 1) this.dispose();
    try {
      this.onFrame(this.curve(raw));
    } catch {
      // a failed frame is skipped; the next one tries again
    }
  }

  dispose(): void {
    clock().clearInterval(this.timer);
    this.timer = null;
  }
}
