import { describe, expect, it } from 'vitest';
import { apiCall as api, screenshot, signInToDriveTab, rateRide as rate, usePhones, type PhonePage } from './support';

type Device = Record<string, (...args: unknown[]) => unknown>;

// The passenger stands at the pickup; the driver starts 223 m south of it.
const PICKUP = { latitude: 18.4765, longitude: -69.9333 };
const DRIVER_START = { latitude: 18.4745, longitude: -69.9333 };
const PASSENGER = { email: 'pasajero@tavoru.do', password: 'Pasajero123!', role: 'passenger' as const };
const DRIVER = { email: 'conductor@tavoru.do', password: 'Conductor123!', role: 'driver' as const };

const tokenOf = async (who: typeof PASSENGER | typeof DRIVER) => String((await api('POST', '/api/auth/login', null, { email: who.email, password: who.password })).access_token);

async function at(p: PhonePage, point: { latitude: number; longitude: number }): Promise<void> {
  await p.evaluate((fix) => (window.__tavoruDevice as unknown as Device).pushPosition(fix), { ...point, speed: 0, heading: 0, accuracy: 5 });
}

async function signIn(p: PhonePage, who: typeof PASSENGER | typeof DRIVER, where: { latitude: number; longitude: number }): Promise<void> {
  await signInToDriveTab(p, who.email, who.password, who.role);
  await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');
  await at(p, where);
}

/** The passenger plans a ride to Ágora Mall in the planner and sends it. */
async function requestRide(p: PhonePage): Promise<void> {
  const planner = p.getByTestId('passenger-planner');
  await planner.getByTestId('planner-destination').click();
  const sheet = p.getByTestId('place-search-sheet');
  await sheet.getByPlaceholder('Hasta: escribe calle, sector o ciudad...').fill('Ágora Mall');
  await sheet.getByTestId('place-search-result').first().click();
  await sheet.waitFor({ state: 'detached' });
  await planner.getByTestId('planner-request').getByText(/ km$/).waitFor();
  await planner.getByTestId('planner-request').click();
  await p.getByTestId('passenger-bidding').waitFor();
}

async function historyPrices(p: PhonePage): Promise<string[]> {
  await p.getByTestId('shell-bottom-bar').getByRole('tab', { name: 'Mis Viajes' }).click();
  const list = p.getByTestId('history-screen').last();
  // The tab may have loaded before the ride ended.
  await list.getByRole('button', { name: 'Actualizar' }).click();
  await list.getByTestId('ride-card').first().waitFor({ timeout: 15000 });
  return list.getByTestId('ride-price').allTextContents();
}

