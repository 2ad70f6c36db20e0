import type { NearbyVehicle } from '../../../models/radar/NearbyVehicle';
import { formatVehicleCategory } from './driveRules';

/** The runtime limits the fatigue rule reads. */
export interface FatigueLimits {
  truckFatigueMinutes: number;
  carFatigueMinutes: number;
}

// Only the exact type counts as a truck here, unlike the looser high-speed check.
const isTruck = (vehicleType: string): boolean => vehicleType.toLowerCase() === 'truck';

export function fatigueThresholdSeconds(vehicleType: string, limits: FatigueLimits): number {
  return (isTruck(vehicleType) ? limits.truckFatigueMinutes : limits.carFatigueMinutes) * 60;
}

export function shouldShowFatigueAlert(drivingSeconds: number, vehicleType: string, limits: FatigueLimits): boolean {
  return drivingSeconds >= fatigueThresholdSeconds(vehicleType, limits);
}

export function fatigueAlertText(drivingSeconds: number, vehicleType: string): string {
  const h = Math.floor(drivingSeconds / 3600);
  const m = Math.floor((drivingSeconds % 3600) / 60);
  return isTruck(vehicleType)
    ? `Alerta de descanso (Camión): llevas ${h}h ${m}m conduciendo. Detente y descansa 15 min.`
    : `Alerta de fatiga: llevas ${h}h ${m}m conduciendo sin pausa. Haz un descanso breve.`;
}

export function highSpeedAlertText(vehicle: Pick<NearbyVehicle, 'vehicleType' | 'speed' | 'distance'>): string {
  return `¡ALERTA! ${formatVehicleCategory(vehicle.vehicleType)} a alta velocidad (${vehicle.speed.toFixed(0)} km/h) a ${vehicle.distance.toFixed(0)} m`;
}

/** Whether a second counts as driving time: moving, navigating or on a driver's trip. */
export function drivingSecondCounts(speedKmh: number, silentMapMode: boolean, hasDriverRide: boolean): boolean {
  return speedKmh >= 5 || silentMapMode || hasDriverRide;
}

export function recordingChipText(frontCamera: boolean): string {
  return frontCamera ? 'REC · Cámara Delantera' : 'REC · Cámara Trasera';
}

/** The ride the screen records for: the passenger's ride, else the driver's. */
export function screenRideId(passengerRide: { id: string } | null, driverRide: { id: string } | null): string | null {
  return passengerRide?.id ?? driverRide?.id ?? null;
}
