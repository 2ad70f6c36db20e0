import { afterEach, describe, expect, it } from 'vitest';
import WS from 'ws';
import { API_URL, APP_URL, screenshot, usePhonePage, type PhonePage } from './support';

type Device = Record<string, (...args: unknown[]) => unknown> & { spoken: string[]; launchedUrls: string[] };

// Santo Domingo, and a point about 6 m north of it.
const HERE = { latitude: 18.4861, longitude: -69.9312 };
const NEAR = { latitude: 18.48615, longitude: -69.9312 };

async function device(page: PhonePage, fn: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([name, rest]) => (window.__tavoruDevice as unknown as Device)[name as string](...(rest as unknown[])), [fn, args] as const);
}

async function spoken(page: PhonePage): Promise<string[]> {
  return page.evaluate(() => [...(window.__tavoruDevice as unknown as Device).spoken]);
}

async function apiToken(email: string, password: string): Promise<string> {
  const res = await fetch(`${API_URL}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password }) });
  if (!res.ok) throw new Error(`[E2E] login failed: ${res.status}`);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** Another phone on the road, spoken for directly with `ws`. */
async function otherVehicle(token: string, at: { latitude: number; longitude: number }, vehicleType = 'car') {
  const wsUrl = API_URL.replace(/^http/, 'ws');
  const socket = new WS(`${wsUrl}/ws/vehicles?token=${encodeURIComponent(token)}`);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const report = () =>
    socket.send(JSON.stringify({ type: 'location_update', device_id: 'e2e-other', ...at, speed: 0, heading: 0, vehicle_type: vehicleType, share_location: true, timestamp: Date.now() }));
  report();
  return { socket, report };
}

const opened: WS[] = [];
afterEach(() => {
  for (const s of opened.splice(0)) s.close();
});

describe('radar home screen', () => {
  const phone = usePhonePage({ closePageAfterEach: true });

  async function signInRadar(): Promise<PhonePage> {
    const p = await phone.newPage();
    await p.goto(APP_URL);
    await p.getByRole('button', { name: 'Comenzar' }).click();
    await p.getByPlaceholder('Correo electrónico').fill('radar@tavoru.do');
    await p.getByPlaceholder('Contraseña').fill('Radar123!');
    await p.getByRole('button', { name: 'Iniciar sesión' }).click();
    await p.getByTestId('home-screen-zelo').waitFor();
    await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');
    return p;
  }

  /** Keeps the phone "driving" in place (a fix a second, a metre apart) until `done` holds. */
  async function driveUntil(p: PhonePage, done: () => Promise<boolean>, also?: () => void): Promise<void> {
    for (let i = 0; i < 40; i++) {
      const jitter = (i % 2) * 0.00003;
      await device(p, 'pushPosition', { latitude: HERE.latitude, longitude: HERE.longitude + jitter, speed: 0.5, heading: 0 });
      also?.();
      if (await done()) return;
      await p.waitForTimeout(1000);
    }
    throw new Error('[E2E] the radar never showed what was expected');
  }

  it('tracks the phone live, names the street, and shows a nearby vehicle with a spoken collision alert', async () => {
    const p = await signInRadar();
    await p.getByText('Obteniendo ubicación...').waitFor();
    expect(await p.getByTestId('speed-ring-value').textContent()).toBe('--');
    await screenshot(p, 'radar-home-waiting');

    await driveUntil(p, async () => (await p.getByTestId('my-marker').count()) > 0);
    // The geocoder is made on the first street lookup; later fixes get this answer.
    await device(p, 'setPlacemarks', [{ thoroughfare: 'Unnamed Road', subLocality: 'Piantini', locality: 'Santo Domingo' }]);
    await driveUntil(p, async () => (await p.getByTestId('street-info-street').textContent()) === 'Piantini');
    expect(await p.getByTestId('street-info-next').textContent()).toBe('Próxima: Santo Domingo');
    expect(await p.getByTestId('coordinates-badge-value').textContent()).toMatch(/^18\.486\d, -69\.931\d$/);

    const other = await otherVehicle(await apiToken('conductor@tavoru.do', 'Conductor123!'), NEAR);
    opened.push(other.socket);
    await driveUntil(p, async () => (await p.getByTestId('alert-toast').count()) > 0, other.report);
    const toast = (await p.getByTestId('alert-toast-message').textContent()) ?? '';
    expect(toast).toMatch(/^¡PELIGRO DE COLISIÓN! Automóvil .+ a \d+m$/);
    await p.waitForFunction((t) => (window.__tavoruDevice as unknown as Device).spoken.includes(t), toast);
    expect((await spoken(p)).some((t) => t.startsWith('Tavoru. Ubicación en tiempo real.'))).toBe(true);
    await p.getByTestId('vehicle-marker').first().waitFor();
    await screenshot(p, 'radar-home-alert');

    await p.getByRole('button', { name: 'Cerrar alerta' }).click();
    expect(await p.getByTestId('alert-toast').count()).toBe(0);
    expect(p.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('opens the vehicle radar from the drawer with its own socket, and comes back to the running home screen', async () => {
    const p = await signInRadar();
    await driveUntil(p, async () => (await p.getByTestId('my-marker').count()) > 0);
    const other = await otherVehicle(await apiToken('conductor@tavoru.do', 'Conductor123!'), NEAR);
    opened.push(other.socket);

    await p.getByRole('button', { name: 'Menú' }).click();
    await p.getByTestId('home-drawer').getByText('Radar de Vehículos').click();
    await p.getByTestId('vehicle-radar-screen').waitFor();
    await driveUntil(p, async () => (await p.getByTestId('radar-vehicle').count()) > 0, other.report);
    expect(await p.getByTestId('radar-count-badge').textContent()).toBe('1 vehículos cerca');
    expect(await p.getByTestId('radar-vehicle').getAttribute('data-color')).toBe('rgba(255, 102, 92, 1)');
    await screenshot(p, 'vehicle-radar');

    await p.getByRole('button', { name: /atrás|volver|back/i }).first().click();
    await p.getByTestId('vehicle-radar-screen').waitFor({ state: 'detached' });
    expect(await p.getByTestId('my-marker').count()).toBe(1);
  });

  it('searches a destination, draws its route card and leaves for Waze; the safety menu mutes the voice', async () => {
    const p = await signInRadar();
    await driveUntil(p, async () => (await p.getByTestId('my-marker').count()) > 0);
    await p.getByTestId('radar-search').fill('Ágora');
    await p.getByTestId('radar-suggestions').getByText('Ágora Mall', { exact: false }).first().click();
    await p.getByTestId('destination-card').waitFor();
    await p.waitForFunction(() => /^Ágora Mall.* · \d+ min \(\d+\.\d km\)$/.test(document.querySelector('[data-testid="destination-summary"]')?.textContent ?? ''));
    await screenshot(p, 'radar-home-destination');

    await p.getByRole('button', { name: 'Waze' }).click();
    await p.waitForFunction(() => (window.__tavoruDevice as unknown as Device).launchedUrls.some((u) => u.includes('/ul?ll=18.4839,-69.9394&navigate=yes')));

    await p.getByRole('button', { name: 'Tavoru 3D' }).click();
    await p.getByTestId('safety-tip-text').getByText(/^Antes de iniciar: chequea tu vehículo/).waitFor();

    await p.getByRole('button', { name: 'Alertas de seguridad' }).click();
    const menu = p.getByTestId('safety-alerts-menu');
    await menu.waitFor();
    await screenshot(p, 'radar-home-safety-menu');
    await menu.getByRole('switch', { name: 'Alertas por voz' }).click();
    expect(await menu.getByRole('switch', { name: 'Alertas por voz' }).getAttribute('aria-checked')).toBe('false');
    await p.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await menu.waitFor({ state: 'detached' });
    await p.getByRole('button', { name: 'Activar voz' }).waitFor();

    await p.getByRole('button', { name: 'Borrar destino' }).click();
    expect(await p.getByTestId('destination-card').count()).toBe(0);
    await p.getByTestId('speed-ring').waitFor();
  });
});