describe('one ride on two phones', () => {
  const { open } = usePhones();

  it('goes from the request to both ratings: counter-offer, acceptance, arrival, "ya voy saliendo", PIN, trip and completion', async () => {
    const rider = await open();
    await signIn(rider, PASSENGER, PICKUP);
    const driver = await open();
    await signIn(driver, DRIVER, DRIVER_START);

    await requestRide(rider);
    const token = await tokenOf(PASSENGER);
    await expect.poll(async () => (await api('GET', '/api/rides/active/current', token)).id ?? null).not.toBeNull();
    const rideId = String((await api('GET', '/api/rides/active/current', token)).id);

    // The driver finds the request on the board and counter-offers.
    const card = driver.locator(`[data-testid="driver-request-card"][data-ride-id="${rideId}"]`);
    await card.waitFor({ timeout: 15000 });
    await card.getByRole('button', { name: 'Otra' }).click();
    const counter = driver.getByTestId('driver-counter-dialog');
    await counter.getByLabel('Tu oferta').fill('450');
    await counter.getByRole('button', { name: 'Enviar oferta' }).click();
    await driver.getByText('Oferta de RD$ 450 enviada a', { exact: false }).waitFor();

    // The passenger sees it counting down and takes it.
    const bidding = rider.getByTestId('passenger-bidding');
    const offer = bidding.getByTestId('bidding-offer');
    await offer.waitFor({ timeout: 15000 });
    expect(await offer.getByTestId('bidding-offer-seconds').textContent()).toMatch(/^[1-7]s$/);
    expect(await bidding.getByTestId('bidding-status').textContent()).toMatch(/^Ofertas activas \(1\) · \d\d:\d\d$/);
    await screenshot(rider, 'ride-two-phones-offer');
    await offer.getByRole('button', { name: 'Aceptar RD$ 450' }).click();
    const ride = rider.getByTestId('passenger-active-ride');
    await ride.getByText('¡Tu conductor ya va en camino a buscarte!').waitFor();
    const pin = (await ride.getByTestId('passenger-ride-driver').textContent())!.match(/ · PIN (\d{4})$/)![1];

    // The driver's next tick takes the ride; near the pickup the arrival can be sent.
    await driver.locator('[data-testid="driver-ride"][data-stage="0"]').waitFor({ timeout: 15000 });
    await at(driver, PICKUP);
    await driver.getByRole('button', { name: 'Ya llegué (Avisar al pasajero · 3 min)' }).click();
    const waiting = driver.getByTestId('driver-courtesy-wait');
    await waiting.getByText('Esperando al pasajero (3 min de cortesía)').waitFor();
    expect(await waiting.getByTestId('driver-wait-countdown').textContent()).toMatch(/^0[23]:\d\d$/);

    // The passenger is told, sees the free wait run and answers.
    const arrived = ride.getByTestId('passenger-ride-arrived');
    await arrived.waitFor({ timeout: 15000 });
    expect(await arrived.getByTestId('passenger-wait-badge').textContent()).toMatch(/^0[23]:\d\d$/);
    await screenshot(rider, 'ride-two-phones-arrived');
    await arrived.getByRole('button', { name: /Avisar al conductor: ¡Ya voy saliendo!/ }).click();
    await rider.getByText('Se notificó al conductor que ya vas saliendo.').waitFor();
    expect(await arrived.getByRole('button', { name: /Conductor avisado · Ya voy saliendo/ }).isDisabled()).toBe(true);

    // The driver's line stays after the snack bar.
    await waiting.getByTestId('driver-passenger-coming-out').waitFor({ timeout: 15000 });
    await screenshot(driver, 'ride-two-phones-coming-out');

    // The PIN shown on the passenger's panel starts the trip.
    await driver.getByRole('button', { name: 'Iniciar Viaje con el Pasajero' }).click();
    await driver.getByTestId('driver-pin-dialog').getByLabel('Código PIN').fill(pin);
    await driver.getByRole('button', { name: 'Confirmar e Iniciar' }).click();
    await driver.getByTestId('trip-recording-consent').getByRole('button', { name: 'No grabar' }).click();
    await driver.getByTestId('drive-capsule').waitFor();

    // The passenger's panel follows the trip.
    await rider.getByTestId('trip-recording-consent').getByRole('button', { name: 'No grabar' }).click({ timeout: 15000 });
    await rider.getByTestId('drive-capsule').getByRole('button', { name: 'Salir' }).click();
    await rider.getByTestId('passenger-ride-underway').getByText('Viaje en curso · Rumbo a tu destino').waitFor();
    expect(await ride.getByRole('button', { name: 'Cancelar viaje' }).count()).toBe(0);

    await driver.getByTestId('drive-capsule').getByRole('button', { name: 'Salir' }).click();
    await driver.locator('[data-testid="driver-ride"][data-stage="2"]').getByRole('button', { name: 'Completar Viaje y Calificar (RD$ 450)' }).click();
    await rate(driver, 3);
    await rate(rider, 4);
    await rider.getByTestId('passenger-planner').waitFor();

    const done = await api('GET', `/api/rides/${rideId}`, token);
    expect([done.status, Number(done.agreed_price), done.driver_rating, done.passenger_rating]).toEqual(['completed', 450, 4, 3]);
    expect(await historyPrices(rider)).toContain('RD$ 450');
    expect(await historyPrices(driver)).toContain('RD$ 450');
    await screenshot(driver, 'ride-two-phones-driver-history');
  }, 240_000);

  it('a cancel the server refuses leaves the search running and says so', async () => {
    const rider = await open();
    await signIn(rider, PASSENGER, PICKUP);
    await requestRide(rider);
    const token = await tokenOf(PASSENGER);
    await expect.poll(async () => (await api('GET', '/api/rides/active/current', token)).id ?? null).not.toBeNull();
    const rideId = String((await api('GET', '/api/rides/active/current', token)).id);
    await api('POST', '/__test/fail', null, { route: `POST /api/rides/${rideId}/status`, status: 500, times: 1 });

    const bidding = rider.getByTestId('passenger-bidding');
    await bidding.getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => rider.getByTestId('snackbar').textContent()).toBe('No se pudo cancelar el viaje. Intenta de nuevo.');
    await screenshot(rider, 'ride-two-phones-cancel-refused');
    expect(await bidding.getByTestId('bidding-status').textContent()).toMatch(/^Buscando conductores · /);
    expect((await api('GET', `/api/rides/${rideId}`, token)).status).not.toBe('cancelled');

    // Asked again, the server takes it.
    await bidding.getByRole('button', { name: 'Cancelar' }).click();
    await rider.getByTestId('passenger-planner').waitFor();
    expect((await api('GET', `/api/rides/${rideId}`, token)).status).toBe('cancelled');
  });
});
