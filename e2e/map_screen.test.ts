import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { API_URL, APP_URL, screenshot, usePhonePage, type PhonePage } from './support';

type Device = Record<string, (...args: unknown[]) => unknown>;

async function device(page: PhonePage, fn: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([name, rest]) => (window.__tavoruDevice as unknown as Device)[name as string](...(rest as unknown[])), [fn, args] as const);
}

async function spoken(page: PhonePage): Promise<string[]> {
  return page.evaluate(() => window.__tavoruDevice!.spoken.slice());
}

const START = { latitude: 18.4765, longitude: -69.9333 };

async function login(email: string, password: string): Promise<string> {
  const res = await fetch(`${API_URL}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password }) });
  const body = (await res.json()) as { access_token: string };
  return body.access_token;
}

/** Another vehicle on the road: a driver's socket that reports one position. */
async function otherVehicle(lat: number, lng: number): Promise<WebSocket> {
  const token = await login('conductor@tavoru.do', 'Conductor123!');
  const ws = new WebSocket(`${API_URL.replace(/^http/, 'ws')}/ws/vehicles?token=${encodeURIComponent(token)}`);
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok());
    ws.once('error', fail);
  });
  ws.send(JSON.stringify({ type: 'location_update', latitude: lat, longitude: lng, speed: 12, heading: 0, vehicle_type: 'truck', timestamp: new Date().toISOString() }));
  return ws;
}

describe('map screen', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  const sockets: WebSocket[] = [];
  afterEach(() => {
    for (const ws of sockets.splice(0)) ws.close();
    const page = phone.page;
    if (page) expect(page.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  async function openMap(): Promise<PhonePage> {
    const p = await phone.newPage();
    await p.goto(APP_URL);
    await p.getByRole('button', { name: 'Comenzar' }).click();
    await p.getByPlaceholder('Correo electrónico').fill('pasajero@tavoru.do');
    await p.getByPlaceholder('Contraseña').fill('Pasajero123!');
    await p.getByRole('button', { name: 'Iniciar sesión' }).click();
    await p.getByTestId('shell-bottom-bar').getByRole('tab', { name: 'Mapa', exact: true }).click();
    await p.getByTestId('map-screen').waitFor();
    await p.waitForFunction(() => typeof (window.__tavoruDevice as unknown as Device | undefined)?.pushPosition === 'function');
    return p;
  }

  it('centres on the pushed position, shows a nearby vehicle, and routes to a searched place with navigation', async () => {
    const p = await openMap();
    await device(p, 'pushPosition', { ...START, speed: 0, heading: 0 });
    await p.getByTestId('own-marker').waitFor();
    sockets.push(await otherVehicle(START.latitude + 0.0005, START.longitude));
    await p.getByTestId('vehicle-marker').first().waitFor({ timeout: 15000 });
    await screenshot(p, 'map-screen-position-vehicle');

    await p.getByTestId('map-search-field').fill('Ágora Mall');
    await p.getByTestId('search-result').first().waitFor();
    expect(await p.getByTestId('search-result').first().textContent()).toContain('Ágora Mall');
    await screenshot(p, 'map-screen-search-results');
    await p.getByTestId('search-result').first().click();
    await p.getByTestId('route-panel').waitFor();
    await p.waitForFunction(() => /min$/.test(document.querySelector('[data-testid="route-duration"]')?.textContent ?? ''));
    expect(await p.getByTestId('route-distance').textContent()).toMatch(/^\(\d+(\.\d)? (k?m)\)$/);
    await p.getByTestId('destination-marker').waitFor();
    await p.waitForFunction(() => window.__tavoruDevice!.spoken.some((t) => t.startsWith('Iniciando navegación hacia')));
    await screenshot(p, 'map-screen-route');

    await p.getByRole('button', { name: 'Iniciar' }).click();
    await p.getByTestId('instruction-banner').waitFor();
    expect(await p.getByTestId('map-screen').getAttribute('data-nav-mode')).toBe('navigation');
    // The controller was given the position before starting, so the banner shows a real step.
    await p.waitForFunction(() => document.querySelector('[data-testid="instruction-distance"]')?.textContent !== 'En 250 m');
    await p.getByTestId('camera-mode-badge').waitFor();
    expect(await p.getByTestId('map-screen').getByTestId('perspective-map').getAttribute('data-tilt')).not.toBe('0');
    await p.waitForTimeout(500);
    await screenshot(p, 'map-screen-navigating');

    await p.getByRole('button', { name: 'Pasos' }).click();
    await p.getByTestId('steps-sheet').waitFor();
    expect(await p.getByTestId('route-step').count()).toBeGreaterThan(0);
    await screenshot(p, 'map-screen-steps');
    await p.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });

    await p.getByRole('button', { name: 'Incidencia', exact: true }).click();
    await p.getByTestId('incident-sheet').waitFor();
    await p.getByRole('button', { name: 'Peligro en vía' }).click();
    await p.getByRole('status').getByText('Incidencia añadida: Peligro en vía').waitFor();
    await p.locator('[data-testid="incident-marker"][data-type="hazard"]').waitFor();

    await p.getByRole('button', { name: 'Salir' }).click();
    await p.getByTestId('map-search-field').waitFor();
    expect(await p.getByTestId('route-panel').count()).toBe(0);
    expect(await p.getByTestId('map-screen').getAttribute('data-nav-mode')).toBe('normal');
    expect((await spoken(p)).filter((t) => t.startsWith('Iniciando navegación hacia'))).toHaveLength(1);
  });

  it('switches layers and toggles 3D', async () => {
    const p = await openMap();
    await device(p, 'pushPosition', { ...START, speed: 0, heading: 0 });
    await p.getByTestId('own-marker').waitFor();
    expect(await p.getByTestId('map-screen').getAttribute('data-layer')).toBe('tavoru_propio_googleMaps_true');

    await p.getByRole('button', { name: 'Capas de Tavoru Maps' }).click();
    await p.getByTestId('layers-sheet').waitFor();
    await screenshot(p, 'map-screen-layers');
    await p.getByRole('button', { name: 'Carretera Contraste' }).click();
    expect(await p.getByRole('switch', { name: 'Modo Oscuro Tavoru Maps' }).isChecked()).toBe(false);
    expect(await p.getByTestId('map-screen').getAttribute('data-layer')).toBe('tavoru_propio_terrain_false');
    await p.getByRole('switch', { name: 'Modo Oscuro Tavoru Maps' }).check();
    expect(await p.getByTestId('map-screen').getAttribute('data-layer')).toBe('tavoru_propio_googleMaps_true');
    await p.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });

    await p.getByRole('button', { name: 'Activar Navegación 3D' }).click();
    await p.getByRole('button', { name: 'Cambiar a 2D' }).waitFor();
    await p.waitForFunction(() => document.querySelector('[data-testid="map-screen"] [data-testid="perspective-map"]')?.getAttribute('data-tilt') === '1.0000');
    await screenshot(p, 'map-screen-3d');
    await p.getByRole('button', { name: 'Cambiar a 2D' }).click();
    await p.waitForFunction(() => document.querySelector('[data-testid="map-screen"] [data-testid="perspective-map"]')?.getAttribute('data-tilt') === '0');
  });
});
