import { describe, expect, it } from 'vitest';
import { apiCall as api, APP_URL, expectNoPageErrors, screenshot, usePhonePage } from './support';

type Device = Record<string, (...args: unknown[]) => unknown>;

const PICKUP = { latitude: 18.4765, longitude: -69.9333 };

async function passengerRequestsRide(): Promise<{ token: string; rideId: string }> {
  const login = await api('POST', '/api/auth/login', null, { email: 'pasajero@tavoru.do', password: 'Pasajero123!' });
  const token = String(login.access_token);
  const ride = await api('POST', '/api/rides/request', token, {
    origin_lat: PICKUP.latitude, origin_lng: PICKUP.longitude, origin_address: 'Av. Winston Churchill',
    dest_lat: 18.4839, dest_lng: -69.9394, dest_address: 'Ágora Mall',
    offered_price: 300, service_type: 'economico', payment_method: 'efectivo',
  });
  return { token, rideId: String(ride.id) };
}

describe('driver ride board', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  it('lists a passenger request on the drive tab and sends the acceptance at the passenger price', async () => {
    const { token, rideId } = await passengerRequestsRide();
    const p = await phone.newPage();
    await p.goto(APP_URL);
    await p.getByRole('button', { name: 'Comenzar' }).click();
    await p.getByPlaceholder('Correo electrónico').fill('conductor@tavoru.do');
    await p.getByPlaceholder('Contraseña').fill('Conductor123!');
    await p.getByRole('button', { name: 'Iniciar sesión' }).click();
    await p.locator('[data-testid="zelo-drive-screen"][data-role="driver"]').waitFor();
    // A fix near the pickup starts the screen's 4 s tick.
    await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');
    await p.evaluate((fix) => (window.__tavoruDevice as unknown as Device).pushPosition(fix), { latitude: 18.4745, longitude: -69.9333, speed: 0, heading: 0, accuracy: 5 });

    const card = p.locator(`[data-testid="driver-request-card"][data-ride-id="${rideId}"]`);
    await card.waitFor({ timeout: 15000 });
    await p.getByTestId('driver-board-title').getByText('1 solicitudes reales disponibles').waitFor();
    await card.getByText('Hasta: Ágora Mall').waitFor();
    await card.getByText('A 223 m de ti', { exact: false }).waitFor();
    await screenshot(p, 'drive-driver-board');

    await card.getByRole('button', { name: 'Aceptar RD$ 300' }).click();
    await card.getByRole('button', { name: 'Esperando...' }).waitFor();
    await p.getByText('Oferta enviada a', { exact: false }).waitFor();

    const seen = await api('GET', `/api/rides/${rideId}`, token);
    const offers = seen.offers as Array<Record<string, unknown>>;
    expect(offers.map((o) => [o.driver_id, Number(o.offered_price)])).toEqual([['u_driver', 300]]);
    await screenshot(p, 'drive-driver-offer-sent');

    // The passenger takes the offer: the next tick puts the ride on the driver's pod, going to the pickup.
    await api('POST', `/api/rides/${rideId}/accept-offer/${String(offers[0].id)}`, token);
    const face = p.locator('[data-testid="driver-ride"][data-stage="0"]');
    await face.waitFor({ timeout: 15000 });
    await face.getByText('Recoger en: Av. Winston Churchill').waitFor();
    await face.getByText('En camino al pasajero · a 223 m').waitFor();
    await face.getByRole('button', { name: 'Cancelar viaje' }).waitFor();
    await screenshot(p, 'drive-driver-ride-pickup');
  });

  it('sends a counter-offer typed in the dialog, and a swipe rejects the request', async () => {
    const { token, rideId } = await passengerRequestsRide();
    const p = await phone.newPage();
    await p.goto(APP_URL);
    await p.getByRole('button', { name: 'Comenzar' }).click();
    await p.getByPlaceholder('Correo electrónico').fill('conductor@tavoru.do');
    await p.getByPlaceholder('Contraseña').fill('Conductor123!');
    await p.getByRole('button', { name: 'Iniciar sesión' }).click();
    const card = p.locator(`[data-testid="driver-request-card"][data-ride-id="${rideId}"]`);
    await card.waitFor({ timeout: 15000 });
    await card.getByRole('button', { name: 'Otra' }).click();
    const dialog = p.getByTestId('driver-counter-dialog');
    await dialog.getByLabel('Tu oferta').fill('352,5');
    await screenshot(p, 'drive-driver-counter-dialog');
    await dialog.getByRole('button', { name: 'Enviar oferta' }).click();
    // The profile shows whole pesos; the server gets the typed amount.
    await p.getByText('Oferta de RD$ 353 enviada a Ana Pasajera. Esperando confirmación...').waitFor();
    const seen = await api('GET', `/api/rides/${rideId}`, token);
    expect((seen.offers as Array<Record<string, unknown>>).map((o) => Number(o.offered_price))).toEqual([352.5]);

    // A swipe to the left takes the request off the board.
    const box = await card.getByText('Hasta: Ágora Mall').boundingBox();
    if (!box) throw new Error('[E2E] card not laid out');
    await p.mouse.move(box.x + 250, box.y + box.height / 2);
    await p.mouse.down();
    await p.mouse.move(box.x + 60, box.y + box.height / 2 + 4, { steps: 8 });
    await p.mouse.up();
    await card.waitFor({ state: 'detached' });
    await p.getByText('Radar activo · Esperando solicitudes reales de pasajeros').waitFor();
    expect(await p.getByTestId('bottom-sheet').count()).toBe(0);
  });
});
