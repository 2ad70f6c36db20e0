import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudSubscriptionInfo } from '../../models/CloudSubscriptionInfo';
import { DashcamStorageService } from '../../services/DashcamStorageService';
import { installDashcamFakes } from '../../services/dashcam/dashcamTestEnv';
import { RideClientService } from '../../services/RideClientService';
import { AppNavigator } from '../../toolkit/Navigator';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { Overlays } from '../../toolkit/Overlays';
import { ZeloDashcamConfigSheet } from './ZeloDashcamConfigSheet';

const ctx = { mounted: true };

beforeEach(() => {
  installDashcamFakes();
  vi.spyOn(RideClientService, 'configureRecording').mockResolvedValue(null);
  render(<OverlayHost />);
});
afterEach(() => {
  vi.restoreAllMocks();
  DashcamStorageService.resetForTests();
});

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function tap(el: HTMLElement): void {
  act(() => {
    fireEvent.click(el);
  });
}

describe('ZeloDashcamConfigSheet', () => {
  it('opens at once on the phone target with the default cloud prices', async () => {
    const onToggled = vi.fn();
    expect(ZeloDashcamConfigSheet.show(ctx, false, onToggled, null)).toBeUndefined();
    await settle();
    expect(screen.getByTestId('dashcam-status-chip').textContent).toBe('Desactivada');
    expect(screen.getByRole('radio', { name: /En este celular/ }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Guarda los .mp4 en tu teléfono · 0 video(s) guardados')).toBeTruthy();
    expect(screen.getByTestId('dashcam-badge-zelo_cloud').textContent).toBe('DESDE RD$ 299');
    expect(screen.getByTestId('dashcam-badge-google_drive').textContent).toBe('GRATIS');
    expect(screen.queryByText('Mensual')).toBeNull();

    tap(screen.getByRole('radio', { name: /Nube Segura Tavoru Cloud/ }));
    expect(screen.getByText('RD$ 299 / mes')).toBeTruthy();
    expect(screen.getByText('RD$ 2990 / año')).toBeTruthy();

    tap(screen.getByRole('radio', { name: /Mi Google Drive personal/ }));
    expect(screen.getByText('Ninguna cuenta de Google configurada')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vincular Google' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Iniciar Grabación' })).toBeTruthy();
  });

  it('shows a running recording of the service even when the caller thinks none runs, and stops it', async () => {
    await DashcamStorageService.startSilentBackgroundRecording();
    const onToggled = vi.fn();
    ZeloDashcamConfigSheet.show(ctx, false, onToggled, 'ride_9');
    await settle();
    expect(screen.getByTestId('dashcam-status-chip').textContent).toBe('● Grabando');
    tap(screen.getByRole('button', { name: 'Detener y Desactivar Grabación' }));
    await settle();
    expect(onToggled).toHaveBeenCalledWith('local_phone', false);
    expect(Overlays.entries.value).toHaveLength(0);
    expect(screen.getByTestId('snackbar').textContent).toBe('Video guardado automáticamente en la memoria del celular (ZoriVI_Videos).');
  });

  it('after a plan is activated the cloud tile is chosen and its plan buttons go away', async () => {
    vi.spyOn(DashcamStorageService, 'activateCloudSubscription').mockResolvedValue(new CloudSubscriptionInfo('monthly', true, null, null));
    ZeloDashcamConfigSheet.show(ctx, false, vi.fn(), null);
    await settle();
    tap(screen.getByRole('radio', { name: /Nube Segura Tavoru Cloud/ }));
    tap(screen.getByRole('button', { name: /Mensual/ }));
    await settle();
    expect(screen.getByRole('radio', { name: /Nube Segura Tavoru Cloud/ }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('dashcam-badge-zelo_cloud').textContent).toBe('ACTIVA');
    expect(screen.getByText('Suscripción MONTHLY activa · Respaldo cifrado AES')).toBeTruthy();
    expect(screen.queryByText('RD$ 299 / mes')).toBeNull();
    expect(screen.getByTestId('dashcam-notice').textContent).toBe('Suscripción Tavoru Cloud Mensual activada (30 días de respaldo cifrado).');
  });

  it('"Ver mis videos grabados" replaces the sheet by the library page', async () => {
    const page = vi.fn(() => <p>biblioteca</p>);
    const saved = ZeloDashcamConfigSheet.recordingsPage;
    ZeloDashcamConfigSheet.recordingsPage = page;
    const push = vi.spyOn(AppNavigator, 'push');
    try {
      ZeloDashcamConfigSheet.show(ctx, false, vi.fn(), null);
      await settle();
      tap(screen.getByRole('button', { name: 'Ver mis videos grabados' }));
      expect(Overlays.entries.value).toHaveLength(0);
      expect(push).toHaveBeenCalledWith(page);
    } finally {
      ZeloDashcamConfigSheet.recordingsPage = saved;
    }
  });
});
