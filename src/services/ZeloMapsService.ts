/*
 * Finds routes and exchanges map data with the backend, and picks the tile template for the map.
 * Requests depend on init, which reads the base URL once and sends one status probe; the static
 * base URL, init flag and route cache are shared by all callers. A route request tries the cache,
 * then the backend, then an OSRM server, and only a list with routes is cached. The map-data
 * methods go through _call, which reduces each kind of failure to undefined; its callers then
 * return a built-in answer for reads or a failure result for writes. Callers therefore have to
 * look at the returned data, since failed requests are logged and not thrown.
 */
import { AppConfigService } from './AppConfigService';
import { ApiService } from './ApiService';
import { httpRequest, parseJsonOrNull } from '../platform/http';
import { envSetting } from '../platform/runtimeEnv';
import { files } from '../platform/files';
import { logLine } from '../platform/logger';
import { isJsonObject, type JsonObject } from '../models/json';
import type { GeoPoint } from '../map/utils/GeoPoint';
import { builtInTileTemplate, resolveCustomTileserverUrl } from './maps/tileSource';
import { ZeloCalculatedRoute } from './maps/ZeloCalculatedRoute';
import { osrmRoutePath, parseOsrmRoutes } from './maps/osrmRoutes';
import { RouteCache } from './maps/RouteCache';
import { pathId, resolvePath, type ApiPath } from './pathId';
import {
  DEFAULT_REGION_CODE,
  WriteFailureTexts,
  builtInEngineStatus,
  builtInRegions,
  failureResult,
} from './maps/mapDataDefaults';

export { ZeloCalculatedRoute, ZeloTurnInstruction } from './maps/ZeloCalculatedRoute';

/** Map looks offered by the map screen's layer sheet. */
export enum GoogleMapType {
  googleMaps = 'googleMaps',
  terrain = 'terrain',
}

const PUBLIC_OSRM_BASE_URL = 'https://router.project-osrm.org';
/**
 * These limits add up on a first route request: up to 3 s for the probe, 4 s for the backend and 5
 * s for OSRM, so about 12 s can pass before an empty list comes back.
 */
const PROBE_TIMEOUT_MS = 3000;
const BACKEND_ROUTE_TIMEOUT_MS = 4000;
const OSRM_TIMEOUT_MS = 5000;

/**
 * The top-level JSON shape a caller needs. A 200 with the other shape counts as a failure.
 */
type Expect = 'list' | 'object';

/** Client of the backend's map engine: tile source, routes and map-data review calls. */
export class ZeloMapsService {
  /**
   * Empty until init has read it. Request URLs are built by putting the path straight after it.
   */
  static _baseUrl = '';
  static _initialized = false;
  static _routeCache = new RouteCache();

  // ---- Tile source and backend probe ----

