/*
 * Checks the report helpers on their own, then the reports tab inside the whole admin screen. For
 * the tab tests, scriptServices replaces the services with answers taken from a world object and
 * records calls in a shared array. A test therefore edits the world before opening the tab, and
 * clears the array before an action whose calls it wants to see.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideClientService } from '../../../services/RideClientService';
import { OverlayHost } from '../../../toolkit/OverlayHost';
import { AdminDriverApprovalScreen } from '../AdminDriverApprovalScreen';
import { ADMIN_AMBER, ADMIN_RED } from '../adminRules';
import { defaultWorld, scriptServices, type AdminWorld } from '../adminTestKit';
import { categoryTitle, DEEP_ORANGE, readUserReport, reportStatusChip, severityColor } from './ReportsTab.rules';

describe('report rules', () => {
  // 'pending' is not a status that reportStatusChip knows, so its row pins the fallback to the
  // open chip.
  it.each([
    ['in_review', 'EN REVISIÓN'],
    ['resolved', 'RESUELTO'],
    ['dismissed', 'DESCARTADO'],
    ['open', 'ABIERTO'],
    ['pending', 'ABIERTO'],
  ])('status %s reads %s', (status, text) => expect(reportStatusChip(status).text).toBe(text));

  // 'baja' has no branch of its own and shares amber with 'media'.
  it.each([
    ['critica', ADMIN_RED],
    ['alta', DEEP_ORANGE],
    ['media', ADMIN_AMBER],
    ['baja', ADMIN_AMBER],
  ])('severity %s has its colour', (severity, color) => expect(severityColor(severity)).toBe(color));

  it('defaults, roles and the category title', () => {
    // An empty object is the worst case for the reader: toEqual on the full result pins each
    // default at once.
    expect(readUserReport({})).toEqual({ id: '', status: 'open', severity: 'media', reporterName: 'Usuario', reporterRole: 'Pasajero', reportedUserId: '', reportedUserName: 'Usuario', reportedRole: 'Pasajero', category: 'comportamiento', description: '' });
    expect(readUserReport({ reporter_role: 'driver', reported_role: 'passenger' })).toMatchObject({ reporterRole: 'Conductor', reportedRole: 'Pasajero' });
    expect(categoryTitle('conduccion_peligrosa')).toBe('CONDUCCION PELIGROSA');
  });
});

describe('reports tab', () => {
  let world: AdminWorld;
  let calls: string[];
  // World and call log are rebuilt for each test, so reports added by one test do not show up in
  // the next.
  beforeEach(() => {
    world = defaultWorld();
    calls = scriptServices(world);
  });
  afterEach(() => vi.restoreAllMocks());

  async function openTab() {
    render(
      <>
        <AdminDriverApprovalScreen />
        <OverlayHost />
      </>,
    );
    // The banner gets this test id once a server status has arrived, so the tab is clicked after
    // that answer is in. The tab name is matched by its start, which leaves room for text after
    // it.
    await screen.findByTestId('admin-server-status');
    fireEvent.click(screen.getByRole('tab', { name: /^Reportes/ }));
  }

  it('with no reports says so', async () => {
    await openTab();
    expect(screen.getByText('No hay reportes de incidentes registrados.')).toBeTruthy();
  });

  it('cards: critical ones framed red, description only when given; an accepted status change reloads, a refused one does not', async () => {
    // The first report fills in the fields that the card shows; the second has just an id and so
    // runs on defaults throughout.
    world.reports = [
      { id: 'r1', severity: 'critica', category: 'conduccion_peligrosa', reporter_name: 'Ana', reporter_role: 'passenger', reported_user_id: 'u_driver', reported_user_name: 'Carlos', reported_role: 'driver', description: 'Exceso de velocidad', status: 'in_review' },
      { id: 'r2' },
    ];
    // The answers are used up in order: the first click is accepted, the second refused.
    const update = vi.spyOn(RideClientService, 'updateAdminReportStatus').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await openTab();
    const [critical, plain] = screen.getAllByTestId('report-card');
    // The frame width tells the two apart: 1.5 for a critical report, 1 for the rest.
    expect(critical.style.border).toContain('1.5px');
    expect(within(critical).getByText('CRITICA')).toBeTruthy();
    expect(within(critical).getByText('CONDUCCION PELIGROSA')).toBeTruthy();
    expect(within(critical).getByText('EN REVISIÓN')).toBeTruthy();
    expect(within(critical).getByText('Reportado: Carlos (Conductor)')).toBeTruthy();
    expect(within(critical).getByText('Enviado por: Ana (Pasajero)')).toBeTruthy();
    expect(within(critical).getByTestId('report-description').textContent).toBe('Exceso de velocidad');
    expect(plain.style.border).not.toContain('1.5px');
    expect(within(plain).getByText('MEDIA')).toBeTruthy();
    expect(within(plain).getByText('ABIERTO')).toBeTruthy();
    expect(within(plain).getByText('COMPORTAMIENTO')).toBeTruthy();
    expect(within(plain).queryByTestId('report-description')).toBeNull();
    // Only a report that names its reported user offers the warning and sanction dialogs.
    const moderation = (card: HTMLElement) => ['Avisar / Correo', 'Suspender / Cerrar'].map((name) => (within(card).getByRole('button', { name }) as HTMLButtonElement).disabled);
    expect([moderation(critical), moderation(plain)]).toEqual([[false, false], [true, true]]);

    // Drops the calls made while the screen opened, so a 'load' seen below must come from the
    // click.
    calls.length = 0;
    await act(async () => fireEvent.click(within(critical).getByRole('button', { name: 'Resolver' })));
    await vi.waitFor(() => expect(calls).toContain('load'));
    expect(update).toHaveBeenLastCalledWith('r1', 'resolved', expect.any(Function));
    calls.length = 0;
    // The cards are queried again because the reload after the first click may have replaced the
    // elements found earlier.
    await act(async () => fireEvent.click(within(screen.getAllByTestId('report-card')[1]).getByRole('button', { name: 'Descartar' })));
    expect(update).toHaveBeenLastCalledWith('r2', 'dismissed', expect.any(Function));
    // A refused change must not start a reload, so the log stays empty. The update itself is not
    // in it, since the spy stands in for that method.
    expect(calls).toEqual([]);
  });
});
