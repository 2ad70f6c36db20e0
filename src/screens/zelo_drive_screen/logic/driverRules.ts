import type { RideListFailure } from '../../../services/RideClientService';
import type { RideModel } from '../../../models/ride/RideModel';

/** A distance on the driver pod: kilometres with one decimal from 1000 m up, whole metres below. */
export function podDistance(m: number): { value: string; km: boolean } {
  return m >= 1000 ? { value: (m / 1000).toFixed(1), km: true } : { value: String(Math.round(m)), km: false };
}

/** "A 1.2 km de ti" / "A 350 m de ti", or the waiting text without a fix. */
export function cardDistanceText(m: number | null): string {
  if (m === null) return 'Calculando distancia...';
  const d = podDistance(m);
  return `A ${d.value} ${d.km ? 'km' : 'm'} de ti`;
}

/** The distance part of the spoken new-request line; empty without a fix. */
export function spokenDistancePart(m: number | null): string {
  if (m === null) return '';
  const d = podDistance(m);
  return ` a ${d.value} ${d.km ? 'kilómetros' : 'metros'}`;
}

/**
 * The requests the board takes from a refresh, in server order. A swiped-away request stays out
 * until its price rises above the one it had when swiped; then its entry goes from `dismissed`.
 */
export function takeAvailableRides(rides: readonly RideModel[], dismissed: Map<string, number>): RideModel[] {
  const taken: RideModel[] = [];
  for (const ride of rides) {
    const was = dismissed.get(ride.id);
    if (was !== undefined) {
      if (!(ride.offeredPrice > was)) continue;
      dismissed.delete(ride.id);
    }
    taken.push(ride);
  }
  return taken;
}

export const BOARD_UNAVAILABLE_TITLE = 'No se pudieron cargar las solicitudes. Reintentando...';
export const BOARD_SESSION_TITLE = 'Tu sesión expiró. Inicia sesión de nuevo para recibir solicitudes.';

/** An empty board says why when its last refresh failed: "waiting" would be a failure shown as success. */
export function boardTitle(count: number, failure: RideListFailure | null = null, refusal: string | null = null): string {
  if (count > 0) return `${count} solicitudes reales disponibles`;
  if (failure === 'session') return BOARD_SESSION_TITLE;
  if (failure === 'refused') return refusal ?? BOARD_SESSION_TITLE;
  if (failure === 'unavailable') return BOARD_UNAVAILABLE_TITLE;
  return 'Radar activo · Esperando solicitudes reales de pasajeros';
}

/** Each quick increment on top of the passenger's price, rounded as the tariff profile rounds. */
export function quickCounterAmounts(offered: number, increments: readonly number[], round: (n: number) => number): number[] {
  return increments.map((inc) => round(offered + inc));
}

/** The counter-offer field's first value, as a whole number. */
export function initialCounterText(offered: number, quick: readonly number[], round: (n: number) => number): string {
  return String(Math.round(quick.length > 0 ? quick[0] : round(offered + 20)));
}

/** The typed amount: trimmed, "," as the decimal point; null when it does not parse. */
export function parseCounterAmount(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  if (t === '' || !/^[0-9]*\.?[0-9]*$/.test(t) || t === '.') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export interface CommissionVerdict {
  ok: boolean;
  commission: number;
  message: string | null;
}

/** Balance must be above 0 and cover price × rate / 100. */
export function commissionVerdict(price: number, balance: number, rate: number): CommissionVerdict {
  const commission = (price * rate) / 100;
  const ok = balance > 0 && balance >= commission;
  const whole = (n: number) => String(Math.round(n));
  const message = ok
    ? null
    : `Saldo insuficiente en tu billetera (RD$ ${whole(balance)}). Necesitas al menos RD$ ${whole(commission)} (${whole(rate)}%) para este viaje. Recarga tu billetera en Perfil.`;
  return { ok, commission, message };
}

/** The distance text of the passenger's "[GPS_DIFF:...]" note, or null. */
export function extractPickupGpsMismatch(notes: string | null): string | null {
  if (!notes) return null;
  const m = /\[GPS_DIFF:([^\]]+)\]/.exec(notes);
  return m ? m[1] : null;
}

/** The pickup code check before the trip starts; null when the code may go to the server. */
export function pinError(code: string, ridePin: string): 'length' | 'wrong' | null {
  const c = code.trim();
  if (c.length !== 4) return 'length';
  const expected = ridePin.trim();
  if (expected !== '' && expected !== c) return 'wrong';
  return null;
}

export const PIN_ERROR_TEXT = {
  length: 'Ingresa los 4 dígitos del código.',
  wrong: 'Código incorrecto. Verifica el PIN con el pasajero.',
} as const;

/** Plain decimal numbers in their shortest form. */
const coord = (n: number) => String(n);

export function externalNavigatorUrl(app: string, lat: number, lng: number): { url: string; name: string } {
  if (app === 'waze') return { url: `https://waze.com/ul?ll=${coord(lat)},${coord(lng)}&navigate=yes`, name: 'Waze' };
  return { url: `https://www.google.com/maps/dir/?api=1&destination=${coord(lat)},${coord(lng)}&travelmode=driving`, name: 'Google Maps' };
}

/** The pod's stage for a ride the server reports as the driver's active one; null for others. */
export function driverRideStageOf(ride: { driverId: string | null; status: string }): number | null {
  if (!ride.driverId) return null;
  if (ride.status === 'in_progress') return 2;
  if (ride.status === 'arrived') return 1;
  return ride.status === 'accepted' ? 0 : null;
}

export function passengerInitial(name: string): string {
  const t = name.trim();
  return t === '' ? 'P' : t[0].toUpperCase();
}

export const ridePrice = (r: { agreedPrice: number | null; offeredPrice: number }): number => r.agreedPrice ?? r.offeredPrice;
