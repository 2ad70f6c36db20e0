/*
 * Runs both location classes against a stubbed `navigator`, so a test decides what the browser's
 * Geolocation API answers. Stub callbacks fire synchronously or when the test calls them, which
 * leaves no real waiting. The expectations check what comes out after conversion: error kinds,
 * permission names and cleaned-up fixes. CapacitorLocation meets the same stub through its
 * plug-in's web version.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocation, CapacitorLocation, LocationError } from './location';

type Success = (pos: GeolocationPosition) => void;
type Failure = (err: GeolocationPositionError) => void;

/**
 * Overrides are spread last, so a test names just the coordinates it cares about and the rest keep
 * valid defaults.
 */
function position(coords: Partial<GeolocationCoordinates>, timestamp = 1000): GeolocationPosition {
  return {
    coords: { latitude: 18.5, longitude: -69.9, accuracy: 6, altitude: null, altitudeAccuracy: null, heading: null, speed: null, ...coords },
    timestamp,
  } as GeolocationPosition;
}

/**
 * Without a permission state, `permissions` is undefined, and a permission query would throw
 * instead of answering.
 */
function stubGeolocation(geo: Partial<Geolocation>, permissionState?: PermissionState) {
  vi.stubGlobal('navigator', {
    geolocation: geo,
    permissions: permissionState ? { query: async () => ({ state: permissionState }) } : undefined,
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserLocation', () => {
  it.each([
    { code: 1, kind: 'permissionDenied' },
    { code: 2, kind: 'unavailable' },
    { code: 3, kind: 'timeout' },
  ])('maps position error $code to $kind', async ({ code, kind }) => {
    stubGeolocation({ getCurrentPosition: (_ok: Success, fail?: Failure | null) => fail?.({ code, message: 'x' } as GeolocationPositionError) });
    // The catch turns the rejection into a value; a call that wrongly resolved would yield a fix
    // and fail the instance check below.
    const err = await new BrowserLocation().getCurrentPosition({ highAccuracy: true, timeoutMs: 100, maximumAgeMs: 0 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LocationError);
    expect((err as LocationError).kind).toBe(kind);
  });

  // "prompt" maps to "denied" because the user can still be asked, while the browser's own
  // "denied" is final.
  it.each([
    { state: 'granted', want: 'granted' },
    { state: 'prompt', want: 'denied' },
    { state: 'denied', want: 'deniedForever' },
  ] as const)('reads permission state $state as $want', async ({ state, want }) => {
    stubGeolocation({}, state);
    expect(await new BrowserLocation().checkPermission()).toBe(want);
  });

  it('watches with high accuracy, keeps the last fix and stops the watch once', async () => {
    let onFix: Success | undefined;
    const clearWatch = vi.fn();
    const watchPosition = vi.fn((ok: Success, _fail?: Failure | null, opts?: PositionOptions) => {
      onFix = ok;
      expect(opts).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
      return 7;
    });
    stubGeolocation({ watchPosition, clearWatch });
    const loc = new BrowserLocation();
    const got: unknown[] = [];
    const stop = loc.watchPosition({ highAccuracy: true, intervalMs: 1000 }, (f) => got.push(f), () => undefined);
    // NaN is how a provider may mark a missing heading, so it must arrive as null while speed 9
    // passes unchanged.
    onFix?.(position({ speed: 9, heading: Number.NaN }, 5000));
    expect(got).toEqual([expect.objectContaining({ speed: 9, heading: null, timestamp: 5000 })]);
    expect(await loc.lastKnownPosition()).toEqual(got[0]);
    stop();
    // The second call must be a no-op: the stop function keeps its own flag, so id 7 is cleared
    // once.
    stop();
    expect(clearWatch).toHaveBeenCalledTimes(1);
    expect(clearWatch).toHaveBeenCalledWith(7);
  });

  it('without the Geolocation API: service off, errors instead of crashes', async () => {
    vi.stubGlobal('navigator', {});
    const loc = new BrowserLocation();
    expect(await loc.isServiceEnabled()).toBe(false);
    await expect(loc.getCurrentPosition({ highAccuracy: true, timeoutMs: 1, maximumAgeMs: 0 })).rejects.toMatchObject({ kind: 'unsupported' });
    const errors: LocationError[] = [];
    loc.watchPosition({ highAccuracy: true, intervalMs: 1000 }, () => undefined, (e) => errors.push(e));
    // The error is queued as a microtask, so it arrives after `watchPosition` has returned; one
    // await lets it run.
    await Promise.resolve();
    expect(errors.map((e) => e.kind)).toEqual(['unsupported']);
    // With no remembered fix this falls back to a position request, whose "unsupported" rejection
    // becomes null.
    expect(await loc.lastKnownPosition()).toBeNull();
    expect(await loc.openLocationSettings()).toBe(false);
  });
});

describe('CapacitorLocation', () => {
  // Under jsdom the real plug-in runs its web version, so this goes through a real plug-in proxy.
  it('gets a position through the plug-in (the proxy is never awaited itself)', async () => {
    stubGeolocation({ getCurrentPosition: (ok: Success) => ok(position({ speed: 3, heading: 80 }, 4242)) });
    const fix = await new CapacitorLocation().getCurrentPosition({ highAccuracy: true, timeoutMs: 1000, maximumAgeMs: 0 });
    expect(fix).toMatchObject({ latitude: 18.5, speed: 3, timestamp: 4242 });
  });

  it('reads a plug-in error into a LocationError', async () => {
    // Numeric code 1 is compared as the string "1", and the message also matches the permission
    // pattern, so either one gives this kind.
    stubGeolocation({ getCurrentPosition: (_ok: Success, fail?: Failure | null) => fail?.({ code: 1, message: 'User denied permission' } as GeolocationPositionError) });
    await expect(new CapacitorLocation().getCurrentPosition({ highAccuracy: true, timeoutMs: 1000, maximumAgeMs: 0 })).rejects.toMatchObject({
      kind: 'permissionDenied',
    });
  });
});
