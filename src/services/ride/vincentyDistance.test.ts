import { describe, expect, it } from 'vitest';
import { vincentyDistanceMeters } from './vincentyDistance';

describe('vincentyDistanceMeters', () => {
  it.each([
    // Vincenty's own test line (Flinders Peak to Buninyong): 54 972.271 m
    [-37.95103342, 144.42486789, -37.65282114, 143.92649554, 54972.271],
    // along the equator, where cos²α is 0
    [0, 0, 0, 1, 111319.491],
    [18.4765, -69.9333, 18.4765, -69.9333, 0],
  ])('(%d, %d) to (%d, %d) is %d m', (lat1, lng1, lat2, lng2, m) => {
    expect(vincentyDistanceMeters(lat1, lng1, lat2, lng2)).toBeCloseTo(m, 2);
  });

  it('gives NaN where it cannot be computed', () => {
    expect(vincentyDistanceMeters(0, 0, 0.5, 179.7)).toBeNaN();
    expect(vincentyDistanceMeters(Number.NaN, 0, 1, 1)).toBeNaN();
  });
});
