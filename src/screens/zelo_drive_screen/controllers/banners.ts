import { clock } from '../../../platform/clock';
import { AppConfigService } from '../../../services/AppConfigService';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { drivingSecondCounts, fatigueAlertText, fatigueThresholdSeconds, shouldShowFatigueAlert } from '../logic/bannerRules';

// Owns: _drivingSeconds, _drivingClockTimer.
type S = _ZeloDriveScreenState;

export function startDrivingClock(s: S): void {
  const c = clock();
  c.clearInterval(s._drivingClockTimer);
  s._drivingClockTimer = c.setInterval(() => drivingClockTick(s), 1000);
}

/** The fatigue banner's text, or null while it is not shown: all the screen shows of the count. */
const shownFatigueText = (s: S): string | null => (_shouldShowFatigueAlert(s) ? fatigueAlertText(s._drivingSeconds, s._vehicleType) : null);

export function drivingClockTick(s: S): void {
  if (!s.mounted || !drivingSecondCounts(s._speedKmh, s._silentMapMode, s._driverRide !== null)) return;
  const before = shownFatigueText(s);
  s._drivingSeconds += 1;
  // The count shows in minutes, and only on the banner: most seconds need no redraw.
  if (shownFatigueText(s) !== before) s.setState();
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
