import { clock } from '../platform/clock';
import {
  locationPlatform,
  LocationError,
  type LocationPermission,
  type PositionFix,
} from '../platform/location';
import { StreamController, type Stream } from '../toolkit';

export { LocationError, type LocationPermission, type PositionFix } from '../platform/location';

/** Accuracy of a one-off request; every level above "medium" asks for the GPS. */
export type LocationAccuracy = 'bestForNavigation' | 'high' | 'medium' | 'low';

/** The one stream configuration every screen uses. */
export const POSITION_INTERVAL_MS = 1000;
export const POSITION_DISTANCE_FILTER_M = 2;

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceBetweenFixes(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The stream's filter, ours since a browser has none: after the first fix, a fix passes only
 * when it is at least 1 s newer and at least 2 m away from the last fix that passed.
 */
export class PositionFilter {
  private last: PositionFix | null = null;

  constructor(
    private readonly intervalMs = POSITION_INTERVAL_MS,
    private readonly distanceM = POSITION_DISTANCE_FILTER_M,
  ) {}

  accept(fix: PositionFix): boolean {
    const prev = this.last;
    if (prev) {
      if (fix.timestamp - prev.timestamp < this.intervalMs) return false;
      if (distanceBetweenFixes(prev, fix) < this.distanceM) return false;
    }
    this.last = fix;
    return true;
  }
}

export interface CurrentPositionOptions {
  accuracy?: LocationAccuracy;
  /** Hard limit; the request fails with a LocationError of kind "timeout" after it. */
  timeLimitMs: number;
}

/** Position and the location service: the one stream configuration, permissions, one-off fixes. */
export class GpsService {
  /** "Location settings already opened" in this run. */
  private static _locationSettingsOpened = false;

  /**
   * Fixes at navigation accuracy, at most one per second and only after 2 m of movement.
   * The watch starts with the first listener and stops when the last one leaves. Errors of the
   * location service (service off, permission missing) arrive as stream errors.
   */
  static getPositionStream(): Stream<PositionFix> {
    let stop: (() => void) | null = null;
    const filter = new PositionFilter();
    const controller: StreamController<PositionFix> = new StreamController<PositionFix>({
      broadcast: true,
      onListen: () => {
        if (stop) return;
        stop = locationPlatform().watchPosition(
          { highAccuracy: true, intervalMs: POSITION_INTERVAL_MS },
          (fix) => {
            if (filter.accept(fix)) controller.add(fix);
          },
          (error) => controller.addError(error),
        );
      },
      onCancel: () => {
        stop?.();
        stop = null;
      },
    });
    return controller.stream;
  }

  /** Opens the phone's location settings once per run; every later call answers false at once. */
  static async openLocationSettingsOnce(): Promise<boolean> {
    if (GpsService._locationSettingsOpened) return false;
    GpsService._locationSettingsOpened = true;
    try {
      return (await locationPlatform().openLocationSettings()) === true;
    } catch {
      return false;
    }
  }

  /** False only when the platform says the service is off; a failed check counts as on. */
  static async isLocationServiceEnabled(): Promise<boolean> {
    try {
      return await locationPlatform().isServiceEnabled();
    } catch {
      return true;
    }
  }

  /** On/off events of the location service, as far as the platform tells them. */
  static getServiceStatusStream(): Stream<boolean> {
    let stop: (() => void) | null = null;
    const controller: StreamController<boolean> = new StreamController<boolean>({
      broadcast: true,
      onListen: () => {
        stop ??= locationPlatform().onServiceStatusChange((enabled) => controller.add(enabled));
      },
      onCancel: () => {
        stop?.();
        stop = null;
      },
    });
    return controller.stream;
  }

  static checkPermission(): Promise<LocationPermission> {
    return locationPlatform().checkPermission();
  }

  static requestPermission(): Promise<LocationPermission> {
    return locationPlatform().requestPermission();
  }

  /** The most recent fix known to the phone or this run, or null (never fails). */
  static async getLastKnownPosition(): Promise<PositionFix | null> {
    try {
      return await locationPlatform().lastKnownPosition();
    } catch {
      return null;
    }
  }

  /** One fresh fix, or a LocationError (kind "timeout" once the time limit has passed). */
  static getCurrentPosition({ accuracy = 'bestForNavigation', timeLimitMs }: CurrentPositionOptions): Promise<PositionFix> {
    const highAccuracy = accuracy === 'bestForNavigation' || accuracy === 'high';
    return new Promise<PositionFix>((resolve, reject) => {
      let settled = false;
      const timer = clock().setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new LocationError('timeout', `No position within ${timeLimitMs} ms`));
      }, timeLimitMs);
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clock().clearTimeout(timer);
        fn();
      };
      let request: Promise<PositionFix>;
      try {
        request = locationPlatform().getCurrentPosition({ highAccuracy, timeoutMs: timeLimitMs, maximumAgeMs: 0 });
      } catch (e) {
        request = Promise.reject(e);
      }
      request.then(
        (fix) => finish(() => resolve(fix)),
        (e: unknown) => finish(() => reject(e instanceof LocationError ? e : new LocationError('unavailable', String(e)))),
      );
    });
  }

  static resetForTests(): void {
    GpsService._locationSettingsOpened = false;
  }
}
