import { Capacitor } from '@capacitor/core';
import { httpRequest, parseJsonOrNull } from './http';
import { defineFacility } from './registry';
import { envSetting } from './runtimeEnv';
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

/**
 * The public place-search service's reverse lookup (the phone has no geocoder of its own in a
 * web view). The host is the setting "REVERSE_GEOCODE_BASE_URL", the public service without it.
 */
export class NominatimReverseGeocoder implements ReverseGeocoder {
  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    const base = envSetting('REVERSE_GEOCODE_BASE_URL', PUBLIC_REVERSE_GEOCODE_BASE_URL).replace(/\/+$/, '') || PUBLIC_REVERSE_GEOCODE_BASE_URL;
    const query = new URLSearchParams({ format: 'jsonv2', lat: String(latitude), lon: String(longitude), addressdetails: '1' });
    const res = await httpRequest({ method: 'GET', url: `${base}/reverse?${query.toString()}`, headers: {}, noContentType: true, timeoutMs: REVERSE_TIMEOUT_MS });
    if (!res.ok) throw new Error(`Reverse geocoding failed: HTTP ${res.status}`);
    return placemarksFromNominatim(parseJsonOrNull(res.text));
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
  registerOnDevice(): this {
    registerSimFacility('reverseGeocoder', {
      setPlacemarks: (list: Array<Partial<Placemark>>) => {
        this.failWith = null;
        this.placemarks = (Array.isArray(list) ? list : []).map((p) => ({
          thoroughfare: textOrNull(p?.thoroughfare),
          subLocality: textOrNull(p?.subLocality),
          locality: textOrNull(p?.locality),
          administrativeArea: textOrNull(p?.administrativeArea),
        }));
      },
      failReverseGeocoding: (message?: string) => {
        this.failWith = new Error(typeof message === 'string' ? message : 'Geocoder unavailable');
      },
    });
    return this;
  }
}

function createReverseGeocoder(): ReverseGeocoder {
  if (__DEV_TOOLS__ && simDevice() && !Capacitor.isNativePlatform()) return new FakeReverseGeocoder().registerOnDevice();
  return new NominatimReverseGeocoder();
}

export const reverseGeocoder = defineFacility<ReverseGeocoder>('reverseGeocoder', createReverseGeocoder);
