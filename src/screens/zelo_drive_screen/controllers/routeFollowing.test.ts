/*
 * Checks what a followed route leaves in the drive state: the remaining distance and minutes, the
 * current turn instruction and the passenger's view of the approaching driver. Route, fare and
 * position services are replaced by spies, so each test decides which route comes back and when. A
 * route is loaded first, then positions are fed to _consumeBlueRouteUpTo, which moves the
 * instruction along. The last group holds answers back with deferred promises to change the ride
 * while an update is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflineFirstTileProvider } from '../../../map/tiles/OfflineFirstTileProvider';
import { RideEstimate } from '../../../models/tariff/RideEstimate';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { RideClientService } from '../../../services/RideClientService';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import { ZeloCalculatedRoute } from '../../../services/maps/ZeloCalculatedRoute';
import { unmountScreenState } from '../../../toolkit';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { mountBareDriveStore } from '../ui/bareDriveStore';
import { cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { ZeloTurnInstruction } from '../../../services/maps/ZeloCalculatedRoute';
import { FloatingHeader } from '../ui/DriveOverlays';
import { _consumeBlueRouteUpTo, _currentRouteInstruction, _loadRouteToPoint, _recalculateRouteAndTariff, _retryRoadRouteIfStraight, _updatePassengerDriverPickupRoute } from './routeFollowing';
import { RideModel } from '../../../models/ride/RideModel';
import { deferred } from '../testSupport';

const HERE = { latitude: 18.4745, longitude: -69.9333 };
const PICKUP = { latitude: 18.4765, longitude: -69.9333 };
/**
 * Length and minutes are passed in, not measured from the points, so a test can pick figures that
 * expose rounding or a mix-up with other values.
 */
const road = (km: number, min: number) => new ZeloCalculatedRoute(km, min, [HERE, { latitude: 18.4755, longitude: -69.9333 }, PICKUP], []);

let s: _ZeloDriveScreenState;

// Saving the route, prefetching its tiles and estimating the fare are stubbed because loading a
// route may trigger them. The estimate's 6.5 and 16 are far from the test routes' figures, so
// whole-trip values leaking into the remaining ones would show.
beforeEach(() => {
  haptics.install(new FakeHaptics());
  vi.spyOn(ZeloMapsService, 'saveOfflineRoute').mockResolvedValue(undefined);
  vi.spyOn(OfflineFirstTileProvider, 'prefetchRouteCorridor').mockImplementation(() => undefined);
  vi.spyOn(RideClientService, 'estimateRide').mockResolvedValue(new RideEstimate(6.5, 16, 300, 1, new Map([['economico', 300]])));
  s = mountBareDriveStore('driver');
  s._currentLocation = HERE;
});
// Rendered components are removed before the state they read is unmounted, and the spies are
// restored last.
afterEach(() => {
  cleanup();
  unmountScreenState(s);
  vi.restoreAllMocks();
});

