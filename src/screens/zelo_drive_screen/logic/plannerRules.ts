import { CountryTariffProfile } from '../../../models/tariff/CountryTariffProfile';
import type { RideEstimate } from '../../../models/tariff/RideEstimate';
import type { ZeloCalculatedRoute } from '../../../services/ZeloMapsService';
import { formatOneDecimal } from './driveRules';

// The passenger's trip planner: fares, offer steps, notes and texts.

export interface DiscountSettings {
  standardDiscountPct: number;
  maxDiscountPct: number;
}

export interface FareFigures {
  recommended: number;
  /** Below this the offer is low (amber hint). */
  standardMin: number;
  /** The minus button and the custom price stop here. */
  floorMin: number;
  hourlyFactor: number;
  lowOffer: boolean;
}

/** The estimate's price of the category, else the tariff's fare over the estimate (2 km and 6 min without one). */
export function recommendedFare(profile: CountryTariffProfile, estimate: RideEstimate | null, serviceType: string): number {
  const quoted = estimate?.categoryPrices.get(serviceType);
  if (quoted !== undefined) return profile.roundPrice(quoted);
  if (estimate) return profile.calculateRecommendedFare(serviceType, estimate.distanceKm, estimate.estimatedDurationMin);
  return profile.calculateRecommendedFare(serviceType, 2, 6);
}

export function fareFigures(profile: CountryTariffProfile, config: DiscountSettings, estimate: RideEstimate | null, serviceType: string, offeredPrice: number): FareFigures {
  const recommended = recommendedFare(profile, estimate, serviceType);
  const standardMin = profile.roundPrice(recommended * (1 - config.standardDiscountPct / 100));
  const floorMin = profile.roundPrice(recommended * (1 - config.maxDiscountPct / 100));
  const hourlyFactor = estimate ? estimate.hourlyFactor : CountryTariffProfile.getHourlyMultiplier();
  return { recommended, standardMin, floorMin, hourlyFactor, lowOffer: standardMin > offeredPrice };
}

/** The offer after the minus button, or null when it is already at the floor. */
export function loweredOffer(profile: CountryTariffProfile, offered: number, floorMin: number): number | null {
  const candidate = profile.roundPrice(offered - profile.priceStep);
  if (candidate >= floorMin) return candidate;
  if (offered > floorMin) return floorMin;
  return null;
}

export function raisedOffer(profile: CountryTariffProfile, offered: number): number {
  return profile.roundPrice(offered + profile.priceStep);
}

/** The line under the stepper. */
export function suggestedFareLine(f: FareFigures, format: (n: number) => string): { before: string; price: string; after: string } {
  if (f.lowOffer) return { before: 'Sugerida: ', price: format(f.recommended), after: ' · Puede tardar más' };
  return { before: 'Tarifa sugerida (', price: format(f.recommended), after: `) · Puede variar${f.hourlyFactor > 1 ? ' (horaria)' : ''}` };
}

export type PodDrag = 'collapse' | 'expand' | null;

/** A flick of the handle row: down (above 120) collapses an open pod, up (below −120) opens a collapsed one. */
export function podDragOutcome(collapsed: boolean, velocity: number): PodDrag {
  if (!collapsed && velocity > 120) return 'collapse';
  if (collapsed && velocity < -120) return 'expand';
  return null;
}

export function collapsedSummaryText(destinationText: string, formattedOffer: string): string {
  return destinationText !== '' ? `Hasta: ${destinationText} · ${formattedOffer}` : '¿A dónde vas? (Toca para abrir)';
}

export function routeChipText(index: number, route: Pick<ZeloCalculatedRoute, 'distanceKm' | 'durationMin'>): string {
  return `${index === 0 ? 'Principal' : `Alt ${index}`} · ${formatOneDecimal(route.distanceKm)} km · ${Math.round(route.durationMin)} min`;
}

export function requestButtonText(hasDestination: boolean, estimate: Pick<RideEstimate, 'distanceKm'> | null): string {
  if (!hasDestination) return 'Solicitar transporte';
  return `Solicitar transporte · ${estimate ? formatOneDecimal(estimate.distanceKm) : '0'} km`;
}

export type CategoryIcon = 'twoWheeler' | 'seat' | 'van' | 'parcel' | 'car';

/** The symbol a category card shows when its picture cannot be loaded. */
export function categoryFallbackIcon(key: string): CategoryIcon {
  switch (key) {
    case 'moto':
      return 'twoWheeler';
    case 'comfort':
      return 'seat';
    case 'xl':
      return 'van';
    case 'envios':
      return 'parcel';
    default:
      return 'car';
  }
}

// ---- the request's notes ----

export interface GuestForNotes {
  name: string;
  phone: string;
}

export function guestNotes(guest: GuestForNotes, rideFor: string): string {
  return `Viaje para tercero: ${guest.name} (Tel: ${guest.phone}) · ${rideFor === 'me' ? 'Paga quien solicita' : 'Paga el pasajero'}`;
}

/** The tag the driver reads when the pickup lies far from the passenger's last fix, or null. */
export function gpsDiffTag(distanceM: number, pickupSetManually: boolean): string | null {
  if (!(distanceM >= 200 || (pickupSetManually && distanceM >= 120))) return null;
  const text = distanceM >= 1000 ? `${formatOneDecimal(distanceM / 1000)} km` : `${Math.round(distanceM)} m`;
  return `[GPS_DIFF:${text}]`;
}

/** The notes sent with a request, or null when there is nothing to say. */
export function rideNotes(guest: GuestForNotes | null, rideFor: string, gpsDistanceM: number | null, pickupSetManually: boolean): string | null {
  let notes = guest ? guestNotes(guest, rideFor) : null;
  const tag = gpsDistanceM === null ? null : gpsDiffTag(gpsDistanceM, pickupSetManually);
  if (tag) notes = notes ? `${notes} ${tag}` : tag;
  return notes;
}

export const SESSION_EXPIRED_TEXT = 'Tu sesión expiró. Vuelve a iniciar sesión para pedir tu viaje.';
export const REQUEST_FAILED_TEXT = 'No se pudo enviar el viaje al servidor. Verifica tu conexión.';

export function requestFailureText(lastError: string | null): string {
  if (lastError === 'SESSION_EXPIRED') return SESSION_EXPIRED_TEXT;
  return lastError ? lastError : REQUEST_FAILED_TEXT;
}

// ---- the custom price dialog ----

/** Distinct quick prices, never under the minimum, ascending. */
export function quickPrices(profile: CountryTariffProfile, minimum: number, reference: number, offered: number): number[] {
  const raw = [reference * 0.9, reference, offered + 20, offered + 40, offered + 60];
  const values = new Set(raw.map((x) => profile.roundPrice(Math.max(minimum, x))));
  return [...values].sort((a, b) => a - b);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The typed amount with "," read as ".", or null when it is not a number. */
export function parseTypedPrice(text: string): number | null {
  const t = text.trim().replaceAll(',', '.');
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function minimumPriceText(formattedMinimum: string): string {
  return `El mínimo permitido para este viaje es ${formattedMinimum}`;
}
