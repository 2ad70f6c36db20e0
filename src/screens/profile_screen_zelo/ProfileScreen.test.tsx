/*
 * Renders the profile screen over the account fakes and checks what a user sees and can trigger:
 * titles, badges, menu rows, the mode switch and the photo gestures. Every test goes through one
 * helper that installs the stored session, renders, and waits for the load. Effects outside the
 * view are read from the page stack, the overlay list and the recorded haptic calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../toolkit/Navigator';
import { Overlays } from '../../toolkit/Overlays';
import { LazyAdminDriverApprovalScreen, LazyDriverWalletScreen, ScreenLoading } from '../../app/lazyScreens';
import { HistoryScreen } from '../history_screen/HistoryScreen';
import { MyRecordingsScreen } from '../my_recordings_screen/MyRecordingsScreen';
import { SettingsScreen } from '../settings_screen_zelo/SettingsScreen';
import { AppMode } from '../zelo_shell/AppMode';
import { LONG_PRESS_MS } from '../zelo_shell/useLongPress';
import { ProfileScreen } from './ProfileScreen';
import { installAccountFakes, settle } from './profileTestKit';

/**
 * The fakes must be in place before rendering, because mounting starts the load. Settling inside
 * act makes React apply the resulting updates before a test queries the page.
 */
async function show(stored: Record<string, string>, props: Parameters<typeof ProfileScreen>[0] = {}) {
  const fakes = installAccountFakes(stored);
  const view = render(<ProfileScreen {...props} />);
  await act(() => settle());
  return { fakes, view };
}

/**
 * Reads the inner of two nested spans in each button, which holds the title. It is a function so
 * that every call sees the current rows.
 */
const rowTitles = () => [...screen.getByTestId('profile-menu').querySelectorAll('button')].map((b) => b.querySelector('span > span')?.textContent);

describe('profile view', () => {
  it('shows a driver in ride mode: title, plate badge, mode card, zero tiles and the wallet row', async () => {
    await show({ auth_token: 't', user_id: 'u_driver', user_role: 'driver', full_name: 'Carlos Peña', vehicle_plate: 'A123456' }, { appMode: AppMode.zeloDrive });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Perfil del Conductor');
    expect(screen.getByTestId('profile-name').textContent).toBe('Carlos Peña');
    expect(screen.getByTestId('profile-role-badge').textContent).toBe('Conductor · A123456');
    expect(screen.getByText('Tavoru')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cambiar a Verod Ivavo' })).toBeTruthy();
    expect(screen.getByText('Atajo: mantén presionado "Perfil" o tu foto para alternar al instante.')).toBeTruthy();
    // The tiles show zero because nothing fills the state's driving figures.
    expect([...document.querySelectorAll('[data-metric-value]')].map((e) => e.textContent)).toEqual(['0', '0 km', '0 min']);
    expect(rowTitles()).toEqual(['Mis Videos Grabados', 'Billetera Tavoru', 'Historial de viajes', 'Configuración y Soporte']);
  });

  // A driver without a plate gets "Certificado" in its place. An administrator has no label of its
  // own and shares the passenger's title and badge.
  it.each([
    ['a driver without a plate', { user_role: 'driver' }, 'Perfil del Conductor', 'Conductor · Certificado'],
    ['a passenger', { user_role: 'passenger' }, 'Perfil del Pasajero', 'Pasajero Verificado Tavoru'],
    ['an administrator', { user_role: 'admin' }, 'Perfil del Pasajero', 'Pasajero Verificado Tavoru'],
  ])('labels %s', async (_n, over, title, badge) => {
    await show({ auth_token: 't', user_id: 'u1', ...over });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.getByTestId('profile-role-badge').textContent).toBe(badge);
  });

  // The button names the mode it would switch to, not the current one. Without onToggleMode the
  // tap leaves just the haptic pulse, and a driver outside the ride mode has no wallet row.
  it('reads the radar mode without a mode given, and the switch button only pulses', async () => {
    const { fakes } = await show({ auth_token: 't', user_id: 'u1', user_role: 'driver' });
    expect(screen.getByText('Verod Ivavo')).toBeTruthy();
    expect(rowTitles()).not.toContain('Billetera Tavoru');
    fireEvent.click(screen.getByRole('button', { name: 'Cambiar a Tavoru (Viajes)' }));
    expect(fakes.haptics.calls).toEqual([{ kind: 'impact', weight: 'heavy' }]);
  });

  it('switches the mode on a long press of the photo, and a tap asks for a new photo', async () => {
    const onToggleMode = vi.fn();
    const { fakes } = await show({ auth_token: 't', user_id: 'u1' }, { onToggleMode, appMode: AppMode.zeloDrive });
    const photo = screen.getByTestId('profile-photo');
    fireEvent.pointerDown(photo, { button: 0, clientX: 10, clientY: 10 });
    // Moves the fake clock to the long-press limit while the pointer is still down, which fires
    // the mode switch.
    await act(() => fakes.clock.advance(LONG_PRESS_MS));
    fireEvent.pointerUp(photo);
    // A browser sends a click after the release of a long press. It must be swallowed, or the same
    // gesture would also open the source sheet; the next click counts as a real tap.
    fireEvent.click(photo);
    expect(onToggleMode).toHaveBeenCalledTimes(1);
    expect(Overlays.entries.value).toHaveLength(0);
    fireEvent.click(photo);
    await act(() => settle());
    expect(onToggleMode).toHaveBeenCalledTimes(1);
    expect(Overlays.entries.value).toHaveLength(1);
  });

  it('pushes each menu page without arguments', async () => {
    await show({ auth_token: 't', user_id: 'u_admin', user_role: 'admin', admin_modules: 'drivers,maps' }, { appMode: AppMode.zeloDrive });
    expect(rowTitles()).toEqual(['Mis Videos Grabados', 'Billetera Tavoru', 'Panel Admin · Operaciones', 'Panel Administrativo Tavoru Maps', 'Historial de viajes', 'Configuración y Soporte']);
    const pushed: unknown[] = [];
    // The titles are collected once, before the first click. Pushed pages land on the navigator's
    // stack and not in this render, so the menu stays clickable throughout.
    for (const title of rowTitles()) {
      fireEvent.click(screen.getByText(title!));
      let top = AppNavigator.pages.value[AppNavigator.pages.value.length - 1].element;
      // Pages only some roles open load their code when opened, behind a spinner.
      if (isValidElement(top) && top.type === ScreenLoading) top = (top.props as { children: unknown }).children as typeof top;
      // Records the component and the names of its props; an empty list proves the page was opened
      // without arguments.
      pushed.push(isValidElement(top) ? [top.type, Object.keys(top.props as object)] : top);
    }
    expect(pushed[0]).toEqual([MyRecordingsScreen, []]);
    expect(pushed[1]).toEqual([LazyDriverWalletScreen, []]);
    expect(pushed[2]).toEqual([LazyAdminDriverApprovalScreen, []]);
    expect(pushed[4]).toEqual([HistoryScreen, []]);
    expect(pushed[5]).toEqual([SettingsScreen, []]);
  });
});
