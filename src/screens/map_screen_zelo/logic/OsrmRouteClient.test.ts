/*
 * Checks that parseRouteAnswer drops unusable points without losing the route, and rejects a body
 * that is not a JSON object.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteAnswer } from './OsrmRouteClient';

describe('route answer', () => {
  it('drops a malformed coordinate and keeps the rest of the road route', () => {
    // Pairs are longitude first. Only the first and last survive; 95 fails as a latitude beyond
    // 90.
    const coordinates = [[-69.9312, 18.4861], ['x', 18.4861], [-69.935], null, [-69.9394, 95], [-69.9394, 18.4839]];
    const [route] = parseRouteAnswer({ routes: [{ distance: 900, duration: 100, geometry: { coordinates }, legs: [] }] });
    expect(route.points).toEqual([
      { latitude: 18.4861, longitude: -69.9312 },
      { latitude: 18.4839, longitude: -69.9394 },
    ]);
    expect([route.distance, route.duration]).toEqual([900, 100]);
  });

  it.each([['no object', 'busy'], ['a list', []]])('%s is not an answer', (_, body) => {
    expect(() => parseRouteAnswer(body)).toThrow('Route answer is not a JSON object');
  });
});
