/*
 * Exercises the report sheet's state without rendering its view, replacing the backend call with a
 * spy. The pure helpers are checked first, then whole submissions from mounting to the snack bar.
 * The last case controls when the answer arrives, to cover double taps and a sheet that closes
 * early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../platform/clock';
import { RideClientService } from '../../services/RideClientService';
import { unmountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { REPORT_ERROR_COLOR, REPORT_OK_COLOR, reportOutcome, reportReasonsFor, _ZeloUserReportSheetState, type ZeloUserReportSheetProps } from './ZeloUserReportSheet.state';
import { deferred, mountSheet } from './testSupport';

// Puts the real submitUserReport back, so one test's stubbed answer doesn't reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Defaults to a passenger reported without a ride; extra overrides single props. Mounting runs
 * initState, so _category is already set when this returns.
 */
const open = (extra: Partial<ZeloUserReportSheetProps> = {}) =>
  mountSheet<_ZeloUserReportSheetState, ZeloUserReportSheetProps>(_ZeloUserReportSheetState, { reportedRole: 'passenger', reportedUserId: 'u_passenger', reportedUserName: 'Ana', ...extra });

describe('_ZeloUserReportSheetState', () => {
  it('labels the shared ids by role', () => {
    const label = (role: string, id: string) => reportReasonsFor(role).find((r) => r.id === id)?.label;
    expect(label('driver', 'comportamiento')).toBe('Trato irrespetuoso');
    expect(label('passenger', 'comportamiento')).toBe('Falta de respeto / Agresión');
    // The last two reasons are the same ids in the same order for both roles.
    for (const role of ['driver', 'passenger']) expect(reportReasonsFor(role).slice(-2).map((r) => r.id)).toEqual(['acoso_emergencia', 'otro']);
  });

  // The last row covers loose types: the string 'true' isn't success, and the numeric message 404
  // is shown as text.
  it.each([
    [{ ok: true, message: 'Recibido' }, true, 'Recibido'],
    [{ ok: true }, true, 'Reporte enviado.'],
    [{ ok: false }, false, 'Error enviando reporte.'],
    [{ ok: 'true', message: 404 }, false, '404'],
  ])('answer %j shows ok=%s %j', (answer, ok, message) => {
    expect(reportOutcome(answer)).toEqual({ ok, message });
  });

  it('reporting a passenger untouched sends the first reason, "media", an empty text and a null ride', async () => {
    const submit = vi.spyOn(RideClientService, 'submitUserReport').mockResolvedValue({ ok: true, message: 'Reporte enviado al equipo de seguridad de Tavoru.' });
    const { s, close } = open();
    expect(s._category).toBe('comportamiento');
    await s._submit();
    expect(submit).toHaveBeenCalledWith('comportamiento', '', 'passenger', 'u_passenger', 'Ana', null, 'media');
    expect(close).toHaveBeenCalledOnce();
    expect(SnackBars.current.value).toMatchObject({ text: 'Reporte enviado al equipo de seguridad de Tavoru.', backgroundColor: REPORT_OK_COLOR });
  });

  it('sends what was chosen; a refusal closes too and shows its message on red', async () => {
    const submit = vi.spyOn(RideClientService, 'submitUserReport').mockResolvedValue({ ok: false, message: 'Usuario reportado no válido.' });
    // The empty user id must reach the service unchanged, because the sheet leaves judging it to
    // the backend.
    const { s, close } = open({ reportedRole: 'driver', reportedUserId: '', reportedUserName: 'Conductor', rideId: 'ride_1' });
    expect(s._category).toBe('conduccion_peligrosa');
    s._setCategory('ruta_sospechosa');
    s._setSeverity('critica');
    // The outer spaces are there to show that only the sent text is trimmed.
    s._onDescriptionChanged('  Tomó otra vía  ');
    await s._submit();
    expect(submit).toHaveBeenCalledWith('ruta_sospechosa', 'Tomó otra vía', 'driver', '', 'Conductor', 'ride_1', 'critica');
    expect(close).toHaveBeenCalledOnce();
    expect(SnackBars.current.value).toMatchObject({ text: 'Usuario reportado no válido.', backgroundColor: REPORT_ERROR_COLOR });
  });

  it('sends once, and an answer after closing shows nothing', async () => {
    const answer = deferred<Record<string, unknown>>();
    const submit = vi.spyOn(RideClientService, 'submitUserReport').mockReturnValue(answer.promise);
    const { s, close } = open();
    // Neither call is awaited, because the first stays suspended until the deferred answer
    // resolves. The second therefore runs while _submitting is still true.
    void s._submit();
    void s._submit();
    expect(submit).toHaveBeenCalledOnce();
    // Unmounting has to come before the answer resolves; the other way round, the sheet would
    // close normally and show its message.
    unmountScreenState(s);
    answer.resolve({ ok: true });
    // Lets the suspended _submit run to its end. Without this, the checks below would pass merely
    // because nothing had happened yet.
    await flushPromises();
    expect(close).not.toHaveBeenCalled();
    expect(SnackBars.current.value).toBeNull();
  });
});
