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
import type { OwnMotion } from '../logic/collisionRules';

export const DEFAULT_TIP_MS = 5000;
export const PRE_TRIP_TIP_MS = 6000;

/** Under this speed (m/s) the socket reports the compass heading, above it the fix's course. */
const COURSE_SPEED_MS = 3;

/**
 * The own speed and heading for the look-ahead rule, from the latest fix: the course the socket
 * reported (the radar's front and back are reckoned from it), else the screen's heading.
 */
function ownMotion(s: _HomeScreenZeloState): OwnMotion | null {
  const fix = s._currentPosition;
  if (!fix) return null;
  const speedMs = fix.speed !== null && Number.isFinite(fix.speed) && fix.speed > 0 ? fix.speed : 0;
  const course = fix.heading;
  const heading = speedMs >= COURSE_SPEED_MS && course !== null && Number.isFinite(course) && course >= 0 ? course : s._heading;
  return { speedMs, heading };
}

/**
 * One socket list, as received (the blink only hides the drawing): at most one toast and one
 * spoken alert, the own voice's details, the counts. A collision warning cuts lesser speech and
 * is spaced only against itself; it leaves the toast on the first list without that danger.
 */
export function checkForOvertakingVehicles(s: _HomeScreenZeloState, list: readonly NearbyVehicle[]): void {
  if (!s._currentPosition) return;
  const own = ownMotion(s);
  s._collisionMemory.update(list, own);
  const outcome = proximityWalk(list, { own, passed: (id) => s._collisionMemory.hasPassed(id) });
  for (const ask of outcome.voice) {
    if (ask.kind === 'overtake') void s._voiceService.announceOvertakeAttempt(ask.vehicle);
    else void s._voiceService.announceTruckWarning(ask.vehicle);
  }
  const message = outcome.message;
  const isCollision = outcome.collisionVehicleId !== null;
  if (isCollision) s._collisionMemory.noteWarned(outcome.collisionVehicleId!);
  if (s.mounted) {
    const showingCollision = s._collisionAlertShown !== null && s._alertMessage === s._collisionAlertShown;
    if (message !== null) {
      s.setState(() => {
        s._alertMessage = message;
        s._collisionAlertShown = isCollision ? message : null;
      });
    } else if (showingCollision) {
      // The danger is over: the warning goes rather than staying up with the vehicles far apart.
      s.setState(() => {
        s._alertMessage = '';
        s._collisionAlertShown = null;
      });
    }
  }
  if (message !== null && s.mounted) {
    const now = clock().now();
    if (isCollision) {
      if (spacedOut(s._lastSpokenCollisionAt, now, SPOKEN_ALERT_WHOLE_SECONDS)) {
        s._lastSpokenCollisionAt = now;
        s._lastSpokenAlertAt = now;
        void VoiceService.announceUrgent(message);
      }
    } else if (spacedOut(s._lastSpokenAlertAt, now, SPOKEN_ALERT_WHOLE_SECONDS)) {
      s._lastSpokenAlertAt = now;
      void VoiceService.announce(message);
    }
  }
  announceDetailedVehicleCounts(s, list);
}

export function announceDetailedVehicleCounts(s: _HomeScreenZeloState, list: readonly NearbyVehicle[]): void {
  // Not over a danger warning: the counts come with a later list once it has been said.
  if (VoiceService.isUrgentSpeaking) return;
  const now = clock().now();
  if (s._lastDetailedCountAt !== null && wholeSecondsSince(s._lastDetailedCountAt, now) < DETAILED_COUNT_SECONDS) return;
  void s._voiceService.announceVehicleCountsDetailed(list);
  s._lastDetailedCountAt = now;
}

/** More than this much faster (km/h) than the own vehicle is overtaking. */
export const OVERTAKING_FASTER_KMH = 10;

/**
 * Trucks, motorcycles and faster vehicles of the REST list, one driver alert after another. The
 * REST radar gives speeds in km/h, as the drive screen reports them (socket reports are
 * converted by the backend); the own fix's are m/s.
 */
export async function checkForSpecialVehicles(s: _HomeScreenZeloState): Promise<void> {
  for (const loc of s._nearbyLocations) {
    if (loc.vehicleType === 'truck') await DriverAlertService.triggerTruckAlert();
    if (loc.vehicleType === 'motorcycle') await DriverAlertService.triggerMotorcycleAlert();
    const own = s._currentPosition;
    if (loc.speed !== null && own) {
      if (loc.speed > (own.speed ?? 0) * 3.6 + OVERTAKING_FASTER_KMH) await DriverAlertService.triggerOvertakingAlert(overtakingWord(loc.vehicleType));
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
