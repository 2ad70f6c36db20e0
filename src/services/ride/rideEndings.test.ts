/*
 * Checks when `RideEndings.stream` announces that a ride has ended, using the real client over a
 * fake fetch. Each test subscribes before it acts and collects the announced ride ids in `seen`;
 * reading a ride, changing its status and reviewing it are the three actions that can lead to an
 * announcement.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpFetch } from '../../platform/http';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { StaticRuntimeEnv, runtimeEnv } from '../../platform/runtimeEnv';
import { ApiService } from '../ApiService';
import { RideClientService } from '../RideClientService';
import { RideEndings } from './rideEndings';

const API = 'http://127.0.0.1:9';
/**
 * What the fake server reports for r1 on the next read; tests change it between reads.
 */
let status = 'in_progress';
let seen: string[];
let sub: { cancel(): void };

const json = (body: unknown, code = 200) => new Response(JSON.stringify(body), { status: code, headers: { 'content-type': 'application/json' } });

beforeEach(() => {
  RideClientService.resetForTests();
  ApiService.resetForTests();
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: API }));
  secureStorage.install(new MemorySecureStorage({ auth_token: 'tok' }));
  status = 'in_progress';
  httpFetch.install(async (url, init) => {
    if (url.endsWith('/api/rides/reviews')) return json({ ok: true });
    // Echoes the status that was sent, as a server accepting the change would.
    if (url.endsWith('/status') && init?.method === 'POST') return json({ id: 'r1', status: JSON.parse(String(init.body)).status });
    if (url.endsWith('/api/rides/r1')) return json({ id: 'r1', status });
    return json({ detail: 'no' }, 404);
  });
  seen = [];
  sub = RideEndings.stream.listen((id) => seen.push(id));
});
afterEach(() => {
  // The stream is shared between tests, so a listener left behind would go on collecting.
  sub.cancel();
  RideClientService.resetForTests();
});

describe('ride endings', () => {
  it('a ride read as completed is told once, its rating once more; a running ride never', async () => {
    await RideClientService.getRideDetails('r1');
    expect(seen).toEqual([]);
    status = 'completed';
    await RideClientService.getRideDetails('r1');
    await RideClientService.getRideDetails('r1');
    // Two reads saw the completed ride, but only the first one announces it.
    expect(seen).toEqual(['r1']);
    expect(await RideClientService.submitReview('', 'r1', [], 'driver', 'u_d', 4)).toBe(true);
    // The review announces the same id again, although the ending was already told.
    expect(seen).toEqual(['r1', 'r1']);
  });

  it.each([
    ['completed', ['r1']],
    ['cancelled', ['r1']],
    ['arrived', []],
  ])('a status change to %s by this user tells %j', async (to, want) => {
    await RideClientService.updateRideStatus('r1', to);
    expect(seen).toEqual(want);
  });

  it('a refused status change or review tells nothing', async () => {
    // Replaces the fetch from `beforeEach`, so every call is now refused with a 500.
    httpFetch.install(async () => json({ detail: 'no' }, 500));
    await RideClientService.updateRideStatus('r1', 'completed');
    await RideClientService.submitReview('', 'r1', [], 'driver', 'u_d', 4);
    expect(seen).toEqual([]);
  });
});
