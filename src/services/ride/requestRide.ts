/*
 * Sends a ride request for the signed-in user and leaves the outcome on the shared client. Without
 * a stored token nothing is sent. Success fills the current ride and its offers; every failure
 * returns null with the reason in `lastRequestError`, and leaves the previous ride in place. When
 * the server rejects the session, the stored token is cleared as well.
 */
import { ApiService } from '../ApiService';
import { isJsonObject, textForm } from '../../models/json';
import { RideModel } from '../../models/ride';
import { parseJsonOrNull } from '../../platform/http';
import { logLine } from '../../platform/logger';
import type { RideClientService } from '../RideClientService';
import { readIdentified } from './rideReaders';
import { Decimal, failureText } from './rideWire';

type RideClient = Pick<typeof RideClientService, '_send' | '_baseUrl' | 'currentRide' | 'activeOffers' | 'lastRequestError'>;

export interface RideRequest {
  originLat: number;
  originLng: number;
  originAddress: string;
  destLat: number;
  destLng: number;
  destAddress: string;
  offeredPrice: number;
  serviceType: string;
  paymentMethod: string;
  notes: string | null;
}

export const NO_SESSION_TEXT = 'Sesión no iniciada. Inicia sesión para pedir un viaje real.';
/**
 * A marker rather than a text to show, though it travels in the same `lastRequestError` field as
 * the messages.
 */
export const SESSION_EXPIRED = 'SESSION_EXPIRED';

/** `requestRide`: sets the client's current ride on success and `lastRequestError` on failure. */
export async function sendRideRequest(client: RideClient, r: RideRequest): Promise<RideModel | null> {
  // Cleared first, so that an earlier failure is not still reported after a success.
  client.lastRequestError = null;
  let token: string | null = null;
  try {
    token = await ApiService.getToken();
  } catch {
    // A token that cannot be read counts as no session.
    token = null;
  }
  if (!token) {
    client.lastRequestError = NO_SESSION_TEXT;
    return null;
  }
  const body = {
    origin_lat: new Decimal(r.originLat),
    origin_lng: new Decimal(r.originLng),
    origin_address: r.originAddress,
    dest_lat: new Decimal(r.destLat),
    dest_lng: new Decimal(r.destLng),
    dest_address: r.destAddress,
    offered_price: new Decimal(r.offeredPrice),
    service_type: r.serviceType,
    payment_method: r.paymentMethod,
    notes: r.notes,
  };
  try {
    const res = await client._send('POST', '/api/rides/request', { timeoutMs: 15000, body });
    if (res.status === 200 || res.status === 201) {
      // Read before the client is touched: if this throws, ride and offers keep their old values.
      const ride = readIdentified(res.text, RideModel.fromJson, 'ride answer');
      client.currentRide = ride;
      client.activeOffers = ride.offers;
      return ride;
    }
    if (res.status === 401 || res.status === 403) {
      await expireSession(client);
      return null;
    }
    const decoded = parseJsonOrNull(res.text);
    const detail = isJsonObject(decoded) && decoded.detail != null ? textForm(decoded.detail) : '';
    // Catches rejected credentials sent under another status, such as a 400 whose detail is "Could
    // not validate credentials".
    if (detail.toLowerCase().includes('validate credentials')) {
      await expireSession(client);
      return null;
    }
    // With an empty detail and status 500 this gives "Error del servidor (500)".
    client.lastRequestError = detail || `Error del servidor (${res.status})`;
    logLine(`[RIDES] requestRide: HTTP ${res.status}`);
    return null;
  } catch (e) {
    client.lastRequestError = `Sin conexión con el servidor (${client._baseUrl}): ${failureText(e)}`;
    logLine(`[RIDES] requestRide failed: ${failureText(e)}`);
    return null;
  }
}

async function expireSession(client: RideClient): Promise<void> {
  // Set before the token is cleared, so the caller learns of the expiry even if clearing fails.
  client.lastRequestError = SESSION_EXPIRED;
  try {
    await ApiService.clearToken();
  } catch (e) {
    logLine(`[RIDES] Could not clear the session: ${failureText(e)}`);
  }
}
