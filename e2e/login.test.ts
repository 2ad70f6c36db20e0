import { describe, expect, it } from 'vitest';
import { API_URL, APP_URL, expectNoPageErrors, screenshot, type PhonePage, usePhonePage } from './support';

const WRONG = 'Correo o contraseña incorrectos (verifica espacios y mayúsculas)';
const RATE_LIMIT = 'Demasiados intentos seguidos. Espera 2 minutos e intenta de nuevo.';
const NO_CONNECTION = 'No se pudo conectar con Tavoru. Verifica que el servidor esté activo.';

async function failNext(route: string, status: number): Promise<void> {
  const res = await fetch(`${API_URL}/__test/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, status, times: 1 }),
  });
  if (!res.ok) throw new Error(`[E2E] fault injection failed: HTTP ${res.status}`);
}

describe('start-up, welcome and login', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  /** A fresh install (new browser profile) that has passed the welcome screen. */
  async function openLogin(): Promise<PhonePage> {
    const p = await phone.newPage();
    await p.goto(APP_URL);
    await p.getByRole('button', { name: 'Comenzar' }).click();
    await p.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    return p;
  }

  async function login(p: PhonePage, email: string, password: string): Promise<void> {
    await p.getByPlaceholder('Correo electrónico').fill(email);
    await p.getByPlaceholder('Contraseña').fill(password);
    await p.getByRole('button', { name: 'Iniciar sesión' }).click();
  }

  /** The shell's logout without confirmation: the profile tab's "Cerrar sesión". */
  async function logoutFromProfile(p: PhonePage): Promise<void> {
    await p.getByTestId('shell-bottom-bar').getByRole('tab', { name: 'Perfil', exact: true }).click();
    await p.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  }

  it('shows the welcome screen once, then the login screen after "Comenzar" and after a reload', async () => {
    const page = await phone.newPage();
    await page.goto(APP_URL);
    await page.getByText('Muévete. Llega. Disfruta.').waitFor();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'welcome-390x844');
    await page.getByRole('button', { name: 'Comenzar' }).click();
    await page.getByText('en cada camino.').waitFor();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'login-390x844');
    await page.reload();
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    expect(await page.getByRole('button', { name: 'Comenzar' }).count()).toBe(0);
  });

  it('a wrong password shows the credentials text', async () => {
    const page = await openLogin();
    await login(page, 'pasajero@tavoru.do', 'equivocada');
    await page.getByText(WRONG).waitFor();
    expect(await page.getByTestId('zelo-shell').count()).toBe(0);
  });

  it('"Regístrate" opens the registration page above the login, which goes back to it', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: /Regístrate/ }).click();
    await page.getByTestId('register-screen').waitFor();
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  });

  it('a 429 answer shows the wait text', async () => {
    const page = await openLogin();
    await failNext('POST /api/auth/login', 429);
    await login(page, 'pasajero@tavoru.do', 'Pasajero123!');
    await page.getByText(RATE_LIMIT).waitFor();
  });

  it('a stopped backend shows the connection text', async () => {
    const page = await openLogin();
    // Every request to the backend is refused, as by a server that is not running.
    await page.context().route(`${API_URL}/**`, (route) => route.abort('connectionrefused'));
    await login(page, 'pasajero@tavoru.do', 'Pasajero123!');
    await page.getByText(NO_CONNECTION).waitFor();
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  });

  it('a passenger reaches the shell; logout returns to the login screen, never the welcome screen', async () => {
    const page = await openLogin();
    await login(page, '  Pasajero@Tavoru.do ', ' Pasajero123! ');
    await page.getByTestId('zelo-shell').waitFor();
    await page.locator('[data-testid="zelo-drive-screen"][data-role="passenger"]').waitFor();
    await page.reload();
    await page.getByTestId('zelo-shell').waitFor();
    await logoutFromProfile(page);
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    expect(await page.getByRole('button', { name: 'Comenzar' }).count()).toBe(0);
  });

  it('an administrator reaches administration, goes on with "Ver App Cliente", and is back on administration after logout and login', async () => {
    const page = await openLogin();
    await login(page, 'admin@tavoru.do', 'Admin123!');
    await page.getByTestId('admin-screen').waitFor();
    await page.getByTestId('admin-server-status').waitFor();
    await page.getByRole('button', { name: 'Ver App Cliente' }).click();
    await page.getByTestId('zelo-shell').waitFor();
    await logoutFromProfile(page);
    await login(page, 'admin@tavoru.do', 'Admin123!');
    await page.getByTestId('admin-screen').waitFor();
    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  });

  it('the account that must change its password: cancelling leaves no session, saving a new one enters', async () => {
    const page = await openLogin();
    await login(page, 'cambio@tavoru.do', 'Cambio123!');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Cambio Obligatorio de Contraseña').waitFor();
    await screenshot(page, 'password-change-dialog-390x844');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('login-error').count()).toBe(0);
    await page.reload();
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();

    await login(page, 'cambio@tavoru.do', 'Cambio123!');
    await dialog.getByPlaceholder('Nueva contraseña segura').fill('NuevaClave2024');
    await dialog.getByPlaceholder('Confirmar nueva contraseña').fill('NuevaClave2024');
    await dialog.getByRole('button', { name: 'Guardar Contraseña' }).click();
    await page.getByTestId('zelo-shell').waitFor();
    await logoutFromProfile(page);
    await login(page, 'cambio@tavoru.do', 'NuevaClave2024');
    await page.getByTestId('zelo-shell').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('Google sign-in (simulated device account, token from the stand-in issuer) reaches the shell', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: 'Google' }).click();
    await page.locator('[data-testid="zelo-drive-screen"][data-role="passenger"]').waitFor();
  });
});
