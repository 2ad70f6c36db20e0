import type { NearbyVehicle } from '../../../models/radar/NearbyVehicle';
import { clock } from '../../../platform/clock';
import { DriverAlertService } from '../../../services/DriverAlertService';
import { VoiceService } from '../../../services/VoiceService';
import type { _HomeScreenZeloState } from '../HomeScreenZelo.state';
import {
  COLLISION_TIP_TEXT,
  COLLISION_TIP_WHOLE_SECONDS,
  DETAILED_COUNT_SECONDS,
  HIGH_SPEED_KMH,
  overtakingWord,
  PRE_TRIP_TEXT,
  proximityWalk,
  spacedOut,
  SPEED_TIP_WHOLE_SECONDS,
  SPOKEN_ALERT_WHOLE_SECONDS,
  speedTipText,
  TIP_AMBER,
  TIP_BLUE,
  TIP_RED,
  wholeSecondsSince,
} from '../logic/radarRules';

export const DEFAULT_TIP_MS = 5000;
export const PRE_TRIP_TIP_MS = 6000;

/** One socket list: at most one toast and one spoken alert, the own voice's details, the counts. */
export function checkForOvertakingVehicles(s: _HomeScreenZeloState, list: readonly NearbyVehicle[]): void {
  if (!s._currentPosition) return;
  const outcome = proximityWalk(list);
  for (const ask of outcome.voice) {
    if (ask.kind === 'overtake') void s._voiceService.announceOvertakeAttempt(ask.vehicle);
    else void s._voiceService.announceTruckWarning(ask.vehicle);
  }
  const message = outcome.message;
  if (message !== null && s.mounted) {
    s.setState(() => {
      s._alertMessage = message;
    });
    const now = clock().now();
    if (spacedOut(s._lastSpokenAlertAt, now, SPOKEN_ALERT_WHOLE_SECONDS)) {
      s._lastSpokenAlertAt = now;
      void VoiceService.announce(message);
    }
  }
  announceDetailedVehicleCounts(s, list);
}

export function announceDetailedVehicleCounts(s: _HomeScreenZeloState, list: readonly NearbyVehicle[]): void {
  const now = clock().now();
  if (s._lastDetailedCountAt !== null && wholeSecondsSince(s._lastDetailedCountAt, now) < DETAILED_COUNT_SECONDS) return;
  void s._voiceService.announceVehicleCountsDetailed(list);
  s._lastDetailedCountAt = now;
}

/** Trucks, motorcycles and faster vehicles of the REST list, one driver alert after another. */
export async function checkForSpecialVehicles(s: _HomeScreenZeloState): Promise<void> {
  for (const loc of s._nearbyLocations) {
    if (loc.vehicleType === 'truck') await DriverAlertService.triggerTruckAlert();
    if (loc.vehicleType === 'motorcycle') await DriverAlertService.triggerMotorcycleAlert();
    const own = s._currentPosition;
    if (loc.speed !== null && own) {
      if (loc.speed * 3.6 > (own.speed ?? 0) * 3.6 + 10) await DriverAlertService.triggerOvertakingAlert(overtakingWord(loc.vehicleType));
    }
  }
}

export function triggerSafetyTip(s: _HomeScreenZeloState, color: number, text: string, durationMs = DEFAULT_TIP_MS): void {
  if (s._tipsOnScreen && s.mounted) {
    clock().clearTimeout(s._safetyTipTimer);
    s.setState(() => {
      s._safetyTipText = text;
      s._safetyTipColor = color;
    });
    s._safetyTipTimer = clock().setTimeout(() => {
      s._safetyTipTimer = null;
      if (s.mounted) s.setState(() => (s._safetyTipText = null));
    }, durationMs);
  }
  if (s._tipsByVoice && !s._voiceMuted) void VoiceService.announce(text);
}

/** Steps of the position handler; the time is taken even with banner and voice both off. */
export function checkHighSpeedTip(s: _HomeScreenZeloState): void {
  const now = clock().now();
  if (!s._speedTipsEnabled || s._speedKmh < HIGH_SPEED_KMH || !spacedOut(s._lastSpeedTipAt, now, SPEED_TIP_WHOLE_SECONDS)) return;
  s._lastSpeedTipAt = now;
  triggerSafetyTip(s, TIP_AMBER, speedTipText(s._speedKmh));
}

export function checkCollisionTip(s: _HomeScreenZeloState): void {
  const now = clock().now();
  if (!s._collisionTipsEnabled) return;
  if (!s._riskAnalyses.some((r) => r.riskLevel === 'high' || r.riskLevel === 'critical')) return;
  if (!spacedOut(s._lastCollisionTipAt, now, COLLISION_TIP_WHOLE_SECONDS)) return;
  s._lastCollisionTipAt = now;
  triggerSafetyTip(s, TIP_RED, COLLISION_TIP_TEXT);
}

export function triggerPreTripReminderOnce(s: _HomeScreenZeloState): void {
  if (!s._preTripCheckEnabled || s._preTripCheckShown) return;
  s._preTripCheckShown = true;
  triggerSafetyTip(s, TIP_BLUE, PRE_TRIP_TEXT, PRE_TRIP_TIP_MS);
}
