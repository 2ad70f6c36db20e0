import { CountryTariffProfile, RideEstimate, ServiceCategoryInfo } from '../../models/tariff';
import type { RideClientService } from '../RideClientService';
import { decodeJson } from './rideReaders';
import { Decimal } from './rideWire';
import { vincentyDistanceMeters } from './vincentyDistance';

type RideClient = Pick<typeof RideClientService, '_send'>;

export interface EstimateRequest {
  countryCode: string;
  destAddress: string;
  originAddress: string;
  knownDistanceKm: number | null;
  knownDurationMin: number | null;
  serviceType: string;
  destLat: number;
  destLng: number;
  originLat: number;
  originLng: number;
}

export const ESTIMATE_TIMEOUT_MS = 3000;

/** A known value the caller really has: a number, not NaN or infinite. */
function known(v: number | null | undefined): number | null {
  return v != null && Number.isFinite(v) ? v : null;
}

/** The estimate from the backend, or null on any failure (the phone then computes it). */
async function askBackend(client: RideClient, profile: CountryTariffProfile, r: EstimateRequest): Promise<RideEstimate | null> {
  try {
    const res = await client._send('POST', '/api/rides/estimate', {
      timeoutMs: ESTIMATE_TIMEOUT_MS,
      body: {
        origin_lat: new Decimal(r.originLat),
        origin_lng: new Decimal(r.originLng),
        dest_lat: new Decimal(r.destLat),
        dest_lng: new Decimal(r.destLng),
        origin_address: r.originAddress,
        dest_address: r.destAddress,
        service_type: r.serviceType,
        country_code: profile.countryCode,
      },
    });
    if (res.status !== 200) return null;
    return RideEstimate.fromJson(decodeJson(res.text));
  } catch {
    return null;
  }
}

/** The estimate made on the phone with the profile's own formula. */
export function localEstimate(profile: CountryTariffProfile, r: EstimateRequest): RideEstimate {
  const knownKm = known(r.knownDistanceKm);
  let distanceKm: number;
  if (knownKm !== null && knownKm > 0) distanceKm = knownKm;
  else {
    const meters = vincentyDistanceMeters(r.originLat, r.originLng, r.destLat, r.destLng);
    distanceKm = Math.max(0.5, Number.isFinite(meters) ? Math.round(meters) / 1000 : 0);
  }
  const knownMin = known(r.knownDurationMin);
  const durationMin = knownMin ?? Math.max(2, distanceKm * (r.serviceType === 'moto' ? 1.6 : 2.3) + 2);

  const categoryPrices = new Map<string, number>();
  for (const c of ServiceCategoryInfo.all) categoryPrices.set(c.code, profile.calculateCategoryFare(c.code, distanceKm, durationMin));
  const suggestedPrice = categoryPrices.get(r.serviceType) ?? profile.calculateRecommendedFare('economico', distanceKm, durationMin);

  return new RideEstimate(Math.round(distanceKm * 100) / 100, Math.round(durationMin), suggestedPrice, CountryTariffProfile.getHourlyMultiplier(), categoryPrices);
}

/**
 * `estimateRide`: the backend's estimate when no distance is known yet, else (and whenever the
 * backend fails) the same formula on the phone. Never fails.
 */
export async function estimateRide(client: RideClient, r: EstimateRequest): Promise<RideEstimate> {
  const profile = CountryTariffProfile.byCode(r.countryCode);
  if (known(r.knownDistanceKm) === null) {
    const fromBackend = await askBackend(client, profile, r);
    if (fromBackend) return fromBackend;
  }
  return localEstimate(profile, r);
}
