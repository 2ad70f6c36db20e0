/*
 * Drives the administration panel in a phone-sized browser page, logged in as the seeded
 * administrator, and checks the outcome on the screen as well as in the backend. The flow within a
 * test is one chain: later steps count on the state that earlier ones left, such as a driver who
 * must be rejected before he can be approved again. Waiting for a text doubles as an assertion,
 * because the wait fails when the text does not appear in time. Requests made beside the page
 * confirm that changes were really stored.
 */
import { describe, expect, it } from 'vitest';
import { API_URL, APP_URL, screenshot, usePhonePage, type PhonePage } from './support';

// A 1 × 1 PNG, chosen in the gallery's file chooser; the picker re-encodes it as a JPEG.
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Logs in over HTTP, apart from the page, so the checks hold a session of their own.
 */
async function adminToken(): Promise<string> {
  const res = await fetch(`${API_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'admin@tavoru.do', password: 'Admin123!' }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Takes a new token per call and parses the body without looking at the status, so the caller's
 * expectations on the content have to catch an error answer.
 */
async function api(path: string): Promise<unknown> {
  const res = await fetch(`${API_URL}${path}`, { headers: { authorization: `Bearer ${await adminToken()}` } });
  return res.json();
}

describe('administration panel', () => {
  const phone = usePhonePage({ closePageAfterEach: true });

  // Goes through the real welcome and login screens. Returning after the server status shows up
  // means the callers can use the tabs at once.
  async function openPanel(): Promise<PhonePage> {
    const page = await phone.newPage();
    await page.goto(APP_URL);
    await page.getByRole('button', { name: 'Comenzar' }).click();
    await page.getByPlaceholder('Correo electrónico').fill('admin@tavoru.do');
    await page.getByPlaceholder('Contraseña').fill('Admin123!');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByTestId('admin-server-status').waitFor();
    return page;
  }

  // The match is exact, so a message with another name or number does not pass.
  const snack = (page: PhonePage, text: string) => page.getByRole('status').getByText(text, { exact: true }).waitFor();
  // Waits until the screen stops marking itself busy, that is, until a load has ended.
  const idle = (page: PhonePage) => page.locator('[data-testid="admin-screen"][aria-busy="false"]').waitFor();
  const tab = (page: PhonePage, name: string | RegExp) => page.getByRole('tab', { name }).click();

  it('overview and drivers: rejecting and approving a driver reloads the lists; an emergency photo reaches the backend', async () => {
    const page = await openPanel();
    // The response time differs from run to run, so any number of milliseconds is accepted.
    await page.getByText(/^Servidor Backend Conectado \(\d+ ms\)$/).waitFor();
    // Compares the whole list, so a missing, additional or reordered tab fails. The number in
    // 'Calles (2)' belongs to the label and depends on the backend's starting data.
    expect(await page.getByRole('tab').allTextContents()).toEqual([
      'Resumen',
      'Clientes',
      'Solicitudes',
      'Reportes',
      'Soporte y Buzón',
      'Calles (2)',
      'Notificaciones',
      'Pagos',
      'Servidor y Config',
      'Admins',
    ]);
    await screenshot(page, 'admin-overview-390x844');

    await tab(page, 'Solicitudes');
    // The one seeded driver is already approved, so the category shown first is empty.
    await page.getByText('No hay solicitudes de conductores en esta categoría.').waitFor();
    await page.getByRole('radio', { name: 'Aprobados' }).click();
    // A locator is looked up anew at every use, so this one keeps finding Carlos after the list is
    // filtered or redrawn.
    const card = page.getByTestId('driver-card').filter({ hasText: 'Carlos Conductor' });
    await card.getByText('APROBADO').waitFor();
    await screenshot(page, 'admin-drivers-390x844');

    await card.getByRole('button', { name: 'Rechazar' }).click();
    const reject = page.getByTestId('reject-driver-dialog');
    await reject.getByLabel('Motivo del rechazo').fill('Licencia vencida');
    // Searched inside the dialog, because the driver's card has a button with the same name.
    await reject.getByRole('button', { name: 'Rechazar' }).click();
    await snack(page, 'Solicitud de Carlos Conductor rechazada.');
    // The filter still stands on approved drivers, so the empty list proves that it was reloaded
    // after the rejection. The same check follows the approval below, with the filter on rejected
    // ones.
    await page.getByText('No hay solicitudes de conductores en esta categoría.').waitFor();

    await page.getByRole('radio', { name: 'Rechazados' }).click();
    await card.getByText('Motivo rechazo: Licencia vencida').waitFor();
    await card.getByRole('button', { name: 'Aprobar Conductor' }).click();
    await snack(page, 'Conductor Carlos Conductor aprobado correctamente.');
    await page.getByText('No hay solicitudes de conductores en esta categoría.').waitFor();

    await page.getByRole('radio', { name: 'Todos' }).click();
    // Start listening before the click; a chooser that opened earlier than the listener would be
    // missed. The promise is awaited afterwards for that reason.
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Cambiar Foto de Perfil (Emergencia Empresa)' }).click();
    await (await chooser).setFiles({ name: 'cara.png', mimeType: 'image/png', buffer: Buffer.from(PIXEL_PNG, 'base64') });
    await snack(page, 'Foto de Carlos Conductor actualizada por emergencia.');
    // Fetched directly because the answer is an image, while api() would try to parse it as JSON.
    // The content type differs from the uploaded image/png, which shows that the converted picture
    // arrived.
    const res = await fetch(`${API_URL}/api/auth/admin/users/u_driver/profile-photo`, { headers: { authorization: `Bearer ${await adminToken()}` } });
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // Looks at page errors alone, so other recorded entries do not fail the test.
    expect(page.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('passengers, configuration, payments, broadcast and administrators', async () => {
    const page = await openPanel();

    await tab(page, 'Clientes');
    const ana = page.getByTestId('passenger-card').filter({ hasText: 'Ana Pasajera' });
    await ana.getByText('Acceso: EMAIL · Tavoru Cloud: FREE').waitFor();
    await ana.getByRole('button', { name: 'Suspender / Cerrar cuenta' }).click();
    const moderate = page.getByTestId('moderate-user-dialog');
    await moderate.getByRole('radio', { name: '3 días' }).click();
    await moderate.getByRole('button', { name: 'Aplicar' }).click();
    // The option of 3 days comes back as hours: 3 × 24 = 72.
    await snack(page, 'Cuenta suspendida por 72 horas. · Aviso enviado en la app.');
    const passengers = (await api('/api/admin/passengers')) as Array<{ id: string; account_status: string }>;
    expect(passengers.find((p) => p.id === 'u_passenger')?.account_status).toBe('suspended');

    // Every load refills the form, so type only once the moderation's reload is over.
    await idle(page);
    await tab(page, 'Servidor y Config');
    const bonus = page.getByLabel('Bono bienvenida (RD$)');
    await bonus.fill('750');
    // Left blank on purpose, to see what saving an empty number does. The checks below expect 65,
    // both in the published configuration and in the form, rather than zero or an empty field.
    await page.getByLabel('Descuento máximo (%)').fill('');
    await screenshot(page, 'admin-config-390x844');
    await page.getByRole('button', { name: 'Guardar Configuración Global' }).click();
    await snack(page, 'Configuración global guardada y aplicada a toda la app.');
    // Read without a token, as the public configuration is open to callers who are not logged in.
    const published = (await (await fetch(`${API_URL}/api/config/public`)).json()) as Record<string, unknown>;
    expect([published['welcome_bonus_amount'], published['max_discount_pct']]).toEqual([750, 65]);
    // Polls the field because its refill may come later than the confirmation message.
    await page.waitForFunction(() => (document.querySelector('input[aria-label="Descuento máximo (%)"]') as HTMLInputElement | null)?.value === '65');

    await tab(page, 'Pagos');
    await page.getByRole('radio', { name: '8% Día Especial' }).click();
    await snack(page, 'Comisión actualizada a 8.0% (Día Especial 8%).');
    await page.getByTestId('commission-status').getByText('Activa ahora: 8.0% · Día Especial 8%').waitFor();
    await screenshot(page, 'admin-payments-390x844');

    await tab(page, 'Notificaciones');
    await page.getByRole('radio', { name: 'Solo Choferes' }).click();
    await page.getByLabel('Título de la notificación').fill('Promo');
    await page.getByLabel('Mensaje de la tira de notificación').fill('Hoy comisión reducida');
    await page.getByRole('button', { name: 'Enviar Notificación Ahora' }).click();
    // One recipient fits the seeded accounts: Carlos alone has the role 'driver', while Rosa's
    // 'free_driver' is a separate role.
    await snack(page, 'Aviso enviado a 1 usuarios.');
    // Sending clears the text but keeps the chosen audience.
    expect(await page.getByLabel('Título de la notificación').inputValue()).toBe('');
    expect(await page.getByRole('radio', { name: 'Solo Choferes' }).getAttribute('aria-checked')).toBe('true');

    await tab(page, 'Admins');
    await page.getByRole('button', { name: 'Crear Nuevo Administrador con Módulos' }).click();
    const create = page.getByTestId('create-admin-dialog');
    await create.getByLabel('Nombre completo').fill('Luis Mapas');
    await create.getByLabel('Correo electrónico').fill('luis@tavoru.do');
    await create.getByLabel('Tavoru Maps (Cartografía)').check();
    await screenshot(page, 'admin-create-admin-390x844');
    await create.getByRole('button', { name: 'Crear Admin' }).click();
    const luis = page.getByTestId('admin-card').filter({ hasText: 'Luis Mapas' });
    await luis.getByText('Tavoru Maps (Cartografía)').waitFor();
    // The test ticks the maps module alone, yet the new card is expected to list this one as well.
    await luis.getByText('Aprobación de Conductores').waitFor();
    await luis.getByRole('button', { name: 'Eliminar administrador' }).click();
    await page.getByTestId('admin-card').filter({ hasText: 'Control Total (Super Admin)' }).waitFor();
    // The list is drawn anew after the backend's answer; wait for that reload rather than racing it.
    await luis.waitFor({ state: 'detached' });
    expect(await luis.count()).toBe(0);
    // Only the seeded administrator is left, so the deletion reached the backend and not just the
    // list on the screen.
    expect(((await api('/api/admin/users')) as unknown[]).length).toBe(1);
    expect(page.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
