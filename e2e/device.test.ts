import { beforeEach, describe, expect, it } from 'vitest';
import { API_URL, APP_URL, screenshot, usePhonePage, type PhonePage } from './support';

// The device functions that the simulated facilities put on window.__tavoruDevice.
type Device = Record<string, (...args: unknown[]) => unknown>;

async function device(page: PhonePage, fn: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, rest]) => (window.__tavoruDevice as unknown as Device)[name as string](...(rest as unknown[])),
    [fn, args] as const,
  );
}

async function text(page: PhonePage, testId: string): Promise<string> {
  return (await page.getByTestId(testId).textContent()) ?? '';
}

async function waitText(page: PhonePage, testId: string, want: string): Promise<void> {
  await page.waitForFunction(([id, w]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === w, [testId, want] as const);
}

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${API_URL}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

describe('device development page on the simulated device', () => {
  const phone = usePhonePage();

  beforeEach(async () => {
    const page = await phone.newPage();
    await page.goto(`${APP_URL}/?dev=device`, { waitUntil: 'networkidle' });
    await page.getByText('Dispositivo').waitFor();
    await page.waitForFunction(() => {
      const d = window.__tavoruDevice as unknown as Device | undefined;
      return typeof d?.pushPosition === 'function' && typeof d?.pushHeading === 'function';
    });
  });

  it('shows pushed positions through the 1 s / 2 m filter, and compass headings', async () => {
    const p = phone.page!;
    const t0 = Date.UTC(2026, 0, 15, 12, 0, 0);
    await device(p, 'pushPosition', { latitude: 18.4861, longitude: -69.9312, speed: 10, heading: 90, timestamp: t0 });
    await waitText(p, 'fix-count', '1');
    expect(await text(p, 'fix-speed')).toBe('36.0');
    expect(await text(p, 'fix-heading')).toBe('90');

    // About 1 m away: dropped. Then 50 m away but only 0.5 s later: dropped.
    await device(p, 'pushPosition', { latitude: 18.48611, longitude: -69.9312, speed: 10, heading: 90, timestamp: t0 + 2000 });
    await device(p, 'pushPosition', { latitude: 18.4866, longitude: -69.9312, speed: 10, heading: 90, timestamp: t0 + 500 });
    // Far enough and late enough, with no speed or heading: passed on as absent.
    await device(p, 'pushPosition', { latitude: 18.4866, longitude: -69.9312, timestamp: t0 + 3000 });
    await waitText(p, 'fix-count', '2');
    expect(await text(p, 'fix-lat')).toBe('18.486600');
    expect(await text(p, 'fix-speed')).toBe('—');
    expect(await text(p, 'fix-heading')).toBe('—');

    await device(p, 'pushHeading', 123);
    await waitText(p, 'heading', '123');
    await device(p, 'pushHeading', null); // an event without heading changes nothing
    await device(p, 'pushHeading', 250.4);
    await waitText(p, 'heading', '250');
    expect(await text(p, 'compass-users')).toBe('1');

    // The location service switched off reaches the page as an on/off event and a stream error.
    await device(p, 'setLocationServiceEnabled', false);
    await waitText(p, 'service', 'apagado');
    expect(await text(p, 'fix-error')).toContain('not enabled');
    await device(p, 'setLocationServiceEnabled', true);
    await waitText(p, 'service', 'activo');

    // The settings page opens once per run.
    await p.getByRole('button', { name: 'Abrir ajustes' }).click();
    await waitText(p, 'position-note', 'Ajustes abiertos: sí');
    await p.getByRole('button', { name: 'Abrir ajustes' }).click();
    await waitText(p, 'position-note', 'Ajustes abiertos: no');
    expect(((await device(p, 'positionState')) as { settingsOpened: number }).settingsOpened).toBe(1);

    await screenshot(p, 'device-page-position');
    expect(p.errors).toEqual([]);
  });

  it('records ride notices once and shows administrator notices from the backend once', async () => {
    const p = phone.page!;
    await p.getByRole('button', { name: 'Viaje nuevo' }).click();
    await p.getByRole('button', { name: 'Viaje nuevo' }).click();
    await p.getByRole('button', { name: 'Inicio de viaje' }).click();
    await p.locator('[data-testid="notice-list"] li').nth(1).waitFor();

    const login = await post('/api/auth/login', { email: 'pasajero@tavoru.do', password: 'Pasajero123!' });
    await post('/__test/notices', { user_id: 'u_passenger', title: 'Aviso de Tavoru', message: 'Mantenimiento esta noche' });
    await post('/__test/notices', { user_id: 'u_passenger', title: 'Viejo', message: 'ya leído', is_read: true });
    await p.getByLabel('Token de sesión').fill(String(login.access_token));
    await p.getByRole('button', { name: 'Usar sesión' }).click();
    await p.waitForFunction(() => (document.querySelector('[data-testid="notices-note"]')?.textContent ?? '') !== '');
    expect({ note: await text(p, 'notices-note'), errors: p.errors }).toEqual({ note: 'Sesión guardada', errors: [] });
    await p.getByRole('button', { name: 'Consultar avisos' }).click();
    await p.locator('[data-testid="notice-list"] li').nth(2).waitFor();

    await post('/__test/notices', { user_id: 'u_passenger', title: 'Segundo', message: 'Nuevo aviso' });
    await p.getByRole('button', { name: 'Consultar ahora' }).click();
    await p.locator('[data-testid="notice-list"] li').nth(3).waitFor();
    // One more check after everything was seen: nothing is shown again.
    await Promise.all([
      p.waitForResponse((r) => r.url().endsWith('/api/auth/notifications/mine')),
      p.getByRole('button', { name: 'Consultar ahora' }).click(),
    ]);
    await p.evaluate(() => new Promise((r) => setTimeout(r, 100)));

    const shown = await p.waitForFunction(() => window.__tavoruDevice?.notifications.slice());
    const notices = (await shown.jsonValue()) as { id: number; title: string; body: string }[];
    expect(notices.map((n) => [n.title, n.body])).toEqual([
      ['🔔 ¡Nuevo viaje disponible! RD$ 350', 'Recogida: Piantini (2.4 km). Toca para ver y ofertar.'],
      ['🚗 ¡Tu viaje en Tavoru ha comenzado!', 'En ruta hacia: Zona Colonial. ¡Buen viaje!'],
      ['Aviso de Tavoru', 'Mantenimiento esta noche'],
      ['Segundo', 'Nuevo aviso'],
    ]);
    expect(notices[2].id).toBeGreaterThanOrEqual(5000);
    await screenshot(p, 'device-page-notices');
    expect(p.errors).toEqual([]);
  });
});
