// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { RideClientService } from '../RideClientService';
import { AppConfigService } from '../AppConfigService';
import { ApiService } from '../ApiService';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { logger, MemoryLogger } from '../../platform/logger';
import { useTestBackend } from '../../test/testBackend';

/**
 * One backend serves all tests here, so `beforeEach` resets it to keep data and forced failures
 * from leaking between them.
 */
const backend = useTestBackend();

beforeEach(async () => {
  await backend.reset();
  logger.install(new MemoryLogger());
  // No place-service settings: a test build then uses the stand-ins on the API server.
  backend.installEnv();
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  RideClientService.resetForTests();
  secureStorage.install(new MemorySecureStorage({ auth_token: backend.tokenFor('u_passenger') }));
});

async function fail(route: string): Promise<void> {
  await backend.app.inject({ method: 'POST', url: '/__test/fail', payload: { route, status: 503 } });
}

describe('place search against the stand-ins', () => {
  it('suggests "Ágora Mall" and resolves it to its coordinates', async () => {
    const [first] = await RideClientService.searchRealPlaces('agora mall', { latitude: 18.4765, longitude: -69.9333 }, 'DO');
    expect(first.shortLabel).toBe('Ágora Mall, Av. John F. Kennedy');
    expect(first.magicKey).not.toBeNull();
    const resolved = await RideClientService.resolvePlaceCoordinates(first);
    // The null key shows that the candidate lookup succeeded; on failure the suggestion would come
    // back with its key.
    expect([resolved.latitude, resolved.longitude, resolved.magicKey]).toEqual([18.4839, -69.9394, null]);
  });

  it('falls back to the place search when suggestions fail', async () => {
    await fail('GET /stand-in/geocode/arcgis/rest/services/World/GeocodeServer/suggest');
    const found = await RideClientService.searchRealPlaces('Aeropuerto Las Américas');
    // A null `magicKey` marks a result of the fallback search, which already has real coordinates
    // and needs no resolving.
    expect(found[0]).toMatchObject({ shortLabel: 'Aeropuerto Internacional Las Américas, Autopista Las Américas', latitude: 18.4297, longitude: -69.6689, magicKey: null });
  });
});

describe('fare estimate against dev-backend', () => {
  it('takes the backend answer, and computes on the phone when it refuses', async () => {
    // The first null is the known distance. `estimateRide` asks the backend only when that is
    // missing; with a distance it would compute on the phone straight away.
    const fromBackend = await RideClientService.estimateRide('DO', 'Zona Colonial', 'Piantini', null, null, 'comfort', 18.4736, -69.884, 18.4765, -69.9333);
    expect([...fromBackend.categoryPrices.keys()]).toEqual(['economico', 'moto', 'comfort', 'xl', 'envios', 'carga']);
    expect(fromBackend.suggestedPrice).toBe(fromBackend.categoryPrices.get('comfort'));
    // the stand-in's road is 1.3 times the straight line, the phone's is the straight line
    expect(fromBackend.distanceKm).toBeGreaterThan(6.5);
    await fail('POST /api/rides/estimate');
    const onPhone = await RideClientService.estimateRide('DO', 'Zona Colonial', 'Piantini', null, null, 'comfort', 18.4736, -69.884, 18.4765, -69.9333);
    // The straight line is about 5.2 km, and 1.3 times that is about 6.8. The limit of 6.5 above
    // and the closeness to 5.2 here thus prove which side made each estimate.
    expect(onPhone.distanceKm).toBeCloseTo(5.2, 1);
  });
});
