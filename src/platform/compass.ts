import { Capacitor } from '@capacitor/core';
import { defineFacility } from './registry';
import { registerSimFacility, simDevice } from './sim/SimDevice';

/** One compass reading: degrees clockwise from north, or null when the sensor gave no heading. */
export interface CompassEvent {
  heading: number | null;
}

/** The phone's compass. `listen` starts the sensor and returns the function that stops it. */
export interface CompassSource {
  listen(onEvent: (event: CompassEvent) => void): () => void;
}

type OrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number | null };

function normalise(degrees: number): number {
  const d = degrees % 360;
  return d < 0 ? d + 360 : d;
}

/** Heading of one orientation event; null when it carries none that points north. */
export function headingOfOrientation(event: OrientationEvent, absoluteEvent: boolean): number | null {
  // iOS gives the compass heading directly.
  const webkit = event.webkitCompassHeading;
  if (typeof webkit === 'number' && Number.isFinite(webkit) && webkit >= 0) return normalise(webkit);
  const alpha = event.alpha;
  if (typeof alpha !== 'number' || !Number.isFinite(alpha)) return null;
  // alpha grows counter-clockwise; only an earth-referenced alpha is a compass reading.
  if (absoluteEvent || event.absolute === true) return normalise(360 - alpha);
  return null;
}

/**
 * The device-orientation sensor of the browser and the phone's web view: the earth-referenced
 * "deviceorientationabsolute" where offered (Chromium, Android), else "deviceorientation" with
 * `webkitCompassHeading` (iOS) or an absolute alpha.
 */
export class DeviceOrientationCompass implements CompassSource {
  listen(onEvent: (event: CompassEvent) => void): () => void {
    if (typeof window === 'undefined' || (!('ondeviceorientationabsolute' in window) && !('ondeviceorientation' in window))) {
      throw new Error('Compass not available on this device');
    }
    const absolute = 'ondeviceorientationabsolute' in window;
    const type = absolute ? 'deviceorientationabsolute' : 'deviceorientation';
    const handler = (e: Event) => onEvent({ heading: headingOfOrientation(e as OrientationEvent, absolute) });
    window.addEventListener(type, handler);
    // iOS asks the user first; outside a tap it refuses, and the stream then stays silent.
    const ask = (globalThis.DeviceOrientationEvent as unknown as { requestPermission?: () => Promise<string> } | undefined)
      ?.requestPermission;
    if (!absolute && typeof ask === 'function') void ask.call(globalThis.DeviceOrientationEvent).catch(() => undefined);
    return () => window.removeEventListener(type, handler);
  }
}

/** A compass driven by hand: `pushHeading(90)`, `pushHeading(null)` for an event without heading. */
export class SimCompass implements CompassSource {
  private readonly listeners = new Set<(event: CompassEvent) => void>();
  /** How many times the sensor was started. */
  starts = 0;
  failStart: Error | null = null;

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(onEvent: (event: CompassEvent) => void): () => void {
    if (this.failStart) throw this.failStart;
    this.starts++;
    this.listeners.add(onEvent);
    return () => {
      this.listeners.delete(onEvent);
    };
  }

  pushHeading(heading: number | null): void {
    if (heading !== null && (typeof heading !== 'number' || !Number.isFinite(heading))) {
      throw new TypeError(`pushHeading: bad heading ${String(heading)}`);
    }
    for (const l of [...this.listeners]) l({ heading });
  }

  registerOnDevice(): this {
    registerSimFacility('compass', {
      pushHeading: (heading: number | null) => this.pushHeading(heading),
      compassState: () => ({ listening: this.listeners.size, starts: this.starts }),
    });
    return this;
  }
}

function createCompassSource(): CompassSource {
  if (__DEV_TOOLS__ && simDevice() && !Capacitor.isNativePlatform()) return new SimCompass().registerOnDevice();
  return new DeviceOrientationCompass();
}

export const compassSource = defineFacility<CompassSource>('compass', createCompassSource);
