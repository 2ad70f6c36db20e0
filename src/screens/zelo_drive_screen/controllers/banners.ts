import { clock } from '../../../platform/clock';
import { AppConfigService } from '../../../services/AppConfigService';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { drivingSecondCounts, fatigueThresholdSeconds, shouldShowFatigueAlert } from '../logic/bannerRules';

// Owns: _drivingSeconds, _drivingClockTimer.
type S = _ZeloDriveScreenState;

export function startDrivingClock(s: S): void {
  const c = clock();
  c.clearInterval(s._drivingClockTimer);
  s._drivingClockTimer = c.setInterval(() => drivingClockTick(s), 1000);
}

export function drivingClockTick(s: S): void {
  if (!s.mounted || !drivingSecondCounts(s._speedKmh, s._silentMapMode, s._driverRide !== null)) return;
  s.setState(() => (s._drivingSeconds += 1));
}

export const _fatigueThresholdSeconds = (s: S): number => fatigueThresholdSeconds(s._vehicleType, AppConfigService.current);

export const _shouldShowFatigueAlert = (s: S): boolean => shouldShowFatigueAlert(s._drivingSeconds, s._vehicleType, AppConfigService.current);

/** "Descansé": the count starts again from zero. */
export function restedNow(s: S): void {
  if (s.mounted) s.setState(() => (s._drivingSeconds = 0));
}

export function stopDrivingClock(s: S): void {
  clock().clearInterval(s._drivingClockTimer);
  s._drivingClockTimer = null;
}
