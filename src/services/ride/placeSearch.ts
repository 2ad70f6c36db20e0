import { isJsonObject, textForm, type JsonObject } from '../../models/json';
import { PlaceSearchResult, type CountryTariffProfile } from '../../models/tariff';
import type { GeoPoint } from '../../map/utils/GeoPoint';
import { binaryHttp } from '../../platform/binaryHttp';
import { decodeBody, httpRequest, parseJsonOrNull } from '../../platform/http';
import { logLine } from '../../platform/logger';
import { envSetting } from '../../platform/runtimeEnv';
import { AppConfigService } from '../AppConfigService';
import { failureText } from './rideWire';

/** What the place search needs of the ride client: its one country. */
export interface PlaceSearchClient {
  activeCountry: CountryTariffProfile;
}

export const PUBLIC_GEOCODE_BASE_URL = 'https://geocode.arcgis.com';
export const PUBLIC_NOMINATIM_BASE_URL = 'https://nominatim.openstreetmap.org';
/** Where dev-backend stands in for the two services, on the API server. */
export const STAND_IN_GEOCODE_PATH = '/stand-in/geocode';
export const STAND_IN_NOMINATIM_PATH = '/stand-in/nominatim';

const SUGGEST_PATH = '/arcgis/rest/services/World/GeocodeServer/suggest';
const CANDIDATES_PATH = '/arcgis/rest/services/World/GeocodeServer/findAddressCandidates';
const NOMINATIM_SEARCH_PATH = '/search';
const SUGGEST_TIMEOUT_MS = 4000;
const NOMINATIM_TIMEOUT_MS = 5000;

const DEV_BUILD = typeof __DEV_TOOLS__ !== 'undefined' && __DEV_TOOLS__;

const ISO3: Record<string, string> = {
  DO: 'DOM',
  US: 'USA',
  MX: 'MEX',
  CO: 'COL',
  ES: 'ESP',
  PR: 'PRI',
  PA: 'PAN',
  CL: 'CHL',
  AR: 'ARG',
  PE: 'PER',
};

/** The suggest service's three-letter country code, or the empty text for a country it is not told. */
export function _toIso3Country(code: string): string {
  return Object.prototype.hasOwnProperty.call(ISO3, code.toUpperCase()) ? ISO3[code.toUpperCase()] : '';
}

/**
 * The host of one public service. The setting may be a full address, or a path on the API server
 * (so it follows the server chosen in the settings). Without a setting, production builds use the
 * public service; development and test builds, which never reach it, use dev-backend's stand-in.
 */
export async function placeServiceBase(settingKey: string, publicBase: string, standInPath: string, standInByDefault = DEV_BUILD): Promise<string> {
  const fallback = standInByDefault ? standInPath : publicBase;
  const value = envSetting(settingKey, fallback).replace(/\/+$/, '');
  if (value.startsWith('/')) return `${await AppConfigService.getApiBaseUrl()}${value}`;
  return value;
}

const geocodeBase = () => placeServiceBase('GEOCODE_BASE_URL', PUBLIC_GEOCODE_BASE_URL, STAND_IN_GEOCODE_PATH);
const nominatimBase = () => placeServiceBase('NOMINATIM_BASE_URL', PUBLIC_NOMINATIM_BASE_URL, STAND_IN_NOMINATIM_PATH);

/** Place and the next non-empty part of a suggestion's text ("Ágora Mall, Av. John F. Kennedy"). */
function suggestShortLabel(text: string): string {
  const parts = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return parts.length >= 2 ? `${parts[0]}, ${parts[1]}` : text;
}

/** The first two parts of a display name as they stand, empty ones included. */
function nominatimShortLabel(label: string): string {
  const parts = label.split(',');
  return parts.length >= 2 ? `${parts[0].trim()}, ${parts[1].trim()}` : label;
}

/** A decimal number written as text ("18.4839"); null for anything else, the empty text included. */
function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function fiveDecimals(n: number): string {
  return n.toFixed(5);
}

/** Suggestions with their keys, at the provisional point; null when the step failed. */
async function suggest(query: string, near: GeoPoint, nearGiven: boolean, countryCode: string): Promise<PlaceSearchResult[] | null> {
  const q = new URLSearchParams({ f: 'json', text: query, maxSuggestions: '8' });
  if (nearGiven) q.set('location', `${fiveDecimals(near.longitude)},${fiveDecimals(near.latitude)}`);
  const iso3 = _toIso3Country(countryCode);
  if (iso3 !== '') q.set('countryCode', iso3);
  try {
    const res = await httpRequest({ method: 'GET', url: `${await geocodeBase()}${SUGGEST_PATH}?${q.toString()}`, headers: {}, noContentType: true, timeoutMs: SUGGEST_TIMEOUT_MS });
    if (res.status !== 200) {
      logLine(`[PLACES] suggest: HTTP ${res.status}`);
      return null;
    }
    const body = parseJsonOrNull(res.text);
    if (!isJsonObject(body)) return null;
    const list = body.suggestions ?? [];
    if (!Array.isArray(list)) return null;
    const out: PlaceSearchResult[] = [];
    for (const s of list) {
      if (!isJsonObject(s) || s.isCollection === true) continue;
      const text = textForm(s.text);
      const key = textForm(s.magicKey);
      if (text === '' || key === '') continue;
      out.push(new PlaceSearchResult(text, suggestShortLabel(text), near.latitude, near.longitude, key));
    }
    return out;
  } catch (e) {
    logLine(`[PLACES] suggest failed: ${failureText(e)}`);
    return null;
  }
}

