/*
 * Turns loosely typed backend records into views with every field filled, and backend answers into
 * the sentences shown to the user. The readers share a few small helpers that try keys in order
 * and fall back to a default, so missing or oddly typed fields don't stop a card from being drawn.
 * The message builders share one rule: a refusal is checked first, and the success wording is
 * considered after that. The functions are pure, keep no state and can be called in any order.
 */
import { isJsonObject, textForm, type JsonObject } from '../../models/json';

/** The region the panel works on: its changes, versions and audit. */
export const ADMIN_REGION = 'DO-SDQ';

/**
 * Missing means undefined or null and nothing else. Values such as 0 and false count as present,
 * so a real count of zero is shown instead of being replaced by a fallback.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The first present key's value as text, else the fallback. */
function textOf(obj: JsonObject, keys: readonly string[], fallback: string): string {
  // The order of the keys is their precedence. A key holding null is passed over, so {
  // version_tag: null, version: 'v2' } read with those two keys gives 'v2'.
  for (const k of keys) if (present(obj[k])) return textForm(obj[k]);
  return fallback;
}

/**
 * Anything that isn't a JSON object becomes an empty one, so nested reads find no keys and take
 * their defaults instead of throwing.
 */
function objectOf(v: unknown): JsonObject {
  return isJsonObject(v) ? v : {};
}

/**
 * Accepts finite numbers and text that spells one, so '12' gives 12 and 'abc' gives null. Blank
 * text is ruled out first because Number turns it into 0, which would pass for a real value.
 */
function finiteOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** "2026-03-01T14:05:33Z" → "2026-03-01 14:05"; anything shorter than 16 characters unchanged. */
export function _formatShortDate(text: string): string {
  if (text.length < 16) return text;
  // The first 16 characters reach to the minute. The text is cut, not parsed, so the time is shown
  // as sent, with no conversion to the viewer's time zone.
  return text.slice(0, 16).replace('T', ' ');
}

// Each record is read under the keys the panel expects, then under the names the engine's own
// answers use (its built-in status and region list, the version and log records), so the same
// engine reads the same on every screen.

export interface EngineStatusView {
  engine: string;
  engineVersion: string;
  databaseBackend: string;
  /**
   * Counts and sizes are kept as text because they are just shown; a reader needing arithmetic
   * would have to convert them.
   */
  pendingChanges: string;
  cachedTiles: string;
  cacheHits: string;
  storageMb: string;
  ollamaAvailable: boolean;
  ollamaModel: string;
  /** The built-in answer: the engine did not answer. */
  offline: boolean;
}

/**
 * Combines two layouts of the status answer. The cache figures come from tile_cache when present
 * and otherwise from tile_server, decided field by field, so one answer may draw on both. The
 * flags ollamaAvailable and offline need the boolean true; text such as 'yes' leaves them false.
 */
export function readEngineStatus(s: JsonObject): EngineStatusView {
  const cache = objectOf(s['tile_cache']);
  const server = objectOf(s['tile_server']);
  const queue = objectOf(s['changes_queue']);
  const geo = objectOf(s['geo_intelligence']);
  // The top-level count wins even when it is 0. Without it the queue is asked, so { changes_queue:
  // { pending_review: 3 } } gives '3', and with neither the result is '0'.
  const pending = present(s['pending_changes_review']) ? textForm(s['pending_changes_review']) : textOf(queue, ['pending_review'], '0');
  return {
    engine: textOf(s, ['engine'], 'Tavoru Maps Core'),
    engineVersion: textOf(s, ['engine_version', 'version'], '2.1.0'),
    databaseBackend: textOf(s, ['database_backend'], 'PostGIS / Spatial'),
    pendingChanges: pending,
    cachedTiles: present(cache['cached_tiles_count']) ? textForm(cache['cached_tiles_count']) : textOf(server, ['cached_tiles'], '0'),
    cacheHits: present(cache['total_cache_hits']) ? textForm(cache['total_cache_hits']) : textOf(server, ['total_cache_hits'], '0'),
    storageMb: present(cache['storage_size_mb']) ? textForm(cache['storage_size_mb']) : textOf(server, ['storage_mb'], '0.0'),
    ollamaAvailable: geo['ollama_available'] === true,
    ollamaModel: textOf(geo, ['ollama_model'], 'llama3'),
    offline: s['offline'] === true,
  };
}

