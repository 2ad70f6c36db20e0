/*
 * Keeps the map engine's state in memory and serves it over HTTP: changes wait for review, an
 * approval publishes a new version for the change's region, and a rollback makes an earlier
 * version active again. Changes enter through the seed, a weekly sync or a user's report, and all
 * go into one list. The handlers share these lists, the id counters and the map of active versions
 * through the closure, and a store reset seeds them again. Route requests use none of this state;
 * they reshape the path built by `standInRoute` into the app's format.
 */
import type { FastifyReply } from 'fastify';
import { defineRoutes } from '../context.js';
import { requireUser } from '../auth.js';
import { requireAdminModule } from '../access.js';
import { standInRoute, type LatLng } from './osrm.js';

// The backend's map engine: routes, detected street changes with their review, versions per
// region, syncs and the audit. Reading is for any signed-in user; changing is for administrators.

interface MapChange {
  id: number;
  region_code: string;
  change_type: string;
  street_name: string;
  description: string;
  lat: number;
  lng: number;
  review_status: string;
  source: string;
  detected_at: string;
  reviewed_by: string | null;
  /** A driver's street report: "street_good", "street_fair", "street_bad" or its own word. */
  report_type?: string;
}

/**
 * Within a region one version is "active" and the others are "superseded". Publishing and rolling
 * back both keep it so.
 */
interface MapVersion {
  region_code: string;
  version: string;
  status: string;
  changes_count: number;
  published_at: string;
}

interface UpdateLog {
  id: number;
  region_code: string;
  sync_type: string;
  status: string;
  detected_changes: number;
  message: string;
  created_at: string;
}

const REGIONS = [
  { code: 'DO-SDQ', name: 'Gran Santo Domingo y Distrito Nacional' },
  { code: 'DO-STI', name: 'Santiago de los Caballeros y Cibao Central' },
  { code: 'DO-PUJ', name: 'Punta Cana, Bávaro y Región Este' },
];

const MAPS = ['maps'];

function routeObject(r: ReturnType<typeof standInRoute>, index: number) {
  const instructions = r.steps.map((s) => {
    // The street is appended only when it has a name, so a nameless step still reads as a full
    // sentence.
    const tail = s.name ? ` hacia ${s.name}` : '';
    const text =
      s.type === 'depart'
        ? `Inicia el recorrido${tail}`
        : s.type === 'arrive'
          ? 'Has llegado a tu destino'
          : s.modifier === 'left'
            ? `Gira a la izquierda${tail}`
            : s.modifier === 'right'
              ? `Gira a la derecha${tail}`
              : `Continúa recto${tail}`;
    return {
      instruction: text,
      street_name: s.name,
      distance_meters: Math.round(s.distance),
      duration_seconds: Math.round(s.duration),
      type: s.type,
      modifier: s.modifier,
      lat: s.location.lat,
      lng: s.location.lng,
    };
  });
  return {
    route_index: index,
    is_primary: index === 0,
    summary: r.steps.map((s) => s.name).join(' → '),
    polyline: r.points.map((p) => [p.lat, p.lng]),
    instructions,
    distance_km: Math.round(r.distance / 10) / 100,
    duration_min: Math.round(r.duration / 6) / 10,
    live_traffic_available: false,
  };
}

/**
 * Does not convert: a numeric string such as "18.4" is refused. As a type guard it lets callers
 * use the value as a number afterwards.
 */
function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A trimmed text field, cut to `max` characters (street names and codes are short). */
function text(v: unknown, max = 120): string {
  return typeof v === 'string' ? v.trim().slice(0, max) : '';
}

function notFound(reply: FastifyReply, detail: string) {
  return reply.code(404).send({ detail });
}

