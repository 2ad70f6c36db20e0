import type { CountryTariffProfile } from '../../../models/tariff/CountryTariffProfile';
import type { RideEstimate } from '../../../models/tariff/RideEstimate';
import { pathId } from '../../../services/pathId';

/** An offer stays on the passenger's panel for this long after the screen first met it. */
export const OFFER_LIFETIME_S = 7;
/** Free waiting after the driver's arrival. */
export const ARRIVAL_WAIT_S = 180;
/** The raise hint shows once the search has lasted longer than this. */
export const RAISE_HINT_AFTER_S = 24;

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, two digits each; the minutes are not capped (100:00). */
export function formatMinutesSeconds(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${two(minutes)}:${two(rest)}`;
}

const wholeSecondsSince = (seenAt: number, now: number) => Math.floor((now - seenAt) / 1000);

/** Seconds left on an offer's countdown, 7 down to 1. */
export function offerSecondsLeft(seenAt: number, now: number): number {
  return Math.min(OFFER_LIFETIME_S, Math.max(1, OFFER_LIFETIME_S - wholeSecondsSince(seenAt, now)));
}

/** Visible while not expired and fewer than 7 whole seconds old. */
export function isOfferVisible(expired: boolean, seenAt: number, now: number): boolean {
  return !expired && wholeSecondsSince(seenAt, now) < OFFER_LIFETIME_S;
}

/** The ticker expires an offer once more than 6 whole seconds have passed. */
export function offerRunOut(seenAt: number, now: number): boolean {
  return wholeSecondsSince(seenAt, now) > OFFER_LIFETIME_S - 1;
}

export function biddingStatusText(activeOffers: number, seconds: number): string {
  const elapsed = formatMinutesSeconds(seconds);
  return activeOffers > 0 ? `Ofertas activas (${activeOffers}) · ${elapsed}` : `Buscando conductores · ${elapsed}`;
}

export function showsRaiseHint(seconds: number, dismissed: boolean, allOffersExpired: boolean): boolean {
  return seconds > RAISE_HINT_AFTER_S && !dismissed && allOffersExpired;
}

/** The category's estimated fare, else the tariff's for the estimate (2 km and 6 min without one). */
export function recommendedFare(profile: CountryTariffProfile, estimate: RideEstimate | null, serviceType: string): number {
  const listed = estimate?.categoryPrices.get(serviceType);
  if (listed !== undefined) return listed;
  return profile.calculateRecommendedFare(serviceType, estimate ? estimate.distanceKm : 2, estimate ? estimate.estimatedDurationMin : 6);
}

/** The guest's phone as digits; a 10-digit local number of the 809/829/849 area codes gets the country's 1. */
export function whatsappPhone(phone: string | null | undefined): string {
  const digits = (phone ?? '').replace(/\D/g, '');
  return digits.length === 10 && /^(809|829|849)/.test(digits) ? `1${digits}` : digits;
}

export interface ShareRide {
  driverName: string | null;
  driverVehicle: string | null;
  verificationPin: string;
  originAddress: string;
  destAddress: string;
  price: string;
}

export interface ShareGuest {
  name: string;
  /** "me" when the requester pays. */
  payer: string;
}

/** The text a passenger sends to follow the ride. */
export function rideShareMessage(ride: ShareRide, guest: ShareGuest | null, link: string): string {
  const guestName = guest ? guest.name.trim() : '';
  let m = guest && guestName !== '' ? `Hola ${guestName}, te pedí un viaje en Tavoru.\n` : 'Sigue mi viaje en vivo por Tavoru:\n';
  if (ride.driverName) {
    m += `Conductor: ${ride.driverName}`;
    if (ride.driverVehicle) m += ` (${ride.driverVehicle})`;
    m += '\n';
  } else {
    m += 'Buscando conductor en Tavoru...\n';
  }
  if (ride.verificationPin !== '') m += `PIN de seguridad: ${ride.verificationPin}\n`;
  if (guest) m += `${guest.payer === 'me' ? 'Pago: Cubierto por quien solicitó el viaje' : 'Pago: A pagar por el pasajero al conductor'}\n`;
  m += `Desde: ${ride.originAddress}`;
  m += `\nHasta: ${ride.destAddress}`;
  m += `\nTarifa: ${ride.price}`;
  m += `\nVer mapa y datos en vivo: ${link}`;
  return m;
}

/** The messaging app's own link and its public web address, both carrying the message. */
export function whatsappLinks(phone: string, message: string): { app: string; web: string } {
  const text = encodeURIComponent(message);
  return {
    app: phone !== '' ? `whatsapp://send?phone=${phone}&text=${text}` : `whatsapp://send?text=${text}`,
    web: `https://wa.me/${phone}?text=${text}`,
  };
}

/** The public live-tracking page of a ride; an id that cannot be one path segment is refused (`PathIdError`). */
export function trackingLink(apiBase: string, rideId: string): string {
  return `${apiBase}/api/rides/track/${pathId(rideId)}`;
}
