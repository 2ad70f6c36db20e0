/*
 * Exercises the administration screen through its rendered DOM, with the services scripted from a
 * shared world object. A fresh world is scripted before each test; a test then alters its fields,
 * renders through renderScreen, and checks what appears or which service call was made. The
 * altering has to come before the render, because the screen loads its data as it opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletRechargeItem } from '../../models/wallet';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { WalletService } from '../../services/WalletService';
import { AdminDriverApprovalScreen } from './AdminDriverApprovalScreen';
import { ADMIN_TABS } from './adminTabs';
import { defaultWorld, scriptServices, type AdminWorld } from './adminTestKit';

let world: AdminWorld;

// The tests mutate this same object after it is scripted, so change its fields rather than
// assigning a new one; a replacement would not reach the scripts.
beforeEach(() => {
  world = defaultWorld();
  scriptServices(world);
});
// Also undoes the spy placed on the shared ADMIN_TABS entry; left in place, it would break the
// payments tab for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Renders the overlay host beside the screen so that dialogs have somewhere to appear, then waits
 * for the status element, which lets tests query synchronously afterwards.
 */
async function renderScreen(props: Parameters<typeof AdminDriverApprovalScreen>[0] = {}) {
  render(
    <>
      <AdminDriverApprovalScreen {...props} />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('admin-server-status');
}

const tabTitles = () => within(screen.getByRole('tablist')).getAllByRole('tab').map((t) => t.textContent);

describe('administration frame', () => {
  it('shows the callbacks\' buttons only when given, and the tabs in order', async () => {
    const onOpenClientApp = vi.fn();
    // The empty report has no status and counts as open, hence the title "Reportes (2)".
    world.reports = [{ status: 'open' }, {}];
    await renderScreen({ onOpenClientApp, onLogout: vi.fn() });
    expect(tabTitles()).toEqual(['Resumen', 'Clientes', 'Solicitudes', 'Reportes (2)', 'Soporte y Buzón', 'Calles', 'Notificaciones', 'Pagos', 'Servidor y Config', 'Admins']);
    fireEvent.click(screen.getByRole('button', { name: 'Ver App Cliente' }));
    expect(onOpenClientApp).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cerrar Sesión' })).toBeTruthy();
    expect(screen.getByText('Servidor Backend Conectado (87 ms)')).toBeTruthy();
  });

  it('without callbacks or the "admins" module: no client, logout or Admins entries; the password strip while it must change', async () => {
    world.modules = ['drivers'];
    world.mustChange = true;
    await renderScreen();
    expect(screen.queryByRole('button', { name: 'Ver App Cliente' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cerrar Sesión' })).toBeNull();
    expect(tabTitles()).not.toContain('Admins');
    expect(screen.getByText('Debes cambiar tu contraseña temporal para guardar cambios.')).toBeTruthy();
    // The prompt opens by itself.
    const dialog = await screen.findByTestId('change-admin-password-dialog');
    expect(dialog).toBeTruthy();
  });

  it('payments: the free rate starts from the active rate rounded, and "Aplicar" sends it untouched', async () => {
    const update = vi.spyOn(WalletService, 'updateAdminCommissionConfig').mockResolvedValue(false);
    // 300 read against 500 declared differs by more than 1, so the card offers the read amount and
    // takes the thick border.
    world.recharges = [WalletRechargeItem.fromJson({ id: 'r1', driver_name: 'Dina', amount: 500, ai_detected_amount: 300, ai_summary: 'No coincide' })];
    await renderScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'Pagos' }));
    expect(screen.getByTestId('commission-status').textContent).toBe('Activa ahora: 12.5% · Fin de semana');
    // 12.5 rounds half away from zero to 13; applying it sends 13 as a special day because it is
    // not 10.
    expect((screen.getByLabelText('% Libre') as HTMLInputElement).value).toBe('13');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Aplicar' })));
    expect(update).toHaveBeenCalledWith(true, 'Fin de semana', 13);
    expect(screen.getByRole('button', { name: 'Acreditar RD$ 300 (IA)' })).toBeTruthy();
    expect(screen.getByTestId('recharge-card').style.border).toContain('2px');
  });

  it('a tab that fails to draw leaves the title bar, "Cerrar Sesión" and the other tabs working', async () => {
    const payments = ADMIN_TABS.find((t) => t.id === 'payments')!;
    // The screen calls build on this very descriptor while rendering, so replacing it here makes
    // the tab throw inside its error box.
    vi.spyOn(payments, 'build').mockImplementation(() => {
      throw new Error('broken tab');
    });
    // React logs caught render errors to the console; the stub keeps the output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onLogout = vi.fn();
    await renderScreen({ onLogout });
    fireEvent.click(screen.getByRole('tab', { name: 'Pagos' }));
    expect(screen.getByRole('tabpanel').querySelector('[data-error-box="admin tab payments"]')).not.toBeNull();
    expect(screen.getByText('Panel Admin Tavoru')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar Sesión' })));
    expect(onLogout).toHaveBeenCalled();
    // Another tab draws afresh.
    fireEvent.click(screen.getByRole('tab', { name: 'Resumen' }));
    expect(screen.getByTestId('admin-server-status')).toBeTruthy();
  });
});
