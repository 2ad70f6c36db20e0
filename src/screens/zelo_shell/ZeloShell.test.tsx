import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, clock } from '../../platform/clock';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { httpFetch } from '../../platform/http';
import { logger, MemoryLogger } from '../../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { ApiService } from '../../services/ApiService';
import { AppConfigService } from '../../services/AppConfigService';
import { BackGesture } from '../../toolkit/BackGesture';
import { AppNavigator } from '../../toolkit/Navigator';
import { NavigatorHost } from '../../toolkit/NavigatorHost';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { ScaffoldController } from '../../toolkit/ScaffoldController';
import { RADAR_ONLY_EMAILS_KEY } from './shellRules';
import { LONG_PRESS_MS } from './useLongPress';
import { ZeloShell } from './ZeloShell';

// The heavy tab screens are stood in for: these tests are about the shell, and build it many times.
vi.mock('../zelo_drive_screen/ZeloDriveScreen', async (original) => ({ ...(await original<object>()), ZeloDriveScreen: (await import('./shellTestScreens')).StandInDriveScreen }));
// Only the screen component is replaced; the module's other exports stay real for whoever else
// imports them.
vi.mock('../home_screen_zelo/HomeScreenZelo', async (original) => ({ ...(await original<object>()), HomeScreenZelo: (await import('./shellTestScreens')).StandInHomeScreen }));
vi.mock('../map_screen_zelo/MapScreen', async (original) => ({ ...(await original<object>()), MapScreen: (await import('./shellTestScreens')).StandInMapScreen }));

let storage: MemorySecureStorage;
let time: FakeClock;

beforeEach(() => {
  ApiService.resetForTests();
  AppConfigService.resetForTests();
  storage = new MemorySecureStorage();
  secureStorage.install(storage);
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: 'https://api.example.test' }));
  // No server answers, so the real screens have to come up with their requests failing.
  httpFetch.install(async () => {
    throw new TypeError('Failed to fetch');
  });
  haptics.install(new FakeHaptics());
  logger.install(new MemoryLogger());
  time = new FakeClock();
  clock.install(time);
});

/**
 * The "/login" route lets the navigator have somewhere to go besides the shell. `OverlayHost` is
 * needed next to it because dialogs and snack bars are looked up on the page.
 */
async function showShell(stored: Record<string, string>, onLogout: () => Promise<void> | void = () => {}) {
  for (const [k, v] of Object.entries(stored)) storage.values.set(k, v);
  const routes = { '/': () => <ZeloShell onLogout={onLogout} />, '/login': () => <p>Pantalla de login</p> };
  render(
    <>
      <NavigatorHost routes={routes} initialRoute="/" />
      <OverlayHost />
    </>,
  );
  // The stored session settles the bar: wait until the shell has read it.
  await act(() => time.flush());
  // A real timer turn lets chains of promises that the fake clock does not drive run to their end;
  // the flush after it handles whatever they scheduled.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  await act(() => time.flush());
}

/**
 * Labels in bar order. A position here is not a tab index: the reduced bar has "Perfil" third, yet
 * it opens tab 4.
 */
const barLabels = () => within(screen.getByTestId('shell-bottom-bar')).getAllByRole('tab').map((b) => b.getAttribute('aria-label'));
/**
 * Throws when no entry is selected, so the case of a tab missing from the bar needs `queryByRole`
 * instead.
 */
const selectedTab = () => within(screen.getByTestId('shell-bottom-bar')).getByRole('tab', { selected: true }).getAttribute('aria-label');
const tab = (label: string) => within(screen.getByTestId('shell-bottom-bar')).getByRole('tab', { name: label });
/**
 * Hidden tabs stay in the DOM and are marked `aria-hidden`, so the one without that mark is the
 * tab on screen.
 */
const shownTab = () => document.querySelector('[data-shell-tab]:not([aria-hidden])')?.getAttribute('data-shell-tab');

/**
 * Sends the events in the order a browser does, including the click that follows the release. The
 * press has to swallow that click, or "Perfil" would both switch the mode and open its tab.
 */
async function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
  // The threshold is reached while the pointer is still down, so the switch happens before the
  // release.
  await act(() => time.advance(LONG_PRESS_MS));
  fireEvent.pointerUp(el, { pointerId: 1 });
  fireEvent.click(el);
}

