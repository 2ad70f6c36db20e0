import { Capacitor } from '@capacitor/core';
import { clock } from './clock';
import { defineFacility } from './registry';

export type ImpactWeight = 'light' | 'medium' | 'heavy';

/** Vibration and haptic feedback. Amplitudes (1..255) apply only where the device can vary them. */
export interface Haptics {
  hasVibrator(): Promise<boolean>;
  /** One vibration of `durationMs`. */
  vibrate(durationMs: number, amplitude?: number): Promise<void>;
  /** Alternating wait and vibrate periods in ms, starting with a wait: [wait, vibrate, wait, vibrate, ...]. */
  vibratePattern(pattern: readonly number[], amplitude?: number): Promise<void>;
  impact(weight: ImpactWeight): Promise<void>;
  selectionClick(): Promise<void>;
}

function period(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0;
}

/**
 * The web's vibration pattern starts with a vibration, ours with a wait: a leading zero wait is
 * dropped, and a real leading wait is kept behind a zero-length vibration.
 */
export function toWebVibrationPattern(pattern: readonly number[]): number[] {
  const clean = pattern.map(period);
  if (clean.length === 0) return [];
  return clean[0] === 0 ? clean.slice(1) : [0, ...clean];
}

/** The start offset and length of each vibration of a wait-first pattern. */
export function vibrationsOf(pattern: readonly number[]): Array<{ at: number; duration: number }> {
  const out: Array<{ at: number; duration: number }> = [];
  let t = 0;
  pattern.map(period).forEach((ms, i) => {
    if (i % 2 === 1 && ms > 0) out.push({ at: t, duration: ms });
    t += ms;
  });
  return out;
}

type HapticsPlugin = typeof import('@capacitor/haptics');

/** Capacitor's haptics on the phone; the Vibration API in a browser. */
export class DeviceHaptics implements Haptics {
  private readonly native = Capacitor.isNativePlatform();
  private plugin?: Promise<HapticsPlugin>;

  private load(): Promise<HapticsPlugin> {
    this.plugin ??= import('@capacitor/haptics');
    return this.plugin;
  }

  private webVibrate(pattern: number | number[]): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') throw new Error('vibration is not available');
    // false means the browser declined (no user gesture yet); that is not a fault of ours
    navigator.vibrate(pattern);
  }

  async hasVibrator(): Promise<boolean> {
    if (this.native) return true;
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  // The plug-in and the web have no amplitude control: a vibration is on or off.
  async vibrate(durationMs: number, _amplitude?: number): Promise<void> {
    const duration = period(durationMs);
    if (duration === 0) return;
    if (!this.native) return this.webVibrate(duration);
    await (await this.load()).Haptics.vibrate({ duration });
  }

  async vibratePattern(pattern: readonly number[], _amplitude?: number): Promise<void> {
    if (!this.native) {
      const web = toWebVibrationPattern(pattern);
      if (web.length > 0) this.webVibrate(web);
      return;
    }
    // The plug-in vibrates for a duration only, so the pattern is played as timed pulses.
    const { Haptics } = await this.load();
    for (const { at, duration } of vibrationsOf(pattern)) {
      if (at === 0) await Haptics.vibrate({ duration });
      else clock().setTimeout(() => void Haptics.vibrate({ duration }).catch(() => undefined), at);
    }
  }

  async impact(weight: ImpactWeight): Promise<void> {
    const { Haptics, ImpactStyle } = await this.load();
    const style = weight === 'heavy' ? ImpactStyle.Heavy : weight === 'medium' ? ImpactStyle.Medium : ImpactStyle.Light;
    await Haptics.impact({ style });
  }

  async selectionClick(): Promise<void> {
    const { Haptics } = await this.load();
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  }
}

export type HapticCall =
  | { kind: 'vibrate'; duration: number; amplitude?: number }
  | { kind: 'pattern'; pattern: number[]; amplitude?: number }
  | { kind: 'impact'; weight: ImpactWeight }
  | { kind: 'selection' };

/** Records every call for tests; `vibrator` answers `hasVibrator`, `failWith` makes calls reject. */
export class FakeHaptics implements Haptics {
  readonly calls: HapticCall[] = [];
  vibrator = true;
  failWith: Error | null = null;

  private record(call: HapticCall): void {
    if (this.failWith) throw this.failWith;
    this.calls.push(call);
  }
  async hasVibrator(): Promise<boolean> {
    return this.vibrator;
  }
  async vibrate(duration: number, amplitude?: number): Promise<void> {
    this.record({ kind: 'vibrate', duration, amplitude });
  }
  async vibratePattern(pattern: readonly number[], amplitude?: number): Promise<void> {
    this.record({ kind: 'pattern', pattern: [...pattern], amplitude });
  }
  async impact(weight: ImpactWeight): Promise<void> {
    this.record({ kind: 'impact', weight });
  }
  async selectionClick(): Promise<void> {
    this.record({ kind: 'selection' });
  }
}

export const haptics = defineFacility<Haptics>('haptics', () => new DeviceHaptics());
