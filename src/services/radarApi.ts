import { JsonFormatError } from '../models/json';
import { riskAnalysesFromJson, type RiskAnalysis } from '../models/radar/RiskAnalysis';
import { VehicleLocation } from '../models/radar/VehicleLocation';
import { VehicleSession } from '../models/radar/VehicleSession';
import type { VehicleType } from '../models/radar/VehicleType';
import { GENEROUS_TIMEOUT_MS, httpRequest } from '../platform/http';
import { logLine } from '../platform/logger';
import { ApiException } from './ApiService';
import { shownRefusal } from './ride/rideWire';

/** What the radar calls need of the session store (`ApiService` itself). */
export interface RadarApiHost {
  _baseUrl: string | null;
  _loadEnvFile(): Promise<void>;
  _getHeaders(): Promise<Record<string, string>>;
}


/** The shortest decimal text that reads back as the same number, ".0" on whole numbers (500 → "500.0"). */
export function decimalText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

function parseBody(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonFormatError(`${what} is not JSON`);
  }
}

function listOf<T>(json: unknown, what: string, read: (e: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new JsonFormatError(`${what} is not a list`);
  return json.map(read);
}

async function send(host: RadarApiHost, method: 'GET' | 'POST', path: string, json?: unknown) {
  const headers = await host._getHeaders();
  return httpRequest({ method, url: `${host._baseUrl ?? ''}${path}`, headers, json, timeoutMs: GENEROUS_TIMEOUT_MS });
}

export async function getNearbyVehicles(host: RadarApiHost, latitude: number, longitude: number, radius = 500): Promise<VehicleLocation[]> {
  await host._loadEnvFile();
  const query = new URLSearchParams({ latitude: decimalText(latitude), longitude: decimalText(longitude), radius: decimalText(radius) });
  const res = await send(host, 'GET', `/api/driving/nearby?${query.toString()}`);
  if (res.status !== 200) throw new ApiException(`Failed to get nearby vehicles: ${shownRefusal(res.status, res.text)}`);
  return listOf(parseBody(res.text, 'nearby vehicles answer'), 'nearby vehicles answer', (e) => VehicleLocation.fromJson(e));
}

/** Speed and heading go out as the caller gives them; the body lists speed before heading. */
export async function updateLocation(host: RadarApiHost, latitude: number, longitude: number, heading: number, speed: number): Promise<VehicleLocation> {
  await host._loadEnvFile();
  const res = await send(host, 'POST', '/api/driving/update-location', { latitude, longitude, speed, heading });
  if (res.status !== 200) throw new ApiException(`Failed to update location: ${shownRefusal(res.status, res.text)}`);
  return VehicleLocation.fromJson(parseBody(res.text, 'location answer'));
}

/** Only 201 Created opens a session. */
export async function startDrivingSession(host: RadarApiHost, vehicleType: VehicleType): Promise<VehicleSession> {
  await host._loadEnvFile();
  const res = await send(host, 'POST', '/api/driving/start', { vehicle_type: vehicleType });
  if (res.status !== 201) throw new ApiException(`Failed to start driving session: ${shownRefusal(res.status, res.text)}`);
  const session = VehicleSession.fromJson(parseBody(res.text, 'driving session answer'));
  if (session.id === '') throw new JsonFormatError('driving session answer has no "id"');
  return session;
}

/**
 * Sends to the base URL kept by the previous call (the radar screen asks for nearby vehicles
 * just before); only when nothing was resolved yet does it resolve one, rather than call "null".
 */
export async function analyzeRisks(host: RadarApiHost): Promise<RiskAnalysis[]> {
  if (host._baseUrl == null) await host._loadEnvFile();
  logLine(`Using API Base URL: ${host._baseUrl}`);
  const res = await send(host, 'GET', '/api/risk/analyze');
  if (res.status !== 200) throw new ApiException(`Failed to analyze risks: ${shownRefusal(res.status, res.text)}`);
  return riskAnalysesFromJson(parseBody(res.text, 'risk analysis answer'));
}
