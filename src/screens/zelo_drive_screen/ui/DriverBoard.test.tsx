/*
 * Checks what a free driver reads and can press on the board: the trip length on a request card,
 * the title after a failed refresh, and the way back to sign-in. Each test writes fields straight
 * onto a bare store and then renders, so the first render already sees them. The sign-in test also
 * needs a navigator with two routes and an in-memory secure storage, because its button changes
 * both.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideModel } from '../../../models/ride/RideModel';
import { MemorySecureStorage, secureStorage } from '../../../platform/secureStorage';
import { ApiService } from '../../../services/ApiService';
import { AppNavigator, NavigatorHost, resetToolkitForTests, unmountScreenState } from '../../../toolkit';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { mountBareDriveStore } from './bareDriveStore';
import { DriverBoard } from './DriverBoard';

let s: _ZeloDriveScreenState;

/**
 * Only the id and trip length vary between tests. The passenger id is built from the ride id, so
 * r1 belongs to p_r1.
 */
const ride = (id: string, distance_km: number) =>
  RideModel.fromJson({ id, passenger_id: `p_${id}`, passenger_name: 'Ana', origin_lat: 18.49, origin_lng: -69.93, origin_address: 'Calle 5', dest_address: 'Zona Colonial', offered_price: 250, distance_km, status: 'requested' });

beforeEach(() => {
  s = mountBareDriveStore('driver');
});
afterEach(() => {
  // The rendered tree goes first, so no component is still mounted when the toolkit is reset and
  // the store is unmounted.
  cleanup();
  resetToolkitForTests();
  unmountScreenState(s);
  vi.restoreAllMocks();
});

describe('request card', () => {
  // A whole number gains one decimal (5 reads 5.0), while other lengths keep their digits
  // unrounded, as 7.25 and 0.125 show.
  it.each([
    [7.25, 'Ana · Viaje 7.25 km'],
    [5, 'Ana · Viaje 5.0 km'],
    [12.5, 'Ana · Viaje 12.5 km'],
    [0.125, 'Ana · Viaje 0.125 km'],
  ])('the trip of %s km reads "%s"', (km, text) => {
    s._availableRides = [ride('r1', km)];
    render(<DriverBoard s={s} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('a board whose refresh failed', () => {
  // Each row gives the failure kind, the refusal text, the expected title and whether the sign-in
  // button must appear. Only the refused row carries its own text, and that text becomes the title
  // as it stands.
  it.each([
    ['unavailable', null, 'No se pudieron cargar las solicitudes. Reintentando...', false],
    ['session', null, 'Tu sesión expiró. Inicia sesión de nuevo para recibir solicitudes.', true],
    ['refused', 'Tu cuenta de conductor aún no está aprobada por la administración.', 'Tu cuenta de conductor aún no está aprobada por la administración.', false],
  ] as const)('%s: says so instead of waiting for requests', (failure, refusal, title, signIn) => {
    s._availableRidesFailure = failure;
    s._availableRidesRefusal = refusal;
    render(<DriverBoard s={s} />);
    expect(screen.getByTestId('driver-board-title').textContent).toBe(title);
    expect(screen.queryByText('Radar activo · Esperando solicitudes reales de pasajeros')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Iniciar sesión' }) !== null).toBe(signIn);
  });

  it('"Iniciar sesión" drops the refused session and starts again at the gate', async () => {
    const storage = new MemorySecureStorage({ auth_token: 'dead', user_role: 'driver' });
    secureStorage.install(storage);
    ApiService.resetForTests();
    s._availableRidesFailure = 'session';
    render(<NavigatorHost routes={{ '/': () => <p>Puerta de entrada</p>, '/drive': () => <DriverBoard s={s} /> }} initialRoute="/" />);
    // The board is pushed on top of the gate, so the later check can tell a stack cut back to the
    // gate from one that never grew.
    act(() => void AppNavigator.pushNamed('/drive'));
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    // The click handler hands back no promise to wait for. Ten microtask turns inside act let its
    // chain of awaits finish before the checks.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(storage.values.has('auth_token')).toBe(false);
    expect(AppNavigator.pages.value.map((p) => p.name)).toEqual(['/']);
    expect(screen.getByText('Puerta de entrada')).toBeTruthy();
  });

  it('lists again once a refresh succeeds', () => {
    s._availableRidesFailure = null;
    // The list and the cleared failure are set together, as the title must count the rides again.
    s._availableRides = [ride('r1', 5)];
    render(<DriverBoard s={s} />);
    expect(screen.getByTestId('driver-board-title').textContent).toBe('1 solicitudes reales disponibles');
  });
});
