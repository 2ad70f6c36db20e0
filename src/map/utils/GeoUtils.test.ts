import { describe, expect, it } from 'vitest';
import { GeoUtils } from './GeoUtils';

const sdq = { latitude: 18.4861, longitude: -69.9312 };

describe('GeoUtils.calculateDistance', () => {
  it.each([
    ['same point', sdq, sdq, 0, 0],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111194.93, 0.01],
    ['one degree of longitude at the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111194.93, 0.01],
    ['antipodes stay finite', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, Math.PI * 6371000, 0.01],
    ['across the antimeridian', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 111194.93, 0.01],
  ])('%s', (_name, a, b, expected, tolerance) => {
    expect(Math.abs(GeoUtils.calculateDistance(a, b) - expected)).toBeLessThanOrEqual(tolerance);
    expect(GeoUtils.calculateDistance(b, a)).toBeCloseTo(GeoUtils.calculateDistance(a, b), 6);
  });

  it('destinationPoint walks the given distance on the given bearing', () => {
    for (const bearing of [0, 45, 90, 200, 359]) {
      const p = GeoUtils.destinationPoint(sdq, bearing, 1234);
      expect(GeoUtils.calculateDistance(sdq, p)).toBeCloseTo(1234, 3);
    }
  });
});