function nominatimResult(e: unknown, query: string): PlaceSearchResult | null {
  if (!isJsonObject(e)) return null;
  const lat = e.lat == null ? null : parseDecimal(textForm(e.lat));
  const lon = e.lon == null ? null : parseDecimal(textForm(e.lon));
  if (lat === null || lon === null) return null;
  const label = e.display_name == null ? query : textForm(e.display_name);
  return new PlaceSearchResult(label, nominatimShortLabel(label), lat, lon, null);
}

/**
 * The fallback search. It goes through the binary downloader because that is the path that really
 * sends the "User-Agent" the service asks for on the phone; a page cannot set it, so on the web
 * the browser's own goes out. The service answers UTF-8 JSON.
 */
async function nominatim(query: string, countryCode: string): Promise<PlaceSearchResult[]> {
  const q = new URLSearchParams([
    ['format', 'jsonv2'],
    ['q', query],
    ['countrycodes', countryCode.toLowerCase()],
    ['addressdetails', '1'],
    ['limit', '6'],
  ]);
  try {
    const res = await binaryHttp().get(`${await nominatimBase()}${NOMINATIM_SEARCH_PATH}?${q.toString()}`, {
      headers: { 'User-Agent': 'Tavoru-Mobile-App/1.0', 'Accept-Language': 'es' },
      timeoutMs: NOMINATIM_TIMEOUT_MS,
    });
    if (res.status !== 200) {
      logLine(`[PLACES] search: HTTP ${res.status}`);
      return [];
    }
    const body = parseJsonOrNull(decodeBody(res.bytes, null));
    if (!Array.isArray(body)) return [];
    return body.map((e) => nominatimResult(e, query)).filter((r): r is PlaceSearchResult => r !== null);
  } catch (e) {
    logLine(`[PLACES] search failed: ${failureText(e)}`);
    return [];
  }
}

/** `searchRealPlaces`: suggestions first, then the fallback search; the empty list when both fail. */
export async function searchRealPlaces(client: PlaceSearchClient, query: string, near: GeoPoint | null, countryCode: string | null): Promise<PlaceSearchResult[]> {
  const text = query.trim();
  if ([...text].length < 2) return [];
  const country = countryCode != null && countryCode.trim() !== '' ? countryCode.trim() : client.activeCountry.countryCode;
  const point = near ?? client.activeCountry.defaultOrigin;
  const suggestions = await suggest(text, point, near != null, country);
  if (suggestions && suggestions.length > 0) return suggestions;
  return nominatim(text, country);
}

function candidatePoint(body: unknown): GeoPoint | null {
  if (!isJsonObject(body)) return null;
  const candidates = body.candidates ?? [];
  if (!Array.isArray(candidates) || candidates.length === 0) return null;
  const first: unknown = candidates[0];
  if (!isJsonObject(first)) return null;
  const location: unknown = (first as JsonObject).location;
  if (!isJsonObject(location)) return null;
  const { x, y } = location;
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  return { latitude: y, longitude: x };
}

/** `resolvePlaceCoordinates`: the suggestion with its real coordinates, or unchanged when they cannot be had. */
export async function resolvePlaceCoordinates(result: PlaceSearchResult): Promise<PlaceSearchResult> {
  if (!result.needsResolving) return result;
  const q = new URLSearchParams([
    ['f', 'json'],
    ['SingleLine', result.fullLabel],
    ['magicKey', result.magicKey ?? ''],
    ['maxLocations', '1'],
  ]);
  try {
    const res = await httpRequest({ method: 'GET', url: `${await geocodeBase()}${CANDIDATES_PATH}?${q.toString()}`, headers: {}, noContentType: true, timeoutMs: SUGGEST_TIMEOUT_MS });
    if (res.status !== 200) {
      logLine(`[PLACES] findAddressCandidates: HTTP ${res.status}`);
      return result;
    }
    const point = candidatePoint(parseJsonOrNull(res.text));
    if (!point) return result;
    return new PlaceSearchResult(result.fullLabel, result.shortLabel, point.latitude, point.longitude, null);
  } catch (e) {
    logLine(`[PLACES] findAddressCandidates failed: ${failureText(e)}`);
    return result;
  }
}
