/*
 * Checks the position filter, the position and service-status streams, the one-off requests and
 * the conversion of raw coordinates, all against a simulated location platform. Fixes are pushed
 * in by hand with timestamps relative to `T0`, and the fake clock starts at the same moment, so
 * distances and times are exact. Streams are checked from first listener to cancel, because the
 * platform should be watched only in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, clock, flushPromises } from '../platform/clock';
import { LocationError, SimLocation, fixFromCoords, locationPlatform, type PositionFix } from '../platform/location';
import { GpsService, PositionFilter, distanceBetweenFixes } from './GpsService';

/**
 * A fixed instant keeps the results independent of the day the tests run.
 */
const T0 = Date.UTC(2026, 0, 15, 12, 0, 0);
// About 1.1 m of latitude per 0.00001°.
const LAT = 18.4861;
const LNG = -69.9312;

/**
 * `dLatMicro` is in millionths of a degree north, so 20 is about 2.2 m and 15 about 1.7 m, on
 * either side of the 2 m limit. Speed and heading are absent unless given in `extra`.
 */
function fix(dLatMicro: number, dtMs: number, extra: Partial<PositionFix> = {}): PositionFix {
  return { latitude: LAT + dLatMicro * 1e-6, longitude: LNG, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: T0 + dtMs, ...extra };
}

let sim: SimLocation;
let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock(T0);
  clock.install(fake);
  sim = new SimLocation();
  locationPlatform.install(sim);
});

// The one allowed opening of the settings is remembered across calls, so without this reset it
// would be used up for later tests.
afterEach(() => GpsService.resetForTests());

