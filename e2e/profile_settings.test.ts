import { describe, expect, it } from 'vitest';
import { API_URL, APP_URL, expectNoPageErrors, screenshot, type PhonePage, usePhonePage } from './support';

const LOGIN = 'Iniciar sesión';

async function tokenOf(email: string, password: string): Promise<string> {
  const res = await fetch(`${API_URL}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function settled(p: PhonePage): Promise<void> {
  await p.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

describe('profile and settings', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  async function openProfile(email: string, password: string): Promise<PhonePage> {
    const p = await phone.newPage();
    await p.goto(APP_URL);
    await p.getByRole('button', { name: 'Comenzar' }).click();
    await p.getByPlaceholder('Correo electrónico').fill(email);
    await p.getByPlaceholder('Contraseña').fill(password);
    await p.getByRole('button', { name: LOGIN }).click();
    await p.getByTestId('shell-bottom-bar').getByRole('tab', { name: 'Perfil', exact: true }).click();
    await p.getByTestId('profile-name').waitFor();
    return p;
  }

  /** A small JPEG drawn in the page, as Base64. */
  function drawnFace(p: PhonePage): Promise<string> {
    return p.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 1200;
      c.height = 1200;
      const g = c.getContext('2d')!;
      g.fillStyle = '#3da5ff';
      g.fillRect(0, 0, 1200, 1200);
      g.fillStyle = '#ffd9b3';
      g.beginPath();
      g.arc(600, 520, 300, 0, Math.PI * 2);
      g.fill();
      return c.toDataURL('image/jpeg', 0.9).split(',')[1];
    });
  }

  it('a driver changes the profile photo once, which reaches the backend, and then must wait a year', async () => {
    const p = await openProfile('conductor@tavoru.do', 'Conductor123!');
    expect(await p.getByTestId('profile-role-badge').textContent()).toMatch(/^Conductor · /);
    expect(await p.getByTestId('profile-menu').getByRole('button').allTextContents()).toEqual([
      'Mis Videos GrabadosGrabaciones de seguridad de tus viajes',
      'Billetera TavoruSaldo, bono RD$ 500, recargas y comisiones',
      'Historial de viajesConsulta viajes realizados y alertas',
      'Configuración y SoporteAvisos, notificaciones, ayuda y buzón de sugerencias',
    ]);
    await settled(p);
    await screenshot(p, 'profile-driver-390x844');
    await p.getByRole('button', { name: 'Cerrar sesión', exact: true }).scrollIntoViewIfNeeded();
    await screenshot(p, 'profile-driver-bottom-390x844');
    await p.getByTestId('profile-photo').scrollIntoViewIfNeeded();

    const face = await drawnFace(p);
    await p.evaluate((base64) => (window.__tavoruDevice as unknown as { queuePickedImage(f: object): void }).queuePickedImage({ name: 'cara.jpg', mimeType: 'image/jpeg', base64 }), face);
    await p.getByTestId('profile-photo').click();
    await p.getByText('Foto de Perfil del Conductor (renovable cada 1 año)').waitFor();
    await settled(p);
    await screenshot(p, 'profile-photo-sheet-390x844');
    await p.getByRole('button', { name: 'Tomar foto con cámara' }).click();
    await p.getByRole('status').getByText('Foto de perfil actualizada correctamente.').waitFor();
    await p.getByTestId('profile-photo-image').waitFor();
    expect(await p.getByTestId('profile-photo-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(720);
    await settled(p);
    await screenshot(p, 'profile-driver-photo-390x844');

    const requests = await p.evaluate(() => (window.__tavoruDevice as unknown as { imagePickRequests(): unknown[] }).imagePickRequests());
    expect(requests).toEqual([{ source: 'camera', imageQuality: 78, maxWidth: 720, preferredCamera: 'rear' }]);
    const own = await fetch(`${API_URL}/api/auth/profile-photo`, { headers: { authorization: `Bearer ${await tokenOf('conductor@tavoru.do', 'Conductor123!')}` } });
    expect([own.status, own.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

    await p.getByTestId('profile-photo').click();
    await p.getByRole('status').getByText('Tu foto de conductor se renueva cada 1 año (faltan 365 días). En caso de emergencia, solicita el cambio a la empresa.').waitFor();
    expect(await p.getByTestId('photo-source-sheet').count()).toBe(0);

    // The menu's pages open above the profile and go back to it.
    for (const [row, page] of [
      ['Mis Videos Grabados', 'recordings-page'],
      ['Billetera Tavoru', 'driver-wallet-screen'],
      ['Historial de viajes', 'history-screen'],
    ]) {
      // The shell keeps its own history tab, so pages are counted.
      const count = (n: number) => p.waitForFunction(([id, want]) => document.querySelectorAll(`[data-testid="${id}"]`).length === want, [page, n] as const);
      const before = await p.locator(`[data-testid="${page}"]`).count();
      await p.getByTestId('profile-menu').getByText(row).click();
      await count(before + 1);
      await p.evaluate(() => history.back());
      await count(before);
      await p.getByTestId('profile-screen').waitFor();
    }

    // The photo is kept on the phone: it is there again after a restart.
    await p.reload();
    await p.getByTestId('shell-bottom-bar').getByRole('tab', { name: 'Perfil', exact: true }).click();
    await p.getByTestId('profile-photo-image').waitFor();
  });

  it('the settings list the notices, mark them read, ask for notifications, send a ticket and log out for good', async () => {
    const notice = await fetch(`${API_URL}/__test/notices`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 'u_passenger', title: 'Bienvenido a Tavoru', message: 'Tu cuenta está verificada.' }),
    });
    expect(notice.ok).toBe(true);
    const p = await openProfile('pasajero@tavoru.do', 'Pasajero123!');
    await p.getByText('Configuración y Soporte').click();
    await p.getByTestId('settings-screen').waitFor();
    await p.getByText('Tienes 1 aviso(s) sin leer de la administración').waitFor();
    await settled(p);
    await screenshot(p, 'settings-390x844');
    await p.getByRole('button', { name: 'Cerrar sesión', exact: true }).scrollIntoViewIfNeeded();
    await screenshot(p, 'settings-bottom-390x844');

    await p.getByText('Avisos y Mensajes de Tavoru').click();
    const sheet = p.getByTestId('notices-sheet');
    await sheet.getByText('Bienvenido a Tavoru').waitFor();
    await settled(p);
    await screenshot(p, 'settings-notices-390x844');
    await sheet.getByText('Tu cuenta está verificada.').click();
    await sheet.locator('[data-notice-read="true"]').waitFor();
    await p.getByTestId('sheet-barrier').click({ position: { x: 20, y: 40 } });
    await p.getByText('Notificaciones oficiales y respuestas de soporte').waitFor();
    expect(await p.getByTestId('unread-badge').count()).toBe(0);

    // The simulated phone grants the permission until told to refuse it. The drive tab asks once at
    // start too, so count only the asks made from here.
    const permissionRequests = () => p.evaluate(() => (window.__tavoruDevice as unknown as { notificationState(): { permissionRequests: number } }).notificationState().permissionRequests);
    const asksBefore = await permissionRequests();
    await p.getByText('Activar Notificaciones del Celular').click();
    await p.getByRole('status').getByText('Notificaciones activadas correctamente.').waitFor();
    await p.evaluate(() => (window.__tavoruDevice as unknown as { setNotificationPermission(g: boolean, r: boolean): void }).setNotificationPermission(false, false));
    await p.getByText('Activar Notificaciones del Celular').click();
    await p.getByRole('status').getByText('Permiso de notificaciones denegado. Actívalo en Ajustes del teléfono.').waitFor();
    expect((await permissionRequests()) - asksBefore).toBe(2);

    await p.getByText('Servicio al Cliente', { exact: true }).click();
    await p.getByLabel('Asunto').fill('Cobro doble');
    await p.getByLabel('Mensaje').fill('Me cobraron dos veces el viaje de ayer.');
    await p.getByRole('button', { name: 'Enviar a Tavoru' }).click();
    await p.getByRole('status').getByText('Mensaje enviado. El equipo de Tavoru te responderá pronto.').waitFor();
    expect(await p.getByTestId('support-ticket-sheet').count()).toBe(0);

    await p.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await p.getByRole('button', { name: LOGIN }).waitFor();
    expect(await p.getByTestId('zelo-shell').count()).toBe(0);
    await p.evaluate(() => history.back());
    await p.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(await p.getByRole('button', { name: LOGIN }).isVisible()).toBe(true);
    expect(await p.getByTestId('settings-screen').count()).toBe(0);
  });
});