export function geoIntelligenceText(e: EngineStatusView): string {
  return e.ollamaAvailable ? `Ollama Activo (${e.ollamaModel})` : 'Motor Determinista GIS Activo';
}

export function tileCacheText(e: EngineStatusView): string {
  return `${e.cachedTiles} tiles · ${e.cacheHits} hits (${e.storageMb} MB)`;
}

export interface RegionView {
  code: string;
  name: string;
  activeVersion: string;
  lastSync: string;
}

/**
 * Region codes and versions are passed on as text without a check against a known list, so the
 * sync buttons send back the code the record carried.
 */
export function readRegion(r: JsonObject): RegionView {
  return {
    code: textOf(r, ['region_code', 'code'], 'DO-SDQ'),
    name: textOf(r, ['name'], 'Santo Domingo y Distrito Nacional'),
    activeVersion: textOf(r, ['active_version', 'current_version'], 'v1.0.0-DO'),
    lastSync: textOf(r, ['last_incremental_sync'], 'Sincronizado'),
  };
}

/**
 * Written with the panel's own keys so that these rows go through readRegion like any others. The
 * version is built from the code: DO-STI gets 'v1.0.0-DO-STI'. A new list is made on each call, so
 * callers can't alter a shared one.
 */
export function _defaultDominicanRegions(): JsonObject[] {
  const region = (code: string, name: string): JsonObject => ({ region_code: code, name, active_version: `v1.0.0-${code}`, last_incremental_sync: 'Activo' });
  return [
    region('DO-SDQ', 'Santo Domingo y Distrito Nacional'),
    region('DO-STI', 'Santiago de los Caballeros y Cibao'),
    region('DO-PUJ', 'Punta Cana, Bávaro y Este'),
    region('DO-ALL', 'República Dominicana (Nacional)'),
  ];
}

/**
 * The built-in list stands in for an empty one and is never added to a list that has entries.
 */
export function regionsToShow(regions: readonly JsonObject[]): RegionView[] {
  return (regions.length > 0 ? regions : _defaultDominicanRegions()).map(readRegion);
}

export interface ChangeView {
  /** Null when the backend sent no integer id: such a change cannot be reviewed from here. */
  id: number | null;
  changeType: string;
  roadName: string;
  status: string;
  /**
   * A fraction, not a percentage: confidenceText multiplies it by 100.
   */
  confidence: number;
  notes: string;
}

export function readChange(c: JsonObject): ChangeView {
  const rawId = c['id'];
  // A missing or null id becomes 0, while an id that is present but can't be read as a number
  // becomes null. The integer check in the result then also turns 7.5 into null, so the view holds
  // either an integer or null.
  const id = present(rawId) ? finiteOf(rawId) : 0;
  return {
    id: id !== null && Number.isInteger(id) ? id : null,
    changeType: textOf(c, ['change_type', 'report_type'], 'road_update'),
    roadName: textOf(c, ['road_name', 'street_name'], 'Vía sin nombre'),
    status: textOf(c, ['validation_status', 'review_status'], 'pending_review'),
    confidence: finiteOf(c['ai_confidence']) ?? 0.85,
    notes: textOf(c, ['ai_analysis_notes', 'description', 'ai_validation_notes'], 'Verificado por reglas topológicas GIS'),
  };
}

export function confidenceText(confidence: number): string {
  return `${Math.round(confidence * 100)}%`;
}

export type StatusTone = 'green' | 'red' | 'yellow';

/**
 * Yellow covers every status other than the two final ones, so an unfamiliar status looks like a
 * change still waiting. The comparison is exact, upper and lower case included.
 */
export function changeStatusTone(status: string): StatusTone {
  if (status === 'approved') return 'green';
  if (status === 'rejected') return 'red';
  return 'yellow';
}

