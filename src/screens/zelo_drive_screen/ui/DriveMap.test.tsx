/*
 * Checks which lines and markers the drive map derives from the screen state, without rendering a
 * map. Each case sets fields on an unmounted store, calls the deriving function and compares
 * widths, colours or keys, so the order of the returned arrays is tested too.
 */
import { describe, expect, it } from 'vitest';
import { NearbyVehicle } from '../../../models/radar/NearbyVehicle';
import { ZeloCalculatedRoute } from '../../../services/maps/ZeloCalculatedRoute';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { driveMapMarkers, driveMapPolylines } from './DriveMap';

/**
 * Points differ in latitude only, which is enough to tell them apart in the comparisons.
 */
const P = (lat: number) => ({ latitude: lat, longitude: -69.93 });

// The store unmounted: fields only, nothing started.
const store = (role: 'driver' | 'passenger' = 'driver') => new _ZeloDriveScreenState({ role });

describe('drive map layers', () => {
  it('draws a straight segment for a destination without a road route, and nothing without a destination', () => {
    const s = store();
    // Route points alone draw nothing; the destination decides whether there is an active line.
    s._routePoints = [P(1), P(2)];
    expect(driveMapPolylines(s)).toEqual([]);
    s._routePoints = [];
    s._destination = P(18.5);
    const lines = driveMapPolylines(s);
    // The same points come back twice, as a wide band and then as a narrow line over it.
    expect(lines.map((l) => l.width)).toEqual([11, 6.5]);
    expect(lines[1].points).toEqual([s._currentLocation, P(18.5)]);
  });

  it('draws the unselected alternatives with two or more points under the active route, never the selected one twice', () => {
    const s = store();
    s._destination = P(3);
    // Index 0 is selected and index 2 has a single point, so only index 1 gives a 4.5 wide line.
    s._routeAlternatives = [new ZeloCalculatedRoute(1, 1, [P(1), P(2), P(3)], []), new ZeloCalculatedRoute(1, 1, [P(1), P(4)], []), new ZeloCalculatedRoute(1, 1, [P(1)], [])];
    s._selectedRouteIndex = 0;
    s._routePoints = [P(1), P(2), P(3)];
    expect(driveMapPolylines(s).map((l) => [l.color, l.width])).toEqual([
      [0x8864748b, 4.5],
      [0x44007bff, 11],
      [0xff0072ff, 6.5],
    ]);
  });

  it('draws only the driver-to-pickup route when there is one', () => {
    const s = store('passenger');
    s._destination = P(3);
    s._routePoints = [P(1), P(3)];
    // Destination and route stay set, to show that the pickup route replaces them.
    s._driverPickupRoutePoints = [P(5), P(6)];
    expect(driveMapPolylines(s).map((l) => l.width)).toEqual([10, 6]);
  });

  it('places parsable nearby vehicles only while no ride is served; a passenger with the "car" icon gets the dot', () => {
    const s = store('passenger');
    s._mapVehicleIcon = 'car';
    // 'front' holds no coordinates, so vehicle b gets no marker.
    s._nearbyVehicles = [new NearbyVehicle({ id: 'a', distance: 10, position: '18.5,-69.9' }), new NearbyVehicle({ id: 'b', distance: 10, position: 'front' })];
    const keys = driveMapMarkers(s).map((m) => m.key);
    expect(keys).toEqual(['own', 'veh:0:a']);
    const own = driveMapMarkers(s)[0];
    expect((own.child as { props: { look: string } }).props.look).toBe('dot');
    s._passengerStep = 'inRide';
    expect(driveMapMarkers(s).map((m) => m.key)).toEqual(['own']);
  });
});
