/*
 * Checks the pure functions of mapsAdminRules without drawing anything. The first group feeds
 * partial or odd records to the readers and compares the resulting views, covering defaults,
 * alternative key names and values of the wrong type. The second group checks the sentence built
 * from each kind of backend answer, refusals included. The built-in status and regions come from
 * the maps service's own defaults, so a change to those can fail tests here.
 */
import { describe, expect, it } from 'vitest';
import {
  _formatShortDate,
  analysisMessage,
  confidenceText,
  readChange,
  readEngineStatus,
  readLog,
  readRegion,
  readVersion,
  regionsToShow,
  reviewMessage,
  rollbackMessage,
  syncMessage,
} from './mapsAdminRules';
import { builtInEngineStatus, builtInRegions } from '../../services/maps/mapDataDefaults';

describe('maps administration readers', () => {
  // The last case has exactly 16 characters and marks the boundary: it is not shorter than 16, so
  // its T is still replaced. 'Activo' has 6 and passes through, which matters because built-in
  // regions carry that word in place of a date.
  it.each([
    ['2026-03-01T14:05:33Z', '2026-03-01 14:05'],
    ['Activo', 'Activo'],
    ['', ''],
    ['2026-03-01T14:05', '2026-03-01 14:05'],
  ])('_formatShortDate(%j) is %j', (input, out) => expect(_formatShortDate(input)).toBe(out));

  // 0.934 becomes 93.4 and rounds to 93. A missing value and one that isn't a number both fall
  // back to 0.85, hence 85%.
  it.each([
    [{ ai_confidence: 0.934 }, '93%'],
    [{}, '85%'],
    [{ ai_confidence: 'x' }, '85%'],
  ])('confidence of %j reads %s', (change, text) => expect(confidenceText(readChange(change).confidence)).toBe(text));

  it('a change without values takes the screen defaults; a non-integer id cannot be reviewed', () => {
    // toEqual compares the whole view, so a new field or a changed default must be entered here as
    // well. Note that a missing id reads as 0, not as null.
    expect(readChange({})).toEqual({ id: 0, changeType: 'road_update', roadName: 'Vía sin nombre', status: 'pending_review', confidence: 0.85, notes: 'Verificado por reglas topológicas GIS' });
    expect(readChange({ id: 'abc' }).id).toBeNull();
    // 7.5 is a finite number, so it gets past the number check and is turned down by the integer
    // check.
    expect(readChange({ id: 7.5 }).id).toBeNull();
    // An id sent as text is accepted when it spells an integer, and comes out as a number.
    expect(readChange({ id: '12' }).id).toBe(12);
  });

  it('the engine\'s own record names are read when the panel\'s are missing', () => {
    expect(readChange({ street_name: 'Calle 8', review_status: 'approved', description: 'Bache' })).toMatchObject({ roadName: 'Calle 8', status: 'approved', notes: 'Bache' });
    // The record has no sync time, so lastSync shows the default of readRegion.
    expect(readRegion({ code: 'DO-STI', name: 'Santiago', current_version: 'v1.0.2-DO-STI' })).toEqual({ code: 'DO-STI', name: 'Santiago', activeVersion: 'v1.0.2-DO-STI', lastSync: 'Sincronizado' });
    // There is no is_active key here, so the status 'active' decides; the next case shows that
    // another status gives false.
    expect(readVersion({ region_code: 'DO-SDQ', version: 'v1.0.1-DO-SDQ', status: 'active', published_at: '2026-03-01T14:05:33Z' })).toMatchObject({ tag: 'v1.0.1-DO-SDQ', active: true, createdAt: '2026-03-01T14:05:33Z' });
    expect(readVersion({ version: 'v1', status: 'superseded' }).active).toBe(false);
    expect(readLog({ sync_type: 'manual_admin', status: 'completed' })).toMatchObject({ operation: 'manual_admin', status: 'completed' });
    expect(readLog({ status: 'error' })).toEqual({ operation: 'sync', status: 'error', message: '', createdAt: '' });
  });

  it('engine status: panel keys, engine keys, defaults and the offline mark', () => {
    expect(readEngineStatus({})).toMatchObject({ engine: 'Tavoru Maps Core', engineVersion: '2.1.0', databaseBackend: 'PostGIS / Spatial', pendingChanges: '0', cachedTiles: '0', cacheHits: '0', storageMb: '0.0', ollamaAvailable: false, ollamaModel: 'llama3', offline: false });
    // Numbers come out as text, 4 as '4' and 1.5 as '1.5'. The text 'yes' does not count as
    // available, because just the boolean true does.
    expect(readEngineStatus({ engine_version: '3', pending_changes_review: 4, tile_cache: { cached_tiles_count: 10, total_cache_hits: 20, storage_size_mb: 1.5 }, geo_intelligence: { ollama_available: 'yes' } })).toMatchObject({ engineVersion: '3', pendingChanges: '4', cachedTiles: '10', cacheHits: '20', storageMb: '1.5', ollamaAvailable: false });
    expect(readEngineStatus(builtInEngineStatus())).toMatchObject({ engine: 'Tavoru Maps Cartographic Engine', engineVersion: '2.0.0', pendingChanges: '0', offline: true });
  });

  it('an empty region list shows the four built-in regions; the service\'s built-in list keeps its own codes', () => {
    // 'Activo' shows that these rows come from the built-in list: readRegion alone would have
    // filled in 'Sincronizado' for a missing sync time.
    expect(regionsToShow([]).map((r) => [r.code, r.lastSync])).toEqual([
      ['DO-SDQ', 'Activo'],
      ['DO-STI', 'Activo'],
      ['DO-PUJ', 'Activo'],
      ['DO-ALL', 'Activo'],
    ]);
    // A list that isn't empty is used as it is. DO-ALL is absent, which shows that the panel's
    // four regions are not merged into it.
    expect(regionsToShow(builtInRegions()).map((r) => r.code)).toEqual(['DO-SDQ', 'DO-STI', 'DO-PUJ']);
  });
});

