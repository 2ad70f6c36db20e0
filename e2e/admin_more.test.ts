/*
 * Exercises the desks where administrators handle reports, support tickets and street changes, and
 * then the maps panel with its regions, changes and versions. The first test creates its cases
 * over the API as a passenger and a driver, then works through them in the browser as the
 * administrator. The second stays in the maps panel and follows one street change from
 * synchronization through publication to rollback, with one backend failure injected on the way.
 * Steps build on each other, so their order within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { API_URL, APP_URL, screenshot, usePhonePage, type PhonePage } from './support';

/**
 * Gives a session for any account, so that set-up can act as a passenger or a driver while the
 * browser belongs to the administrator.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const res = await fetch(`${API_URL}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Throws with the path, status and body on a refused request, so a broken set-up is reported here
 * and not as a card that never appears later.
 */
async function post(path: string, token: string, body: unknown): Promise<void> {
  const res = await fetch(`${API_URL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`[E2E] ${path}: HTTP ${res.status} ${await res.text()}`);
}

/**
 * Arms a failure for a single request, with the route written as method, space and path. With
 * times set to 1, a later request to the same route is answered normally.
 */
async function failNext(route: string, status: number): Promise<void> {
  const res = await fetch(`${API_URL}/__test/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ route, status, times: 1 }) });
  if (!res.ok) throw new Error(`[E2E] fault injection failed: HTTP ${res.status}`);
}

