/*
 * Runs the driving and risk routes on a test server with three users whose tokens are fetched
 * before each test. The cases place users at fixed points on one meridian by reporting locations,
 * then read the nearby list or the risk analysis as one of them and check who appears and how far
 * away. Rides go through their own HTTP routes, and old positions are made by advancing the
 * store's clock instead of waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport.js';
import { POSITION_MAX_AGE_MS } from './driving.js';

// Santo Domingo, and points about 40 m and 2 km north of it.
const HERE = { latitude: 18.4861, longitude: -69.9312 };
/**
 * Only the latitude differs, by 0.00036 degrees, which at about 111,195 m per degree gives 40.03
 * m. That is inside the 150 m range of the risk analysis and falls in its medium band.
 */
const NEAR = { latitude: 18.48646, longitude: -69.9312 };
/**
 * A difference of 0.018 degrees is about 2,001 m: outside the 500 m radius used by default and the
 * risk range, but inside the 5,000 m of the wide query.
 */
const FAR = { latitude: 18.5041, longitude: -69.9312 };

describe('driving routes', () => {
  const backend = useTestServer({ fresh: true });
  const tokens: Record<string, string> = {};

  beforeEach(() => {
    for (const id of ['u_driver', 'u_radar', 'u_passenger']) tokens[id] = backend.tokenOf(id);
  });

  // Looks the token up when called, so it picks up the one beforeEach stored for the current test.
  const as = (user: string) => ({ authorization: `Bearer ${tokens[user]}` });
  // With the defaults everybody drives north at 30 km/h, so relative speeds are 0 and a vehicle at
  // NEAR is straight ahead of one at HERE.
  const report = (user: string, point: { latitude: number; longitude: number }, speed = 30, heading = 0) =>
    backend.app.inject({ method: 'POST', url: '/api/driving/update-location', headers: as(user), payload: { ...point, speed, heading } });
  const nearby = (user: string, query = `latitude=${HERE.latitude}&longitude=${HERE.longitude}&radius=500.0`) =>
    backend.app.inject({ method: 'GET', url: `/api/driving/nearby?${query}`, headers: as(user) });

  it('leaves the other party of a ride under way out of the nearby list and the risk analysis', async () => {
    const post = (user: string, url: string, payload?: unknown) => backend.app.inject({ method: 'POST', url, headers: as(user), payload: payload as object });
    // Request, offer and acceptance have to run in this order, because each later URL needs an id
    // returned by an earlier call.
    const ride = (await post('u_passenger', '/api/rides/request', { origin_lat: HERE.latitude, origin_lng: HERE.longitude, dest_lat: FAR.latitude, dest_lng: FAR.longitude, offered_price: 270 })).json();
    const offer = (await post('u_driver', `/api/rides/${ride.id}/offer`, { offered_price: 270, eta_minutes: 2 })).json();
    await post('u_passenger', `/api/rides/${ride.id}/accept-offer/${offer.id}`);
    // The passenger's phone is in the driver's car; a radar user drives 40 m ahead.
    await report('u_driver', HERE);
    await report('u_passenger', HERE);
    await report('u_radar', NEAR);
    // Rounding to whole metres lets the 40.03 m between the two points compare as 40.
    const seen = async (user: string) => ((await nearby(user)).json() as Array<{ distance: number }>).map((v) => Math.round(v.distance));
    const risks = async (user: string) =>
      ((await backend.app.inject({ method: 'GET', url: '/api/risk/analyze', headers: as(user) })).json() as Array<{ distance: number }>).map((r) => Math.round(r.distance));
    // The passenger reported the same point as the driver, so without the exclusion a 0 would
    // stand before the 40 in both lists.
    expect([await seen('u_driver'), await risks('u_driver')]).toEqual([[40], [40]]);
    expect([await seen('u_passenger'), await risks('u_passenger')]).toEqual([[40], [40]]);
    // The radar user has no part in the ride and therefore still sees both of them, each 40 m
    // behind.
    expect((await risks('u_radar')).sort()).toEqual([40, 40]);
    // Once the ride is over they are traffic to each other again.
    await post('u_driver', `/api/rides/${ride.id}/status`, { status: 'cancelled' });
    // The passenger comes back at 0 m and stands first because risks are sorted by distance.
    expect(await risks('u_driver')).toEqual([0, 40]);
  });

  it('refuses every call without a session token', async () => {
    for (const [method, url] of [
      ['POST', '/api/driving/start'],
      ['POST', '/api/driving/update-location'],
      ['GET', '/api/driving/nearby?latitude=1&longitude=1'],
      ['GET', '/api/risk/analyze'],
    ] as const) {
      // The location report carries no body and still gets 401 instead of 422, because the user is
      // checked before the input. The URL is passed as the message to show which call failed.
      expect((await backend.app.inject({ method, url })).statusCode, url).toBe(401);
    }
  });

  it('opens a session with 201 and refuses an unknown vehicle type', async () => {
    const r = await backend.app.inject({ method: 'POST', url: '/api/driving/start', headers: as('u_driver'), payload: { vehicle_type: 'motorcycle' } });
    expect(r.statusCode).toBe(201);
    expect(r.json()).toMatchObject({ user_id: 'u_driver', vehicle_type: 'motorcycle', ended_at: null });
    expect(r.json().temporary_vehicle_id).toMatch(/^TMP-/);
    // The type is matched exactly, so the capital letter alone makes it unknown.
    const bad = await backend.app.inject({ method: 'POST', url: '/api/driving/start', headers: as('u_driver'), payload: { vehicle_type: 'Car' } });
    expect(bad.statusCode).toBe(422);
  });

  it('lists the other users near the point, nearest first, never the caller', async () => {
    // The type given here belongs to the session, and the location report that follows copies it
    // into the stored position.
    await backend.app.inject({ method: 'POST', url: '/api/driving/start', headers: as('u_radar'), payload: { vehicle_type: 'motorcycle' } });
    expect((await report('u_radar', NEAR)).statusCode).toBe(200);
    await report('u_passenger', FAR);
    await report('u_driver', HERE);
    const r = await nearby('u_driver');
    expect(r.statusCode).toBe(200);
    const list = r.json() as Array<Record<string, unknown>>;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ latitude: NEAR.latitude, vehicle_type: 'motorcycle', speed: 30 });
    expect(Object.keys(list[0])).toEqual(expect.arrayContaining(['id', 'session_id', 'latitude', 'longitude', 'timestamp']));
    expect(list[0].distance as number).toBeGreaterThan(35);
    expect(list[0].distance as number).toBeLessThan(45);
    // The wider radius takes in both vehicles, at 40 m and 2 km. The caller reported a position as
    // well and is still missing from the list.
    const wide = (await nearby('u_driver', `latitude=${HERE.latitude}&longitude=${HERE.longitude}&radius=5000.0`)).json() as unknown[];
    expect(wide).toHaveLength(2);
  });

  it('forgets positions that stopped being reported', async () => {
    await report('u_radar', NEAR);
    // One second beyond the limit is needed because a position of exactly the maximum age is still
    // listed.
    backend.ctx.store.advance(POSITION_MAX_AGE_MS + 1000);
    expect((await nearby('u_driver')).json()).toEqual([]);
  });

  it.each([
    ['missing latitude', 'longitude=1'],
    ['text latitude', 'latitude=abc&longitude=1'],
    ['latitude out of range', 'latitude=91&longitude=1'],
    ['negative radius', 'latitude=1&longitude=1&radius=-5'],
  ])('answers 422 for %s', async (_, query) => {
    // Absent and non-numeric latitudes both end up as null, 91 breaks the range of 90 degrees, and
    // the negative radius comes with a valid point so that only the radius check can refuse it.
    expect((await nearby('u_driver', query)).statusCode).toBe(422);
  });

  it('refuses a location report with bad numbers', async () => {
    // A JSON body must hold real numbers. The text 18 is refused here, although the query string
    // of the nearby route is converted from text.
    const r = await backend.app.inject({ method: 'POST', url: '/api/driving/update-location', headers: as('u_driver'), payload: { latitude: '18', longitude: -69 } });
    expect(r.statusCode).toBe(422);
  });

  it('assesses the risk of other vehicles around the caller only', async () => {
    // The caller has not reported a position yet, so there is no point to assess from and the list
    // is empty.
    expect((await backend.app.inject({ method: 'GET', url: '/api/risk/analyze', headers: as('u_driver') })).json()).toEqual([]);
    await backend.app.inject({ method: 'POST', url: '/api/driving/start', headers: as('u_radar'), payload: { vehicle_type: 'motorcycle' } });
    await report('u_radar', NEAR);
    await report('u_passenger', FAR);
    await report('u_driver', HERE);
    const risks = (await backend.app.inject({ method: 'GET', url: '/api/risk/analyze', headers: as('u_driver') })).json() as Array<Record<string, unknown>>;
    expect(risks).toHaveLength(1);
    // At 40 m the level is medium (25 up to 60 m). The motorcycle is straight ahead, not to the
    // side, so it counts as nearby and not as in the blind spot.
    expect(risks[0]).toMatchObject({ risk_level: 'medium', risk_type: 'motorcycleNearby', relative_speed: 0 });
    expect(risks[0].vehicle_temp_id).toMatch(/^TMP-/);
    expect(risks[0].message).toContain('Motocicleta');
  });
});