describe('ZeloShell', () => {
  it('a driver: the ride bar, a long press on "Perfil" switches to the radar and back, with the snack bar', async () => {
    await showShell({ user_role: 'driver' });
    expect(barLabels()).toEqual(['Tavoru', 'Mis Viajes', 'Mapa', 'Alertas', 'Perfil']);
    expect(screen.getByTestId('zelo-drive-screen').dataset.role).toBe('driver');
    expect(screen.getByTestId('zelo-drive-screen').dataset.pageStorageKey).toBe('zelo_drive_screen');
    expect(tab('Perfil').querySelector('[data-hint-dot]')).not.toBeNull();

    await longPress(tab('Perfil'));
    // The click that ends the long press does not open the profile.
    expect(selectedTab()).toBe('Verod Ivavo');
    expect(barLabels()[0]).toBe('Verod Ivavo');
    expect(screen.getByTestId('home-screen-zelo')).toBeTruthy();
    // The other mode's screen is removed from tab 0, not just hidden.
    expect(screen.queryByTestId('zelo-drive-screen')).toBeNull();
    expect(screen.getByRole('status').textContent).toContain('¡Modo Viajar Normal Activado!');

    await longPress(tab('Perfil'));
    expect(screen.getByRole('status').textContent).toContain('Pantalla de Conductor: Busca y toma carreras con protección Tavoru.');
    // The first notice has to be gone by now, as two switches in a row must not stack their
    // messages.
    expect(screen.getAllByRole('status')).toHaveLength(1);

    // A short press is a tap.
    fireEvent.pointerDown(tab('Perfil'), { pointerId: 1, button: 0 });
    // Let go 100 ms short of the threshold, so the click counts and opens the profile.
    await act(() => time.advance(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(tab('Perfil'), { pointerId: 1 });
    fireEvent.click(tab('Perfil'));
    expect([selectedTab(), shownTab()]).toEqual(['Perfil', '4']);
  });

  it('keeps every tab alive except the map, which is built each time it is shown', async () => {
    await showShell({ user_role: 'passenger' });
    // These elements are kept to be compared by identity at the end: the same node means that the
    // screen was never mounted again, though it was hidden throughout.
    const history = screen.getByTestId('history-screen');
    const profile = screen.getByTestId('profile-screen');
    expect(screen.queryByTestId('map-screen')).toBeNull();

    fireEvent.click(tab('Mapa'));
    const firstMap = screen.getByTestId('map-screen');
    fireEvent.click(tab('Alertas'));
    expect(screen.queryByTestId('map-screen')).toBeNull();
    expect(screen.getByText('Sin alertas')).toBeTruthy();
    expect(screen.getByText('Todo en orden en tu entorno')).toBeTruthy();
    fireEvent.click(tab('Mapa'));
    // A different node shows that the map was torn down and built anew.
    expect(screen.getByTestId('map-screen')).not.toBe(firstMap);
    expect(screen.getByTestId('history-screen')).toBe(history);
    expect(screen.getByTestId('profile-screen')).toBe(profile);
  });

  it('switching the mode on the map keeps the map; the back gesture returns to tab 0 and never leaves', async () => {
    await showShell({ user_role: 'passenger' });
    fireEvent.click(tab('Mapa'));
    // Opened through the controller, outside any React event, hence the `act`.
    act(() => ScaffoldController.openDrawer());
    fireEvent.click(screen.getByText('Cambiar a: Verod Ivavo'));
    expect(screen.queryByTestId('drawer')).toBeNull();
    // Tab 2 survives the switch, and "Mapa" is in the full bar of both modes.
    expect([selectedTab(), shownTab()]).toEqual(['Mapa', '2']);

    let handled = false;
    // `void` keeps the callback from returning a value to `act`; the result of the gesture is kept
    // in `handled`.
    act(() => void (handled = BackGesture.dispatch()));
    expect([handled, selectedTab(), shownTab()]).toEqual([true, 'Verod Ivavo', '0']);
    act(() => void (handled = BackGesture.dispatch()));
    // On tab 0 the gesture is still reported as handled although nothing moves, which keeps the
    // shell's page as the only one on the navigator.
    expect([handled, shownTab(), AppNavigator.pages.value.length]).toEqual([true, '0', 1]);
  });

  it('the drawer: badge per mode, its entries open their tabs, a radar-only user can still open them', async () => {
    await showShell({ user_role: 'free_driver' });
    // A radar-only user gets three entries; history and map are left to the drawer.
    expect(barLabels()).toEqual(['Verod Ivavo', 'Alertas', 'Perfil']);
    expect(tab('Perfil').querySelector('[data-hint-dot]')).toBeNull();
    act(() => ScaffoldController.openDrawer());
    expect(screen.getByTestId('drawer-badge').textContent).toBe('Seguridad');
    expect(screen.getByText('O mantén presionado "Perfil" abajo')).toBeTruthy();
    fireEvent.click(screen.getByText('Mis Viajes y Recibos'));
    expect([shownTab(), screen.queryByTestId('drawer')]).toEqual(['1', null]);
    // No bar entry is selected for a tab the reduced bar lacks.
    expect(within(screen.getByTestId('shell-bottom-bar')).queryByRole('tab', { selected: true })).toBeNull();

    act(() => ScaffoldController.openDrawer());
    // The drawer offers the switch to this user as well, and it is the state that refuses: same
    // mode, tab 0, no notice.
    fireEvent.click(screen.getByText('Cambiar a: Tavoru'));
    expect([shownTab(), screen.queryByRole('status')]).toEqual(['0', null]);
    expect(screen.getByTestId('home-screen-zelo')).toBeTruthy();

    // Long press on the profile photo: same rule.
    fireEvent.click(tab('Perfil'));
    // The press starts on tab 4 and ends on tab 0, so the shared switch did run even though the
    // mode stayed.
    await longPress(screen.getByTestId('profile-photo'));
    expect([shownTab(), screen.queryByRole('status')]).toEqual(['0', null]);
  });

  it('the drawer badge reads "Tavoru" in the ride mode; logout asks first and then waits for the gate', async () => {
    const onLogout = vi.fn(async () => {});
    // The stored list names somebody else, so the list is really read and the user still keeps
    // both modes.
    await showShell({ user_role: 'passenger', user_email: 'ana@tavoru.do', [RADAR_ONLY_EMAILS_KEY]: 'rosa@tavoru.do' }, onLogout);
    act(() => ScaffoldController.openDrawer());
    expect(screen.getByTestId('drawer-badge').textContent).toBe('Tavoru');
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar Sesión' }));
    const dialog = screen.getByRole('dialog');
    // The drawer closes before the question appears, so the two are not open together.
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(within(dialog).getByText('¿Estás seguro de que quieres cerrar sesión?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await act(() => time.flush());
    // Cancelling must not reach the gate's logout.
    expect([screen.queryByRole('dialog'), onLogout.mock.calls.length]).toEqual([null, 0]);

    act(() => ScaffoldController.openDrawer());
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar Sesión' }));
    // Searched inside the dialog, so the click lands on the confirmation and not on a button of
    // the same name elsewhere.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cerrar Sesión' }));
    await act(() => time.flush());
    expect([screen.queryByRole('dialog'), onLogout.mock.calls.length]).toEqual([null, 1]);
  });

  it('the profile tab: its mode button switches the shell and moves it to tab 0; its logout clears the session and opens "/" anew', async () => {
    // The token is stored so that its removal can be checked after the logout.
    await showShell({ auth_token: 'tok', user_role: 'passenger' });
    fireEvent.click(tab('Perfil'));
    expect(screen.getByText('Modo de Pantalla Activo')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Cambiar a Verod Ivavo/ }));
    // The button sits on tab 4, which does not survive a mode switch, so the user lands on the new
    // mode's first screen.
    expect([shownTab(), barLabels()[0]]).toEqual(['0', 'Verod Ivavo']);
    fireEvent.click(tab('Perfil'));
    expect(screen.getByRole('button', { name: /Cambiar a Tavoru \(Viajes\)/ })).toBeTruthy();

    // The key identifies one opened page, not its route, so it can tell a fresh "/" from the old
    // one.
    const firstPage = AppNavigator.pages.value[0].key;
    // The profile's own button, told from the drawer's "Cerrar Sesión" by its small "s". The shell
    // passes the profile no logout callback, and the one given to `showShell` here does nothing,
    // so the clearing comes from the profile side.
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await act(() => time.flush());
    expect(storage.values.has('auth_token')).toBe(false);
    const pages = AppNavigator.pages.value;
    // One page, same route, new key: the old shell was replaced, not covered by a second page.
    expect([pages.length, pages[0].name, pages[0].key === firstPage]).toEqual([1, '/', false]);
  });
});