describe('maps administration messages', () => {
  // An answer with ok set to false. Its message must reach the user unchanged instead of a
  // sentence about success.
  const refused = { ok: false, message: 'No se pudo sincronizar DO-SDQ. Verifica tu conexión e intenta de nuevo.' };
  // Each row holds a name, the text already built by the function under test, and the text wanted.
  // The calls run while the table is being set up, so one that throws breaks the collection of the
  // tests instead of failing a single row.
  it.each([
    ['rollback done', rollbackMessage({ status: 'rolled_back' }, 'v2'), 'Versión revertida exitosamente a v2'],
    ['rollback with an active version', rollbackMessage({ active_version: 'v2' }, 'v2'), 'Versión revertida exitosamente a v2'],
    ['rollback other', rollbackMessage({ status: 'queued' }, 'v2'), 'Solicitud de rollback procesada para v2'],
    ['approve with a version', reviewMessage({ published_version: 'v1.0.1' }, 'approve'), 'Cambio aprobado y publicado en versión v1.0.1'],
    ['approve without', reviewMessage({ validation_status: 'approved' }, 'approve'), 'Cambio aprobado y publicado'],
    ['reject', reviewMessage({}, 'reject'), 'Cambio rechazado'],
    ['audit summary', analysisMessage({ ai_summary: 'Todo bien' }), 'Todo bien'],
    ['audit count', analysisMessage({ analyzed_count: 3 }), 'Auditoría Tavoru Geo Intelligence finalizada (3 registros evaluados).'],
    ['audit nothing', analysisMessage({}), 'Auditoría Tavoru Geo Intelligence finalizada (0 registros evaluados).'],
    ['sync message', syncMessage({ message: 'Hecho' }), 'Hecho'],
    ['sync count', syncMessage({ detected_changes: 2 }), 'Sincronización completada (2 cambios detectados)'],
    ['refused sync', syncMessage(refused), refused.message],
    ['refused review', reviewMessage({ ok: false, message: 'No se pudo aprobar el cambio.' }, 'approve'), 'No se pudo aprobar el cambio.'],
    ['refused rollback', rollbackMessage({ ok: false, message: 'No' }, 'v2'), 'No'],
    ['refused audit without text', analysisMessage({ ok: false }), 'No se pudo ejecutar la auditoría.'],
  ])('%s', (_name, got, want) => expect(got).toBe(want));
});
