import { describe, expect, it } from 'vitest';
import { acceptedDemoRide, expectNoPageErrors, screenshot, signInToDriveTab, usePhonePage } from './support';

type Device = Record<string, unknown> & { pushPosition: (fix: unknown) => void; launchedUrls: string[] };

const PICKUP = { latitude: 18.4765, longitude: -69.9333 };
// About 210 m west and 223 m south of the pickup: the stand-in road goes east, then turns left (north).
const START = { latitude: 18.4745, longitude: -69.9353 };

/** A ride to Ágora Mall that the demo driver has taken; the driver is on the way to the pickup. */
const acceptedRide = async (): Promise<string> => (await acceptedDemoRide(PICKUP, 300, 300)).id;

describe('driver on the way to the pickup, in silent map mode', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  it.each([
    [360, 640],
    [390, 844],
  ])('at %i×%i the capsule has the pickup route\'s figures and hands the pickup to Waze; the header\'s turn moves on', async (width, height) => {
    await acceptedRide();
    const p = await phone.newPage();
    await p.setViewportSize({ width, height });
    await signInToDriveTab(p, 'conductor@tavoru.do', 'Conductor123!', 'driver');
    await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');
    const push = (point: { latitude: number; longitude: number }, dt: number) =>
      p.evaluate(([fix, t]) => (window.__tavoruDevice as unknown as Device).pushPosition({ ...fix, speed: 0, heading: 0, accuracy: 5, timestamp: Date.now() + t }), [point, dt] as const);
    await push(START, 0);

    const face = p.locator('[data-testid="driver-ride"][data-stage="0"]');
    await face.waitFor({ timeout: 15000 });
    await face.getByRole('button', { name: 'Tavoru', exact: true }).click();
    const capsule = p.getByTestId('drive-capsule');
    // The pickup route (about 433 m), not the ride's trip to Ágora Mall.
    await capsule.getByText(/^0\.4 km · Llegada \d\d:\d\d$/).waitFor({ timeout: 15000 });
    const title = p.getByTestId('drive-header-title');
    await title.getByText(/^Inicia el recorrido/).waitFor();

    // On the road, past its start: the next step is the left turn.
    await push({ latitude: START.latitude, longitude: START.longitude + 0.0001 }, 1500);
    await title.getByText(/^Gira a la izquierda/).waitFor({ timeout: 10000 });
    await screenshot(p, `drive-capsule-to-pickup-${width}x${height}`);

    await capsule.getByRole('button', { name: 'Waze' }).click();
    await expect.poll(() => p.evaluate(() => (window.__tavoruDevice as unknown as Device).launchedUrls.at(-1) ?? '')).toContain(`ll=${PICKUP.latitude},${PICKUP.longitude}`);
  });
});
