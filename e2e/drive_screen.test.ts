import { describe, expect, it } from 'vitest';
import { APP_URL, expectNoPageErrors, screenshot, type PhonePage, usePhonePage } from './support';

type Device = Record<string, (...args: unknown[]) => unknown>;

const START = { latitude: 18.4765, longitude: -69.9333 };
// About 220 m north of the start.
const AHEAD = { latitude: 18.4785, longitude: -69.9333 };

async function device(page: PhonePage, fn: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([name, rest]) => (window.__tavoruDevice as unknown as Device)[name as string](...(rest as unknown[])), [fn, args] as const);
}

async function ownMarkerBox(p: PhonePage) {
  const box = await p.getByTestId('drive-own-marker').boundingBox();
  if (!box) throw new Error('[E2E] own marker not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('drive screen', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  it('a driver sees the map with the own marker following the phone, and a tapped destination gets a road route', async () => {
    const p = await phone.newPage();
    await p.goto(APP_URL);
    await p.getByRole('button', { name: 'Comenzar' }).click();
    await p.getByPlaceholder('Correo electrónico').fill('conductor@tavoru.do');
    await p.getByPlaceholder('Contraseña').fill('Conductor123!');
    await p.getByRole('button', { name: 'Iniciar sesión' }).click();
    await p.locator('[data-testid="zelo-drive-screen"][data-role="driver"]').waitFor();
    await p.getByTestId('drive-map-view').locator('canvas').waitFor();
    await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');

    // The first fix puts the marker on the phone and the status chip to "GPS Activo".
    await device(p, 'pushPosition', { ...START, speed: 0, heading: 0, accuracy: 5 });
    await p.waitForFunction((want) => document.querySelector('[data-testid="drive-map"]')?.getAttribute('data-own') === want, `${START.latitude.toFixed(6)},${START.longitude.toFixed(6)}`);
    await p.getByTestId('drive-status-chip').getByText('GPS Activo').waitFor();
    await p.getByTestId('drive-own-marker').waitFor();
    await p.waitForTimeout(800); // the first camera move lasts half a second
    const before = await ownMarkerBox(p);
    await screenshot(p, 'drive-screen-driver-first-fix');

    // Driving north: the marker moves up the (north-up, not following) map to the new fix.
    await device(p, 'pushPosition', { ...AHEAD, speed: 8, heading: 0, accuracy: 5, timestamp: Date.now() + 2000 });
    await p.waitForFunction((want) => document.querySelector('[data-testid="drive-map"]')?.getAttribute('data-own') === want, `${AHEAD.latitude.toFixed(6)},${AHEAD.longitude.toFixed(6)}`);
    const after = await ownMarkerBox(p);
    expect(before.y - after.y).toBeGreaterThan(20);
    expect(Math.abs(after.x - before.x)).toBeLessThan(5);

    // A tap on the map sets the destination; the backend's road route replaces the straight line.
    await p.mouse.click(120, 520);
    await p.getByTestId('drive-destination-pin').waitFor();
    await p.waitForFunction(() => Number(document.querySelector('[data-testid="drive-map"]')?.getAttribute('data-route-points')) >= 3);
    await p.waitForTimeout(400);
    await screenshot(p, 'drive-screen-driver-route');

    // Held and dragged, the pin moves the destination without panning the map, and the route follows.
    const dest = () => p.getByTestId('drive-map').getAttribute('data-destination');
    const placed = await dest();
    const markerBeforeDrag = await ownMarkerBox(p);
    const pin = await p.getByTestId('drive-destination-pin').boundingBox();
    if (!pin) throw new Error('[E2E] pin not laid out');
    await p.mouse.move(pin.x + pin.width / 2, pin.y + pin.height - 10);
    await p.mouse.down();
    await p.waitForTimeout(700);
    await p.mouse.move(pin.x + pin.width / 2 + 60, pin.y + pin.height - 70, { steps: 6 });
    await p.mouse.up();
    await p.waitForFunction((was) => {
      const d = document.querySelector('[data-testid="drive-map"]')?.getAttribute('data-destination');
      return d !== was && d !== '';
    }, placed);
    const [lat0, lng0] = placed!.split(',').map(Number);
    const [lat1, lng1] = (await dest())!.split(',').map(Number);
    expect(lat1).toBeGreaterThan(lat0);
    expect(lng1).toBeGreaterThan(lng0);
    const markerAfterDrag = await ownMarkerBox(p);
    expect(Math.abs(markerAfterDrag.y - markerBeforeDrag.y) + Math.abs(markerAfterDrag.x - markerBeforeDrag.x)).toBeLessThan(2);
    await p.waitForFunction(() => Number(document.querySelector('[data-testid="drive-map"]')?.getAttribute('data-route-points')) >= 3);

    // The options sheet's navigation mode swaps in the capsule.
    await p.getByRole('button', { name: 'Opciones rápidas' }).click();
    await p.getByText('Modo Navegación Tavoru').click();
    await p.getByTestId('drive-capsule').waitFor();
    expect(await p.getByTestId('drive-header').getAttribute('data-look')).toBe('navigation');
    await screenshot(p, 'drive-screen-driver-capsule');

    // 3D navigation swaps the header and the bottom panel for the heads-up display; its exit brings them back.
    await p.getByRole('button', { name: 'Activar Navegación 3D' }).click();
    await p.getByTestId('hud-top-banner').waitFor();
    await p.getByTestId('hud-eta-bar').waitFor();
    expect(await p.getByTestId('drive-header').count()).toBe(0);
    await p.waitForTimeout(900);
    await screenshot(p, 'drive-screen-driver-3d');
    await p.getByRole('button', { name: 'Cambiar a Vista 2D' }).click();
    await p.getByTestId('drive-header').waitFor();
    await p.getByTestId('drive-capsule').waitFor();
  });
});