export default defineRoutes((app, ctx) => {
  const store = ctx.store;
  let changes: MapChange[] = [];
  let versions: MapVersion[] = [];
  let logs: UpdateLog[] = [];
  // The active version per region, a quick lookup that repeats what `versions` marks as "active".
  // Whatever changes one must change the other.
  const active = new Map<string, string>();
  let nextChangeId = 1;
  let nextLogId = 1;

  // Replaces the lists instead of emptying them, so handlers must read the outer variables on each
  // request and not hold on to an earlier array. It runs once at registration and again on each
  // store reset.
  const seed = () => {
    const now = store.nowIso();
    changes = [
      { id: 1, region_code: 'DO-SDQ', change_type: 'new_street', street_name: 'Calle Proyecto 7', description: 'Calle nueva detectada en Los Alcarrizos', lat: 18.5112, lng: -70.0101, review_status: 'pending_review', source: 'osm_diff', detected_at: now, reviewed_by: null },
      { id: 2, region_code: 'DO-SDQ', change_type: 'road_condition', street_name: 'Avenida 27 de Febrero', description: 'Bache profundo en el carril derecho', lat: 18.4741, lng: -69.9302, review_status: 'approved', source: 'driver_report', detected_at: now, reviewed_by: 'admin_zelo' },
      { id: 3, region_code: 'DO-STI', change_type: 'closure', street_name: 'Calle del Sol', description: 'Cierre por obras', lat: 19.4517, lng: -70.6970, review_status: 'pending_review', source: 'osm_diff', detected_at: now, reviewed_by: null },
    ];
    // Must be one above the highest seeded id, or the next report would share an id with a seeded
    // change.
    nextChangeId = 4;
    versions = REGIONS.map((r) => ({ region_code: r.code, version: `v1.0.0-${r.code}`, status: 'active', changes_count: 0, published_at: now }));
    active.clear();
    for (const r of REGIONS) active.set(r.code, `v1.0.0-${r.code}`);
    logs = [];
    nextLogId = 1;
  };
  seed();
  store.onReset(seed);

  // Numbers the new version by how many the region already has, counting superseded ones. Versions
  // are never removed outside a reset, so a number is not reused, even after a rollback. A region
  // with no versions, which a report can name freely, starts at v1.0.0.
  const publishVersion = (region: string): string => {
    const count = versions.filter((v) => v.region_code === region).length;
    const version = `v1.0.${count}-${region}`;
    // The old active version is retired before the new one is added, since the loop would
    // otherwise retire the new one too.
    for (const v of versions) if (v.region_code === region && v.status === 'active') v.status = 'superseded';
    versions.push({ region_code: region, version, status: 'active', changes_count: 1, published_at: store.nowIso() });
    active.set(region, version);
    return version;
  };

  // The app probes this without headers, so it is public.
  app.get('/api/zelo-maps/status', async () => ({
    engine: 'Tavoru Maps Cartographic Engine',
    version: '2.0.0',
    database_backend: 'SQLite Spatial / PostGIS Ready',
    active_region: 'DO-SDQ',
    active_map_version: active.get('DO-SDQ') ?? 'v1.0.0-DO-SDQ',
    schedule_policy: { incremental_sync_hours: 24, full_sync_days: 7 },
    changes_queue: {
      pending_review: changes.filter((c) => c.review_status === 'pending_review').length,
      approved_published: changes.filter((c) => c.review_status === 'approved').length,
    },
    tile_server: { cached_tiles: 0, storage_mb: 0.0, total_cache_hits: 0 },
    zelo_live_connected_vehicles: 0,
  }));

  app.post('/api/zelo-maps/route', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (!finite(b.origin_lat) || !finite(b.origin_lng) || !finite(b.dest_lat) || !finite(b.dest_lng)) {
      return reply.code(400).send({ detail: 'origin_lat, origin_lng, dest_lat and dest_lng must be numbers' });
    }
    const origin: LatLng = { lat: b.origin_lat, lng: b.origin_lng };
    const destination: LatLng = { lat: b.dest_lat, lng: b.dest_lng };
    return {
      primary_route: routeObject(standInRoute(origin, destination, 'lng'), 0),
      alternative_routes: b.alternatives === true ? [routeObject(standInRoute(origin, destination, 'lat'), 1)] : [],
    };
  });

  app.get<{ Querystring: { region_code?: string; review_status?: string } }>('/api/zelo-maps/changes', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    const { region_code, review_status } = req.query;
    // A missing or empty filter matches everything, and both filters must hold when both are
    // given. Results keep the order in which changes were added.
    return changes.filter((c) => (!region_code || c.region_code === region_code) && (!review_status || c.review_status === review_status));
  });

  app.post<{ Params: { id: string } }>('/api/zelo-maps/changes/:id/review', async (req, reply) => {
    // The operations panel's streets tab reviews the drivers' street reports too.
    const admin = requireAdminModule(store, req, reply, ['maps', 'drivers']);
    if (!admin) return reply;
    const decision = text((req.body as Record<string, unknown> | undefined)?.decision);
    if (decision !== 'approve' && decision !== 'reject') return reply.code(400).send({ detail: 'decision must be "approve" or "reject"' });
    // Ids are compared as text, so "1" finds change 1 but "01" gives 404.
    const change = changes.find((c) => String(c.id) === req.params.id);
    if (!change) return notFound(reply, 'Change not found');
    change.review_status = decision === 'approve' ? 'approved' : 'rejected';
    // The reviewer is taken from the session; a `reviewer` field in the body is ignored.
    change.reviewed_by = admin.email;
    // Only an approval publishes. A rejection leaves the versions alone and returns null as
    // `published_version`.
    const published = decision === 'approve' ? publishVersion(change.region_code) : null;
    return { id: change.id, validation_status: change.review_status, published_version: published };
  });

  app.get('/api/zelo-maps/logs', async (req, reply) => {
    if (!requireAdminModule(store, req, reply, MAPS)) return reply;
    // Newest first. The copy matters because `reverse` works in place and would reorder the stored
    // log on each read.
    return [...logs].reverse();
  });

  app.get<{ Querystring: { region_code?: string } }>('/api/zelo-maps/versions', async (req, reply) => {
    if (!requireAdminModule(store, req, reply, MAPS)) return reply;
    const region = req.query.region_code;
    return versions.filter((v) => !region || v.region_code === region);
  });

  app.post<{ Params: { region: string; version: string } }>('/api/zelo-maps/versions/:region/rollback/:version', async (req, reply) => {
    if (!requireAdminModule(store, req, reply, MAPS)) return reply;
    const { region, version } = req.params;
    const target = versions.find((v) => v.region_code === region && v.version === version);
    if (!target) return notFound(reply, 'Version not found');
    // One pass activates the target and supersedes the region's other versions. No entry is added
    // or removed, so after going from v1.0.1 back to v1.0.0 the next approval still publishes
    // v1.0.2.
    for (const v of versions) if (v.region_code === region) v.status = v === target ? 'active' : 'superseded';
    active.set(region, version);
    return { status: 'rolled_back', region_code: region, active_version: version };
  });

  app.get('/api/zelo-maps/regions', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    return REGIONS.map((r) => ({
      code: r.code,
      name: r.name,
      country_code: 'DO',
      current_version: active.get(r.code),
      offline_package_ready: true,
      cached_tiles_count: 0,
      storage_size_mb: 0.0,
    }));
  });

  app.post<{ Params: { region: string }; Querystring: { sync_type?: string } }>('/api/zelo-maps/regions/:region/sync', async (req, reply) => {
    if (!requireAdminModule(store, req, reply, MAPS)) return reply;
    const region = req.params.region;
    if (!REGIONS.some((r) => r.code === region)) return notFound(reply, 'Region not found');
    const syncType = req.query.sync_type ?? 'manual_admin';
    // Only an absent `sync_type` gets the default; an empty one is refused here. Both refusals
    // come before any write, so a failed request leaves no log entry.
    if (syncType !== 'manual_admin' && syncType !== 'full_weekly') return reply.code(400).send({ detail: 'sync_type must be manual_admin or full_weekly' });
    // A weekly sync adds exactly one pending change and a manual one adds none. The same number
    // goes into the log and the answer.
    const detected = syncType === 'full_weekly' ? 1 : 0;
    if (detected) {
      changes.push({ id: nextChangeId++, region_code: region, change_type: 'new_street', street_name: 'Calle sin nombre', description: 'Detectada en la sincronización semanal', lat: 18.48, lng: -69.93, review_status: 'pending_review', source: 'osm_diff', detected_at: store.nowIso(), reviewed_by: null });
    }
    const message = `Sincronización de ${region} ejecutada correctamente.`;
    logs.push({ id: nextLogId++, region_code: region, sync_type: syncType, status: 'completed', detected_changes: detected, message, created_at: store.nowIso() });
    return { status: 'completed', region_code: region, sync_type: syncType, detected_changes: detected, message };
  });

  app.post<{ Querystring: { region_code?: string } }>('/api/zelo-maps/geo-intelligence/analyze', async (req, reply) => {
    if (!requireAdminModule(store, req, reply, MAPS)) return reply;
    const region = req.query.region_code ?? 'DO-SDQ';
    // Only counts the region's changes and modifies nothing. A region without changes gives 0, not
    // 404.
    const analyzed = changes.filter((c) => c.region_code === region).length;
    return { status: 'completed', region_code: region, analyzed_count: analyzed, ai_summary: 'Auditoría Tavoru Geo Intelligence finalizada sin inconsistencias críticas.' };
  });

  app.post('/api/zelo-maps/geo-intelligence/report', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    const b = (req.body ?? {}) as Record<string, unknown>;
    // Each coordinate falls back to its longer name on its own, so `lat` may be paired with
    // `longitude`. The check below covers whichever value was picked.
    const lat = finite(b.lat) ? b.lat : b.latitude;
    const lng = finite(b.lng) ? b.lng : b.longitude;
    if (!finite(lat) || !finite(lng)) return reply.code(400).send({ detail: 'lat and lng must be numbers' });
    const region = text(b.region_code) || 'DO-SDQ';
    const change: MapChange = {
      id: nextChangeId++,
      region_code: region,
      change_type: text(b.report_type) || 'road_condition',
      report_type: text(b.report_type) || undefined,
      street_name: text(b.street_name) || text(b.road_name),
      description: text(b.description, 500),
      lat,
      lng,
      review_status: 'pending_review',
      source: 'driver_report',
      detected_at: store.nowIso(),
      reviewed_by: null,
    };
    changes.push(change);
    return { status: 'queued_for_review', change_id: change.id };
  });
});
