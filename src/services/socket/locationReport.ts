import type { PositionFix } from '../../platform/location';
import { distanceBetweenFixes } from '../GpsService';

/** Below this speed the compass gives a steadier heading than the GPS. */
export const COMPASS_BELOW_MPS = 3;
export const STILL_DISTANCE_M = 4;
export const STILL_SPEED_MPS = 1.2;
export const MAX_SILENCE_S = 5;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as ISO-8601 without zone designator, milliseconds always written. */
export function localIsoTimestamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export interface ReportHeading {
  heading: number;
  source: 'compass' | 'gps';
}

export function speedOf(fix: PositionFix): number {
  return fix.speed ?? 0;
}

export function reportHeading(fix: PositionFix, compassHeading: number | null): ReportHeading {
  if (speedOf(fix) < COMPASS_BELOW_MPS && compassHeading !== null) return { heading: compassHeading, source: 'compass' };
  return { heading: fix.heading ?? 0, source: 'gps' };
}

export interface LastReport {
  position: PositionFix;
  at: number;
}

/** A still phone (under 4 m moved, at most 1.2 m/s) reports again only once 5 whole seconds have passed. */
export function skipReport(last: LastReport | null, fix: PositionFix, now: number): boolean {
  if (!last) return false;
  const moved = distanceBetweenFixes(last.position, fix);
  const seconds = Math.floor((now - last.at) / 1000);
  return moved < STILL_DISTANCE_M && speedOf(fix) <= STILL_SPEED_MPS && seconds < MAX_SILENCE_S;
}

/** The periodic report, keys in the order the backend reads them. */
export function locationReport(fix: PositionFix, heading: ReportHeading, vehicleType: string, now: number): Record<string, unknown> {
  return {
    type: 'location_update',
    device_id: String(now),
    latitude: fix.latitude,
    longitude: fix.longitude,
    speed: speedOf(fix),
    heading: heading.heading,
    accuracy: fix.accuracy,
    altitude: fix.altitude ?? 0,
    vehicle_type: vehicleType,
    share_location: true,
    timestamp: localIsoTimestamp(now),
    heading_source: heading.source,
  };
}

/** The one report sent when sharing is switched off: standing, not shared. */
export function finalReport(last: PositionFix, compassHeading: number | null, vehicleType: string, now: number): Record<string, unknown> {
  return {
    type: 'location_update',
    device_id: String(now),
    latitude: last.latitude,
    longitude: last.longitude,
    speed: 0.0,
    heading: compassHeading ?? 0.0,
    vehicle_type: vehicleType,
    share_location: false,
    timestamp: localIsoTimestamp(now),
  };
}
