/*
 * Checks the street change helpers directly, then the streets tab through the full admin screen.
 * The tab tests fill world.streets before opening the tab, replace reviewChange with a fixed
 * answer, and follow the effects in two places: the recorded service calls and the current snack
 * bar.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import { OverlayHost } from '../../../toolkit/OverlayHost';
import { SnackBars } from '../../../toolkit/SnackBars';
import { AdminDriverApprovalScreen } from '../AdminDriverApprovalScreen';
import { ADMIN_RED } from '../adminRules';
import { defaultWorld, scriptServices, type AdminWorld } from '../adminTestKit';
import { gpsLine, readStreetChange, reportTypeBadge, reviewStateLabel } from './StreetsTab.rules';

describe('street change rules', () => {
  // 'bache' is not in the badge table, so the raw type itself is expected as the text.
  it.each([
    ['street_good', '🟢 CALLE BUENA'],
    ['street_fair', '🟡 REGULAR / HOYOS'],
    ['street_bad', '🔴 MALA / EVITAR'],
    ['bache', 'bache'],
  ])('report type %s reads %s', (type, text) => expect(reportTypeBadge(type).text).toBe(text));

  // 'otra' covers the fallback: an unknown review state reads the same as a pending one.
  it.each([
    ['approved', 'PUBLICADA EN MAPA'],
    ['rejected', 'RECHAZADA'],
    ['pending_review', 'PENDIENTE'],
    ['otra', 'PENDIENTE'],
  ])('review state %s reads %s', (status, text) => expect(reviewStateLabel(status).text).toBe(text));

  it('defaults, notes in place of a description, coordinates with five decimals', () => {
    // toEqual treats a missing id and an undefined one alike; the other defaults have to match
    // exactly.
    expect(readStreetChange({})).toEqual({ id: undefined, streetName: 'Calle sin nombre', reportType: 'street_fair', reviewStatus: 'pending_review', notes: '', lat: 0, lng: 0 });
    // The empty description matters here: it must give way to the notes just as a missing one
    // would.
    expect(readStreetChange({ ai_validation_notes: 'Notas', description: '' }).notes).toBe('Notas');
    expect(readStreetChange({ ai_validation_notes: 'Notas', description: 'Hoyo' }).notes).toBe('Hoyo');
    // toFixed pads as well as rounds, so -69.93 becomes -69.93000.
    expect(gpsLine(18.4861, -69.93)).toBe('GPS: 18.48610, -69.93000');
    expect(gpsLine(0, 0)).toBe('GPS: 0.00000, 0.00000');
  });
});

describe('streets tab', () => {
  let world: AdminWorld;
  let calls: string[];
  beforeEach(() => {
    world = defaultWorld();
    calls = scriptServices(world);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The current snack bar lives on SnackBars itself, outside the rendered tree and the mocks, so
    // a message from one test would otherwise still be there in the next.
    SnackBars.resetForTests();
  });

  async function openTab() {
    render(
      <>
        <AdminDriverApprovalScreen />
        <OverlayHost />
      </>,
    );
    // Waits for the first server status before switching tabs, so the click does not race the
    // opening requests.
    await screen.findByTestId('admin-server-status');
    fireEvent.click(screen.getByRole('tab', { name: /^Calles/ }));
  }

  it('with no changes says so', async () => {
    await openTab();
    expect(screen.getByText('No hay calles propuestas por conductores aún.')).toBeTruthy();
  });

  it('cards: pending ones framed amber, published ones can still be rejected; each review reloads the panel', async () => {
    // The two entries differ on purpose: one is pending with its own description, the other is
    // published, has no name or type, and falls back to its notes.
    world.streets = [
      { id: 1, street_name: 'Av. Duarte', report_type: 'street_bad', review_status: 'pending_review', lat: 18.4861, lng: -69.9312, description: 'Hoyos grandes' },
      { id: 2, review_status: 'approved', ai_validation_notes: 'Validada' },
    ];
    // This answer has no ok field, which reviewStreetChange takes as accepted.
    const review = vi.spyOn(ZeloMapsService, 'reviewChange').mockResolvedValue({ validation_status: 'rejected' });
    await openTab();
    const [pending, published] = screen.getAllByTestId('street-change-card');
    expect(pending.style.border).toContain('1.5px');
    expect(within(pending).getByText('🔴 MALA / EVITAR')).toBeTruthy();
    expect(within(pending).getByText('GPS: 18.48610, -69.93120')).toBeTruthy();
    expect(within(pending).getByText('Hoyos grandes')).toBeTruthy();
    expect(published.style.border).not.toContain('1.5px');
    expect(within(published).getByText('PUBLICADA EN MAPA')).toBeTruthy();
    expect(within(published).getByText('🟡 REGULAR / HOYOS')).toBeTruthy();
    expect(within(published).getByText('Validada')).toBeTruthy();
    expect(within(published).getByText('Calle sin nombre')).toBeTruthy();
    // Clears what opening the screen recorded, so the entries checked below belong to the review.
    calls.length = 0;
    await act(async () => fireEvent.click(within(published).getByRole('button', { name: 'Rechazar' })));
    await vi.waitFor(() => expect(calls).toContain('load'));
    expect(review).toHaveBeenCalledWith(2, 'reject');
    // The reload runs the screen's loading sequence from its start, and that sequence asks
    // mustChangePassword before anything else.
    expect(calls[0]).toBe('mustChangePassword');
    // An accepted review stays silent; a snack bar here would mean it was handled as a refusal.
    expect(SnackBars.current.value).toBeNull();
  });

  it('a review the maps service could not send says why, and the reload still shows what the backend holds', async () => {
    world.streets = [{ id: 5, review_status: 'pending_review' }];
    // With ok set to false and a message given, the service's own words must appear instead of the
    // general fallback text.
    vi.spyOn(ZeloMapsService, 'reviewChange').mockResolvedValue({ ok: false, message: 'No se pudo aprobar el cambio. Verifica tu conexión e intenta de nuevo.' });
    await openTab();
    calls.length = 0;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Aprobar en Mapa' })));
    // The reload is awaited after the message has been shown, so once 'load' is recorded the snack
    // bar can be checked without a further wait.
    await vi.waitFor(() => expect(calls).toContain('load'));
    expect(SnackBars.current.value).toMatchObject({ text: 'No se pudo aprobar el cambio. Verifica tu conexión e intenta de nuevo.', backgroundColor: ADMIN_RED });
  });
});
