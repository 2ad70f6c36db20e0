/*
 * Holds fixed answers for the map service: regions and engine status for reads, failure results
 * and their Spanish texts for writes. Read answers carry the offline marker, while a failure
 * result has `ok: false` and a message. Nothing here keeps state, and the builders return new
 * objects on each call, so a caller may change what it gets.
 */
import type { JsonObject } from '../../models/json';

export const DEFAULT_REGION_CODE = 'DO-SDQ';

/** Marks a built-in answer of a read call, so screens can tell it from live data. */
export const OFFLINE_KEY = 'offline';

/**
 * The version is derived from the code: 'DO-STI' gives 'v1.0.0-DO-STI'.
 */
function region(code: string, name: string): JsonObject {
  return {
    code,
    name,
    country_code: 'DO',
    current_version: `v1.0.0-${code}`,
    offline_package_ready: true,
    cached_tiles_count: 0,
    storage_size_mb: 0.0,
    [OFFLINE_KEY]: true,
  };
}

export function builtInRegions(): JsonObject[] {
  return [
    region('DO-SDQ', 'Gran Santo Domingo y Distrito Nacional'),
    region('DO-STI', 'Santiago de los Caballeros y Cibao Central'),
    region('DO-PUJ', 'Punta Cana, Bávaro y Región Este'),
  ];
}

export function builtInEngineStatus(): JsonObject {
  // Region and version are literals here, so a change to DEFAULT_REGION_CODE does not reach them.
  return {
    engine: 'Tavoru Maps Cartographic Engine',
    version: '2.0.0',
    database_backend: 'SQLite Spatial / PostGIS Ready',
    active_region: 'DO-SDQ',
    active_map_version: 'v1.0.0-DO-SDQ',
    schedule_policy: { incremental_sync_hours: 24, full_sync_days: 7 },
    changes_queue: { pending_review: 0, approved_published: 0 },
    tile_server: { cached_tiles: 0, storage_mb: 0.0, total_cache_hits: 0 },
    zelo_live_connected_vehicles: 0,
    [OFFLINE_KEY]: true,
  };
}

/** What a write call returns when the backend did not take it: a result the screen can show. */
export function failureResult(message: string): JsonObject {
  return { ok: false, message };
}

const RETRY = 'Verifica tu conexión e intenta de nuevo.';

export const WriteFailureTexts = {
  // Only the exact text 'approve' gets the approval wording; any other decision reads as a
  // rejection.
  review: (decision: string) =>
    decision === 'approve' ? `No se pudo aprobar el cambio. ${RETRY}` : `No se pudo rechazar el cambio. ${RETRY}`,
  rollback: (region: string, version: string) => `No se pudo restaurar la versión ${version} de ${region}. ${RETRY}`,
  sync: (region: string) => `No se pudo sincronizar ${region}. ${RETRY}`,
  analysis: () => `No se pudo ejecutar la auditoría Tavoru Geo Intelligence. ${RETRY}`,
  geoReport: () => `No se pudo enviar el reporte de la vía. ${RETRY}`,
};
