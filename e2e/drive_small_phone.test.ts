import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { apiCall, expectNoPageErrors, screenshot, signInToDriveTab, usePhonePage } from './support';

type Device = Record<string, (...args: unknown[]) => unknown>;

const PICKUP = { latitude: 18.4765, longitude: -69.9333 };

/** One open request per passenger: a new request of the same passenger cancels the earlier one. */
async function passengersRequest(prices: number[]): Promise<{ token: string; rideIds: string[] }> {
  let token = '';
  const rideIds: string[] = [];
  for (const [i, offered_price] of prices.entries()) {
    const email = i === 0 ? 'pasajero@tavoru.do' : `pasajera${i}@tavoru.do`;
    if (i > 0) await apiCall('POST', '/api/auth/register', null, { email, password: 'Pasajera123!', role: 'passenger', full_name: `Pasajera ${i}`, phone: '8095550101' });
    const login = await apiCall('POST', '/api/auth/login', null, { email, password: i === 0 ? 'Pasajero123!' : 'Pasajera123!' });
    token = String(login.access_token);
    const ride = await apiCall('POST', '/api/rides/request', token, {
      origin_lat: PICKUP.latitude, origin_lng: PICKUP.longitude, origin_address: 'Av. Winston Churchill',
      dest_lat: 18.4839, dest_lng: -69.9394, dest_address: 'Ágora Mall',
      offered_price, service_type: 'economico', payment_method: 'efectivo',
    });
    rideIds.push(String(ride.id));
  }
  // The token of the last passenger, who asked for the last ride.
  return { token, rideIds };
}

const driverOnDriveTab = (p: Page) => signInToDriveTab(p, 'conductor@tavoru.do', 'Conductor123!', 'driver');

/** Whether the element is what a finger at its centre touches (nothing drawn over it). */
async function onTop(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === node || node.contains(hit));
  });
}

/** Controls of the drive screen whose tap area (the control or its extended area) is under 44 × 44. */
async function smallTouchTargets(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    const roots = ['drive-header', 'drive-quick-controls', 'drive-pod'].map((id) => document.querySelector(`[data-testid="${id}"]`));
    const small: string[] = [];
    for (const root of roots) {
      for (const b of Array.from(root?.querySelectorAll('button') ?? [])) {
        const own = b.getBoundingClientRect();
        if (own.width === 0) continue;
        // A small control's tap area is drawn by its ::after box.
        const after = getComputedStyle(b, '::after');
        const extended = after.content !== 'none' && after.position === 'absolute';
        const size = (v: string) => (extended && Number.isFinite(parseFloat(v)) ? parseFloat(v) : 0);
        const w = Math.max(own.width, size(after.width));
        const h = Math.max(own.height, size(after.height));
        if (w < 43.5 || h < 43.5) small.push(`${b.getAttribute('aria-label') ?? b.textContent?.trim()} ${Math.round(w)}×${Math.round(h)}`);
      }
    }
    return small;
  });
}