describe('PositionFilter', () => {
  // Each row: fixes as (micro-degrees of latitude north, ms after start); which ones pass.
  it.each([
    { name: 'first fix always passes', fixes: [[0, 0]], passed: [true] },
    { name: 'under 2 m is dropped', fixes: [[0, 0], [15, 2000]], passed: [true, false] },
    { name: 'within 1 s is dropped', fixes: [[0, 0], [100, 999]], passed: [true, false] },
    { name: '1 s and 2 m passes', fixes: [[0, 0], [20, 1000]], passed: [true, true] },
    { name: 'an older fix is dropped', fixes: [[0, 5000], [100, 3000]], passed: [true, false] },
    // Measured from the last fix that passed, so slow creeping still gets through.
    { name: 'small steps add up', fixes: [[0, 0], [10, 1000], [20, 2000]], passed: [true, false, true] },
    { name: 'a dropped fix does not restart the second', fixes: [[0, 0], [100, 500], [100, 1000]], passed: [true, false, true] },
  ])('$name', ({ fixes, passed }) => {
    // One filter per row, fed in order, because each answer depends on the last fix that passed.
    const filter = new PositionFilter();
    expect(fixes.map(([d, t]) => filter.accept(fix(d, t)))).toEqual(passed);
  });

  it('measures great-circle metres', () => {
    // 18 millionths of a degree of latitude is about 2.0 m.
    expect(distanceBetweenFixes(fix(0, 0), fix(18, 0))).toBeCloseTo(2.0, 1);
    // One degree along the equator on a sphere of 6371 km radius is about 111195 m; the precision
    // of -1 allows a difference of up to 5 m.
    expect(distanceBetweenFixes({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111195, -1);
  });
});

describe('GpsService.getPositionStream', () => {
  it('watches while listened to, filters fixes and passes errors on', async () => {
    const stream = GpsService.getPositionStream();
    // Asking for the stream does not start a watch; the first listener does.
    expect(sim.watchCount).toBe(0);
    const got: PositionFix[] = [];
    const errors: unknown[] = [];
    const sub = stream.listen((f) => got.push(f), { onError: (e) => errors.push(e) });
    expect(sim.watchCount).toBe(1);

    sim.pushPosition({ latitude: LAT, longitude: LNG, speed: 12.5, heading: 90, timestamp: T0 });
    sim.pushPosition({ latitude: LAT + 1e-5, longitude: LNG, timestamp: T0 + 1500 }); // ~1.1 m: dropped
    // Only 0.3 s after the dropped fix, but 1.8 s and about 5.5 m from the first one, which is the
    // one that counts, so it passes.
    sim.pushPosition({ latitude: LAT + 5e-5, longitude: LNG, timestamp: T0 + 1800 }); // no speed, no heading
    sim.pushPositionError('permissionDenied', 'no');

    // Missing speed and heading must arrive as null, not as 0, which would read as standing still
    // or facing north.
    expect(got.map((f) => [f.speed, f.heading])).toEqual([
      [12.5, 90],
      [null, null],
    ]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(LocationError);
    expect((errors[0] as LocationError).kind).toBe('permissionDenied');

    sub.cancel();
    // Cancelling the only listener also ends the platform watch.
    expect(sim.watchCount).toBe(0);
  });

  it('reports a service that is off as a stream error', async () => {
    sim.setLocationServiceEnabled(false);
    const errors: LocationError[] = [];
    GpsService.getPositionStream().listen(() => undefined, { onError: (e) => errors.push(e as LocationError) });
    // The error is not delivered within `listen`, so pending promises have to run first.
    await flushPromises();
    expect(errors.map((e) => e.kind)).toEqual(['serviceDisabled']);
  });
});

describe('GpsService.openLocationSettingsOnce', () => {
  it('opens once per run, later calls answer false without opening', async () => {
    sim.settingsAnswer = true;
    expect(await GpsService.openLocationSettingsOnce()).toBe(true);
    // False here means that nothing was opened, even though the platform would still answer true.
    expect(await GpsService.openLocationSettingsOnce()).toBe(false);
    expect(await GpsService.openLocationSettingsOnce()).toBe(false);
    expect(sim.settingsOpened).toBe(1);
  });

  it('a failed first attempt also uses up the one opening', async () => {
    sim.settingsFails = true;
    expect(await GpsService.openLocationSettingsOnce()).toBe(false);
    sim.settingsFails = false;
    expect(await GpsService.openLocationSettingsOnce()).toBe(false);
    // Still 1: the failed attempt was counted, and the second call did not reach the platform.
    expect(sim.settingsOpened).toBe(1);
  });
});

describe('GpsService one-off positions and state', () => {
  it('ends a current-position request at its time limit', async () => {
    const pending = GpsService.getCurrentPosition({ timeLimitMs: 3000 });
    const outcome = pending.then(
      () => 'fix',
      (e: LocationError) => e.kind,
    );
    // One millisecond before the limit, the latest moment on this clock at which a fix can still
    // win.
    await fake.advance(2999);
    sim.pushPosition({ latitude: LAT, longitude: LNG }); // arrives in time
    expect(await outcome).toBe('fix');
    // The time limit's timer must be gone once the fix has arrived.
    expect(fake.pendingCount()).toBe(0);

    // A new platform that has had no position pushed, so only the time limit can end this request.
    const late = new SimLocation();
    locationPlatform.install(late);
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const timedOut = GpsService.getCurrentPosition({ accuracy: 'high', timeLimitMs: 3000 }).catch((e: LocationError) => e.kind);
    await fake.advance(3000);
    expect(await timedOut).toBe('timeout');
    late.pushPosition({ latitude: LAT, longitude: LNG }); // too late: nothing happens
  });

  it('fails a current-position request when permission is missing', async () => {
    // `deniedForever` is reported under the same error kind as a plain refusal.
    sim.setPermission('deniedForever');
    await expect(GpsService.getCurrentPosition({ timeLimitMs: 1000 })).rejects.toMatchObject({ kind: 'permissionDenied' });
  });

  it('gives the last known position, or null when the platform fails', async () => {
    expect(await GpsService.getLastKnownPosition()).toBeNull();
    sim.pushPosition({ latitude: LAT, longitude: LNG, speed: 3 });
    expect(await GpsService.getLastKnownPosition()).toMatchObject({ latitude: LAT, speed: 3 });
    // A platform error gives the same null as having no position yet, so callers have one case to
    // handle.
    sim.lastKnownPosition = () => Promise.reject(new Error('boom'));
    expect(await GpsService.getLastKnownPosition()).toBeNull();
  });

  it('checks and requests the permission', async () => {
    // The first value is the current state, the second the answer to a request.
    sim.setPermission('denied', 'granted');
    expect(await GpsService.checkPermission()).toBe('denied');
    expect(await GpsService.requestPermission()).toBe('granted');
    sim.setPermission('deniedForever');
    expect(await GpsService.requestPermission()).toBe('deniedForever');
  });

  it('tells the service state and its on/off events while listened to', async () => {
    const events: boolean[] = [];
    const sub = GpsService.getServiceStatusStream().listen((on) => events.push(on));
    sim.setLocationServiceEnabled(false);
    expect(await GpsService.isLocationServiceEnabled()).toBe(false);
    sim.setLocationServiceEnabled(true);
    sub.cancel();
    // This change comes after the cancel and must be missing from `events`.
    sim.setLocationServiceEnabled(false);
    expect(events).toEqual([false, true]);
    sim.isServiceEnabled = () => Promise.reject(new Error('boom'));
    // When the state cannot be read, the service is taken to be on.
    expect(await GpsService.isLocationServiceEnabled()).toBe(true);
  });
});

describe('fixes from the platform', () => {
  it.each([
    { name: 'values as given', coords: { speed: 4, heading: 10 }, want: { speed: 4, heading: 10 } },
    { name: 'NaN heading (browser at rest) is absent', coords: { speed: 0, heading: NaN }, want: { speed: 0, heading: null } },
    { name: 'null values are absent', coords: { speed: null, heading: null }, want: { speed: null, heading: null } },
    { name: '-1 (iOS invalid) is absent', coords: { speed: -1, heading: -1 }, want: { speed: null, heading: null } },
    { name: 'course wins over a compass heading', coords: { heading: 200, course: 45 }, want: { speed: null, heading: 45 } },
  ])('$name', ({ coords, want }) => {
    // `coords` is spread last, so a row replaces only what it names; the last row gives no speed
    // at all and still expects null.
    const f = fixFromCoords({ latitude: LAT, longitude: LNG, accuracy: 8, altitude: 30, ...coords }, T0);
    expect({ speed: f.speed, heading: f.heading }).toEqual(want);
    expect(f).toMatchObject({ latitude: LAT, longitude: LNG, accuracy: 8, altitude: 30, timestamp: T0 });
  });

  it('refuses bad simulated input with a clear error', () => {
    // 95 is beyond the 90 degree limit of latitude; the patterns check that the message names the
    // field at fault.
    expect(() => sim.pushPosition({ latitude: 95, longitude: 0 })).toThrow(/latitude/);
    expect(() => sim.pushPosition({ latitude: 1, longitude: Number.NaN })).toThrow(/longitude/);
  });
});
