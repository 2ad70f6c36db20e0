import { describe, expect, it } from 'vitest';
import { API_URL, APP_URL, screenshot, usePhonePage, type PhonePage } from './support';

type Json = Record<string, unknown>;

async function tokenOf(email: string, password: string): Promise<string> {
  const res = await fetch(`${API_URL}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function call(token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${API_URL}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`[E2E] ${method} ${path}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as Json;
}

/** A ride from request to completion between the demo passenger and driver, rated by the passenger. */
async function completedRide(): Promise<string> {
  const passenger = await tokenOf('pasajero@tavoru.do', 'Pasajero123!');
  const driver = await tokenOf('conductor@tavoru.do', 'Conductor123!');
  const ride = await call(passenger, 'POST', '/api/rides/request', {
    origin_lat: 18.4765,
    origin_lng: -69.9333,
    origin_address: 'Piantini, Santo Domingo',
    dest_lat: 18.4839,
    dest_lng: -69.9394,
    dest_address: 'Ágora Mall',
    offered_price: 300,
    service_type: 'economico',
    payment_method: 'efectivo',
    notes: null,
  });
  const id = String(ride.id);
  const offer = await call(driver, 'POST', `/api/rides/${id}/offer`, { offered_price: 320, eta_minutes: 4, driver_vehicle: 'Toyota Corolla Gris' });
  await call(passenger, 'POST', `/api/rides/${id}/accept-offer/${String(offer.id)}`);
  const pin = (await call(passenger, 'GET', `/api/rides/${id}`)).verification_pin;
  await call(driver, 'POST', `/api/rides/${id}/status`, { status: 'in_progress', verification_pin: pin });
  await call(driver, 'POST', `/api/rides/${id}/status`, { status: 'completed' });
  await call(passenger, 'POST', '/api/rides/reviews', { ride_id: id, target_user_id: 'u_driver', target_role: 'driver', stars: 4.0, comment: 'Muy amable', tags: ['Puntual'] });
  return id;
}

describe('recordings library and trip history', () => {
  const phone = usePhonePage({ closePageAfterEach: true });

  /** Records about 2 s from the fake camera through the dashcam sheet and opens the library from it. */
  async function recordAndOpenLibrary(page: PhonePage): Promise<void> {
    await page.goto(`${APP_URL}/?dev=guest_dashcam`, { waitUntil: 'networkidle' });
    const sheet = page.getByTestId('dashcam-sheet');
    await page.getByRole('button', { name: 'Entrar como conductor demo' }).click();
    await expect.poll(() => page.getByTestId('dev-session').textContent(), { timeout: 20_000 }).toBe('Sesión: u_driver');
    await page.getByRole('button', { name: 'Grabación', exact: true }).click();
    await sheet.getByRole('button', { name: 'Iniciar Grabación' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(2000);
    await page.getByRole('button', { name: 'REC · Grabación' }).click();
    await sheet.getByRole('button', { name: 'Detener y Desactivar Grabación' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: 'Grabación', exact: true }).click();
    await sheet.getByRole('button', { name: 'Ver mis videos grabados' }).click();
    await page.getByTestId('recordings-list').waitFor({ timeout: 20_000 });
  }

  it('plays a recorded trip, keeps it after a cancelled delete, backs it up to the drive and deletes it', async () => {
    const page = await phone.newPage();
    await recordAndOpenLibrary(page);
    const library = page.getByTestId('recordings-page');
    const row = library.getByTestId('recording-row');
    const snack = page.getByTestId('snackbar');
    expect(await row.count()).toBe(1);
    const name = (await row.getAttribute('data-name'))!;
    expect(name).toMatch(/^zelo_viaje_\d{13}\.(mp4|webm)$/);
    expect(await row.getByTestId('recording-meta').textContent()).toMatch(/^\d{2}\/\d{2}\/\d{4} · \d{2}:\d{2} · \d+\.\d KB$|^\d{2}\/\d{2}\/\d{4} · \d{2}:\d{2} · \d+\.\d{2} MB$/);
    await library.getByRole('radio', { name: 'Hoy' }).click();
    expect(await row.count()).toBe(1);
    // The sheet's save message goes first, so the pictures show the library alone.
    await snack.waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, 'recordings-library');

    await row.click();
    const player = page.getByTestId('video-player-screen');
    await expect.poll(() => player.getAttribute('data-initialized'), { timeout: 20_000 }).toBe('true');
    expect(await player.getByRole('heading').textContent()).toBe(name);
    expect(await player.getByTestId('video-duration').textContent()).toMatch(/^00:0[1-4]$/);
    // Really playing: the element's clock moves.
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 10_000 }).toBeGreaterThan(0.3);
    await screenshot(page, 'recordings-player');

    await player.getByRole('button', { name: 'Eliminar video' }).click();
    const dialog = page.getByTestId('delete-video-dialog');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await player.waitFor({ state: 'detached' });
    expect(await row.count()).toBe(1);

    // A day without videos leaves the list empty with its own line; "Todos" brings the video back.
    await library.getByTestId('date-chip').click();
    const picker = page.getByTestId('date-picker');
    await picker.getByRole('button', { name: 'Mes anterior' }).click();
    await picker.getByRole('button', { name: /^1 de / }).click();
    await screenshot(page, 'recordings-date-picker');
    await picker.getByRole('button', { name: 'Aceptar' }).click();
    expect(await library.getByTestId('date-chip').textContent()).toMatch(/^01\/\d{2}\/\d{4}$/);
    expect(await library.getByTestId('recordings-empty').textContent()).toContain('No hay videos en la fecha seleccionada');
    await library.getByRole('radio', { name: 'Todos' }).click();
    expect(await row.count()).toBe(1);

    await library.getByRole('button', { name: 'Respaldar' }).click();
    await expect.poll(() => snack.textContent(), { timeout: 20_000 }).toBe('Copia completada: 1 video(s) subidos a Google Drive.');
    expect(await library.getByTestId('backup-state').textContent()).toMatch(/^Cuenta: conductor\.drive@tavoru\.do · Última copia: \d{2}\/\d{2}\/\d{4} · \d{2}:\d{2}$/);
    expect(await library.getByRole('button', { name: 'Cambiar' }).count()).toBe(1);
    const drive = (await (await fetch(`${API_URL}/drive/v3/files`, { headers: { authorization: 'Bearer sim-drive-token:conductor.drive@tavoru.do' } })).json()) as { files: Array<{ name: string }> };
    expect(drive.files.map((f) => f.name)).toEqual([name]);
    await library.getByRole('button', { name: 'Respaldar' }).click();
    await expect.poll(() => snack.textContent(), { timeout: 20_000 }).toBe('Todos tus videos (1) ya estaban respaldados en Google Drive.');
    await library.getByLabel('Frecuencia:').selectOption('weekly');
    await screenshot(page, 'recordings-backup');

    await row.getByRole('button', { name: 'Eliminar video' }).click();
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    await expect.poll(() => snack.textContent(), { timeout: 20_000 }).toBe('Video eliminado correctamente.');
    expect(await library.getByTestId('recordings-empty').textContent()).toContain('Aún no tienes videos grabados');

    // The chosen frequency was stored: a fresh library reads it back.
    await library.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'Grabación', exact: true }).click();
    await page.getByTestId('dashcam-sheet').getByRole('button', { name: 'Ver mis videos grabados' }).click();
    await page.getByTestId('recordings-empty').waitFor();
    expect(await page.getByLabel('Frecuencia:').inputValue()).toBe('weekly');
    expect(page.errors).toEqual([]);
  });

  it('shows the driver a finished ride with its receipt and opens the report against the passenger', async () => {
    await completedRide();
    const page = await phone.newPage();
    await page.goto(APP_URL);
    await page.getByRole('button', { name: 'Comenzar' }).click();
    await page.getByPlaceholder('Correo electrónico').fill('conductor@tavoru.do');
    await page.getByPlaceholder('Contraseña').fill('Conductor123!');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByTestId('shell-bottom-bar').getByRole('tab', { name: 'Mis Viajes', exact: true }).click();

    const history = page.getByTestId('history-screen');
    const card = history.getByTestId('ride-card');
    await card.waitFor({ timeout: 20_000 });
    expect(await history.getByRole('button', { name: 'Atrás' }).count()).toBe(0);
    expect(await card.getByTestId('ride-tag').textContent()).toBe('ECONOMICO · EFECTIVO');
    expect(await card.getByTestId('ride-price').textContent()).toBe('RD$ 320');
    expect(await card.getByTestId('ride-person').textContent()).toBe('Carlos Conductor · Toyota Corolla Gris · A123456');
    expect(await card.getByTestId('ride-comment').textContent()).toBe('"Muy amable"');
    expect(await card.getByText('Piantini, Santo Domingo').count()).toBe(1);
    await screenshot(page, 'history-rides');

    await card.getByRole('button', { name: 'Reportar cliente' }).click();
    const report = page.getByTestId('user-report-sheet');
    await report.getByRole('heading', { name: 'Reportar Cliente' }).waitFor();
    expect(await report.getByText('Ana Pasajera').count()).toBe(1);
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await report.waitFor({ state: 'detached' });

    await history.getByRole('tab', { name: 'Alertas Copiloto IA' }).click();
    await history.getByText('Conducción 100% segura · Sin alertas').waitFor();
    await screenshot(page, 'history-alerts');
    expect(page.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