describe('a new route brings its own remaining figures', () => {
  it.each([
    ['recalculation (the driver\'s "Tavoru" hand-off to the pickup)', (st: _ZeloDriveScreenState) => _recalculateRouteAndTariff(st)],
    ['route load', (st: _ZeloDriveScreenState) => _loadRouteToPoint(st, PICKUP, false)],
    ['retry of a straight line', (st: _ZeloDriveScreenState) => ((st._routeIsStraightLine = true), _retryRoadRouteIfStraight(st))],
  ])('%s: the route\'s length and time, not those of an earlier route or the whole trip', async (_name, run) => {
    // 1.6 minutes must be stored as 2, so the expected pair is 0.3 km and 2 minutes, whichever of
    // the three ways loaded the route.
    vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([road(0.3, 1.6)]);
    s._destination = PICKUP;
    // Left over from the last route followed.
    s._remainingRouteKm = 0.02;
    // Together with the 0.02 km above, this stale value differs from the expected one, so a run
    // that leaves the fields alone fails.
    s._remainingRouteMinutes = 1;
    await run(s);
    expect([s._remainingRouteKm, s._remainingRouteMinutes]).toEqual([0.3, 2]);
  });

  it('a recalculation or load without a road route clears them, so the capsule falls back to the ride', async () => {
    vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([]);
    s._destination = PICKUP;
    for (const run of [() => _recalculateRouteAndTariff(s), () => _loadRouteToPoint(s, PICKUP, false)]) {
      // Filled again on each pass; otherwise the nulls left by the recalculation would let the
      // route load pass without clearing anything.
      s._remainingRouteKm = 0.02;
      s._remainingRouteMinutes = 1;
      await run();
      expect([s._remainingRouteKm, s._remainingRouteMinutes]).toEqual([null, null]);
    }
  });

  it('a route of under half a minute still reads at least 1 minute', async () => {
    // 0.3 minutes would round to 0, so the expected 1 comes from the lower limit.
    vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([road(0.1, 0.3)]);
    s._destination = PICKUP;
    await _recalculateRouteAndTariff(s);
    expect(s._remainingRouteMinutes).toBe(1);
  });
});

describe('the header\'s next-turn line follows the route', () => {
  // North along one street for 400 m, then east for 300 m.
  const north = (m: number) => ({ latitude: HERE.latitude + m / 111319.5, longitude: HERE.longitude });
  // The end of the northward leg, 400 m from HERE. One degree of latitude is taken as 111319.5 m,
  // and the eastward helper also scales by the cosine of the latitude because degrees of longitude
  // shrink away from the equator.
  const corner = north(400);
  const east = (m: number) => ({ latitude: corner.latitude, longitude: corner.longitude + m / (111319.5 * Math.cos((corner.latitude * Math.PI) / 180)) });
  // The steps sit at 0 m, 400 m and 700 m along the route, which matches the 0.7 km given to it
  // below.
  const steps = [
    new ZeloTurnInstruction('Inicia el recorrido hacia Avenida Churchill', 'Avenida Churchill', HERE),
    new ZeloTurnInstruction('Gira a la derecha hacia Calle El Conde', 'Calle El Conde', corner),
    new ZeloTurnInstruction('Has llegado a tu destino', 'Calle El Conde', east(300)),
  ];
  const route = new ZeloCalculatedRoute(0.7, 3, [HERE, north(200), corner, east(150), east(300)], steps);
  // Renders the header afresh for each reading and removes it again, because getByTestId throws
  // when it finds more than one match.
  const title = () => {
    render(createElement(FloatingHeader, { s }));
    const text = screen.getByTestId('drive-header-title').textContent;
    cleanup();
    return text;
  };

  it('shows the first step until the vehicle is on the route, then the next step not yet passed', async () => {
    vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([route]);
    await _loadRouteToPoint(s, east(300), false);
    s._silentMapMode = true;
    expect(title()).toBe('Inicia el recorrido hacia Avenida Churchill');

    // 10 m along the line the start step is behind the vehicle, so the corner, 390 m ahead,
    // becomes the next one. At 300 m it is still 100 m away and stays shown.
    _consumeBlueRouteUpTo(s, north(10));
    expect(title()).toBe('Gira a la derecha hacia Calle El Conde');
    _consumeBlueRouteUpTo(s, north(300));
    expect(title()).toBe('Gira a la derecha hacia Calle El Conde');
    // 49 m before the corner it is passed; what is left is the arrival, shown to the end.
    _consumeBlueRouteUpTo(s, north(351));
    expect(title()).toBe('Has llegado a tu destino');
    // One metre from the end there is no later step to move to, so the arrival text has to remain.
    _consumeBlueRouteUpTo(s, east(299));
    expect(title()).toBe('Has llegado a tu destino');
  });

  it('a fix far off the line moves nothing on, and a new route starts again from its first step', async () => {
    vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([route]);
    await _loadRouteToPoint(s, east(300), false);
    // 0.003 degrees of longitude is roughly 317 m here, and the corner is the nearest point of the
    // line. Were this fix matched to it, the first two steps would wrongly count as passed.
    _consumeBlueRouteUpTo(s, { latitude: corner.latitude, longitude: corner.longitude - 0.003 });
    expect(_currentRouteInstruction(s)?.instruction).toBe('Inicia el recorrido hacia Avenida Churchill');
    // A fix near the line still moves the instruction on, so the rejected one has not blocked
    // progress.
    _consumeBlueRouteUpTo(s, north(10));
    expect(_currentRouteInstruction(s)?.instruction).toBe('Gira a la derecha hacia Calle El Conde');

    // A new route object with the same points and steps: progress must restart because a route was
    // loaded, even though its contents are equal.
    const again = new ZeloCalculatedRoute(0.7, 3, route.points, steps);
    vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([again]);
    await _loadRouteToPoint(s, east(300), false);
    expect(_currentRouteInstruction(s)?.instruction).toBe('Inicia el recorrido hacia Avenida Churchill');
  });

  it('steps without a point stay on the first, as before', async () => {
    // Copies the steps without their third argument, the location. With nothing to compare the
    // vehicle's progress against, 300 m of travel leaves the first instruction in place.
    const bare = new ZeloCalculatedRoute(0.7, 3, route.points, steps.map((i) => new ZeloTurnInstruction(i.instruction, i.streetName)));
    vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([bare]);
    await _loadRouteToPoint(s, east(300), false);
    _consumeBlueRouteUpTo(s, north(300));
    expect(_currentRouteInstruction(s)?.instruction).toBe('Inicia el recorrido hacia Avenida Churchill');
  });
});

