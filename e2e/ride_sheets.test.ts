import { describe, expect, it } from 'vitest';
import { API_URL, APP_URL, screenshot, usePhonePage, type PhonePage } from './support';

async function tokenOf(email: string, password: string): Promise<string> {
  const res = await fetch(`${API_URL}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function getJson<T>(path: string, token: string): Promise<T> {
  const res = await fetch(`${API_URL}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
}

async function launchedUrls(page: PhonePage): Promise<string[]> {
  return page.evaluate(() => [...(window.__tavoruDevice?.launchedUrls ?? [])]);
}

describe('ride sheets', () => {
  const session = usePhonePage({ closePageAfterEach: true });

  async function openBench(as: 'passenger' | 'driver'): Promise<{ page: PhonePage; rideId: string }> {
    const p = await session.newPage();
    await p.goto(`${APP_URL}/?dev=ride_sheets&as=${as}`, { waitUntil: 'networkidle' });
    await p.getByRole('button', { name: 'Preparar viaje' }).click();
    await expect.poll(() => p.getByTestId('ride-sheets-message').textContent(), { timeout: 20_000 }).toBe('Viaje listo.');
    const status = (await p.getByTestId('ride-sheets-status').textContent()) ?? '';
    const rideId = /Viaje: (\S+)/.exec(status)?.[1] ?? '';
    expect(rideId).toMatch(/^ride_/);
    return { page: p, rideId };
  }

  it('passenger: the driver’s profile hands over to a report that reaches the safety team', async () => {
    const { page: p, rideId } = await openBench('passenger');
    await p.getByRole('button', { name: 'Abrir perfil' }).click();
    const profile = p.getByTestId('user-profile-sheet');
    await expect.poll(() => profile.getByTestId('profile-name').textContent(), { timeout: 10_000 }).toBe('Carlos Conductor');
    await expect.poll(() => profile.getByTestId('profile-vehicle').count()).toBe(1);
    expect(await profile.textContent()).toContain('Este usuario cuenta con una reputación impecable de 5 estrellas ★.');
    await screenshot(p, 'ride-sheets-profile');

    await profile.getByRole('button', { name: 'Reportar Conductor' }).click();
    const report = p.getByTestId('user-report-sheet');
    await report.getByRole('button', { name: 'Cobro indebido' }).click();
    await report.getByRole('button', { name: 'Alta' }).click();
    await report.getByRole('textbox', { name: 'Descripción' }).fill('Cobró el doble de lo acordado.');
    expect(await p.getByTestId('user-profile-sheet').count()).toBe(0);
    await screenshot(p, 'ride-sheets-report');
    await report.getByRole('button', { name: 'Enviar Reporte a Tavoru' }).click();
    await expect.poll(() => p.getByTestId('snackbar').textContent(), { timeout: 10_000 }).toBe('Reporte enviado al equipo de seguridad de Tavoru.');
    expect(await p.getByTestId('user-report-sheet').count()).toBe(0);

    const admin = await tokenOf('admin@tavoru.do', 'Admin123!');
    const reports = await getJson<Array<Record<string, unknown>>>('/api/rides/admin/reports', admin);
    expect(reports).toEqual([
      expect.objectContaining({ ride_id: rideId, reporter_id: 'u_passenger', reported_user_id: 'u_driver', reported_role: 'driver', category: 'cobro_indebido', severity: 'alta', description: 'Cobró el doble de lo acordado.' }),
    ]);
    expect(p.errors).toEqual([]);
  });

  it('passenger: chat with the driver, then an internet call that posts its room and a messaging link', async () => {
    const { page: p, rideId } = await openBench('passenger');
    await p.getByRole('button', { name: 'Mensaje del otro' }).click();
    await expect.poll(() => p.getByTestId('ride-sheets-message').textContent()).toBe('Mensaje del otro enviado.');

    await p.getByRole('button', { name: 'Abrir chat' }).click();
    const chat = p.getByTestId('ride-chat-sheet');
    const bubbles = chat.getByTestId('chat-bubble');
    await expect.poll(() => bubbles.count(), { timeout: 10_000 }).toBe(1);
    expect(await bubbles.first().getAttribute('data-own')).toBe('false');
    await chat.getByRole('button', { name: 'Llego en 2 minutos.' }).click();
    await expect.poll(() => bubbles.count(), { timeout: 10_000 }).toBe(2);
    expect(await bubbles.nth(1).getAttribute('data-own')).toBe('true');
    await chat.getByRole('textbox', { name: 'Mensaje' }).fill('Estoy frente al colmado');
    await chat.getByRole('textbox', { name: 'Mensaje' }).press('Enter');
    await expect.poll(() => bubbles.count(), { timeout: 10_000 }).toBe(3);
    await screenshot(p, 'ride-sheets-chat');
    await chat.getByRole('button', { name: 'Cerrar' }).click();

    await p.getByRole('button', { name: 'Abrir llamada' }).click();
    const callSheet = p.getByTestId('call-sheet');
    await expect.poll(() => callSheet.textContent(), { timeout: 10_000 }).toContain('Marcar directo a +18095550102');
    await callSheet.getByRole('button', { name: /WhatsApp/ }).waitFor();
    await p.waitForTimeout(300); // the sheet's entrance animation
    await screenshot(p, 'ride-sheets-call');
    await callSheet.getByRole('button', { name: /Llamar por Internet/ }).click();
    await expect.poll(() => p.getByTestId('call-sheet').count(), { timeout: 10_000 }).toBe(0);
    const room = `https://meet.jit.si/TavoruRide${rideId.replace(/[^a-zA-Z0-9]/g, '')}#config.startWithVideoMuted=true&config.prejoinPageEnabled=false`;
    expect(await launchedUrls(p)).toEqual([room]);
    const driver = await tokenOf('conductor@tavoru.do', 'Conductor123!');
    const messages = await getJson<Array<{ message: string; sender_id: string }>>(`/api/rides/${rideId}/messages`, driver);
    expect(messages.map((m) => m.message)).toEqual(['Hola, ya voy llegando', 'Llego en 2 minutos.', 'Estoy frente al colmado', `📞 Te estoy llamando por audio Tavoru: ${room}`]);

    await p.getByRole('button', { name: 'Abrir llamada' }).click();
    await p.getByTestId('call-sheet').getByRole('button', { name: /WhatsApp/ }).click();
    await expect.poll(() => launchedUrls(p)).toEqual([room, 'https://wa.me/18095550102']);

    // A dialler that does not open keeps the sheet with the reason.
    await p.evaluate(() => (window.__tavoruDevice?.setUrlLaunchRefused as (r: boolean) => void)(true));
    await p.getByRole('button', { name: 'Abrir llamada' }).click();
    await expect.poll(() => p.getByTestId('call-sheet').textContent(), { timeout: 10_000 }).toContain('Marcar directo');
    await p.getByTestId('call-sheet').getByRole('button', { name: /Llamada Telefónica Normal/ }).click();
    await expect.poll(() => p.getByTestId('snackbar').textContent()).toBe('No se pudo abrir el marcador para +18095550102');
    expect(await p.getByTestId('call-sheet').count()).toBe(1);
    expect((await launchedUrls(p)).at(-1)).toBe('tel:+18095550102');
    expect(p.errors).toEqual([]);
  });

  it('driver: rates the passenger after completing the ride and the review lands in her profile', async () => {
    const { page: p } = await openBench('driver');
    await p.getByRole('button', { name: 'Completar viaje' }).click();
    await expect.poll(() => p.getByTestId('ride-sheets-message').textContent(), { timeout: 10_000 }).toBe('Viaje completado.');

    await p.getByRole('button', { name: 'Abrir calificación' }).click();
    const sheet = p.getByTestId('rating-sheet');
    expect(await sheet.textContent()).toContain('Califica a Ana Pasajera');
    await sheet.getByRole('button', { name: '4 estrellas' }).click();
    expect(await sheet.getByTestId('rating-label').textContent()).toBe('Muy bueno');
    await sheet.getByRole('button', { name: 'Pago puntual' }).click();
    await sheet.getByRole('textbox', { name: 'Comentario' }).fill('  Muy puntual  ');
    await screenshot(p, 'ride-sheets-rating');
    await sheet.getByRole('button', { name: 'Enviar Calificación' }).click();
    await expect.poll(() => p.getByTestId('snackbar').textContent(), { timeout: 10_000 }).toBe('¡Gracias por tu calificación! Tu reseña fue registrada en Tavoru.');
    expect(await p.getByTestId('ride-sheets-status').textContent()).toContain('Calificaciones: 1');

    const driver = await tokenOf('conductor@tavoru.do', 'Conductor123!');
    const profile = await getJson<{ recent_reviews: Array<Record<string, unknown>> }>('/api/rides/users/u_passenger/profile', driver);
    expect(profile.recent_reviews).toEqual([expect.objectContaining({ reviewer_name: 'Carlos Conductor', stars: 4, tags: ['Pago puntual'], comment: 'Muy puntual' })]);

    // The profile sheet now shows that review.
    await p.getByRole('button', { name: 'Abrir perfil' }).click();
    await expect.poll(() => p.getByTestId('profile-review').count(), { timeout: 10_000 }).toBe(1);
    await screenshot(p, 'ride-sheets-profile-passenger');
    expect(p.errors).toEqual([]);
  });
});
