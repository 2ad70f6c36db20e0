/*
 * Follows a reverse lookup from the raw service answer to the `Placemark` list. The two readers
 * are fed good, partial and malformed answers as plain functions, then the phone, web and cached
 * geocoders are run with a fake loader, a fake fetch and a fake inner geocoder, so no request
 * leaves the test. The web cases install their fakes in module-wide handles, which are reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import { AppConfigService } from '../services/AppConfigService';
import { httpFetch } from './http';
import { CachedReverseGeocoder, FakeReverseGeocoder, NativeReverseGeocoder, NominatimReverseGeocoder, placemarksFromNative, placemarksFromNominatim } from './reverseGeocoder';
import { runtimeEnv, StaticRuntimeEnv } from './runtimeEnv';

/**
 * Serves as the expected result and also as a plug-in address, because the native fields carry the
 * same names as those of a `Placemark`.
 */
const piantini = { thoroughfare: 'Av. Winston Churchill', subLocality: 'Piantini', locality: 'Santo Domingo', administrativeArea: 'Distrito Nacional' };

// Installed fakes stay in their handles until `reset`, so without this the env values and fetch of
// one case would answer the next.
afterEach(() => {
  vi.restoreAllMocks();
  runtimeEnv.reset();
  httpFetch.reset();
});

describe('placemarksFromNominatim', () => {
  // A blank road counts as missing, and a town stands in when there is no city. The array row
  // matters because `typeof []` is also 'object'; it must give an empty list rather than a
  // placemark of nulls.
  it.each([
    [{ address: { road: 'Av. Winston Churchill', suburb: 'Piantini', city: 'Santo Domingo', state: 'Distrito Nacional' } }, [piantini]],
    [{ address: { neighbourhood: 'Naco', town: 'Bávaro', road: ' ' } }, [{ thoroughfare: null, subLocality: 'Naco', locality: 'Bávaro', administrativeArea: null }]],
    [{ error: 'Unable to geocode' }, []],
    [null, []],
    [[{ address: {} }], []],
  ])('%j', (json, want) => expect(placemarksFromNominatim(json)).toEqual(want));
});

describe('placemarksFromNative', () => {
  // Extra fields are dropped and empty strings become null. Entries that are not objects are
  // skipped, so a list of only such entries gives no placemark.
  it.each([
    [{ addresses: [{ ...piantini, countryCode: 'DO', subThoroughfare: '', areasOfInterest: [] }] }, [piantini]],
    [{ addresses: [{ thoroughfare: '', subLocality: 'Naco', locality: null }] }, [{ thoroughfare: null, subLocality: 'Naco', locality: null, administrativeArea: null }]],
    [{ addresses: [null, 'x'] }, []],
    [{ addresses: 'none' }, []],
    [undefined, []],
  ])('%j', (answer, want) => expect(placemarksFromNative(answer)).toEqual(want));
});

describe('the phone geocoder', () => {
  it('asks the plug-in for one localised address, and loads it again after a failed load', async () => {
    const reverseGeocode = vi.fn(async () => ({ addresses: [{ ...piantini }] }));
    // The first load rejects and later ones succeed. The geocoder must forget the rejected
    // promise, or each later lookup would repeat 'not installed'.
    const load = vi
      .fn<() => Promise<NativeGeocoderPlugin>>()
      .mockRejectedValueOnce(new Error('not installed'))
      .mockResolvedValue({ reverseGeocode } as unknown as NativeGeocoderPlugin);
    const g = new NativeReverseGeocoder(load);
    await expect(g.placemarksAt(18.4765, -69.9333)).rejects.toThrow('not installed');
    expect(await g.placemarksAt(18.4765, -69.9333)).toEqual([piantini]);
    expect(reverseGeocode).toHaveBeenCalledWith({ latitude: 18.4765, longitude: -69.9333, useLocale: true, maxResults: 1 });
    await g.placemarksAt(18.48, -69.93);
    // Three lookups, two loads: the failed one, and the successful one that the third lookup
    // reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the web geocoder', () => {
  // Runs one lookup under the given env values and returns the URL that reached the fake fetch.
  // The API server address is fixed so that settings given as a path resolve to a known host.
  async function urlAsked(env: Record<string, string>): Promise<string> {
    runtimeEnv.install(new StaticRuntimeEnv(env));
    vi.spyOn(AppConfigService, 'getApiBaseUrl').mockResolvedValue('http://127.0.0.1:8000');
    let asked = '';
    httpFetch.install(async (url) => {
      asked = url;
      return new Response(JSON.stringify({ address: { road: 'Av. Winston Churchill' } }), { status: 200 });
    });
    await new NominatimReverseGeocoder().placemarksAt(18.4765, -69.9333);
    return asked;
  }

  it('uses the configured host, else (in development builds) the stand-in path on the API server', async () => {
    // The trailing slash of the setting must not end up doubled before `reverse`.
    expect(await urlAsked({ REVERSE_GEOCODE_BASE_URL: 'https://geo.example.org/' })).toBe('https://geo.example.org/reverse?format=jsonv2&lat=18.4765&lon=-69.9333&addressdetails=1');
    expect(await urlAsked({ REVERSE_GEOCODE_BASE_URL: '/geo' })).toBe('http://127.0.0.1:8000/geo/reverse?format=jsonv2&lat=18.4765&lon=-69.9333&addressdetails=1');
    expect(await urlAsked({})).toBe('http://127.0.0.1:8000/stand-in/nominatim/reverse?format=jsonv2&lat=18.4765&lon=-69.9333&addressdetails=1');
  });
});

describe('cached lookups', () => {
  it('answer points that round to the same 4 decimals once, and ask again after a failure', async () => {
    const inner = new FakeReverseGeocoder();
    inner.placemarks = [piantini];
    const g = new CachedReverseGeocoder(inner);
    // Both this point and the next one get the key "18.4765,-69.9333": 18.47651 and 18.47649 round
    // to 18.4765, -69.93329 and -69.93331 to -69.9333.
    const first = await g.placemarksAt(18.47651, -69.93329);
    // Callers receive copies, so this change must not show up in the cached answer read next.
    first[0].thoroughfare = 'changed by the caller';
    expect(await g.placemarksAt(18.47649, -69.93331)).toEqual([piantini]);
    expect(inner.asked).toHaveLength(1);
    // 18.4767 differs from 18.4765 in the fourth decimal, so it is a new key and the inner
    // geocoder is asked again.
    await g.placemarksAt(18.4767, -69.9333);
    expect(inner.asked).toHaveLength(2);

    inner.failWith = new Error('offline');
    await expect(g.placemarksAt(18.49, -69.95)).rejects.toThrow('offline');
    inner.failWith = null;
    await g.placemarksAt(18.49, -69.95);
    // The fake records a point before it throws, so the count is the two earlier lookups, the
    // failed one and its retry.
    expect(inner.asked).toHaveLength(4);
  });
});
