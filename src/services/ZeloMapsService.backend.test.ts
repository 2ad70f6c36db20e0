// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ZeloMapsService } from './ZeloMapsService';
import { AppConfigService } from './AppConfigService';
import { ApiService } from './ApiService';
import { secureStorage, MemorySecureStorage } from '../platform/secureStorage';
import { logger, MemoryLogger } from '../platform/logger';
import { geoPoint } from '../map/utils/GeoPoint';
import { useTestBackend } from '../test/testBackend';

const backend = useTestBackend();

/**
 * Puts the user's token in a fresh store, then resets ApiService so that the next call reads this
 * token and not one kept from an earlier user.
 */
function signInAs(userId: string): void {
  secureStorage.install(new MemorySecureStorage({ auth_token: backend.tokenFor(userId) }));
  ApiService.resetForTests();
}

beforeEach(async () => {
  await backend.reset();
  logger.install(new MemoryLogger());
  // The fallback route server is the same test backend, so osrmBaseUrl() does not return the
  // public server.
  backend.installEnv({ OSRM_BASE_URL: backend.url });
  AppConfigService.resetForTests();
  ZeloMapsService.resetForTests();
  signInAs('u_driver');
});

describe('maps service against dev-backend', () => {
  const origin = geoPoint(18.4861, -69.9312);
  const dest = geoPoint(18.5001, -69.88);

  it('takes the backend route, and the OSRM stand-in when the backend fails', async () => {
    const [primary, alternative] = await ZeloMapsService.calculateRoutes(origin, dest, true);
    expect(primary.points.length).toBeGreaterThan(2);
    expect(primary.instructions[0].instruction).toMatch(/^Inicia el recorrido hacia /);
    expect(alternative).toBeDefined();

    // From here the route call answers 500, so _backendRoutes returns an empty list and
    // calculateRoutes goes on to OSRM.
    await backend.app.inject({ method: 'POST', url: '/__test/fail', payload: { route: 'POST /api/zelo-maps/route', status: 500 } });
    // The origin moves from 18.4861 to 18.47 and alternatives is off, which gives a new cache key.
    // The old key would return the first list without a request.
    const viaOsrm = await ZeloMapsService.calculateRoutes(geoPoint(18.47, -69.9), dest, false);
    expect(viaOsrm).toHaveLength(1);
    expect(viaOsrm[0].instructions.map((i) => i.instruction)).toEqual([
      expect.stringMatching(/^Inicia el recorrido hacia /),
      expect.stringMatching(/^Gira a la (izquierda|derecha) hacia /),
      'Has llegado a tu destino',
    ]);
  });

  it('lets an administrator review and roll back, and tells a driver the write failed', async () => {
    const asDriver = await ZeloMapsService.reviewChange(1, 'approve');
    // The refusal comes back as a value: _call gives undefined unless the answer is a 200, and
    // _write turns that into a failure result.
    expect(asDriver.ok).toBe(false);
    signInAs('u_admin');
    const review = await ZeloMapsService.reviewChange(1, 'approve');
    expect(review.published_version).toBe('v1.0.1-DO-SDQ');
    expect((await ZeloMapsService.getVersions()).map((v) => v.version)).toEqual(['v1.0.0-DO-SDQ', 'v1.0.1-DO-SDQ']);
    expect(await ZeloMapsService.rollbackVersion('DO-SDQ', 'v1.0.0-DO-SDQ')).toMatchObject({ status: 'rolled_back', active_version: 'v1.0.0-DO-SDQ' });
    const sync = await ZeloMapsService.triggerManualSync('DO-STI');
    expect(sync).toMatchObject({ message: 'Sincronización de DO-STI ejecutada correctamente.', detected_changes: 0 });
    // The newest entry comes first, and its type is manual_admin because fullSync was left at
    // false.
    expect((await ZeloMapsService.getUpdateLogs())[0]).toMatchObject({ region_code: 'DO-STI', sync_type: 'manual_admin' });
    // Only the built-in status is marked offline, so undefined here shows that the backend itself
    // answered.
    expect((await ZeloMapsService.getEngineStatus()).offline).toBeUndefined();
  });
});
