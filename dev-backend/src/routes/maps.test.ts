/*
 * Drives the map engine, the OSRM-style router and the tile endpoint over injected HTTP requests
 * and checks access, state changes and response formats. Tokens for a driver and an administrator
 * separate the roles, while the router and the tiles are called without one. The review test
 * relies on the seeded changes and versions, so an approval made in an earlier test must not carry
 * over into it.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport.js';

const backend = useTestServer({ fresh: true });

function auth(userId: string) {
  return { authorization: `Bearer ${backend.tokenOf(userId)}`, 'content-type': 'application/json' };
}

describe('map engine stand-in', () => {
  it('answers the status probe without headers', async () => {
    const r = await backend.app.inject({ method: 'GET', url: '/api/zelo-maps/status' });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ engine: 'Tavoru Maps Cartographic Engine', active_region: 'DO-SDQ' });
  });

  it('keeps review, rollback, sync, analysis, logs and versions to administrators', async () => {
    // The ids and versions in these URLs exist in the seed data; otherwise the administrator would
    // get 404 instead of 200.
    const calls: Array<[string, string]> = [
      ['POST', '/api/zelo-maps/changes/1/review'],
      ['POST', '/api/zelo-maps/versions/DO-SDQ/rollback/v1.0.0-DO-SDQ'],
      ['POST', '/api/zelo-maps/regions/DO-SDQ/sync?sync_type=manual_admin'],
      ['POST', '/api/zelo-maps/geo-intelligence/analyze?region_code=DO-SDQ'],
      ['GET', '/api/zelo-maps/logs'],
      ['GET', '/api/zelo-maps/versions?region_code=DO-SDQ'],
    ];
    for (const [method, url] of calls) {
      // Each URL is tried with no token, as a driver and as an administrator, expecting 401, 403
      // and 200. All POST calls share one body, although only the review route reads `decision`.
      const none = await backend.app.inject({ method: method as 'GET', url, payload: method === 'POST' ? { decision: 'approve' } : undefined });
      expect(none.statusCode, `${method} ${url} without token`).toBe(401);
      const driver = await backend.app.inject({ method: method as 'GET', url, headers: auth('u_driver'), payload: method === 'POST' ? { decision: 'approve' } : undefined });
      expect(driver.statusCode, `${method} ${url} as driver`).toBe(403);
      const admin = await backend.app.inject({ method: method as 'GET', url, headers: auth('u_admin'), payload: method === 'POST' ? { decision: 'approve' } : undefined });
      expect(admin.statusCode, `${method} ${url} as admin`).toBe(200);
    }
  });

  it('publishes a version on approval, filters changes and queues a driver report', async () => {
    const approved = await backend.app.inject({ method: 'POST', url: '/api/zelo-maps/changes/1/review', headers: auth('u_admin'), payload: { decision: 'approve', reviewer: 'admin_zelo' } });
    // The number is the count of versions the region already has. With only the seeded v1.0.0 that
    // count is 1, hence v1.0.1.
    expect(approved.json()).toMatchObject({ validation_status: 'approved', published_version: 'v1.0.1-DO-SDQ' });
    const list = await backend.app.inject({ method: 'GET', url: '/api/zelo-maps/changes?region_code=DO-SDQ&review_status=approved', headers: auth('u_driver') });
    // Change 2 is seeded as approved, so it is listed beside the newly approved change 1.
    expect(list.json().map((c: { id: number }) => c.id)).toEqual([1, 2]);
    const report = await backend.app.inject({
      method: 'POST',
      url: '/api/zelo-maps/geo-intelligence/report',
      headers: auth('u_driver'),
      payload: { region_code: 'DO-SDQ', report_type: 'bache', street_name: 'Calle Duarte', description: 'Hoyo', lat: 18.47, lng: -69.89 },
    });
    expect(report.json()).toMatchObject({ status: 'queued_for_review' });
    const pending = await backend.app.inject({ method: 'GET', url: '/api/zelo-maps/changes?review_status=pending_review', headers: auth('u_driver') });
    expect(pending.json().some((c: { street_name: string }) => c.street_name === 'Calle Duarte')).toBe(true);
    const missing = await backend.app.inject({ method: 'POST', url: '/api/zelo-maps/versions/DO-SDQ/rollback/v9', headers: auth('u_admin') });
    expect(missing.statusCode).toBe(404);
  });

  it('calculates a backend route with alternatives for a signed-in user', async () => {
    const r = await backend.app.inject({
      method: 'POST',
      url: '/api/zelo-maps/route',
      headers: auth('u_driver'),
      payload: { origin_lat: 18.4861, origin_lng: -69.9312, dest_lat: 18.5001, dest_lng: -69.88, alternatives: true },
    });
    const body = r.json();
    // A route has at least three points, one from each leg plus the destination, so more than two
    // holds for any pair of points.
    expect(body.primary_route.polyline.length).toBeGreaterThan(2);
    expect(body.primary_route.instructions[0].instruction).toMatch(/^Inicia el recorrido/);
    expect(body.alternative_routes).toHaveLength(1);
    // The empty body would also fail the coordinate check; 401 shows that the session is checked
    // first.
    expect((await backend.app.inject({ method: 'POST', url: '/api/zelo-maps/route', payload: {} })).statusCode).toBe(401);
  });
});

describe('OSRM stand-in', () => {
  it('answers lon,lat pairs with a route, its geometry and Spanish-ready steps', async () => {
    const r = await backend.app.inject({ method: 'GET', url: '/route/v1/driving/-69.9312,18.4861;-69.88,18.5001?overview=full&geometries=geojson&steps=true&alternatives=true' });
    const body = r.json();
    expect(body.code).toBe('Ok');
    expect(body.routes).toHaveLength(2);
    const route = body.routes[0];
    expect(route.geometry.coordinates[0]).toEqual([-69.9312, 18.4861]);
    // The two points differ in both latitude and longitude, so there is a corner and therefore a
    // "turn" step.
    expect(route.legs[0].steps.map((s: { maneuver: { type: string } }) => s.maneuver.type)).toEqual(['depart', 'turn', 'arrive']);
    // About 5.4 km east plus 1.6 km north gives roughly 7 km.
    expect(route.distance).toBeGreaterThan(5000);
  });

  // In turn: a single pair, text in place of a number, and a latitude above 90.
  it.each(['-69.9,18.4', 'abc,1;2,3', '-69.9,95;-69.8,18.5'])('refuses malformed coordinates %s', async (coords) => {
    const r = await backend.app.inject({ method: 'GET', url: `/route/v1/driving/${coords}` });
    expect(r.statusCode).toBe(400);
  });
});

describe('tile stand-in', () => {
  it('draws a valid PNG of 256 pixels, and 512 for the @2x path', async () => {
    for (const [url, size] of [['/tiles/14/4823/7385.png', 256], ['/styles/basic-preview/3/1/2@2x.png', 512]] as const) {
      const r = await backend.app.inject({ method: 'GET', url });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toBe('image/png');
      const png = r.rawPayload;
      expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // The width follows the 8-byte signature and the 8 bytes of IHDR length and type, so it sits
      // at offset 16.
      expect(png.readUInt32BE(16)).toBe(size);
      // IHDR ends at byte 33 with its checksum. The next chunk's length is at 33, its type at 37
      // and its data at 41, which requires IDAT to come directly after IHDR.
      const idatLen = png.readUInt32BE(33);
      const raw = inflateSync(png.subarray(41, 41 + idatLen));
      // Each row is one filter byte plus three bytes per pixel: for 256 pixels, 769 × 256 = 196864
      // bytes.
      expect(raw.length).toBe((size * 3 + 1) * size);
    }
  });

  // Zoom 3 has 2^3 = 8 columns, numbered 0 to 7, so column 8 is out of range.
  it.each(['/tiles/3/8/0.png', '/tiles/25/0/0.png', '/tiles/a/0/0.png'])('answers 404 for %s', async (url) => {
    expect((await backend.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
