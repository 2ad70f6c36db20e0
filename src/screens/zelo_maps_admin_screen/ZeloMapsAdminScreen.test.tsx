import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../models/json';
import { ZeloMapsService } from '../../services/ZeloMapsService';
import { ZeloMapsAdminScreen } from './ZeloMapsAdminScreen';

// Lets a test make the changes tab fail while it draws.
const failing = vi.hoisted(() => ({ confidence: false }));
vi.mock('./mapsAdminRules', async (original) => {
  const rules = await original<typeof import('./mapsAdminRules')>();
  return {
    ...rules,
    confidenceText: (c: number) => {
      if (failing.confidence) throw new Error('broken change');
      return rules.confidenceText(c);
    },
  };
});

let world: { regions: JsonObject[]; changes: JsonObject[]; versions: JsonObject[]; logs: JsonObject[] };

beforeEach(() => {
  world = { regions: [], changes: [], versions: [], logs: [] };
  vi.spyOn(ZeloMapsService, 'getEngineStatus').mockImplementation(async () => ({ engine: 'Motor', engine_version: '2.1.0' }));
  vi.spyOn(ZeloMapsService, 'getRegions').mockImplementation(async () => world.regions);
  vi.spyOn(ZeloMapsService, 'getDetectedChanges').mockImplementation(async () => world.changes);
  vi.spyOn(ZeloMapsService, 'getVersions').mockImplementation(async () => world.versions);
  vi.spyOn(ZeloMapsService, 'getUpdateLogs').mockImplementation(async () => world.logs);
});
afterEach(() => {
  failing.confidence = false;
  vi.restoreAllMocks();
});

async function open(tab?: string) {
  render(<ZeloMapsAdminScreen />);
  await screen.findByTestId('engine-card');
  if (tab) fireEvent.click(screen.getByRole('tab', { name: tab }));
}

describe('maps administration screen', () => {
  it('with no regions: the four built-in ones, only DO-SDQ marked "Activa"', async () => {
    await open();
    const cards = screen.getAllByTestId('region-card');
    expect(cards.map((c) => c.textContent?.includes('Activa'))).toEqual([true, false, false, false]);
    expect(within(cards[3]).getByText('República Dominicana (Nacional) (DO-ALL)')).toBeTruthy();
    expect(within(cards[0]).getByText('Versión activa: v1.0.0-DO-SDQ · Última sinc: Activo')).toBeTruthy();
    expect(screen.getByText('Motor · v2.1.0')).toBeTruthy();
    expect(screen.getByText('OPERATIVO')).toBeTruthy();
  });

  it('changes: buttons only for pending review, status in capitals, confidence rounded', async () => {
    world.changes = [
      { id: 1, road_name: 'Calle A', validation_status: 'approved', ai_confidence: 0.934 },
      { id: 2, road_name: 'Calle B' },
    ];
    await open('Cambios & Geo IA');
    expect(screen.getByText('Modificaciones Detectadas (2)')).toBeTruthy();
    const [approved, pending] = screen.getAllByTestId('map-change-card');
    expect(within(approved).queryByRole('button')).toBeNull();
    expect(within(approved).getByText('Tipo: road_update · Confianza IA: 93%')).toBeTruthy();
    expect(within(pending).getByText('PENDING_REVIEW')).toBeTruthy();
    expect(within(pending).getByText('Tipo: road_update · Confianza IA: 85%')).toBeTruthy();
    expect(within(pending).getByRole('button', { name: 'Aprobar y Publicar' })).toBeTruthy();
  });

  it('versions and logs: rollback only for inactive versions, the first six log entries, errors in red', async () => {
    world.versions = [
      { version_tag: 'v1.0.1', region_code: 'DO-SDQ', is_active: true, created_at: '2026-03-01T14:05:33Z' },
      { version_tag: 'v1.0.0', region_code: 'DO-SDQ' },
    ];
    world.logs = [{ status: 'error' }, ...Array.from({ length: 11 }, (_, i) => ({ operation: `op${i}`, message: 'ok' }))];
    await open('Versiones & Logs');
    const [active, old] = screen.getAllByTestId('version-card');
    expect(within(active).queryByRole('button')).toBeNull();
    expect(within(active).getByText('2026-03-01 14:05')).toBeTruthy();
    expect(within(old).getByRole('button', { name: 'Revertir' })).toBeTruthy();
    const entries = screen.getAllByTestId('log-entry');
    expect(entries).toHaveLength(6);
    expect(within(entries[0]).getByText('sync · ERROR')).toBeTruthy();
    expect(entries[0].querySelector('[data-icon="error"]')).toBeTruthy();
    expect(entries[1].querySelector('[data-icon="info"]')).toBeTruthy();
  });

  it('while a synchronisation runs every operation button is disabled and the line shows; refresh stays enabled', async () => {
    let finish!: (v: JsonObject) => void;
    vi.spyOn(ZeloMapsService, 'triggerManualSync').mockReturnValue(new Promise((r) => (finish = r)));
    world.changes = [{ id: 2 }];
    world.versions = [{ version_tag: 'v1.0.0' }];
    await open();
    fireEvent.click(screen.getAllByRole('button', { name: 'Sinc. Incremental' })[1]);
    expect(screen.getByTestId('maps-admin-busy')).toBeTruthy();
    const disabled = (name: string) => screen.getAllByRole('button', { name }).every((b) => (b as HTMLButtonElement).disabled);
    expect(disabled('Sinc. Incremental') && disabled('Sinc. Completa')).toBe(true);
    expect((screen.getByRole('button', { name: 'Actualizar estado' }) as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: 'Cambios & Geo IA' }));
    expect(disabled('Ejecutar Auditoría Tavoru Geo Intelligence') && disabled('Aprobar y Publicar') && disabled('Rechazar')).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: 'Versiones & Logs' }));
    expect(disabled('Revertir')).toBe(true);
    await act(async () => finish({ message: 'Listo' }));
    await vi.waitFor(() => expect(screen.queryByTestId('maps-admin-busy')).toBeNull());
    expect(ZeloMapsService.triggerManualSync).toHaveBeenCalledWith('DO-STI', { fullSync: false });
  });

  it('a built-in engine answer is not shown as operating', async () => {
    vi.spyOn(ZeloMapsService, 'getEngineStatus').mockResolvedValue({ engine: 'Motor', offline: true });
    await open();
    expect(screen.getByText('SIN CONEXIÓN')).toBeTruthy();
    expect(screen.queryByText('OPERATIVO')).toBeNull();
  });

  it('a tab that fails to draw leaves the top bar and the other tabs working', async () => {
    failing.confidence = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    world.changes = [{ id: 1 }];
    await open('Cambios & Geo IA');
    expect(screen.getByRole('tabpanel').querySelector('[data-error-box="maps admin tab 1"]')).not.toBeNull();
    expect(screen.getByText('Panel Administrativo · Tavoru Maps')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Actualizar estado' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Motor & Regiones' }));
    expect(screen.getByTestId('engine-card')).toBeTruthy();
  });
});