export interface VersionView {
  tag: string;
  regionCode: string;
  active: boolean;
  summary: string;
  createdAt: string;
}

export function readVersion(v: JsonObject): VersionView {
  // When is_active is present it decides alone: false with status 'active' still gives an inactive
  // version. The status is consulted just when is_active is missing or null.
  return {
    tag: textOf(v, ['version_tag', 'version'], 'v1.0.0'),
    regionCode: textOf(v, ['region_code'], 'DO-SDQ'),
    active: v['is_active'] === true || (!present(v['is_active']) && v['status'] === 'active'),
    summary: textOf(v, ['changes_summary'], 'Actualización cartográfica validada'),
    createdAt: textOf(v, ['created_at', 'published_at'], ''),
  };
}

export interface LogView {
  operation: string;
  status: string;
  message: string;
  createdAt: string;
}

/**
 * A log without a status reads as 'success', so the screen does not mark it as an error. Missing
 * message and date become empty text, which the screen takes as a sign to leave those lines out.
 */
export function readLog(l: JsonObject): LogView {
  return {
    operation: textOf(l, ['operation', 'sync_type'], 'sync'),
    status: textOf(l, ['status'], 'success'),
    message: textOf(l, ['message'], ''),
    createdAt: textOf(l, ['created_at'], ''),
  };
}

/**
 * Caps what is drawn, not what the state holds.
 */
export const SHOWN_LOG_ENTRIES = 6;

// ---- Operation messages ----

/** A write the backend did not take: its own message, shown in place of the outcome. */
function refusal(answer: JsonObject, fallback: string): string | null {
  // Just an explicit false is a refusal; an answer without an ok key counts as taken. Callers
  // compare the result with null, so a refusal whose message is empty text is still a refusal.
  if (answer['ok'] !== false) return null;
  return present(answer['message']) ? textForm(answer['message']) : fallback;
}

export function rollbackMessage(answer: JsonObject, version: string): string {
  const refused = refusal(answer, `No se pudo revertir a ${version}.`);
  if (refused !== null) return refused;
  // Either sign is enough for the success wording. The version named is the one the caller asked
  // for, not the active_version in the answer. A status such as 'queued' with no active version
  // gets the neutral sentence below.
  if (answer['status'] === 'rolled_back' || present(answer['active_version'])) return `Versión revertida exitosamente a ${version}`;
  return `Solicitud de rollback procesada para ${version}`;
}

export function reviewMessage(answer: JsonObject, decision: string): string {
  const refused = refusal(answer, 'No se pudo revisar el cambio.');
  if (refused !== null) return refused;
  // Any decision other than 'approve' is worded as a rejection, so a third kind of decision would
  // need its own branch before this line.
  if (decision !== 'approve') return 'Cambio rechazado';
  return present(answer['published_version']) ? `Cambio aprobado y publicado en versión ${textForm(answer['published_version'])}` : 'Cambio aprobado y publicado';
}

export function analysisMessage(answer: JsonObject): string {
  const refused = refusal(answer, 'No se pudo ejecutar la auditoría.');
  if (refused !== null) return refused;
  // A summary from the backend replaces the whole sentence; the count is used just when there is
  // none, and is '0' if that is missing too.
  if (present(answer['ai_summary'])) return textForm(answer['ai_summary']);
  const count = present(answer['analyzed_count']) ? textForm(answer['analyzed_count']) : '0';
  return `Auditoría Tavoru Geo Intelligence finalizada (${count} registros evaluados).`;
}

export function syncMessage(answer: JsonObject): string {
  const refused = refusal(answer, 'No se pudo sincronizar.');
  if (refused !== null) return refused;
  // The backend's own message wins here as well, on success as on refusal. Without one, {
  // detected_changes: 2 } gives "Sincronización completada (2 cambios detectados)".
  if (present(answer['message'])) return textForm(answer['message']);
  const count = present(answer['detected_changes']) ? textForm(answer['detected_changes']) : '0';
  return `Sincronización completada (${count} cambios detectados)`;
}