  static async init({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    // Later calls return here, so methods can await init freely without probing again.
    if (this._initialized && !forceRefresh) return;
    try {
      this._baseUrl = await AppConfigService.getApiBaseUrl();
    } catch (e) {
      // The previous base URL is kept, so a forced refresh that fails goes on using the old
      // address.
      logLine('[ZELO MAPS] Could not read the API base URL: ', e);
    }
    // Set before the probe, so that calls arriving while it runs do not wait for it or start
    // another. It is also set after a failed read; only forceRefresh reads the address again.
    this._initialized = true;
    await this._probeBackendTileServer();
  }

  /** Nothing depends on the outcome; it wakes the backend's map engine and shows up in its logs. */
  static async _probeBackendTileServer(): Promise<void> {
    // Without a base URL the request would have only a path and no server.
    if (!this._baseUrl) return;
    try {
      await httpRequest({ method: 'GET', url: `${this._baseUrl}/api/zelo-maps/status`, headers: {}, noContentType: true, timeoutMs: PROBE_TIMEOUT_MS });
    } catch {
      // ignored on purpose
    }
  }

  static async _headers(): Promise<Record<string, string>> {
    await this.init();
    const h: Record<string, string> = { 'Content-Type': 'application/json' };
    let token: string | null = null;
    try {
      // A token that cannot be read is treated like being signed out: the request still goes out,
      // without Authorization.
      token = await ApiService.getToken();
    } catch {
      token = null;
    }
    if (token) h['Authorization'] = `Bearer ${token}`;
    return h;
  }

  static getZeloTileUrl(): string {
    // Only null or undefined from the resolver leads to the built-in template.
    return this._resolveCustomTileserverUrl(AppConfigService.current.tileserverUrl) ?? builtInTileTemplate();
  }

  static _resolveCustomTileserverUrl(configured: string | null | undefined): string | null {
    return resolveCustomTileserverUrl(configured);
  }

  /** The OSRM server of the fallback route: the "OSRM_BASE_URL" setting, else the public one. */
  static osrmBaseUrl(): string {
    // The route path begins with a slash, so trailing ones are removed here: a setting ending in
    // "//" would otherwise give three in a row.
    return envSetting('OSRM_BASE_URL', PUBLIC_OSRM_BASE_URL).replace(/\/+$/, '');
  }

  // ---- Route calculation ----

  static async calculateRoutes(origin: GeoPoint, destination: GeoPoint, alternatives: boolean): Promise<readonly ZeloCalculatedRoute[]> {
    // Has to come first. _backendRoutes builds its URL from _baseUrl before it awaits _headers, so
    // the init inside _headers would be too late for that request.
    await this.init();
    // The alternatives flag is part of the key, because a list fetched without alternatives does
    // not answer a request for them.
    const key = RouteCache.keyOf(origin, destination, alternatives);
    const cached = this._routeCache.get(key);
    if (cached) return cached;

    const fromBackend = await this._backendRoutes(origin, destination, alternatives);
    if (fromBackend.length > 0) {
      this._routeCache.set(key, fromBackend);
      // Reads the list back from the cache, so the first caller gets the same object as later
      // ones. The fresh list is used if the cache returns nothing.
      return this._routeCache.get(key) ?? fromBackend;
    }
    const fromOsrm = await this._osrmRoutes(origin, destination, alternatives);
    if (fromOsrm.length > 0) {
      this._routeCache.set(key, fromOsrm);
      return this._routeCache.get(key) ?? fromOsrm;
    }
    // The empty result is not cached, so the next call for the same trip asks both servers again.
    return [];
  }

  /**
   * Returns the primary route first, then the alternatives in the order sent. Each failure becomes
   * an empty list, which calculateRoutes takes as the signal to ask OSRM.
   */
  static async _backendRoutes(origin: GeoPoint, destination: GeoPoint, alternatives: boolean): Promise<ZeloCalculatedRoute[]> {
    try {
      const res = await httpRequest({
        method: 'POST',
        url: `${this._baseUrl}/api/zelo-maps/route`,
        headers: await this._headers(),
        json: {
          origin_lat: origin.latitude,
          origin_lng: origin.longitude,
          dest_lat: destination.latitude,
          dest_lng: destination.longitude,
          alternatives,
        },
        timeoutMs: BACKEND_ROUTE_TIMEOUT_MS,
      });
      if (res.status !== 200) return [];
      const body = parseJsonOrNull(res.text);
      if (!isJsonObject(body)) return [];
      const routes: ZeloCalculatedRoute[] = [];
      // A missing or null primary is skipped. If reading a route throws, the catch below drops the
      // whole answer, including routes already read, so a partly read list is never cached.
      if (body.primary_route != null) routes.push(ZeloCalculatedRoute.fromJson(asObject(body.primary_route)));
      const alts = body.alternative_routes;
      if (alts != null) {
        if (!Array.isArray(alts)) return [];
        for (const a of alts) routes.push(ZeloCalculatedRoute.fromJson(asObject(a)));
      }
      return routes;
    } catch (e) {
      logLine('[ZELO MAPS] Backend route failed: ', e);
      return [];
    }
  }

  /**
   * Has the same contract as _backendRoutes: an empty list for a failure. It sends no headers, so
   * the user's token stays with the backend.
   */
  static async _osrmRoutes(origin: GeoPoint, destination: GeoPoint, alternatives: boolean): Promise<ZeloCalculatedRoute[]> {
    try {
      const res = await httpRequest({
        method: 'GET',
        url: this.osrmBaseUrl() + osrmRoutePath(origin, destination, alternatives),
        headers: {},
        noContentType: true,
        timeoutMs: OSRM_TIMEOUT_MS,
      });
      if (res.status !== 200) return [];
      return parseOsrmRoutes(parseJsonOrNull(res.text));
    } catch (e) {
      logLine('[ZELO MAPS] OSRM route failed: ', e);
      return [];
    }
  }

  static async saveOfflineRoute(points: readonly GeoPoint[], { key = 'active' }: { key?: string } = {}): Promise<void> {
    // With two points or fewer nothing is written, and a route saved earlier under the same key
    // stays in place.
    if (points.length <= 2) return;
    // The key names a file: keep it to one plain path segment.
    const safeKey = key.replace(/[^A-Za-z0-9_-]/g, '_');
    try {
      // Stored as an array of pairs, latitude first, for example
      // [[18.1,-69.1],[18.2,-69.2],[18.3,-69.3]].
      await files().writeText(`tavoru_offline_route_${safeKey}.json`, JSON.stringify(points.map((p) => [p.latitude, p.longitude])));
    } catch (e) {
      logLine('[ZELO MAPS] Offline route not saved: ', e);
    }
  }

  // ---- Map-data review and region calls ----

  /** The answer of a 200 of the expected kind, else undefined (time-out, network, status, shape). */
  static async _call(method: 'GET' | 'POST', pathOrBuilder: ApiPath, timeoutMs: number, expect: Expect, json?: unknown): Promise<unknown> {
    // Needed before the URL is built below, for the same reason as in calculateRoutes.
    await this.init();
    // Logged in place of the path when resolving it throws, since no path exists then.
    let path = '(refused path)';
    try {
      // Paths built from data are passed as functions and run here, inside the try, so an error
      // while building one becomes undefined like any other failure.
      path = resolvePath(pathOrBuilder);
      const res = await httpRequest({ method, url: `${this._baseUrl}${path}`, headers: await this._headers(), json, timeoutMs });
      if (res.status !== 200) {
        logLine(`[ZELO MAPS] ${method} ${path} answered HTTP ${res.status}`);
        return undefined;
      }
      const body = parseJsonOrNull(res.text);
      // Only the outer shape is checked. The entries of a list are passed on unchecked, so callers
      // must not assume their fields.
      if (expect === 'list' ? Array.isArray(body) : isJsonObject(body)) return body;
      logLine(`[ZELO MAPS] ${method} ${path} answered an unexpected shape`);
      return undefined;
    } catch (e) {
      logLine(`[ZELO MAPS] ${method} ${path} failed: `, e);
      return undefined;
    }
  }

  /**
   * The fallback runs only after a failure. An empty list from the backend is a valid answer and
   * is returned as it is.
   */
  static async _readList(path: ApiPath, timeoutMs: number, fallback: () => JsonObject[]): Promise<JsonObject[]> {
    const body = await this._call('GET', path, timeoutMs, 'list');
    return body === undefined ? fallback() : (body as JsonObject[]);
  }

  /**
   * Failures come back as an object with ok set to false and the given text, so callers must check
   * the result and not rely on an exception.
   */
  static async _write(path: ApiPath, timeoutMs: number, failureText: string, json?: unknown): Promise<JsonObject> {
    const body = await this._call('POST', path, timeoutMs, 'object', json);
    return body === undefined ? failureResult(failureText) : (body as JsonObject);
  }

  static async getDetectedChanges({ regionCode, reviewStatus }: { regionCode?: string | null; reviewStatus?: string | null } = {}): Promise<JsonObject[]> {
    const q = new URLSearchParams();
    if (regionCode) q.set('region_code', regionCode);
    if (reviewStatus) q.set('review_status', reviewStatus);
    const query = q.toString();
    // The question mark is added only when a filter is set: region DO-SDQ alone gives
    // "?region_code=DO-SDQ", and no filters give the bare path.
    return this._readList(`/api/zelo-maps/changes${query ? `?${query}` : ''}`, 6000, () => []);
  }

  static async reviewChange(changeId: number, decision: string): Promise<JsonObject> {
    // The failure text is made from the decision before the request is sent, so it can name the
    // action that did not happen.
    return this._write(() => `/api/zelo-maps/changes/${pathId(String(changeId))}/review`, 4000, WriteFailureTexts.review(decision), {
      decision,
      reviewer: 'admin_zelo',
    });
  }

  static async getUpdateLogs(): Promise<JsonObject[]> {
    return this._readList('/api/zelo-maps/logs', 4000, () => []);
  }

  static async getVersions(): Promise<JsonObject[]> {
    // Asks for the default region only; there is no parameter for another one.
    return this._readList(`/api/zelo-maps/versions?${new URLSearchParams({ region_code: DEFAULT_REGION_CODE })}`, 4000, () => []);
  }

  static async rollbackVersion(regionCode: string, version: string): Promise<JsonObject> {
    // Both values come from data, so each is encoded as a single path segment: "DO/SDQ" becomes
    // "DO%2FSDQ".
    return this._write(
      () => `/api/zelo-maps/versions/${pathId(regionCode)}/rollback/${pathId(version)}`,
      4000,
      WriteFailureTexts.rollback(regionCode, version),
    );
  }

  static async getRegions(): Promise<JsonObject[]> {
    return this._readList('/api/zelo-maps/regions', 4000, builtInRegions);
  }

  static async getEngineStatus(): Promise<JsonObject> {
    // Uses the same address as the probe, but sends the normal headers and uses the answer. Its
    // fallback is a single object, so it cannot go through _readList.
    const body = await this._call('GET', '/api/zelo-maps/status', 4000, 'object');
    return body === undefined ? builtInEngineStatus() : (body as JsonObject);
  }

  static async triggerManualSync(regionCode: string, { fullSync = false }: { fullSync?: boolean } = {}): Promise<JsonObject> {
    const q = new URLSearchParams({ sync_type: fullSync ? 'full_weekly' : 'manual_admin' });
    // Has the longest limit of these calls, 10 s. After a time-out the caller gets the failure
    // text, although the backend may still be working on the sync.
    return this._write(() => `/api/zelo-maps/regions/${pathId(regionCode)}/sync?${q}`, 10000, WriteFailureTexts.sync(regionCode));
  }

  static async runGeoIntelligenceAnalysis(): Promise<JsonObject> {
    const q = new URLSearchParams({ region_code: DEFAULT_REGION_CODE });
    return this._write(`/api/zelo-maps/geo-intelligence/analyze?${q}`, 8000, WriteFailureTexts.analysis());
  }

  static async submitUserGeoReport(description: string, reportType: string, streetName: string, latitude: number, longitude: number): Promise<JsonObject> {
    // Street name and coordinates are each sent under two names; keep both sets equal when
    // changing one.
    return this._write('/api/zelo-maps/geo-intelligence/report', 4000, WriteFailureTexts.geoReport(), {
      region_code: DEFAULT_REGION_CODE,
      report_type: reportType,
      street_name: streetName,
      road_name: streetName,
      description,
      lat: latitude,
      lng: longitude,
      latitude,
      longitude,
    });
  }

  /**
   * Returns the static fields to their starting values, so the next call runs init and the probe
   * again.
   */
  static resetForTests(): void {
    this._baseUrl = '';
    this._initialized = false;
    this._routeCache = new RouteCache();
  }
}

/**
 * Throws so that one malformed route ends in the catch of _backendRoutes and the whole answer is
 * rejected.
 */
function asObject(v: unknown): JsonObject {
  if (!isJsonObject(v)) throw new TypeError('route is not an object');
  return v;
}