describe('administration desks and the maps panel', () => {
  const phone = usePhonePage({ closePageAfterEach: true });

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

  const snack = (page: PhonePage, text: string) => page.getByRole('status').getByText(text, { exact: true }).waitFor();
  // Needed before reading a value once with textContent, which does not wait for a reload in
  // progress.
  const idle = (page: PhonePage) => page.locator('[data-testid="admin-screen"][aria-busy="false"]').waitFor();

  it('reports, support and streets: a report goes to review, a ticket is answered and resolved, a street is published', async () => {
    // The cases are filed before the panel opens, so its first load already contains them and no
    // refresh is needed.
    const passenger = await tokenOf('pasajero@tavoru.do', 'Pasajero123!');
    await post('/api/rides/reports', passenger, { reported_user_id: 'u_driver', reported_role: 'driver', category: 'conduccion_peligrosa', severity: 'critica', description: 'Exceso de velocidad en la autopista' });
    await post('/api/auth/support', passenger, { ticket_type: 'app_bug', subject: 'La app se cierra', message: 'Al abrir el mapa se cierra.' });
    const driver = await tokenOf('conductor@tavoru.do', 'Conductor123!');
    await post('/api/zelo-maps/geo-intelligence/report', driver, { report_type: 'street_bad', street_name: 'Calle El Conde', description: 'Hoyos profundos', lat: 18.4735, lng: -69.8849 });
    const page = await openPanel();

    // Matched by its beginning, because the label can carry a count after the name.
    await page.getByRole('tab', { name: /^Reportes/ }).click();
    // The card shows the category sent as 'conduccion_peligrosa' in capitals and with a space for
    // the underscore.
    const report = page.getByTestId('report-card').filter({ hasText: 'CONDUCCION PELIGROSA' });
    await report.getByText('Reportado: Carlos Conductor (Conductor)').waitFor();
    // Exact, so that a longer text containing the same word is not taken for the status.
    await report.getByText('ABIERTO', { exact: true }).waitFor();
    await screenshot(page, 'admin-reports-390x844');
    await report.getByRole('button', { name: 'En Revisión' }).click();
    await report.getByText('EN REVISIÓN', { exact: true }).waitFor();

    await page.getByRole('tab', { name: /^Soporte/ }).click();
    const ticket = page.getByTestId('support-ticket-card').filter({ hasText: 'La app se cierra' });
    await ticket.getByText('ERROR DE LA APP').waitFor();
    expect(await ticket.getByTestId('ticket-status').textContent()).toBe('OPEN');
    await ticket.getByRole('button', { name: 'Responder' }).click();
    const dialog = page.getByTestId('support-reply-dialog');
    await dialog.getByPlaceholder('Escribe la respuesta (llegará como aviso en la app)...').fill('Ya está corregido en la versión nueva.');
    await screenshot(page, 'admin-support-reply-390x844');
    // One button does two things: the reply appears on the card and the ticket's status goes from
    // OPEN to RESOLVED.
    await dialog.getByRole('button', { name: 'Enviar y Resolver' }).click();
    await ticket.getByText('Respuesta Admin: Ya está corregido en la versión nueva.').waitFor();
    expect(await ticket.getByTestId('ticket-status').textContent()).toBe('RESOLVED');
    // The tab's label is read once just below, so the reload that updates its count has to be
    // over.
    await idle(page);
    // With the only open ticket resolved, the label carries no number at all, not a zero.
    expect(await page.getByRole('tab', { name: /^Soporte/ }).textContent()).toBe('Soporte y Buzón');

    // The driver's report raises the count from the usual 2 to 3; publishing a street below brings
    // it back to 2.
    await page.getByRole('tab', { name: 'Calles (3)' }).click();
    const reported = page.getByTestId('street-change-card').filter({ hasText: 'Calle El Conde' });
    await reported.getByText('🔴 MALA / EVITAR').waitFor();
    await reported.getByText('Hoyos profundos').waitFor();
    const street = page.getByTestId('street-change-card').filter({ hasText: 'Calle Proyecto 7' });
    // Coordinates are displayed with five decimals, trailing zeros included.
    await street.getByText('GPS: 18.51120, -70.01010').waitFor();
    await screenshot(page, 'admin-streets-390x844');
    await street.getByRole('button', { name: 'Aprobar en Mapa' }).click();
    await street.getByText('PUBLICADA EN MAPA').waitFor();
    await page.getByRole('tab', { name: 'Calles (2)' }).waitFor();
    expect(phone.page?.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('maps panel: a full sync finds a change, approving it publishes a version, rolling back restores the first; a refused audit says so', async () => {
    const page = await openPanel();
    await page.getByRole('button', { name: 'Abrir Panel de Tavoru Maps (Mapas y Regiones)' }).click();
    const panel = page.getByTestId('zelo-maps-admin-screen');
    await panel.getByTestId('engine-card').waitFor();
    await panel.getByText('OPERATIVO').waitFor();
    expect(await panel.getByTestId('region-card').count()).toBe(3);
    // The region code is matched with its parentheses, as the card prints it.
    const sdq = panel.getByTestId('region-card').filter({ hasText: '(DO-SDQ)' });
    await sdq.getByText('Activa', { exact: true }).waitFor();
    await screenshot(page, 'maps-admin-engine-390x844');

    await sdq.getByRole('button', { name: 'Sinc. Completa' }).click();
    await snack(page, 'Sincronización de DO-SDQ ejecutada correctamente.');
    await screenshot(page, 'maps-admin-sync-snack-390x844');

    await panel.getByRole('tab', { name: 'Cambios & Geo IA' }).click();
    await panel.getByText('Modificaciones Detectadas (3)').waitFor();
    const change = panel.getByTestId('map-change-card').filter({ hasText: 'Calle Proyecto 7' });
    await change.getByRole('button', { name: 'Aprobar y Publicar' }).click();
    // Approving creates the next version, v1.0.1, after the v1.0.0 that is restored further down.
    await snack(page, 'Cambio aprobado y publicado en versión v1.0.1-DO-SDQ');
    await change.getByText('APPROVED').waitFor();
    // An approved change offers no more actions, so it cannot be approved a second time from this
    // card.
    expect(await change.getByRole('button').count()).toBe(0);

    // Must be armed before the click, since the button sends the request at once. The panel should
    // then show its failure message and stay usable, which the following steps rely on.
    await failNext('POST /api/zelo-maps/geo-intelligence/analyze', 500);
    await panel.getByRole('button', { name: 'Ejecutar Auditoría Tavoru Geo Intelligence' }).click();
    await snack(page, 'No se pudo ejecutar la auditoría Tavoru Geo Intelligence. Verifica tu conexión e intenta de nuevo.');
    await screenshot(page, 'maps-admin-changes-failure-390x844');

    await panel.getByRole('tab', { name: 'Versiones & Logs' }).click();
    // The text includes the region in parentheses, so the card of v1.0.1 does not match.
    const first = panel.getByTestId('version-card').filter({ hasText: 'v1.0.0-DO-SDQ (DO-SDQ)' });
    await first.getByRole('button', { name: 'Revertir' }).click();
    await snack(page, 'Versión revertida exitosamente a v1.0.0-DO-SDQ');
    // The version in force has no revert button. After the rollback v1.0.1 gains one and v1.0.0
    // loses its own; waiting for the first makes sure the list was redrawn before the immediate
    // count below.
    await panel.getByTestId('version-card').filter({ hasText: 'v1.0.1-DO-SDQ' }).getByRole('button', { name: 'Revertir' }).waitFor();
    expect(await first.getByRole('button').count()).toBe(0);
    // The full synchronization started earlier in this test appears in the log under this name.
    await panel.getByText('full_weekly · COMPLETED').waitFor();
    await screenshot(page, 'maps-admin-versions-390x844');

    // Leaving the maps panel must lead back to the administration panel, not to the login.
    await panel.getByRole('button', { name: 'Atrás' }).click();
    await page.getByTestId('admin-server-status').waitFor();
    expect(phone.page?.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
