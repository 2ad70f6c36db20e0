import type { RideModel } from '../../models/ride/RideModel';
import type { RiskAnalysis, RiskLevel } from '../../models/radar/RiskAnalysis';
import { CountryTariffProfile } from '../../models/tariff/CountryTariffProfile';
import type { ZeloUserReportSheetArgs } from '../../widgets/zelo_ride_sheets/ZeloUserReportSheet.state';

function present(text: string | null | undefined): string | null {
  return text !== null && text !== undefined && text !== '' ? text : null;
}

/** "ECONOMICO · EFECTIVO". */
export function rideTag(ride: RideModel): string {
  return `${ride.serviceType.toUpperCase()} · ${ride.paymentMethod.toUpperCase()}`;
}

/** The agreed price, else the offered one, in the ride's country profile (the Dominican one for an unknown code). */
export function ridePrice(ride: RideModel): string {
  return CountryTariffProfile.byCode(ride.countryCode).formatPrice(ride.agreedPrice ?? ride.offeredPrice);
}

/** The driver (the passenger on a ride without driver) and the vehicle. */
export function ridePersonLine(ride: RideModel): string {
  return `${present(ride.driverName) ?? ride.passengerName} · ${present(ride.driverVehicle) ?? 'Auto Certificado'}`;
}

export function rideRating(ride: RideModel): string {
  return (ride.driverRating ?? ride.passengerRating ?? 5).toFixed(1);
}

/** The shortest decimal text keeping at least one decimal digit, then "%": 95 → "95.0%", 87.25 → "87.25%". */
export function safetyScoreText(score: number): string {
  return `${Number.isInteger(score) ? score.toFixed(1) : String(score)}%`;
}

export interface ReportAction {
  label: 'Reportar cliente' | 'Reportar conductor';
  args: ZeloUserReportSheetArgs;
}

/**
 * Whom this user can report on a ride, or null for no button. Only the exact role "driver" can act
 * as the ride's driver: when the id is unknown, is the ride's driver, or is not its passenger.
 */
export function reportAction(ride: RideModel, userId: string | null, userRole: string): ReportAction | null {
  const id = userId ?? '';
  const actsAsDriver = userRole === 'driver' && (id === '' || id === ride.driverId || id !== ride.passengerId);
  const reportedId = actsAsDriver ? ride.passengerId : (ride.driverId ?? '');
  if (reportedId === '') return null;
  return {
    label: actsAsDriver ? 'Reportar cliente' : 'Reportar conductor',
    args: {
      rideId: ride.id,
      reportedUserId: reportedId,
      reportedUserName: actsAsDriver ? ride.passengerName : (present(ride.driverName) ?? 'Conductor'),
      reportedRole: actsAsDriver ? 'passenger' : 'driver',
    },
  };
}

export type AlertIcon = 'infoOutline' | 'warningOutline' | 'warning' | 'danger';

export const ALERT_LEVELS: Record<RiskLevel, { label: string; color: number; icon: AlertIcon }> = {
  low: { label: 'Bajo', color: 0xff4caf50, icon: 'infoOutline' },
  medium: { label: 'Medio', color: 0xffff9800, icon: 'warningOutline' },
  high: { label: 'Alto', color: 0xfff44336, icon: 'warning' },
  critical: { label: 'Crítico', color: 0xff9c27b0, icon: 'danger' },
};

/** "Distancia: 12.3m | Vel. rel: 4.0 m/s". */
export function alertDetailLine(a: RiskAnalysis): string {
  const speed = a.relativeSpeed !== null && Number.isFinite(a.relativeSpeed) ? `| Vel. rel: ${a.relativeSpeed.toFixed(1)} m/s` : '';
  return `Distancia: ${a.distance.toFixed(1)}m ${speed}`.trimEnd();
}