describe("the passenger's view of the driver coming", () => {
  const DRIVER = { latitude: 18.47, longitude: -69.935 };
  // Rides differ here by id and status alone, the two things the cases below change to make an
  // update outdated.
  const held = (id: string, status = 'accepted') =>
    RideModel.fromJson({ id, status, driver_id: 'd1', origin_lat: PICKUP.latitude, origin_lng: PICKUP.longitude, dest_lat: 18.5, dest_lng: -69.95 });

  it.each<[string, (st: _ZeloDriveScreenState) => void]>([
    ['the ride was cancelled', (st) => (st._passengerRide = null)],
    ['the trip has started', (st) => (st._passengerRide = held('r1', 'in_progress'))],
    ['another ride is held', (st) => (st._passengerRide = held('r2'))],
  ])('a driver position or pickup route that comes back after %s is dropped', async (_name, change) => {
    // Covers both waits of the update. In the first pass the driver's position is held back; in
    // the second it is available at once and the route is held back.
    for (const waitOn of ['position', 'route'] as const) {
      // Set again on each pass, since the change made in the previous one has replaced or removed
      // the ride.
      s._passengerRide = held('r1');
      const position = deferred<{ latitude: number; longitude: number } | null>();
      const routes = deferred<ZeloCalculatedRoute[]>();
      vi.spyOn(RideClientService, 'getRideDriverLivePosition').mockImplementation(() => (waitOn === 'position' ? position.promise : Promise.resolve(DRIVER)));
      vi.spyOn(ZeloMapsService, 'calculateRoutes').mockImplementation(() => routes.promise);
      // Started without await, so the ride can be changed while the update is unfinished. The
      // update was given r1 and has to notice that the screen no longer holds that ride in the
      // same state.
      const pass = _updatePassengerDriverPickupRoute(s, s._passengerRide!);
      await Promise.resolve();
      change(s);
      // Both promises are resolved whichever one is being waited for, so the awaited update can
      // end in either pass.
      position.resolve(DRIVER);
      routes.resolve([road(0.5, 2)]);
      await pass;
      // Neither the position nor the route points may be written, even when the position came back
      // without delay. Including waitOn makes a failure show which wait it belongs to.
      expect([waitOn, s._driverLivePosition, s._driverPickupRoutePoints]).toEqual([waitOn, null, []]);
    }
  });
});
