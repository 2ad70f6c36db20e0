import { NearbyVehicle } from '../../models/radar/NearbyVehicle';

/** Vehicles farther than this (metres) are not the radar's business. */
export const RADAR_RANGE_M = 500;

export type SocketMessage =
  | { kind: 'rideRequest'; data: Record<string, unknown> }
  | { kind: 'vehicles'; vehicles: NearbyVehicle[] }
  | { kind: 'other' };

/** Reads one text frame; throws for a frame that is not a JSON object or holds a refused vehicle. */
export function readSocketMessage(text: string): SocketMessage {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('Message is not a JSON object');
  const obj = data as Record<string, unknown>;
  if (obj.type === 'ride_request') return { kind: 'rideRequest', data: obj };
  if (obj.type !== 'nearby_vehicles') return { kind: 'other' };
  const list = obj.vehicles;
  if (!Array.isArray(list)) throw new Error('"vehicles" is not a list');
  const vehicles = list.map((v) => NearbyVehicle.fromJson(v)).filter((v) => v.distance <= RADAR_RANGE_M);
  return { kind: 'vehicles', vehicles };
}

/** The vehicles the risk alert service hears of: a level and a message, and a level other than exactly "safe". */
export function alertingVehicles(vehicles: NearbyVehicle[]): { vehicle: NearbyVehicle; level: string; message: string }[] {
  const out: { vehicle: NearbyVehicle; level: string; message: string }[] = [];
  for (const vehicle of vehicles) {
    const level = vehicle.riskLevel;
    const message = vehicle.riskMessage;
    if (level !== null && message !== null && level !== 'safe') out.push({ vehicle, level, message });
  }
  return out;
}
