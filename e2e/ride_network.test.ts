import { describe, expect, it } from 'vitest';
import { apiCall as api, screenshot, signInToDriveTab, simDevice, usePhones, type PhonePage } from './support';

// A ride already agreed on the server, picked up by both phones; the driver stands at the pickup.
const PICKUP = { latitude: 18.4765, longitude: -69.9333 };
const AGORA = { latitude: 18.4839, longitude: -69.9394 };
const PASSENGER = { email: 'pasajero@tavoru.do', password: 'Pasajero123!', role: 'passenger' as const };
const DRIVER = { email: 'conductor@tavoru.do', password: 'Conductor123!', role: 'driver' as const };
const TICK_MS = 4000;
const ARRIVED_TEXT = '¡Tu conductor llegó y te está esperando!';

const tokenOf = async (who: typeof PASSENGER | typeof DRIVER) => String((await api('POST', '/api/auth/login', null, { email: who.email, password: who.password })).access_token);
const fail = (route: string, how: { status?: number; hang?: boolean }) => api('POST', '/__test/fail', null, { route, ...how });

async function signIn(p: PhonePage, who: typeof PASSENGER | typeof DRIVER): Promise<void> {
  await signInToDriveTab(p, who.email, who.password, who.role);
  await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Record<string, unknown> | undefined)?.pushPosition === 'function');
  await simDevice(p, 'pushPosition', { ...PICKUP, speed: 0, heading: 0, accuracy: 5 });
}

describe('a ride when the network misbehaves', () => {
  const phones = usePhones();

  /** Requested, offered and accepted through the API; then both phones open on it. */
  async function rideUnderWay() {
    const passengerToken = await tokenOf(PASSENGER);
    const driverToken = await tokenOf(DRIVER);
    const ride = await api('POST', '/api/rides/request', passengerToken, {
      origin_lat: PICKUP.latitude,
      origin_lng: PICKUP.longitude,
      origin_address: 'Av. Winston Churchill',
      dest_lat: AGORA.latitude,
      dest_lng: AGORA.longitude,
      dest_address: 'Ágora Mall',
      offered_price: 300,
    });
    const rideId = String(ride.id);
    const offer = await api('POST', `/api/rides/${rideId}/offer`, driverToken, { offered_price: 300, eta_minutes: 4 });
    await api('POST', `/api/rides/${rideId}/accept-offer/${String(offer.id)}`, passengerToken);

    const rider = await phones.open();
    await signIn(rider, PASSENGER);
    await rider.getByTestId('passenger-active-ride').getByText('¡Tu conductor ya va en camino a buscarte!').waitFor({ timeout: 15000 });
    const driver = await phones.open();
    await signIn(driver, DRIVER);
    const arrive = driver.getByRole('button', { name: 'Ya llegué (Avisar al pasajero · 3 min)' });
    await arrive.waitFor({ timeout: 15000 });
    // Read through a route the tests leave alone.
    const serverStatus = async () => {
      const current = await api('GET', '/api/rides/active/current', passengerToken);
      expect(current.id).toBe(rideId);
      return String(current.status);
    };
    return { rider, driver, arrive, serverStatus };
  }

  it('a stalled radar does not hold up the arrival or the chat', async () => {
    const { rider, driver, arrive } = await rideUnderWay();
    await fail('GET /api/driving/nearby', { hang: true });
    await fail('GET /api/risk/analyze', { hang: true });
    // Let each phone's tick start a radar call that now hangs.
    await rider.waitForTimeout(TICK_MS + 1000);

    await arrive.click();
    const tapped = Date.now();
    const arrived = rider.getByTestId('passenger-ride-arrived');
    await arrived.getByText(ARRIVED_TEXT).waitFor({ timeout: 3 * TICK_MS });
    expect(Date.now() - tapped).toBeLessThan(3 * TICK_MS);

    // The passenger's answer reaches the waiting driver through the chat look.
    await arrived.getByRole('button', { name: /Avisar al conductor: ¡Ya voy saliendo!/ }).click();
    await rider.getByText('Se notificó al conductor que ya vas saliendo.').waitFor();
    await driver.getByTestId('driver-passenger-coming-out').waitFor({ timeout: 3 * TICK_MS });
    await screenshot(driver, 'ride-network-radar-stalled');
  }, 120_000);

  it('a "Ya llegué" lost while the ride routes fail reaches the server and the passenger once they are back', async () => {
    const { rider, driver, arrive, serverStatus } = await rideUnderWay();
    for (const route of ['POST /api/rides/:id/status', 'GET /api/rides/:id', 'GET /api/rides/:id/messages']) await fail(route, { status: 503 });

    await arrive.click();
    // The driver's screen goes on at once.
    await driver.getByTestId('driver-courtesy-wait').getByText('Esperando al pasajero (3 min de cortesía)').waitFor();
    await driver.waitForTimeout(2 * TICK_MS);
    expect(await serverStatus()).toBe('accepted');
    expect(await rider.getByTestId('passenger-ride-arrived').count()).toBe(0);

    await api('POST', '/__test/clear-failures', null);
    const back = Date.now();
    await expect.poll(serverStatus, { timeout: 2 * TICK_MS + 2000, interval: 250 }).toBe('arrived');
    await rider.getByTestId('passenger-ride-arrived').getByText(ARRIVED_TEXT).waitFor({ timeout: Math.max(500, 2 * TICK_MS + 2000 - (Date.now() - back)) });
    await screenshot(rider, 'ride-network-arrival-resent');
  }, 120_000);
});
