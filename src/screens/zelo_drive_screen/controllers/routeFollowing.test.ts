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
import { _loadRouteToPoint, _recalculateRouteAndTariff, _retryRoadRouteIfStraight } from './routeFollowing';

const HERE = { latitude: 18.4745, longitude: -69.9333 };
const PICKUP = { latitude: 18.4765, longitude: -69.9333 };
const road = (km: number, min: number) => new ZeloCalculatedRoute(km, min, [HERE, { latitude: 18.4755, longitude: -69.9333 }, PICKUP], []);

let s: _ZeloDriveScreenState;

beforeEach(() => {
  haptics.install(new FakeHaptics());
  vi.spyOn(ZeloMapsService, 'saveOfflineRoute').mockResolvedValue(undefined);
  vi.spyOn(OfflineFirstTileProvider, 'prefetchRouteCorridor').mockImplementation(() => undefined);
  vi.spyOn(RideClientService, 'estimateRide').mockResolvedValue(new RideEstimate(6.5, 16, 300, 1, new Map([['economico', 300]])));
  s = mountBareDriveStore('driver');
  s._currentLocation = HERE;
});
afterEach(() => {
  unmountScreenState(s);
  vi.restoreAllMocks();
});

describe('a new route brings its own remaining figures', () => {
  it.each([
    ['recalculation (the driver\'s "Tavoru" hand-off to the pickup)', (st: _ZeloDriveScreenState) => _recalculateRouteAndTariff(st)],
    ['route load', (st: _ZeloDriveScreenState) => _loadRouteToPoint(st, PICKUP, false)],
    ['retry of a straight line', (st: _ZeloDriveScreenState) => ((st._routeIsStraightLine = true), _retryRoadRouteIfStraight(st))],
  ])('%s: the route\'s length and time, not those of an earlier route or the whole trip', async (_name, run) => {
    vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([road(0.3, 1.6)]);
    s._destination = PICKUP;
    // Left over from the last route followed.
    s._remainingRouteKm = 0.02;
    s._remainingRouteMinutes = 1;
    await run(s);
    expect([s._remainingRouteKm, s._remainingRouteMinutes]).toEqual([0.3, 2]);
  });

  it('a recalculation or load without a road route clears them, so the capsule falls back to the ride', async () => {
    vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([]);
    s._destination = PICKUP;
    for (const run of [() => _recalculateRouteAndTariff(s), () => _loadRouteToPoint(s, PICKUP, false)]) {
      s._remainingRouteKm = 0.02;
      s._remainingRouteMinutes = 1;
      await run();
      expect([s._remainingRouteKm, s._remainingRouteMinutes]).toEqual([null, null]);
    }
  });

  it('a route of under half a minute still reads at least 1 minute', async () => {
    vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([road(0.1, 0.3)]);
    s._destination = PICKUP;
    await _recalculateRouteAndTariff(s);
    expect(s._remainingRouteMinutes).toBe(1);
  });
});
