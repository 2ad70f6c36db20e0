import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { acceptedDemoRide, apiCall as api, demoToken, screenshot, signInToDriveTab, rateRide as rate, usePhones, type PhonePage } from './support';

type Device = Record<string, (...args: unknown[]) => unknown>;

const PICKUP = { latitude: 18.4765, longitude: -69.9333 };
const PASSENGER = { email: 'pasajero@tavoru.do', password: 'Pasajero123!', role: 'passenger' as const };
const DRIVER = { email: 'conductor@tavoru.do', password: 'Conductor123!', role: 'driver' as const };

/** A ride already under way on the server: requested, taken at RD$ 450, arrived and started with its PIN. */
async function rideUnderWay(): Promise<string> {
  const { id, driver, verificationPin } = await acceptedDemoRide(PICKUP, 400, 450);
  await api('POST', `/api/rides/${id}/status`, driver, { status: 'arrived' });
  await api('POST', `/api/rides/${id}/status`, driver, { status: 'in_progress', verification_pin: verificationPin });
  return id;
}

async function signIn(p: PhonePage, who: typeof PASSENGER | typeof DRIVER): Promise<void> {
  await signInToDriveTab(p, who.email, who.password, who.role);
  await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');
  await p.evaluate((fix) => (window.__tavoruDevice as unknown as Device).pushPosition(fix), { ...PICKUP, speed: 0, heading: 0, accuracy: 5 });
}

/** The trip-recording question of a ride found under way, answered "No grabar". */
async function declineRecording(p: PhonePage): Promise<void> {
  await p.getByTestId('trip-recording-consent').getByRole('button', { name: 'No grabar' }).click({ timeout: 15000 });
}

const historyTab = (p: PhonePage) => p.getByTestId('shell-bottom-bar').getByRole('tab', { name: 'Mis Viajes' });
const historyList = (p: PhonePage): Locator => p.locator('[data-shell-tab="1"]').getByTestId('history-screen');

describe('trip history after a ride', () => {
  const { open } = usePhones();

  it('both parties find the completed ride in "Mis Viajes" without "Actualizar"', async () => {
    const rideId = await rideUnderWay();
    const rider = await open();
    await signIn(rider, PASSENGER);
    const driver = await open();
    await signIn(driver, DRIVER);

    // Both histories were read at sign-in, while the ride was still running.
    for (const p of [rider, driver]) {
      await historyTab(p).click();
      await historyList(p).getByText('Aún no tienes viajes registrados').waitFor();
      await p.getByTestId('shell-bottom-bar').getByRole('tab', { name: 'Tavoru' }).click();
    }

    await declineRecording(driver);
    await declineRecording(rider);
    // The passenger's map capsule carries the live-tracking row.
    await rider.getByTestId('passenger-active-ride').getByRole('button', { name: 'Navegación' }).click();
    const tracking = rider.getByTestId('drive-capsule-tracking');
    await tracking.getByRole('button', { name: 'Enviar seguimiento en vivo' }).waitFor();
    await tracking.getByRole('button', { name: 'Copiar' }).waitFor();
    await screenshot(rider, 'ride-history-rider-capsule');
    await rider.getByTestId('drive-capsule').getByRole('button', { name: 'Salir' }).click();
    const pod = driver.locator('[data-testid="driver-ride"][data-stage="2"]');
    await pod.waitFor({ timeout: 15000 });
    await pod.getByRole('button', { name: 'Completar Viaje y Calificar (RD$ 450)' }).click();
    await rate(driver, 5);
    await rate(rider, 4);
    await rider.getByTestId('passenger-planner').waitFor();
    expect((await api('GET', `/api/rides/${rideId}`, await demoToken(PASSENGER.email, PASSENGER.password))).status).toBe('completed');

    for (const [p, name] of [[rider, 'rider'], [driver, 'driver']] as const) {
      await historyTab(p).click();
      const list = historyList(p);
      await list.getByTestId('ride-card').first().waitFor({ timeout: 15000 });
      expect(await list.getByTestId('ride-price').allTextContents()).toEqual(['RD$ 450']);
      await screenshot(p, `ride-history-${name}`);
    }
  }, 180_000);
});
