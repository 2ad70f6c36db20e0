import { Capacitor } from '@capacitor/core';
import type { NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import { placeServiceBase, STAND_IN_NOMINATIM_PATH } from '../services/ride/placeSearch';
import { httpRequest, parseJsonOrNull } from './http';
import { defineFacility } from './registry';
import { registerSimFacility, simDevice } from './sim/SimDevice';

/** One address found at a point; any part may be missing. */
export interface Placemark {
  thoroughfare: string | null;
  subLocality: string | null;
  locality: string | null;
  administrativeArea: string | null;
}

/** Turns a point into the addresses found there, nearest first; fails when the service cannot answer. */
export interface ReverseGeocoder {
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
}

export const PUBLIC_REVERSE_GEOCODE_BASE_URL = 'https://nominatim.openstreetmap.org';
const REVERSE_TIMEOUT_MS = 5000;

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** Reads a Nominatim "jsonv2" reverse answer; anything without an address gives no placemark. */
export function placemarksFromNominatim(json: unknown): Placemark[] {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return [];
  const address = (json as Record<string, unknown>).address;
  if (typeof address !== 'object' || address === null || Array.isArray(address)) return [];
  const a = address as Record<string, unknown>;
  return [
    {
      thoroughfare: textOrNull(a.road) ?? textOrNull(a.pedestrian) ?? textOrNull(a.highway),
      subLocality: textOrNull(a.suburb) ?? textOrNull(a.neighbourhood) ?? textOrNull(a.quarter),
      locality: textOrNull(a.city) ?? textOrNull(a.town) ?? textOrNull(a.village),
      administrativeArea: textOrNull(a.state) ?? textOrNull(a.province),
    },
  ];
}

/** Reads the platform geocoder's addresses; parts it leaves empty are missing. */
export function placemarksFromNative(answer: unknown): Placemark[] {
  const list = typeof answer === 'object' && answer !== null ? (answer as { addresses?: unknown }).addresses : null;
  if (!Array.isArray(list)) return [];
  return list
    .filter((a): a is Record<string, unknown> => typeof a === 'object' && a !== null)
    .map((a) => ({
      thoroughfare: textOrNull(a.thoroughfare),
      subLocality: textOrNull(a.subLocality),
      locality: textOrNull(a.locality),
      administrativeArea: textOrNull(a.administrativeArea),
    }));
}

/** The phone's own geocoder (no request to a public service, no rate limit of ours to respect). */
export class NativeReverseGeocoder implements ReverseGeocoder {
  private api: Promise<NativeGeocoderPlugin> | null = null;

  constructor(private readonly load: () => Promise<NativeGeocoderPlugin> = () => import('@capgo/nativegeocoder').then((m) => m.NativeGeocoder)) {}

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    this.api ??= this.load().catch((e) => {
      this.api = null;
      throw e;
    });
    const api = await this.api;
    return placemarksFromNative(await api.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 }));
  }
}

/**
 * The place-search service's reverse lookup, for the web. The host is the setting
 * "REVERSE_GEOCODE_BASE_URL" (a full address, or a path on the API server); without it the public
 * service, and in development and test builds dev-backend's stand-in.
 */
export class NominatimReverseGeocoder implements ReverseGeocoder {
  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    const base = (await placeServiceBase('REVERSE_GEOCODE_BASE_URL', PUBLIC_REVERSE_GEOCODE_BASE_URL, STAND_IN_NOMINATIM_PATH)) || PUBLIC_REVERSE_GEOCODE_BASE_URL;
    const query = new URLSearchParams({ format: 'jsonv2', lat: String(latitude), lon: String(longitude), addressdetails: '1' });
    const res = await httpRequest({ method: 'GET', url: `${base}/reverse?${query.toString()}`, headers: {}, noContentType: true, timeoutMs: REVERSE_TIMEOUT_MS });
    if (!res.ok) throw new Error(`Reverse geocoding failed: HTTP ${res.status}`);
    return placemarksFromNominatim(parseJsonOrNull(res.text));
  }
}

/** Coordinates rounded to 4 decimals (about 11 m) name one cached answer. */
export function reverseCacheKey(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)},${longitude.toFixed(4)}`;
}

const CACHE_LIMIT = 500;

/** Keeps the answers of `inner` by rounded coordinates; failures are not kept, so they are asked again. */
export class CachedReverseGeocoder implements ReverseGeocoder {
  private readonly cache = new Map<string, Placemark[]>();

  constructor(readonly inner: ReverseGeocoder) {}

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    const key = reverseCacheKey(latitude, longitude);
    let found = this.cache.get(key);
    if (!found) {
      found = await this.inner.placemarksAt(latitude, longitude);
      if (this.cache.size >= CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value!);
      this.cache.set(key, found);
    }
    return found.map((p) => ({ ...p }));
  }
}

/** Answers what it was given: `placemarks`, or `failWith` thrown. */
export class FakeReverseGeocoder implements ReverseGeocoder {
  placemarks: Placemark[] = [];
  failWith: Error | null = null;
  readonly asked: Array<{ latitude: number; longitude: number }> = [];

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push({ latitude, longitude });
    if (this.failWith) throw this.failWith;
    return this.placemarks.map((p) => ({ ...p }));
  }

  /** Browser tests set the answer with `__tavoruDevice.setPlacemarks([...])`. */
  registerOnDevice(onScripted: () => void = () => undefined): this {
    registerSimFacility('reverseGeocoder', {
      setPlacemarks: (list: Array<Partial<Placemark>>) => {
        onScripted();
        this.failWith = null;
        this.placemarks = (Array.isArray(list) ? list : []).map((p) => ({
          thoroughfare: textOrNull(p?.thoroughfare),
          subLocality: textOrNull(p?.subLocality),
          locality: textOrNull(p?.locality),
          administrativeArea: textOrNull(p?.administrativeArea),
        }));
      },
      failReverseGeocoding: (message?: string) => {
        onScripted();
        this.failWith = new Error(typeof message === 'string' ? message : 'Geocoder unavailable');
      },
    });
    return this;
  }
}

/**
 * The simulated device of development builds: the real lookup (dev-backend's stand-in, so street
 * names show) until a browser test scripts the answer.
 */
export class SimReverseGeocoder implements ReverseGeocoder {
  readonly scripted = new FakeReverseGeocoder();
  private useScript = false;

  constructor(private readonly real: ReverseGeocoder) {
    this.scripted.registerOnDevice(() => (this.useScript = true));
  }

  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    return (this.useScript ? this.scripted : this.real).placemarksAt(latitude, longitude);
  }
}

function createReverseGeocoder(): ReverseGeocoder {
  if (Capacitor.isNativePlatform()) return new CachedReverseGeocoder(new NativeReverseGeocoder());
  const web = new CachedReverseGeocoder(new NominatimReverseGeocoder());
  if (__DEV_TOOLS__ && simDevice()) return new SimReverseGeocoder(web);
  return web;
}

export const reverseGeocoder = defineFacility<ReverseGeocoder>('reverseGeocoder', createReverseGeocoder);