describe('drive screen on a small phone', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  it('at 360×640 the whole recording tip reads, two requests scroll, the map buttons and the own marker stay free, and "Aceptar" on the second card is taken', async () => {
    const { token, rideIds } = await passengersRequest([300, 320]);
    const p = await phone.newPage();
    await p.setViewportSize({ width: 360, height: 640 });
    await driverOnDriveTab(p);

    // The first tip comes 4 s after the screen opens: its text wraps instead of being cut.
    const tipText = p.getByTestId('drive-recording-tip-text');
    await tipText.waitFor({ timeout: 15_000 });
    const tipLines = await tipText.evaluate((el) => ({ fits: el.scrollWidth <= el.clientWidth, lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)) }));
    expect(tipLines.fits).toBe(true);
    expect(tipLines.lines).toBeGreaterThan(1);
    await screenshot(p, 'drive-small-recording-tip');

    await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');
    await p.evaluate((fix) => (window.__tavoruDevice as unknown as Device).pushPosition(fix), { latitude: 18.4745, longitude: -69.9333, speed: 0, heading: 0, accuracy: 5 });
    await p.getByTestId('driver-board-title').getByText('2 solicitudes reales disponibles').waitFor({ timeout: 15_000 });
    await p.getByTestId('drive-recording-tip').waitFor({ state: 'detached', timeout: 15_000 });
    await screenshot(p, 'drive-small-board-two-requests');

    // The board stops short of the map buttons and of the own marker in the middle of the map.
    expect(await onTop(p.getByRole('button', { name: 'Activar detector de ojos cerrados (>10s)' }))).toBe(true);
    expect(await onTop(p.getByTestId('drive-own-marker'))).toBe(true);
    expect(await smallTouchTargets(p)).toEqual([]);
    // The options gear keeps its small look; its tap area is the extended one.
    const gear = await p.getByRole('button', { name: 'Opciones rápidas' }).evaluate((b) => [b.getBoundingClientRect().height, parseFloat(getComputedStyle(b, '::after').height)]);
    expect(gear[0]).toBeLessThan(40);
    expect(gear[1]).toBeGreaterThanOrEqual(44);

    const second = p.locator(`[data-testid="driver-request-card"][data-ride-id="${rideIds[1]}"]`);
    // The quick offers keep "RD$ 340" on one line.
    const quick = second.getByRole('button', { name: 'RD$ 340' });
    await quick.scrollIntoViewIfNeeded();
    expect(await quick.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().height < 50)).toBe(true);
    expect(await onTop(second.getByRole('button', { name: 'Otra' }))).toBe(true);

    const accept = second.getByRole('button', { name: 'Aceptar RD$ 320' });
    await accept.scrollIntoViewIfNeeded();
    expect(await onTop(accept)).toBe(true);
    await accept.tap();
    await second.getByRole('button', { name: 'Esperando...' }).waitFor();
    await screenshot(p, 'drive-small-board-accepted-second');
    const seen = await apiCall('GET', `/api/rides/${rideIds[1]}`, token);
    expect((seen.offers as Array<Record<string, unknown>>).map((o) => [o.driver_id, Number(o.offered_price)])).toEqual([['u_driver', 320]]);
  });

  it('at 360×640 the street names read whole: a tap on the street chip, and the 3D banner', async () => {
    const p = await phone.newPage();
    await p.setViewportSize({ width: 360, height: 640 });
    await driverOnDriveTab(p);
    const dev = (fn: string, ...args: unknown[]) => p.evaluate(([f, a]) => (window.__tavoruDevice as unknown as Device)[f as string](...(a as unknown[])), [fn, args] as const);
    await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');
    // The first fix's street lookup starts the stand-in geocoder; the street is looked up again once
    // the phone has moved 30 m, so the fixes after the scripted answer go 40 m north and back.
    await dev('pushPosition', { ...PICKUP, speed: 0, heading: 0, accuracy: 5 });
    await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.setPlacemarks === 'function');
    await dev('setPlacemarks', [{ thoroughfare: 'Avenida Máximo Gómez', subLocality: 'Bella Vista', locality: 'Santo Domingo' }]);
    await dev('pushPosition', { latitude: PICKUP.latitude + 40 / 111319.5, longitude: PICKUP.longitude, speed: 0, heading: 0, accuracy: 5, timestamp: Date.now() + 1000 });
    await dev('pushPosition', { ...PICKUP, speed: 0, heading: 0, accuracy: 5, timestamp: Date.now() + 2000 });

    const chip = p.getByTestId('street-condition-label').filter({ hasText: 'Avenida 27 de Febrero' });
    await chip.waitFor();
    const nameFits = () => chip.evaluate((el) => {
      const name = el.querySelector('span:nth-of-type(2)') as HTMLElement;
      return name.scrollWidth <= name.clientWidth;
    });
    expect(await nameFits()).toBe(false);
    await chip.tap();
    expect(await chip.getAttribute('aria-expanded')).toBe('true');
    expect(await nameFits()).toBe(true);
    // The tap was the chip's, not a tap on the map that places a destination.
    expect(await p.getByTestId('drive-destination-pin').count()).toBe(0);
    await screenshot(p, 'drive-small-street-chip-whole');

    await p.getByRole('button', { name: 'Activar Navegación 3D' }).tap();
    // The banner keeps to one line; the whole street reads in the pill above the arrival bar.
    const main = p.getByTestId('hud-top-banner-main');
    await main.getByText('Avenida Máximo', { exact: false }).waitFor({ timeout: 15_000 });
    expect(await main.getAttribute('title')).toContain('Avenida Máximo Gómez');
    const pill = p.getByTestId('hud-eta-street');
    expect(await pill.evaluate((el) => el.textContent!.includes('Avenida Máximo Gómez') && el.scrollWidth <= el.clientWidth)).toBe(true);
    await screenshot(p, 'drive-small-3d-banner-street');
  });

  it('at 390×844 one request leaves the map buttons free and its counter-offer row shows whole', async () => {
    const { rideIds } = await passengersRequest([300]);
    const p = await phone.newPage();
    await driverOnDriveTab(p);
    await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');
    await p.evaluate((fix) => (window.__tavoruDevice as unknown as Device).pushPosition(fix), { latitude: 18.4745, longitude: -69.9333, speed: 0, heading: 0, accuracy: 5 });
    const card = p.locator(`[data-testid="driver-request-card"][data-ride-id="${rideIds[0]}"]`);
    await card.waitFor({ timeout: 15_000 });
    for (const name of ['RD$ 320', 'RD$ 335', 'RD$ 350', 'Otra']) expect(await onTop(card.getByRole('button', { name }))).toBe(true);
    expect(await onTop(p.getByRole('button', { name: 'Activar detector de ojos cerrados (>10s)' }))).toBe(true);
    expect(await onTop(p.getByTestId('drive-own-marker'))).toBe(true);
    await screenshot(p, 'drive-390-board-one-request');
  });
});
