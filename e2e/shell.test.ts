import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_URL, expectNoPageErrors, screenshot, type PhonePage, usePhonePage } from './support';

const LOGIN = 'Iniciar sesión';

describe('mode shell', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  /** A fresh install past the welcome screen, signed in; `radarOnlyList` is the device's list before login. */
  async function signIn(email: string, password: string, radarOnlyList?: string): Promise<PhonePage> {
    const p = await phone.newPage();
    if (radarOnlyList !== undefined) {
      // The browser version of secure storage keeps each value under this prefix in local storage.
      await p.addInitScript((list) => localStorage.setItem('capacitor-storage_tavoru_free_transit_emails', list), radarOnlyList);
    }
    await p.goto(APP_URL);
    await p.getByRole('button', { name: 'Comenzar' }).click();
    await p.getByPlaceholder('Correo electrónico').fill(email);
    await p.getByPlaceholder('Contraseña').fill(password);
    await p.getByRole('button', { name: LOGIN }).click();
    await p.getByTestId('shell-bottom-bar').waitFor();
    return p;
  }

  const bar = (p: PhonePage) => p.getByTestId('shell-bottom-bar');
  const entry = (p: PhonePage, label: string) => bar(p).getByRole('tab', { name: label, exact: true });
  const labels = (p: PhonePage) => bar(p).getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  const shownTab = (p: PhonePage) => p.locator('[data-shell-tab]:not([aria-hidden])').getAttribute('data-shell-tab');

  async function waitForLabels(p: PhonePage, expected: string[]): Promise<void> {
    await p.waitForFunction(
      (want) => JSON.stringify([...document.querySelectorAll('[data-testid="shell-bottom-bar"] [role="tab"]')].map((e) => e.getAttribute('aria-label'))) === want,
      JSON.stringify(expected),
    );
  }

  async function longPress(p: PhonePage, target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('[E2E] nothing to press');
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.mouse.down();
    await p.waitForTimeout(800);
    await p.mouse.up();
  }

  /** Entrance animations (drawer slide, snack bar fade) have finished: for pictures. */
  async function settled(p: PhonePage): Promise<void> {
    await p.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  }

  /** The platform's edge swipe. */
  async function openDrawer(p: PhonePage): Promise<void> {
    await p.mouse.move(6, 420);
    await p.mouse.down();
    await p.mouse.move(160, 425, { steps: 8 });
    await p.mouse.up();
    await p.getByTestId('shell-drawer').waitFor();
  }

  async function back(p: PhonePage): Promise<void> {
    await p.evaluate(() => history.back());
    // The gesture is handled on the history's popstate; a round trip through the page lets it land.
    await p.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  }

  it('a driver switches modes by long press, drawer and profile, with the right snack bar and bar labels', async () => {
    const p = await signIn('conductor@tavoru.do', 'Conductor123!');
    await waitForLabels(p, ['Tavoru', 'Mis Viajes', 'Mapa', 'Alertas', 'Perfil']);
    await p.locator('[data-testid="zelo-drive-screen"][data-role="driver"]').waitFor();
    await screenshot(p, 'shell-bar-ride-driver');

    await longPress(p, entry(p, 'Perfil'));
    await p.getByRole('status').getByText('¡Modo Viajar Normal Activado!').waitFor();
    await waitForLabels(p, ['Verod Ivavo', 'Mis Viajes', 'Mapa', 'Alertas', 'Perfil']);
    await p.getByTestId('home-screen-zelo').waitFor();
    expect(await entry(p, 'Verod Ivavo').getAttribute('aria-selected')).toBe('true');
    await settled(p);
    await screenshot(p, 'shell-bar-radar');

    await openDrawer(p);
    expect(await p.getByTestId('drawer-badge').textContent()).toBe('Seguridad');
    await settled(p);
    await screenshot(p, 'shell-drawer-radar');
    await p.getByText('Cambiar a: Tavoru').click();
    await p.getByRole('status').getByText('Pantalla de Conductor: Busca y toma carreras con protección Tavoru.').waitFor();
    expect(await p.getByRole('status').getByText('¡Modo Tavoru Activado!').count()).toBe(1);
    await waitForLabels(p, ['Tavoru', 'Mis Viajes', 'Mapa', 'Alertas', 'Perfil']);
    await settled(p);
    await screenshot(p, 'shell-bar-ride-after-switch');
    expect(await p.getByTestId('shell-drawer').count()).toBe(0);

    await entry(p, 'Perfil').click();
    await p.getByText('Modo de Pantalla Activo').waitFor();
    await settled(p);
    await screenshot(p, 'shell-profile-ride');
    await p.getByRole('button', { name: 'Cambiar a Verod Ivavo' }).click();
    await p.getByRole('status').getByText('¡Modo Viajar Normal Activado!').waitFor();
    expect(await shownTab(p)).toBe('0');
    await entry(p, 'Perfil').click();
    await p.getByRole('button', { name: 'Cambiar a Tavoru (Viajes)' }).waitFor();
  });

  it('the map tab is built anew each time it is shown; the other tabs keep their state', async () => {
    const p = await signIn('pasajero@tavoru.do', 'Pasajero123!');
    // Marks on the live elements: a kept screen still carries its mark, a rebuilt one does not.
    const mark = (testId: string) => p.getByTestId(testId).evaluate((el) => el.setAttribute('data-e2e-mark', '1'));
    const marked = (testId: string) => p.getByTestId(testId).evaluate((el) => el.getAttribute('data-e2e-mark'));

    await entry(p, 'Mapa').click();
    await p.getByTestId('map-screen').waitFor();
    for (const id of ['map-screen', 'zelo-drive-screen', 'history-screen', 'alerts-screen', 'profile-screen']) await mark(id);
    await entry(p, 'Mis Viajes').click();
    expect(await p.getByTestId('map-screen').count()).toBe(0);
    await entry(p, 'Perfil').click();
    await entry(p, 'Mapa').click();
    await p.getByTestId('map-screen').waitFor();
    expect(await marked('map-screen')).toBeNull();
    for (const id of ['zelo-drive-screen', 'history-screen', 'alerts-screen', 'profile-screen']) expect(await marked(id)).toBe('1');

    // A mode switch on the map keeps the map and replaces only the first tab's screen.
    await longPress(p, entry(p, 'Perfil'));
    await p.getByRole('status').getByText('¡Modo Viajar Normal Activado!').waitFor();
    expect(await shownTab(p)).toBe('2');
    expect(await p.getByTestId('zelo-drive-screen').count()).toBe(0);
    expect(await marked('history-screen')).toBe('1');
  });

  it('the back gesture returns to tab 0 and never leaves the shell', async () => {
    const p = await signIn('pasajero@tavoru.do', 'Pasajero123!');
    await entry(p, 'Alertas').click();
    await p.getByText('Sin alertas').waitFor();
    await p.getByText('Todo en orden en tu entorno').waitFor();
    await back(p);
    await p.waitForFunction(() => document.querySelector('[data-shell-tab]:not([aria-hidden])')?.getAttribute('data-shell-tab') === '0');
    expect(await entry(p, 'Tavoru').getAttribute('aria-selected')).toBe('true');
    for (let i = 0; i < 3; i++) await back(p);
    expect(await shownTab(p)).toBe('0');
    expect(await p.getByTestId('zelo-shell').isVisible()).toBe(true);
    expect(p.url().startsWith(APP_URL)).toBe(true);

    // With the drawer open the gesture closes it first.
    await entry(p, 'Perfil').click();
    await openDrawer(p);
    await back(p);
    await p.getByTestId('shell-drawer').waitFor({ state: 'detached' });
    expect(await shownTab(p)).toBe('4');
  });

  it.each([
    ['by role', 'radar@tavoru.do', 'Radar123!', undefined],
    ['by the device list', 'conductor@tavoru.do', 'Conductor123!', 'otro@tavoru.do, CONDUCTOR@tavoru.do'],
  ])('a radar-only user (%s) sees three entries and cannot reach the ride mode', async (_how, email, password, list) => {
    const p = await signIn(email, password, list);
    await waitForLabels(p, ['Verod Ivavo', 'Alertas', 'Perfil']);
    await p.getByTestId('home-screen-zelo').waitFor();
    expect(await entry(p, 'Perfil').locator('[data-hint-dot]').count()).toBe(0);
    if (list === undefined) await screenshot(p, 'shell-bar-radar-only');

    await longPress(p, entry(p, 'Perfil'));
    await openDrawer(p);
    await p.getByText('Cambiar a: Tavoru').click();
    await entry(p, 'Perfil').click();
    await p.getByRole('button', { name: 'Cambiar a Tavoru (Viajes)' }).click();
    expect(await shownTab(p)).toBe('0');
    expect(await p.getByTestId('zelo-drive-screen').count()).toBe(0);
    expect(await p.getByRole('status').count()).toBe(0);
    await waitForLabels(p, ['Verod Ivavo', 'Alertas', 'Perfil']);

    // The drawer's entries are the same for everyone.
    await openDrawer(p);
    await p.getByText('Mapa Zelo').click();
    await p.getByTestId('map-screen').waitFor();
  });

  it('logout from the drawer asks first and returns to the login screen', async () => {
    const p = await signIn('pasajero@tavoru.do', 'Pasajero123!');
    await openDrawer(p);
    await p.getByRole('button', { name: 'Cerrar Sesión', exact: true }).click();
    const dialog = p.getByRole('dialog');
    await dialog.getByText('¿Estás seguro de que quieres cerrar sesión?').waitFor();
    await screenshot(p, 'shell-logout-dialog');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await p.getByTestId('zelo-shell').isVisible()).toBe(true);

    await openDrawer(p);
    await p.getByRole('button', { name: 'Cerrar Sesión', exact: true }).click();
    await dialog.getByRole('button', { name: 'Cerrar Sesión', exact: true }).click();
    await p.getByRole('button', { name: LOGIN }).waitFor();
    await p.reload();
    await p.getByRole('button', { name: LOGIN }).waitFor();
  });

  it('logout from the profile returns to the login screen', async () => {
    const p = await signIn('conductor@tavoru.do', 'Conductor123!');
    await entry(p, 'Perfil').click();
    await p.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await p.getByRole('button', { name: LOGIN }).waitFor();
    expect(await p.getByTestId('zelo-shell').count()).toBe(0);
    await p.reload();
    await p.getByRole('button', { name: LOGIN }).waitFor();
  });
});
